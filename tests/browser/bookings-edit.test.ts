/*
 * Drives a browser through the life of one confirmed booking: route map, addresses, choice of
 * trucks, driver and completion. The setup picks the booking through the API and keeps it, its
 * truck list, the journey and the token in module variables that the tests read. All tests share
 * one page and change the server's state, so they must run in the order written: the map needs the
 * trucks that the selection test saved, and completion comes last. Steps in the page are paired
 * with API reads that confirm what the server stored.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appPath, DEMO, fill, openJourney, overlayGone, screenshot, signIn, waitForToast, type Journey } from './harness'

// A landmark that would run if it ever reached the page as markup.
const MARKED_LANDMARK = '<img src=x onerror="window.__pwned=1"> Toll plaza'

interface Confirmed {
  id: number
  trucker_request_id: number
  booked_quantity: number
  route_start: string
  route_end: string
  shipper_company: string
}
/**
 * trucks_data is keyed by truck number, so an empty object means that no truck is on the booking
 * yet.
 */
interface Detail {
  booking: { consignee?: unknown }
  trucks_data: Record<string, unknown>
  locations: { route_start: { lat: number; lng: number }; route_end: { lat: number; lng: number } }
}
interface ListedTruck {
  id: number
  truck_number: string
  driver_id: number | null
}

let j: Journey
let token = ''
/** A confirmed booking that waits for its trucks, with more trucks offered than booked. */
let booking: Confirmed
let trucks: ListedTruck[]

/**
 * The token is read at call time, so the login itself can go through this helper before the token
 * is set. Headers come after the spread of init because they would otherwise be replaced by
 * init.headers; merged this way, a caller's header still wins over the defaults. The answer must
 * be JSON, or the call rejects.
 */
async function api<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return (await res.json()) as T
}

/**
 * Keeps the text before the first comma, so "Pune, Maharashtra" gives "Pune"; a place without a
 * comma comes back whole.
 */
const short = (place: string) => place.split(',')[0]
/**
 * Gives 0 until a handler inside the marked landmark has run and set the flag to 1.
 */
const pwned = () => j.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)
/**
 * For booking 12, 'info/ID' gives a pattern ending in "/info/12". The closing $ keeps 'ID' from
 * also matching 'ID/details'. It reads the booking when called, so it works only after the setup
 * has chosen one.
 */
const bookingPath = (view: string) => new RegExp(`#/booking/edit/${view.replace('ID', String(booking.id))}$`)

/** Toasts fade out by themselves; a picture under one shows little. */
async function toastsGone(page: Page): Promise<void> {
  // The second argument is the value passed to the page function; the options, with the timeout,
  // have to come third.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 10_000 })
}

async function openView(page: Page, label: string, path: RegExp): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click()
  await page.waitForURL(path)
}

/** The confirm dialog asking for the selected trucks, answered. */
async function answerTrucks(page: Page, answer: 'Yes' | 'No', picture?: string): Promise<void> {
  // Waiting until the dialog is detached keeps a following call from finding this one while it is
  // still closing.
  const dialog = page.locator('ion-alert').filter({ hasText: 'Continue with selected trucks?' })
  await dialog.waitFor()
  if (picture) await screenshot(page, picture)
  await dialog.getByRole('button', { name: answer }).click()
  await dialog.waitFor({ state: 'detached' })
}

