// A message says what the server did: success only once the answer was read and judged, a page
// that is no answer counts as a lost connection, and a write whose answer never came may have gone through.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { NearbyPendingBookingCtrl } from '@/controllers/bookings/NearbyPendingBookingCtrl'
import { EditBookingCtrl, REQUEST_UNKNOWN } from '@/controllers/bookings/EditBookingCtrl'
import { PendingBookingCtrl } from '@/controllers/bookings/PendingBookingCtrl'
import { TrackVehicleCtrl } from '@/controllers/vehicles/TrackVehicleCtrl'
import { AssignPOIVehicle } from '@/controllers/vehicles/AssignPOIVehicle'
import { AddPoisCtrl } from '@/controllers/vehicles/poi/AddPoisCtrl'
import { UserInformationCtrl } from '@/controllers/user/UserInformationCtrl'
import { OtpCtrl } from '@/controllers/user/OtpCtrl'
import { RegisterCtrl } from '@/controllers/user/RegisterCtrl'
import { EditUserCtrl } from '@/controllers/user/EditUserCtrl'
import { LoginCtrl } from '@/controllers/user/LoginCtrl'
import { LoadboardCtrl } from '@/controllers/bookings/LoadboardCtrl'
import { buildTestContext, type TestContext } from '../../support/context'
import type { FakeReply } from '../../support/FakeFetch'
import { flush } from '../../support/flush'
import { screenOf, leave } from '../../support/screen'

/**
 * Spelled out here rather than imported as REQUEST_UNKNOWN is, so a change of the wording in the
 * app makes these tests fail.
 */
const WRITE_TIMED_OUT = 'The server did not answer in time. Your change may still have gone through: check before you try again.'

/**
 * Expected when a write fails or its answer cannot be used; a timeout has its own text above.
 */
const CHANGE_FAILED = 'Action failed. Please try again after some time.'
/**
 * Expected for reads that fail, and also for signing in, although that is a POST.
 */
const READ_FAILED = 'Network Error!'
/**
 * Status 200 is the point: a check of the status alone would take this page for a success. Only
 * reading the body shows that it is no answer.
 */
const PORTAL: FakeReply = { status: 200, text: '<!DOCTYPE html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>' }
/**
 * Begins like a success and breaks off inside `true`, so parsing has to fail before anything is
 * concluded from `succeeded`.
 */
const TRUNCATED: FakeReply = { status: 200, text: '{"succeeded": tr' }
const host = {} as HTMLElement

/**
 * Segments that begin with a colon match any value, so a request for id 41 is answered by this
 * pattern.
 */
const quotePath = '/api/v1/trucker/trucker_requests/:id/update_quote'
const requestsPath = '/api/v1/trucker/trucker_requests'
const pendingPath = '/api/v1/trucker/trucker_requests/pending_truck_requests.json'
const sharePath = '/api/v1/trucker/trucks/:plate/share_truck_location.json'
const poiPath = '/api/v1/trucker/pois/new_poi.json'
const assignPath = '/api/v1/trucker/pois/create_truck_poi.json'
const detailsPath = '/api/v1/customer/users/trucker_registrations.json'
const verifyPath = '/api/v1/customer/users/verify.json'
const acceptPath = '/api/v1/trucker/bookings/:id/confirm_booking.json'
const completePath = '/api/v1/trucker/bookings/:id/mark_booking_as_completed.json'
const choosePath = '/api/v1/trucker/trucks/delete_trucker_request_trucks'

function quoteScreen(t: TestContext) {
  return reactive(screenOf(NearbyPendingBookingCtrl, t, { id: 41 }))
}

