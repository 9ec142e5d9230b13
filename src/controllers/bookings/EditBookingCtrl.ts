import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import { asNumeric } from '../../factory/fields'
import type { TruckWithDriver } from '../../factory/decoders/bookings'
import type { Result } from '../../factory/result'
import { editParams, passOn, selectBand, type EditParams } from './bookingEdit'
import { chosenIds, listTrucks, tickTruck, type TruckRow } from './truckSelection'
import type { ScreenScope } from '../screenScope'

const OVERLAY_MS = 1000

/** The booked number from the booking's own answer: a whole number, or null. */
function bookedCount(value: unknown): number | null {
  const n = asNumeric(value)
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null
}

interface Held {
  /** The confirmation is open, or its request is on its way: one at a time. */
  confirming: boolean
}

/** The Vehicles view: choosing exactly the booked number of trucks, and the way to their drivers. */
export class EditBookingCtrl implements Controller {
  /** The booking's parameters; what did not come with the navigation (a reload) is read from the server. */
  readonly params: EditParams
  /** The booked number could not be read: ticks send nothing, and "Try again" asks again. */
  countFailed = false
  /** The trucks could not be read: "Try again" asks again. */
  trucksFailed = false
  rows: readonly TruckRow[] = markRaw([])
  private readonly d: Held = markRaw({ confirming: false })

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'edit.edit_booking'>,
    private readonly scope: ScreenScope,
  ) {
    this.params = { ...editParams(params) }
  }

  get band(): string {
    return selectBand(this.params.booked_quantity, this.ctx.i18n.t)
  }

  open(): void {
    const id = this.params.id
    if (id === null) return
    const overlay = this.scope.overlay
    overlay.show()
    const both = Promise.all([this.ctx.BookingsService.getTrucksAndDrivers(id), this.readMissing()])
    void this.scope.whileOpen(both).then(([answer]) => {
      if (!answer.ok) {
        // The service said what went wrong; the list offers to ask again.
        this.trucksFailed = true
        overlay.hide()
        return
      }
      this.list(answer)
      overlay.hideAfter(OVERLAY_MS)
    })
  }

  /** "Try again" after the trucks or the booked number could not be read. */
  async retry(): Promise<void> {
    const id = this.params.id
    if ((!this.countFailed && !this.trucksFailed) || id === null) return
    this.countFailed = false
    this.trucksFailed = false
    const [answer] = await this.scope.whileOpen(Promise.all([this.ctx.BookingsService.getTrucksAndDrivers(id), this.readMissing()]))
    if (answer.ok) this.list(answer)
    else this.trucksFailed = true
  }

  private list(answer: Result<TruckWithDriver[]> & { ok: true }): void {
    const listing = listTrucks(answer.value, this.params.booked_quantity)
    this.rows = markRaw(listing.rows)
    if (listing.confirmAtOnce) void this.confirm()
  }

  /**
   * Opened from its address alone (a reload, a shared link), the view has the booking's id only:
   * the booked number comes from the booking's answer, the request's id from the booked list.
   */
  private async readMissing(): Promise<void> {
    const p = this.params
    const id = p.id
    if (id === null) return
    const [booking, booked] = await this.scope.whileOpen(
      Promise.all([
        p.booked_quantity === null ? this.ctx.BookingsService.getBooking(id) : null,
        p.trucker_request_id === null ? this.ctx.BookingsService.getConfirmedBookings() : null,
      ]),
    )
    if (booking) {
      const count = booking.ok ? bookedCount(booking.value.booking.booked_quantity) : null
      p.booked_quantity = count
      this.countFailed = count === null
    }
    if (booked?.ok) {
      // The path gives the id as text, the list as a number.
      const mine = booked.value.confirmed_bookings.find((b) => b.id !== null && String(b.id) === String(id))
      if (mine) p.trucker_request_id = mine.trucker_request_id
    }
  }

  toggle(row: TruckRow): void {
    if (!this.scope.open || this.d.confirming) return
    // Without the booked number every tick would read "too many".
    if (this.params.booked_quantity === null) {
      void this.ctx.toasts.result(this.ctx.i18n.t('bookings.edit.countUnknown'))
      return
    }
    const { rows, outcome } = tickTruck(this.rows, row.key, this.params.booked_quantity)
    this.rows = markRaw(rows)
    if (outcome === 'too_many') void this.ctx.toasts.result(this.ctx.i18n.t('bookings.edit.tooMany'))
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
      // The request behind the booking came with the navigation only; without it the trucks cannot be confirmed.
      void this.ctx.toasts.result(this.ctx.i18n.t('bookings.edit.requestUnknown'))
      return
    }
    this.d.confirming = true
    const { t } = this.ctx.i18n
    try {
      const yes = await this.scope.whileOpen(
        this.ctx.dialogs.confirm({ title: '', message: t('bookings.edit.confirmTrucks'), cancelText: t('bookings.edit.no'), okText: t('bookings.edit.yes') }),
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
