/*
 * Tests the screens of one confirmed booking: the frame with its title and swipes, the track view
 * with its map, the details with their contacts, and the way through vehicles and driver
 * assignment. Most groups build a context with fake replies, open one controller with the shared
 * `params` and flush before looking. The track view also needs a map host attached, and draws from
 * the booking answer followed by a directions answer. The last group runs real controllers under
 * the real router, to show that the three parameters survive each move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { EditBookingTemplateCtrl } from '@/controllers/bookings/EditBookingTemplateCtrl'
import { InfoEditBookingCtrl } from '@/controllers/bookings/InfoEditBookingCtrl'
import { DetailsCtrl } from '@/controllers/bookings/DetailsCtrl'
import { EditBookingCtrl } from '@/controllers/bookings/EditBookingCtrl'
import { AssignDriverCtrl } from '@/controllers/vehicles/AssignDriverCtrl'
import { Router, type ScreenModule } from '@/router/router'
import { routes } from '@/router/routes'
import type { Params } from '@/router/navigation'
import type { AppContext } from '@/context'
import type { ScreenScope } from '@/controllers/screenScope'
import type { Directions } from '@/platform/map/port'
import { buildTestContext, type TestContext } from '../../../support/context'
import { contentText } from '../../../support/FakeMap'
import type { FakeReply } from '../../../support/FakeFetch'
import { MemoryHistory } from '../../../support/MemoryHistory'
import { flush } from '../../../support/flush'
import { built, leave, screenOf } from '../../../support/screen'

/**
 * The fake server is given patterns with `:id`, while the requests it records carry the real
 * number, as in "/bookings/42/mark_booking_as_completed.json".
 */
const detailPath = '/api/v1/trucker/bookings/:id.json'
const completePath = '/api/v1/trucker/bookings/:id/mark_booking_as_completed.json'
const MARKUP = '<img src=x onerror=alert(1)>'
const pune = { lat: 18.5204, lng: 73.8567 }
const delhi = { lat: 28.6139, lng: 77.209 }

/**
 * Overrides go into the inner `booking`, after the defaults. The trucks are an object keyed by
 * vehicle number, and that key is what later appears as the marker's label. The landmark carries
 * markup so that its handling in the info window can be checked.
 */
function detail(booking: object = {}, trucks: object = { MH12AB1001: { lat: 19.9, lng: 75.3, landmark: `Near ${MARKUP}` } }) {
  return {
    booking: {
      id: 42,
      booked_quantity: 2,
      truck_type: 'Trailer',
      tonnage: 18,
      truck_length: 32,
      material_type: 'Cement',
      route_start: 'Pune, Maharashtra',
      route_end: 'Delhi, India',
      pickup_address: 'Plot 4, MIDC, Pune',
      drop_address: 'Okhla Phase 2, Delhi',
      status: 'confirmed',
      ...booking,
    },
    trucks_data: trucks,
    locations: { route_start: pune, route_end: delhi },
  }
}

/**
 * The argument is a full reply, not a body, so the same helper also serves failed requests.
 */
function context(reply: FakeReply = { body: detail() }) {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('GET', detailPath, reply)
  t.fetch.on('PUT', completePath, { body: { success: true } })
  return t
}

/**
 * All three travel together between these screens: the booking, the request it came from and the
 * number of vehicles booked.
 */
const params = { id: 42, trucker_request_id: 7, booked_quantity: 2 }

// One test switches to fake timers; left on, they would stop the clock for the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('the edit frame', () => {
  it('titles the booking and its pills from the answer', async () => {
    const t = context()
    const ctrl = reactive(screenOf(EditBookingTemplateCtrl, t, params))
    ctrl.open()
    await flush()
    expect([ctrl.title, ctrl.pills]).toEqual(['Pune to Delhi', ['2 Trailer', '18 MT', '32 Ft', 'Cement']])
    ctrl.back()
    expect(t.nav.names).toEqual(['bookings.booked'])
  })

  it('stays empty after a failed answer', async () => {
    const t = context({ status: 500 })
    const ctrl = reactive(screenOf(EditBookingTemplateCtrl, t, params))
    ctrl.open()
    await flush()
    expect([ctrl.title, ctrl.pills, t.toasts.texts]).toEqual(['', [], ['Network Error!']])
  })

  // The three views form a row: info, details, vehicles. Left goes one step on and right one step
  // back; at either end the swipe opens nothing.
  it.each([
    ['edit.info', 'left', 'edit.edit_details'],
    ['edit.edit_details', 'left', 'edit.edit_booking'],
    ['edit.edit_details', 'right', 'edit.info'],
    ['edit.edit_booking', 'right', 'edit.edit_details'],
    ['edit.info', 'right', null],
    ['edit.edit_booking', 'left', null],
  ] as const)('on %s a swipe %s opens %s, keeping the parameters', (current, direction, target) => {
    // The controller is not opened: the swipe works from the current route and the given
    // parameters, without the booking's answer.
    const t = context()
    t.nav.current = current
    const ctrl = screenOf(EditBookingTemplateCtrl, t, params)
    ctrl.swipe(direction)
    expect(t.nav.calls).toEqual(target ? [{ name: target, params, options: undefined }] : [])
  })
})

