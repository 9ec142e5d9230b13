// The fault sweep's machinery: each screen of a table meets a lost connection, a request that never
// answers, a reset connection and two server errors, and must say so, stay usable and recover.
import { expect } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { DEMO, openJourney, screenshot, signIn, waitForToast, type Journey } from './harness'

export type Fault = 'offline' | 'timeout' | 'reset' | '500' | '503'

// Offline goes last: the toast and the other overlay parts have arrived by then.
export const FAULTS: Fault[] = ['500', '503', 'reset', 'timeout', 'offline']

/** The request layer's message for a failed read. */
export const READ_FAILED = 'Network Error!'
export const OFFLINE_BANNER = "You are offline. Changes can't be sent until the connection is back."
/** How long a request may wait (the build's default); the sweep moves the page's clock past it. */
const TIME_LIMIT_MS = 30_000
/** Past the longest overlay timer (5000 ms after an answer) and a result toast (3500 ms). */
const SETTLE_MS = 6_000

export interface Screen {
  /** The route name, as the registry knows it. */
  name: string
  /** The action swept, where the screen is swept more than one way. */
  what?: string
  /** Opens the screen afresh (its opening requests run again); by default through its path. */
  enter?: (s: Sweep) => Promise<void>
  path?: string
  /** Waits for what the screen shows once its answers arrived. */
  ready: (page: Page) => Promise<void>
  /** A request whose successful answer shows the action worked (when `ready` alone cannot tell). */
  answers?: RegExp
  /** Sets the stage for the action before each fault (online), e.g. opens the list it starts from. */
  prepare?: (s: Sweep) => Promise<void>
  /** What makes the faulty request, once the screen shows; by default entering it again. */
  act?: (s: Sweep) => Promise<void>
  /** The requests the fault hits (default: every exchange request but the failure log). */
  hits?: (url: URL) => boolean
  /** The message the screen shows for the fault (default: the request layer's for a read). */
  message?: Message | ((fault: Fault) => Message)
  /** 'last': the action changes data, so it is tried again only after the last fault. */
  recover?: 'each' | 'last'
  /** After a fault, what the screen must still show (the user's input) when it does not try again. */
  stays?: (page: Page) => Promise<void>
  /** What a successful try shows, when it is not the screen itself (another screen it led to). */
  recovered?: (page: Page) => Promise<void>
}

export interface Sweep {
  j: Journey
  page: Page
  token: string
  api<T = unknown>(path: string, init?: RequestInit): Promise<T>
  /** Opens an app path inside the running page (no reload), as a link would. */
  go(path: string): Promise<void>
  /** Set once the journey kept a picture of a screen under the offline banner. */
  pictured?: boolean
  /** Waits until the page has no request in flight: the screen and its parts have arrived. */
  idle(): Promise<void>
}

const exchange = (url: URL) => url.pathname.startsWith('/api/v1/') && url.pathname !== '/api/v1/trucker/logs'

