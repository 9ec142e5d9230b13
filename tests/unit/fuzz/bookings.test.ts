import { bookingsRows } from './table/bookings'
import { allRows } from './table'
import { fuzzArea } from './runner'

fuzzArea('booking operations and their screens under generated answers', bookingsRows, allRows)
