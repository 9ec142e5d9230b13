// Every screen over an account whose every text is markup: none of it may run, and it shows as text.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import type { HostileSeed } from '../../server/routes/dev/hostile'
import { frameOf, routes } from '../../src/router/routes'
import { DEMO, drawnBar, fill, openJourney, overlayGone, screenshot, signIn, type Journey } from './harness'

/**
 * Set in beforeAll and used by every group. The tests run in file order on one page, and some go
 * on from where the previous one stopped: the route history needs the history tab left open by the
 * vehicle test, and the booking map needs the booked list.
 */
let j: Journey
let token = ''
let seed: HostileSeed
/**
 * Neither this list nor strayRequests is ever emptied. A dialog or request that comes late, after
 * its own screen was checked, therefore still fails the next check, which then names the later
 * screen.
 */
const dialogs: string[] = []
const strayRequests: string[] = []
/** The app's paths the journey passed through. */
const seenPaths = new Set<string>()

interface Truck {
  id: number
  truck_number: string
  driver_id: number | null
}

/**
 * T is the caller's word for the shape of the answer; nothing checks it at run time. The first
 * call, which fetches the token, is sent with an empty one.
 */
async function api<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return (await res.json()) as T
}

/** What would show that markup reached the page: inline handlers, script links, injected scripts or images. */
function injectedMarkup(): string[] {
  // This function is handed to page.evaluate and runs inside the page, so it can use nothing from
  // this module: everything it needs is declared in its body. An empty array means that nothing
  // was found.
  const found: string[] = []
  const roots: Array<Document | ShadowRoot> = [document]
  // The list grows while it is walked. Each open shadow root is appended when its host is met and
  // searched in its turn, so roots nested in other roots are reached too; the length must be read
  // anew on every pass.
  for (let i = 0; i < roots.length; i += 1) {
    for (const el of roots[i].querySelectorAll('*')) {
      if (el.shadowRoot) roots.push(el.shadowRoot)
      for (const attr of el.attributes) {
        if (/^on/i.test(attr.name)) found.push(`<${el.localName} ${attr.name}>`)
        // Leading spaces and letter case are ignored, as browsers ignore them in such addresses. A
        // link to ' JavaScript:...' is reported, and so is a frame fed from data:text/html, while
        // an img with data:image/png passes through the exception below.
        if (/^(href|src|action|formaction|xlink:href)$/i.test(attr.name) && /^\s*(javascript|data|vbscript):/i.test(attr.value)) {
          // Ionic and Leaflet draw some pictures from data: addresses of their own.
          if (!(el.localName === 'img' && /^data:image\//.test(attr.value))) found.push(`<${el.localName} ${attr.name}=${attr.value}>`)
        }
      }
      // A script element with a src is let through here, so an inline script anywhere in the
      // document or a shadow root counts as injected.
      if (el.localName === 'script' && !el.hasAttribute('src')) found.push('<script> without src')
      if ((el.localName === 'img' || el.localName === 'image') && el.getAttribute('src') === 'x') found.push('<img src=x>')
      if (el.localName === 'svg' && el.hasAttribute('onload')) found.push('<svg onload>')
    }
  }
  return found
}

/** The payloads (by index, the long one as -1) that some visible text or field on the page holds. */
function shownPayloads(payloads: string[]): number[] {
  // A set, so a payload shown in ten places counts once: showsAsText asks for different payloads,
  // not for occurrences. Each number is a position in the payloads array that was passed in.
  const found = new Set<number>()
  const roots: Array<Document | ShadowRoot> = [document]
  const check = (text: string) => {
    // The whole payload has to be there character for character. Had the page parsed it as markup,
    // elements would stand in its place and the text would not match, so a hit means it was
    // written as plain text.
    payloads.forEach((p, i) => {
      if (text.includes(p)) found.add(i)
    })
  }
  for (let i = 0; i < roots.length; i += 1) {
    for (const el of roots[i].querySelectorAll('*')) {
      if (el.shadowRoot) roots.push(el.shadowRoot)
      const visible = el.checkVisibility({ visibilityProperty: true })
      // Comes after the shadow root was queued, so the elements inside that root are judged by
      // their own visibility.
      if (!visible) continue
      // What a field holds is in its value property and not in a text node, so it has to be read
      // separately.
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) check(el.value)
      let own = ''
      // Takes only the element's direct text nodes. A paragraph of 'a', a bold 'b' and 'c' gives
      // 'ac' for the paragraph and 'b' for the bold element, so hidden text is not credited to a
      // visible ancestor. A payload split between elements does not count as shown.
      for (const node of el.childNodes) if (node.nodeType === Node.TEXT_NODE) own += node.textContent
      check(own)
    }
  }
  return [...found]
}

async function noneRan(page: Page, where: string): Promise<void> {
  // This global stays undefined unless some script sets it. It belongs to the current document and
  // is lost with the next full load, so each screen has to be checked before the next one is
  // opened.
  const state = await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)
  const markup = await page.evaluate(injectedMarkup)
  // All signs are compared in one object, so a failure prints them together. The screen's name
  // stands on both sides and can never differ; it is there to be read in the report.
  expect({ where, pwned: state, markup, dialogs, strayRequests }).toEqual({
    where,
    pwned: undefined,
    markup: [],
    dialogs: [],
    strayRequests: [],
  })
}

