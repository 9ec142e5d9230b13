/*
 * Checks the screens around one consigner trip: the frame with its title, tabs and way back, and
 * the map, info and history views inside it. The trip reaches a view in memory through the
 * navigation params, while the list to go back to is kept in the store under 'back_to_consigner',
 * which both the frame and the map consult. A frame entered with an id alone looks the trip up
 * again in that list. On the map the order matters: the truck's position is asked first, and the
 * road follows only once it has been answered. Views attach their map before open().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ConsignerTripHistoryCtrl } from '@/controllers/bookings/ConsignerTripHistoryCtrl'
import { InfoConsignerBookingCtrl } from '@/controllers/bookings/InfoConsignerBookingCtrl'
import { ShowConsignerBookingCtrl } from '@/controllers/bookings/ShowConsignerBookingCtrl'
import { TemplateConsignerBookingCtrl, TRIP_FAILED, TRIP_MISSING } from '@/controllers/bookings/TemplateConsignerBookingCtrl'
import type { Params, RouteName } from '@/router/navigation'
import type { Directions } from '@/platform/map/port'
import { buildTestContext, type TestContext } from '../../../support/context'
import { contentText, type FakeMapView } from '../../../support/FakeMap'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

/**
 * Registered with a placeholder so that it serves any plate; the tests then check or hold the
 * concrete, encoded path.
 */
const positionPath = '/api/v1/trucker/gps/show_trucks_trucknum/:plate'
const historyPath = '/api/v1/trucker/geo_trips/:id/consigner_trip_trucks_history.json'
const host = {} as HTMLElement
/**
 * The centre expected of a new map before a truck or road moves it.
 */
const DEFAULT = { lat: 28.6139391, lng: 77.20902120000005 }
const MARKUP = '<img src=x onerror="alert(1)">'
const ORIGIN = { lat: 31.634, lng: 74.8723 }
const DESTINATION = { lat: 12.9141, lng: 74.856 }
const TRUCK = { lat: 21.1458, lng: 79.0882 }

/**
 * The plate has spaces and a slash on purpose, since it becomes a single path segment and must be
 * encoded. The coordinates in location are the same as ORIGIN and DESTINATION, which the road
 * request is compared with.
 */
function trip(more: object = {}) {
  return {
    id: 22,
    vehicle_no: 'PB 59/ZR 0808',
    origin: 'Amritsar, Punjab',
    destination: 'Mangaluru, Karnataka',
    invoice_no: MARKUP,
    eta: '19 Dec 2026, 07:43 AM',
    transporter: 'Rivigo',
    consigner_name: 'Lakshmi Steel Traders',
    consignee_name: 'Vishal Building Materials',
    vehicle_type: 'Tanker',
    tonnage: 26,
    length: 28,
    state: 'In Transit',
    location: { origin: { latitude: 31.634, longitude: 74.8723 }, destination: { latitude: 12.9141, longitude: 74.856 } },
    ...more,
  }
}

/**
 * Answers the position request with TRUCK unless a test passes its own reply, and has to do so
 * before a map is opened.
 */
function context(position: FakeReply = { body: { trucks: [{ latitude: TRUCK.lat, longitude: TRUCK.lng }] } }) {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('GET', positionPath, position)
  return t
}

/** The frame and its view entered together, as the router does: the frame opens first. */
function enterFrame(t: TestContext, view: RouteName, params: Params) {
  // The frame is constructed with empty params, so the trip and the list can reach it only through
  // the context, which therefore has to be entered first.
  t.nav.enter(view, params)
  const frame = reactive(new TemplateConsignerBookingCtrl(t, {}))
  frame.open()
  return frame
}

/**
 * Returns the view created last, so a test that opens two maps on one context gets the right view
 * from each call.
 */
async function openMap(t: TestContext, params: Params) {
  const ctrl = reactive(screenOf(ShowConsignerBookingCtrl, t, params))
  ctrl.attachMap(host)
  ctrl.open()
  await flush()
  return { ctrl, view: t.map.last }
}

/**
 * A truck is drawn as an image marker and the ends of the road as letter markers, which is how the
 * tests tell them apart.
 */
