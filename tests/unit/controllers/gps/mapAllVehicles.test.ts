/*
 * Runs the all-vehicles map screen against a fake map, fake requests and a fake network, and
 * checks what ends up drawn, counted and said. Records made by vehicle() go out as the reply to
 * the fleet request; openScreen opens the controller, attaches the map and hands back the map view
 * to tap and inspect. The info window is tested apart from the screen, by decoding a record and
 * turning it into lines of text runs. Order matters: the fleet is requested once the map exists,
 * so a test sets its reply before opening and flushes before it looks.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { MapAllVehiclesCtrl } from '@/controllers/gps/MapAllVehiclesCtrl'
import { vehicleInfoContent as infoOf } from '@/controllers/gps/vehicleContent'
import { decodeVehicleSnapshot } from '@/factory/decoders/gps'
import { buildTestContext } from '../../../support/context'
import { contentText, FakeMapPort } from '../../../support/FakeMap'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'
import { FakeNetwork } from '../../../support/FakeNetwork'
import { testTexts } from '../../../support/texts'

const NO_CONNECTION = 'There is no connection. Check the connection and try again.'

const path = '/api/v1/trucker/gps/map_all_vehicles.json'
const host = {} as HTMLElement

/**
 * Position and state are typed unknown so that tests can pass text, numbers or NaN. Fields in more
 * are spread last and replace a whole top-level key, so { gps: undefined } removes the position
 * whatever lat and lng were given.
 */
function vehicle(number: string, state: unknown, lat: unknown = 20, lng: unknown = 78, more: object = {}) {
  return {
    vehicle_number: number,
    state,
    gps: { latitude: lat, longitude: lng, landmark: 'MG Road, Pune', speed: 42 },
    driver: null,
    booking: null,
    last_ignition_on_time: '10 Mar 2024 09:15',
    last_ignition_off_time: '10 Mar 2024 08:00',
    consigner_trips: [],
    ...more,
  }
}

/** Opens the screen the way the router does (reactive first), with the map host attached. */
async function openScreen(reply: FakeReply, opts: { answerFirst?: boolean } = {}) {
  // answerFirst: time passes between open and the map, as when the map code loads slowly.
  const map = new FakeMapPort()
  const t = buildTestContext({ map })
  t.fetch.on('GET', path, reply)
  const ctrl = reactive(screenOf(MapAllVehiclesCtrl, t, {}))
  ctrl.open()
  if (opts.answerFirst) await flush()
  await ctrl.attachMap(host)
  await flush()
  return { t, map, ctrl, view: map.last }
}

/** The info window of a record as the server sends it. */
const vehicleInfoContent = (record: unknown) => infoOf(decodeVehicleSnapshot(record), testTexts().t)
const lines = (record: unknown) => contentText(vehicleInfoContent(record)).split('\n')

