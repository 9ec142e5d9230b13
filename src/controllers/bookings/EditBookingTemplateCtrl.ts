import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { DetailBooking } from '../../factory/decoders/bookings'
import { EDIT_VIEWS, editParams, editPills, editTitle, passOn, type EditParams, type EditView } from './bookingEdit'
import type { ScreenScope } from '../screenScope'
import { withLabels } from './BookingCtrl'
import { FrameTabs, type SwipeDirection, type Swipes } from '../frameTabs'

export type { SwipeDirection }

/** One step per swipe between the views; the outer views do not move further. */
const SWIPES: Swipes<EditView['target']> = {
  left: [
    ['edit.info', 'edit.edit_details'],
    ['edit.edit_details', 'edit.edit_booking'],
  ],
  right: [
    ['edit.edit_details', 'edit.info'],
    ['edit.edit_booking', 'edit.edit_details'],
  ],
}

/** The booking edit frame: the booking's title and pills, and the bar of its three views. */
export class EditBookingTemplateCtrl implements Controller {
  get views(): EditView[] {
    return withLabels(EDIT_VIEWS, this.ctx.i18n.t)
  }

  readonly params: EditParams
  /** Empty until the booking came (and after a failure). */
  title = ''
  pills: readonly string[] = markRaw([])
  private readonly nav: FrameTabs<EditView['target']>

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'edit'>,
    private readonly scope: ScreenScope,
  ) {
    this.params = editParams(params)
    this.nav = new FrameTabs(ctx.router)
  }

  open(): void {
    const id = this.params.id
    if (id === null) return
    void this.scope.whileOpen(this.ctx.BookingsService.getBooking(id)).then((answer) => {
      if (!answer.ok) return
      this.show(answer.value.booking)
    })
  }

  back(): void {
    void this.ctx.router.go('bookings.booked')
  }

  isActive(view: EditView): boolean {
    return this.nav.isActive(view)
  }

  openView(view: EditView): void {
    this.nav.open(view, passOn(this.params))
  }

  swipe(direction: SwipeDirection): void {
    this.nav.swipe(SWIPES, direction, passOn(this.params))
  }

  private show(booking: DetailBooking): void {
    this.title = editTitle(booking, this.ctx.i18n.t)
    this.pills = markRaw(editPills(booking))
  }
}
