/*
 * Follows one quote through the booking lists in a browser, from pending request to matched load
 * to booked trip, then shares a trip and opens the detail screens. The setup takes the first
 * pending request and posts a load on its route whose texts hold markup, at a rate above the
 * market. The tests share one page and depend on their order: raising the quote matches that load,
 * accepting it leaves a booking waiting, and the next test has the server confirm it. Along the
 * way the page is checked for signs that the marked texts were run as markup.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appPath, DEMO, fill, openJourney, overlayGone, screenshot, signIn, waitForToast, type Journey } from './harness'
import { pullToRefresh } from './faultSweep'

// Texts that would run if they ever reached the page as markup.
const MARKED_PLACE = '<b onmouseover="window.__pwned=1">Gate 7</b> Hub, Maharashtra'
/**
 * Also the text by which the tests find this load's card. That filter matches only while the tags
 * are shown as plain text.
 */
const MARKED_COMPANY = '<img src=x onerror="window.__pwned=1"> Logistics'

interface PendingRequest {
  id: number
  route_start: string
  route_end: string
  truck_type: string
  quoted_price: number
  market: { vehicle_offer: number; load_offer: number | null }
}

/**
 * A false pending_trucker_confirmation means that the trucker's side has accepted.
 */
interface MatchedBooking {
  id: number
  route_start: string
  pending_trucker_confirmation: boolean
}

let j: Journey
let token = ''
let request: PendingRequest
/** The rate of the load this journey puts on the request's route: a quote at it wins the load. */
let rate = 0

/**
 * Paths are relative to the journey's server. The token is looked up at each call, which lets the
 * setup log in through the same helper. A caller's headers are merged over the defaults instead of
 * replacing them.
 */
async function api<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return (await res.json()) as T
}

const short = (place: string) => place.split(',')[0]
const cards = (page: Page) => page.locator('.booking-card:visible')
const pwned = () => j.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)

/**
 * Waits for the address to change, so callers can look for the new list's cards straight away.
 */
async function openFromMenu(page: Page, entry: string, path: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Bookings Menu', exact: true }).click()
  await page.getByRole('menuitem', { name: entry, exact: true }).click()
  await page.waitForURL(path)
}

