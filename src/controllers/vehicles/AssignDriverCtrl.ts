import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import { RetryingRead } from '../../util/retryingRead'
import type { Controller, OwnParams } from '../../router/navigation'
import type { Id } from '../../factory/decoders/poi'
import type { SearchIndex } from '../../search'
import { driverIndex, NO_DRIVERS, type DriverRow } from './driverRows'
import { idParam, plainParam } from '../params'
import type { Plain } from '../../factory/fields'
import type { ScreenScope } from '../screenScope'

interface Held {
  drivers: SearchIndex<DriverRow>
  assigning: boolean
}

/**
 * Puts a driver on a truck. Opened from the vehicle screen (the truck's id and plate) or from a
 * booking's vehicles (`from` "edit" and the booking id), and goes back where it came from.
 */
export class AssignDriverCtrl implements Controller {
  search = ''
  rows: readonly DriverRow[] = markRaw([])
  /** Whether the list came; a failed one offers to ask again. */
  readonly list: RetryingRead
  private readonly truckId: Id | null
  private readonly vehicleNumber: string | null
  private readonly fromBooking: boolean
  private readonly bookingId: Id | null
  // The booking's views need these two back; they travel with this screen and return unchanged.
  private readonly booking: { trucker_request_id: Plain | null; booked_quantity: Plain | null }
  private readonly d: Held = markRaw({ drivers: NO_DRIVERS, assigning: false })

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'assign_driver'>,
    private readonly scope: ScreenScope,
  ) {
    this.truckId = idParam(params?.id)
    const plate = params?.vehicle_number
    this.vehicleNumber = typeof plate === 'string' && plate !== '' ? plate : null
    this.fromBooking = params?.from === 'edit'
    this.bookingId = idParam(params?.booking_id)
    this.booking = {
      trucker_request_id: plainParam(params?.trucker_request_id),
      booked_quantity: plainParam(params?.booked_quantity),
    }
    this.list = new RetryingRead(ctx.network, scope)
  }

  open(): void {
    void this.list.start(() => this.load())
  }

  setSearch(value: unknown): void {
    this.search = typeof value === 'string' ? value : ''
    this.rows = markRaw(this.d.drivers.search(this.search))
  }

  back(): void {
    if (this.fromBooking) void this.ctx.router.go('edit.edit_booking', { id: this.bookingId, ...this.booking })
    else void this.ctx.router.go('vehicles.list')
  }

  async assign(row: DriverRow): Promise<void> {
    const driverId = row.driver.id
    if (this.truckId === null || driverId === null || this.d.assigning) return
    this.d.assigning = true
    const result = await this.scope.whileOpen(this.ctx.VehiclesService.assignDriver(this.truckId, driverId))
    this.d.assigning = false
    if (!result.ok) return
    if (this.bookingId !== null) void this.ctx.router.go('edit.info', { id: this.bookingId, ...this.booking })
    else if (this.vehicleNumber !== null) void this.ctx.router.go('track_vehicle', { vehicle_number: this.vehicleNumber })
    // Opened from an address alone, the plate is unknown: the fleet list shows the truck's new driver.
    else void this.ctx.router.go('vehicles.list')
  }

  private async load(): Promise<boolean> {
    const answer = await this.scope.whileOpen(this.ctx.DriversService.getDrivers())
    // A failure was reported by the service: the list stays empty.
    if (!answer.ok) return false
    this.d.drivers = driverIndex(answer.value.drivers ?? [])
    this.setSearch(this.search)
    return true
  }
}