describe('a success message follows the judged answer', () => {
  it('a quote the server did not take shows only the failure', async () => {
    const t = buildTestContext({ token: 't' })
    // The refusal is in the body of a 200 answer. The screen still moves on to the pending list,
    // but the only message is the failure.
    t.fetch.on('PUT', quotePath, { body: { succeeded: false, load_found: false } })
    const ctrl = quoteScreen(t)
    ctrl.setQuote('45000')
    await ctrl.submitQuote()
    expect([t.toasts.texts, t.nav.names]).toEqual([['Update Quote Failed'], ['bookings.pending']])
  })

  it('a quote taken still says so once, then the screen tells where it leads', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('PUT', quotePath, { body: { succeeded: true, load_found: true } })
    const ctrl = quoteScreen(t)
    ctrl.setQuote('45000')
    await ctrl.submitQuote()
    // The order is checked as well: what happened to the quote comes first, then what it led to.
    expect(t.toasts.texts).toEqual(['Quote updated', 'Load Found'])
  })

  // Each row pairs a code in `msg` with the screen the user is sent to. The answer holds the code
  // instead of a new POI, so nothing may be drawn on the map.
  it.each([
    ['UserVerificationError', 'permission'],
    ['TruckerDetailsError', 'information'],
  ])('a POI answered %s is not made: no success, no marker, the notice opens', async (msg, screen) => {
    const t = buildTestContext({ token: 't' })
    const place = { description: 'Pune, Maharashtra, India' }
    // Registered before the place is chosen, because the place is only a description and its
    // coordinates come from the geocoder.
    t.map.setGeocode(place.description, [{ lat: 18.52, lng: 73.85 }])
    t.fetch.on('POST', poiPath, { body: { msg } })
    const ctrl = reactive(screenOf(AddPoisCtrl, t, {}))
    ctrl.attachMap(host)
    ctrl.choosePlace(place)
    // Not awaited: the expectations rest on what has happened after the flush, not on the promise
    // of the submit.
    void ctrl.submit()
    await flush()
    expect([t.toasts.texts, t.map.maps.flatMap((m) => m.shownMarkers), t.nav.names]).toEqual([[], [], [screen]])
  })

  it('POIs given to a truck and answered with a permission code show no success', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('POST', assignPath, { body: { msg: 'UserVerificationError' } })
    // Calls the service without a screen, so the move to 'permission' and the missing success
    // message cannot come from a controller.
    void t.UserService.assignPoiVehicle(['3'], 12)
    await flush()
    expect([t.toasts.texts, t.nav.names.includes('permission')]).toEqual([[], true])
  })

  // Three answers with status 200 and no usable link. The last one starts with two slashes, which
  // a browser reads as another host and not as a path on this server.
  it.each<[string, FakeReply]>([
    ['no link', { body: {} }],
    ['an empty link', { body: { url: '' } }],
    ['a link off the server', { body: { url: '//evil.example/x' } }],
  ])('a truck location answered with %s is not shared, and says so', async (_, reply) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('PUT', sharePath, reply)
    const ctrl = reactive(screenOf(TrackVehicleCtrl, t, { vehicle_number: 'MH12AB1001', id: null }))
    await ctrl.share()
    // The second part shows that the share sheet was not opened, so no broken or foreign link
    // leaves the app.
    expect([t.toasts.texts, t.device.shares]).toEqual([[CHANGE_FAILED], []])
  })

  it.each(['Forbidden', 'Location is invalid'])('a truck request refused with "%s" shows no "Request created"', async (error) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('POST', requestsPath, { body: { error } })
    const result = await t.BookingsService.createTruckerRequest(newRequest())
    // The new-request screen reads the refusal and says "Failed! Try again!".
    expect([result.ok && result.value.error, t.toasts.texts]).toEqual([error, []])
  })

  it('company details answered with nothing are not kept: no success, a failure, no flag', async () => {
    const t = buildTestContext()
    // JSON null is a readable answer with nothing in it, so it gets past parsing and has to be
    // judged afterwards.
    t.fetch.on('POST', detailsPath, { body: null })
    // Answers a read of the details under the literal id 'null', so that such a read could not add
    // a failure message of its own.
    t.fetch.on('GET', '/api/v1/customer/users/trucker_registrations/null', { body: { trucker: {} } })
    const ctrl = reactive(screenOf(UserInformationCtrl, t, {}))
    ctrl.setField('office_phone_no', '02012345678')
    await ctrl.submit()
    await flush()
    // `is_trucker` has to stay unset, or the app would go on as if the company details were
    // stored.
    expect([t.toasts.texts, t.store.get('is_trucker'), t.nav.names]).toEqual([[CHANGE_FAILED], null, []])
  })

  it('a password the server did not change shows no "Password changed", only a failure', async () => {
    const t = buildTestContext({ token: 't' })
    // Status 200 with `success: 0`: only the number in the body says that the old password is
    // still valid.
    t.fetch.on('PUT', '/api/v1/trucker/overviews/change_password.json', { body: { success: 0 } })
    const ctrl = reactive(new EditUserCtrl(t, {}))
    // Both fields are equal, so the failure cannot come from a mismatch between them.
    ctrl.password = 'secret12'
    ctrl.confirmation = 'secret12'
    await ctrl.save()
    await flush()
    expect([t.toasts.texts, t.nav.names]).toEqual([[CHANGE_FAILED], []])
  })

  it('"Assign" on the vehicle POI tab with nothing ticked sends nothing and says so', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', '/api/v1/trucker/pois/show_pois.json', { body: { pois: [{ id: 3, poi_nick_name: 'Yard' }] } })
    t.fetch.on('GET', '/api/v1/trucker/trucks/:plate/find_by_vehicle_no.json', { body: { truck: { id: 12, truck_number: 'MH12' } } })
    const ctrl = reactive(screenOf(AssignPOIVehicle, t, { vehicle_number: 'MH12' }))
    ctrl.open()
    // Lets the POI list and the truck arrive first. What stops the request is then the empty
    // selection and not data that is still loading.
    await flush()
    ctrl.assign()
    await flush()
    expect([t.fetch.sent('POST', assignPath), t.toasts.texts]).toEqual([[], ['Please select POIs']])
  })
})

