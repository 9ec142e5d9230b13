import type { AppContext } from '../../context'
import type { Params, RouteName } from '../../navigation'

export interface RowButton {
  label: string
  target: RouteName
}

/** The GPS frame: its row of secondary tabs. The dashboard has no tab of its own. */
export class GpsTemplateCtrl {
  readonly row: readonly RowButton[] = [
    { label: 'Map All Vehicles', target: 'gps.map_all_vehicle' },
    { label: 'Nearest Vehicle', target: 'gps.nearest_vehicles' },
    { label: 'POI', target: 'poi.map_all_pois' },
  ]

  constructor(private readonly ctx: AppContext, _params: Params) {}

  isActive(button: RowButton): boolean {
    return this.ctx.router.isActive(button.target)
  }

  openTab(button: RowButton): void {
    void this.ctx.router.go(button.target)
  }
}
