/*
 * Fuzzes each operation in `poiRows` while the other rows answer with their models.
 */
import { poiRows } from './table/poi'
import { allRows } from './table'
import { fuzzArea } from './runner'

fuzzArea('POI operations and their screens under generated answers', poiRows, allRows)
