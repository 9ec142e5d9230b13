import type { Controller } from '../../router/navigation'
import { TabsFrame, type NavItem } from '../frameTabs'

export interface MenuItem extends NavItem {
  /** Which picture the view shows for the item. */
  icon: 'bus' | 'person'
}

/** The fleet frame: its row of secondary tabs and the floating menu. Its tabs have no swipes. */
export class VehicleCtrl extends TabsFrame implements Controller {
  readonly tabs: readonly NavItem[] = [
    { label: 'vehicle', target: 'vehicles.list' },
    { label: 'driver', target: 'vehicles.drivers' },
    { label: 'poi', target: 'poi.map_all_pois' },
  ]
  readonly menu: readonly MenuItem[] = [
    { label: 'Add Vehicle', icon: 'bus', target: 'add_vehicle' },
    { label: 'Add Driver', icon: 'person', target: 'drivers' },
  ]

  /** Without company details the fleet is of no use yet; the frame still builds meanwhile. */
  open(): void {
    if (!this.ctx.auth.isTrucker()) void this.ctx.router.go('information')
  }

  openMenuItem(item: NavItem): void {
    this.nav.open(item)
  }
}
