import { gpsRows } from './table/gps'
import { allRows } from './table'
import { fuzzArea } from './runner'

fuzzArea('GPS reads and their screens under generated answers', gpsRows, allRows)