/** The track view opened and drawn, its map host attached as the view would. */
async function openTrack(t: TestContext) {
  const ctrl = reactive(screenOf(InfoEditBookingCtrl, t, params))
  ctrl.open()
  // Attached before the flush, so that the host is already there when the booking's answer
  // arrives. The fake map needs no real element.
  ctrl.attachMap({} as HTMLElement)
  await flush()
  return ctrl
}

describe('the track view', () => {
  it('draws the route fitted into view, "A" and "B" at the ends of its first leg, and the trucks', async () => {
    const t = context()
    // The road network places the ends a little away from the asked points.
    const snapped = { start: { lat: 18.53, lng: 73.86 }, end: { lat: 28.6, lng: 77.2 } }
    // The path runs through a middle point at 23, 75, giving three points in all. The leg's ends
    // differ from the asked places, so a marker placed from the booking's own coordinates would be
    // caught.
    t.map.setDirections((from, to): Directions => ({
      status: 'OK',
      legs: [{ ...snapped, distance: 1_400_000, duration: 90_000 }],
      path: [from, { lat: 23, lng: 75 }, to],
    }))
    await openTrack(t)
    const map = t.map.last
    // The map starts at the booking's start with zoom 5, and directions are asked for once, from
    // start to end.
    expect([map.options, t.map.directionsCalls]).toEqual([{ center: pune, zoom: 5 }, [{ from: pune, to: delhi }]])
    expect(map.shownRoutes.map((r) => [r.path.length, r.endMarkers])).toEqual([[3, true]])
    // Drawing the route fitted the view to it.
    expect(map.fitBoundsCalls).toEqual([{ south: pune.lat, north: delhi.lat, west: pune.lng, east: delhi.lng }])
    // The letters stand on the leg's ends, 18.53 and 28.6, not on the asked 18.5204 and 28.6139.
    // The fitted bounds before this are those of the path, whose middle point lies inside them.
    expect(map.shownMarkers.map((m) => [m.options.kind, m.label, m.position])).toEqual([
      ['letter', 'A', snapped.start],
      ['letter', 'B', snapped.end],
      ['truck', 'MH12AB1001', { lat: 19.9, lng: 75.3 }],
    ])

    map.tapMarker('A')
    // Content is built from runs of text with a bold flag, not from HTML, which is why server text
    // cannot become markup.
    expect(map.openInfoWindow?.content).toEqual([{ runs: [{ text: 'Pune, Maharashtra', bold: true }] }])
    map.tapMarker('B')
    expect(map.openInfoWindow?.text).toBe('Delhi, India')
    map.tapMarker('MH12AB1001')
    // Markup in the landmark stays a text run; one info window serves the whole map.
    expect(map.openInfoWindow?.text).toBe(`Vehicle No : MH12AB1001\nLocation : Near ${MARKUP}`)
    expect(map.infoWindows).toHaveLength(1)
  })

  it('adds the consignee and pickup to a truck of a booking the shipper confirmed', async () => {
    const t = context({ body: detail({ status: 'confirmed_shipper', Consignee_name: 'Okhla Traders' }) })
    await openTrack(t)
    t.map.last.tapMarker('MH12AB1001')
    // The first two lines are the vehicle number and location that every truck shows; the slice
    // leaves the lines this status adds.
    expect(contentText(t.map.last.openInfoWindow?.content).split('\n').slice(2)).toEqual([
      'Consignee Name: Okhla Traders',
      'Pickup Address: Plot 4, MIDC, Pune',
    ])
  })

  it('alerts a failed directions lookup and places no markers, the completion still at hand', async () => {
    const t = context()
    // A bare status stands for a lookup that failed, with no legs or path to draw.
    t.map.setDirections('ZERO_RESULTS')
    const ctrl = await openTrack(t)
    expect(t.dialogs.openAlerts).toEqual([{ kind: 'plain', message: 'Directions request failed due to ZERO_RESULTS' }])
    expect([t.map.last.shownMarkers, t.map.last.shownRoutes]).toEqual([[], []])
    // The alert is closed first, then the control is used: the map and its button must exist even
    // though no route was drawn.
    t.dialogs.close()
    t.map.last.tapControl('Mark as Complete')
    await flush()
    expect(t.nav.names).toEqual(['completed.all'])
    leave(ctrl)
  })

  // The toast and the move depend on different things. Any successful status gives "Trip
  // completed", but the completed list opens only when the answer has content; the 200 without a
  // body stays on the screen.
  it.each<[string, FakeReply, string[], string[]]>([
    ['a non-empty answer', { body: { success: true } }, ['completed.all'], ['Trip completed']],
    ['an empty answer', { status: 200 }, [], ['Trip completed']],
    ['a failure', { status: 500 }, [], ['Action failed. Please try again after some time.']],
  ])('marks the booking complete without asking; %s leads to %j', async (_case, reply, names, toasts) => {
    const t = context()
    t.fetch.on('PUT', completePath, reply)
    await openTrack(t)
    const control = t.map.last.controls[0]
    expect([control.corner, control.items[0].title, control.options]).toEqual(['topright', 'Mark booking as complete', { touch: true }])
    t.map.last.tapControl('Mark as Complete')
    await flush()
    // The id in the path says everything, so no body is sent. The empty list of dialogs in the
    // next check proves that no confirmation was asked.
    expect(t.fetch.sent('PUT').map((r) => [r.path, r.body])).toEqual([['/api/v1/trucker/bookings/42/mark_booking_as_completed.json', undefined]])
    expect([t.nav.names, t.toasts.texts, t.dialogs.shown]).toEqual([names, toasts, []])
  })

  it('hides the overlay 1000 ms after the answer, and at once after a failure', async () => {
    // Switched on before the screen opens, so that the overlay's delay is set on the fake clock
    // and can be advanced by hand.
    vi.useFakeTimers()
    const t = context()
    await openTrack(t)
    expect(t.overlay.visible).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(t.overlay.visible).toBe(false)

    // The clock is not advanced for this second context, so an overlay that waited out the 1000 ms
    // would still be visible. Without an answer no map is created either.
    const failed = context({ status: 500 })
    await openTrack(failed)
    expect([failed.overlay.visible, failed.map.maps, failed.toasts.texts]).toEqual([false, [], ['Network Error!']])
  })

  it('draws nothing from answers that come after it was left', async () => {
    const t = context()
    // `answer` is replaced by the promise's resolver once directions are asked for, which lets the
    // test decide when they arrive. The first value only gives the variable something callable
    // until then.
    let answer: (d: Directions) => void = () => undefined
    t.map.setDirections(() => new Promise<Directions>((resolve) => (answer = resolve)))
    const ctrl = await openTrack(t)
    leave(ctrl)
    answer({ status: 'OK', legs: [{ start: pune, end: delhi, distance: null, duration: null }], path: [pune, delhi] })
    await flush()
    // The map was created before leaving, so it is still the last one recorded, but it is no
    // longer live and the late route added nothing to it.
    expect([t.map.live, t.map.last.routes, t.map.last.markers, t.dialogs.shown, t.overlay.visible]).toEqual([[], [], [], [], false])

    // The same for an earlier moment: here the booking's own answer is held back, so no map may be
    // created at all.
    const early = context()
    const hold = early.fetch.hold('GET', '/api/v1/trucker/bookings/42.json')
    const left = await openTrack(early)
    leave(left)
    hold.release()
    await flush()
    expect(early.map.maps).toEqual([])
  })
})

