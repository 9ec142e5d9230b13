import type { AppContext } from '../context'
import type { RouteName } from '../router/routes'
import { FrameTabs, type NavItem } from './frameTabs'

export interface MainTab extends NavItem {
  key: string
  /** The frames of the tab's area: any screen in them highlights the tab. */
  area: readonly RouteName[]
}

export const MAIN_TABS: readonly MainTab[] = [
  { key: 'booking', label: 'kit.nav.booking', target: 'bookings.booked', area: ['bookings', 'completed'] },
  { key: 'vehicles', label: 'kit.nav.vehicles', target: 'vehicles.list', area: ['vehicles'] },
  { key: 'gps', label: 'GPS', target: 'gps.dashboard', area: ['gps'] },
  { key: 'profile', label: '', target: 'profile', area: ['profile'] },
]

/** Logic of the top bars. */
export class NavCtrl {
  /** The main tabs, labelled in the language shown. */
  get tabs(): MainTab[] {
    return MAIN_TABS.map((tab) => ({ ...tab, label: tab.label && this.ctx.i18n.t(tab.label) }))
  }

  private readonly nav: FrameTabs

  constructor(private readonly ctx: AppContext) {
    this.nav = new FrameTabs(ctx.router)
  }

  /** The back bar stands in for the tab bar on the nearby-routes screen. */
  showsBackBar(): boolean {
    return this.ctx.router.isCurrent('bookings.nearby')
  }

  isActive(tab: MainTab): boolean {
    return tab.area.some((frame) => this.ctx.router.isActive(frame))
  }

  openTab(tab: NavItem): void {
    this.nav.open(tab)
  }

  /**
   * Goes to the pending list by route name rather than through the history, and does nothing on a
   * screen where showsBackBar() is false.
   */
  back(): void {
    if (this.ctx.router.isCurrent('bookings.nearby')) void this.ctx.router.go('bookings.pending')
  }

  isLoggedIn(): boolean {
    return this.ctx.auth.isLoggedIn()
  }
}