/**
 * Builds a new object on each call, so a test that changes its request cannot affect another one.
 * The replies are fixed by each test and do not depend on these values.
 */
function newRequest() {
  return {
    trucker_request: {
      pickup_date: '2026-12-31',
      route_start: 'Pune',
      route_end: 'Delhi',
      quoted_price: '45000',
      truck_type: 'Trailer',
      trucker_request_truck_ids: [1],
    },
    start_lat: 18.5,
    start_long: 73.8,
    end_lat: 28.6,
    end_long: 77.2,
  }
}

describe('a 2xx answer that is not the JSON the operation expects', () => {
  it.each<[string, FakeReply, { ok: boolean }, string]>([
    ['a captive portal page', PORTAL, { ok: false }, CHANGE_FAILED],
    ['truncated JSON', TRUNCATED, { ok: false }, CHANGE_FAILED],
    // An empty answer is one this operation may give: a case of its own for the screen.
    ['an empty body', { status: 200, text: '' }, { ok: true }, 'Request created'],
  ])('to a truck request (%s) settles as %j and says %j', async (_, reply, settled, message) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('POST', requestsPath, reply)
    const result = await t.BookingsService.createTruckerRequest(newRequest())
    await flush()
    // Only `ok` of the result is compared, as the value differs from case to case. The flush
    // before it gives the message time to appear.
    expect([{ ok: result.ok }, t.toasts.texts]).toEqual([settled, [message]])
  })

  it.each<[string, FakeReply]>([
    ['a captive portal page', PORTAL],
    ['truncated JSON', TRUNCATED],
  ])('to company details (%s) says no "completed" and keeps is_trucker unset', async (_, reply) => {
    const t = buildTestContext()
    t.fetch.on('POST', detailsPath, reply)
    const ctrl = reactive(screenOf(UserInformationCtrl, t, {}))
    ctrl.setField('office_phone_no', '02012345678')
    await ctrl.submit()
    await flush()
    // Connection messages of reads are left out, because this test registers no answer for reading
    // the details, unlike the one with a null body. What remains is the single failure of the
    // write.
    expect([t.toasts.texts.filter((m) => m !== READ_FAILED), t.store.get('is_trucker'), t.nav.names]).toEqual([[CHANGE_FAILED], null, []])
  })

  // Each call takes the context as a parameter, so it runs only after the portal page is
  // registered for its method and path. Four rows are writes and one is a read.
  it.each<[string, (t: TestContext) => Promise<{ ok: boolean }>, string, string]>([
    ['completing a booking', (t) => t.BookingsService.markBookingAsComplete(5), 'PUT', completePath],
    ['confirming trucks', (t) => t.BookingsService.deleteTruckerRequestTrucks([1], 5, 9), 'POST', choosePath],
    ['accepting a booking', (t) => t.BookingsService.acceptMatchedBooking(5), 'PUT', acceptPath],
    ['verifying an OTP', (t) => t.UserService.userVerify('123456'), 'PUT', verifyPath],
    ['reading the pending requests', (t) => t.BookingsService.getPendingBookings(), 'GET', pendingPath],
  ])('%s answered with a portal page fails with the connection message and no success', async (_, call, method, path) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on(method, path, PORTAL)
    const result = await call(t)
    await flush()
    expect(result.ok).toBe(false)
    // The method picks the message: a GET reports the network error, while PUT and POST report the
    // failed action.
    expect(t.toasts.texts).toEqual([method === 'GET' ? READ_FAILED : CHANGE_FAILED])
  })

  it('an OTP answered with a portal page neither verifies nor signs in', async () => {
    const t = buildTestContext()
    t.fetch.on('PUT', verifyPath, PORTAL)
    const ctrl = reactive(new OtpCtrl(t, { email: 'a@b.in', password: 'pw123456' }))
    ctrl.setOtp('123456')
    await ctrl.verify()
    await flush()
    // The controller holds email and password and could sign in after a verified code. The empty
    // list of authentication requests shows that it did not try.
    expect([t.toasts.texts, t.fetch.sent('POST', '/api/v1/trucker/authentication'), t.nav.names]).toEqual([[CHANGE_FAILED], [], []])
  })

  it('an empty body is an empty answer for the writes that may answer with none, and a failure for a read', async () => {
    const t = buildTestContext({ token: 't' })
    // Three forms of nothing: a 204 without a body here, and status 200 with empty text for the
    // other two. What they mean depends on the operation.
    t.fetch.on('PUT', completePath, { status: 204 })
    t.fetch.on('GET', pendingPath, { status: 200, text: '' })
    t.fetch.on('PUT', verifyPath, { status: 200, text: '' })
    // Completing needs no data back, so an empty body counts as done and is marked with `empty`.
    expect(await t.BookingsService.markBookingAsComplete(5)).toEqual({ ok: true, value: { empty: true } })
    // Settles as ok but with `false`: the server answered, yet nothing in the answer confirms the
    // code.
    expect(await t.UserService.userVerify('1')).toEqual({ ok: true, value: false })
    // A list cannot be read from nothing. Taking this as an empty list would tell the user that no
    // requests are pending.
    expect((await t.BookingsService.getPendingBookings()).ok).toBe(false)
  })
})

