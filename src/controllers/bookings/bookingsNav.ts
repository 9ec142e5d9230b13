import { TabsFrame, type NavItem, type SwipeDirection, type Swipes } from '../frameTabs'

export interface FloatingItem extends NavItem {
  /** Which picture the view shows for the item. */
  icon: 'checkmark' | 'clipboard' | 'shuffle' | 'alert' | 'star'
}

/** The section tabs of the bookings and completed frames, labelled by the catalogue's keys. */
export const BOOKINGS_TABS: readonly NavItem[] = [
  { label: 'bookings.nav.booked', target: 'bookings.booked' },
  { label: 'bookings.nav.completed', target: 'completed.all' },
]
export const BOOKINGS_MENU: readonly NavItem[] = [
  { label: 'bookings.nav.addRequest', target: 'bookings.new' },
  { label: 'bookings.nav.pendingRequest', target: 'bookings.pending' },
  { label: 'bookings.nav.matchedRequest', target: 'bookings.matched' },
  { label: 'bookings.nav.booked', target: 'bookings.booked' },
  { label: 'bookings.nav.completed', target: 'completed.all' },
]
export const BOOKINGS_FLOATING: readonly FloatingItem[] = [
  { label: 'bookings.nav.completed', icon: 'checkmark', target: 'completed.all' },
  { label: 'bookings.nav.booked', icon: 'clipboard', target: 'bookings.booked' },
  { label: 'bookings.nav.matched', icon: 'shuffle', target: 'bookings.matched' },
  { label: 'bookings.nav.pending', icon: 'alert', target: 'bookings.pending' },
  { label: 'bookings.nav.new', icon: 'star', target: 'bookings.new' },
]

/** Items whose labels are keys, with their texts in the language shown. */
export function withLabels<I extends { label: string }>(items: readonly I[], t: (key: string) => string): I[] {
  return items.map((item) => ({ ...item, label: t(item.label) }))
}

/**
 * The navigation the bookings frame and the completed list both carry, so both lead to the same
 * places: the section tabs, the bookings menu, the floating menu and the swipes along the lists.
 */
export class BookingsNav extends TabsFrame {
  // In the language shown, so they follow a switch.
  get tabs(): NavItem[] {
    return withLabels(BOOKINGS_TABS, this.ctx.i18n.t)
  }

  get menu(): NavItem[] {
    return withLabels(BOOKINGS_MENU, this.ctx.i18n.t)
  }

  get floating(): FloatingItem[] {
    return withLabels(BOOKINGS_FLOATING, this.ctx.i18n.t)
  }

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
