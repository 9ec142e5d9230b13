import { enc, type Http } from './http'
import { decoded, type Pending } from './result'
import {
  decodeDriverAnswer,
  decodeDriversAnswer,
  type DriverAnswer,
  type DriversAnswer,
  type NewDriver,
} from './decoders/fleet'
import type { Id } from './decoders/poi'

/**
 * The .json ending is left off because the single-driver path puts the id before it.
 */
const drivers = '/api/v1/trucker/drivers'

/** The fleet's drivers: list, one driver, and a driver imported from a contact. */
export class DriversService {
  constructor(private readonly http: Http) {}

  getDrivers(): Pending<DriversAnswer> {
    return decoded(this.http.request({ method: 'GET', path: `${drivers}.json`, failureMessage: 'http.failure.read' }), decodeDriversAnswer)
  }

  getDetails(driverId: Id): Pending<DriverAnswer> {
    const path = `${drivers}/${enc(driverId)}.json`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: 'http.failure.read' }), decodeDriverAnswer)
  }

  /** The answer is not read beyond the permission code. */
  createDriver(driver: NewDriver): Pending {
    return this.http.request({
      method: 'POST',
      path: `${drivers}.json`,
      body: { driver_name: driver.driver_name, phone_no: driver.phone_no },
      failureMessage: 'http.failure.change',
      redirect: true,
      successToast: 'http.done.driverCreated',
      mayBeEmpty: true,
    })
  }
}
