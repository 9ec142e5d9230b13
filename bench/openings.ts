// Screens opened on a signed-in, warm client at 4x CPU: the longest main-thread task from the tap
// (or the address change) until the screen shows and the main thread stays quiet for a second.
// Each run in a fresh browser context; the page records long tasks and the pictures it fetches.
import type { Browser, Page } from 'playwright-core'
import { signIn, waitForPainted } from '../tests/browser/harness'
import { CPU_SLOWDOWN, VIEWPORT } from './mapRuns'

export const DRILLDOWN_TRUCKS = 5000
const QUIET_MS = 1000

export interface OpeningRun {
  /** The longest task from the start of the opening until the screen was quiet. */
  longestTaskMs: number
  /** Every long task (50 ms or more) of the opening. */
  longTasksMs: number[]
  /** From the start of the opening to the screen's content shown. */
  shownMs: number
  /** Rows of the list in the page once it was quiet (drill-down). */
  rows?: number
  /** Pictures of the vehicle-type sheet fetched while the screen opened, before the sheet was. */
  sheetPicturesAtOpening?: number
  /** ...and once the sheet was opened. */
  sheetPicturesOnOpen?: number
}

type Bench = { __openBench: { tasks: { start: number; duration: number }[]; t0: number; shownAt: number | null; lastTaskEnd: number } }

/** Starts recording long tasks now (the dashboard's own before this are not the opening's). */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Bench
    w.__openBench = { tasks: [], t0: performance.now(), shownAt: null, lastTaskEnd: performance.now() }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__openBench.tasks.push({ start: e.startTime, duration: e.duration })
        w.__openBench.lastTaskEnd = Math.max(w.__openBench.lastTaskEnd, e.startTime + e.duration)
      }
    }).observe({ type: 'longtask' })
  })
}

/** Waits for `selector` to match, notes when, then for a second without a long task. */
async function settle(page: Page, selector: string): Promise<{ longTasksMs: number[]; shownMs: number }> {
  await page.waitForFunction(
    (sel) => {
      const b = (window as unknown as Bench).__openBench
      if (b.shownAt === null && document.querySelector(sel) !== null) b.shownAt = performance.now()
      return b.shownAt !== null
    },
    selector,
    { polling: 'raf', timeout: 120_000 },
  )
  await page.waitForFunction((quiet) => performance.now() - (window as unknown as Bench).__openBench.lastTaskEnd > quiet, QUIET_MS, {
    polling: 200,
    timeout: 120_000,
  })
  return page.evaluate(() => {
    const b = (window as unknown as Bench).__openBench
    return { longTasksMs: b.tasks.map((t) => t.duration), shownMs: (b.shownAt ?? NaN) - b.t0 }
  })
}

async function fresh(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })
  context.setDefaultTimeout(120_000)
  return context.newPage()
}

