import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import { FrameTabs, type NavItem } from '../frameTabs'

export interface MenuItem extends NavItem {
  /** Which picture the view shows for the item. */
  icon: 'bus' | 'person'
}

/** The fleet frame: its row of secondary tabs and the floating menu. Its tabs have no swipes. */
export class VehicleCtrl implements Controller {
  private readonly rowKeys: readonly NavItem[] = [
    { label: 'fleet.frame.tabVehicle', target: 'vehicles.list' },
    { label: 'fleet.frame.tabDriver', target: 'vehicles.drivers' },
    { label: 'fleet.frame.tabPoi', target: 'poi.map_all_pois' },
  ]
  private readonly menuKeys: readonly MenuItem[] = [
    { label: 'fleet.frame.addVehicle', icon: 'bus', target: 'add_vehicle' },
    { label: 'fleet.frame.addDriver', icon: 'person', target: 'drivers' },
  ]

  /** The tabs, labelled in the language shown. */
  get row(): NavItem[] {
    return this.rowKeys.map((b) => ({ ...b, label: this.ctx.i18n.t(b.label) }))
  }

  get menu(): MenuItem[] {
    return this.menuKeys.map((m) => ({ ...m, label: this.ctx.i18n.t(m.label) }))
  }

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
