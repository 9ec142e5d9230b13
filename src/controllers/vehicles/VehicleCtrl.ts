import type { Controller } from '../../router/navigation'
import { TabsFrame, type NavItem } from '../frameTabs'

export interface MenuItem extends NavItem {
  /** Which picture the view shows for the item. */
  icon: 'bus' | 'person'
}

/** The fleet frame: its row of secondary tabs and the floating menu. Its tabs have no swipes. */
export class VehicleCtrl extends TabsFrame implements Controller {
  private readonly tabKeys: readonly NavItem[] = [
    { label: 'fleet.frame.tabVehicle', target: 'vehicles.list' },
    { label: 'fleet.frame.tabDriver', target: 'vehicles.drivers' },
    { label: 'fleet.frame.tabPoi', target: 'poi.map_all_pois' },
  ]
  private readonly menuKeys: readonly MenuItem[] = [
    { label: 'fleet.frame.addVehicle', icon: 'bus', target: 'add_vehicle' },
    { label: 'fleet.frame.addDriver', icon: 'person', target: 'drivers' },
  ]

  /** The tabs, labelled in the language shown. */
  get tabs(): NavItem[] {
    return this.tabKeys.map((b) => ({ ...b, label: this.ctx.i18n.t(b.label) }))
  }

  get menu(): MenuItem[] {
    return this.menuKeys.map((m) => ({ ...m, label: this.ctx.i18n.t(m.label) }))
  }

  /** Without company details the fleet is of no use yet; the frame still builds meanwhile. */
  open(): void {
    if (!this.ctx.auth.isTrucker()) void this.ctx.router.go('information')
  }

  openMenuItem(item: NavItem): void {
    this.nav.open(item)
  }
}
