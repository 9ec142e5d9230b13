import { fleetRows } from './table/fleet'
import { fuzzArea } from './runner'

fuzzArea('fleet and driver operations and their screens under generated answers', fleetRows)