describe('the info window of a truck', () => {
  const full = vehicle('MH12AB1234', 'Moving', 18.5, 73.8, {
    driver: { driver_name: 'Ravi', phone_no: '98200 00000' },
    booking: { shipper_company_name: 'Tata Steel', consignee_name: 'Ajay', consigner_name: 'Sunil' },
    consigner_trips: [
      {
        invoice_no: 'INV-7',
        origin: 'Pune, Maharashtra',
        destination: 'Delhi',
        transporter: 'Fast Movers',
        consigner_name: 'Sunil',
        consignee_name: 'Ajay',
        state: 'in_transit',
        eta: '12 Mar',
      },
    ],
  })

  it('lists every line in order, labels bold, number and trip title as headings', () => {
    const content = vehicleInfoContent(full)
    expect(contentText(content).split('\n')).toEqual([
      'MH12AB1234',
      'Location : MG Road, Pune',
      'Speed:- 42 km/hr',
      'Driver Name:- Ravi',
      'Driver Phone No:- 98200 00000',
      'Moving Since:- 10 Mar 2024 09:15',
      'Idle Since:- 10 Mar 2024 08:00',
      'Shipper : Tata Steel',
      'Consignee : Ajay',
      'Consigner : Sunil',
      '---',
      'Consigner Trips',
      'Invoice No : INV-7',
      'Origin : Pune, Maharashtra Destination : Delhi',
      'Transporter : Fast Movers',
      'Consigner : Sunil',
      'Consignee : Ajay',
      'Status : in_transit ETA : 12 Mar',
    ])
    expect(content[0]).toEqual({ runs: [{ text: 'MH12AB1234', heading: 1 }] })
    expect(content[1]).toEqual({ runs: [{ text: 'Location : ', bold: true }, { text: 'MG Road, Pune' }] })
    // Index 11 follows the number, nine detail lines and the rule shown as '---' at index 10. A
    // line added above shifts it.
    expect(content[11]).toEqual({ runs: [{ text: 'Consigner Trips', heading: 2 }] })
    // The rule line carries no runs, hence the check before reading them. Origin and Destination
    // share one line, as do Status and ETA, so the joined text cannot show that the second label
    // is a bold run of its own.
    const bold = content.flatMap((l) => ('runs' in l ? l.runs.filter((r) => r.bold).map((r) => r.text) : []))
    expect(bold).toContain('Destination : ')
    expect(bold).toContain('ETA : ')
  })

  it.each<[string, object, string[], RegExp?]>([
    ['phone empty', { driver: { driver_name: 'Ravi', phone_no: '' } }, ['Driver Phone No:- N.A']],
    ['driver name 0 and phone null', { driver: { driver_name: 0, phone_no: null } }, ['Driver Name:- N.A', 'Driver Phone No:- N.A']],
    [
      'Invalid date in both times',
      { last_ignition_on_time: 'Invalid date', last_ignition_off_time: 'Invalid date' },
      ['Moving Since:- N.A', 'Idle Since:- Invalid date'],
    ],
    ['null times', { last_ignition_on_time: null, last_ignition_off_time: undefined }, ['Moving Since:- N.A', 'Idle Since:- N.A']],
    ['no driver', { driver: null }, [], /^Driver/],
    ['no booking and no trips', { booking: null, consigner_trips: [] }, [], /^(Shipper|Consignee|Consigner)/],
    ['booking with empty names', { booking: { shipper_company_name: '' } }, ['Shipper : N.A', 'Consignee : N.A', 'Consigner : N.A']],
    [
      'a trip without origin',
      { consigner_trips: [{ origin: '', destination: null, state: 'new', eta: 0 }] },
      ['Origin : Jamshedpur Destination : N.A', 'Invoice No : N.A', 'Status : new ETA : N.A'],
    ],
    ['trips not an array', { consigner_trips: { invoice_no: 'X' } }, [], /Consigner Trips|Invoice/],
    ['no gps at all', { gps: undefined }, ['Location : ', 'Speed:-  km/hr']],
  ])('%s', (_name, changes, expected, absent) => {
    // The changes replace whole top-level fields of the full record. A booking of only {
    // shipper_company_name: '' } therefore loses the other two names as well, and all three lines
    // read N.A.
    const shown = lines({ ...full, ...changes })
    for (const line of expected) expect(shown).toContain(line)
    if (absent) expect(shown.filter((l) => absent.test(l))).toEqual([])
  })

  it('shows only the first of three trips', () => {
    const trips = ['A-1', 'A-2', 'A-3'].map((invoice_no) => ({ invoice_no, origin: 'Pune' }))
    const shown = lines({ ...full, consigner_trips: trips })
    expect(shown.filter((l) => l.startsWith('Invoice No'))).toEqual(['Invoice No : A-1'])
    expect(shown.filter((l) => l === 'Consigner Trips')).toHaveLength(1)
  })

  it('keeps markup from the server as the text of a run', () => {
    const landmark = '<img src=x onerror=alert(1)>'
    const content = vehicleInfoContent({ ...full, gps: { ...full.gps, landmark } })
    // The landmark must come out character for character as one run's text, so angle brackets from
    // the server are neither stripped nor split into further runs.
    expect(content[1]).toEqual({ runs: [{ text: 'Location : ', bold: true }, { text: landmark }] })
  })
})