const throttle = async (page: Page) =>
  (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

/**
 * The dashboard's distance chart with every truck in its first bar (the server's answer, the trucks
 * of all bars moved into one, copied up to 5,000), then that bar tapped.
 */
export async function drilldownRun(browser: Browser, url: string, trucks = DRILLDOWN_TRUCKS): Promise<OpeningRun> {
  const page = await fresh(browser)
  try {
    await page.route(/\/gps\/distance_travelled_metric\.json/, async (route) => {
      const answer = (await (await route.fetch()).json()) as Record<string, { vehicle_no?: string }[]>
      const all = Object.values(answer).flatMap((v) => (Array.isArray(v) ? v : []))
      const bar = Array.from({ length: trucks }, (_, i) => ({ ...all[i % all.length], vehicle_no: `BN${String(i).padStart(5, '0')}` }))
      await route.fulfill({ json: { ...Object.fromEntries(Object.keys(answer).map((k) => [k, []])), key1: bar } })
    })
    await signIn(page, url)
    const canvas = 'canvas[aria-label="Vehicles by distance"]'
    await waitForPainted(page, canvas)
    await page.waitForLoadState('networkidle')
    await throttle(page)
    // The dashboard's charts animate on entry; their frames are not the drill-down's cost.
    await page.waitForTimeout(1500)
    const el = page.locator(canvas)
    await el.scrollIntoViewIfNeeded()
    const box = (await el.boundingBox())!
    await startRecording(page)
    // The first of four bars, right of the value axis (as the journey taps it).
    await page.mouse.click(box.x + 56 + (0.5 * (box.width - 64)) / 4, box.y + box.height * 0.55)
    const figures = await settle(page, '.metrics .title')
    const rows = await page.locator('.metrics .rows li').count()
    return { ...figures, longestTaskMs: Math.max(0, ...figures.longTasksMs), rows }
  } finally {
    await page.context().close().catch(() => undefined)
  }
}

/** The new truck request opened from the dashboard (an address change, as the bookings menu does). */
export async function newRequestRun(browser: Browser, url: string): Promise<OpeningRun> {
  const page = await fresh(browser)
  try {
    const pictures: { at: number; path: string }[] = []
    let phase: 'opening' | 'sheet' = 'opening'
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/img/truck_type/')) pictures.push({ at: phase === 'opening' ? 0 : 1, path })
    })
    await signIn(page, url)
    await page.getByText(/^Running : \d+$/).waitFor()
    await page.waitForLoadState('networkidle')
    await throttle(page)
    await page.waitForTimeout(1500)
    await startRecording(page)
    await page.evaluate(() => {
      location.hash = '#/bookings/new'
    })
    const figures = await settle(page, '.new-booking form .submit')
    await page.waitForLoadState('networkidle')
    const atOpening = pictures.length
    phase = 'sheet'
    await page.locator('[data-picker="type"]:visible').click()
    await page.getByRole('radiogroup', { name: 'Vehicle Type' }).waitFor()
    await page.waitForLoadState('networkidle')
    return {
      ...figures,
      longestTaskMs: Math.max(0, ...figures.longTasksMs),
      sheetPicturesAtOpening: atOpening,
      sheetPicturesOnOpen: pictures.length - atOpening,
    }
  } finally {
    await page.context().close().catch(() => undefined)
  }
}

export interface ColdWorkerRun {
  /** Navigation start to the dashboard's status box shown (its answers in and drawn). */
  shownMs: number
  /** The end of the page's last own download before it was shown. */
  lastPageDownloadMs: number
  workerRequests: number
  /** The worker's downloads that started before the screen was shown. */
  workerBeforeShown: number
  firstWorkerRequestMs: number | null
}

/**
 * A signed-in first visit on Slow 4G at 4x CPU (the session seeded before the page runs): when the
 * service worker's downloads start against the dashboard's own chunks and answers.
 */
export async function coldDashboardRun(browser: Browser, url: string, token: string): Promise<ColdWorkerRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })
  try {
    context.setDefaultTimeout(120_000)
    const page = await context.newPage()
    await page.addInitScript((t) => {
      if (!localStorage.getItem('authToken')) {
        localStorage.setItem('authToken', t)
        localStorage.setItem('is_trucker', 'true')
      }
    }, token)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const worker: number[] = []
    context.on('request', (r) => {
      if (r.serviceWorker()) worker.push(Date.now())
    })
    await page.goto(url + '/#/gps/dashboard', { waitUntil: 'commit' })
    await page.getByText(/^Running : \d+$/).waitFor()
    const seen = (await page.evaluate(() => ({
      shownMs: performance.now(),
      lastPageDownloadMs: Math.max(0, ...performance.getEntriesByType('resource').map((e) => (e as PerformanceResourceTiming).responseEnd)),
      origin: performance.timeOrigin,
    }))) as { shownMs: number; lastPageDownloadMs: number; origin: number }
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker.ready, new Promise((done) => setTimeout(done, 60_000))]).then(() => undefined),
    )
    const onPage = worker.map((t) => t - seen.origin)
    return {
      shownMs: seen.shownMs,
      lastPageDownloadMs: seen.lastPageDownloadMs,
      workerRequests: onPage.length,
      workerBeforeShown: onPage.filter((t) => t < seen.shownMs).length,
      firstWorkerRequestMs: onPage.length ? Math.min(...onPage) : null,
    }
  } finally {
    await context.close().catch(() => undefined)
  }
}
