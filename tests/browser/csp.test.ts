/*
 * Checks the Content-Security-Policy at three depths: the policy text and scripts in dist, one
 * inline script that must be refused, and a walk through every route with no refused answer. The
 * tests share the journey j, opened once, and its page listeners keep inFlight and refused
 * current. visit() relies on inFlight to know when a screen has settled. The walk signs in through
 * the page, then fetches its own token, which api() needs to look up the record ids that fill the
 * route paths.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { pagePolicy } from '../../build/build-csp'
import { readBuildSettings } from '../../build/build-settings'
import { routes, type RouteName } from '../../src/router/routes'
import { DEMO, openJourney, overlayGone, screenshot, signIn, type Journey } from './harness'

/**
 * The build has to exist before these tests run: the first test reads index.html and the assets
 * from here and throws if they are absent.
 */
const dist = resolve(import.meta.dirname, '../../dist')
/**
 * The walk opens these by hand before signing in, and its loop skips them. They also seed the
 * visited list, so a name added here needs its own visit() call too.
 */
const SIGNED_OUT: RouteName[] = ['login', 'register', 'otp']

let j: Journey
let token = ''
/** Requests the page has sent and not yet seen answered. */
let inFlight = 0
/** Answers refused during the walk: a screen opened with a wrong record would draw little. */
const refused: string[] = []

/**
 * Runs in Node rather than in the page, so its requests touch neither inFlight nor refused. The
 * status is not looked at: the body is parsed and taken as T.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(j.url + path, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as T
}

beforeAll(async () => {
  j = await openJourney({ serviceWorkers: 'allow' })
  // These listeners go on before the first page.goto, so no request can finish without having been
  // counted. Each request ends in one of the two events below; an answer with an error status
  // still counts as finished.
  j.page.on('request', () => void inFlight++)
  j.page.on('requestfinished', () => void inFlight--)
  j.page.on('requestfailed', () => void inFlight--)
  j.page.on('response', (r) => void (r.status() >= 400 && refused.push(`${r.status()} ${r.url()}`)))
})
// The optional call matters when openJourney itself failed: j is then still undefined, and the
// hooks must not hide that error behind their own.
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

/** Opens a path as the address bar would, then waits until its screen has asked and drawn what it needs. */
async function visit(name: string, path: string): Promise<void> {
  // Changing only the hash moves the router without loading the document again, so the signed-in
  // page carries on from screen to screen.
  await j.page.evaluate((hash) => (window.location.hash = hash), path)
  await overlayGone(j.page)
  await expect.poll(() => inFlight, { timeout: 15_000 }).toBe(0)
  // Route names contain dots: 'edit.info' is saved as csp-edit-info.
  await screenshot(j.page, `csp-${name.replace(/\./g, '-')}`)
}

