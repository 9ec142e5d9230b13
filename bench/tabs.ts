// Main-tab switches on a warm client: signed in, every tab visited once, then Booking → Vehicles →
// GPS tapped round after round; each tap timed in the page to its screen's content drawn.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { signIn } from '../tests/browser/harness'
import { CPU_SLOWDOWN, VIEWPORT } from './mapRuns'

export const TAB_ORDER = ['booking', 'vehicles', 'gps'] as const
const probeScript = readFileSync(resolve(import.meta.dirname, 'tabsProbe.js'), 'utf8')

export interface TabTap {
  tab: string
  ms: number
}

async function tap(page: import('playwright-core').Page, tab: string): Promise<TabTap> {
  // The last screen's loading overlay takes every touch until it goes.
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { polling: 100, timeout: 30_000 })
  const box = await page.locator(`[data-tab="${tab}"]:visible`).boundingBox()
  if (!box) throw new Error(`no ${tab} tab on screen`)
  const count = (await page.evaluate('window.__tabsBench.taps.length')) as number
  // A plain tap at the button: Playwright's own checks around a click would run in the page too.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  const next = page.evaluate(`window.__tabsBench.after(${count})`) as Promise<TabTap>
  const result = await Promise.race([
    next,
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`the ${tab} screen was never drawn`)), 30_000)),
  ])
  // The screen's own settling (its loading overlay, chart animations) is not the next tap's cost.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1200)
  return result
}

/** One browser session: `rounds` rounds of the three taps after a warm-up round. */
export async function tabsRun(browser: Browser, url: string, rounds: number): Promise<TabTap[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })
  try {
    context.setDefaultTimeout(60_000)
    const page = await context.newPage()
    await page.addInitScript({ content: probeScript })
    await signIn(page, url)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    for (const tab of TAB_ORDER) await tap(page, tab)
    const taps: TabTap[] = []
    for (let i = 0; i < rounds; i++) for (const tab of TAB_ORDER) taps.push(await tap(page, tab))
    return taps
  } finally {
    await context.close().catch(() => undefined)
  }
}
