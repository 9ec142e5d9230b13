import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import { FrameTabs, type NavItem } from '../frameTabs'

export interface MenuItem extends NavItem {
  /** Which picture the view shows for the item. */
  icon: 'bus' | 'person'
}

/** The fleet frame: its row of secondary tabs and the floating menu. Its tabs have no swipes. */
export class VehicleCtrl implements Controller {
  readonly tabs: readonly NavItem[] = [
    { label: 'vehicle', target: 'vehicles.list' },
    { label: 'driver', target: 'vehicles.drivers' },
    { label: 'poi', target: 'poi.map_all_pois' },
  ]
  readonly menu: readonly MenuItem[] = [
    { label: 'Add Vehicle', icon: 'bus', target: 'add_vehicle' },
    { label: 'Add Driver', icon: 'person', target: 'drivers' },
  ]

  private readonly nav: FrameTabs

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {
    this.nav = new FrameTabs(ctx.router)
  }

  /** Without company details the fleet is of no use yet; the frame still builds meanwhile. */
  open(): void {
    if (!this.ctx.auth.isTrucker()) void this.ctx.router.go('information')
  }

  isActive(button: NavItem): boolean {
    return this.nav.isActive(button)
  }

  openTab(button: NavItem): void {
    this.nav.open(button)
  }

  openMenuItem(item: NavItem): void {
    this.nav.open(item)
  }
}
