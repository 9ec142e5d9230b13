// What every frame does with its tabs, menus and floating buttons: the item of the current screen
// is highlighted, a tap opens its screen, a swipe moves one step along the frame's chain.
import { markRaw } from 'vue'
import type { AppContext } from '../context'
import type { GoArgs, Navigator, NavItem, Params, PlainRoute, RouteName } from '../router/navigation'

export type { NavItem }

export type SwipeDirection = 'left' | 'right'

/** One step per swipe, from the screen shown to the next; a screen not named here does not move. */
export type Swipes<T extends RouteName = PlainRoute> = Readonly<Record<SwipeDirection, ReadonlyArray<readonly [T, T]>>>

export class FrameTabs<T extends RouteName = PlainRoute> {
  constructor(private readonly router: Navigator) {
    markRaw(this)
  }

  /** The item's screen is shown, or one of its children. */
  isActive(item: NavItem<T>): boolean {
    return this.router.isActive(item.target)
  }

  open(item: NavItem<T>, ...args: GoArgs<T>): void {
    void this.router.go(item.target, ...args)
  }

  /** The step of the swipe from the screen shown, if it moves at all. */
  step(swipes: Swipes<T>, direction: SwipeDirection): T | null {
    return swipes[direction].find(([from]) => this.router.isCurrent(from))?.[1] ?? null
  }

  swipe(swipes: Swipes<T>, direction: SwipeDirection, ...args: GoArgs<T>): void {
    const to = this.step(swipes, direction)
    if (to !== null) void this.router.go(to, ...args)
  }
}

/** A frame's controller with tabs: the tab of the current screen is highlighted, a tap opens it. */
export class TabsFrame<T extends RouteName = PlainRoute> {
  protected readonly nav: FrameTabs<T>

  constructor(
    protected readonly ctx: AppContext,
    _params?: Params,
  ) {
    this.nav = new FrameTabs<T>(ctx.router)
  }

  isActive(tab: NavItem<T>): boolean {
    return this.nav.isActive(tab)
  }

  openTab(tab: NavItem<T>, ...args: GoArgs<T>): void {
    this.nav.open(tab, ...args)
  }
}
