// The sign-in screen's start on a slow phone network: from navigation to the login button usable
// and the main thread idle, each run in a fresh browser context (nothing cached).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, CDPSession } from 'playwright-core'
import { CPU_SLOWDOWN, VIEWPORT } from './mapRuns'

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for CDP). */
export const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
/** The main thread counts as idle once no long task started for this long. */
export const QUIET_MS = 1000

const probeScript = readFileSync(resolve(import.meta.dirname, 'signInProbe.js'), 'utf8')

export interface SignInRun {
  /** Navigation start to the button usable and the main thread idle. */
  interactiveMs: number
  /** Navigation start to the login button usable. */
  buttonMs: number
  firstContentfulPaintMs: number | null
  /** Transfer sizes as the network sent them (compressed), by file. */
  requests: { path: string; transferBytes: number; startMs: number; endMs: number }[]
  longTasksMs: number[]
  /** The service worker's own downloads (its precache) against the navigation's clock. */
  serviceWorker: { requests: number; beforeInteractive: number; firstStartMs: number | null; activatedMs: number | null }
}

/** How long a run waits after interactive for the worker to take over and finish its downloads. */
const WORKER_WAIT_MS = 60_000

export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

export async function signInRun(browser: Browser, url: string): Promise<SignInRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })
  try {
    context.setDefaultTimeout(60_000)
    const page = await context.newPage()
    await page.addInitScript({ content: probeScript })
    await throttle(await context.newCDPSession(page))
    // Node's clock at each of the worker's requests; turned into the page's clock below.
    const workerRequests: number[] = []
    context.on('request', (r) => {
      if (r.serviceWorker()) workerRequests.push(Date.now())
    })
    await page.goto(url + '/#/login', { waitUntil: 'commit' })
    // A function, not a text: the page's policy refuses to evaluate texts as code.
    const interactive = await page.waitForFunction(
      (quiet) => (window as unknown as { __signInBench: { interactive(ms: number): unknown } }).__signInBench.interactive(quiet),
      QUIET_MS,
      { polling: 100, timeout: 60_000 },
    )
    const interactiveMs = (await interactive.jsonValue()) as number
    const figures = (await page.evaluate(`(() => {
      const p = window.__signInBench
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      return {
        interactiveMs: ${interactiveMs},
        buttonMs: p.buttonAt,
        firstContentfulPaintMs: fcp ? fcp.startTime : null,
        requests: performance.getEntriesByType('resource').map((e) => ({
          path: new URL(e.name).pathname, transferBytes: e.transferSize, startMs: e.startTime, endMs: e.responseEnd,
        })),
        longTasksMs: p.longTasks.map((t) => t.end - t.start),
      }
    })()`)) as Omit<SignInRun, 'serviceWorker'>
    // The worker may only start once the screen is interactive; then let it install and activate.
    const activated = (await page.evaluate(
      (wait) =>
        Promise.race([
          navigator.serviceWorker.ready.then(async (reg) => {
            const worker = reg.active
            if (worker && worker.state !== 'activated') await new Promise((done) => worker.addEventListener('statechange', done))
            return performance.now()
          }),
          new Promise<null>((done) => setTimeout(() => done(null), wait)),
        ]),
      WORKER_WAIT_MS,
    )) as number | null
    const origin = (await page.evaluate('performance.timeOrigin')) as number
    const onPage = workerRequests.map((t) => t - origin)
    const serviceWorker = {
      requests: onPage.length,
      beforeInteractive: onPage.filter((t) => t < interactiveMs).length,
      firstStartMs: onPage.length ? Math.min(...onPage) : null,
      activatedMs: activated,
    }
    return { ...figures, serviceWorker }
  } finally {
    await context.close().catch(() => undefined)
  }
}
