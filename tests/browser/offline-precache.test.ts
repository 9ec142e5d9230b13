/*
 * Drives the client with its connection cut, in three groups that each open a journey of their
 * own: one that allows the service worker, one opened without that option, and one where a single
 * map chunk is refused. In the first group a response listener fills a shared map of asset paths,
 * which a test clears before the step it wants to judge. Its tests run in order on one page: the
 * worker has to be active before the network goes, and the offline reload expects the tab the test
 * before it left open.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { appPath, DEMO, fill, openJourney, screenshot, signIn, waitForToast, type Journey } from './harness'

const LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.'
/**
 * An exact name is needed because Playwright otherwise matches substrings, so 'Booking' would also
 * find a tab whose longer name contains it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

/**
 * Returns right after the click without waiting for an outcome, which depends on the network:
 * callers wait for 'Network Error!' when offline and 'Incorrect Credentials' when online.
 */
async function wrongPassword(page: Page): Promise<void> {
  await fill(page, 'Email / Phone Number', DEMO.email)
  await fill(page, 'Password', 'wrong-password')
  await page.getByRole('button', { name: 'Login' }).click()
}

describe('with the service worker', () => {
  let j: Journey
  /** The client's own files the page got, by path, and whether the worker answered them. */
  const files = new Map<string, boolean>()

  beforeAll(async () => {
    j = await openJourney({ serviceWorkers: 'allow' })
    // Attached before the first navigation so that the first load is recorded too. A path fetched
    // twice keeps the answer of its latest fetch.
    j.page.on('response', (r: Response) => {
      const url = new URL(r.url())
      if (url.pathname.startsWith('/assets/')) files.set(url.pathname, r.fromServiceWorker())
    })
  })
  afterEach(async () => {
    // The network comes back after each test, so a test that needs it cut must cut it again
    // itself. `j` is undefined if opening the journey failed, hence the optional calls.
    await j?.context.setOffline(false)
    await j?.checkErrors()
  })
  afterAll(() => j?.close())

  it('keeps the whole client once it is active', async () => {
    await j.page.goto(j.url)
    await j.page.getByRole('heading', { name: 'Drive your own freight' }).waitFor()
    // The controller is null until a worker has taken charge of the page, so this waits for
    // control as well as activation. Going offline earlier would test an unfinished cache.
    await j.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 })
    const kept = await j.page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      return urls
    })
    expect(kept).toContain('/index.html')
    // A floor, not an exact count, so that adding or merging chunks does not break the test.
    expect(kept.filter((u) => u.startsWith('/assets/')).length).toBeGreaterThan(100)
    // Answers of the server must stay out of the caches: a kept '/api/v1/x' would match here and
    // fail the test, while '/assets/x.js' passes.
    expect(kept.some((u) => /^\/(api|tiles|geo|__dev)\//.test(u))).toBe(false)
  })

  it('shows the first toast of the session offline', async () => {
    files.clear()
    await j.context.setOffline(true)
    await wrongPassword(j.page)
    // Offline no server judged the credentials: the sign-in says there is no connection.
    await waitForToast(j.page, 'Network Error!')
    // The toast's code comes with Ionic's core, loaded once the sign-in screen has settled: whatever
    // the toast still fetched came from the worker's copy.
    for (const [path, fromWorker] of files) expect(fromWorker, path).toBe(true)
    await screenshot(j.page, 'offline-01-no-connection')
  })

  it('opens a tab not yet visited while offline', async () => {
    await j.context.setOffline(false)
    await signIn(j.page, j.url)
    await j.page.getByText('Overview & Stats').waitFor()
    await j.context.setOffline(true)
    // Drops what sign-in and the dashboard fetched, leaving just the files the Vehicles tab asks
    // for.
    files.clear()
    await tab(j.page, 'Vehicles').click()
    await j.page.waitForURL(/#\/vehicles\/list$/)
    await j.page.locator('input[placeholder="Search Vehicle"]:visible').waitFor()
    // Without this the loop below would pass on an empty map and prove nothing.
    expect(files.size).toBeGreaterThan(0)
    for (const [path, fromWorker] of files) expect(fromWorker, path).toBe(true)
    await screenshot(j.page, 'offline-02-vehicles-tab')
  })

  it('opens the app offline from its own copy of the page', async () => {
    await j.context.setOffline(true)
    const page = await j.page.reload()
    expect(page?.fromServiceWorker()).toBe(true)
    await j.page.locator('input[placeholder="Search Vehicle"]:visible').waitFor()
    // The route lives in the URL's hash, which a reload keeps, so the app must return to the tab
    // opened in the previous test.
    expect(appPath(j.page)).toBe('/vehicles/list')
  })

  it('never stands its page in for the server\'s pages or answers', async () => {
    // The fetch runs inside the page so that it passes through the service worker; a request made
    // from Node would bypass it.
    const answer = await j.page.evaluate(async () => {
      const res = await fetch('/api/v1/trucker/no_such_answer.json')
      return { status: res.status, type: res.headers.get('content-type') }
    })
    expect(answer).toEqual({ status: 404, type: expect.stringMatching(/application\/json/) })
    const shared = await j.page.goto(`${j.url}/share/location/no-such-link`)
    expect(shared?.status()).toBe(404)
    // A worker that answered navigations with its kept page would show up here, as a response of
    // its own instead of the server's 404.
    expect(shared?.fromServiceWorker()).toBe(false)
    await expect(j.page.locator('body').innerText()).resolves.toBe('This location link is not valid.')
  })
})

