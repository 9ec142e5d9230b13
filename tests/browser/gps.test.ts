/*
 * Walks the GPS screens in a browser: the dashboard charts with their drill-down, the clustered
 * map of all vehicles, and the search near a city. Setup gives one truck markup for its state,
 * landmark and driver name and puts it in Pune, so later tests can find it by its plate and check
 * that its texts show as text. The page is shared and the tests run in order, each after the first
 * starting where the one before ended.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { appPath, DEMO, drawnBar, fill, openJourney, screenshot, signIn, waitForPainted, type Journey } from './harness'

// Text that would run if it ever reached the page as markup.
const MARKUP = '<img src=x onerror="window.__pwned=1">'
const STATE = '<b>Hijacked</b>'
/**
 * The search near Pune relies on the marked truck standing at this position.
 */
const PUNE = { latitude: 18.5204, longitude: 73.8567 }

let j: Journey
let token = ''
let truck = ''

async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return res.json()
}

beforeAll(async () => {
  j = await openJourney()
  const session = (await api('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })) as {
    auth_token: string
  }
  token = session.auth_token
  const all = (await api('/api/v1/trucker/gps/map_all_vehicles.json')) as { data: { vehicle_number: string }[] }
  truck = all.data[0].vehicle_number
  // One truck carries markup in every text the maps show, in a state of its own, in Pune.
  await api(`/__dev/trucks/${encodeURIComponent(truck)}`, {
    method: 'POST',
    body: JSON.stringify({
      state: STATE,
      gps: { ...PUNE, landmark: MARKUP },
      driver: { driver_name: MARKUP, phone_no: '' },
    }),
  })
  // The page signs in after the change, so its first load of the fleet already holds the marked
  // truck.
  await signIn(j.page, j.url)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

const pwned = () => j.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)

describe('the GPS area', () => {
  it('shows the fleet by state and both metric charts on the dashboard', async () => {
    await j.page.getByText(/^Running : \d+$/).waitFor()
    await expect(j.page.getByText(`${STATE} : 1`).isVisible()).resolves.toBe(true)
    // One canvas for the states and one for each of the two metrics. They can be in the page while
    // still blank, so the loop waits for the paint as well.
    await expect.poll(() => j.page.locator('canvas').count()).toBe(3)
    for (const name of ['Vehicles by state', 'Vehicles by distance', 'Vehicles by idle time']) {
      await waitForPainted(j.page, `canvas[aria-label="${name}"]`)
    }
    await screenshot(j.page, 'gps-01-dashboard')
  })

  it('relabels the distance bars for the chosen period and drills into the tallest bar', async () => {
    const canvas = j.page.locator('canvas[aria-label="Vehicles by distance"]')
    // Set up before the period is chosen, so an answer that comes back at once is not missed.
    const answered = j.page.waitForResponse((r) => r.url().includes('/gps/distance_travelled_metric.json?duration=m'))
    await j.page.getByLabel('Vehicle Performance').selectOption('m')
    await answered
    // The test asks the same endpoint itself to learn how tall each bar should be; key1 to key4
    // stand in the order of the bars.
    const buckets = (await api('/api/v1/trucker/gps/distance_travelled_metric.json?duration=m')) as Record<string, unknown[]>
    const counts = ['key1', 'key2', 'key3', 'key4'].map((k) => buckets[k].length)
    // indexOf gives the first of equal maxima: counts of [3, 7, 7, 2] pick index 1.
    const tallest = counts.indexOf(Math.max(...counts))
    await canvas.scrollIntoViewIfNeeded()
    // The chart may first show the new period's labels alone; the tap waits for the month's bars.
    await canvas.click({ position: await drawnBar(canvas, counts, tallest) })
    await j.page.waitForURL(/#\/gpsitem\/dashboard\/vehicles$/)
    await j.page.getByRole('heading', { name: 'Vehicles in Performance Metrics' }).waitFor()
    // A virtual list: every truck of the bar counts, the rows out of sight are not built, and the
    // last truck comes into the page when the list is scrolled to its end.
    const rows = j.page.locator('.metrics .rows li')
    await expect.poll(() => rows.first().getAttribute('aria-setsize')).toBe(String(counts[tallest]))
    await screenshot(j.page, 'gps-02-drilldown')
    // The element scrolls through an inner scroller that it hands over asynchronously, so
    // scrollTop is set on that and not on the element.
    await j.page.locator('.metrics').evaluate(async (el) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
      scroller.scrollTop = scroller.scrollHeight
    })
    // aria-posinset counts from 1, so the last row's position equals the number of trucks in the
    // bar.
    await j.page.locator(`.metrics .rows li[aria-posinset="${counts[tallest]}"]`).waitFor()
    await j.page.locator('.metrics').evaluate(async (el) => {
      ;(await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop = 0
    })
    // The next test reads the first title, so the top rows have to be built again before this one
    // ends.
    await j.page.locator('.metrics .rows li[aria-posinset="1"]').waitFor()
  })

  it('searches the drill-down list in any case and goes back to the dashboard', async () => {
    const first = (await j.page.locator('.metrics .title').first().textContent())!.trim()
    // Types the last six characters in lower case, so a match must work inside the title and
    // regardless of case.
    await fill(j.page, 'Search Vehicle', first.slice(-6).toLowerCase())
    await expect.poll(() => j.page.locator('.rows li').count()).toBeGreaterThanOrEqual(1)
    for (const text of await j.page.locator('.metrics .title').allTextContents()) {
      expect(text.toLowerCase()).toContain(first.slice(-6).toLowerCase())
    }
    await screenshot(j.page, 'gps-03-drilldown-search')
    await j.page.getByRole('button', { name: 'Back' }).click()
    await j.page.waitForURL(/#\/gps\/dashboard$/)
  })

  it('puts every truck on the clustered map with a state count box', async () => {
    await j.page.getByRole('tab', { name: 'Map All Vehicles' }).click()
    await j.page.waitForURL(/#\/gps\/mapallvehicles$/)
    await j.page.locator('.kt-control').first().waitFor()
    await expect.poll(() => j.page.locator('.marker-cluster').count()).toBeGreaterThan(0)
    const box = await j.page.locator('.kt-control').allTextContents()
    // Only the marked truck has this state, hence the count of 1.
    expect(box).toContain(`${STATE} : 1`)
    expect(box.some((t) => /^Running : \d+$/.test(t))).toBe(true)
    await screenshot(j.page, 'gps-04-all-vehicles')
  })

  it('filters by a state and opens a truck whose texts hold markup, as text', async () => {
    await j.page.locator('.kt-control', { hasText: STATE }).click()
    const marker = j.page.locator('.kt-truck', { hasText: truck })
    await marker.waitFor()
    // One truck is left after the filter, and a lone marker is not grouped into a cluster.
    await expect(j.page.locator('.marker-cluster').count()).resolves.toBe(0)
    await marker.click()
    const popup = j.page.locator('.leaflet-popup-content')
    await popup.getByText(`Location : ${MARKUP}`).waitFor()
    // isVisible() does not wait, so it is asked only once the popup's location text has appeared.
    await expect(popup.getByText(`Driver Name:- ${MARKUP}`).isVisible()).resolves.toBe(true)
    await expect(popup.getByText('Driver Phone No:- N.A').isVisible()).resolves.toBe(true)
    // Map tiles are img elements too, so the check looks for the src that MARKUP would give.
    await expect(j.page.locator('.leaflet-container img[src="x"]').count()).resolves.toBe(0)
    expect(await pwned()).toBe(0)
    await screenshot(j.page, 'gps-05-all-vehicles-filtered')
  })

  it('finds the trucks near a typed city and links to a truck', async () => {
    await j.page.getByRole('tab', { name: 'Nearest Vehicle' }).click()
    await j.page.waitForURL(/#\/gps\/nearest_vehicles$/)
    await fill(j.page, 'Enter City Name', 'Pune')
    await j.page.getByRole('button', { name: /Pune, Maharashtra, India/ }).click()
    await fill(j.page, 'Enter Radius', '50')
    await screenshot(j.page, 'gps-06-nearest-panel')
    await j.page.getByRole('button', { name: 'Search Vehicles' }).click()
    const marker = j.page.locator('.kt-truck', { hasText: truck })
    await marker.waitFor()
    await marker.click()
    const popup = j.page.locator('.leaflet-popup-content')
    await popup.getByText(`Driver Name:- ${MARKUP}`).waitFor()
    expect(await pwned()).toBe(0)
    await screenshot(j.page, 'gps-07-nearest-result')
    await popup.getByRole('link', { name: truck }).click()
    await j.page.waitForURL(new RegExp(`#/vehicle/info/${truck}/track$`))
    expect(appPath(j.page)).toBe(`/vehicle/info/${truck}/track`)
    // The truck's own screen, with its plate in the header; history back returns to the search.
    await j.page.locator(':visible', { hasText: truck }).last().waitFor()
    await screenshot(j.page, 'gps-08-truck-screen')
    // Leaves the page on the nearest search, where the next test begins.
    await j.page.goBack()
    await j.page.waitForURL(/#\/gps\/nearest_vehicles$/)
  })

  it('says why when the geocoder finds no such city', async () => {
    // Answers the geocoder's search with an empty list, which the app reports as ZERO_RESULTS. It
    // has to be in place before the search button is pressed.
    await j.page.route('**/geo/nominatim/search**', (route) => route.fulfill({ json: [] }))
    await fill(j.page, 'Enter City Name', 'Pune')
    await j.page.getByRole('button', { name: /Pune, Maharashtra, India/ }).click()
    await j.page.getByRole('button', { name: 'Search Vehicles' }).click()
    const dialog = j.page.locator('ion-alert')
    await dialog.getByText('Geocode was not successful for the following reason: ZERO_RESULTS').waitFor()
    await screenshot(j.page, 'gps-09-geocode-failed')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await dialog.waitFor({ state: 'detached' })
    // Takes the stub away again, as the route would otherwise stay on the shared page.
    await j.page.unroute('**/geo/nominatim/search**')
  })
})
