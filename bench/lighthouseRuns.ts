// Lighthouse's mobile preset (simulated Slow 4G: 150 ms round trip, 1.6 Mbit/s; 4x CPU) on six
// screens of the built client with the development server's answers. Lighthouse lives in
// bench/lighthouse/ with its own lock file and is installed here, on the bench's first use, so
// `npm ci` and `npm test` never download it.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { signInToken } from './session'
import { CHROMIUM_ARGS, chromiumPath } from '../tests/browser/chromium'

const folder = resolve(import.meta.dirname, 'lighthouse')
export const LIGHTHOUSE_VERSION = (JSON.parse(readFileSync(resolve(folder, 'package.json'), 'utf8')) as { dependencies: { lighthouse: string } })
  .dependencies.lighthouse

export interface Screen {
  key: string
  label: string
  hash: string
  signedIn: boolean
}

export const SCREENS: Screen[] = [
  { key: 'signin', label: 'sign-in', hash: '#/login', signedIn: false },
  { key: 'dashboard', label: 'GPS dashboard', hash: '#/gps/dashboard', signedIn: true },
  { key: 'vehicles', label: 'vehicle list', hash: '#/vehicles/list', signedIn: true },
  { key: 'booked', label: 'booked', hash: '#/bookings/booked', signedIn: true },
  { key: 'newRequest', label: 'new truck request', hash: '#/bookings/new', signedIn: true },
  { key: 'map', label: 'all-vehicles map', hash: '#/gps/mapallvehicles', signedIn: true },
]

export interface LighthouseRun {
  performance: number
  accessibility: number
  lcpMs: number
  fcpMs: number
  tbtMs: number
  requests: number
  transferKiB: number
  lcpElement: string | null
  /** Accessibility audits that failed, with the selectors Lighthouse named. */
  a11yFailures: { id: string; items: string[] }[]
  error?: string
}

function installed(): boolean {
  const manifest = resolve(folder, 'node_modules/lighthouse/package.json')
  if (!existsSync(manifest)) return false
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version === LIGHTHOUSE_VERSION
}

/** Installs the pinned Lighthouse from the folder's lock file when it is missing or another version. */
export function ensureLighthouse(): void {
  if (installed()) return
  console.log(`Installing Lighthouse ${LIGHTHOUSE_VERSION} in bench/lighthouse (bench only)...`)
  // No install scripts: Lighthouse needs none, and the system's Chromium is the browser.
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], { cwd: folder, stdio: 'inherit' })
}

// Loaded by path: the type check and `npm ci` of the project know nothing of the bench-only folder.
type Module = Record<string, unknown> & { default: unknown }
const load = (path: string) => import(pathToFileURL(resolve(folder, 'node_modules', path)).href) as Promise<Module>

interface Lhr {
  categories: Record<string, { score: number | null; auditRefs?: { id: string }[] }>
  audits: Record<string, { score: number | null; numericValue?: number; scoreDisplayMode?: string; details?: { items?: unknown[] } }>
}

function selectors(details: { items?: unknown[] } | undefined): string[] {
  const out: string[] = []
  for (const item of details?.items ?? []) {
    const node = (item as { node?: { selector?: string; snippet?: string } }).node
    if (node) out.push(`${node.selector ?? ''} ${node.snippet ?? ''}`.trim().slice(0, 200))
  }
  return out
}

function lcpElement(lhr: Lhr): string | null {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  for (const table of items) {
    for (const row of (table as { items?: unknown[] }).items ?? []) {
      const node = (row as { node?: { selector?: string; snippet?: string } }).node
      if (node) return `${node.selector ?? ''} ${node.snippet ?? ''}`.trim().slice(0, 160)
    }
  }
  return null
}

/**
 * One cold run of one screen in a fresh Chromium. Lighthouse clears the origin's cache, service
 * workers and caches before loading; its storage reset keeps localStorage, where the session is
 * seeded first (on a page of the origin that runs no client code).
 */
export async function lighthouseRun(url: string, screen: Screen, saveAs?: string): Promise<LighthouseRun> {
  const lighthouse = (await load('lighthouse/core/index.js')).default as (
    url: string,
    flags: object,
    config?: object,
    page?: unknown,
  ) => Promise<{ lhr: Lhr } | undefined>
  const launcher = (await load('chrome-launcher/dist/index.js')) as unknown as {
    launch(o: object): Promise<{ port: number; kill(): Promise<void> | void }>
  }
  const chrome = await launcher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage', ...CHROMIUM_ARGS],
  })
  try {
    if (screen.signedIn) {
      const token = await signInToken(url)
      const puppeteer = (await load('puppeteer-core/lib/esm/puppeteer/puppeteer-core.js')).default as {
        connect(o: object): Promise<{ newPage(): Promise<PPage>; disconnect(): Promise<void> }>
      }
      type PPage = { goto(u: string): Promise<unknown>; evaluate(f: (t: string) => void, t: string): Promise<void>; close(): Promise<void> }
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const page = await browser.newPage()
      // A file of the origin that is not the client: localStorage belongs to the origin.
      await page.goto(url + '/sw.js')
      await page.evaluate((t: string) => {
        localStorage.setItem('authToken', t)
        localStorage.setItem('is_trucker', 'true')
      }, token)
      await page.close()
      await browser.disconnect()
    }
    const result = await lighthouse(
      `${url}/${screen.hash}`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
    )
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    // The whole report, for its trace-derived details (main-thread work, request chains, LCP phases).
    if (saveAs) {
      mkdirSync(dirname(saveAs), { recursive: true })
      writeFileSync(saveAs, JSON.stringify(lhr))
    }
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100)
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const a11yFailures = (lhr.categories.accessibility?.auditRefs ?? [])
      .map((ref) => [ref.id, lhr.audits[ref.id]] as const)
      .filter(([, a]) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map(([id, a]) => ({ id, items: selectors(a.details) }))
    const network = (lhr.audits['network-requests']?.details?.items ?? []) as { transferSize?: number }[]
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      lcpMs: num('largest-contentful-paint'),
      fcpMs: num('first-contentful-paint'),
      tbtMs: num('total-blocking-time'),
      requests: network.length,
      transferKiB: network.reduce((n, r) => n + (r.transferSize ?? 0), 0) / 1024,
      lcpElement: lcpElement(lhr),
      a11yFailures,
    }
  } finally {
    await chrome.kill()
  }
}