const truckMarkers = (view: FakeMapView) => view.shownMarkers.filter((m) => m.options.kind === 'image')
const letters = (view: FakeMapView) => view.shownMarkers.filter((m) => m.options.kind === 'letter').map((m) => m.label)
const windowLines = (view: FakeMapView) => contentText(view.openInfoWindow?.content).split('\n')

const zone = process.env.TZ
afterEach(() => {
  vi.useRealTimers()
  // Assigning undefined to a process.env entry would store the text 'undefined', so a zone that
  // was not set at the start must be deleted instead.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the consigner trip frame', () => {
  // The title upper-cases the origin but not the destination. A missing booked_quantity counts as
  // one truck, hence '1 Tanker', while 2 gives '2 Tanker'; an empty origin becomes 'JAMSHEDPUR'.
  it.each<[string, object, string, string[]]>([
    ['a trip', {}, 'AMRITSAR to Mangaluru', ['1 Tanker', '26 MT', '28 Ft']],
    ['a trip without origin, for two trucks', { origin: '', booked_quantity: 2 }, 'JAMSHEDPUR to Mangaluru', ['2 Tanker', '26 MT', '28 Ft']],
  ])('shows %s in its title and pills', (_, more, title, pills) => {
    const frame = enterFrame(context(), 'consigner.id', { id: 22, info: trip(more), back_to: 'bookings.booked' })
    expect([frame.title, frame.pills]).toEqual([title, pills])
  })

  it.each<[RouteName, string]>([
    ['bookings.booked', 'Back to booked bookings'],
    ['completed.all', 'Back to completed bookings'],
  ])('goes back to %s, also after moving between its views', async (list, label) => {
    const t = context()
    const record = trip()
    const frame = enterFrame(t, 'consigner.id', { id: 22, info: record, back_to: list })
    expect([t.store.get('back_to_consigner'), frame.backLabel]).toEqual([list, label])
    // Copied before reversing, because reverse() works in place and would reorder the frame's own
    // views. None of these moves hands back_to on, so the final back() can find its list only in
    // the store.
    for (const view of [...frame.views].reverse()) frame.openView(view)
    frame.back()
    expect(t.nav.calls.map((c) => [c.name, c.params])).toEqual([
      ['consigner.trip_history', { id: 22 }],
      // The trip travels in memory: no path piece for it.
      ['consigner.info', { info: null, consigner_trip: record }],
      ['consigner.id', { id: null, info: record }],
      [list, undefined],
    ])
  })

  it.each<[RouteName, 'left' | 'right', boolean]>([
    ['consigner.id', 'left', true],
    ['consigner.id', 'right', false],
    ['consigner.info', 'left', false],
    ['consigner.info', 'right', false],
    ['consigner.trip_history', 'left', false],
    ['consigner.trip_history', 'right', false],
  ])('on %s a swipe to the %s opens More Info of the same trip: %s', (view, direction, opens) => {
    const t = context()
    const record = trip()
    // The record is given under both names because the map view reads it from info and the info
    // view from consigner_trip.
    const frame = enterFrame(t, view, { id: 22, info: record, consigner_trip: record, back_to: 'bookings.booked' })
    frame.swipe(direction)
    expect(t.nav.calls.map((c) => [c.name, c.params])).toEqual(opens ? [['consigner.info', { info: null, consigner_trip: record }]] : [])
  })

  it('does not swipe from a map entered without its trip', () => {
    const t = context()
    const frame = enterFrame(t, 'consigner.id', { id: '' })
    frame.swipe('left')
    expect(t.nav.calls).toEqual([])
  })

  it('keeps the list recorded before when entered without one, and never leads to a screen it does not know', () => {
    const t = context()
    // No back_to is passed on entering, so the stored list must survive the frame's open() for the
    // first back() to reach it.
    t.store.set('back_to_consigner', 'completed.all')
    const frame = enterFrame(t, 'consigner.trip_history', { id: '22' })
    frame.back()
    // A stored name that is neither of the two lists is not followed; back() falls to
    // 'bookings.booked'.
    t.store.set('back_to_consigner', 'gps.dashboard')
    frame.back()
    expect([frame.trip, frame.title, t.nav.names]).toEqual([null, '', ['completed.all', 'bookings.booked']])
  })
})

