/*
 * Drives the vehicle screen in a browser page and checks what the user sees against what the
 * server holds. The set-up signs in over HTTP, picks one truck, gives it known data through
 * development calls and then signs the page in. The tests share that page, truck and token and
 * must run in order: most begin on the tab or state the one before left, from the live map through
 * details, points of interest and history back to the list. Expected figures are read straight
 * from the server, and the trail, which has no elements of its own, is judged by its canvas
 * pixels.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appPath, DEMO, openJourney, overlayGone, screenshot, signIn, waitForToast, type Journey } from './harness'

// Text that would run if it ever reached the page as markup.
const MARKUP = '<img src=x onerror="window.__pwned=1">'
/**
 * Posted as the age of the fix in the set-up and matched on the page through AGE, so both sides
 * follow this one number: 45 accepts 44, 45 or 46 minutes. The first test also expects the page to
 * call a position of this age stale.
 */
const FIX_AGE_MIN = 45
/** The age as the page tells it: the server's fix time is to the second, the page's clock runs on. */
const AGE = `updated (${FIX_AGE_MIN - 1}|${FIX_AGE_MIN}|${FIX_AGE_MIN + 1}) min ago`

/**
 * The part of a truck list entry these tests read. The driver is null for a truck without one,
 * which is why the set-up looks for a truck that has a driver first.
 */
interface FleetTruck {
  id: number
  truck_number: string
  driver: { driver_name: string; phone_no: string } | null
}

/**
 * Unset until openJourney resolves; the closing hooks therefore reach it through optional calls.
 */
let j: Journey
/**
 * Filled from the authentication reply. The api helper reads it at each call, so requests made
 * after that carry it without being handed it.
 */
let token = ''
let truck: FleetTruck
/** Position requests the page sent, to tell a redraw from a reload. */
const positionRequests: string[] = []

/**
 * Asks the server from the test process, not from the page, so these requests never show up in
 * positionRequests. The headers come after the spread of init, so a caller's own headers are
 * merged with the defaults instead of replacing them. The reply has to be JSON.
 */
async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return res.json()
}

/**
 * A function and not a constant, because the truck is known only once the set-up has run. The
 * number is encoded since it goes into paths and addresses.
 */
const plate = () => encodeURIComponent(truck.truck_number)
/**
 * Reads the flag that the onerror handler in MARKUP would set; 0 means the handler never ran.
 */
const pwned = () => j.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)
const popup = (page: Page) => page.locator('.leaflet-popup-content')
/**
 * The label shown for each tab key. The keys are the test's own and need not match the address:
 * the poi tab lives under assign_poi.
 */
const TAB_LABELS: Record<string, string> = { track: 'Track', details: 'Details', poi: '+ POI', history: 'History' }
const tab = (page: Page, key: string) => page.getByRole('tab', { name: TAB_LABELS[key], exact: true })

/** Pixels of the trail's canvases (the line's, the dots' above it): near-black (black dots), dark red (the small dots' rings), pure red (the line). */
async function trailPixels(page: Page): Promise<{ dark: number; ring: number; red: number }> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    const counts = { dark: 0, ring: 0, red: 0 }
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('.leaflet-overlay-pane canvas, .leaflet-kestroTrailDots-pane canvas')) {
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
      // Each pixel takes four bytes: red, green, blue, alpha. A canvas without a 2d context gives
      // no data and adds nothing to the counts.
      for (let i = 0; data && i < data.length; i += 4) {
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
        // Mostly transparent pixels, such as the soft edges of a line, have mixed colours and are
        // left out.
        if (a < 200) continue
        // The order of the branches matters. Pure red (255, 0, 0) would also pass the ring test,
        // as 255 - 0 is over 50, so red is tried before ring. A dark red such as (139, 0, 0) fails
        // the red test and counts as ring.
        if (r < 80 && g < 80 && b < 80) counts.dark++
        else if (r > 230 && g < 30 && b < 30) counts.red++
        else if (r > 100 && r - g > 50 && r - b > 50) counts.ring++
      }
    }
    return counts
  })
}

