// Addresses opened by a reload (as a shared link or the phone's back key would open them): each
// screen reads again what it can, says so where it cannot and offers its way back; a list that
// failed offline asks again by itself once the connection is back.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appPath, DEMO, openJourney, screenshot, signIn, waitForToast, type Journey } from './harness'

/**
 * Only the fields the tests read are declared here; the answers may hold more.
 */
interface Confirmed {
  id: number
  booked_quantity: number
}
interface Trip {
  id: number
  origin: string
  destination: string
}

let j: Journey
let token = ''

/**
 * Asks the server directly from Node, so a test can compare a screen with the records behind it,
 * and still works while the browser context is offline.
 */
async function api<T = unknown>(path: string): Promise<T> {
  const res = await fetch(j.url + path, { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } })
  return (await res.json()) as T
}

/**
 * Sets the hash, waits until it holds, then reloads, so what the previous screen kept in memory is
 * gone. The path comes without '#' and must be written as the browser keeps it, since the wait
 * compares the two exactly.
 */
async function reloadAt(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.location.hash = p
  }, path)
  await page.waitForFunction((p) => window.location.hash === '#' + p, path)
  await page.reload()
}

async function overlayGone(page: Page): Promise<void> {
  // Passes at once when no loading overlay is open. The undefined fills the argument slot of the
  // page function, so that the timeout is read as an option.
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 10_000 })
}

beforeAll(async () => {
  j = await openJourney()
  // This session belongs to api() alone; the page gets its own from signIn below.
  const res = await fetch(j.url + '/api/v1/trucker/authentication', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  })
  token = ((await res.json()) as { auth_token: string }).auth_token
  await signIn(j.page, j.url)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('an address opened by a reload', () => {
  it("the booking's Vehicles view reads the booked number again and takes as many ticks", async () => {
    const { confirmed_bookings } = await api<{ confirmed_bookings: Confirmed[] }>('/api/v1/trucker/bookings/confirmed_bookings.json')
    let booking: Confirmed | undefined
    let listed = 0
    for (const b of confirmed_bookings) {
      const { trucks } = await api<{ trucks: unknown[] }>(`/api/v1/trucker/bookings/${b.id}/booking_trucks_and_driver.json`)
      // At least two booked means a single tick stays under the number, and more trucks than
      // booked leaves a real choice. With 2 booked, 3 listed trucks qualify and 2 do not.
      if (b.booked_quantity >= 2 && trucks.length > b.booked_quantity) {
        booking = b
        listed = trucks.length
        break
      }
    }
    expect(booking).toBeDefined()
    // The expectation above is what makes the non-null assertion hold.
    const { id, booked_quantity: booked } = booking!
    await reloadAt(j.page, `/booking/edit/${id}`)
    await j.page.getByText(`Select ${booked} vehicles to book`).waitFor()
    const boxes = j.page.getByRole('checkbox')
    // Every truck the server listed for this booking must have a box, not just as many as were
    // booked.
    await expect.poll(() => boxes.count()).toBe(listed)
    await overlayGone(j.page)
    await boxes.nth(0).click()
    await expect(boxes.nth(0).getAttribute('aria-checked')).resolves.toBe('true')
    // One tick out of two or more is within the booked number, so no message may appear.
    await expect(j.page.locator('ion-toast').count()).resolves.toBe(0)
    await screenshot(j.page, 'deep-booking-vehicles')
  })

  it('the nearby quotes say the request is not known here and lead to the pending requests', async () => {
    await reloadAt(j.page, '/bookings/nearby')
    await j.page.getByText('This request is opened from the pending requests.', { exact: false }).waitFor()
    await screenshot(j.page, 'deep-bookings-nearby')
    await j.page.getByRole('button', { name: 'Pending requests', exact: true }).click()
    await j.page.waitForURL(/#\/bookings\/pending$/)
  })

  it('a consigner trip is found again: its title and its map', async () => {
    const { consigner_bookings } = await api<{ consigner_bookings: Trip[] }>('/api/v1/trucker/bookings/confirmed_bookings.json')
    const trip = consigner_bookings[0]
    expect(trip).toBeDefined()
    await reloadAt(j.page, `/booking/consigner/${trip.id}`)
    // Only the part before the first comma is looked for, in any letter case: a destination "Pune,
    // Maharashtra" matches a heading containing " to Pune".
    await j.page.getByRole('heading', { name: new RegExp(` to ${trip.destination.split(',')[0]}`, 'i') }).waitFor()
    // Leaflet draws its vector shapes as path elements in this pane, so the wait shows that
    // something was drawn on the map, not merely that its frame exists.
    await j.page.locator('.leaflet-overlay-pane path').first().waitFor()
    await overlayGone(j.page)
    await screenshot(j.page, 'deep-consigner-trip')
  })

  it('the metrics drill-down says its list is not kept; its back arrow and button lead to the dashboard', async () => {
    await reloadAt(j.page, '/gpsitem/dashboard/vehicles')
    await j.page.getByText('This list came from a chart of the dashboard', { exact: false }).waitFor()
    await screenshot(j.page, 'deep-metrics-list')
    await j.page.getByRole('button', { name: 'Back', exact: true }).click()
    await j.page.waitForURL(/#\/gps\/dashboard$/)
    // The back arrow has already left the screen, so it is opened afresh to try the second way
    // out.
    await reloadAt(j.page, '/gpsitem/dashboard/vehicles')
    await j.page.getByRole('button', { name: 'Open the dashboard', exact: true }).click()
    await j.page.waitForURL(/#\/gps\/dashboard$/)
  })
})

describe('a list opened offline', () => {
  it('offers to try again, and fills by itself once the connection is back', async () => {
    // The screen's own code comes first (journeys run without the service worker that keeps it).
    await j.page.getByRole('tab', { name: 'Vehicles', exact: true }).click()
    await j.page.locator('.fleet .row').first().waitFor()
    await overlayGone(j.page)
    // Moving to another tab makes the later click on Vehicles a new opening of the list, this time
    // without a connection.
    await j.page.getByRole('tab', { name: 'Booking', exact: true }).click()
    await j.page.waitForURL(/#\/bookings\/booked$/)
    await overlayGone(j.page)
    // Applies to the whole browser context, but not to api(), which runs in Node.
    await j.context.setOffline(true)
    try {
      await j.page.getByRole('tab', { name: 'Vehicles', exact: true }).click()
      await j.page.waitForURL(/#\/vehicles\/list$/)
      await waitForToast(j.page, 'Network Error!')
      const retry = j.page.getByRole('button', { name: 'Try again', exact: true })
      await retry.waitFor()
      await overlayGone(j.page)
      await screenshot(j.page, 'offline-fleet-list')
      // Still offline, so trying again cannot succeed and the button has to remain on offer.
      await retry.click()
      await retry.waitFor()
    } finally {
      // The journey is shared, so the connection is restored even when a step above fails;
      // otherwise whatever uses the page next would be offline as well.
      await j.context.setOffline(false)
    }
    // Nothing is clicked between the reconnection and this wait: the rows have to come from the
    // list's own new request.
    await j.page.locator('.fleet .row').first().waitFor()
    await expect(j.page.getByRole('button', { name: 'Try again', exact: true }).count()).resolves.toBe(0)
    expect(appPath(j.page)).toBe('/vehicles/list')
  })
})
