/*
 * Drives one controller through the life of a completed booking: it loads the booking, shows it as
 * a frame, draws its route on a map and shares its trip link. The tests build a context with
 * canned replies, enter a view, open the controller and flush until the answers have landed, then
 * read what the fake map, dialogs, toasts, device and navigation recorded. The order matters: the
 * view is entered before the controller is opened, and the map host is attached before opening.
 * The last block tests the address splitter by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ShowCompletedBookingCtrl } from '@/controllers/bookings/ShowCompletedBookingCtrl'
import { addressLines } from '@/filters'
import type { Directions, LatLng } from '@/platform/map/port'
import { buildTestContext, testSitename } from '../../../support/context'
import { contentText, type FakeMapView } from '../../../support/FakeMap'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

/**
 * The request that this pattern answers ends in "21.json", as the first test shows, so ":id" here
 * has to take in the whole last segment, suffix included.
 */
const detailPath = '/api/v1/trucker/bookings/:id'
const sharePath = '/api/v1/trucker/bookings/:id/share_trip_trucks_history'
const host = {} as HTMLElement
/**
 * Used as a contact name. The expectations repeat it character for character, which shows that
 * names travel as plain text and are not parsed as markup on the way to the screen.
 */
const MARKUP = '<b onclick="alert(1)">Om Sai</b>'
const START = { lat: 9.9312, lng: 76.2673 }
const END = { lat: 11.6643, lng: 78.146 }

/**
 * The override is spread last and is shallow: passing "consigner: null" replaces the whole
 * contact, not one field of it. The drop address carries stray spaces and an empty part on
 * purpose, since the frame cleans it up while the map window shows it as received.
 */
function detail(booking: object = {}) {
  return {
    booking: {
      id: 21,
      booked_quantity: 3,
      truck_type: 'Trailer',
      tonnage: 29,
      truck_length: 38,
      material_type: 'FMCG Goods',
      route_start: 'Kochi, Kerala',
      route_end: 'Salem, Tamil Nadu',
      status: 'completed',
      pickup_address: 'Plot No. 26, Truck Terminal, Kochi, Kerala',
      drop_address: ' Plot No. 42 ,, Transport Nagar,Salem ',
      consignee: { consignee_name: 'Royal Hardware Mart', consignee_phone_no: '8051860866' },
      consigner: { consigner_name: MARKUP, consigner_phone_no: '7755124706' },
      loading_supervisor: { supervisor_name: 'Priya Bansal', supervisor_phone_no: '9874571619' },
      ...booking,
    },
    trucks_data: {},
    locations: { route_start: START, route_end: END },
  }
}

/**
 * The default reply is built anew for each call, so a test that changes its booking cannot affect
 * another one. Both endpoints are registered here, which lets a test replace one of them later and
 * keep the other.
 */
function context(reply: FakeReply = { body: detail() }) {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('GET', detailPath, reply)
  t.fetch.on('PUT', sharePath, { body: { url: '/shared/trips/abc' } })
  return t
}

/** The Map view as the router opens it, its map host in the page. */
async function openMap(t = context()) {
  t.nav.enter('show_completed.id', { id: 21 })
  const ctrl = reactive(screenOf(ShowCompletedBookingCtrl, t, { id: 21 }))
  // The host goes in before open(), so the map can be created as soon as the booking arrives. The
  // flush then lets the booking answer and the directions answer that follows from it settle.
  ctrl.attachMap(host)
  ctrl.open()
  await flush()
  return { t, ctrl }
}

/** A road whose first leg runs between points the road network moved, with a second leg after it. */
function snappedRoad(from: LatLng, to: LatLng): Directions {
  // The start is moved by 0.01 degrees and the leg ends at the midpoint, so neither equals a
  // requested coordinate. From latitude 9.9312 to 11.6643 this gives a start of 9.9412 and a leg
  // end of 10.79775; a marker placed at the raw route ends would fail the comparison.
  const a = { lat: from.lat + 0.01, lng: from.lng }
  const b = { lat: (from.lat + to.lat) / 2, lng: (from.lng + to.lng) / 2 }
  return {
    status: 'OK',
    legs: [
      { start: a, end: b, distance: 1000, duration: 60 },
      { start: b, end: to, distance: 1000, duration: 60 },
    ],
    path: [a, b, to],
  }
}

