import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../navigation'
import { editParams, passOn, selectBand, type EditParams } from './bookingEdit'
import { chosenIds, listTrucks, tickTruck, type TruckRow } from './truckSelection'
import type { ScreenScope } from '../screenScope'

const OVERLAY_MS = 1000
export const TOO_MANY = 'Too many trucks selected'
export const CONFIRM_TRUCKS = 'Continue with selected trucks?'
/** The request behind the booking came with the navigation only; without it the trucks cannot be confirmed. */
export const REQUEST_UNKNOWN = 'This booking cannot be confirmed from here. Open it again from the booked list.'

interface Held {
  /** The confirmation is open, or its request is on its way: one at a time. */
  confirming: boolean
}

/** The Vehicles view: choosing exactly the booked number of trucks, and the way to their drivers. */
export class EditBookingCtrl implements Controller {
  readonly params: EditParams
  readonly band: string
  rows: readonly TruckRow[] = markRaw([])
  private readonly d: Held = markRaw({ confirming: false })

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'edit.edit_booking'>,
    private readonly scope: ScreenScope,
  ) {
    this.params = editParams(params)
    this.band = selectBand(this.params.booked_quantity)
  }

  open(): void {
    const id = this.params.id
    if (id === null) return
    const overlay = this.scope.overlay
    overlay.show()
    void this.scope.whileOpen(this.ctx.BookingsService.getTrucksAndDrivers(id)).then((answer) => {
      if (!answer.ok) {
        // The service said what went wrong; the empty list stays usable.
        overlay.hide()
        return
      }
      const listing = listTrucks(answer.value, this.params.booked_quantity)
      this.rows = markRaw(listing.rows)
      overlay.hideAfter(OVERLAY_MS)
      if (listing.confirmAtOnce) void this.confirm()
    })
  }

  toggle(row: TruckRow): void {
    if (!this.scope.open || this.d.confirming) return
    const { rows, outcome } = tickTruck(this.rows, row.key, this.params.booked_quantity)
    this.rows = markRaw(rows)
    if (outcome === 'too_many') void this.ctx.toasts.result(TOO_MANY)
    else if (outcome === 'confirm') void this.confirm()
  }

  /** "Add Driver" or "Edit Driver": the assignment comes back here with the booking's parameters. */
  assignDriver(row: TruckRow): void {
    if (row.truck.id === null || this.params.id === null) return
    void this.ctx.router.go('assign_driver', {
      id: row.truck.id,
      from: 'edit',
      booking_id: this.params.id,
      trucker_request_id: this.params.trucker_request_id,
      booked_quantity: this.params.booked_quantity,
    })
  }

  private async confirm(): Promise<void> {
    const { id, trucker_request_id } = this.params
    if (this.d.confirming || id === null) return
    if (trucker_request_id === null || String(trucker_request_id).trim() === '') {
      void this.ctx.toasts.result(REQUEST_UNKNOWN)
      return
    }
    this.d.confirming = true
    try {
      const yes = await this.scope.whileOpen(
        this.ctx.dialogs.confirm({ title: '', message: CONFIRM_TRUCKS, cancelText: 'No', okText: 'Yes' }),
      )
      if (!yes) return
      const sent = await this.scope.whileOpen(
        this.ctx.BookingsService.deleteTruckerRequestTrucks(chosenIds(this.rows), id, trucker_request_id),
      )
      // A failure was reported by the service: the selection stays for another try.
      if (sent.ok) void this.ctx.router.go('edit.info', passOn(this.params))
    } finally {
      this.d.confirming = false
    }
  }
}
