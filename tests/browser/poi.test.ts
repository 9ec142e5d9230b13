/*
 * Walks one signed-in page through the point-of-interest screens, from the all-vehicles map and
 * back to it, and compares what they show with what the server answers to direct calls. The tests
 * depend on their order: adding the POI stores its id, assigning it stores the two trucks, and
 * later tests look up both. Two tests replace the POI list with a stubbed answer and remove the
 * stub at their end. The POI's name carries markup, so the screens that show it also prove that it
 * stays text.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, fill, openJourney, overlayGone, screenshot, signIn, waitForToast, type Journey } from './harness'

// A nick name that would run if it ever reached the page as markup.
const NAME = 'Kestro <img src=x onerror="window.__pwned=1"> Yard'
/**
 * A string, as typed into the form; the server's listing is expected to give it back as the string
 * '15', not as a number.
 */
const RADIUS = '15'
/**
 * Anchored at both ends, with an unpadded hour and two-digit minutes: a time of '9:05 PM' fits,
 * '9:5 PM' and '21:05' do not.
 */
const LONG_TIME = /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/

interface ListedPoi {
  id: number
  poi_nick_name: string
  radius: unknown
}

let j: Journey
/**
 * Empty until `beforeAll` has signed in, so the authentication call itself goes out with an empty
 * bearer token.
 */
let token = ''
let poiId = 0
/** Two trucks whose recorded routes pass through the new POI. */
let passers: { id: number; truck_number: string }[] = []

/**
 * Runs in Node, not in the page, so stubs set with `page.route` do not touch it. Headers given by
 * the caller win over the defaults. The status is not looked at: an error with a JSON body is
 * returned like any other answer, and a body that is not JSON rejects.
 */
async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return res.json()
}

const listed = async () => ((await api('/api/v1/trucker/pois/show_pois.json')) as { pois: ListedPoi[] }).pois
/**
 * The default sort compares ids as text, so 9 and 10 come out as [10, 9]. Expected lists must be
 * sorted the same way to compare equal.
 */
const assignedIds = async () =>
  ((await api(`/api/v1/trucker/pois/show_poi_trucks.json?poi_id=${poiId}`)) as { id: number }[]).map((t) => t.id).sort()
/**
 * Stays 0 unless the `onerror` in `NAME` has run; as an element, the image would fail to load 'x'
 * and set it to 1.
 */
const pwned = () => j.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)

