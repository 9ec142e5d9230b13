import { fleetRows } from './table/fleet'
import { allRows } from './table'
import { fuzzArea } from './runner'

fuzzArea('fleet and driver operations and their screens under generated answers', fleetRows, allRows)
