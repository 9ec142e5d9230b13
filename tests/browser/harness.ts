// Shared set-up of the browser journeys: a fresh development server per file, the system's
// Chromium, and helpers that hide Ionic's quirks (hidden pages in the DOM, shadow roots).
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer } from '../../server/app'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'

export const DEMO = { email: 'demo@kestro.in', password: 'demo1234' }
const root = resolve(import.meta.dirname, '../..')
const shots = resolve(root, 'tests/browser/screenshots')

export interface Journey {
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

export async function openJourney(options: { fleetSize?: number; viewport?: { width: number; height: number } } = {}): Promise<Journey> {
  const distDir = resolve(root, 'dist')
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('Build the client first: npm run build')
  const server = await startServer({ port: 0, distDir, fleetSize: options.fleetSize })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 860 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  return {
    url: server.url,
    browser,
    context,
    page,
    async close() {
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true })
  // Ionic's overlays and Leaflet's popups fade in; a picture mid-fade shows nothing useful.
  await page.waitForTimeout(400)
  await page.screenshot({ path: resolve(shots, `${name}.png`) })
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
