import type { AppContext } from '../../context'
import type { Params } from '../../navigation'
import { FrameTabs, type NavItem } from '../frameTabs'

/** The GPS frame: its row of secondary tabs. The dashboard has no tab of its own. */
export class GpsTemplateCtrl {
  readonly row: readonly NavItem[] = [
    { label: 'Map All Vehicles', target: 'gps.map_all_vehicle' },
    { label: 'Nearest Vehicle', target: 'gps.nearest_vehicles' },
    { label: 'POI', target: 'poi.map_all_pois' },
  ]
  private readonly nav: FrameTabs

  constructor(ctx: AppContext, _params: Params) {
    this.nav = new FrameTabs(ctx.router)
  }

  isActive(button: NavItem): boolean {
    return this.nav.isActive(button)
  }

  openTab(button: NavItem): void {
    this.nav.open(button)
  }
}