describe('the consigner trip frame opened from its address alone', () => {
  const completed = '/api/v1/trucker/bookings/completed_bookings.json'
  const booked = '/api/v1/trucker/bookings/confirmed_bookings.json'

  it.each<[RouteName, string]>([
    ['completed.all', completed],
    ['bookings.booked', booked],
  ])('recorded from %s: finds the trip again in that list and opens the Map view on it', async (list, path) => {
    const t = context()
    t.store.set('back_to_consigner', list)
    const record = trip()
    // One body serves both paths, since it carries the keys of either list. Trip 21 stands before
    // the wanted one, so taking the first entry would fail, and the id '22' from the address is
    // text while the record holds the number 22.
    t.fetch.on('GET', path, { body: { consigner_bookings: [trip({ id: 21 }), record], completed_bookings: [], confirmed_bookings: [] } })
    const frame = enterFrame(t, 'consigner.id', { id: '22' })
    // Read before flush(), while the list request is still out; the lookup starts within open()
    // itself.
    expect(frame.lookup).toBe('reading')
    await flush()
    expect([frame.lookup, frame.title, t.fetch.sent('GET', path).length]).toEqual(['none', 'AMRITSAR to Mangaluru', 1])
    // The view is entered a second time with the found record, because it was first opened without
    // one. The id is now the record's number, not the text of the address.
    expect(t.nav.calls.map((c) => [c.name, c.params])).toEqual([['consigner.id', { id: 22, info: record }]])
  })

  it('says so when the trip is no longer listed, and when the list failed offers Try again', async () => {
    const t = context()
    // Nothing is stored in this context, so the lookup goes to the booked list.
    t.fetch.on('GET', booked, { body: { consigner_bookings: [trip({ id: 21 })], confirmed_bookings: [] } })
    const frame = enterFrame(t, 'consigner.trip_history', { id: '22' })
    await flush()
    expect([frame.lookup, frame.lookupText]).toEqual(['missing', TRIP_MISSING])
    // The way back still works when the trip could not be found.
    frame.back()
    expect(t.nav.names).toEqual(['bookings.booked'])

    const offline = context()
    offline.fetch.on('GET', booked, { fail: 'network' })
    const again = enterFrame(offline, 'consigner.id', { id: 22 })
    await flush()
    expect([again.lookup, again.lookupText]).toEqual(['failed', TRIP_FAILED])
    // Registering the path again replaces the failing reply, so retry() meets a list that holds
    // the trip.
    offline.fetch.on('GET', booked, { body: { consigner_bookings: [trip()], confirmed_bookings: [] } })
    again.retry()
    await flush()
    expect([again.lookup, again.title]).toEqual(['none', 'AMRITSAR to Mangaluru'])
  })
})

