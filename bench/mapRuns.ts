// One timed showing of the 5,000-truck clustered map, in the app or on the bare reference page.
// Each run gets a fresh browser context, the same viewport and the same CPU slowdown.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { signIn } from '../tests/browser/harness'
import { signInToken } from './session'
import { BARE_PATH } from './buildBare'

export const ANSWER = 'map_all_vehicles.json'
export const VIEWPORT = { width: 412, height: 860 }
export const CPU_SLOWDOWN = 4
/** Markers count as painted once they stayed unchanged this long. */
const QUIET_MS = 500
const SETTLE_TIMEOUT_MS = 120_000
const STEP_TIMEOUT_MS = 90_000

const probeScript = readFileSync(resolve(import.meta.dirname, 'probe.js'), 'utf8')

interface Collected {
  answerEnd: number
  firstTouch: number
  lastTouch: number
  paintedAt: number
  touches: number
  longTasks: number[]
  longTaskSpans: { start: number; duration: number }[]
  icons: number
  clusters: number
  map: { width: number; height: number } | null
  marks: Record<string, number>
}

export interface MapRun {
  /** From the answer's responseEnd to the frame after the last marker change. */
  ms: number
  /** From the answer to the first marker change. */
  firstMarkersMs: number
  longestTaskMs: number
  tasksOver200: number
  /** The longest task still running once the answer was read (the app marks that moment; the bare page's parse task draws too). */
  longestDrawTaskMs: number
  icons: number
  clusters: number
  map: { width: number; height: number } | null
  /** Steps the page marked, in ms from the answer. */
  marks: Record<string, number>
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })
  context.setDefaultTimeout(STEP_TIMEOUT_MS)
  const page = await context.newPage()
  await page.addInitScript({ content: probeScript })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

async function measure(page: Page): Promise<MapRun> {
  // A function, not a string: the page's policy forbids the eval a string predicate needs.
  type Probe = { __mapBench: { settled(answer: string, quietMs: number): boolean } }
  await page.waitForFunction(([answer, quiet]) => (window as unknown as Probe).__mapBench.settled(answer, quiet), [ANSWER, QUIET_MS] as const, {
    polling: 100,
    timeout: SETTLE_TIMEOUT_MS,
  })
  const c = (await page.evaluate(`window.__mapBench.collect(${JSON.stringify(ANSWER)})`)) as Collected
  return {
    ms: c.paintedAt - c.answerEnd,
    firstMarkersMs: c.firstTouch - c.answerEnd,
    longestTaskMs: c.longTasks.length ? Math.max(...c.longTasks) : 0,
    tasksOver200: c.longTasks.filter((d) => d > 200).length,
    longestDrawTaskMs: Math.max(
      0,
      ...c.longTaskSpans
        .filter((t) => t.start + t.duration > (c.marks['kestro:vehicles-answer'] ?? c.marks['bare:parsed'] ?? 0))
        .map((t) => t.duration),
    ),
    icons: c.icons,
    clusters: c.clusters,
    map: c.map,
    marks: c.marks,
  }
}

async function closing<T>(page: Page, work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } finally {
    await page.context().close().catch(() => undefined)
  }
}

/** How the map is reached: its tab tapped on a warm app, or the app opened straight on its address. */
export type MapStart = 'warm' | 'cold'

/**
 * Signs in and lets the dashboard finish drawing; then either taps the all-vehicles tab (warm) or
 * loads the page anew on the map's address (cold: the app starts there, its files in the cache).
 */
export async function appRun(browser: Browser, url: string, start: MapStart = 'warm'): Promise<MapRun> {
  const page = await freshPage(browser)
  return closing(page, async () => {
    await signIn(page, url)
    await page.getByText(/^Running : \d+$/).waitFor()
    await page.waitForLoadState('networkidle')
    // The dashboard charts animate on entry; their frames are not the map's cost.
    await page.waitForTimeout(1500)
    if (start === 'cold') {
      await page.goto('about:blank')
      await page.goto(`${url}/#/gps/mapallvehicles`)
    } else {
      await page.getByRole('tab', { name: 'Map All Vehicles' }).click()
      await page.waitForURL(/#\/gps\/mapallvehicles$/)
    }
    return measure(page)
  })
}

/** The bare page fetches the same answer with a token of the same account. */
export async function bareRun(browser: Browser, url: string, size: { width: number; height: number }): Promise<MapRun> {
  const token = await signInToken(url)
  const page = await freshPage(browser)
  return closing(page, async () => {
    const hash = new URLSearchParams({ token, w: String(size.width), h: String(size.height) })
    await page.goto(`${url}${BARE_PATH}index.html#${hash}`)
    return measure(page)
  })
}
