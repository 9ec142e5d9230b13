import { TabsFrame, type NavItem, type SwipeDirection, type Swipes } from '../frameTabs'

export interface FloatingItem extends NavItem {
  /** Which picture the view shows for the item. */
  icon: 'checkmark' | 'clipboard' | 'shuffle' | 'alert' | 'star'
}

/**
 * The navigation the bookings frame and the completed list both carry, so both lead to the same
 * places: the section tabs, the bookings menu, the floating menu and the swipes along the lists.
 */
export class BookingsNav extends TabsFrame {
  readonly tabs: readonly NavItem[] = [
    { label: 'Booked', target: 'bookings.booked' },
    { label: 'Completed', target: 'completed.all' },
  ]
  readonly menu: readonly NavItem[] = [
    { label: 'Add New Request', target: 'bookings.new' },
    { label: 'Pending Request', target: 'bookings.pending' },
    { label: 'Matched Request', target: 'bookings.matched' },
    { label: 'Booked', target: 'bookings.booked' },
    { label: 'Completed', target: 'completed.all' },
  ]
  readonly floating: readonly FloatingItem[] = [
    { label: 'Completed', icon: 'checkmark', target: 'completed.all' },
    { label: 'Booked', icon: 'clipboard', target: 'bookings.booked' },
    { label: 'Matched', icon: 'shuffle', target: 'bookings.matched' },
    { label: 'Pending', icon: 'alert', target: 'bookings.pending' },
    { label: 'New', icon: 'star', target: 'bookings.new' },
  ]
  /**
   * One step per swipe along the chain of lists; a screen not named here does not move. The
   * bookings frame swipes for its children, the completed list (a frame of its own) for itself.
   */
  readonly swipes: Swipes = {
    left: [
      ['bookings.new', 'bookings.pending'],
      ['bookings.pending', 'bookings.matched'],
      ['bookings.matched', 'bookings.booked'],
      ['bookings.booked', 'completed.all'],
    ],
    right: [
      ['bookings.matched', 'bookings.pending'],
      ['bookings.booked', 'bookings.matched'],
      ['completed.all', 'bookings.booked'],
    ],
  }

  menuOpen = false

  /** Whether a menu entry is the list that shows. */
  isCurrent(entry: NavItem): boolean {
    return this.ctx.router.isCurrent(entry.target)
  }

  openMenu(): void {
    this.menuOpen = true
  }

  /** The popover went away by itself (a tap outside it, the back key). */
  closeMenu(): void {
    this.menuOpen = false
  }

  chooseMenuEntry(entry: NavItem): void {
    this.menuOpen = false
    this.nav.open(entry)
  }

  openFloating(item: NavItem): void {
    this.nav.open(item)
  }

  swipe(direction: SwipeDirection): void {
    this.nav.swipe(this.swipes, direction)
  }
}
