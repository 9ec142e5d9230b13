// What the driver lists show of a driver, searched in every value of the record as received.
import type { Driver } from '../../factory/decoders/fleet'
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
