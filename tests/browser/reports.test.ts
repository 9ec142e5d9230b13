/*
 * Drives the app in a browser, taps its export controls and compares each downloaded file with the
 * data the server answered. The tests share one signed-in page, and the setup gives them a POI
 * with an assigned truck, whose plate the route and passage tests look for. A test opens a screen,
 * waits for its data, takes the file's name and text from the download, and reads the CSV text
 * into rows. The expected values come from separate API calls or from the very response the page
 * received, so the file is checked against data and not against what the screen shows.
 */
import { readFile } from 'node:fs/promises'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import Papa from 'papaparse'
import { XMLParser, XMLValidator } from 'fast-xml-parser'
import type { Locator, Page } from 'playwright-core'
import { DEMO, openJourney, screenshot, signIn, waitForToast, type Journey } from './harness'

// A POI name a spreadsheet would run as a formula, and would show as markup in a page.
const FORMULA_NAME = '=HYPERLINK("http://evil.test","<b>Pune yard</b>")'
const PUNE = { lat: 18.5204, lng: 73.8567 }

let j: Journey
/**
 * Empty until the setup has authenticated, so the authentication call itself goes out with a bare
 * Bearer prefix; every later call of api() depends on the value stored here.
 */
let token = ''
let poiId = 0
let plate = ''
/** How many files the page has downloaded. */
let downloads = 0

/**
 * Runs in the test process, not in the page, so its requests raise no page events. The answer is
 * cast to T without a check, so callers must assert on the fields they rely on.
 */
async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  // The spread of init comes first so that the merged headers below replace init.headers as a
  // whole; a header given by the caller still wins over the two defaults.
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return (await res.json()) as T
}

// The order matters: the token must exist before the POI is created, and the POI before its
// passing trucks can be asked for. The page signs in last, when the POI and its truck are already
// in place.
beforeAll(async () => {
  j = await openJourney()
  j.page.on('download', () => void downloads++)
  token = (await api<{ auth_token: string }>('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })).auth_token
  // A POI around Pune, kept by a truck whose route passes through it.
  const created = await api<{ poi: { id: number } }>('/api/v1/trucker/pois/new_poi.json', {
    method: 'POST',
    body: JSON.stringify({ ...PUNE, radius: '60', poi_nick_name: FORMULA_NAME }),
  })
  poiId = created.poi.id
  const { trucks } = await api<{ trucks: { id: number; truck_number: string }[] }>(`/__dev/pois/${poiId}/passers`)
  // Fails here with a clear message when no truck passes the POI, before trucks[0] is read for the
  // assignment and the plate.
  expect(trucks.length).toBeGreaterThan(0)
  await api('/api/v1/trucker/pois/create_truck_poi.json', { method: 'POST', body: JSON.stringify({ poi_ids: [poiId], truck: [trucks[0].id] }) })
  plate = trucks[0].truck_number
  await signIn(j.page, j.url)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

/** Taps the export control and reads the file the browser downloaded. */
async function exported(page: Page, control: Locator): Promise<{ name: string; text: string }> {
  // The wait is registered before the click; the other way round, a quick download could fire its
  // event with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), control.click()])
  const path = await download.path()
  return { name: download.suggestedFilename(), text: await readFile(path, 'utf8') }
}

/** The rows of a downloaded CSV as a spreadsheet reads them: UTF-8 with its mark, a header row. */
function csvRows(text: string): string[][] {
  // The mark is one character, so slice(1) below removes exactly it and the first header cell
  // compares as plain text. Skipping empty lines keeps a closing line break from counting as a
  // row.
  expect(text.startsWith('\uFEFF')).toBe(true)
  const parsed = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true })
  expect(parsed.errors).toEqual([])
  return parsed.data
}

/** The last export's toast has gone: it would hide the screen in the pictures. */
async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 15_000 })
}

/**
 * Changing only the hash moves the app to another screen without reloading the document. It
 * doesn't wait for the new screen, so callers must wait for a response or an element.
 */
async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = p), path)
}