beforeAll(async () => {
  j = await openJourney()
  token = (await api<{ auth_token: string }>('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })).auth_token
  const { confirmed_bookings } = await api<{ confirmed_bookings: Confirmed[] }>('/api/v1/trucker/bookings/confirmed_bookings.json')
  for (const b of confirmed_bookings) {
    const detail = await api<Detail>(`/api/v1/trucker/bookings/${b.id}.json`)
    const listed = await api<{ trucks: ListedTruck[] }>(`/api/v1/trucker/bookings/${b.id}/booking_trucks_and_driver.json`)
    // The selection test needs room on both sides: at least two booked, so that one tick does not
    // yet complete the choice, and one truck more than booked, to try a surplus tick. With 2
    // booked and 3 listed, boxes 0 and 1 fill the booking and box 2 is the surplus.
    if (Object.keys(detail.trucks_data).length === 0 && listed.trucks.length > b.booked_quantity && b.booked_quantity >= 2) {
      booking = b
      trucks = listed.trucks
      // The first truck waits half way along the route, under a landmark holding markup.
      const { route_start: a, route_end: z } = detail.locations
      await api(`/__dev/trucks/${encodeURIComponent(trucks[0].truck_number)}`, {
        method: 'POST',
        body: JSON.stringify({ gps: { latitude: (a.lat + z.lat) / 2, longitude: (a.lng + z.lng) / 2, landmark: MARKED_LANDMARK, speed: 0 } }),
      })
      break
    }
  }
  // Stops the setup here when no booking met the conditions, before any test reads its fields.
  expect(booking).toBeDefined()
  await signIn(j.page, j.url)
})
// The journey is still undefined if opening it failed, hence the optional calls here and in the
// closing hook.
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('working on a confirmed booking', () => {
  it('opens the booking on its route map from the booked list', async () => {
    await j.page.getByRole('tab', { name: 'Booking', exact: true }).click()
    await j.page.waitForURL(/#\/bookings\/booked$/)
    await overlayGone(j.page)
    // The list draws only the cards in view: the search brings the booking up.
    await fill(j.page, 'Search Booking', String(booking.shipper_company))
    const card = j.page.locator('.booking-card:visible').filter({ hasText: short(booking.route_start) }).first()
    await card.getByRole('button', { name: 'More Info' }).click()
    await j.page.waitForURL(bookingPath('info/ID'))

    await j.page.getByRole('heading', { name: `${short(booking.route_start)} to ${short(booking.route_end)}` }).waitFor()
    // The trailing space makes the number match whole: a booking of 2 expects "2 " and would not
    // accept "20 ".
    await expect(j.page.locator('[data-pills] .pill').first().innerText()).resolves.toMatch(new RegExp(`^${booking.booked_quantity} `))
    // The route with "A" and "B"; no truck is on the booking yet.
    await j.page.locator('.leaflet-overlay-pane path').first().waitFor()
    await j.page.locator('.kt-letter', { hasText: 'B' }).waitFor()
    // count() does not wait, so it is read only after the route and the letter B have been drawn;
    // earlier, a zero would prove nothing.
    await expect(j.page.locator('.kt-truck').count()).resolves.toBe(0)
    await overlayGone(j.page)
    await screenshot(j.page, 'bookings-edit-01-track')
    await j.page.locator('.kt-letter', { hasText: 'A' }).click()
    await expect(j.page.locator('.leaflet-popup-content').innerText()).resolves.toBe(booking.route_start)
  })

  it('shows the addresses and contacts with a dial button each', async () => {
    await openView(j.page, 'Details', bookingPath('ID/details'))
    await j.page.getByText('Pickup Address :').waitFor()
    await j.page.getByRole('button', { name: 'Call Consignee' }).waitFor()
    await screenshot(j.page, 'bookings-edit-02-details')
  })

  it('chooses exactly the booked number of trucks', async () => {
    await openView(j.page, 'Vehicles', bookingPath('ID'))
    await j.page.getByText(`Select ${booking.booked_quantity} vehicles to book`).waitFor()
    const boxes = j.page.getByRole('checkbox')
    // Polls because the rows may still be arriving, and the clicks below address boxes by
    // position.
    await expect.poll(() => boxes.count()).toBe(trucks.length)
    await overlayGone(j.page)
    // Stops one short of the booked number, so the dialog is not raised yet and the picture shows
    // a partial choice.
    for (let i = 0; i < booking.booked_quantity - 1; i += 1) await boxes.nth(i).click()
    await screenshot(j.page, 'bookings-edit-03-vehicles')
    // One more than booked is taken back.
    await boxes.nth(booking.booked_quantity - 1).click()
    await answerTrucks(j.page, 'No', 'bookings-edit-03-trucks-confirm')
    await boxes.nth(booking.booked_quantity).click()
    await waitForToast(j.page, 'Too many trucks selected')
    await expect(boxes.nth(booking.booked_quantity).getAttribute('aria-checked')).resolves.toBe('false')

    // Unticking one and ticking it again asks again.
    await boxes.nth(0).click()
    await boxes.nth(0).click()
    // 'Yes' saves the choice. Boxes 0 up to the booked number are ticked at this point, and the
    // later tests count on exactly those trucks.
    await answerTrucks(j.page, 'Yes')
    await waitForToast(j.page, 'Booking confirmed')
    await j.page.waitForURL(bookingPath('info/ID'))
  })

  it('shows the chosen trucks on the route map, their landmark as text', async () => {
    const chosen = trucks.slice(0, booking.booked_quantity).map((t) => t.truck_number)
    // Both sides are sorted because the order of labels on the map does not matter. The expected
    // list is copied first, so chosen[0] stays the truck that was given the marked landmark.
    await expect.poll(() => j.page.locator('.kt-truck-label').allInnerTexts().then((t) => t.sort())).toEqual([...chosen].sort())
    await j.page.locator('.kt-truck', { hasText: chosen[0] }).locator('.kt-truck-picture').click()
    const popup = j.page.locator('.leaflet-popup-content')
    // The shipper's consignee and pickup may follow, once the shipper confirmed.
    await expect(popup.innerText().then((t) => t.split('\n').slice(0, 2))).resolves.toEqual([
      `Vehicle No : ${chosen[0]}`,
      `Location : ${MARKED_LANDMARK}`,
    ])
    // Read after the popup has opened, since only then has the landmark been put on the page.
    expect(await pwned()).toBe(0)
    await overlayGone(j.page)
    await toastsGone(j.page)
    await screenshot(j.page, 'bookings-edit-04-trucks')
    const server = await api<Detail>(`/api/v1/trucker/bookings/${booking.id}.json`)
    expect(Object.keys(server.trucks_data).sort()).toEqual([...chosen].sort())
  })

  it('assigns a driver to a chosen truck and comes back to the booking', async () => {
    await openView(j.page, 'Vehicles', bookingPath('ID'))
    // Only the chosen trucks are listed now, all ticked, and the dialog asks at once.
    await answerTrucks(j.page, 'No')
    await expect.poll(() => j.page.getByRole('checkbox', { checked: true }).count()).toBe(booking.booked_quantity)
    // A locator is looked up anew at each use, so this one still finds the row after the trips to
    // the driver screen and back.
    const row = j.page.locator('.truck-row').filter({ hasText: trucks[0].truck_number })
    await row.getByRole('button', { name: trucks[0].driver_id === null ? 'Add Driver' : 'Edit Driver' }).click()
    await j.page.waitForURL(new RegExp(`#/assign_driver/${trucks[0].id}$`))

    // Back leads to the vehicles, which still know how many trucks are booked.
    await j.page.getByRole('button', { name: 'Back', exact: true }).click()
    await j.page.waitForURL(bookingPath('ID'))
    await j.page.getByText(`Select ${booking.booked_quantity} vehicles to book`).waitFor()
    // Each opening of the vehicles with a full choice raises the dialog again; it has to be
    // answered before the row beneath can be used.
    await answerTrucks(j.page, 'No')

    // The pattern fits both 'Add Driver' and 'Edit Driver', whichever the truck started with.
    await row.getByRole('button', { name: /Driver$/ }).click()
    await j.page.waitForURL(new RegExp(`#/assign_driver/${trucks[0].id}$`))
    const driver = j.page.locator('.driver-row').first()
    // The name is read before the click, because choosing the driver leaves this screen.
    const name = (await driver.locator('.name').innerText()).trim()
    await driver.click()
    await waitForToast(j.page, 'Driver assigned!')
    await j.page.waitForURL(bookingPath('info/ID'))

    await openView(j.page, 'Vehicles', bookingPath('ID'))
    await answerTrucks(j.page, 'No')
    await row.getByText(name).waitFor()
    await row.getByRole('button', { name: 'Edit Driver' }).waitFor()
    await overlayGone(j.page)
    await toastsGone(j.page)
    await screenshot(j.page, 'bookings-edit-05-driver')
  })

  it('marks the booking complete, which moves it to the completed list', async () => {
    await openView(j.page, 'Track', bookingPath('info/ID'))
    await overlayGone(j.page)
    await j.page.getByRole('button', { name: 'Mark as Complete' }).click()
    await waitForToast(j.page, 'Trip completed')
    await j.page.waitForURL(/#\/booking\/completed\/all$/)
    expect(appPath(j.page)).toBe('/booking/completed/all')
    // The page's move to the completed list is not proof enough; the server's own list must hold
    // the booking too.
    const done = await api<{ completed_bookings: { id: number }[] }>('/api/v1/trucker/bookings/completed_bookings.json')
    expect(done.completed_bookings.map((b) => b.id)).toContain(booking.id)
  })
})
