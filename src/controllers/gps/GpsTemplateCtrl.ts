import { TabsFrame, type NavItem, type SwipeDirection, type Swipes } from '../frameTabs'

/** The GPS frame: its row of secondary tabs. The dashboard has no tab of its own. */
// Its two maps are swiped between from their edges; the POI tab is another frame's, so no swipe leads there.
export class GpsTemplateCtrl extends TabsFrame {
  readonly tabs: readonly NavItem[] = [
    { label: 'Map All Vehicles', target: 'gps.map_all_vehicle' },
    { label: 'Nearest Vehicle', target: 'gps.nearest_vehicles' },
    { label: 'POI', target: 'poi.map_all_pois' },
  ]
  /** Between the two maps; the POI tab is another frame's, so no swipe leads there. */
  readonly swipes: Swipes = {
    left: [['gps.map_all_vehicle', 'gps.nearest_vehicles']],
    right: [['gps.nearest_vehicles', 'gps.map_all_vehicle']],
  }

  swipe(direction: SwipeDirection): void {
    this.nav.swipe(this.swipes, direction)
  }
}
