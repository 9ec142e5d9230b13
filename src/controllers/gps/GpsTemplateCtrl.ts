import type { AppContext } from '../../context'
import type { Params, RouteName } from '../../navigation'

export interface RowButton {
  label: string
  target: RouteName
}

/** The GPS frame: its row of secondary tabs. The dashboard has no tab of its own. */
// Its two maps are swiped between from their edges; the POI tab is another frame's, so no swipe leads there.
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

  swipe(direction: 'left' | 'right'): void {
    const [from, to]: RouteName[] = direction === 'left' ? ['gps.map_all_vehicle', 'gps.nearest_vehicles'] : ['gps.nearest_vehicles', 'gps.map_all_vehicle']
    if (this.ctx.router.isCurrent(from)) void this.ctx.router.go(to)
  }
}
