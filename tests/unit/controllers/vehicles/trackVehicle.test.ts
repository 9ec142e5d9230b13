/*
 * Exercises the tab that shows where a truck is now: one position request, the map and info window
 * drawn from its answer, an age line that follows the clock, and sharing a link to the location.
 * openTab registers both replies, attaches the map host and opens the tab; the position reaches
 * the controller with flush. The controller holds on to that answer, so a rebuild makes a new map
 * without a second request. The clock starts at NOW in the Asia/Kolkata zone, because ages are
 * counted from it and dates are written as local text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { TrackVehicleCtrl } from '@/controllers/vehicles/TrackVehicleCtrl'
import { buildTestContext, testSitename } from '../../../support/context'
import { contentText, type FakeMapView } from '../../../support/FakeMap'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

/**
 * The blank and the slash are there to test path encoding: left as it is, the slash would split
 * the plate into two path segments.
 */
const PLATE = 'KA 01/MX 77'
const positionPath = '/api/v1/trucker/gps/show_trucks_trucknum/:plate'
const sharePath = '/api/v1/trucker/trucks/:plate/share_truck_location.json'
const host = {} as HTMLElement
/**
 * Months count from zero, so 2 is March. 09:00 UTC is 14:30 in India, 12 minutes after the
 * position's time of 14:18, which gives the 'updated 12 min ago' used below.
 */
const NOW = Date.UTC(2017, 2, 7, 9, 0, 0)
const minutes = (n: number) => n * 60_000
const FIX_TIME = 'Tue Mar 07 2017 14:18:00 GMT+0530 (India Standard Time)'

/**
 * The name goes into most fields, so a line in the info window shows which trip it was taken from.
 */
const trip = (name: string, more: object = {}) => ({
  invoice_no: `INV-${name}`,
  origin: `Origin ${name}, MH`,
  destination: `Destination ${name}`,
  transporter: `Transporter ${name}`,
  consigner_name: `Consigner ${name}`,
  consignee_name: `Consignee ${name}`,
  state: 'in_transit',
  eta: '08-03-2017',
  ...more,
})

/**
 * The overrides are spread last, so a case can replace a field or blank it with null or undefined.
 * The ignition time of 08:35:09 UTC reads 14:05:09 in the expected local text.
 */
const position = (more: object = {}) => ({
  latitude: 18.5204,
  longitude: 73.8567,
  driver_name: 'Ravi <img src=x>',
  driver_phone_no: '9820000000',
  speed: 42,
  landmark: 'Hinjewadi, Pune',
  last_ignition_off_time: Date.UTC(2017, 2, 7, 8, 35, 9),
  shipper: 'Acme Foods',
  consigner: 'Sharma Traders',
  consignee: 'Delhi Mart',
  origin: 'Pune',
  destination: 'Delhi',
  ist_timestamp: '2017-03-07T14:18:00+05:30',
  trips: [trip('A'), trip('B'), trip('C')],
  ...more,
})

/**
 * A case that needs another share reply registers it again after this call, and the later
 * registration wins. The position answer is still pending on return, so a case can leave the tab
 * or look at it before flush.
 */
function openTab(reply: FakeReply = { body: { trucks: [position()] } }) {
  const t = buildTestContext()
  t.fetch.on('GET', positionPath, reply)
  t.fetch.on('PUT', sharePath, { body: { url: '/track/abc123' } })
  const ctrl = reactive(screenOf(TrackVehicleCtrl, t, { vehicle_number: PLATE, id: null }))
  ctrl.attachMap(host)
  ctrl.open()
  return { t, ctrl }
}

/** Taps the truck marker and gives the info window's lines. */
function tapTruck(view: FakeMapView): string[] {
  // Takes the first shown marker, which works because the truck is the one marker this tab places.
  view.tapMarker(view.shownMarkers[0])
  return contentText(view.openInfoWindow?.content).split('\n')
}

