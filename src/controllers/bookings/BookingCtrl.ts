import type { NavItem, SwipeDirection } from '../frameTabs'
import { BookingsNav } from './bookingsNav'

export type { SwipeDirection }
export type { FloatingItem } from './bookingsNav'
/** Names the views know the frame's items by. */
export type SectionTab = NavItem
export type MenuEntry = NavItem

/** The bookings frame: section tabs, the bookings menu, the floating menu and the swipes of its children. */
export class BookingCtrl extends BookingsNav {
  /** The row is hidden on the nearby routes, which show the back bar instead. */
  showsRow(): boolean {
    return !this.ctx.router.isCurrent('bookings.nearby')
  }

  /** The list's name when it is none of the section tabs (a request list), so the row says where the user is. */
  here(): string | undefined {
    if (this.tabs.some((tab) => this.isActive(tab))) return undefined
    return this.menu.find((entry) => this.isCurrent(entry))?.label
  }
}
