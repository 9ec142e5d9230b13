import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { DetailBooking } from '../../factory/decoders/bookings'
import { EDIT_VIEWS, editParams, readBooking, bookingPills, bookingTitle, passOn, type EditParams, type EditView } from './bookingEdit'
import type { ScreenScope } from '../screenScope'
import { TabsFrame, type SwipeDirection, type Swipes } from '../frameTabs'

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
export class EditBookingTemplateCtrl extends TabsFrame<EditView['target']> implements Controller {
  readonly views = EDIT_VIEWS
  readonly params: EditParams
  /** Empty until the booking came (and after a failure). */
  title = ''
  pills: readonly string[] = markRaw([])
  constructor(
    ctx: AppContext,
    params: OwnParams<'edit'>,
    private readonly scope: ScreenScope,
  ) {
    super(ctx)
    this.params = editParams(params)
  }

  open(): void {
    const id = this.params.id
    if (id === null) return
    void readBooking(this.ctx, this.scope, id).then((detail) => {
      if (detail) this.show(detail.booking)
    })
  }

  back(): void {
    void this.ctx.router.go('bookings.booked')
  }

  openView(view: EditView): void {
    this.nav.open(view, passOn(this.params))
  }

  swipe(direction: SwipeDirection): void {
    this.nav.swipe(SWIPES, direction, passOn(this.params))
  }

  private show(booking: DetailBooking): void {
    this.title = bookingTitle(booking)
    this.pills = markRaw(bookingPills(booking))
  }
}