/**
 * Takes a local time with its offset, such as 2024-05-01T09:30:00+05:30, and refuses one that ends
 * in Z.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}([+-]\d{2}:\d{2})$/
/**
 * A string and not a RegExp, because it is set into longer file name patterns; hence the doubled
 * backslashes. It fits 2024-05-01_2024-05-08.
 */
const DAYS = '\\d{4}-\\d{2}-\\d{2}_\\d{4}-\\d{2}-\\d{2}'

describe('report exports', () => {
  it("downloads the fleet report of the chosen period from the dashboard: every truck of both answers", async () => {
    const { page } = j
    const section = page.locator('article', { has: page.getByRole('heading', { name: 'Fleet report' }) })
    await section.scrollIntoViewIfNeeded()
    await page.getByLabel('Report period').selectOption('w')
    // The button's name carries the chosen period, so this locator matches only once the selection
    // above has reached the control.
    const control = page.getByRole('button', { name: 'Export CSV: fleet report for Last Week' })
    await screenshot(page, 'reports-01-dashboard')
    const file = await exported(page, control)
    expect(file.name).toMatch(new RegExp(`^kestro-fleet-${DAYS}\\.csv$`))
    await waitForToast(page, `Fleet report downloaded: ${file.name}`)

    type Buckets = Record<string, { vehicle_no: string }[]>
    const distance = await api<Buckets>('/api/v1/trucker/gps/distance_travelled_metric.json?duration=w')
    const idle = await api<Buckets>('/api/v1/trucker/gps/idle_time_metric.json?duration=w')
    // A union by vehicle number: with A and B in the distance answer and B and C in the idle
    // answer, the file must name A, B and C. Buckets are flattened, as only the trucks matter
    // here.
    const trucks = new Set([...Object.values(distance).flat(), ...Object.values(idle).flat()].map((t) => t.vehicle_no))
    const rows = csvRows(file.text)
    expect(rows[0]).toEqual(['Truck', 'Distance (km)', 'Idle time (hh:mm:ss)', 'Idle time (h)'])
    expect(new Set(rows.slice(1).map((r) => r[0]))).toEqual(trucks)
    // Each pattern also accepts an empty cell. Hours in the clock column may have more than two
    // digits, so 125:04:09 passes, while the decimal column needs exactly two places, as in 1.50.
    for (const [, km, clock, hours] of rows.slice(1)) {
      expect(km).toMatch(/^(\d+(\.\d+)?)?$/)
      expect(clock).toMatch(/^(\d{2,}:\d{2}:\d{2})?$/)
      expect(hours).toMatch(/^(\d+\.\d{2})?$/)
    }
  })

  it("downloads a truck's route from its History tab as CSV and as GPX, with the positions of the answer", async () => {
    const { page } = j
    // Listening starts before the navigation, so that the response which fills this screen can't
    // slip by.
    const answered = page.waitForResponse((r) => r.url().includes('/gps/truck_history.json'))
    await openPath(page, `/vehicle/info/${encodeURIComponent(plate)}/history`)
    // The positions the page received: a later request may find the window moved on.
    const { trucks: points } = (await (await answered).json()) as { trucks: { latitude: number; longitude: number }[] }
    expect(points.length).toBeGreaterThan(0)
    const csvControl = page.getByRole('button', { name: `Export CSV: route of ${plate}` })
    await csvControl.waitFor()
    await toastsGone(page)
    await screenshot(page, 'reports-02-route')

    const csv = await exported(page, csvControl)
    expect(csv.name).toMatch(new RegExp(`^kestro-route-${plate.toLowerCase()}-${DAYS}\\.csv$`))
    const rows = csvRows(csv.text)
    expect(rows[0]).toEqual(['Time', 'Latitude', 'Longitude', 'Place'])
    // Compared as numbers and in order: a missing, extra or swapped position fails, while a
    // different way of writing the same number does not.
    expect(rows.slice(1).map((r) => [Number(r[1]), Number(r[2])])).toEqual(points.map((p) => [p.latitude, p.longitude]))
    for (const row of rows.slice(1)) expect(row[0]).toMatch(ISO_WITH_OFFSET)

    const gpx = await exported(page, page.getByRole('button', { name: `Export GPX: route of ${plate} for map programs` }))
    expect(gpx.name).toBe(csv.name.replace(/\.csv$/, '.gpx'))
    // The validator returns true or an error object, and an object is truthy, so the result is
    // compared with true itself.
    expect(XMLValidator.validate(gpx.text)).toBe(true)
    // Attributes are kept under their bare names, so a point has lat and not a prefixed key, and
    // their values stay text. Forcing trkpt to an array keeps the mapping below working for a
    // route of a single point.
    const doc = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', parseAttributeValue: false, isArray: (n) => n === 'trkpt' }).parse(gpx.text)
    const trkpt = doc.gpx.trk.trkseg.trkpt as { lat: string; lon: string; time: string }[]
    expect(trkpt.map((p) => [Number(p.lat), Number(p.lon)])).toEqual(points.map((p) => [p.latitude, p.longitude]))
    for (const p of trkpt) expect(p.time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/)
  })

  it('downloads the passages through a POI, its name that starts with "=" written as text', async () => {
    const { page } = j
    const answered = page.waitForResponse((r) => r.url().includes('/pois/trucks_through_poi.json'))
    await openPath(page, `/vehicles/poi/${poiId}/vehicles`)
    const passages = (await (await answered).json()) as unknown[]
    await page.getByRole('list', { name: 'Passages' }).getByRole('listitem').first().waitFor()
    await toastsGone(page)
    await screenshot(page, 'reports-03-passages')
    const file = await exported(page, page.getByRole('button', { name: 'Export CSV: passages through this POI' }))
    // The POI's name appears in lower case with each run of other characters turned into one
    // hyphen and none at the ends: the part </b>") leaves just -b.
    expect(file.name).toMatch(new RegExp(`^kestro-passages-hyperlink-http-evil-test-b-pune-yard-b-${DAYS}\\.csv$`))
    const rows = csvRows(file.text)
    expect(rows[0]).toEqual(['Truck', 'POI', 'Entry time', 'Exit time', 'Time inside (hh:mm:ss)'])
    expect(rows).toHaveLength(passages.length + 1)
    for (const [truck, poi, entry, exit, inside] of rows.slice(1)) {
      // The leading apostrophe makes a spreadsheet take the cell as text, so the name is shown and
      // not run as a formula. The plate has no such prefix.
      expect([truck, poi]).toEqual([plate, `'${FORMULA_NAME}`])
      expect(entry).toMatch(ISO_WITH_OFFSET)
      // A passage may lack an exit time, and the time inside may be empty as well; the entry time
      // is required.
      expect(exit === '' || ISO_WITH_OFFSET.test(exit)).toBe(true)
      expect(inside === '' || /^\d{2,}:\d{2}:\d{2}$/.test(inside)).toBe(true)
    }
  })

  it('downloads the completed bookings the list shows, and says so when the search leaves none', async () => {
    const { page } = j
    await openPath(page, '/booking/completed/all')
    await page.locator('.completed-card:visible').first().waitFor()
    await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 15_000 })
    const { completed_bookings: bookings } = await api<{ completed_bookings: { id: number }[] }>('/api/v1/trucker/bookings/completed_bookings.json')
    const control = page.getByRole('button', { name: 'Export CSV: the completed bookings shown' })
    await toastsGone(page)
    await screenshot(page, 'reports-04-completed')
    const file = await exported(page, control)
    expect(file.name).toMatch(new RegExp(`^kestro-completed-bookings-${DAYS}\\.csv$`))
    const rows = csvRows(file.text)
    expect(rows[0].slice(0, 3)).toEqual(['Booking', 'From', 'To'])
    expect(rows.slice(1).map((r) => Number(r[0]))).toEqual(bookings.map((b) => b.id))

    // Earlier exports have already raised the counter, so the check is against this snapshot and
    // not against zero.
    const before = downloads
    await page.locator('input[placeholder="Search Booking"]:visible').fill('no booking holds this text')
    await control.click()
    // The toast shows that the tap was handled; only after it does an unchanged download count
    // mean anything.
    await waitForToast(page, 'Nothing to export: no completed booking holds the search text.')
    expect(downloads).toBe(before)
  })
})
