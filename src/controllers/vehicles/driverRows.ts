// What the driver lists show of a driver, searched in every value of the record as received.
import type { Driver } from '../../factory/decoders/fleet'
import type { Id } from '../../factory/decoders/poi'
import { SearchIndex } from '../../search'

export interface DriverRow {
  /** The driver's place in the answer. */
  key: number
  driver: Driver
}

/** The drivers in the answer's order, each with its search text made once. */
export function driverIndex(drivers: readonly Driver[]): SearchIndex<DriverRow> {
  return SearchIndex.of(
    drivers.map((driver, key) => ({ key, driver })),
    (row) => row.driver.raw,
  )
}

export const NO_DRIVERS: SearchIndex<DriverRow> = SearchIndex.of<DriverRow>([])

/** An id as a route parameter carries it (a number, or text from the path); null when there is none. */
export function idParam(value: unknown): Id | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && value !== '' ? value : null
}