describe('the page under its security policy', () => {
  it('carries the policy of its build settings, with no inline script and no eval in its scripts', () => {
    const html = readFileSync(resolve(dist, 'index.html'), 'utf8')
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)
    // The attribute stores apostrophes as &#39;, so they are turned back before comparing. The
    // expected policy is computed from this process's environment, which must therefore match the
    // one the build ran with.
    expect(meta?.[1].replace(/&#39;/g, "'")).toBe(pagePolicy(readBuildSettings(process.env)))
    // Every script element names its file.
    for (const tag of html.match(/<script\b[^>]*>/g) ?? []) expect(tag).toMatch(/\ssrc="/)
    for (const file of readdirSync(resolve(dist, 'assets')).filter((f) => f.endsWith('.js'))) {
      // The word boundary lets a name such as medieval( pass while window.eval( is caught. The
      // file name is the message shown on failure.
      expect(readFileSync(resolve(dist, 'assets', file), 'utf8'), file).not.toMatch(/\beval\(|new Function\(/)
    }
  })

  it('refuses an inline script and reports it, as every journey hears of it', async () => {
    // A page of its own, so the refusal it provokes stays out of the journey's record.
    const page = await j.context.newPage()
    const reported: string[] = []
    page.on('console', (m) => void (m.text().startsWith('CSP violation') && reported.push(m.text())))
    await page.goto(j.url)
    await page.locator('input[placeholder="Password"]:visible').waitFor()
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      // An inline script runs during append, so the flag can be read on the very next line: 1 if
      // it ran, 0 if the policy stopped it.
      script.textContent = 'window.__inline = 1'
      document.head.append(script)
      return (window as { __inline?: number }).__inline ?? 0
    })
    expect(ran).toBe(0)
    // Console messages reach the test separately from the result of evaluate, hence the poll.
    await expect.poll(() => reported.join('\n')).toMatch(/script-src/)
    await page.close()
  })

  // One walk through every screen of the app: minutes on a busy machine.
  it('shows every screen with no violation reported', async () => {
    await j.page.goto(j.url)
    await j.page.locator('input[placeholder="Password"]:visible').waitFor()
    await visit('register', '/register')
    await visit('otp', `/otp/${encodeURIComponent('someone@example.com')}`)
    await visit('login', '/login')
    await signIn(j.page, j.url)
    const session = await fetch(`${j.url}/api/v1/trucker/authentication`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO),
    })
    token = ((await session.json()) as { auth_token: string }).auth_token

    const cases = await api<{ with_trips: string }>('/__dev/fleet/cases')
    const { drivers } = await api<{ drivers: { id: number }[] }>('/api/v1/trucker/drivers.json')
    const { trucks } = await api<{ trucks: { id: number }[] }>('/api/v1/trucker/trucks.json')
    const booked = await api<{ consigner_bookings: { id: number }[] }>('/api/v1/trucker/bookings/confirmed_bookings.json')
    const done = await api<{ consigner_bookings: { id: number }[]; completed_bookings: { id: number }[] }>('/api/v1/trucker/bookings/completed_bookings.json')
    const pois = await api<unknown>('/api/v1/trucker/pois/show_pois.json')
    // The shape of this answer is not relied on: the first numeric id in its text is used, or '1'
    // when there is none.
    const poiId = JSON.stringify(pois).match(/"id":(\d+)/)?.[1] ?? '1'
    const values: Record<string, string> = {
      vehicle_number: cases.with_trips,
      email: 'someone@example.com',
      info: String(done.consigner_bookings[0].id),
    }
    // Each path parameter named `id` means the record of its own screen.
    const idOf: Partial<Record<RouteName, string>> = {
      details: String(drivers[0].id),
      assign_driver: String(trucks[0].id),
      'edit.info': String(booked.consigner_bookings[0].id),
      'edit.edit_booking': String(booked.consigner_bookings[0].id),
      'edit.edit_details': String(booked.consigner_bookings[0].id),
      'show_completed.id': String(done.completed_bookings[0].id),
      'show_completed.trip_history': String(done.completed_bookings[0].id),
      'show_completed.info': String(done.completed_bookings[0].id),
      'consigner.id': String(done.consigner_bookings[0].id),
      'consigner.trip_history': String(done.consigner_bookings[0].id),
      'poi.vehicles': poiId,
    }

    // Emptied in place, because the response listener holds this same array. Answers refused
    // before the walk, such as on the signed-out screens, do not count.
    refused.length = 0
    const visited: string[] = [...SIGNED_OUT]
    for (const route of routes) {
      if (SIGNED_OUT.includes(route.name)) continue
      const path = route.path.replace(/:([A-Za-z_]+)/g, (_, p: string) => {
        // For 'edit.info', :id becomes the first confirmed consigner booking, while other
        // parameter names read the shared values. A new route with an unlisted parameter stops the
        // walk with its name instead of opening a meaningless address.
        const value = p === 'id' ? idOf[route.name] : values[p]
        if (!value) throw new Error(`No value to open ${route.name} with (${p})`)
        return encodeURIComponent(value)
      })
      await visit(route.name, path)
      visited.push(route.name)
    }
    // Both lists are sorted because the signed-out screens were put first, out of route order.
    expect(visited.sort()).toEqual(routes.map((r) => r.name).sort())
    expect(refused).toEqual([])
  }, 180_000)
})