/** Waits until at least `atLeast` different payloads show as text, then proves none ran. */
async function showsAsText(page: Page, where: string, atLeast = 1): Promise<void> {
  // Passed to the page as an argument, because shownPayloads cannot see seed from inside the
  // browser.
  const payloads = [...seed.payloads]
  await expect
    .poll(() => page.evaluate(shownPayloads, payloads).then((found) => found.length), { timeout: 15_000, message: where })
    .toBeGreaterThanOrEqual(atLeast)
  // Runs after the wait on purpose: on a screen still without its data this check would pass
  // without having proved anything.
  await noneRan(page, where)
}

/** A visible element holding this text (a substring; Playwright reads through shadow roots). */
const visibleText = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first()

/**
 * Makes every address differ before the hash, so that the browser loads a new document: the third
 * call goes to /?load=3 followed by the hash. The sign-in has to outlive these loads, as signIn is
 * called only once.
 */
let loads = 0
/** A fresh start of the app on this path (a change of the hash alone would keep the last screen's overlays). */
async function open(page: Page, path: string): Promise<void> {
  loads += 1
  await page.goto(`${j.url}/?load=${loads}#${path}`, { waitUntil: 'networkidle' })
  await overlayGone(page)
}

/** A picture once the screen's loading overlay has gone (some screens keep it a fixed time). */
async function shot(page: Page, name: string): Promise<void> {
  await overlayGone(page)
  await screenshot(page, name)
}

const popup = (page: Page) => page.locator('.leaflet-popup-content')

/**
 * Encoded so that a slash, a question mark or a hash inside a plate stays within one segment of
 * the path.
 */
const plate = (i: number) => encodeURIComponent(seed.trucks[i])

/** Place services of the outside world answer with markup too, in the names of places. */
async function hostilePlaces(route: Route): Promise<void> {
  // A place picked from the suggestions is looked up by its name: the markup is taken out again for the lookup.
  const asked = new URL(route.request().url())
  const q = asked.searchParams.get('q')
  // Each payload is cut out wherever it occurs and the rest is trimmed, so a query of payload 0
  // followed by ' Pune, Maharashtra' is sent on as 'Pune, Maharashtra'. Changing searchParams also
  // changes asked.href, which the fetch below uses.
  if (q !== null) asked.searchParams.set('q', seed.payloads.reduce((text, p) => text.replaceAll(p, ''), q).trim())
  const res = await route.fetch({ url: asked.href })
  const body = (await res.json()) as unknown
  const p = seed.payloads
  // Two shapes of answer are handled: a list of places with a display_name, and an object whose
  // features carry a name in their properties. Anything else goes through unchanged. The payload
  // is put in front of the real name, so the tests can still find the suggestion by 'Pune,
  // Maharashtra, India'.
  if (Array.isArray(body)) {
    for (const place of body as { display_name?: string }[]) place.display_name = `${p[0]} ${place.display_name}`
  } else if (body && typeof body === 'object' && Array.isArray((body as { features?: unknown }).features)) {
    for (const f of (body as { features: { properties: Record<string, unknown> }[] }).features) {
      f.properties.name = `${p[3]} ${String(f.properties.name)}`
    }
  }
  // Status and headers are taken from the real answer; only the body is replaced.
  await route.fulfill({ response: res, json: body })
}