describe('the consigner trip map', () => {
  it('opened from the booked list: the truck where it is now, then the road from origin to destination, with "A" and "B"', async () => {
    const t = context()
    const { view } = await openMap(t, { id: 22, info: trip(), back_to: 'bookings.booked' })
    // The space becomes %20 and the slash %2F; an unencoded slash would split the plate into two
    // path segments.
    expect(t.fetch.last('GET')?.path).toBe('/api/v1/trucker/gps/show_trucks_trucknum/PB%2059%2FZR%200808')
    expect([view.options.center, view.options.zoom]).toEqual([DEFAULT, 5])
    expect(truckMarkers(view).map((m) => [m.position, m.options.kind === 'image' && m.options.imageUrl])).toEqual([[TRUCK, t.settings.truckMarkerImage]])
    expect(t.map.directionsCalls).toEqual([{ from: ORIGIN, to: DESTINATION }])
    // Without the road's own end marks; the view fitted to the road after the truck's zoom.
    expect(view.shownRoutes.map((r) => r.endMarkers)).toEqual([false])
    expect(letters(view)).toEqual(['A', 'B'])
    // One fit for the whole opening: the truck is reached by panning and zooming, and the fit
    // belongs to the road.
    expect(view.fitBoundsCalls.length).toBe(1)

    view.tapMarker(truckMarkers(view)[0])
    // The invoice number holds markup and must arrive as a plain text run, not as an element.
    expect(view.openInfoWindow?.content?.[0]).toEqual({ runs: [{ text: `Trip Info :  Invoice( ${MARKUP} )`, heading: 2 }] })
    expect(windowLines(view)).toEqual([
      `Trip Info :  Invoice( ${MARKUP} )`,
      '---',
      'Vehicle : PB 59/ZR 0808',
      'Origin : Amritsar, Punjab',
      'Destination : Mangaluru, Karnataka',
      'Transporter : Rivigo',
      'Consigner : Lakshmi Steel Traders',
      'Consignee : Vishal Building Materials',
      'Status : In Transit ETA : 19 Dec 2026, 07:43 AM',
    ])
    view.tapMarker('A')
    expect(windowLines(view)).toEqual(['Origin : Amritsar, Punjab'])
    view.tapMarker('B')
    expect(windowLines(view)).toEqual(['Destination : Mangaluru, Karnataka'])
  })

  it('pans to the truck at zoom 13 before the road is fitted', async () => {
    const t = context()
    // Holds the resolver of the directions promise. While it is unanswered the map stays at the
    // stage between truck and road, which the fit would otherwise overwrite before the test could
    // look.
    let answer: (d: Directions) => void = () => undefined
    t.map.setDirections(() => new Promise<Directions>((resolve) => (answer = resolve)))
    const { view } = await openMap(t, { id: 22, info: trip(), back_to: 'bookings.booked' })
    expect([view.center, view.zoom]).toEqual([TRUCK, 13])
    // Settles the promise so the lookup does not stay open when the test ends.
    answer({ status: 'ZERO_RESULTS', legs: [], path: [] })
  })

  it('shows the trip info with the default origin for a trip without one', async () => {
    const { view } = await openMap(context(), { id: 22, info: trip({ origin: null }), back_to: 'bookings.booked' })
    view.tapMarker(truckMarkers(view)[0])
    // Index 3 is the origin line, after the heading, the rule and the vehicle. A null origin gets
    // the same fallback as an empty one, here without the title's capitals.
    expect(windowLines(view)[3]).toBe('Origin : Jamshedpur')
  })

  it('opened from the completed list, or from its Map button after that: no truck, the road alone', async () => {
    const t = context()
    const { view } = await openMap(t, { id: 22, info: trip(), back_to: 'completed.all' })
    expect([truckMarkers(view), letters(view), view.shownRoutes.length]).toEqual([[], ['A', 'B'], 1])

    // The map's own tab passes back_to as null, so the stored list decides whether a truck is
    // drawn. The store is set by hand because no frame runs in this test to record it.
    t.store.set('back_to_consigner', 'completed.all')
    const again = await openMap(t, { id: null, info: trip(), back_to: null })
    expect(truckMarkers(again.view)).toEqual([])
    t.store.set('back_to_consigner', 'bookings.booked')
    const booked = await openMap(t, { id: null, info: trip(), back_to: null })
    expect(truckMarkers(booked.view).length).toBe(1)
  })

  it.each<[string, FakeReply]>([
    ['fails', { status: 500, text: 'oops' }],
    ['is lost', { fail: 'network' }],
  ])('draws neither the truck nor the road when the truck lookup %s', async (_, reply) => {
    const t = context(reply)
    const { view } = await openMap(t, { id: 22, info: trip(), back_to: 'bookings.booked' })
    // The failed position ends the whole drawing: directionsCalls is empty, so the road was never
    // requested. The map itself stays, and a single toast tells the user.
    expect([view.destroyed, view.markers, view.routes, t.map.directionsCalls, t.toasts.texts]).toEqual([false, [], [], [], ['Network Error!']])
  })

  it('shows nothing for a failed road lookup, and keeps the truck', async () => {
    const t = context()
    // The opposite failure is milder: by the time the road is refused the truck is already drawn,
    // and it stays, without a dialog.
    t.map.setDirections('ZERO_RESULTS')
    const { view } = await openMap(t, { id: 22, info: trip(), back_to: 'bookings.booked' })
    expect([t.dialogs.shown, view.routes, letters(view), truckMarkers(view).length]).toEqual([[], [], [], 1])
  })

  it('draws only the default map for a view opened without a trip', async () => {
    const t = context()
    // Finding a trip by its id is the frame's work, so this view alone sends no request.
    const { view } = await openMap(t, { id: '22', info: null, back_to: null })
    expect([view.destroyed, view.markers, t.fetch.sent()]).toEqual([false, [], []])
  })

  it('hides the overlay a second after opening; leaving stops the timer and whatever answers late', async () => {
    vi.useFakeTimers()
    const t = context()
    t.loading.show()
    const ctrl = reactive(screenOf(ShowConsignerBookingCtrl, t, { id: 22, info: trip(), back_to: 'bookings.booked' }))
    ctrl.attachMap(host)
    ctrl.open()
    // 999 ms and then 1 more pin the hiding to exactly 1000 ms, on whichever side an error would
    // fall.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.overlay.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.overlay.visible).toBe(false)

    const later = context()
    later.fetch.on('GET', positionPath, { body: { trucks: [{ latitude: 1, longitude: 2 }] } })
    // The reply is registered by pattern, but the hold names the concrete path of this one
    // request.
    const hold = later.fetch.hold('GET', '/api/v1/trucker/gps/show_trucks_trucknum/PB%2059%2FZR%200808')
    const left = reactive(screenOf(ShowConsignerBookingCtrl, later, { id: 22, info: trip(), back_to: 'bookings.booked' }))
    left.attachMap(host)
    left.open()
    await vi.advanceTimersByTimeAsync(0)
    leave(left)
    // Shown anew after leaving, then watched for 2000 ms, twice the delay of the hiding timer. A
    // timer still running or a late answer still handled would hide it or add markers to the
    // destroyed map.
    later.loading.show()
    hold.release()
    await vi.advanceTimersByTimeAsync(2000)
    expect([later.overlay.visible, later.map.last.destroyed, later.map.last.markers, later.map.directionsCalls]).toEqual([true, true, [], []])
  })
})