/** Taps the middle of the map, where the newest dot lies, and reads its info window. */
async function tapNewestDot(page: Page): Promise<string> {
  // An open info window may lie over the middle: close it first.
  const close = page.locator('.leaflet-popup-close-button')
  if (await close.count()) await close.click()
  const map = (await page.locator('.leaflet-container').boundingBox())!
  // The dots are painted on a canvas and offer no element to click, so the tap goes to page
  // coordinates worked out from the map's box.
  await page.mouse.click(map.x + map.width / 2, map.y + map.height / 2)
  // The time has the shape of a JavaScript date turned to text, for example "Mon Jan 05 2026
  // 14:30:00 GMT+0530 ". Waiting for it also proves that the tap hit a dot.
  const when = popup(page).getByText(/^Date &Time \w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} /)
  await when.waitFor()
  await expect(popup(page).getByText(/^Location :\S/).isVisible()).resolves.toBe(true)
  // The text holds the dot's time to the second, so a caller can tell two dots apart by comparing
  // texts.
  return (await when.textContent())!
}

/** Toasts sit over the middle of the screen: pictures are taken once they are gone. */
async function toastsGone(page: Page): Promise<void> {
  // The undefined fills the place of the page function's argument; without it the options would be
  // passed as that argument and the timeout lost.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 10_000 })
}