describe('the details view', () => {
  async function openDetails(booking: object) {
    const t = context({ body: detail(booking) })
    const ctrl = reactive(screenOf(DetailsCtrl, t, params))
    ctrl.open()
    await flush()
    return { t, ctrl }
  }

  const consignee = { consignee_name: `Okhla ${MARKUP}`, consignee_phone_no: '9810000001' }
  const consigner = { consigner_name: 'UltraTech', consigner_phone_no: '9820000002' }
  const supervisor = { supervisor_name: 'Ravi', supervisor_phone_no: '9830000003' }

  // The contacts are merged into the booking. One of the three still leaves the screen waiting for
  // the shipper, though its card is shown already; with all three the waiting ends.
  it.each([
    ['no contacts yet', {}, true, []],
    ['only a consignee', { consignee }, true, ['Consignee']],
    ['all three', { consignee, consigner, loading_supervisor: supervisor }, false, ['Consignee', 'Consigner', 'Loading Supervisor']],
  ])('with %s awaits the shipper: %s; shows cards %j', async (_case, contacts, awaits, titles) => {
    const { ctrl } = await openDetails(contacts)
    expect([ctrl.awaitsShipper, ctrl.contacts.map((c) => c.title)]).toEqual([awaits, titles])
  })

  it('shows both addresses only when both came, and calls a contact through the dialler', async () => {
    const { t, ctrl } = await openDetails({ consignee })
    expect(ctrl.showsAddresses).toBe(true)
    expect(ctrl.contacts[0]).toEqual({ title: 'Consignee', name: `Okhla ${MARKUP}`, phone: '9810000001' })
    ctrl.call(ctrl.contacts[0])
    expect(t.device.dials).toEqual(['9810000001'])

    // An explicit undefined in the spread overwrites the default drop address, leaving the pickup
    // address alone.
    const partly = await openDetails({ drop_address: undefined })
    expect(partly.ctrl.showsAddresses).toBe(false)
  })
})

