/*
 * Checks how consigner trips and completed bookings appear on their lists, maps, facts and track
 * views, with place, company and invoice texts that hold markup. Before the first test, calls to
 * the server carry one booking to completion and give one truck two trips; only then does the page
 * sign in, so the lists it loads already hold them. The tests share that page, the booking in
 * `completed` and the truck in `plate`, and run in order, each group going on from the screen and
 * search text left before it. Repeated reads of window.__pwned show whether any marked text ran.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appPath, DEMO, fill, openJourney, overlayGone, screenshot, signIn, waitForToast, type Journey } from './harness'

// Texts that would run if they ever reached the page as markup.
const MARKED_PLACE = '<b onmouseover="window.__pwned=1">Gate 7</b> Hub, Maharashtra'
/**
 * An image that fails to load fires onerror with nobody touching it, so this text would set the
 * flag merely by being rendered, while the marked place needs the pointer over it.
 */
const MARKED_COMPANY = '<img src=x onerror="window.__pwned=1"> Logistics'
const MARKED_INVOICE = '<img src=x onerror="window.__pwned=1">INV-77'
/**
 * A script element inserted through innerHTML does not run, so the flag alone would not reveal it;
 * its tags would vanish from the visible text, however, which the popup comparison catches.
 */
const MARKED_TRANSPORTER = '<script>window.__pwned=1</script>Fast Movers'

const PUNE = { latitude: 18.5204, longitude: 73.8567 }
const MUMBAI = { latitude: 19.076, longitude: 72.8777 }
const NASHIK = { latitude: 19.9975, longitude: 73.7898 }

/**
 * Just the fields completeBooking() reads. A null load_offer counts as 0 when the price is worked
 * out.
 */
interface PendingRequest {
  id: number
  route_start: string
  route_end: string
  truck_type: string
  quoted_price: number
  market: { vehicle_offer: number; load_offer: number | null }
}
interface Listed {
  id: number
  route_start: string
  route_end: string
  trucker_request_id?: number
  booked_quantity: number
}

let j: Journey
let token = ''
/** The booking this journey carries to completion: its route starts at a place whose name holds markup. */
let completed: Listed
let plate = ''

/**
 * Calls the server from the test process as the trucker in `token`, apart from the page's own
 * session. The headers written here replace any in `init`, and a content type is sent only with a
 * body. The answer is parsed before the status is checked, so the error can quote what the server
 * said; an answer that is not JSON throws at the parsing instead.
 */
