import type { AppContext } from '../../../context'
import type { Controller, Params, RouteName } from '../../../navigation'
import { routes } from '../../../routes'

export interface PoiTab {
  label: string
  target: RouteName
}

export interface FloatingItem {
  label: string
  target: RouteName
}

export type SwipeDirection = 'left' | 'right'

/** The store key naming the screen the POI area was entered from. */
export const BACK_KEY = 'back_from_poi'

const known = new Set<string>(routes.map((route) => route.name))
const isRouteName = (name: string | null): name is RouteName => name !== null && known.has(name)
const inFrame = (name: string) => name === 'poi' || name.startsWith('poi.')

/** The POI frame: its back arrow to wherever the area was entered from, tabs, floating menu and swipes. */
export class PoiCtrl implements Controller {
  readonly title = 'POI - Point of Interest'
  readonly tabs: readonly PoiTab[] = [
    { label: 'Map All Pois', target: 'poi.map_all_pois' },
    { label: 'History', target: 'poi.history' },
    { label: 'Assign Pois', target: 'poi.assign_pois_vehicles' },
  ]
  readonly floating: readonly FloatingItem[] = [{ label: 'Add Poi', target: 'poi.add_pois' }]
  /** One step per swipe along the tabs; the add screen, the passages and both ends do not move. */
  readonly swipes: Readonly<Record<SwipeDirection, ReadonlyArray<readonly [RouteName, RouteName]>>> = {
    left: [
      ['poi.map_all_pois', 'poi.history'],
      ['poi.history', 'poi.assign_pois_vehicles'],
    ],
    right: [
      ['poi.assign_pois_vehicles', 'poi.history'],
      ['poi.history', 'poi.map_all_pois'],
    ],
  }

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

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

  isActive(tab: PoiTab): boolean {
    return this.ctx.router.isActive(tab.target)
  }

  openTab(tab: PoiTab): void {
    void this.ctx.router.go(tab.target)
  }

  openFloating(item: FloatingItem): void {
    void this.ctx.router.go(item.target)
  }

  swipe(direction: SwipeDirection): void {
    const step = this.swipes[direction].find(([from]) => this.ctx.router.isCurrent(from))
    if (step) void this.ctx.router.go(step[1])
  }
}
