import { gpsRows } from './table/gps'
import { fuzzArea } from './runner'

fuzzArea('GPS reads and their screens under generated answers', gpsRows)
