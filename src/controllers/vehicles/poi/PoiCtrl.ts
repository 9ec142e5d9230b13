import type { Controller, PlainRoute } from '../../../router/navigation'
import { routes, type RouteWithPathParams } from '../../../router/routes'
import { TabsFrame, type NavItem, type SwipeDirection, type Swipes } from '../../frameTabs'

export type { SwipeDirection }

/** The store key naming the screen the POI area was entered from. */
export const BACK_KEY = 'back_from_poi'

const known = new Set<string>(routes.map((route) => route.name))
const withPath = new Set<string>(routes.filter((route) => route.path.includes(':')).map((route) => route.name as RouteWithPathParams))
// A screen recorded by name is one reached by name alone.
const isRouteName = (name: string | null): name is PlainRoute => name !== null && known.has(name) && !withPath.has(name)
const inFrame = (name: string) => name === 'poi' || name.startsWith('poi.')

/** The POI frame: its back arrow to wherever the area was entered from, tabs, floating menu and swipes. */
export class PoiCtrl extends TabsFrame implements Controller {
  private readonly tabKeys: readonly NavItem[] = [
    { label: 'poi.frame.mapAll', target: 'poi.map_all_pois' },
    { label: 'poi.frame.history', target: 'poi.history' },
    { label: 'poi.frame.assign', target: 'poi.assign_pois_vehicles' },
  ]
  private readonly floatingKeys: readonly NavItem[] = [{ label: 'poi.frame.add', target: 'poi.add_pois' }]

  get title(): string {
    return this.ctx.i18n.t('poi.frame.title')
  }

  /** The tabs and the floating menu, labelled in the language shown. */
  get tabs(): NavItem[] {
    return this.tabKeys.map((tab) => ({ ...tab, label: this.ctx.i18n.t(tab.label) }))
  }

  get floating(): NavItem[] {
    return this.floatingKeys.map((item) => ({ ...item, label: this.ctx.i18n.t(item.label) }))
  }
  /** One step per swipe along the tabs; the add screen, the passages and both ends do not move. */
  readonly swipes: Swipes = {
    left: [
      ['poi.map_all_pois', 'poi.history'],
      ['poi.history', 'poi.assign_pois_vehicles'],
    ],
    right: [
      ['poi.assign_pois_vehicles', 'poi.history'],
      ['poi.history', 'poi.map_all_pois'],
    ],
  }

  /**
   * The frame is built only when the area is entered, so the screen just left lies outside it,
   * unless the frame was rebuilt in place. Opened first (a shared address, a reload) there is no
   * earlier screen, and the one recorded before is kept.
   */
  open(): void {
    const previous = this.ctx.router.previousState
    if (previous !== '' && !inFrame(previous)) this.ctx.store.set(BACK_KEY, previous)
  }

  back(): void {
    const name = this.ctx.store.get(BACK_KEY)
    if (isRouteName(name) && !inFrame(name)) void this.ctx.router.go(name)
  }

  openFloating(item: NavItem): void {
    this.nav.open(item)
  }

  swipe(direction: SwipeDirection): void {
    this.nav.swipe(this.swipes, direction)
  }
}
