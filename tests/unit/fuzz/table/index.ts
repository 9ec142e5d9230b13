// The whole table: every service operation with its model answer and the screens that read it.
import { accountRows } from './account'
import { bookingsRows } from './bookings'
import { fleetRows } from './fleet'
import { gpsRows } from './gps'
import { poiRows } from './poi'
import type { OperationRow } from '../runner'

export const allRows: readonly OperationRow[] = [...accountRows, ...gpsRows, ...fleetRows, ...poiRows, ...bookingsRows]