const letters = (view: FakeMapView) => view.shownMarkers.filter((m) => m.options.kind === 'letter')
const windowLines = (view: FakeMapView) => contentText(view.openInfoWindow?.content).split('\n')

// One test below installs fake timers. Restoring them here, even after a failed assertion, keeps
// the later tests from waiting on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('the completed booking frame', () => {
  it('serves the booking of the view it was entered with: title, pills, addresses line by line, the contacts given', async () => {
    // With the supervisor null the frame lists two contacts instead of three: in the frame an
    // absent contact is left out, whereas the map window prints "N.A" for it.
    const t = context({ body: detail({ loading_supervisor: null }) })
    t.nav.enter('show_completed.info', { id: '21' })
    // The controller gets no parameters of its own, so the id 21 in the request can come only from
    // the view entered on the line above.
    const frame = reactive(screenOf(ShowCompletedBookingCtrl, t, {}))
    frame.open()
    await flush()
    expect(t.fetch.last('GET')?.path).toBe('/api/v1/trucker/bookings/21.json')
    expect([frame.title, frame.pills]).toEqual(['Kochi to Salem', ['3 Trailer', '29 MT', '38 Ft', 'FMCG Goods']])
    expect(frame.addresses).toEqual([
      { label: 'Pickup Address : ', lines: ['Plot No. 26', 'Truck Terminal', 'Kochi', 'Kerala'] },
      { label: 'Drop Address : ', lines: ['Plot No. 42', 'Transport Nagar', 'Salem'] },
    ])
    expect(frame.contacts).toEqual([
      { title: 'Consignee', name: 'Royal Hardware Mart', phone: '8051860866' },
      { title: 'Consigner', name: MARKUP, phone: '7755124706' },
    ])
    frame.dial(frame.contacts[0].phone)
    // A phone number of blanks must not reach the dialler; the single recorded dial is the one
    // from the line before.
    frame.dial('  ')
    expect(t.device.dials).toEqual(['8051860866'])
  })

  it('opens its views with the booking id, and its arrow leads to the completed list', async () => {
    const t = context()
    t.nav.enter('show_completed.id', { id: 21 })
    const frame = reactive(screenOf(ShowCompletedBookingCtrl, t, {}))
    frame.open()
    for (const view of frame.views) frame.openView(view)
    frame.back()
    expect(t.nav.calls.map((c) => [c.name, c.params])).toEqual([
      ['show_completed.id', { id: 21 }],
      ['show_completed.info', { id: 21 }],
      ['show_completed.trip_history', { id: 21 }],
      ['completed.all', undefined],
    ])
  })

  it('hides its overlay a second after the answer, at once after a failure', async () => {
    vi.useFakeTimers()
    const t = context()
    t.nav.enter('show_completed.info', { id: 21 })
    const frame = reactive(screenOf(ShowCompletedBookingCtrl, t, {}))
    frame.open()
    // Advancing by 0 ms settles the answer without moving the clock, so the second is counted from
    // here: the overlay is still up after 999 ms and gone after one more.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.overlay.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(t.overlay.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.overlay.visible).toBe(false)

    const failed = context({ status: 500, text: 'oops' })
    failed.nav.enter('show_completed.info', { id: 21 })
    const other = reactive(screenOf(ShowCompletedBookingCtrl, failed, {}))
    other.open()
    // The failed context gets the same 0 ms step and its overlay is already gone, so the
    // one-second delay does not apply to failures.
    await vi.advanceTimersByTimeAsync(0)
    expect([failed.overlay.visible, failed.toasts.texts, other.booking, other.addresses]).toEqual([false, ['Network Error!'], null, []])
  })
})