/** A journey signed in once, with the page's clock under the test's hand (flowing as usual). */
export async function openSweep(): Promise<Sweep> {
  const j = await openJourney()
  await j.page.clock.install()
  let inFlight = 0
  j.page.on('request', () => inFlight++)
  j.page.on('requestfinished', () => inFlight--)
  j.page.on('requestfailed', () => inFlight--)
  await signIn(j.page, j.url)
  const s: Sweep = {
    j,
    page: j.page,
    token: '',
    async idle() {
      await expect.poll(() => inFlight, { timeout: 15_000 }).toBe(0)
    },
    async api<T>(path: string, init: RequestInit = {}) {
      const res = await fetch(j.url + path, {
        ...init,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}`, ...(init.headers ?? {}) },
      })
      return (await res.json()) as T
    },
    async go(path: string) {
      await j.page.evaluate((p) => {
        window.location.hash = p
      }, path)
      await j.page.waitForFunction((p) => window.location.hash === '#' + p, path)
    },
  }
  // The test's own session, for reading ids and setting the stage through the API.
  const session = await s.api<{ auth_token: string }>('/api/v1/trucker/authentication', {
    method: 'POST',
    body: JSON.stringify(DEMO),
  })
  s.token = session.auth_token
  return s
}

/**
 * Pulls a list down from its top as a finger would, starting on its first card: a press on the
 * search field above the cards starts a text selection instead. A pull the refresher did not take
 * (a busy page missed the moves) is pulled again, as a person would, until it takes one.
 */
export async function pullToRefresh(page: Page, list: string): Promise<void> {
  // The refreshes the page has started so far: a fast answer may close the refresher before it is seen.
  const refreshes = () =>
    page.evaluate(() => {
      const counted = window as { __refreshes?: number }
      if (counted.__refreshes === undefined) {
        counted.__refreshes = 0
        document.addEventListener('ionRefresh', () => (counted.__refreshes = (counted.__refreshes ?? 0) + 1))
      }
      return counted.__refreshes
    })
  const before = await refreshes()
  await expect
    .poll(
      async () => {
        // A refresher still closing after the last refresh takes no pull.
        await page.waitForFunction(() => !document.querySelector('ion-refresher.refresher-active'))
        const cards = page.locator(`${list}:visible .cards`)
        const box = (await cards.boundingBox())!
        const x = box.x + box.width / 2
        const y = box.y + 20
        await page.mouse.move(x, y)
        await page.mouse.down()
        for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + step * 25)
        await page.mouse.up()
        // The refresher redraws on the next frames: then it refreshes, or goes back to rest.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
        await page.waitForFunction(
          (n) =>
            ((window as { __refreshes?: number }).__refreshes ?? 0) > n ||
            !document.querySelector('ion-refresher.refresher-active'),
          before,
        )
        return (await refreshes()) > before
      },
      { timeout: 30_000, interval: 0, message: `${list}: the refresher took no pull` },
    )
    .toBe(true)
}

/**
 * A screen with no requests of its own, to step onto so that entering a screen again builds it
 * afresh (a frame alone will not do: it shows its first tab, which asks).
 */
export const NEUTRAL = '/permission'

async function enter(s: Sweep, screen: Screen): Promise<void> {
  if (screen.enter) return screen.enter(s)
  if (!screen.path) throw new Error(`${screen.name}: no path and no way in`)
  await s.go(NEUTRAL)
  await s.go(screen.path)
}

interface Injected {
  lift(): Promise<void>
  /** The requests held unanswered so far (time-out only). */
  held: Route[]
}

/** Makes the requests the screen sends fail as the fault says, until `lift` ends it. */
async function inject(s: Sweep, fault: Fault, hits: (url: URL) => boolean): Promise<Injected> {
  const { page, j } = s
  const held: Route[] = []
  if (fault === 'offline') {
    await j.context.setOffline(true)
    return { held, lift: () => j.context.setOffline(false) }
  }
  const handler = async (route: Route) => {
    if (!hits(new URL(route.request().url()))) return route.fallback()
    if (fault === 'timeout') {
      held.push(route)
      return
    }
    if (fault === 'reset') return route.abort('connectionreset')
    const status = Number(fault)
    return route.fulfill({
      status,
      contentType: 'text/html',
      body: `<html><body><h1>${status}</h1></body></html>`,
    })
  }
  await page.route('**/*', handler)
  return {
    held,
    async lift() {
      await page.unroute('**/*', handler)
      // The page gave these up at its time limit; nothing is left to answer.
      for (const route of held) await route.abort().catch(() => undefined)
    },
  }
}

/** The offline banner shows, and the app sits below it, so it hides no part of the screen. */
async function bannerAboveScreen(page: Page, label: string): Promise<void> {
  await page.getByText(OFFLINE_BANNER).waitFor()
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const banner = document.querySelector('.kt-offline')!.getBoundingClientRect()
          const app = document.querySelector('ion-app')!.getBoundingClientRect()
          return banner.height > 0 && app.top >= banner.bottom - 0.5
        }),
      { message: `${label}: the banner covers the screen` },
    )
    .toBe(true)
}

/** True when the point is covered by an overlay that would take a tap. */
function blockedAt(points: Array<[number, number]>): string | null {
  for (const [x, y] of points) {
    const el = document.elementFromPoint(x, y)
    const blocker = el?.closest('ion-loading, ion-backdrop, ion-alert, ion-picker, .kestro-loading')
    if (blocker) return `${blocker.tagName.toLowerCase()} at ${x},${y}`
  }
  return null
}

// A pull to refresh that never ends spins as surely as an overlay that never goes; one still
// closing would take no new pull. The loading overlay counts from when the screen asked for it
// (the page is marked then), as its element comes a while later.
const overlaysLeft = () =>
  document.body.hasAttribute('data-loading') || document.querySelector('ion-loading:not(.overlay-hidden)')
    ? 'loading'
    : document.querySelector('ion-toast:not(.overlay-hidden)')
      ? 'toast'
      : document.querySelector('ion-refresher.refresher-active')
        ? 'refresher'
        : null

/**
 * Moves the clock past the screen's overlay timers and the toasts' durations, then waits until
 * nothing is left over the screen. A toast's own timer starts only once it has finished appearing,
 * so while one or the overlay is up the clock moves on a second at a time.
 */
async function settle(page: Page, label = 'the screen'): Promise<void> {
  await page.clock.fastForward(SETTLE_MS)
  await expect
    .poll(
      async () => {
        const left = await page.evaluate(overlaysLeft)
        if (left === 'toast' || left === 'loading') await page.clock.fastForward(1_000)
        return left
      },
      { timeout: 30_000, message: `${label}: the overlay, a toast or a refresher's spinner stays` },
    )
    .toBeNull()
}

async function assertUsable(page: Page, label: string): Promise<void> {
  await settle(page, label)
  const size = page.viewportSize() ?? { width: 412, height: 860 }
  const points: Array<[number, number]> = [
    [size.width / 2, size.height / 2],
    [size.width / 2, size.height * 0.25],
    [size.width / 2, size.height * 0.75],
  ]
  const blocked = await page.evaluate(blockedAt, points)
  expect(blocked, `${label}: an overlay still takes taps`).toBeNull()
}

/** What a screen says for a fault: a toast's text, a plain alert's, or nothing at all. */
export type Message = string | { alert: string } | null

function messageFor(screen: Screen, fault: Fault): Message {
  if (typeof screen.message === 'function') return screen.message(fault)
  return screen.message === undefined ? READ_FAILED : screen.message
}

async function expectMessage(page: Page, message: Message): Promise<void> {
  if (message === null) return
  if (typeof message === 'string') return waitForToast(page, message)
  const alert = page.locator('ion-alert').filter({ hasText: message.alert })
  await alert.waitFor()
  await alert.getByRole('button').first().click()
  await alert.waitFor({ state: 'detached' })
}

/**
 * Runs every fault over one screen: shows the screen, then for each fault makes its requests fail,
 * expects the message, a usable screen and no page error, lifts the fault and sees the screen work.
 * A screen whose action changes data tries again only after the last fault (`recover: 'last'`),
 * checking after the others that it kept what the user gave.
 */
export async function sweepScreen(s: Sweep, screen: Screen, faults: Fault[] = FAULTS): Promise<void> {
  const { page } = s
  const act = screen.act ?? ((x: Sweep) => enter(x, screen))
  const works = async (run: () => Promise<void>, shown: (page: Page) => Promise<void>, acting = true) => {
    const pattern = acting ? screen.answers : undefined
    const answered = pattern
      ? page.waitForResponse((r) => r.ok() && pattern.test(r.url()), { timeout: 15_000 })
      : Promise.resolve(null)
    await run()
    await answered
    await shown(page)
  }
  // A toast left by the screen before would repeat its message for this one's first failure.
  await settle(page)
  // `answers` names the answer to the swept action: entering waits for it only when entering is that action.
  await works(() => enter(s, screen), screen.ready, screen.act === undefined)
  // The opening overlay goes by its timer before the user acts on the screen.
  await settle(page)
  for (const [i, fault] of faults.entries()) {
    const label = `${screen.name}${screen.what ? ` (${screen.what})` : ''} under ${fault}`
    if (screen.prepare) {
      await screen.prepare(s)
      await settle(page)
    }
    await s.idle()
    const injected = await inject(s, fault, screen.hits ?? exchange)
    try {
      await act(s)
      if (fault === 'timeout') {
        // Once a request hangs, the clock moves past its limit.
        await expect.poll(() => injected.held.length, { timeout: 10_000 }).toBeGreaterThan(0)
        await page.clock.fastForward(TIME_LIMIT_MS)
      }
      await expectMessage(page, messageFor(screen, fault))
      if (fault === 'offline') {
        await bannerAboveScreen(page, label)
        if (!s.pictured) await screenshot(page, `faults-offline-${screen.name}`)
        s.pictured = true
      }
      await assertUsable(page, label)
      await s.j.checkErrors()
    } finally {
      await injected.lift()
    }
    if (fault === 'offline') await page.getByText(OFFLINE_BANNER).waitFor({ state: 'hidden' })
    if (screen.recover === 'last' && i < faults.length - 1) {
      await screen.stays?.(page)
      continue
    }
    if (screen.prepare) {
      await screen.prepare(s)
      await settle(page)
    }
    await works(() => act(s), screen.recovered ?? screen.ready)
    await assertUsable(page, `${screen.name} after ${fault}`)
  }
}

/**
 * A screen that asks nothing when it opens: offline it still shows, under the banner, and the
 * banner goes when the connection is back.
 */
export async function sweepQuiet(
  s: Sweep,
  name: string,
  quiet: { path: string; shows: (page: Page) => Promise<void> },
): Promise<void> {
  const { page, j } = s
  await settle(page)
  await s.go(NEUTRAL)
  await s.go(quiet.path)
  await quiet.shows(page)
  await s.idle()
  await j.context.setOffline(true)
  try {
    await bannerAboveScreen(page, `${name} offline`)
    await quiet.shows(page)
    await assertUsable(page, `${name} offline`)
    await j.checkErrors()
  } finally {
    await j.context.setOffline(false)
  }
  await page.getByText(OFFLINE_BANNER).waitFor({ state: 'hidden' })
}