describe('the way into driver assignment and back', () => {
  // The real router between the booking's views and the assignment, each screen its real controller.
  function app() {
    // The router and the context need each other. `load` reads `t` only when a screen is loaded,
    // so the router can be made first, as long as nobody navigates before the assignment below.
    let t: TestContext
    const controllers: Record<string, new (ctx: AppContext, p: Params, scope: ScreenScope) => object> = {
      edit: EditBookingTemplateCtrl,
      'edit.info': InfoEditBookingCtrl,
      'edit.edit_booking': EditBookingCtrl,
      assign_driver: AssignDriverCtrl,
    }
    const load = async (name: string): Promise<ScreenModule> => ({
      view: name,
      // A route without an entry in the table gets a plain `Object` as its controller, so the
      // router can open it without the test knowing that screen.
      create: (p) => built(controllers[name] ?? Object, t, p),
    })
    const router = new Router({ routes, history: new MemoryHistory(), isLoggedIn: () => true, load, makeReactive: reactive })
    t = buildTestContext({ router, token: 't' })
    t.fetch.on('GET', detailPath, { body: detail() })
    t.fetch.on('GET', '/api/v1/trucker/bookings/:id/booking_trucks_and_driver.json', {
      body: { trucks: [1, 2, 3].map((id) => ({ id, truck_number: `MH12AB100${id}`, driver_name: '', driver_id: null })) },
    })
    t.fetch.on('GET', '/api/v1/trucker/drivers.json', { body: { drivers: [{ id: 9, driver_name: 'Sunil Rao', phone_no: '98' }] } })
    t.fetch.on('PUT', '/api/v1/trucker/trucks/:id/update_driver.json', { body: {} })
    t.fetch.on('POST', '/api/v1/trucker/trucks/delete_trucker_request_trucks', { body: { success: true } })
    return { t, router }
  }

  // The chain runs from the outer frame to the innermost screen, so the last entry is the view
  // shown. The type is a bare cast: the caller must name the controller that is current, and ask
  // again after each move.
  const view = <T>(router: Router) => router.chain[router.chain.length - 1].ctrl as T

  it('comes back to the vehicles with the booked count and the request, which still choose the trucks', async () => {
    const { t, router } = app()
    await router.go('edit.edit_booking', params)
    await flush()
    view<EditBookingCtrl>(router).assignDriver(view<EditBookingCtrl>(router).rows[0])
    await flush()
    expect(router.current).toBe('assign_driver')

    view<AssignDriverCtrl>(router).back()
    await flush()
    // Fetched anew after the return, then checked by its band: "2 vehicles" can only be right if
    // the booked count came back with the route.
    const vehicles = view<EditBookingCtrl>(router)
    expect([router.current, vehicles.band]).toEqual(['edit.edit_booking', 'Select 2 vehicles to book'])
    // Ticking the second truck reaches the booked count of 2, and the question then open is
    // answered with yes. Rows 0 and 2 are trucks 1 and 3, sent as the strings "1" and "3" next to
    // the numeric ids.
    vehicles.toggle(vehicles.rows[0])
    vehicles.toggle(vehicles.rows[2])
    t.dialogs.answer(true)
    await flush()
    expect(t.fetch.last('POST')?.body).toEqual({ truck_ids: ['1', '3'], id: 42, trucker_request_id: 7 })
    expect([router.current, router.params.booked_quantity, router.params.trucker_request_id]).toEqual(['edit.info', 2, 7])
  })

  it('after an assignment opens the track view with all three parameters', async () => {
    const { router } = app()
    await router.go('edit.edit_booking', params)
    await flush()
    view<EditBookingCtrl>(router).assignDriver(view<EditBookingCtrl>(router).rows[1])
    await flush()
    const assign = view<AssignDriverCtrl>(router)
    await assign.assign(assign.rows[0])
    await flush()
    expect(router.current).toBe('edit.info')
    // Both the frame and the view inside it are checked, since each holds its own parameters and
    // the frame's swipes pass them on.
    expect(router.chain.map((e) => [e.name, e.params.id, e.params.trucker_request_id, e.params.booked_quantity])).toEqual([
      ['edit', 42, 7, 2],
      ['edit.info', 42, 7, 2],
    ])
  })
})