describe('the all-vehicles map', () => {
  // Five records, of which three have a usable position. A2 sends its coordinates as text and
  // still counts as usable; B2 has no gps and C1 has NaN as latitude, so these two appear in the
  // state counts but not as markers.
  const fleet = [
    vehicle('A1', 'Moving', 20, 78),
    vehicle('B1', 'Idle', 22, 80),
    vehicle('A2', 'Moving', '19.5', '77.5'),
    vehicle('B2', 'Idle', 0, 0, { gps: undefined }),
    vehicle('C1', 'Stopped', NaN, 70),
  ]

  it('starts at its initial view and asks once', async () => {
    const { t, view } = await openScreen({ body: { data: [] } })
    expect([view.options.center, view.options.zoom]).toEqual([{ lat: 24.51, lng: 79.6737 }, 5])
    expect(t.fetch.sent('GET', path)).toHaveLength(1)
  })

  it('clusters one truck marker per usable position, fitted once to all of them', async () => {
    const { view } = await openScreen({ body: { data: fleet } })
    expect(view.markers.map((m) => [m.options, m.shown])).toEqual([
      [expect.objectContaining({ kind: 'truck', label: 'A1', state: 'Moving', drop: true, position: { lat: 20, lng: 78 } }), true],
      [expect.objectContaining({ kind: 'truck', label: 'B1', state: 'Idle', drop: true }), true],
      [expect.objectContaining({ label: 'A2', position: { lat: 19.5, lng: 77.5 } }), true],
    ])
    expect(view.clusterers).toHaveLength(1)
    expect(view.clusterers[0].markers).toHaveLength(3)
    // The box spans the three placed trucks: latitudes 20, 22 and 19.5 give south 19.5 and north
    // 22, longitudes 78, 80 and 77.5 give west 77.5 and east 80. A single entry means the map was
    // fitted once, not once per marker.
    expect(view.fitBoundsCalls).toEqual([{ south: 19.5, north: 22, west: 77.5, east: 80 }])
  })

  it('ends with the view on the middle of all trucks, zoomed to their spread', async () => {
    const { view } = await openScreen({ body: { data: fleet } })
    // The centre is the middle of those bounds: (19.5 + 22) / 2 = 20.75 and (77.5 + 80) / 2 =
    // 78.75.
    expect([view.center, view.zoom]).toEqual([{ lat: 20.75, lng: 78.75 }, 7])
  })

  it('keeps one marker per vehicle number, the later record winning', async () => {
    const { view } = await openScreen({ body: { data: [vehicle('A1', 'Moving', 20, 78), vehicle('A1', 'Idle', 21, 79)] } })
    expect(view.shownMarkers.map((m) => [m.label, m.position])).toEqual([['A1', { lat: 21, lng: 79 }]])
    view.tapMarker('A1')
    expect(view.openInfoWindow?.text).toBe(contentText(vehicleInfoContent(vehicle('A1', 'Idle', 21, 79))))
  })

  it('counts every truck per state in order of first appearance, trucks without gps included', async () => {
    const { view } = await openScreen({ body: { data: fleet } })
    expect(view.controls).toHaveLength(1)
    const [box] = view.controls
    expect([box.corner, box.options]).toEqual(['topright', { maxWidth: 100 }])
    // B2 and C1 have no marker but are counted, which makes Idle 2 (B1, B2) and Stopped 1 (C1).
    // The order is that of the first record with each state, not alphabetical.
    expect(box.items.map((i) => [i.title, contentText(i.content)])).toEqual([
      ['Moving', 'Moving : 2'],
      ['Idle', 'Idle : 2'],
      ['Stopped', 'Stopped : 1'],
    ])
    expect(box.items[0].content).toEqual([{ runs: [{ text: 'Moving', bold: true }, { text: ' : 2' }] }])
  })

  it('filters to one state at a time, bounds never reduced, taps showing the same text', async () => {
    const { view } = await openScreen({ body: { data: fleet } })
    view.tapMarker('A1')
    const before = view.openInfoWindow?.text
    const all = view.fitBoundsCalls[0]

    view.tapControl('Idle')
    // A filter clears the old clusterer and builds a new one, so the list grows by one per tap:
    // index 0 holds the whole fleet, 1 the Idle trucks, 2 the Moving ones.
    expect(view.clusterers[0].cleared).toBe(true)
    expect(view.shownMarkers.map((m) => m.label)).toEqual(['B1'])
    expect(view.clusterers).toHaveLength(2)

    view.tapControl('Moving')
    expect(view.shownMarkers.map((m) => m.label)).toEqual(['A1', 'A2'])
    expect(view.clusterers[2].markers.map((m) => m.label)).toEqual(['A1', 'A2'])
    // Both filters fit the map again, but to the bounds of the whole fleet. Idle alone has just B1
    // at 22, 80, and fitting to that would narrow the view to a single point.
    expect(view.fitBoundsCalls).toEqual([all, all, all])

    view.tapMarker('A1')
    expect(view.openInfoWindow?.text).toBe(before)
    expect(view.infoWindows).toHaveLength(1)
  })

  it('says which state it is narrowed to, and Show all brings every truck back in one step', async () => {
    const { ctrl, view } = await openScreen({ body: { data: fleet } })
    expect(ctrl.shownState).toBeNull()
    ctrl.showAll()
    // With nothing narrowed, Show all must do nothing: the count is still the one clusterer made
    // when the fleet arrived.
    expect(view.clusterers).toHaveLength(1)

    view.tapControl('Idle')
    expect([ctrl.shownState, view.shownMarkers.map((m) => m.label)]).toEqual(['Idle', ['B1']])
    ctrl.showAll()
    expect([ctrl.shownState, view.shownMarkers.map((m) => m.label)]).toEqual([null, ['A1', 'B1', 'A2']])
  })

  it('compares states as text', async () => {
    const { view } = await openScreen({ body: { data: [vehicle('N1', 3), vehicle('N2', '3'), vehicle('N3', 4)] } })
    // The number 3 and the text '3' fall into one group of two. Compared without conversion they
    // would give two entries of one truck each, and a tap would show only one of the pair.
    expect(view.controls[0].items.map((i) => contentText(i.content))).toEqual(['3 : 2', '4 : 1'])
    view.tapControl('3 :')
    expect(view.shownMarkers.map((m) => m.label)).toEqual(['N1', 'N2'])
  })

  it.each<[string, FakeReply]>([
    ['a failed request', { status: 500, body: { error: 'down' } }],
    ['no answer', { fail: 'network' }],
    ['empty data', { body: { data: [] } }],
    ['data not an array', { body: { data: 'none' } }],
    ['an answer without data', { body: {} }],
  ])('after %s stays at the initial view with no markers, no box, no message', async (_name, reply) => {
    const { t, view } = await openScreen(reply)
    expect([view.markers, view.controls, view.fitBoundsCalls, view.clusterers]).toEqual([[], [], [], []])
    // No toast appears even after a failed request; the screen reports that through failureText,
    // checked further down.
    expect(t.toasts.texts).toEqual([])
  })

  it('creates the map first and asks for the fleet once it is there', async () => {
    const { t, view } = await openScreen({ body: { data: fleet } }, { answerFirst: true })
    expect(t.fetch.sent('GET', path)).toHaveLength(1)
    expect(view.shownMarkers).toHaveLength(3)
  })

  it('draws nothing when the screen is left before the map or the answer arrive', async () => {
    const map = new FakeMapPort()
    const t = buildTestContext({ map })
    t.fetch.on('GET', path, { body: { data: fleet } })
    const hold = t.fetch.hold('GET', path)
    const ctrl = reactive(screenOf(MapAllVehiclesCtrl, t, {}))
    ctrl.open()
    const attaching = ctrl.attachMap(host)
    // Leaving happens after attachMap has been called but before its promise is awaited, so the
    // map is finished for a screen that is already gone. It must then end up destroyed, without
    // markers or the state box.
    leave(ctrl)
    await attaching
    hold.releaseAll()
    await flush()
    expect(map.maps.map((m) => [m.destroyed, m.markers.length, m.controls.length])).toEqual([[true, 0, 0]])
    // The request waits for the map, so a screen left first asks for nothing.
    expect(t.fetch.sent('GET', path)).toHaveLength(0)
  })

  it('destroys its map on leave', async () => {
    const { ctrl, view } = await openScreen({ body: { data: fleet } })
    leave(ctrl)
    expect(view.destroyed).toBe(true)
  })
})