describe('the consigner trip views', () => {
  it('More Info shows the trip it was handed, as text', () => {
    // The card comes from the params alone, so neither open() nor a fetch reply is needed.
    const ctrl = new InfoConsignerBookingCtrl(buildTestContext(), { info: null, consigner_trip: trip() })
    expect(ctrl.card).toEqual({
      vehicle: 'PB 59/ZR 0808',
      centred: [
        { label: 'Invoice: ', value: MARKUP },
        { label: 'E.T.A: ', value: '19 Dec 2026, 07:43 AM' },
      ],
      columns: [
        { label: 'Vendor', value: 'Rivigo' },
        { label: 'Consigner', value: 'Lakshmi Steel Traders' },
        { label: 'Consignee', value: 'Vishal Building Materials' },
      ],
    })
    // A value that is not a trip record gives no card rather than one with blank fields.
    expect(new InfoConsignerBookingCtrl(buildTestContext(), { info: 'x', consigner_trip: 'not a trip' }).card).toBe(null)
  })

  it('Trip History adds the time of each point in its long form', async () => {
    // The expected text is local time: with this zone the stamp 00:22:54+05:30 reads 12:22 AM on
    // December 19, while a zone further west could show the day before. afterEach restores the old
    // value.
    process.env.TZ = 'Asia/Kolkata'
    const t = buildTestContext({ token: 't' })
    // Points are grouped by plate as [latitude, longitude, time, place]. 'soon' is no date, which
    // must spoil that one line and not the marker.
    t.fetch.on('GET', historyPath, {
      body: { trucks_histories: { PB59ZR0808: [[31.63, 74.87, '2026-12-19T00:22:54+05:30', 'Bypass Road, Amritsar'], [31.59, 74.91, 'soon', 'Near Amritsar']] } },
    })
    const ctrl = reactive(screenOf(ConsignerTripHistoryCtrl, t, { id: 22 }))
    ctrl.attachMap(host)
    ctrl.open()
    await flush()
    const view = t.map.last
    expect(t.fetch.last('GET')?.path).toBe('/api/v1/trucker/geo_trips/22/consigner_trip_trucks_history.json')
    view.tapMarker(view.shownMarkers[0])
    expect(windowLines(view)).toEqual(['Vehicle No : PB59ZR0808', 'Location : Bypass Road, Amritsar', 'Date : Saturday, December 19, 2026 12:22 AM'])
    view.tapMarker(view.shownMarkers[1])
    expect(windowLines(view)[2]).toBe('Date : Invalid date')
    // The bounds take the extremes of both points: latitudes 31.59 to 31.63 and longitudes 74.87
    // to 74.91.
    expect(view.fitBoundsCalls).toEqual([{ south: 31.59, north: 31.63, west: 74.87, east: 74.91 }])
  })
})