const zone = process.env.TZ
beforeEach(() => {
  // Date text depends on the zone, so it is set before each case, ahead of any date being written.
  process.env.TZ = 'Asia/Kolkata'
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was not set before has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the Track tab', () => {
  it('asks for the position once, without an overlay, and draws the truck at street zoom', async () => {
    const { t, ctrl } = openTab()
    // No overlay while waiting for the position; it comes up with the build of the map.
    expect(t.overlay.visible).toBe(false)
    await flush()
    // sent() without arguments lists requests of every method, so a single entry also rules out a
    // share request on opening.
    expect(t.fetch.sent().map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${testSitename}/api/v1/trucker/gps/show_trucks_trucknum/KA%2001%2FMX%2077`,
    ])
    const view = t.map.last
    // The map is created on the truck at zoom 5 and then moved in to 13. Without a usable fix it
    // stays at 5, as the next cases show.
    expect([view.options.center, view.options.zoom]).toEqual([{ lat: 18.5204, lng: 73.8567 }, 5])
    expect([view.center, view.zoom]).toEqual([{ lat: 18.5204, lng: 73.8567 }, 13])
    expect(view.shownMarkers.map((m) => m.options)).toEqual([
      expect.objectContaining({ kind: 'image', imageUrl: 'img/truck-marker.svg', position: { lat: 18.5204, lng: 73.8567 } }),
    ])
    // The info window is made along with the map but stays closed until the marker is tapped.
    expect([view.infoWindows.length, view.openInfoWindow]).toEqual([1, null])
    expect(ctrl.trips.map((x) => x.invoice_no)).toEqual(['INV-A', 'INV-B', 'INV-C'])
  })

  // Each coordinate falls back by itself: with a latitude of 0 the centre takes the default
  // latitude and keeps the truck's longitude 73.8567. One unusable coordinate is enough to drop
  // the marker and set noFix.
  it.each([
    ['a zero latitude', { latitude: 0 }, { lat: 28.6139391, lng: 73.8567 }],
    ['no latitude', { latitude: null }, { lat: 28.6139391, lng: 73.8567 }],
    ['a zero longitude', { longitude: 0 }, { lat: 18.5204, lng: 77.20902120000005 }],
    ['no coordinates', { latitude: undefined, longitude: 'x' }, { lat: 28.6139391, lng: 77.20902120000005 }],
  ])('with %s centres on the default and places no marker', async (_, more, centre) => {
    const { t, ctrl } = openTab({ body: { trucks: [position(more)] } })
    await flush()
    const view = t.map.last
    expect([view.options.center, view.zoom, view.shownMarkers.length, ctrl.noFix]).toEqual([centre, 5, 0, true])
  })

  it('writes the present lines in order, then the LAST trip', async () => {
    const { t } = openTab()
    await flush()
    // The texts are compared letter for letter, including 'Shipper :' without a blank after the
    // colon and the consignee ahead of the consigner. The tags in the driver's name stay plain
    // text, and of the trips A, B and C the section is written from C.
    expect(tapTruck(t.map.last)).toEqual([
      'updated 12 min ago',
      'Driver Name : Ravi <img src=x>',
      'Mobile Number : 9820000000',
      'Speed : 42 Km/hr',
      'Location : Hinjewadi, Pune',
      'Idle Since : Tue Mar 07 2017 14:05:09 GMT+0530 (India Standard Time)',
      'Shipper :Acme Foods',
      'Consignee : Delhi Mart',
      'Consigner : Sharma Traders',
      'Origin : Pune',
      'Destination : Delhi',
      `Date : ${FIX_TIME}`,
      '---',
      'Trip Info',
      'Invoice No : INV-C',
      'Origin : Origin C, MH Destination : Destination C',
      'Transporter : Transporter C',
      'Consigner : Consigner C',
      'Consignee : Consignee C',
      'Status : in_transit ETA : 08-03-2017',
    ])
    // Content can hold lines without runs, so the check narrows the type before the first run is
    // read.
    const heading = t.map.last.openInfoWindow?.content?.find((l) => 'runs' in l && l.runs[0].text === 'Trip Info')
    expect(heading).toEqual({ runs: [{ text: 'Trip Info', bold: true, underline: true }] })
  })

  it('leaves out missing, empty and zero values, and writes a bare trip with its defaults', async () => {
    // Each field is absent in its own way: empty text, null, zero, blanks, undefined, the text '0'
    // and an object where text belongs. None of them may leave a label without a value.
    const sparse = position({
      driver_name: '',
      driver_phone_no: null,
      speed: 0,
      landmark: '  ',
      last_ignition_off_time: 0,
      shipper: undefined,
      consignee: '0',
      consigner: { name: 'odd' },
      trips: [{}],
    })
    const { t } = openTab({ body: { trucks: [sparse] } })
    await flush()
    // An empty trip still gets its section, with 'N.A' for what it lacks, except the origin, whose
    // default is a place name.
    expect(tapTruck(t.map.last)).toEqual([
      'updated 12 min ago',
      'Origin : Pune',
      'Destination : Delhi',
      `Date : ${FIX_TIME}`,
      '---',
      'Trip Info',
      'Invoice No : N.A',
      'Origin : Jamshedpur Destination : N.A',
      'Transporter : N.A',
      'Consigner : N.A',
      'Consignee : N.A',
      'Status : N.A ETA : N.A',
    ])
  })

  // it.each spreads a row into arguments, so the extra brackets in the first row are needed to
  // pass an empty list as trips.
  it.each([[[]], [null], ['none']])('has no trip section for trips %j', async (trips) => {
    const { t } = openTab({ body: { trucks: [position({ trips })] } })
    await flush()
    const lines = tapTruck(t.map.last)
    expect(lines).not.toContain('Trip Info')
    // The date has to be the very last line, which proves that the '---' divider is left out
    // together with the trip section.
    expect(lines[lines.length - 1]).toBe(`Date : ${FIX_TIME}`)
  })

  it('rebuilds from the held data on ↺: a new map, the info window closed, no request', async () => {
    const { t, ctrl } = openTab()
    await flush()
    const first = t.map.last
    tapTruck(first)
    // Lets the first build's overlay run out, so that the overlay seen at the end can belong only
    // to the rebuild.
    vi.advanceTimersByTime(1000)
    ctrl.rebuild()
    await flush()
    expect(t.map.maps.length).toBe(2)
    // The old map must be destroyed rather than left beside the new one, and the request count
    // stays at 1 because the held answer is drawn again.
    expect([first.destroyed, t.map.live.length, t.map.last.openInfoWindow, t.fetch.requests.length]).toEqual([true, 1, null, 1])
    expect(t.map.last.shownMarkers).toHaveLength(1)
    expect(t.overlay.visible).toBe(true)
  })

  // In all three states there is no position to draw from, so a rebuild makes no map, shows no
  // overlay and does not ask again.
  it.each<[string, FakeReply]>([
    ['before the answer', { fail: 'never' }],
    ['after a failure', { status: 500, body: {} }],
    ['after an answer without a position', { body: { trucks: [] } }],
  ])('draws nothing %s, and ↺ does nothing', async (_, reply) => {
    const { t, ctrl } = openTab(reply)
    await flush()
    ctrl.rebuild()
    await flush()
    expect([t.map.maps.length, t.overlay.presents, t.fetch.sent('GET').length]).toEqual([0, 0, 1])
  })

  it('hides the overlay 1000 ms after each build, and at once when left before that', async () => {
    const { t, ctrl } = openTab()
    await flush()
    expect(t.overlay.visible).toBe(true)
    vi.advanceTimersByTime(999)
    expect(t.overlay.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.overlay.visible).toBe(false)

    ctrl.rebuild()
    vi.advanceTimersByTime(500)
    leave(ctrl)
    // Leaving halfway through the delay hides the overlay straight away. The timer count of 0
    // covers the whole tab, so a clock still running for the age line would fail here too.
    expect([t.overlay.visible, t.loading.isLoading(), vi.getTimerCount()]).toEqual([false, false, 0])
    await flush()
    expect(t.map.live).toEqual([])
  })

  it('draws nothing for an answer that comes after the tab was left', async () => {
    const { t, ctrl } = openTab()
    leave(ctrl)
    await flush()
    // Leaving comes before flush, so the answer finds the tab closed: it is not even stored, and
    // no map or overlay is made.
    expect([t.map.maps.length, ctrl.positions, t.overlay.presents]).toEqual([0, null, 0])
  })
})

describe('the age of the position', () => {
  it('tells the age as time goes by and marks the position stale past 30 minutes', async () => {
    // Here the time is given as milliseconds instead of ISO text; both forms must lead to the same
    // age.
    const fixedAt = NOW - minutes(12)
    const { t, ctrl } = openTab({ body: { trucks: [position({ ist_timestamp: fixedAt })] } })
    await flush()
    expect([ctrl.age, ctrl.stale]).toEqual(['updated 12 min ago', false])
    expect(tapTruck(t.map.last)[0]).toBe('updated 12 min ago')

    // 12 + 19 = 31 minutes, one past the limit. The age has to move on with the clock alone,
    // without a new answer.
    vi.advanceTimersByTime(minutes(19))
    expect([ctrl.age, ctrl.stale]).toEqual(['updated 31 min ago', true])
    // The open info window follows the clock too.
    expect(t.map.last.openInfoWindow?.content?.[0]).toEqual({
      runs: [{ text: 'Stale position: ', bold: true }, { text: 'updated 31 min ago' }],
    })
  })

  it('counts a position of no known time as stale', async () => {
    // A time that cannot be read must not pass for a fresh one, so the position is marked stale
    // and its age unknown.
    const { ctrl } = openTab({ body: { trucks: [position({ ist_timestamp: 'soon' })] } })
    await flush()
    expect([ctrl.age, ctrl.stale]).toEqual(['update time unknown', true])
  })
})

describe('sharing the location', () => {
  it('opens the share sheet with the link after the server made one', async () => {
    const { t, ctrl } = openTab()
    // Called straight after opening, with no flush before it, so sharing needs the plate and not
    // the position.
    await ctrl.share()
    expect(t.fetch.last('PUT')?.url).toBe(`${testSitename}/api/v1/trucker/trucks/KA%2001%2FMX%2077/share_truck_location.json`)
    // The server sends a path, and the site name is put in front of it to make the full link. As
    // the device's sheet took the link, sharedLink stays null and no dialog opens.
    expect(t.device.shares).toEqual([
      { title: 'Location Share', text: 'Share Location Of Vehicle', url: `${testSitename}/track/abc123` },
    ])
    expect([t.toasts.texts, ctrl.sharedLink]).toEqual([['Location Shared'], null])
  })

  it('hands the link to the link dialog where the device has no share sheet', async () => {
    const { t, ctrl } = openTab()
    t.device.shareOutcome = 'unavailable'
    await ctrl.share()
    expect(ctrl.sharedLink).toBe(`${testSitename}/track/abc123`)
    ctrl.closeSharedLink()
    expect(ctrl.sharedLink).toBeNull()
  })

  // The server's link is checked before use. One that begins with '@' would, joined straight to
  // the site name, turn that name into the user part of the URL and point to another host; the
  // script link is no web address at all. Neither may reach the share sheet or the dialog.
  it.each<[string, FakeReply]>([
    ['a failed request', { status: 500, body: {} }],
    ['an answer without a link', { body: {} }],
    ['a link off the exchange server', { body: { url: '@evil.example/x' } }],
    ['a script link', { body: { url: 'javascript:window.__pwned=1' } }],
  ])('opens no share sheet after %s', async (_, reply) => {
    const { t, ctrl } = openTab()
    t.fetch.on('PUT', sharePath, reply)
    await ctrl.share()
    expect([t.device.shares, ctrl.sharedLink]).toEqual([[], null])
  })
})
