// The JS heap across two walks through every built screen: what the second walk leaves on top of
// the first is what screens keep after they are left (maps, charts, timers, listeners, controllers).
import type { Browser, CDPSession, Page } from 'playwright-core'
import { DEMO, signIn } from '../tests/browser/harness'
import { VIEWPORT } from './mapRuns'

/** Every screen to visit, by path (frames come with their children); `{x}` filled from the demo data. */
export const WALK = [
  '/gps/dashboard',
  '/gpsitem/dashboard/vehicles',
  '/gps/mapallvehicles',
  '/gps/nearest_vehicles',
  '/vehicles/list',
  '/vehicles/drivers',
  '/drivers',
  '/drivers/details/{driver}',
  '/vehicles/add_vehicle',
  '/vehicle/info/{truck}/track',
  '/vehicle/info/{truck}/details',
  '/vehicle/info/{truck}/assign_poi',
  '/vehicle/info/{truck}/history',
  '/vehicles/poi/map_all_pois',
  '/vehicles/poi/add_pois',
  '/vehicles/poi/assign_pois_vehicles',
  '/vehicles/poi/history',
  '/vehicles/poi/{poi}/vehicles',
  '/bookings/new',
  '/bookings/pending',
  '/bookings/nearby',
  '/bookings/matched',
  '/bookings/booked',
  '/booking/edit/info/{booking}',
  '/booking/edit/{booking}',
  '/booking/edit/{booking}/details',
  '/booking/completed/all',
  '/booking/completed/show/{completed}',
  '/booking/completed/show/info/{completed}',
  '/booking/completed/show/trip_history/{completed}',
  '/load_board',
  '/profile',
  '/edit_user',
  '/settings/settings/alert',
] as const
/** Time on each screen for its requests, overlay and first drawing to settle. */
const DWELL_MS = 1500

export interface HeapReading {
  usedMB: number
  nodes: number
  listeners: number
}

export interface MemoryFigures {
  screens: number
  afterSignIn: HeapReading
  afterFirstWalk: HeapReading
  afterSecondWalk: HeapReading
  /** Further walks (`KESTRO_BENCH_MEMORY_WALKS` above 2), to tell a steady leak from a one-off. */
  afterMoreWalks: HeapReading[]
  /** Heap after the second walk over the heap after the first. */
  ratio: number
  /** Per screen of the second walk: heap (MB, after a collection) there, and the step from the screen before. */
  secondWalk: { path: string; usedMB: number; stepMB: number }[]
}

async function reading(cdp: CDPSession): Promise<HeapReading> {
  // Twice: the first collection's finalisers may free more for the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return { usedMB: heap.usedSize / 1e6, nodes: dom.nodes, listeners: dom.jsEventListeners }
}

async function demoIds(url: string): Promise<Record<string, string>> {
  const token = (
    (await (
      await fetch(url + '/api/v1/trucker/authentication', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(DEMO),
      })
    ).json()) as { auth_token: string }
  ).auth_token
  const get = async (path: string) =>
    (await (await fetch(url + path, { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>
  const first = (answer: Record<string, unknown>, key: string) => String((answer[key] as { id: unknown }[])[0].id)
  const cases = await get('/__dev/fleet/cases')
  return {
    truck: String(cases.with_trips),
    driver: first(await get('/api/v1/trucker/drivers.json'), 'drivers'),
    poi: first(await get('/api/v1/trucker/pois/show_pois.json'), 'pois'),
    booking: first(await get('/api/v1/trucker/bookings/confirmed_bookings.json'), 'consigner_bookings'),
    completed: first(await get('/api/v1/trucker/bookings/completed_bookings.json'), 'consigner_bookings'),
  }
}

async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    location.hash = '#' + p
  }, path)
  await page.waitForFunction((p) => location.hash === '#' + p || location.hash.startsWith('#/login'), path)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(DWELL_MS)
}

export async function measureMemory(browser: Browser, url: string, walks = 2): Promise<MemoryFigures> {
  const ids = await demoIds(url)
  const paths = WALK.map((p) => p.replace(/\{(\w+)\}/g, (_, k: string) => encodeURIComponent(ids[k])))
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })
  try {
    context.setDefaultTimeout(60_000)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn(page, url)
    const cdp = await context.newCDPSession(page)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(DWELL_MS)
    const afterSignIn = await reading(cdp)
    const walk = async (): Promise<number[]> => {
      const heaps: number[] = []
      for (const path of paths) {
        await visit(page, path)
        heaps.push((await reading(cdp)).usedMB)
      }
      // Each walk ends on the same screen, so both readings hold the same screen's own state.
      await visit(page, paths[0])
      return heaps
    }
    await walk()
    const afterFirstWalk = await reading(cdp)
    const second = await walk()
    const afterSecondWalk = await reading(cdp)
    const afterMoreWalks: HeapReading[] = []
    for (let i = 2; i < walks; i++) {
      await walk()
      afterMoreWalks.push(await reading(cdp))
    }
    if (errors.length) console.log(`  page errors during the walk: ${errors.slice(0, 3).join(' | ')}`)
    return {
      screens: paths.length,
      afterSignIn,
      afterFirstWalk,
      afterSecondWalk,
      afterMoreWalks,
      ratio: afterSecondWalk.usedMB / afterFirstWalk.usedMB,
      secondWalk: paths.map((path, i) => ({
        path,
        usedMB: second[i],
        stepMB: second[i] - (i === 0 ? afterFirstWalk.usedMB : second[i - 1]),
      })),
    }
  } finally {
    await context.close().catch(() => undefined)
  }
}