describe('a 401 to a request sent without a session', () => {
  it.each<[string, (t: TestContext) => Promise<void>]>([
    [
      'sign-up',
      async (t) => {
        const ctrl = reactive(new RegisterCtrl(t, {}))
        const form = { email: 'a@b.in', password: 'secret12', first_name: 'Asha', last_name: 'Rao', company_name: 'Rao Roadways', primary_phone_no: '9820012345' }
        // Object.entries types its keys as plain strings, so the cast narrows them back to the
        // names of the form.
        for (const [field, value] of Object.entries(form)) ctrl.setField(field as keyof typeof form, value)
        // Makes sure that the form could be sent. Otherwise a rejected field, and not the 401,
        // might decide how the test ends.
        expect(ctrl.valid).toBe(true)
        await ctrl.submit()
      },
    ],
    [
      'the OTP',
      async (t) => {
        const ctrl = reactive(new OtpCtrl(t, { email: 'a@b.in', password: 'pw123456' }))
        ctrl.setOtp('123456')
        await ctrl.verify()
      },
    ],
    [
      'company details',
      async (t) => {
        const ctrl = reactive(screenOf(UserInformationCtrl, t, {}))
        ctrl.setField('office_phone_no', '02012345678')
        await ctrl.submit()
      },
    ],
    [
      'the load board',
      async (t) => {
        const ctrl = reactive(screenOf(LoadboardCtrl, t, {}))
        ctrl.open()
        await flush()
      },
    ],
  ])('%s keeps the user on the screen with its failure message', async (what, act) => {
    // The load board is the only case that reads; the other three send a write.
    const expected = what === 'the load board' ? READ_FAILED : CHANGE_FAILED
    // No token is given, so there is no session that a 401 could declare expired. It is a plain
    // refusal of this one request.
    const t = buildTestContext()
    t.fetch.on('POST', '/api/v1/customer/users.json', { status: 401, body: { error: 'Unauthorized' } })
    t.fetch.on('PUT', verifyPath, { status: 401, body: { error: 'Unauthorized' } })
    t.fetch.on('POST', detailsPath, { status: 401, body: { error: 'Unauthorized' } })
    t.fetch.on('GET', '/api/v1/trucker/loading_bots.json', { status: 401, body: { error: 'Unauthorized' } })
    await act(t)
    await flush()
    expect(t.nav.names).not.toContain('login')
    expect(t.toasts.texts).toEqual([expected])
  })
})