async function api<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }), Authorization: `Bearer ${token}` },
  })
  const body = (await res.json()) as T
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${res.status} ${JSON.stringify(body)}`)
  return body
}
/**
 * Despite the name it also sends PUT, through the third argument; what it adds to api() is turning
 * the body into JSON.
 */
const post = (path: string, body: unknown, method = 'POST') => api(path, { method, body: JSON.stringify(body) })

/**
 * The part before the first comma: "Pune, Maharashtra" gives "Pune". For the marked place that
 * part still holds its tags, so headings and cards are tested with markup too. A place without a
 * comma comes back whole.
 */
const short = (place: string) => place.split(',')[0]
/**
 * The flag lives on the page's window. Hash navigation keeps it, but a reload would clear it, so
 * it is read at several points along the way.
 */
const pwned = () => j.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)
const popup = (page: Page) => page.locator('.leaflet-popup-content')
const letter = (page: Page, text: 'A' | 'B') => page.locator('.kt-letter', { hasText: text })
const truckMarker = (page: Page) => page.locator('img.leaflet-marker-icon[src$="img/truck-marker.svg"]')
/** The driving route's line. */
const routeLine = (page: Page) => page.locator('.leaflet-overlay-pane path').first()

/** Where the map's canvases are painted, in page coordinates, away from the map's edges and controls. */
async function paintedSpots(page: Page): Promise<{ x: number; y: number }[]> {
  // Looks at every second pixel in both directions, a quarter of them, which is enough to find
  // lines and dots. Without a map, or with nothing painted yet, the list is empty, so callers can
  // poll its length.
  return page.evaluate(() => {
    const map = document.querySelector('.leaflet-container')
    if (!map) return []
    const area = map.getBoundingClientRect()
    const spots: { x: number; y: number }[] = []
    for (const el of map.querySelectorAll('canvas')) {
      const pixels = el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data
      if (!pixels) continue
      const box = el.getBoundingClientRect()
      for (let py = 0; py < el.height; py += 2) {
        for (let px = 0; px < el.width; px += 2) {
          // Each pixel takes four bytes, the fourth being its opacity. On a canvas 300 pixels
          // wide, the pixel at px 4, py 2 has it at (2 × 300 + 4) × 4 + 3 = 2419; zero there means
          // nothing was painted.
          if (pixels[(py * el.width + px) * 4 + 3] === 0) continue
          // Converts canvas pixels to page pixels, as a canvas may be drawn at a higher density
          // than it is shown: with 600 pixels displayed 300 wide, px 100 lies 50 px from the left
          // edge.
          const x = box.left + (px * box.width) / el.width
          const y = box.top + (py * box.height) / el.height
          if (x > area.left + 60 && x < area.right - 60 && y > area.top + 60 && y < area.bottom - 60) spots.push({ x, y })
        }
      }
    }
    return spots
  })
}

/**
 * The tracks are painted on the map's canvases, a dot at every point along each line: a tap on a
 * painted spot near the map's middle lands on a dot.
 */
async function tapADot(page: Page): Promise<void> {
  const box = (await page.locator('.leaflet-container').boundingBox())!
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const spots = await paintedSpots(page)
  const nearest = spots.sort((a, b) => Math.hypot(a.x - centre.x, a.y - centre.y) - Math.hypot(b.x - centre.x, b.y - centre.y))[0]
  // With nothing painted, `nearest` is undefined; this fails with a plain assertion before the
  // click would trip over a missing x.
  expect(nearest).toBeDefined()
  await page.mouse.click(nearest.x, nearest.y)
}

async function openView(page: Page, label: string, path: RegExp): Promise<void> {
  // The exact name keeps a tab whose label merely contains the wanted one from matching as well.
  await page.getByRole('tab', { name: label, exact: true }).click()
  await page.waitForURL(path)
}

/** Carries a booking from a load of the journey's own to completion, through the exchange's calls. */
/** A drag on a map pans it; a swipe that starts at the map's right edge turns the frame's tab. */
async function swipeLeftFromMapEdge(page: Page): Promise<void> {
  // Limited to the visible map, because the selector may also match the map of a view that is no
  // longer shown.
  const map = (await page.locator('.leaflet-container:visible').boundingBox())!
  const y = map.y + map.height / 2
  const x = map.x + map.width - 8
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Ten moves of 20 px make a drag of 200 px, so the page sees a moving pointer and not one jump.
  // On a map that spans 0 to 390, the pointer goes from 382 to 182.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - step * 20, y)
  await page.mouse.up()
}

/**
 * Each call depends on the one before: a load is posted to fit a pending request, the quote is set
 * to the load's price, the resulting match is confirmed from both ends, trucks are sent for it,
 * and then it can be marked completed. The returned booking is the one from the confirmed list,
 * which supplies the id and route the tests look for.
 */
async function completeBooking(): Promise<Listed> {
  const { pending_truck_requests } = await api<{ pending_truck_requests: PendingRequest[] }>(
    '/api/v1/trucker/trucker_requests/pending_truck_requests.json',
  )
  // Needs at least one pending request in the demo fleet; with an empty list the next line throws
  // on undefined.
  const request = pending_truck_requests[0]
  // Puts the price 4000 above the higher of the two offers. A quote of 50000 against a load offer
  // of 52000 gives 56000; with no load offer it gives 54000.
  const rate = Math.max(request.market.load_offer ?? 0, request.quoted_price) + 4000
  // The load repeats the request's cities and truck type, while the marked text goes only into
  // route_start, so the two can meet although the displayed origin is different.
  await post('/__dev/loads', {
    route_start: MARKED_PLACE,
    route_end: request.route_end,
    start_city: request.route_start,
    end_city: request.route_end,
    truck_type: request.truck_type,
    quoted_price: rate,
    company_name: MARKED_COMPANY,
    material_type: 'Steel coils',
  })
  await post(`/api/v1/trucker/trucker_requests/${request.id}/update_quote`, { id: String(request.id), trucker_request: { quoted_price: String(rate) } }, 'PUT')
  const { pending_bookings } = await api<{ pending_bookings: Listed[] }>('/api/v1/trucker/bookings/pending_bookings.json')
  // The marked place belongs to this journey's own load, which makes it a reliable key among the
  // bookings of the demo fleet. If no match came about, the following line throws.
  const matched = pending_bookings.find((b) => b.route_start === MARKED_PLACE)!
  await post(`/api/v1/trucker/bookings/${matched.id}/confirm_booking.json`, { id: matched.id }, 'PUT')
  // confirm_booking above is the trucker's confirmation; this development call completes the other
  // step, and only afterwards is the booking looked up among the confirmed ones.
  await post('/__dev/bookings/confirm-now', { id: matched.id })
  const { confirmed_bookings } = await api<{ confirmed_bookings: Listed[] }>('/api/v1/trucker/bookings/confirmed_bookings.json')
  const booking = confirmed_bookings.find((b) => b.id === matched.id)!
  const { trucks } = await api<{ trucks: { id: number }[] }>(`/api/v1/trucker/bookings/${booking.id}/booking_trucks_and_driver.json`)
  // Sends as many trucks as were booked, taken from the front of the list, with their ids as text:
  // a booked_quantity of 2 sends the first two. This has to come before the booking is marked
  // completed.
  await post('/api/v1/trucker/trucks/delete_trucker_request_trucks', {
    truck_ids: trucks.slice(0, booking.booked_quantity).map((t) => String(t.id)),
    id: booking.id,
    trucker_request_id: booking.trucker_request_id,
  })
  // Uses api() directly because there is no body to send, and so no content type either.
  await api(`/api/v1/trucker/bookings/${booking.id}/mark_booking_as_completed.json`, { method: 'PUT' })
  return booking
}

beforeAll(async () => {
  j = await openJourney()
  // The sign-in must come before the other calls, which all carry the token it returns.
  token = (await api<{ auth_token: string }>('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })).auth_token
  completed = await completeBooking()
  // One truck on two consigner trips whose texts hold markup: one on its way, one delivered.
  plate = (await api<{ with_driver: string }>('/__dev/fleet/cases')).with_driver
  const trip = {
    invoice_no: MARKED_INVOICE,
    transporter: MARKED_TRANSPORTER,
    consigner_name: 'Sharma Traders',
    consignee_name: MARKED_COMPANY,
    eta: '24 Dec 2026, 06:00 PM',
  }
  // The plate is encoded because it becomes part of the path. Both trips share the invoice number,
  // so the same search finds the one under way in the booked list and the delivered one in the
  // completed list.
  await post(`/__dev/trucks/${encodeURIComponent(plate)}`, {
    consigner_trips: [
      { ...trip, origin: '', destination: MARKED_PLACE, state: 'In Transit', location: { origin: PUNE, destination: MUMBAI } },
      { ...trip, origin: 'Nashik, Maharashtra', destination: 'Pune, Maharashtra', state: 'Reached Destination', location: { origin: NASHIK, destination: PUNE } },
    ],
  })
  await signIn(j.page, j.url)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('a consigner trip from the booked list', () => {
  it('opens on its map with the truck where it is now and the road from origin to destination', async () => {
    await j.page.getByRole('tab', { name: 'Booking', exact: true }).click()
    await j.page.waitForURL(/#\/bookings\/booked$/)
    await overlayGone(j.page)
    await fill(j.page, 'Search Booking', 'INV-77')
    await j.page.locator('.trip-card:visible').first().click()
    await j.page.waitForURL(/#\/booking\/consigner\/\d+$/)

    await j.page.getByRole('heading', { name: `JAMSHEDPUR to ${short(MARKED_PLACE)}` }).waitFor()
    // allInnerTexts() does not wait, so the heading is awaited first. The array fixes the number
    // of pills at three, and their order: the count, the weight in MT and the length in Ft.
    await expect(j.page.locator('[data-pills] .pill').allInnerTexts()).resolves.toEqual([expect.stringMatching(/^1 /), expect.stringMatching(/ MT$/), expect.stringMatching(/ Ft$/)])
    await truckMarker(j.page).waitFor()
    await letter(j.page, 'B').waitFor()
    await routeLine(j.page).waitFor()
    await screenshot(j.page, 'bookings-completed-01-consigner-map')

    await truckMarker(j.page).click()
    const text = await popup(j.page).innerText()
    // The page collapses runs of spaces, as HTML does.
    expect(text.split('\n').map((l) => l.replace(/\s+/g, ' ').trim()).filter(Boolean)).toEqual([
      `Trip Info : Invoice( ${MARKED_INVOICE} )`,
      `Vehicle : ${plate}`,
      'Origin : Jamshedpur',
      `Destination : ${MARKED_PLACE}`,
      `Transporter : ${MARKED_TRANSPORTER}`,
      'Consigner : Sharma Traders',
      `Consignee : ${MARKED_COMPANY}`,
      'Status : In Transit ETA : 24 Dec 2026, 06:00 PM',
    ])
    // Beside the flag, no image element made from the marked texts may exist; a parsed one would
    // be there even before its onerror fired.
    await expect(j.page.locator('.leaflet-container img[src="x"]').count()).resolves.toBe(0)
    expect(await pwned()).toBe(0)
    await screenshot(j.page, 'bookings-completed-02-consigner-trip-info')
  })

  it('swipes from the map to the trip facts, and shows the track with the time of each point', async () => {
    await swipeLeftFromMapEdge(j.page)
    // The facts view has no trip id in its address, which is why the pattern ends at the slash;
    // the trip history below does carry one.
    await j.page.waitForURL(/#\/booking\/consigner\/$/)
    await j.page.getByRole('heading', { name: `Vehicle No : ${plate}` }).waitFor()
    await j.page.getByText(MARKED_TRANSPORTER).waitFor()
    await screenshot(j.page, 'bookings-completed-03-consigner-info')

    await openView(j.page, 'Trip History', /#\/booking\/consigner\/trip_history\/\d+$/)
    // The track is painted some time after the view opens, so the canvases are read again and
    // again until more than ten spots show; tapping earlier could find no dot.
    await expect.poll(async () => (await paintedSpots(j.page)).length).toBeGreaterThan(10)
    await tapADot(j.page)
    await expect(popup(j.page).innerText()).resolves.toMatch(
      new RegExp(`^Vehicle No : ${plate}\\nLocation : .+\\nDate : [A-Z][a-z]+day, [A-Z][a-z]+ \\d{1,2}, \\d{4} \\d{1,2}:\\d{2} [AP]M$`),
    )
    await screenshot(j.page, 'bookings-completed-04-consigner-history')
  })

  it('goes back to the booked list, and the trip map again has the truck', async () => {
    await openView(j.page, 'Map', /#\/booking\/consigner\/$/)
    await truckMarker(j.page).waitFor()
    // The arrow's label names the list the trip was opened from: booked here, completed in the
    // last test.
    await j.page.getByRole('button', { name: 'Back to booked bookings' }).click()
    await j.page.waitForURL(/#\/bookings\/booked$/)
    expect(await pwned()).toBe(0)
  })
})

describe('the completed list', () => {
  it('lists the delivered consigner trips and the completed bookings', async () => {
    await j.page.getByRole('tab', { name: 'Completed', exact: true }).click()
    await j.page.waitForURL(/#\/booking\/completed\/all$/)
    await overlayGone(j.page)
    // The main tab bar and the section row sit above the list, the floating menu over it.
    await j.page.getByRole('tab', { name: 'Booking', exact: true }).waitFor()
    await expect(j.page.getByRole('tab', { name: 'Completed', exact: true }).getAttribute('aria-selected')).resolves.toBe('true')
    await j.page.getByRole('button', { name: 'Bookings lists' }).waitFor()
    await expect.poll(() => j.page.locator('.card-row:visible').first().locator('.trip-card').count()).toBe(1)
    await fill(j.page, 'Search Booking', 'Gate 7')
    const card = j.page.locator('.completed-card:visible')
    await expect.poll(() => card.count()).toBe(1)
    await card.getByText(`${short(MARKED_PLACE)}\u2003→\u2003${short(completed.route_end)}`).waitFor()
    await expect(j.page.locator('img[src="x"]').count()).resolves.toBe(0)
    await screenshot(j.page, 'bookings-completed-05-list')

    // A search without hits empties the rows, but the notice for a trucker with no completed
    // booking must stay away, because bookings do exist.
    await fill(j.page, 'Search Booking', 'no booking holds this')
    await expect.poll(() => j.page.locator('.card-row:visible').count()).toBe(0)
    await expect(j.page.getByText("You haven't completed any booking.").count()).resolves.toBe(0)
    // Puts the narrowing search back: the next test opens the first completed card and relies on
    // it being this journey's booking.
    await fill(j.page, 'Search Booking', 'Gate 7')

    // The floating menu and the section menu, each open once.
    const fab = j.page.getByRole('button', { name: 'Bookings lists' })
    await fab.click()
    await j.page.locator('ion-fab-list.fab-list-active').waitFor()
    await screenshot(j.page, 'bookings-completed-05-floating-menu')
    await fab.click()
    // The selector includes the class of the open state, so "detached" is met once the class is
    // gone, even if the list element itself remains.
    await j.page.locator('ion-fab-list.fab-list-active').waitFor({ state: 'detached' })
    await j.page.getByRole('button', { name: 'Bookings Menu', exact: true }).click()
    await j.page.getByRole('heading', { name: 'Bookings Menu' }).waitFor()
    await screenshot(j.page, 'bookings-completed-05-menu')
    await j.page.keyboard.press('Escape')
    await j.page.getByRole('heading', { name: 'Bookings Menu' }).waitFor({ state: 'hidden' })
  })

  it('opens a completed booking on its route map with "A" and "B", and shares its trip', async () => {
    await j.page.locator('.completed-card:visible').first().click()
    await j.page.waitForURL(new RegExp(`#/booking/completed/show/${completed.id}$`))
    await j.page.getByRole('heading', { name: `${short(MARKED_PLACE)} to ${short(completed.route_end)}` }).waitFor()
    await letter(j.page, 'B').waitFor()
    await overlayGone(j.page)
    await screenshot(j.page, 'bookings-completed-06-map')

    await letter(j.page, 'A').click()
    const lines = (await popup(j.page).innerText()).split('\n')
    // The popup is read line by line: the first gives the short origin, the fourth the full pickup
    // address. Finding "<b onmouseover" there as visible characters shows that the tag was not
    // parsed.
    expect(lines[0]).toBe(`Origin : ${short(MARKED_PLACE)}`)
    expect(lines[3]).toMatch(/^Pickup Address : .*<b onmouseover/)
    expect(await pwned()).toBe(0)
    await screenshot(j.page, 'bookings-completed-07-map-a')

    await j.page.getByRole('button', { name: 'Share trip tracking' }).click()
    await waitForToast(j.page, 'Trip History Shared')
    // A browser without a share sheet shows the link to copy.
    const dialog = j.page.locator('ion-alert.kt-link-dialog')
    await dialog.getByText('Trip Tracking').first().waitFor()
    await expect(dialog.locator('.alert-message').innerText()).resolves.toMatch(/\/shared\/trips\/[\w-]+$/)
    // The "Trip History Shared" toast has to leave before the picture, which is meant to show the
    // link dialog alone.
    await j.page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 10_000 })
    await screenshot(j.page, 'bookings-completed-08-share')
    await dialog.getByRole('button', { name: /close/i }).click()
    await dialog.waitFor({ state: 'detached' })
  })

  it('swipes from the map to each address part on its own line and the contacts with a dial button', async () => {
    await swipeLeftFromMapEdge(j.page)
    await j.page.waitForURL(new RegExp(`#/booking/completed/show/info/${completed.id}$`))
    const pickup = j.page.locator('.address').first()
    await pickup.getByText('Pickup Address :').waitFor()
    // On an array, toContain compares whole entries, so the place must fill a line of its own and
    // not just occur within a longer one.
    await expect(pickup.locator('.line').allInnerTexts()).resolves.toContain(short(MARKED_PLACE))
    await j.page.getByRole('button', { name: 'Call Consignee' }).waitFor()
    await j.page.getByRole('button', { name: 'Call Loading Supervisor' }).waitFor()
    expect(await pwned()).toBe(0)
    await screenshot(j.page, 'bookings-completed-09-info')
  })

  it("draws each truck's track with a faded dot per point", async () => {
    await openView(j.page, 'Trip History', new RegExp(`#/booking/completed/show/trip_history/${completed.id}$`))
    await expect.poll(async () => (await paintedSpots(j.page)).length).toBeGreaterThan(10)
    await tapADot(j.page)
    // Two lines exactly: the dot does not match a line break, so a third line would fail. Unlike
    // the consigner track, these points show no date.
    await expect(popup(j.page).innerText()).resolves.toMatch(/^Vehicle No : \S+\nLocation : .+$/)
    await screenshot(j.page, 'bookings-completed-10-history')

    await j.page.getByRole('button', { name: 'Back to completed bookings' }).click()
    await j.page.waitForURL(/#\/booking\/completed\/all$/)
  })

  it('opens a delivered consigner trip on its map without its truck, and comes back to this list', async () => {
    await overlayGone(j.page)
    await fill(j.page, 'Search Booking', 'INV-77')
    await j.page.locator('.trip-card:visible').first().click()
    await j.page.waitForURL(/#\/booking\/consigner\/\d+$/)
    await j.page.getByRole('heading', { name: 'NASHIK to Pune' }).waitFor()
    await letter(j.page, 'B').waitFor()
    await routeLine(j.page).waitFor()
    // count() does not wait, so the "B" letter and the route are awaited first; a zero read before
    // the map was drawn would prove nothing.
    await expect(truckMarker(j.page).count()).resolves.toBe(0)
    await screenshot(j.page, 'bookings-completed-11-delivered-trip')
    await letter(j.page, 'A').click()
    await expect(popup(j.page).innerText()).resolves.toBe('Origin : Nashik, Maharashtra')

    // Still no truck after moving between its views, and the arrow still leads to this list.
    await openView(j.page, 'More Info', /#\/booking\/consigner\/$/)
    // More Info and Map share one address here, so the URL wait passes at once; it is the "B"
    // letter below that tells when the map is back and its markers can be counted.
    await openView(j.page, 'Map', /#\/booking\/consigner\/$/)
    await letter(j.page, 'B').waitFor()
    await expect(truckMarker(j.page).count()).resolves.toBe(0)
    await j.page.getByRole('button', { name: 'Back to completed bookings' }).click()
    await j.page.waitForURL(/#\/booking\/completed\/all$/)
    expect(appPath(j.page)).toBe('/booking/completed/all')
    expect(await pwned()).toBe(0)
  })
})
