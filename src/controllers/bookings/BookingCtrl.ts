import type { AppContext } from '../../context'
import type { Params } from '../../router/navigation'
import { FrameTabs, type NavItem, type SwipeDirection, type Swipes } from '../frameTabs'

export type { SwipeDirection }
/** Names the views know the frame's items by. */
export type SectionTab = NavItem
export type MenuEntry = NavItem

export interface FloatingItem extends NavItem {
  /** Which picture the view shows for the item. */
  icon: 'checkmark' | 'clipboard' | 'shuffle' | 'alert' | 'star'
}

/** The section tabs of the bookings and completed frames, labelled by the catalogue's keys. */
export const BOOKINGS_TABS: readonly SectionTab[] = [
  { label: 'bookings.nav.booked', target: 'bookings.booked' },
  { label: 'bookings.nav.completed', target: 'completed.all' },
]
export const BOOKINGS_MENU: readonly MenuEntry[] = [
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

/** The bookings frame: section tabs, the bookings menu, the floating menu and the swipes of its children. */
export class BookingCtrl {
  // In the language shown, so they follow a switch.
  get tabs(): SectionTab[] {
    return withLabels(BOOKINGS_TABS, this.ctx.i18n.t)
  }

  get menu(): MenuEntry[] {
    return withLabels(BOOKINGS_MENU, this.ctx.i18n.t)
  }

  get floating(): FloatingItem[] {
    return withLabels(BOOKINGS_FLOATING, this.ctx.i18n.t)
  }

  /** One step per swipe along the chain of lists; a screen not named here does not move. */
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
    ],
  }

  menuOpen = false
  private readonly nav: FrameTabs

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {
    this.nav = new FrameTabs(ctx.router)
  }

  /** The row is hidden on the nearby routes, which show the back bar instead. */
  showsRow(): boolean {
    return !this.ctx.router.isCurrent('bookings.nearby')
  }

  isActive(tab: NavItem): boolean {
    return this.nav.isActive(tab)
  }

  /** Whether a menu entry is the list that shows. */
  isCurrent(entry: NavItem): boolean {
    return this.ctx.router.isCurrent(entry.target)
  }

  /** The list's name when it is none of the section tabs (a request list), so the row says where the user is. */
  here(): string | undefined {
    if (this.tabs.some((tab) => this.isActive(tab))) return undefined
    return this.menu.find((entry) => this.isCurrent(entry))?.label
  }

  openTab(tab: NavItem): void {
    this.nav.open(tab)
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