describe('the all-vehicles map without an answer', () => {
  it('opened offline says there is no connection, and draws the fleet once the connection is back', async () => {
    const network = new FakeNetwork({ online: false })
    const map = new FakeMapPort()
    const t = buildTestContext({ map, network })
    // The route is given a function that reads this variable at each request, so assigning a new
    // reply later changes what the second request gets.
    let reply: FakeReply = { fail: 'network' }
    t.fetch.on('GET', path, () => reply)
    const ctrl = reactive(screenOf(MapAllVehiclesCtrl, t, {}))
    ctrl.open()
    await ctrl.attachMap(host)
    await flush()
    expect([ctrl.vehicles.failed, ctrl.failureText]).toEqual([true, NO_CONNECTION])

    reply = { body: { data: [vehicle('MH12AB1234', 'Moving'), vehicle('MH12AB5678', 'Idle')] } }
    // Coming back online is the only trigger here. The test does not call retry, so the second
    // request has to come from the screen's own reaction to the network.
    network.set(true)
    await flush()
    // Both trucks use the default position 20, 78 and still get a marker each: records merge by
    // vehicle number, not by place.
    expect([ctrl.vehicles.state, t.fetch.sent('GET', path).length, map.last.markers.length]).toEqual(['read', 2, 2])
  })

  it('a failure while online says the vehicles did not load, and "Try again" asks again', async () => {
    const { t, ctrl } = await openScreen({ status: 500, body: {} })
    expect([ctrl.vehicles.failed, ctrl.failureText]).toEqual([true, 'The vehicles could not be loaded. Check the connection and try again.'])
    // The reply stays a 500, so this proves only that a second request goes out, not that the
    // fleet then appears.
    await ctrl.vehicles.retry()
    expect(t.fetch.sent('GET', path).length).toBe(2)
  })
})