beforeAll(async () => {
  // The order matters. The token is fetched before the seeding call, which sends it. The seeding,
  // the listeners and the place route all come before signIn, so the first screen of the signed-in
  // app already loads the hostile texts and nothing it does goes unrecorded.
  j = await openJourney()
  token = (await api<{ auth_token: string }>('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })).auth_token
  seed = await api<HostileSeed>('/__dev/hostile', { method: 'POST', body: '{}' })
  const origin = new URL(j.url).origin
  j.page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`)
    // Once a dialog listener is registered, Playwright leaves the closing to it, and an open
    // dialog would hold up the page and every later step.
    void dialog.dismiss()
  })
  j.page.on('request', (request) => {
    const url = request.url()
    if (/^(data|blob):/.test(url)) return
    const at = new URL(url)
    // Requests are stray when they leave the app's origin or when their path ends in /x. The
    // second case catches an injected image whose source is x: on a page at /?load=3 the browser
    // resolves it to /x on the app's own origin, where the first test would miss it.
    if (at.origin !== origin || /\/x$/.test(at.pathname)) strayRequests.push(url)
  })
  j.page.on('framenavigated', (frame) => {
    // Also fires when only the hash changes, so moves inside the app are recorded along with full
    // loads. '#/gps/dashboard' is kept as '/gps/dashboard', the form in which the sweep at the end
    // compares it with the route table.
    if (frame === j.page.mainFrame()) seenPaths.add(new URL(frame.url()).hash.replace(/^#/, ''))
  })
  await j.page.route(/\/geo\/(nominatim\/search|photon\/api)/, hostilePlaces)
  await signIn(j.page, j.url)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('hostile text on the GPS screens', () => {
  it('shows the states on the dashboard and a drill-down of plates as text', async () => {
    const { page } = j
    await showsAsText(page, 'dashboard')
    await shot(page, 'hostile-01-dashboard')
    // The first hostile plate joins the tallest distance bar of the month, which the journey opens.
    const buckets = await api<Record<string, unknown[]>>('/api/v1/trucker/gps/distance_travelled_metric.json?duration=m')
    const counts = ['key1', 'key2', 'key3', 'key4'].map((k) => buckets[k].length)
    const tallest = counts.indexOf(Math.max(...counts))
    // One more than the lower edge of the chosen bar, so the plate lands in it: index 2 gives
    // 3501. The bar was already the tallest and can only gain by this, so the index stays right
    // after the reload.
    const km = [0, 1000, 3500, 6000][tallest] + 1
    await api(`/__dev/trucks/${plate(0)}`, { method: 'POST', body: JSON.stringify({ distance: { d: 1, w: 1, m: km } }) })
    await page.reload()
    await overlayGone(page)
    // The wait is set up before the choice is made and awaited after it, so a quick answer is not
    // missed. The duration in the address tells it from the answers for other periods.
    const answered = page.waitForResponse((r) => r.url().includes('/gps/distance_travelled_metric.json?duration=m'))
    await page.getByLabel('Vehicle Performance').selectOption('m')
    await answered
    const canvas = page.locator('canvas[aria-label="Vehicles by distance"]')
    await canvas.scrollIntoViewIfNeeded()
    // The month's bars, the first hostile plate among them, are drawn: the tallest is tapped.
    const shown = await api<Record<string, unknown[]>>('/api/v1/trucker/gps/distance_travelled_metric.json?duration=m')
    // Counted again because the plate has changed the numbers, and the click position has to be
    // worked out from the bars as they are drawn now.
    const bars = ['key1', 'key2', 'key3', 'key4'].map((k) => shown[k].length)
    await canvas.click({ position: await drawnBar(canvas, bars, tallest) })
    await page.waitForURL(/#\/gpsitem\/dashboard\/vehicles$/)
    await fill(page, 'Search Vehicle', 'T0')
    await visibleText(page, seed.trucks[0]).waitFor()
    await showsAsText(page, 'vehicles from metrics')
    await shot(page, 'hostile-02-drilldown')
  })

  it('shows the state box and a truck info window on the all-vehicles map as text', async () => {
    const { page } = j
    await open(page, '/gps/mapallvehicles')
    const control = page.locator('.kt-control').filter({ hasText: ' state : ' }).first()
    await control.waitFor()
    await showsAsText(page, 'all-vehicles map controls')
    await control.click()
    const marker = page.locator('.kt-truck').first()
    await marker.waitFor()
    await marker.click()
    await popup(page).waitFor()
    // The state controls alone met the default of one, so this asks for more than that minimum.
    await showsAsText(page, 'all-vehicles info window', 2)
    await shot(page, 'hostile-03-all-vehicles')
  })

  it('lists the nearest trucks with their landmarks and drivers as text', async () => {
    const { page } = j
    await open(page, '/gps/nearest_vehicles')
    await fill(page, 'Enter City Name', 'Pune')
    const suggestion = page.getByRole('button', { name: /Pune, Maharashtra, India/ })
    await suggestion.waitFor()
    await showsAsText(page, 'place suggestions')
    await suggestion.click()
    await fill(page, 'Enter Radius', '3000')
    await page.getByRole('button', { name: 'Search Vehicles' }).click()
    const marker = page.locator('.kt-truck').first()
    await marker.waitFor()
    await marker.click()
    await popup(page).waitFor()
    await showsAsText(page, 'nearest vehicles', 2)
    await shot(page, 'hostile-04-nearest')
  })
})

describe('hostile text on the fleet screens', () => {
  it('lists the trucks and the drivers as text', async () => {
    const { page } = j
    await open(page, '/vehicles/list')
    await showsAsText(page, 'vehicles list', 2)
    await fill(page, 'Search Vehicle', 'T0')
    await visibleText(page, seed.trucks[0]).waitFor()
    await shot(page, 'hostile-05-vehicles')
    await open(page, '/vehicles/drivers')
    await visibleText(page, seed.driver).waitFor()
    await showsAsText(page, 'drivers list', 2)
  })

  it("shows a driver's details, the driver choice and the contact screen as text", async () => {
    const { page } = j
    const { drivers } = await api<{ drivers: { id: number }[] }>('/api/v1/trucker/drivers.json')
    // The second driver of the answer has to be the one named seed.driver; otherwise the wait
    // below runs out.
    await open(page, `/drivers/details/${drivers[1].id}`)
    await visibleText(page, seed.driver).waitFor()
    await showsAsText(page, 'driver details', 2)
    const { trucks } = await api<{ trucks: Truck[] }>('/api/v1/trucker/trucks.json')
    await open(page, `/assign_driver/${trucks[0].id}`)
    await showsAsText(page, 'driver choice', 2)
    // Nothing here has to show a payload, so this screen and the next are only checked for signs
    // that something ran. Opening them also records their paths for the sweep.
    await open(page, '/drivers')
    await noneRan(page, 'contacts')
    await open(page, '/vehicles/add_vehicle')
    await noneRan(page, 'add vehicle')
  })

  it("shows a hostile plate's vehicle screen, tab by tab, with its info window and share link as text", async () => {
    const { page } = j
    await open(page, `/vehicle/info/${plate(0)}/track`)
    await visibleText(page, seed.trucks[0]).waitFor()
    await showsAsText(page, 'vehicle track', 2)
    await page.locator('img.leaflet-marker-icon').first().click()
    await popup(page).waitFor()
    await showsAsText(page, 'vehicle info window', 2)
    await shot(page, 'hostile-06-vehicle-track')

    await page.getByRole('button', { name: 'Share location' }).click()
    const dialog = page.locator('ion-alert.kt-link-dialog')
    const link = (await dialog.locator('.alert-message').getByText(/^http/).textContent())!.trim()
    // Checked before the link is fetched below, so that the request goes to the app's own server.
    expect(new URL(link).origin).toBe(new URL(j.url).origin)
    await noneRan(page, 'share link')
    await dialog.getByRole('button', { name: 'Close' }).click()
    await dialog.waitFor({ state: 'detached' })
    // The public page behind the link shows the plate and landmark as text too.
    const shared = await fetch(link).then((r) => r.text())
    // Looks at the raw source of the page. The first two entries say that two unescaped payloads
    // are absent; the third wants an escaped less-than sign, so a page that simply left the texts
    // out would fail as well.
    expect([shared.includes('<img src=x'), shared.includes('<svg onload'), shared.includes('&lt;')]).toEqual([false, false, true])

    // The history tab has to stay last, because the next test goes on from it without opening
    // anything.
    for (const tab of ['details', 'assign_poi', 'history']) {
      await open(page, `/vehicle/info/${plate(0)}/${tab}`)
      await visibleText(page, seed.trucks[0]).waitFor()
      await showsAsText(page, `vehicle ${tab}`, tab === 'assign_poi' ? 2 : 1)
    }
  })

  it('draws the route history with its points as text', async () => {
    const { page } = j
    // The newest dot lies in the middle of the map; its info window names the landmark.
    await page.locator('.leaflet-overlay-pane canvas').waitFor()
    await overlayGone(page)
    const map = (await page.locator('.leaflet-container').boundingBox())!
    await expect
      .poll(async () => {
        // The dots are drawn on a canvas and have no element to locate, so the click goes by
        // coordinates: a map at x 10 and 400 wide is clicked at 210. It is repeated on every poll,
        // since a click made before the dots are drawn opens nothing.
        await page.mouse.click(map.x + map.width / 2, map.y + map.height / 2)
        return popup(page).getByText(/^Location :/).count()
      }, { timeout: 15_000 })
      .toBeGreaterThan(0)
    await showsAsText(page, 'route history info window')
    await shot(page, 'hostile-07-vehicle-history')
  })
})

describe('hostile text on the POI screens', () => {
  it('shows POI names on the map, in its info windows and in every list as text', async () => {
    const { page } = j
    await open(page, '/vehicles/poi/map_all_pois')
    // Both conditions must hold for the same element: a marker icon whose title is exactly the
    // POI's name. A name altered on its way into the title would not be found.
    const marker = page.locator('.leaflet-marker-icon').and(page.getByTitle(seed.poi, { exact: true }))
    await marker.click()
    await popup(page).getByText(seed.poi).waitFor()
    await showsAsText(page, 'POI info window')
    await shot(page, 'hostile-08-poi-map')

    await open(page, '/vehicles/poi/assign_pois_vehicles')
    await page.getByRole('button', { name: seed.poi, exact: true }).click()
    await page.getByRole('heading', { name: 'Select Vehicle' }).waitFor()
    await showsAsText(page, 'POI truck dialog', 2)
    await shot(page, 'hostile-09-poi-trucks')

    await open(page, '/vehicles/poi/history')
    await page.getByRole('button', { name: seed.poi, exact: true }).click()
    await page.waitForURL(/#\/vehicles\/poi\/\d+\/vehicles$/)
    await overlayGone(page)
    await noneRan(page, 'POI passages')
    await open(page, '/vehicles/poi/add_pois')
    await fill(page, 'Enter City Name', 'Pune')
    await page.getByRole('button', { name: /Pune, Maharashtra, India/ }).waitFor()
    await showsAsText(page, 'POI place suggestions')
  })
})

describe('hostile text on the booking screens', () => {
  it('lists booked bookings and trips, and shares a trip link as text', async () => {
    const { page } = j
    await open(page, '/bookings/booked')
    await fill(page, 'Search Booking', 'shipper')
    await visibleText(page, seed.shipper).waitFor()
    await showsAsText(page, 'booked list', 2)
    await shot(page, 'hostile-10-booked')
    // Ionic keeps earlier screens in the document while they are hidden, so only cards in sight
    // may be matched.
    const share = page.locator('.booking-card:visible').getByRole('button', { name: 'Share' }).first()
    await share.click()
    const dialog = page.locator('ion-alert.kt-link-dialog')
    const link = (await dialog.locator('.alert-message').getByText(/^http/).textContent())!.trim()
    expect(new URL(link).origin).toBe(new URL(j.url).origin)
    await noneRan(page, 'trip share link')
    // The public trip page shows the places and the shipper as text too.
    const shared = await fetch(link).then((r) => r.text())
    expect([shared.includes('<img src=x'), shared.includes('<svg onload'), shared.includes('&lt;')]).toEqual([false, false, true])
    await dialog.getByRole('button', { name: /ok|close/i }).click()
    await dialog.waitFor({ state: 'detached' })
  })

  it("opens a booked booking's map, details and trucks as text", async () => {
    const { page } = j
    // Works on the booked list as the previous test left it, with its search still filled in.
    await page.locator('.booking-card:visible').first().getByRole('button', { name: 'More Info' }).click()
    await page.waitForURL(/#\/booking\/edit\/info\/\d+$/)
    await visibleText(page, seed.place).waitFor()
    await showsAsText(page, 'booking map', 2)
    await page.locator('.kt-letter', { hasText: 'A' }).click()
    await popup(page).waitFor()
    await showsAsText(page, 'booking info window')
    await shot(page, 'hostile-11-booking-map')
    // The two patterns end in $, which keeps them apart: /booking/edit/7/details matches only the
    // first and /booking/edit/7 only the second. Without that end, the second would be met while
    // the details were still open.
    for (const [tab, path] of [
      ['Details', /#\/booking\/edit\/\d+\/details$/],
      ['Vehicles', /#\/booking\/edit\/\d+$/],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click()
      await page.waitForURL(path)
      await showsAsText(page, `booking ${tab}`)
    }
  })

  it("opens a consigner trip's map, information and history as text", async () => {
    const { page } = j
    // Loads the list afresh, since the previous test ended inside a booking and its search would
    // still narrow the cards.
    await open(page, '/bookings/booked')
    await page.locator('.trip-card:visible').first().click()
    await page.waitForURL(/#\/booking\/consigner\/\d+$/)
    await showsAsText(page, 'consigner trip map')
    await page.getByRole('tab', { name: 'More Info', exact: true }).click()
    await showsAsText(page, 'consigner trip information', 2)
    await shot(page, 'hostile-12-consigner-info')
    await page.getByRole('tab', { name: 'Trip History', exact: true }).click()
    await page.waitForURL(/#\/booking\/consigner\/trip_history\/\d+$/)
    await overlayGone(page)
    await noneRan(page, 'consigner trip history')
  })

  it('lists pending, nearby and matched requests and the load board as text', async () => {
    const { page } = j
    await open(page, '/bookings/pending')
    await showsAsText(page, 'pending requests', 2)
    await page.locator('.booking-card:visible').first().getByRole('button', { name: 'More Info' }).click()
    await page.waitForURL(/#\/bookings\/nearby$/)
    await showsAsText(page, 'nearby routes')
    await open(page, '/bookings/matched')
    await visibleText(page, seed.shipper).waitFor()
    await showsAsText(page, 'matched bookings', 2)
    await shot(page, 'hostile-13-matched')
    await open(page, '/load_board')
    await visibleText(page, seed.load).waitFor()
    await showsAsText(page, 'load board', 2)
    await shot(page, 'hostile-14-load-board')
    await open(page, '/bookings/new')
    // These suggestions come through hostilePlaces too, so their names carry a payload in front.
    await fill(page, 'Select loading Point', 'Pune')
    await page.getByRole('button', { name: /Pune, Maharashtra, India/ }).first().waitFor()
    await showsAsText(page, 'new request suggestions')
  })

  it('lists completed bookings and opens one on its map, information and history as text', async () => {
    const { page } = j
    await open(page, '/booking/completed/all')
    await showsAsText(page, 'completed list', 2)
    await page.locator('.completed-card:visible').first().click()
    await page.waitForURL(/#\/booking\/completed\/show\/\d+$/)
    await showsAsText(page, 'completed map')
    await page.locator('.kt-letter', { hasText: 'B' }).click()
    await popup(page).waitFor()
    await showsAsText(page, 'completed info window', 2)
    await shot(page, 'hostile-15-completed-map')
    await page.getByRole('tab', { name: 'More Info', exact: true }).click()
    await page.waitForURL(/#\/booking\/completed\/show\/info\/\d+$/)
    await showsAsText(page, 'completed information', 2)
    await page.getByRole('tab', { name: 'Trip History', exact: true }).click()
    await page.waitForURL(/#\/booking\/completed\/show\/trip_history\/\d+$/)
    await overlayGone(page)
    await noneRan(page, 'completed trip history')
  })
})

describe('hostile text on the account screens', () => {
  it('shows the profile, its edit form, the company details and the alerts as text', async () => {
    const { page } = j
    await open(page, '/profile')
    await visibleText(page, seed.company).waitFor()
    await showsAsText(page, 'profile', 2)
    await shot(page, 'hostile-16-profile')
    await open(page, '/edit_user')
    await noneRan(page, 'edit profile')
    await open(page, '/information')
    await showsAsText(page, 'company details', 2)
    await open(page, '/settings/settings/alert')
    await noneRan(page, 'alerts')
    await open(page, '/permission')
    await noneRan(page, 'permission notice')
    // The notices are the build's own file, yet they are read as data too.
    await open(page, '/about')
    await page.locator('.notice-name:visible').first().waitFor()
    await noneRan(page, 'about')
  })

  it('keeps markup in the address (an e-mail in the OTP screen\'s path) as text', async () => {
    const { page } = j
    await open(page, '/register')
    await noneRan(page, 'sign-up')
    // The whole address is encoded, its @ included, so it fills a single segment of the path and
    // the route's parameter receives all of it.
    await open(page, `/otp/${encodeURIComponent(`${seed.payloads[0]}@kestro.in`)}`)
    await noneRan(page, 'OTP')
  })
})

describe('the sweep', () => {
  // Relies on the paths gathered by all the tests above, so it has to run last and cannot pass on
  // its own.
  it('passed through every screen of the route table', () => {
    const escape = (piece: string) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    // Builds an anchored pattern from a route's path. A piece such as ':id' matches anything up to
    // the next slash, so '/drivers/details/:id' accepts '/drivers/details/4' but not a longer
    // path. An encoded slash in a plate does not split its segment.
    const pattern = (path: string) =>
      new RegExp(`^${path.split('/').map((piece) => (piece.startsWith(':') ? '[^/]*' : escape(piece))).join('/')}$`)
    // A route counts as shown once any recorded path fits its pattern. Frames are then added by
    // climbing from each shown screen through frameOf until there is no parent left.
    const shown = new Set<string>(routes.filter((r) => [...seenPaths].some((p) => pattern(r.path).test(p))).map((r) => r.name))
    // A frame shows with each of its screens.
    for (const name of [...shown]) for (let f = frameOf(name); f; f = frameOf(f)) shown.add(f)
    // Compares the names still missing with an empty list, so a failure prints exactly the screens
    // no test has opened.
    expect(routes.map((r) => r.name).filter((name) => !shown.has(name))).toEqual([])
  })
})