describe('a write whose answer never came in time', () => {
  it('says the answer did not come and that it may still have gone through; a read keeps its message', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('POST', requestsPath, { fail: 'timeout' })
    t.fetch.on('GET', pendingPath, { fail: 'timeout' })
    await t.BookingsService.createTruckerRequest(newRequest())
    await flush()
    // Finishes the first toast before the read fails, so the second message does not meet one that
    // is still showing.
    t.toasts.completeAll()
    await flush()
    await t.BookingsService.getPendingBookings()
    expect(t.toasts.texts).toEqual([WRITE_TIMED_OUT, READ_FAILED])
    // These two patterns test the text itself: if the constant is reworded, it still has to say
    // that no answer came and that the change may have been made.
    expect(WRITE_TIMED_OUT).toMatch(/did not answer|no answer/i)
    expect(WRITE_TIMED_OUT).toMatch(/may still have gone through/i)
  })

  it('the pending list it may have changed is asked again when the user comes back to it', async () => {
    const t = buildTestContext({ token: 't' })
    t.store.set('is_trucker', 'true')
    t.fetch.on('GET', pendingPath, { body: { pending_truck_requests: [] } })
    const before = reactive(screenOf(PendingBookingCtrl, t, {}))
    before.open()
    await flush()
    // Leaves the list after its first read, so the second visit below is a new controller and any
    // kept answer must come from the shared context.
    leave(before)
    // The server may have stored the quote although no answer came, so the list read before it can
    // no longer be relied on.
    t.fetch.on('PUT', quotePath, { fail: 'timeout' })
    const ctrl = quoteScreen(t)
    ctrl.setQuote('45000')
    await ctrl.submitQuote()
    await flush()
    expect(t.toasts.texts).toEqual([WRITE_TIMED_OUT])
    const again = reactive(screenOf(PendingBookingCtrl, t, {}))
    again.open()
    await flush()
    // One read before the quote and one after it. If the timeout were treated as a write that
    // surely failed, a kept list could leave this at 1.
    expect(t.fetch.sent('GET', pendingPath)).toHaveLength(2)
  })
})

describe('confirming trucks without the request behind the booking', () => {
  it('sends nothing, never an empty id, and says so', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', '/api/v1/trucker/bookings/:id/booking_trucks_and_driver.json', {
      body: { trucks: [{ id: 1, truck_number: 'MH12', driver_name: 'Ravi', driver_id: 4 }] },
    })
    // The booked list, read for the request behind the booking, does not hold this booking.
    t.fetch.on('GET', '/api/v1/trucker/bookings/confirmed_bookings.json', { body: { confirmed_bookings: [] } })
    // Agrees in advance to a confirmation dialog. If one were shown, the request would go ahead
    // and the test would notice.
    t.dialogs.answerNext(true)
    // With one truck booked, ticking a single row already reaches the booked number.
    const ctrl = reactive(screenOf(EditBookingCtrl, t, { id: 5, booked_quantity: 1 }))
    ctrl.open()
    await flush()
    ctrl.toggle(ctrl.rows[0])
    await flush()
    // Stops before the dialog as well: the user is not asked to confirm something that cannot be
    // sent.
    expect([t.fetch.sent('POST', choosePath), t.dialogs.shown, t.toasts.texts]).toEqual([[], [], [REQUEST_UNKNOWN]])
  })

  it('the service itself never sends an empty request id', async () => {
    const t = buildTestContext({ token: 't' })
    // The empty text is in the place where the earlier call passes 9. The service refuses it by
    // itself, so callers other than the edit screen are covered too.
    const result = await t.BookingsService.deleteTruckerRequestTrucks([1], 5, '')
    expect([result.ok, t.fetch.sent('POST', choosePath)]).toEqual([false, []])
  })
})

describe('signing in offline', () => {
  // In none of these cases has the server judged the password. The timeout also gets the
  // connection message and not the warning about a change, because a sign-in leaves no change to
  // check.
  it.each<[string, FakeReply]>([
    ['with no connection', { fail: 'network' }],
    ['behind a captive portal', PORTAL],
    ['past the time limit', { fail: 'timeout' }],
  ])('%s says there is no connection, not "Incorrect Credentials"', async (_, reply) => {
    const t = buildTestContext()
    t.fetch.on('POST', '/api/v1/trucker/authentication', reply)
    const ctrl = reactive(new LoginCtrl(t, {}))
    ctrl.email = 'demo@kestro.in'
    ctrl.password = 'demo1234'
    await ctrl.submit()
    expect(t.toasts.texts).toEqual([READ_FAILED])
  })

  it('wrong credentials still say so', async () => {
    const t = buildTestContext()
    // Here the server did answer, with JSON and a 401, so the credentials may be blamed.
    t.fetch.on('POST', '/api/v1/trucker/authentication', { status: 401, body: { error: 'Invalid credentials' } })
    const ctrl = reactive(new LoginCtrl(t, {}))
    ctrl.email = 'demo@kestro.in'
    ctrl.password = 'wrong'
    await ctrl.submit()
    expect(t.toasts.texts).toEqual(['Incorrect Credentials'])
  })
})
