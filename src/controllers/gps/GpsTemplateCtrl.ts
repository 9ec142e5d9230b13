import { TabsFrame, type NavItem, type SwipeDirection, type Swipes } from '../frameTabs'

/** The GPS frame: its row of secondary tabs. The dashboard has no tab of its own. */
// Its two maps are swiped between from their edges; the POI tab is another frame's, so no swipe leads there.
export class GpsTemplateCtrl extends TabsFrame {
  private readonly tabKeys: readonly NavItem[] = [
    { label: 'gps.tabs.mapAll', target: 'gps.map_all_vehicle' },
    { label: 'gps.tabs.nearest', target: 'gps.nearest_vehicles' },
    { label: 'gps.tabs.poi', target: 'poi.map_all_pois' },
  ]
  /** Between the two maps; the POI tab is another frame's, so no swipe leads there. */
  readonly swipes: Swipes = {
    left: [['gps.map_all_vehicle', 'gps.nearest_vehicles']],
    right: [['gps.nearest_vehicles', 'gps.map_all_vehicle']],
  }
  /** The tabs in the language shown. */
  get tabs(): readonly NavItem[] {
    return this.tabKeys.map((tab) => ({ ...tab, label: this.ctx.i18n.t(tab.label) }))
  }

  swipe(direction: SwipeDirection): void {
    this.nav.swipe(this.swipes, direction)
  }
}
