import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams, RouteName } from '../../navigation'
import type { DetailBooking } from '../../factory/decoders/bookings'
import { EDIT_VIEWS, editParams, editPills, editTitle, passOn, type EditParams, type EditView } from './bookingEdit'
import type { ScreenScope } from '../screenScope'

export type SwipeDirection = 'left' | 'right'

/** One step per swipe between the views; the outer views do not move further. */
const SWIPES: Readonly<Record<SwipeDirection, ReadonlyArray<readonly [RouteName, RouteName]>>> = {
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
  readonly views = EDIT_VIEWS
  readonly params: EditParams
  /** Empty until the booking came (and after a failure). */
  title = ''
  pills: readonly string[] = markRaw([])

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'edit'>,
    private readonly scope: ScreenScope,
  ) {
    this.params = editParams(params)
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
    return this.ctx.router.isActive(view.target)
  }

  openView(view: EditView): void {
    void this.ctx.router.go(view.target, passOn(this.params))
  }

  swipe(direction: SwipeDirection): void {
    const step = SWIPES[direction].find(([from]) => this.ctx.router.isCurrent(from))
    if (step) void this.ctx.router.go(step[1], passOn(this.params))
  }

  private show(booking: DetailBooking): void {
    this.title = editTitle(booking)
    this.pills = markRaw(editPills(booking))
  }
}
