import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { Driver } from '../../factory/decoders/fleet'
import type { Id } from '../../factory/decoders/poi'
import { asText } from '../../filters'
import { dialNumber } from '../../platform/dialNumber'
import { idParam } from '../params'
import type { ScreenScope } from '../screenScope'

/** What the screen shows of a driver; every text is "" until (or unless) the driver came. */
export interface DriverView {
  name: string
  phone: string
  truckNumber: string
  /** The truck's type, tonnage and length, each left out when the truck has none. */
  labels: string[]
  address: string
  /** City and state joined by " , ", or the one of them that is there. */
  place: string
  licence: string
}

const NOBODY: DriverView = markRaw({ name: '', phone: '', truckNumber: '', labels: [], address: '', place: '', licence: '' })

/** `t` of the catalogue gives the units, in the language shown. */
export function driverView(driver: Driver, t: (key: string, values: Record<string, string>) => string): DriverView {
  const truck = driver.truck
  const withUnit = (value: unknown, key: string, name: string) => {
    const text = asText(value)
    return text === '' ? '' : t(key, { [name]: text })
  }
  const labels = [asText(truck?.truck_type), withUnit(truck?.tonnage, 'fleet.list.tonnage', 'tonnage'), withUnit(truck?.length, 'fleet.list.length', 'length')]
  return {
    name: driver.driver_name,
    phone: driver.phone_no,
    truckNumber: truck?.truck_number ?? '',
    labels: labels.filter((label) => label !== ''),
    address: driver.address,
    place: [driver.city, driver.state].filter((part) => part !== '').join(' , '),
    licence: driver.license_no,
  }
}

/** One driver with the truck the driver drives, and a call to the driver's phone. */
export class DriverDetailsCtrl implements Controller {
  driver: DriverView = NOBODY
  private readonly id: Id | null

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'details'>,
    private readonly scope: ScreenScope,
  ) {
    this.id = idParam(params?.id)
  }

  open(): void {
    if (this.id !== null) void this.load(this.id)
  }

  back(): void {
    void this.ctx.router.go('vehicles.drivers')
  }

  /** Only a number the dialler takes: a call button that does nothing would look broken. */
  get canCall(): boolean {
    return dialNumber(this.driver.phone) !== null
  }

  call(): void {
    if (this.canCall) this.ctx.device.dial(this.driver.phone)
  }

  private async load(id: Id): Promise<void> {
    const answer = await this.scope.whileOpen(this.ctx.DriversService.getDetails(id))
    // A failure was reported by the service: the fields stay empty.
    if (!answer.ok || answer.value.driver === null) return
    this.driver = markRaw(driverView(answer.value.driver, this.ctx.i18n.t))
  }
}