// The order counts: the token comes before the calls that need it, and the truck's data is changed
// before the page signs in, so the screen opens on the changed data.
beforeAll(async () => {
  j = await openJourney()
  // The clipboard, for the link dialog's copy button.
  await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url })
  const session = (await api('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })) as {
    auth_token: string
  }
  token = session.auth_token
  const { trucks } = (await api('/api/v1/trucker/trucks.json')) as { trucks: FleetTruck[] }
  // Falls back to the first truck when none has a driver; the call below sends driver data for the
  // chosen truck either way. The list must not be empty.
  truck = trucks.find((t) => t.driver !== null) ?? trucks[0]
  // Markup in every server text the screen shows; two trips, of which the map shows the last;
  // a position 45 minutes old.
  await api(`/__dev/trucks/${plate()}`, {
    method: 'POST',
    body: JSON.stringify({
      gps: { landmark: MARKUP, speed: 38 },
      driver: { driver_name: MARKUP, phone_no: '9820012345' },
      booking: { shipper_company_name: MARKUP, consignee_name: 'Delhi Mart', consigner_name: 'Sharma Traders' },
      consigner_trips: [
        { invoice_no: 'INV-FIRST', origin: 'Pune', destination: 'Nagpur', transporter: 'Old Roadways', state: 'delivered' },
        { invoice_no: 'INV-LAST', destination: 'Delhi', transporter: 'Kestro Roadways', consigner_name: 'Sharma', state: 'in_transit', eta: '2h' },
      ],
    }),
  })
  await api(`/__dev/fleet/trucks/${plate()}/fix`, { method: 'POST', body: JSON.stringify({ age_minutes: FIX_AGE_MIN }) })
  // Listens from before the sign-in, so the list may already hold entries when a test starts.
  // Compare its length before and after a step, not with a fixed number.
  j.page.on('request', (r) => {
    if (r.url().includes('/gps/show_trucks_trucknum/')) positionRequests.push(r.url())
  })
  await signIn(j.page, j.url)
})
// The optional calls keep these hooks quiet when openJourney failed, so the set-up's own error is
// the one that stands out.
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('the vehicle screen', () => {
  it('opens a truck by its address and shows it live with its driver, trip and age', async () => {
    const { page } = j
    await page.goto(`${j.url}/#/vehicle/info/${plate()}/track`)
    await page.getByRole('heading', { level: 1, name: truck.truck_number }).waitFor()
    // Equality with the raw text shows it was not parsed: as markup it would become an image,
    // whose text content is empty.
    await expect(page.locator('.driver-name').textContent()).resolves.toBe(MARKUP)
    const marker = page.locator('img.leaflet-marker-icon[src$="img/truck-marker.svg"]')
    await marker.waitFor()
    await expect(page.locator('[data-age]').textContent()).resolves.toMatch(new RegExp(`^Stale position · ${AGE}$`))
    await overlayGone(page)
    await marker.click()
    // Within this test, window is the locator of the info window and not the browser's global.
    const window = popup(page)
    await window.getByText(`Driver Name : ${MARKUP}`).waitFor()
    // INV-LAST was posted without an origin, so Jamshedpur does not come from the trip sent in the
    // set-up. Each line is also passed as the message of its check, so a failure names the missing
    // line.
    for (const line of [
      `Location : ${MARKUP}`,
      `Shipper :${MARKUP}`,
      'Speed : 38 Km/hr',
      'Trip Info',
      'Invoice No : INV-LAST',
      'Origin : Jamshedpur Destination : Delhi',
      'Transporter : Kestro Roadways',
    ]) {
      await expect(window.getByText(line, { exact: true }).isVisible(), line).resolves.toBe(true)
    }
    await expect(window.getByText(new RegExp(`^Stale position: ${AGE}$`)).isVisible()).resolves.toBe(true)
    await expect(window.getByText(/^Date : \w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/).isVisible()).resolves.toBe(true)
    await expect(window.getByText('INV-FIRST').count()).resolves.toBe(0)
    // The two checks complement each other: this one finds an inserted image even if its handler
    // has not run, the next finds that a handler ran even if the image is gone.
    await expect(page.locator('img[src="x"]').count()).resolves.toBe(0)
    expect(await pwned()).toBe(0)
    await screenshot(page, 'vehicle-01-track')
  })

  it('rebuilds the map from what it holds on ↺, with the info window closed', async () => {
    const { page } = j
    const asked = positionRequests.length
    await page.getByRole('button', { name: 'Rebuild map' }).click()
    // The info window was left open by the test before, and its disappearance shows that the old
    // map was torn down.
    await page.waitForFunction(() => !document.querySelector('.leaflet-popup'))
    await page.locator('img.leaflet-marker-icon[src$="img/truck-marker.svg"]').waitFor()
    await overlayGone(page)
    // An unchanged count means the new map was drawn without asking for the position again.
    expect(positionRequests.length).toBe(asked)
  })

  it('shares the location through the share sheet, or shows the link with a copy button', async () => {
    const { page } = j
    // A browser with a share sheet.
    await page.evaluate(() => {
      ;(navigator as { share?: unknown }).share = async (data: unknown) => {
        ;(window as { __shared?: unknown }).__shared = data
      }
    })
    await page.getByRole('button', { name: 'Share location' }).click()
    await waitForToast(page, 'Location Shared')
    // The wait resolves to a handle on the first truthy value; jsonValue copies the shared data
    // out of the page and is awaited on the next line.
    const shared = (await page.waitForFunction(() => (window as { __shared?: unknown }).__shared)).jsonValue()
    const data = (await shared) as { title: string; text: string; url: string }
    expect([data.title, data.text]).toEqual(['Location Share', 'Share Location Of Vehicle'])
    expect(data.url).toMatch(new RegExp(`^${j.url}/`))

    // A browser without one: the link in a dialog.
    await page.evaluate(() => delete (navigator as { share?: unknown }).share)
    await page.getByRole('button', { name: 'Share location' }).click()
    const dialog = page.locator('ion-alert.kt-link-dialog')
    await dialog.locator('.alert-message').getByText(/^http/).waitFor()
    const link = (await dialog.locator('.alert-message').textContent())!.trim()
    expect(link).toMatch(new RegExp(`^${j.url}/`))
    // A second share gives a link of its own and does not repeat the first one.
    expect(link).not.toBe(data.url)
    await dialog.getByRole('button', { name: 'Copy' }).click()
    await dialog.getByText('Link copied').waitFor()
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(link)
    await toastsGone(page)
    await screenshot(page, 'vehicle-02-share-link')
    await dialog.getByRole('button', { name: 'Close' }).click()
    await dialog.waitFor({ state: 'detached' })
    // The link opens the shared location.
    await expect(fetch(link).then((r) => r.status)).resolves.toBe(200)
  })

  it('shows the distance and idle time, and follows a change of period', async () => {
    const { page } = j
    await tab(page, 'details').click()
    await page.waitForURL(new RegExp(`#/vehicle/info/${plate()}/details$`))
    const day = (await api(`/api/v1/trucker/gps/${plate()}/distance_travelled_vehicle.json?duration=1`)) as { distance: number }[]
    const week = (await api(`/api/v1/trucker/gps/${plate()}/distance_travelled_vehicle.json?duration=7`)) as { distance: number }[]
    // A distance of 0 is falsy and so reads as not available; 412 would read "412 Km".
    const text = (km: number) => (km ? `${km} Km` : 'Distance Not Available')
    const distance = page.locator('[data-figure="distance"]')
    await expect.poll(() => distance.textContent()).toBe(text(day[0].distance))
    // Only the form is checked here, hours, minutes and seconds or the fallback text, because no
    // expected idle time is fetched.
    await expect.poll(() => page.locator('[data-figure="idle"]').textContent()).toMatch(/^(\d{2}:\d{2}:\d{2}|Idle Time Not Available)$/)
    await page.getByLabel('Distance Travelled in').selectOption({ label: '1 Week' })
    await expect.poll(() => distance.textContent()).toBe(text(week[0].distance))
    await expect(page.getByText('Manufacturer').isVisible()).resolves.toBe(true)
    await toastsGone(page)
    await screenshot(page, 'vehicle-03-details')
  })

  it('moves one tab along on a swipe to the left', async () => {
    const { page } = j
    const box = (await page.locator('.frame-slot').boundingBox())!
    const y = box.y + box.height * 0.6
    await page.mouse.move(box.x + box.width * 0.85, y)
    await page.mouse.down()
    // Starts at 85% of the width and goes left 8% at a time, ending at 0.85 - 8 × 0.08 = 21%. The
    // small steps give the page a series of moves, as a finger would. The details tab is open from
    // the test before, so one tab along is the points of interest.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.85 - i * 0.08), y)
    await page.mouse.up()
    await page.waitForURL(new RegExp(`#/vehicle/info/${plate()}/assign_poi$`))
  })

  it('assigns the ticked points of interest to the truck', async () => {
    const { page } = j
    const rows = page.locator('.tick-row')
    await rows.first().waitFor()
    // Two names at most are enough. They are read from the page, so the test does not depend on
    // particular points existing.
    const names = (await page.locator('.tick-row span').allTextContents()).slice(0, 2)
    for (const name of names) await page.getByLabel(name, { exact: true }).check()
    await page.getByRole('button', { name: 'Assign POIs' }).click()
    await waitForToast(page, 'Poi assigned!')
    await expect(page.getByLabel(names[0], { exact: true }).isChecked()).resolves.toBe(true)
    // The toast and the ticks only show the page's view, so the assignment is read back from the
    // server, point by point.
    const { pois } = (await api('/api/v1/trucker/pois/show_pois.json')) as { pois: { id: number; poi_nick_name: string }[] }
    for (const name of names) {
      const poi = pois.find((p) => p.poi_nick_name === name)!
      const trucks = (await api(`/api/v1/trucker/pois/show_poi_trucks.json?poi_id=${poi.id}`)) as { id: number }[]
      expect(trucks.map((t) => t.id)).toContain(truck.id)
    }
    await toastsGone(page)
    await screenshot(page, 'vehicle-04-poi')
  })

  it('replays the route dot by dot along a red line, and again for another number of days', async () => {
    const { page } = j
    await tab(page, 'history').click()
    await page.waitForURL(new RegExp(`#/vehicle/info/${plate()}/history$`))
    const days = page.locator('input[placeholder="Number of days"]')
    await expect(days.inputValue()).resolves.toBe('2')
    // The dots are drawn on the map's canvas: look for both kinds there. (At zoom 7 a day's fixes lie
    // a pixel or two apart, so the dots cover the red line between them.)
    await expect.poll(() => trailPixels(page), { timeout: 15_000 }).toMatchObject({
      dark: expect.toSatisfy((n: number) => n > 0),
      ring: expect.toSatisfy((n: number) => n > 0),
    })
    const first = await tapNewestDot(page)
    // The playback goes on: a later tap finds a later dot.
    await expect.poll(() => tapNewestDot(page), { timeout: 10_000 }).not.toBe(first)
    await screenshot(page, 'vehicle-05-history')

    // Mark the map's canvas, to tell the next map's from it.
    await page.evaluate(() => {
      const canvas = document.querySelector('.leaflet-overlay-pane canvas') as (HTMLCanvasElement & { old?: boolean }) | null
      if (canvas) canvas.old = true
    })
    // The wait is set up before the click and awaited after it, so a quick answer cannot slip by
    // in between.
    const answered = page.waitForResponse((r) => r.url().includes('/gps/truck_history.json') && r.url().includes('days=1'))
    // An emptied field counts as one day: the request carries days=1, and the field then shows 1.
    await days.fill('')
    await page.getByRole('button', { name: 'Show route history' }).click()
    await answered
    await expect.poll(() => days.inputValue()).toBe('1')
    // A new map, on which the playback starts again.
    await page.waitForFunction(() => {
      // The mark sits on the canvas element itself, so a map that was merely redrawn would still
      // carry it. Only a new canvas lets the wait end.
      const canvas = document.querySelector('.leaflet-overlay-pane canvas') as (HTMLCanvasElement & { old?: boolean }) | null
      return canvas !== null && canvas.old !== true
    })
    await expect.poll(async () => (await trailPixels(page)).dark, { timeout: 15_000 }).toBeGreaterThan(0)
  })

  it('goes back to the fleet list', async () => {
    const { page } = j
    await page.getByRole('button', { name: 'Back to vehicles' }).click()
    await page.waitForURL(/#\/vehicles\/list$/)
    expect(appPath(page)).toBe('/vehicles/list')
    // Leaving the tab ended its playback: no map is left in the page.
    await expect.poll(() => page.locator('.leaflet-container').count()).toBe(0)
  })
})