beforeAll(async () => {
  j = await openJourney()
  token = (await api<{ auth_token: string }>('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })).auth_token
  const pending = await api<{ pending_truck_requests: PendingRequest[] }>('/api/v1/trucker/trucker_requests/pending_truck_requests.json')
  request = pending.pending_truck_requests[0]
  // A load on the request's route, paying more than any there, from a shipper whose texts hold markup.
  rate = Math.max(request.market.load_offer ?? 0, request.quoted_price) + 4000
  // The city fields carry the request's own places while route_start carries the marked text, so
  // the load lies on the request's route although its displayed start is different.
  await api('/__dev/loads', {
    method: 'POST',
    body: JSON.stringify({
      route_start: MARKED_PLACE,
      route_end: request.route_end,
      start_city: request.route_start,
      end_city: request.route_end,
      truck_type: request.truck_type,
      quoted_price: rate,
      company_name: MARKED_COMPANY,
      material_type: MARKED_COMPANY,
    }),
  })
  // The shipper takes its time, so the journey sees the accepted booking wait for it.
  await api('/__dev/bookings/confirmation-delay', { method: 'POST', body: JSON.stringify({ ms: 600_000 }) })
  // The sharing test reads the clipboard back from inside the page, which the browser refuses
  // without this permission.
  await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url })
  await signIn(j.page, j.url)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('the booking lists', () => {
  it('lists the pending requests with the market beside each bid', async () => {
    await j.page.getByRole('tab', { name: 'Booking', exact: true }).click()
    await j.page.waitForURL(/#\/bookings\/booked$/)
    await overlayGone(j.page)
    await openFromMenu(j.page, 'Pending Request', /#\/bookings\/pending$/)
    const card = cards(j.page).filter({ hasText: `${short(request.route_start)}\u2003→\u2003${short(request.route_end)}` }).first()
    await card.waitFor()
    // The order of the figures matters as well: the next test picks 'Highest' by its position.
    await expect(card.locator('.figure').allInnerTexts()).resolves.toEqual([
      expect.stringMatching(/^Lowest\n₹ \S+$/),
      expect.stringMatching(/^Your bid\n₹ \S+$/),
      expect.stringMatching(/^Highest\n₹ \S+$/),
    ])
    await screenshot(j.page, 'bookings-lists-01-pending')
  })

  it('opens a request with its nearby routes; a quote the exchange cannot read comes back to the list', async () => {
    const card = cards(j.page).filter({ hasText: `${short(request.route_start)}\u2003→\u2003${short(request.route_end)}` }).first()
    await card.getByRole('button', { name: 'More Info' }).click()
    await j.page.waitForURL(/#\/bookings\/nearby$/)
    const detail = j.page.locator('.card.request')
    await detail.getByRole('heading', { name: `${short(request.route_start)} to ${short(request.route_end)}` }).waitFor()
    // The third figure must equal the rate exactly, which shows that the load posted in the setup
    // is now the best offer on this route.
    await expect(detail.locator('.figure').nth(2).innerText()).resolves.toBe(`Highest\n₹ ${rate}`)
    await j.page.getByText(/^Nearby Routes : /).waitFor()
    // The back bar stands in for the tab bar, and the section row is hidden.
    await j.page.getByRole('button', { name: 'Back', exact: true }).waitFor()
    // count() answers at once, so it follows the wait for the back button; by then the screen has
    // switched its bars.
    await expect(j.page.getByRole('button', { name: 'Bookings Menu' }).count()).resolves.toBe(0)
    await screenshot(j.page, 'bookings-lists-02-nearby')

    // The value is not a number, so the quote fails. The request stays pending, and the next test
    // opens it again.
    await detail.locator('input').fill('1,2"}')
    await detail.getByRole('button', { name: 'Update Quote' }).click()
    await waitForToast(j.page, 'Update Quote Failed')
    await j.page.waitForURL(/#\/bookings\/pending$/)
  })

  it('updates the quote until a load matches, and accepts the booking', async () => {
    const card = cards(j.page).filter({ hasText: `${short(request.route_start)}\u2003→\u2003${short(request.route_end)}` }).first()
    await card.getByRole('button', { name: 'More Info' }).click()
    const detail = j.page.locator('.card.request')
    // A quote equal to the load's rate is enough for a match.
    await detail.locator('input').fill(String(rate))
    await detail.getByRole('button', { name: 'Update Quote' }).click()
    await waitForToast(j.page, 'Load Found')
    await j.page.waitForURL(/#\/bookings\/matched$/)

    const matched = cards(j.page).filter({ hasText: MARKED_COMPANY }).first()
    // The marked place has its first comma after "Hub", so short() keeps the whole tag and the
    // card must show it literally.
    await matched.getByText(`${short(MARKED_PLACE)}\u2003→\u2003${short(request.route_end)}`).waitFor()
    await expect(matched.getByRole('button', { name: 'Reject' }).isEnabled()).resolves.toBe(true)
    await screenshot(j.page, 'bookings-lists-03-matched')

    await matched.getByRole('button', { name: 'Accept' }).click()
    await waitForToast(j.page, 'Booking accepted!')
    await matched.getByText('Waiting for Transporter').waitFor()
    // Pulling the list down shows the booking waiting for the shipper.
    await pullToRefresh(j.page, '.card-list')
    await cards(j.page).filter({ hasText: MARKED_COMPANY }).getByText('Pending Shipper Confirmation').waitFor()
    // Had the company name been parsed as markup, the card would contain an image element with
    // this source. This catches it even if its handler has not fired.
    await expect(j.page.locator('.booking-card img[src="x"]').count()).resolves.toBe(0)
    expect(await pwned()).toBe(0)
    await screenshot(j.page, 'bookings-lists-04-waiting')
  })

  it('finds the booking among the booked once the shipper confirmed it', async () => {
    const matched = await api<{ pending_bookings: MatchedBooking[] }>('/api/v1/trucker/bookings/pending_bookings.json')
    const booking = matched.pending_bookings.find((b) => b.route_start === MARKED_PLACE)!
    // Confirms that the trucker's acceptance reached the server, so only the shipper's
    // confirmation is outstanding.
    expect(booking.pending_trucker_confirmation).toBe(false)
    await api('/__dev/bookings/confirm-now', { method: 'POST', body: JSON.stringify({ id: booking.id }) })

    await j.page.getByRole('tab', { name: 'Booked', exact: true }).click()
    await j.page.waitForURL(/#\/bookings\/booked$/)
    await overlayGone(j.page)
    // Consigner trips come first (the virtual list places its rows a frame after the answer).
    await expect.poll(() => j.page.locator('.card-row:visible').first().locator('.trip-card').count()).toBe(1)
    // Typed in capitals although the place says "Gate 7": the search has to ignore case.
    await fill(j.page, 'Search Booking', 'GATE 7')
    const confirmed = cards(j.page)
    // Polls until the filter has been applied; the check for no trip cards after it relies on that
    // and does not wait.
    await expect.poll(() => confirmed.count()).toBe(1)
    await expect(j.page.locator('.trip-card:visible').count()).resolves.toBe(0)
    await confirmed.getByText(MARKED_COMPANY).first().waitFor()
    expect(await pwned()).toBe(0)
    await screenshot(j.page, 'bookings-lists-05-booked-search')

    await fill(j.page, 'Search Booking', 'no booking holds this')
    await expect.poll(() => j.page.locator('.card-row:visible').count()).toBe(0)
    // The empty-list message is for a list without bookings. A search that finds nothing must
    // leave it out.
    await expect(j.page.getByText("You don't have any booking awaiting confirmation.").count()).resolves.toBe(0)
  })

  it("shares a booked trip's link, which can be copied and opens the trip", async () => {
    const booked = await api<{ confirmed_bookings: { shipper_company: string; show_share: boolean }[] }>(
      '/api/v1/trucker/bookings/confirmed_bookings.json',
    )
    // Needs at least one booking that the server marks as shareable.
    const shareable = booked.confirmed_bookings.find((b) => b.show_share)!
    // The list draws only the cards in view: the search brings the booking up.
    await fill(j.page, 'Search Booking', shareable.shipper_company)
    // The company may have several bookings, so the card is picked by having a Share button.
    const shared = cards(j.page).filter({ has: j.page.getByRole('button', { name: 'Share' }) }).first()
    await shared.getByRole('button', { name: 'Share' }).click()
    await waitForToast(j.page, 'Trip History Shared')
    const dialog = j.page.locator('ion-alert.kt-link-dialog')
    await dialog.getByText('Copy the link below to share').waitFor()
    const link = (await dialog.locator('.alert-message').innerText()).trim()
    // Special characters in the server's address are escaped with a backslash, so that a dot
    // matches only a dot. The last part accepts letters, digits, underscores and hyphens, and the
    // anchors allow nothing around the link.
    expect(link).toMatch(new RegExp(`^${j.url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/shared/trips/[\\w-]+$`))
    // The service's toast goes first; the link is read once it has.
    await j.page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 10_000 })
    await screenshot(j.page, 'bookings-lists-06-share')

    await dialog.getByRole('button', { name: /copy/i }).click()
    await dialog.getByText('Link copied').waitFor()
    await expect(j.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(link)
    await dialog.getByRole('button', { name: /ok/i }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(appPath(j.page)).toBe('/bookings/booked')

    // Fetched without the Authorization header: the shared page must open for someone who is not
    // signed in.
    const trip = await fetch(link)
    expect([trip.status, await trip.text()]).toEqual([200, expect.stringContaining('<h1>')])
  })

  it("opens a booking's and a trip's own screens", async () => {
    await cards(j.page).first().getByRole('button', { name: 'More Info' }).click()
    // Whichever booking is drawn first will do, so any number is accepted as its id.
    await j.page.waitForURL(/#\/booking\/edit\/info\/\d+$/)
    await j.page.locator('.leaflet-container:visible').first().waitFor()
    await j.page.goBack()
    await j.page.waitForURL(/#\/bookings\/booked$/)
    // Gone back, the list opens again and asks for the overlay once it is built.
    await j.page.locator('.trip-card:visible').first().waitFor()
    await overlayGone(j.page)
    await j.page.locator('.trip-card:visible').first().click()
    await j.page.waitForURL(/#\/booking\/consigner\/\d+$/)
    await j.page.locator('.leaflet-container:visible').first().waitFor()
  })
})