describe('the completed booking map', () => {
  it('draws the route from start to end and puts "A" and "B" at the ends of its first leg', async () => {
    const t = context()
    t.map.setDirections(snappedRoad)
    const { ctrl } = await openMap(t)
    const view = t.map.last
    // These are the options the map was created with, before it was fitted to the route.
    expect([view.options.center, view.options.zoom]).toEqual([START, 5])
    expect(t.map.directionsCalls).toEqual([{ from: START, to: END }])
    expect(view.shownRoutes.map((r) => r.endMarkers)).toEqual([true])
    // The helper depends on nothing but its arguments, so calling it again with the same ends
    // yields the leg the controller was given.
    const expected = snappedRoad(START, END).legs[0]
    expect(letters(view).map((m) => [m.label, m.position])).toEqual([
      ['A', expected.start],
      ['B', expected.end],
    ])
    // Fitted to the route, replacing the first view.
    expect(view.fitBoundsCalls.length).toBe(1)

    view.tapMarker('A')
    expect(windowLines(view)).toEqual([
      'Origin : Kochi',
      `Consigner : ${MARKUP}, 7755124706`,
      'Loading Supervisor : Priya Bansal, 9874571619',
      'Pickup Address : Plot No. 26, Truck Terminal, Kochi, Kerala',
    ])
    expect(view.openInfoWindow?.content?.[0]).toEqual({ runs: [{ text: 'Origin :', bold: true }, { text: ' Kochi' }] })
    // The address appears unsplit here: the second space after the colon is the address's own
    // leading blank, and the double comma is kept.
    view.tapMarker('B')
    expect(windowLines(view)).toEqual([
      'Destination : Salem',
      'Consignee : Royal Hardware Mart, 8051860866',
      'Drop Address :  Plot No. 42 ,, Transport Nagar,Salem ',
    ])
    expect(ctrl.booking?.id).toBe(21)
  })

  it('says "N.A" for a contact the shipper has not given yet', async () => {
    // Covers two degrees of missing data: no consigner at all becomes "N.A", while a supervisor
    // without a phone shows the bare name with no trailing comma. The slice picks those two lines
    // from between the origin and the pickup address.
    const { t } = await openMap(context({ body: detail({ consigner: null, loading_supervisor: { supervisor_name: 'Priya' } }) }))
    t.map.last.tapMarker('A')
    expect(windowLines(t.map.last).slice(1, 3)).toEqual(['Consigner : N.A', 'Loading Supervisor : Priya'])
  })

  // A null status marks the row that empties the booking's locations instead of making the
  // directions service fail, so its INVALID_REQUEST text arises without a directions reply being
  // set.
  it.each<[string, Exclude<Directions['status'], 'OK'> | null, string]>([
    ['no road', 'ZERO_RESULTS', 'Directions request failed due to ZERO_RESULTS'],
    ['no answer from the directions service', 'ERROR', 'Directions request failed due to ERROR'],
    ['no coordinates for the route', null, 'Directions request failed due to INVALID_REQUEST'],
  ])('shows the alert for %s and stays usable', async (_, status, text) => {
    const t = context(status ? { body: detail() } : { body: { ...detail(), locations: {} } })
    if (status) t.map.setDirections(status)
    const { ctrl } = await openMap(t)
    expect(t.dialogs.shown).toEqual([{ kind: 'plain', message: text }])
    expect([t.map.last.destroyed, t.map.last.shownRoutes, letters(t.map.last)]).toEqual([false, [], []])
    // Sharing still works after the alert, which shows that a missing route does not block the
    // rest of the screen.
    await ctrl.share()
    expect(t.toasts.texts).toEqual(['Trip History Shared'])
  })

  it('draws nothing when the booking does not come, and nothing after the screen was left', async () => {
    // No map exists at all after a failed load, so creating the map waits for the booking and does
    // not happen on attaching the host.
    const failed = await openMap(context({ fail: 'network' }))
    expect([failed.t.map.maps.length, failed.t.toasts.texts, failed.t.overlay.visible]).toEqual([0, ['Network Error!'], false])

    const t = context()
    let answer: (d: Directions) => void = () => undefined
    // The resolver is captured when the controller asks for directions, so the answer can be given
    // after the screen has been left. Until then "answer" is a no-op, which is why openMap has to
    // finish first.
    t.map.setDirections(() => new Promise<Directions>((resolve) => (answer = resolve)))
    const { ctrl } = await openMap(t)
    leave(ctrl)
    answer(snappedRoad(START, END))
    await flush()
    expect([t.map.last.destroyed, t.map.last.routes, t.map.last.markers, t.dialogs.shown, t.overlay.visible]).toEqual([true, [], [], [], false])
  })

  it('swipes left to More Info of the same booking', async () => {
    const { t, ctrl } = await openMap()
    // A right swipe has no target in this view. The single recorded navigation belongs to the left
    // swipe.
    ctrl.swipe('right')
    ctrl.swipe('left')
    expect(t.nav.calls.map((c) => [c.name, c.params])).toEqual([['show_completed.info', { id: 21 }]])
  })
})

