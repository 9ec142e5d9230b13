// Shared set-up of the browser journeys: a fresh development server per file, the system's
// Chromium, and helpers that hide Ionic's quirks (hidden pages in the DOM, shadow roots).
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { expect } from 'vitest'
import { startServer } from '../../server/app'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'
import { audit } from './a11y'

export const DEMO = { email: 'demo@kestro.in', password: 'demo1234' }
const root = resolve(import.meta.dirname, '../..')
const shots = resolve(root, 'tests/browser/screenshots')

export interface Journey {
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Throws when the page met an uncaught error or logged an app error since the last check. */
  checkErrors(): Promise<void>
  /** Ends the journey; throws, once all is closed, on an error the page met and no check reported. */
  close(): Promise<void>
}

/** The app's own error log entry for a thrown error (a failed request's entry has no `where`). */
function appErrorText(values: unknown[]): string | null {
  for (const value of values) {
    if (value !== null && typeof value === 'object' && typeof (value as { where?: unknown }).where === 'string') {
      const { message, where } = value as { message?: unknown; where: string }
      return `app error in ${where}: ${String(message)}`
    }
  }
  return null
}

export async function openJourney(
  options: {
    fleetSize?: number
    viewport?: { width: number; height: number }
    /** The service worker stays out unless a journey is about it (page routes do not see what it answers). */
    serviceWorkers?: 'allow' | 'block'
    /**
     * 'incognito' (a fresh context, the default) or 'profile': a throwaway user profile, for what
     * Chromium offers only outside incognito (installing the web app).
     */
    profile?: 'incognito' | 'profile'
    /** The browser's language ("hi-IN" for the Hindi journeys); Chromium's own otherwise. */
    locale?: string
  } = {},
): Promise<Journey> {
  const distDir = resolve(root, 'dist')
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('Build the client first: npm run build')
  const server = await startServer({ port: 0, distDir, fleetSize: options.fleetSize })
  // Reduced motion: charts and markers appear at once, so a journey waits for what it sees, not for time.
  const contextOptions = {
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.locale ? { locale: options.locale } : {}),
  } as const
  const profileDir = options.profile === 'profile' ? mkdtempSync(join(tmpdir(), 'kestro-profile-')) : null
  let browser: Browser
  let context: BrowserContext
  if (profileDir) {
    context = await chromium.launchPersistentContext(profileDir, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, ...contextOptions })
    browser = context.browser()!
  } else {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    context = await browser.newContext(contextOptions)
  }
  // Every journey also runs under the page's security policy: a refused script, style or request fails it.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`)
    })
  })
  const page = context.pages()[0] ?? (await context.newPage())

  // Expected console noise (a refused request, a failed image) is not a crash: only uncaught
  // errors and the errors the app itself logs as thrown fail the journey.
  const errors: string[] = []
  const reading: Promise<void>[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`))
  page.on('crash', () => errors.push('the page crashed'))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    if (/^CSP violation|Content Security Policy/.test(message.text())) errors.push(message.text())
    reading.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => null))).then((values) => {
        const text = appErrorText(values)
        if (text) errors.push(text)
      }),
    )
  })
  const checkErrors = async () => {
    await Promise.allSettled(reading.splice(0))
    const met = errors.splice(0)
    if (met.length > 0) throw new Error(`The page met ${met.length} error(s):\n${met.join('\n')}`)
  }

  return {
    url: server.url,
    browser,
    context,
    page,
    checkErrors,
    async close() {
      await Promise.allSettled(reading.splice(0))
      await browser.close().catch(() => undefined)
      if (profileDir) {
        await context.close().catch(() => undefined)
        rmSync(profileDir, { recursive: true, force: true })
      }
      await server.close()
      await checkErrors()
    },
  }
}

/**
 * True when no finite animation or transition runs, in the page or in any shadow root (spinners spin
 * on), and no map pans or zooms: a map pans an opened info window into view, by script.
 */
function animationsSettled(): boolean {
  if (document.querySelector('.leaflet-pan-anim, .leaflet-zoom-anim')) return false
  const roots: Array<Document | ShadowRoot> = [document]
  for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot)
  return roots.every((root) =>
    root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true })
  // Ionic's overlays and Leaflet's popups fade in, and maps pan; a picture meanwhile shows nothing useful.
  await page.waitForFunction(animationsSettled)
  await page.screenshot({ path: resolve(shots, `${name}.png`) })
  await audit(page, name)
  // The same screen in the dark theme (charts redraw on the change), then back to light.
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(animationsSettled)
  await page.screenshot({ path: resolve(shots, `${name}-dark.png`) })
  await audit(page, `${name}-dark`)
  await page.emulateMedia({ colorScheme: 'light' })
}

/** Waits until a canvas has been painted on (a chart drawn on it). */
export async function waitForPainted(page: Page, canvas: string): Promise<void> {
  await page.waitForFunction((selector) => {
    const el = document.querySelector(selector)
    if (!(el instanceof HTMLCanvasElement) || el.width === 0 || el.height === 0) return false
    const pixels = el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data
    return pixels !== undefined && pixels.some((value, i) => i % 4 === 3 && value !== 0)
  }, canvas)
}

/**
 * Waits until the screen's loading overlay has gone. Its element comes a while after the screen
 * asked for it, so the page's mark, not the element, tells one on its way from one gone; call this
 * once the screen shows its answer (it may ask for the overlay only then).
 */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.body.hasAttribute('data-loading') && !document.querySelector('ion-loading:not(.overlay-hidden)'),
    undefined,
    { timeout: 20_000 },
  )
}

/**
 * Waits until a bar chart shows these values, its bars' heights in their proportion (read in the bar
 * colour down the middle of each column), and gives the middle of the bar at `index`, where a person
 * would tap it. The plot area lies right of the value axis (`left` px) and 8 px from the right edge.
 */
export async function drawnBar(canvas: Locator, values: number[], index: number, left = 56): Promise<{ x: number; y: number }> {
  let bar: { x: number; y: number } | null = null
  await expect
    .poll(
      async () => {
        bar = await canvas.evaluate(
          (el: HTMLCanvasElement, [values, index, left]) => {
            const swatch = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!
            swatch.fillStyle = getComputedStyle(el).getPropertyValue('--kestro-chart-bar').trim()
            swatch.fillRect(0, 0, 1, 1)
            const colour = swatch.getImageData(0, 0, 1, 1).data
            const pixels = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
            const scale = el.width / el.clientWidth
            const column = (el.clientWidth - left - 8) / values.length
            const bars = values.map((_, i) => {
              const x = Math.round((left + (i + 0.5) * column) * scale)
              let top = -1
              let bottom = -1
              for (let y = 0; y < el.height; y++) {
                const at = (y * el.width + x) * 4
                if ([0, 1, 2, 3].every((c) => Math.abs(pixels[at + c] - (c === 3 ? 255 : colour[c])) <= 2)) {
                  if (top < 0) top = y
                  bottom = y
                }
              }
              return { x: x / scale, top: top / scale, height: top < 0 ? 0 : (bottom - top + 1) / scale }
            })
            const highest = Math.max(...values)
            const tallest = Math.max(...bars.map((b) => b.height))
            const inProportion =
              highest > 0 && tallest > 0 && bars.every((b, i) => Math.abs(b.height / tallest - values[i] / highest) < 0.04)
            const tapped = bars[index]
            return inProportion && tapped.height > 0 ? { x: tapped.x, y: tapped.top + tapped.height / 2 } : null
          },
          [values, index, left] as const,
        )
        return bar !== null
      },
      { timeout: 15_000, message: `the chart never showed the bars ${values.join(', ')}` },
    )
    .toBe(true)
  return bar!
}

/** Waits for a toast showing exactly this text (toasts render it inside a shadow root; an earlier
 *  toast may still be fading out, so the newest one is not necessarily the last in the page). */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast .toast-message').getByText(text, { exact: true }).first().waitFor({ state: 'visible' })
}

export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await page.locator(`input[placeholder="${placeholder}"]:visible`).fill(value)
}

export async function signIn(page: Page, url: string, who = DEMO): Promise<void> {
  await page.goto(url)
  await page.locator('input[placeholder="Email / Phone Number"]:visible').waitFor()
  await fill(page, 'Email / Phone Number', who.email)
  await fill(page, 'Password', who.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await page.waitForURL(/#\/gps\/dashboard$/)
}

/** The hash part of the address: the app's own path. */
export function appPath(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '')
}
