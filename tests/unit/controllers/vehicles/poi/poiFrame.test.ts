/*
 * Runs the frame around the POI screens inside the real router, with an in-memory history and
 * store. On entry from outside the area the frame records the previous screen under back_from_poi,
 * and its back arrow later goes there. Tabs, swipes and floating buttons move within the area and
 * must leave that record alone. Navigation runs on fake timers, so a step has to settle before its
 * result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { Router, type ScreenModule } from '@/router/router'
import { routes, type PlainRoute, type RouteName } from '@/router/routes'
import { PoiCtrl } from '@/controllers/vehicles/poi/PoiCtrl'
import { buildTestContext, type TestContext } from '../../../../support/context'
import { MemoryHistory } from '../../../../support/MemoryHistory'
import { MemoryStore } from '../../../../support/MemoryStore'
import { built } from '../../../../support/screen'

/** The real router with the real frame controller; every other screen is a bare view. */
function app(start: string, store = new MemoryStore()) {
  // The router and the context need each other: the context is built with the router, while the
  // router's create function needs the context. It can start as null because create runs only on
  // navigation, after app has filled it in.
  let ctx: TestContext | null = null
  const frames: PoiCtrl[] = []
  const load = async (name: RouteName): Promise<ScreenModule> => ({
    view: name,
    create:
      name === 'poi'
        ? (params) => {
            const screen = built(PoiCtrl, ctx!, params)
            // Kept so that a case can reach the current frame and also count how often one was
            // built.
            frames.push(screen.ctrl)
            return screen
          }
        : undefined,
  })
  const router = new Router({ routes, history: new MemoryHistory(start), isLoggedIn: () => true, load, makeReactive: reactive })
  ctx = buildTestContext({ router, store })
  return { router, store, frames, frame: () => frames[frames.length - 1] }
}

/**
 * Runs pending timers, and those they start, until none is left. The go calls are not awaited,
 * since whatever waits on a timer cannot finish until this runs.
 */
const settle = () => vi.runAllTimersAsync()

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the POI frame', () => {
  it.each<[PlainRoute, PlainRoute]>([
    ['gps.map_all_vehicle', 'poi.map_all_pois'],
    ['vehicles.list', 'poi.map_all_pois'],
    ['profile', 'poi.map_all_pois'],
  ])('entered from %s, its back arrow leads there after moving through the tabs', async (from, entry) => {
    const { router, store, frames, frame } = app('')
    void router.start()
    await settle()
    void router.go(from)
    await settle()
    void router.go(entry)
    await settle()
    expect(store.get('back_from_poi')).toBe(from)

    const poi = frame()
    // The route from here is history, then by swipe the assign screen, then the first floating
    // button's screen, then the first tab.
    poi.openTab(poi.tabs[1])
    await settle()
    poi.swipe('left')
    await settle()
    expect(router.current).toBe('poi.assign_pois_vehicles')
    poi.openFloating(poi.floating[0])
    await settle()
    poi.openTab(poi.tabs[0])
    await settle()
    // Moving inside the area neither rebuilds the frame nor rewrites where it returns to.
    expect([frames.length, store.get('back_from_poi')]).toEqual([1, from])

    poi.back()
    await settle()
    expect(router.current).toBe(from)
  })

  // Neither a first opening from an address nor a reload comes from a screen outside the area.
  // Recording the previous screen there would overwrite 'gps.dashboard' and lose the way back.
  it('keeps what it recorded when rebuilt in place, and when opened first from an address', async () => {
    const store = new MemoryStore({ back_from_poi: 'gps.dashboard' })
    const { router } = app('/vehicles/poi/history', store)
    void router.start()
    await settle()
    expect([router.current, router.previousState, store.get('back_from_poi')]).toEqual(['poi.history', '', 'gps.dashboard'])
    void router.go('poi.history', {}, { reload: true })
    await settle()
    expect(store.get('back_from_poi')).toBe('gps.dashboard')
  })

  // None of these is a place to return to: nothing recorded, a name that is no route, or a screen
  // inside the area itself.
  it.each([null, '', 'no_such_screen', 'poi.history'])('with %j recorded the back arrow stays', async (recorded) => {
    const store = new MemoryStore(recorded === null ? {} : { back_from_poi: recorded })
    const { router, frame } = app('/vehicles/poi/map_all_pois', store)
    void router.start()
    await settle()
    frame().back()
    await settle()
    expect(router.current).toBe('poi.map_all_pois')
  })

  // Swiping stops at the first and last tab and does not wrap round. The add and vehicles screens
  // are not tabs, so a swipe there has no neighbour to go to.
  it.each<[RouteName, 'left' | 'right', RouteName]>([
    ['poi.map_all_pois', 'left', 'poi.history'],
    ['poi.history', 'left', 'poi.assign_pois_vehicles'],
    ['poi.assign_pois_vehicles', 'left', 'poi.assign_pois_vehicles'],
    ['poi.assign_pois_vehicles', 'right', 'poi.history'],
    ['poi.history', 'right', 'poi.map_all_pois'],
    ['poi.map_all_pois', 'right', 'poi.map_all_pois'],
    ['poi.add_pois', 'left', 'poi.add_pois'],
    ['poi.add_pois', 'right', 'poi.add_pois'],
    ['poi.vehicles', 'left', 'poi.vehicles'],
    ['poi.vehicles', 'right', 'poi.vehicles'],
  ])('a swipe on %s to the %s ends on %s', async (at, direction, end) => {
    const { router, frame } = app('')
    void router.start()
    await settle()
    // The id is there for poi.vehicles, which shows one POI; the same params are passed for the
    // other routes.
    void router.go(at, { id: 7 })
    await settle()
    frame().swipe(direction)
    await settle()
    expect(router.current).toBe(end)
  })

  it('highlights the tab of the screen shown', async () => {
    const { router, frame } = app('')
    void router.start()
    await settle()
    void router.go('poi.history')
    await settle()
    const poi = frame()
    expect(poi.tabs.map((t) => [t.label, poi.isActive(t)])).toEqual([
      ['Map All Pois', false],
      ['History', true],
      ['Assign Pois', false],
    ])
  })
})