describe('sharing a completed trip', () => {
  it('opens the share sheet with the trip-tracking link after the service toast', async () => {
    const { t, ctrl } = await openMap()
    await ctrl.share()
    const put = t.fetch.last('PUT')!
    expect([put.path, put.body]).toEqual(['/api/v1/trucker/bookings/21/share_trip_trucks_history', undefined])
    expect(t.toasts.texts).toEqual(['Trip History Shared'])
    // The service answers with a path; the site name is put in front of it before the link leaves
    // the app.
    expect(t.device.shares).toEqual([{ title: 'Trip Tracking', text: 'Share Trip Tracking', url: `${testSitename}/shared/trips/abc` }])
    expect(ctrl.sharedLink).toBe(null)
  })

  it.each([['cancelled' as const], ['shared' as const]])('changes nothing when the sheet was %s', async (outcome) => {
    const { t, ctrl } = await openMap()
    // Both outcomes mean that the sheet did open, so no fallback link is shown. Only
    // "unavailable", in the next test, sets sharedLink.
    t.device.shareOutcome = outcome
    await ctrl.share()
    expect([ctrl.sharedLink, t.nav.calls, t.dialogs.shown]).toEqual([null, [], []])
  })

  it('shows the link with a copy button where there is no share sheet', async () => {
    const { t, ctrl } = await openMap()
    t.device.shareOutcome = 'unavailable'
    await ctrl.share()
    expect(ctrl.sharedLink).toBe(`${testSitename}/shared/trips/abc`)
    ctrl.closeSharedLink()
    expect(ctrl.sharedLink).toBe(null)
  })

  // The third row begins with a slash like a path, but a leading double slash names another host,
  // so it counts as a failed share. The permission row navigates without a toast.
  it.each<[string, FakeReply, string[], string[]]>([
    ['fails', { status: 500, body: {} }, ['Could not share trip'], []],
    ['meets the permission redirect', { body: { msg: 'UserVerificationError', url: '/shared/trips/x' } }, [], ['permission']],
    ['answers a link off the exchange server', { body: { url: '//evil.example/x' } }, ['Could not share trip'], []],
  ])('opens no sheet when the share %s', async (_, reply, toasts, names) => {
    const t = context()
    // Registered after context() has set its own PUT reply, and takes its place.
    t.fetch.on('PUT', sharePath, reply)
    const { ctrl } = await openMap(t)
    // Not awaited, so the checks depend on what has happened after a flush and not on share() ever
    // settling.
    void ctrl.share()
    await flush()
    expect([t.device.shares, ctrl.sharedLink, t.toasts.texts, t.nav.names]).toEqual([[], null, toasts, names])
  })
})

describe('addresses split into lines', () => {
  // Parts are cut at commas, trimmed, and dropped when empty: "  Gate 7 ,,  Salem  ," gives "Gate
  // 7" and "Salem". Null and the empty string give no lines, and a number is turned into text
  // first.
  it.each<[unknown, string[]]>([
    ['Plot No. 26, Truck Terminal, Kochi, Kerala', ['Plot No. 26', 'Truck Terminal', 'Kochi', 'Kerala']],
    ['  Gate 7 ,,  Salem  ,', ['Gate 7', 'Salem']],
    ['One line', ['One line']],
    ['<b>Hub</b>, Pune', ['<b>Hub</b>', 'Pune']],
    ['', []],
    [null, []],
    [42, ['42']],
  ])('%j', (address, lines) => {
    expect(addressLines(address)).toEqual(lines)
  })
})
