// One keystroke after another in the fleet list's search, with the 5,000-truck fleet, in the app at
// the map benchmark's CPU slowdown: how long each takes to show its list (Event Timing) and
// whether any task of it runs over 50 ms.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { DEMO, signIn } from '../tests/browser/harness'
import { matchesSearch } from '../src/search'
import { CPU_SLOWDOWN, VIEWPORT } from './mapRuns'

const STEP_TIMEOUT_MS = 90_000
/** Event Timing reports an entry once the next frame is painted; the probe waits this long for it. */
const SETTLE_MS = 400

const probeScript = readFileSync(resolve(import.meta.dirname, 'searchProbe.js'), 'utf8')

export interface Keystroke {
  key: string
  /** The search text once the key was handled. */
  text: string
  /** Trucks the list holds after it. */
  rows: number
  /** The longest Event Timing duration of the keystroke's events; null when none reached 16 ms. */
  durationMs: number | null
  events: { name: string; duration: number }[]
  longTasksMs: number[]
  /** From just before the key was sent to the frame that showed the new row count; null when it stayed. */
  listShownMs: number | null
}

export interface SearchRun {
  fleet: number
  keystrokes: Keystroke[]
}

interface FleetTruck {
  truck_number: string
}

async function fleetAnswer(url: string): Promise<unknown[]> {
  const session = (await (
    await fetch(url + '/api/v1/trucker/authentication', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO),
    })
  ).json()) as { auth_token?: string }
  const res = await fetch(url + '/api/v1/trucker/trucks.json', { headers: { Authorization: `Bearer ${session.auth_token}` } })
  const trucks = ((await res.json()) as { trucks?: unknown }).trucks
  if (!Array.isArray(trucks)) throw new Error(`the fleet answer holds no trucks (HTTP ${res.status})`)
  return trucks
}

/** What the search must come to: type a plate near the end of the fleet, then take three keys back. */
function script(trucks: unknown[]): { key: string; text: string; rows: number }[] {
  const plate = (trucks[Math.floor(trucks.length * 0.9)] as FleetTruck).truck_number.toLowerCase()
  const steps: { key: string; text: string }[] = []
  for (let i = 1; i <= plate.length; i++) steps.push({ key: plate[i - 1], text: plate.slice(0, i) })
  for (let i = plate.length - 1; i >= plate.length - 3; i--) steps.push({ key: 'Backspace', text: plate.slice(0, i) })
  return steps.map((s) => ({ ...s, rows: trucks.filter((t) => matchesSearch(t, s.text)).length }))
}

const listSize = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('.rows [role="listitem"]')?.getAttribute('aria-setsize') ?? 0))

export async function searchRun(browser: Browser, url: string): Promise<SearchRun> {
  const trucks = await fleetAnswer(url)
  const steps = script(trucks)
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })
  context.setDefaultTimeout(STEP_TIMEOUT_MS)
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: probeScript })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await signIn(page, url)
    await page.getByRole('tab', { name: 'Vehicles', exact: true }).click()
    await page.waitForURL(/#\/vehicles\/list$/)
    await page.waitForFunction((n) => document.querySelector('.rows [role="listitem"]')?.getAttribute('aria-setsize') === String(n), trucks.length)
    // The overlay goes 5000 ms after the request; the keys are typed once the page is quiet.
    await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'))
    const search = page.locator('input[placeholder="Search Vehicle"]')
    await search.click()
    await page.waitForTimeout(1000)

    const keystrokes: Keystroke[] = []
    for (const step of steps) {
      const i = (await page.evaluate('window.__searchBench.mark()')) as number
      await page.keyboard.press(step.key)
      await page.waitForFunction((n) => {
        const first = document.querySelector('.rows [role="listitem"]')
        return first !== null && first.getAttribute('aria-setsize') === String(n)
      }, step.rows)
      await page.waitForTimeout(SETTLE_MS)
      const seen = (await page.evaluate(`window.__searchBench.keystroke(${i})`)) as {
        events: { name: string; duration: number }[]
        longTasks: number[]
        listShownMs: number | null
      }
      if ((await search.inputValue()) !== step.text) throw new Error(`the search field holds "${await search.inputValue()}", not "${step.text}"`)
      keystrokes.push({
        key: step.key,
        text: step.text,
        rows: await listSize(page),
        durationMs: seen.events.length ? Math.max(...seen.events.map((e) => e.duration)) : null,
        events: seen.events.map((e) => ({ name: e.name, duration: e.duration })),
        longTasksMs: seen.longTasks,
        listShownMs: seen.listShownMs === null ? null : Math.round(seen.listShownMs),
      })
    }
    return { fleet: trucks.length, keystrokes }
  } finally {
    await context.close().catch(() => undefined)
  }
}