describe('without the service worker', () => {
  let j: Journey

  beforeAll(async () => {
    j = await openJourney()
    await j.page.goto(j.url)
    // The toast element arrives with the first toast; from then on it is in the page.
    await wrongPassword(j.page)
    await waitForToast(j.page, 'Incorrect Credentials')
    await signIn(j.page, j.url)
    await j.page.getByText('Overview & Stats').waitFor()
  })
  afterEach(async () => {
    await j?.context.setOffline(false)
    await j?.checkErrors()
  })
  afterAll(() => j?.close())

  it('says a screen could not be loaded, stays where it was, and opens it on a later tap', async () => {
    // Cut before the first tap on Booking, while the code of that screen has yet to be fetched.
    await j.context.setOffline(true)
    await tab(j.page, 'Booking').click()
    await waitForToast(j.page, LOAD_FAILED)
    expect(appPath(j.page)).toBe('/gps/dashboard')
    await expect(j.page.getByText('Overview & Stats').isVisible()).resolves.toBe(true)
    await screenshot(j.page, 'offline-03-screen-not-loaded')

    // Nothing covers the current screen: a tap on it reaches it.
    const heading = j.page.getByText('Overview & Stats')
    const box = (await heading.boundingBox())!
    // Asks for the topmost element at the heading's centre: a box at x 20 and 100 wide is probed
    // at x 70. A transparent layer left over the screen would be returned instead of the heading.
    const hit = await j.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toContain('Overview & Stats')
    expect(await j.page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0)

    await j.context.setOffline(false)
    // The same tap in the same page, without a reload, so the earlier failure must not be
    // remembered.
    await tab(j.page, 'Booking').click()
    await j.page.waitForURL(/#\/bookings\/booked$/)
    await j.page.getByRole('tab', { name: 'Booked', exact: true }).waitFor()
  })
})

describe("a map's code that does not arrive", () => {
  let j: Journey
  beforeAll(async () => {
    j = await openJourney()
    await signIn(j.page, j.url)
    await j.page.getByText('Overview & Stats').waitFor()
  })
  afterAll(() => j?.close())

  it('is told on the map screen, which stays usable, and the map comes on the next visit', async () => {
    const chunk = /\/assets\/leafletMap-[^/]+\.js$/
    // Refused before the first visit to the map, since a module that has loaded once is not
    // fetched again. The rest of the network stays up.
    await j.page.route(chunk, (route) => route.abort('internetdisconnected'))
    await j.page.evaluate(() => (window.location.hash = '/gps/mapallvehicles'))
    await waitForToast(j.page, 'Part of this screen could not be loaded. Check the connection and try again.')
    expect(await j.page.locator('.leaflet-container').count()).toBe(0)
    expect(await j.page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0)

    await j.page.unroute(chunk)
    // Leaves the map first, because setting the hash to the value it already has triggers no
    // navigation.
    await j.page.evaluate(() => (window.location.hash = '/gps/dashboard'))
    await j.page.getByText('Overview & Stats').waitFor()
    await j.page.evaluate(() => (window.location.hash = '/gps/mapallvehicles'))
    await j.page.locator('.leaflet-container .leaflet-marker-icon').first().waitFor()
    await j.checkErrors()
  })
})