/** Opens the truck dialog of the new POI and waits for its ticks to match `ids`. */
async function openDialog(page: Page, ticked: string[]): Promise<void> {
  await page.getByRole('tab', { name: 'Assign Pois' }).click()
  await page.waitForURL(/#\/vehicles\/poi\/assign_pois_vehicles$/)
  await page.getByRole('button', { name: NAME }).click()
  await page.getByRole('heading', { name: 'Select Vehicle' }).waitFor()
  // Polled because the ticks may arrive after the heading. Boxes not named in `ticked` are not
  // checked, and an empty list waits for the heading alone.
  for (const number of ticked) await expect.poll(() => checkbox(page, number).isChecked()).toBe(true)
}

function checkbox(page: Page, truckNumber: string) {
  // The start anchor and the ' , ' after the number keep a number such as 'AB1' from matching the
  // label of 'AB12'.
  return page.locator('ion-modal').getByRole('checkbox', { name: new RegExp(`^${truckNumber} , `) })
}

async function tick(page: Page, truckNumber: string, on: boolean): Promise<void> {
  // Narrows the list to the truck before looking for its box. The filter stays in place
  // afterwards, so a caller that wants the full list has to empty it.
  await fill(page, 'Search Vehicle by Reg. No., Tonnage, Type', truckNumber)
  const box = checkbox(page, truckNumber)
  await box.waitFor()
  await box.setChecked(on)
}

/** A sideways drag low on the screen (below the toasts), from x `from` to x `to`. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const y = page.viewportSize()!.height * 0.7
  await page.mouse.move(from, y)
  await page.mouse.down()
  // Two legs of five steps give the page a run of move events between press and release, as a real
  // drag would: from 300 to 100 it passes through 200.
  await page.mouse.move((from + to) / 2, y, { steps: 5 })
  await page.mouse.move(to, y, { steps: 5 })
  await page.mouse.up()
}

beforeAll(async () => {
  j = await openJourney()
  // A session apart from the page's own sign-in, used for the direct calls that check the server's
  // state.
  const session = (await api('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })) as {
    auth_token: string
  }
  token = session.auth_token
  await signIn(j.page, j.url)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('points of interest', () => {
  it('opens on the map of every POI with its circle, entered from the all-vehicles map', async () => {
    const { page } = j
    await page.getByRole('tab', { name: 'Map All Vehicles' }).click()
    await page.waitForURL(/#\/gps\/mapallvehicles$/)
    await page.getByRole('tab', { name: 'POI', exact: true }).click()
    await page.waitForURL(/#\/vehicles\/poi\/map_all_pois$/)
    await page.getByRole('heading', { name: 'POI - Point of Interest' }).waitFor()
    const pois = await listed()
    // The expected number comes from the server, not from a constant, so the test holds for
    // whatever POIs the fleet has. Markers are drawn after the list arrives, hence the poll.
    await expect.poll(() => page.locator('.leaflet-marker-icon').count()).toBe(pois.length)
    // Leaflet draws each circle as an SVG path in its overlay pane, so paths are counted against
    // POIs.
    await expect.poll(() => page.locator('.leaflet-overlay-pane path').count()).toBe(pois.length)
    await overlayGone(page)
    await screenshot(page, 'poi-01-map')
  })

  it('adds a POI for a typed city and drops its marker on a new map', async () => {
    const { page } = j
    await page.getByRole('button', { name: 'POI actions' }).click()
    await page.locator('ion-fab-list').getByRole('button', { name: 'Add Poi' }).waitFor()
    await screenshot(page, 'poi-01-actions')
    await page.locator('ion-fab-list').getByRole('button', { name: 'Add Poi' }).click()
    await page.waitForURL(/#\/vehicles\/poi\/add_pois$/)
    await fill(page, 'Enter City Name', 'Pune')
    await page.getByRole('button', { name: /Pune, Maharashtra, India/ }).click()
    await fill(page, 'Enter Radius', RADIUS)
    await fill(page, 'Enter Nick Name', NAME)
    await screenshot(page, 'poi-02-add-form')
    // Limited to the form because the action list has a button of the same name.
    await page.locator('.add-pois form').getByRole('button', { name: 'Add Poi' }).click()
    await waitForToast(page, 'Poi created')
    await page.locator('.add-pois').getByTitle(NAME, { exact: true }).waitFor()
    const made = (await listed()).find((p) => p.poi_nick_name === NAME)
    expect(made).toMatchObject({ radius: RADIUS })
    // Later tests build URLs and calls from this id. The assertion above has already failed if no
    // POI was found.
    poiId = made!.id
    expect(await pwned()).toBe(0)
    await screenshot(page, 'poi-03-added')
  })

  it('shows the new POI with its circle and its info window as text', async () => {
    const { page } = j
    await page.getByRole('tab', { name: 'Map All Pois' }).click()
    await page.waitForURL(/#\/vehicles\/poi\/map_all_pois$/)
    // Read again because the POI added in the previous test now counts too.
    const count = (await listed()).length
    await expect.poll(() => page.locator('.leaflet-overlay-pane path').count()).toBe(count)
    await overlayGone(page)
    await page.locator('.leaflet-marker-icon').and(page.getByTitle(NAME, { exact: true })).click()
    const popup = page.locator('.leaflet-popup-content')
    await popup.getByText(NAME, { exact: true }).waitFor()
    await expect(popup.getByText(/^Radius :\s*15 Km$/).count()).resolves.toBe(1)
    await expect(popup.getByText(/^POI Type :\s*Custom$/).count()).resolves.toBe(1)
    // Had the name been parsed as markup, its image element would be found in the map even if the
    // handler had not run.
    await expect(page.locator('.leaflet-container img[src="x"]').count()).resolves.toBe(0)
    expect(await pwned()).toBe(0)
    // The creation's toast sits over the middle of the map, where the info window opens.
    await page.locator('ion-toast').last().waitFor({ state: 'hidden' })
    await screenshot(page, 'poi-04-map-with-new')
  })

  it('assigns the POI to two trucks and withdraws it from one', async () => {
    const { page } = j
    const found = (await api(`/__dev/pois/${poiId}/passers`)) as { trucks: { id: number; truck_number: string }[] }
    expect(found.trucks.length).toBeGreaterThanOrEqual(2)
    // Kept for later tests: the first truck loses the POI again below, the second keeps it and
    // should have passages to list.
    passers = found.trucks.slice(0, 2)
    const [first, second] = passers

    await openDialog(page, [])
    await tick(page, first.truck_number, true)
    await tick(page, second.truck_number, true)
    // Shows the full list again. Both ticks were made under different filters and must survive
    // this, as both trucks are expected to be assigned.
    await fill(page, 'Search Vehicle by Reg. No., Tonnage, Type', '')
    await screenshot(page, 'poi-05-dialog')
    await page.getByRole('button', { name: 'Assign', exact: true }).click()
    await waitForToast(page, 'Poi assigned to trucks/truck')
    await expect.poll(assignedIds).toEqual([first.id, second.id].sort())

    // Opened afresh, so the two ticks it waits for reflect the assignment just made.
    await openDialog(page, [first.truck_number, second.truck_number])
    await tick(page, first.truck_number, false)
    await page.getByRole('button', { name: 'Assign', exact: true }).click()
    await waitForToast(page, 'Poi removed')
    await expect.poll(assignedIds).toEqual([second.id])
    await screenshot(page, 'poi-06-assigned')
  })

  it('lists the passages of the truck that keeps the POI, with long times', async () => {
    const { page } = j
    await page.getByRole('tab', { name: 'History' }).click()
    await page.waitForURL(/#\/vehicles\/poi\/history$/)
    await page.getByRole('button', { name: NAME }).click()
    await page.waitForURL(new RegExp(`#/vehicles/poi/${poiId}/vehicles$`))
    const rows = page.getByRole('list', { name: 'Passages' }).getByRole('listitem')
    await rows.first().waitFor()
    for (const text of (await rows.allInnerTexts()).slice(0, 5)) {
      // A row's text is three lines: truck number, enter time, exit time.
      const [vehicle, enter, exit] = text.split(/\n+/)
      expect(vehicle).toBe(passers[1].truck_number)
      expect(enter.replace('Enter Time : ', '')).toMatch(LONG_TIME)
      // `LONG_TIME.source` brings its own anchors, so either alternative must match the whole
      // text. An exit time may also read 'Invalid date'.
      expect(exit.replace('Exit Time : ', '')).toMatch(new RegExp(`${LONG_TIME.source}|^Invalid date$`))
    }
    await screenshot(page, 'poi-07-passages')
  })

  it('steps through the tabs by swipes, over the map only from its side', async () => {
    const { page } = j
    await page.getByRole('tab', { name: 'Map All Pois' }).click()
    await page.waitForURL(/#\/vehicles\/poi\/map_all_pois$/)
    // The overlay goes a little after the POIs are drawn; before that it may not even be up yet.
    await page.locator('.leaflet-marker-icon:visible').first().waitFor()
    await overlayGone(page)
    const { width } = page.viewportSize()!
    // Dragged from the middle, the map moves and the screen stays.
    await swipe(page, width / 2 + 100, width / 2 - 120)
    expect(page.url()).toMatch(/#\/vehicles\/poi\/map_all_pois$/)
    // Begins 8 pixels from the right edge, where a drag belongs to the tabs and not the map. The
    // history screen has no such limit, so the next swipe starts 40 pixels in.
    await swipe(page, width - 8, 120)
    await page.waitForURL(/#\/vehicles\/poi\/history$/)
    await swipe(page, width - 40, 100)
    await page.waitForURL(/#\/vehicles\/poi\/assign_pois_vehicles$/)
    await swipe(page, 100, width - 40)
    await page.waitForURL(/#\/vehicles\/poi\/history$/)
  })

  it('closes only the dialog when the browser goes back while it is open', async () => {
    const { page } = j
    await openDialog(page, [passers[1].truck_number])
    // The open dialog must use up this step back by itself; the address and the selected tab are
    // then checked to be unchanged.
    await page.evaluate(() => history.back())
    await expect.poll(() => page.locator('ion-modal').filter({ visible: true }).count()).toBe(0)
    await page.waitForURL(/#\/vehicles\/poi\/assign_pois_vehicles$/)
    await page.getByRole('tab', { name: 'Assign Pois', selected: true }).waitFor()
    // The next back is the screen's own again.
    await page.evaluate(() => history.back())
    await page.waitForURL(/#\/vehicles\/poi\/history$/)
    await page.getByRole('button', { name: NAME }).click()
    await page.waitForURL(new RegExp(`#/vehicles/poi/${poiId}/vehicles$`))
  })

  it('stays usable when the POI list fails, with the failure shown', async () => {
    const { page } = j
    // Affects the page alone and lasts until `unroute`, so it must be removed before a test that
    // needs the real list.
    await page.route('**/api/v1/trucker/pois/show_pois.json', (route) => route.fulfill({ status: 500, body: '{}' }))
    await page.getByRole('tab', { name: 'Map All Pois' }).click()
    await waitForToast(page, 'Network Error!')
    await overlayGone(page)
    await expect(page.locator('.leaflet-marker-icon').count()).resolves.toBe(0)
    await page.getByRole('tab', { name: 'History' }).click()
    await page.waitForURL(/#\/vehicles\/poi\/history$/)
    await expect(page.getByRole('list', { name: 'POIs' }).count()).resolves.toBe(0)
    // A failed load must not be passed off as an empty fleet; the next test expects this same
    // message for a list that really is empty.
    await expect(page.getByText("You don't have POI history").count()).resolves.toBe(0)
    await screenshot(page, 'poi-08-list-failed')
    await page.unroute('**/api/v1/trucker/pois/show_pois.json')
  })

  it('tells a fleet without POIs that it has none', async () => {
    const { page } = j
    await page.route('**/api/v1/trucker/pois/show_pois.json', (route) => route.fulfill({ json: { pois: [] } }))
    await page.getByRole('tab', { name: 'Assign Pois' }).click()
    await page.getByText("You don't have POI history").waitFor()
    await screenshot(page, 'poi-09-no-pois')
    await page.unroute('**/api/v1/trucker/pois/show_pois.json')
  })

  it('goes back to the all-vehicles map it was entered from', async () => {
    // Back leads out to the screen the section was entered from, not to the tab shown before,
    // although several tabs were visited in between.
    await j.page.getByRole('button', { name: 'Back' }).click()
    await j.page.waitForURL(/#\/gps\/mapallvehicles$/)
  })
})
