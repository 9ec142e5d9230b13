/*
 * Checks the booking and load board operations, then the decoders that turn their answers into
 * typed values. One table of operations drives four tests: the exact request, a server failure, a
 * lost connection, and an answer carrying a permission code. Operations marked for redirect never
 * settle on that code, so that test watches the pending result instead of awaiting it. The decoder
 * tests call the functions directly and hold them to one rule: bad input gives empty values and
 * does not throw.
 */
import { describe, expect, it } from 'vitest'
import { buildTestContext, type TestContext } from '../../support/context'
import { flush } from '../../support/flush'
import type { FakeReply } from '../../support/FakeFetch'
import type { Pending, Result } from '@/factory/result'
import type { NewTruckerRequest } from '@/factory/BookingsService'
import {
  decodeBookingDetail,
  decodeCompletedBookings,
  decodeConfirmedBookings,
  decodeConsignerTripHistory,
  decodeCreatedAnswer,
  decodeLoadOffer,
  decodeLoads,
  decodeMatchedBooking,
  decodeMatchedBookings,
  decodePendingRequests,
  decodeQuoteAnswer,
  decodeTripHistory,
  decodeTruckerRequest,
  decodeTrucksAndDrivers,
} from '@/factory/decoders/bookings'

const READ = 'Network Error!'
const CHANGE = 'Action failed. Please try again after some time.'
/**
 * Used by updateQuotePrice alone; shareTripTruckHistory also has its own failure text, written in
 * its row.
 */
const QUOTE = 'Could not update quote. Please try again after some time.'
const requests = '/api/v1/trucker/trucker_requests'
const bookings = '/api/v1/trucker/bookings'
const geo = '/api/v1/trucker/geo_trips'

// Typed inputs with characters that belong neither in a path nor in a number.
const typedId = '12/../3?x=1'
/**
 * The typed id after percent encoding: '/' becomes %2F, '?' becomes %3F and '=' becomes %3D, while
 * dots stay. Unencoded, the slashes and the question mark would change which address is called.
 */
const typedIdPath = '12%2F..%2F3%3Fx%3D1'
/**
 * The quote and brace would close the JSON string early and add a second quoted_price if the body
 * were glued together from text. It must arrive as one string value.
 */
const typedPrice = '4500"}, "quoted_price": 1'

/**
 * Holds no load or unload radius; the expected body of createTruckerRequest shows both being added
 * as 250.
 */
const newRequest: NewTruckerRequest = {
  trucker_request: {
    pickup_date: '2024-05-02',
    route_start: 'Pune, Maharashtra, India',
    route_end: 'Delhi, India',
    quoted_price: '45000',
    truck_type: 'Container',
    trucker_request_truck_ids: [3, 9],
  },
  start_lat: 18.52,
  start_long: 73.86,
  end_lat: 28.61,
  end_long: 77.21,
}

/**
 * One operation's contract, shared by the four table tests. `call` receives the whole context
 * because the load board read lives on a different service from the bookings.
 */
interface Op {
  name: string
  call: (t: TestContext) => Pending<unknown>
  method: 'GET' | 'POST' | 'PUT'
  /** The path as it must reach the server. */
  address: string
  /** The exact JSON text sent (key order and JSON types); undefined for none. */
  body?: string
  /**
   * Null means success shows no toast.
   */
  toast: string | null
  failure: string
  /**
   * True when a permission code in a successful answer opens the permission screen and leaves the
   * result unsettled. False means the code is ignored and the operation succeeds as usual.
   */
  redirect: boolean
  /** An answer the operation takes as done (an empty object by default). */
  done?: unknown
}

/**
 * Rows without `done` must succeed on an empty object. The quote update and the shared trip
 * history supply one, with succeeded: true and a url.
 */
const ops: Op[] = [
  { name: 'getPendingBookings', call: (t) => t.BookingsService.getPendingBookings(), method: 'GET', address: `${requests}/pending_truck_requests.json`, toast: null, failure: READ, redirect: false },
  { name: 'editPendingBooking', call: (t) => t.BookingsService.editPendingBooking(typedId), method: 'GET', address: `${requests}/${typedIdPath}/show_pending_truck_request.json`, toast: null, failure: READ, redirect: false },
  { name: 'getMatchedBookings', call: (t) => t.BookingsService.getMatchedBookings(), method: 'GET', address: `${bookings}/pending_bookings.json`, toast: null, failure: READ, redirect: false },
  { name: 'getConfirmedBookings', call: (t) => t.BookingsService.getConfirmedBookings(), method: 'GET', address: `${bookings}/confirmed_bookings.json`, toast: null, failure: READ, redirect: false },
  { name: 'getTrucksAndDrivers', call: (t) => t.BookingsService.getTrucksAndDrivers(21), method: 'GET', address: `${bookings}/21/booking_trucks_and_driver.json`, toast: null, failure: READ, redirect: false },
  { name: 'getCompletedBookings', call: (t) => t.BookingsService.getCompletedBookings(), method: 'GET', address: `${bookings}/completed_bookings.json`, toast: null, failure: READ, redirect: false },
  { name: 'getBooking', call: (t) => t.BookingsService.getBooking(21), method: 'GET', address: `${bookings}/21.json`, toast: null, failure: READ, redirect: false },
  { name: 'getTripHistory', call: (t) => t.BookingsService.getTripHistory(21), method: 'GET', address: `${geo}/21/trip_trucks_history.json`, toast: null, failure: READ, redirect: false },
  { name: 'getConsignerTripHistory', call: (t) => t.BookingsService.getConsignerTripHistory(8), method: 'GET', address: `${geo}/8/consigner_trip_trucks_history.json`, toast: null, failure: READ, redirect: false },
  { name: 'getLoad', call: (t) => t.LoadboardService.getLoad(), method: 'GET', address: '/api/v1/trucker/loading_bots.json', toast: null, failure: READ, redirect: false },
  {
    name: 'updateQuotePrice',
    // The id appears twice in different forms: encoded in the address, but as typed in the body.
    call: (t) => t.BookingsService.updateQuotePrice(typedId, typedPrice),
    method: 'PUT',
    address: `${requests}/${typedIdPath}/update_quote`,
    body: JSON.stringify({ id: typedId, trucker_request: { quoted_price: typedPrice } }),
    toast: 'Quote updated',
    done: { succeeded: true, load_found: false },
    failure: QUOTE,
    redirect: true,
  },
  {
    name: 'createTruckRequestNearby',
    // Place names go out as typed, so 'Surat <b>' is neither escaped nor stripped.
    call: (t) => t.BookingsService.createTruckRequestNearby('Nashik, India', 'Surat <b>', typedId, typedPrice),
    method: 'POST',
    address: `${requests}/${typedIdPath}/create_truck_request.json`,
    body: JSON.stringify({ route_start: 'Nashik, India', route_end: 'Surat <b>', trucker_request: { id: typedId, quoted_price: typedPrice } }),
    toast: 'Successfully Quoted to nearby routes',
    failure: CHANGE,
    redirect: true,
  },
  { name: 'acceptMatchedBooking', call: (t) => t.BookingsService.acceptMatchedBooking(21), method: 'PUT', address: `${bookings}/21/confirm_booking.json`, body: '{"id":21}', toast: 'Booking accepted!', failure: CHANGE, redirect: true },
  { name: 'rejectMatchedBooking', call: (t) => t.BookingsService.rejectMatchedBooking(21), method: 'PUT', address: `${bookings}/21/reject.json`, body: '{"id":21}', toast: 'Booking rejected!', failure: CHANGE, redirect: false },
  {
    name: 'createTruckerRequest',
    // The body is written out as text to fix the key order: the two radii sit between quoted_price
    // and truck_type, and the price stays a string.
    call: (t) => t.BookingsService.createTruckerRequest(newRequest),
    method: 'POST',
    address: requests,
    body:
      '{"trucker_request":{"pickup_date":"2024-05-02","route_start":"Pune, Maharashtra, India","route_end":"Delhi, India",' +
      '"quoted_price":"45000","load_radius":250,"unload_radius":250,"truck_type":"Container","trucker_request_truck_ids":[3,9]},' +
      '"start_lat":18.52,"start_long":73.86,"end_lat":28.61,"end_long":77.21}',
    toast: 'Request created',
    failure: CHANGE,
    redirect: true,
  },
  {
    name: 'deleteTruckerRequestTrucks',
    // Truck ids are sent as text, while the other two ids stay numbers. Plain String(1e21) would
    // give '1e+21'; the expected text has all 22 digits.
    call: (t) => t.BookingsService.deleteTruckerRequestTrucks([3, 1e21, '9'], 21, 5),
    method: 'POST',
    address: '/api/v1/trucker/trucks/delete_trucker_request_trucks',
    body: '{"truck_ids":["3","1000000000000000000000","9"],"id":21,"trucker_request_id":5}',
    toast: 'Booking confirmed',
    failure: CHANGE,
    redirect: true,
  },
  { name: 'markBookingAsComplete', call: (t) => t.BookingsService.markBookingAsComplete(21), method: 'PUT', address: `${bookings}/21/mark_booking_as_completed.json`, toast: 'Trip completed', failure: CHANGE, redirect: false },
  { name: 'shareTripTruckHistory', call: (t) => t.BookingsService.shareTripTruckHistory(21), method: 'PUT', address: `${bookings}/21/share_trip_trucks_history`, toast: 'Trip History Shared', failure: 'Could not share trip', redirect: true, done: { url: '/track/abc' } },
]

/** Answers the operation's own path only: a request sent elsewhere gets a 404. */
function answerWith(t: TestContext, op: Op, reply: FakeReply): void {
  t.fetch.on(op.method, op.address, reply)
}

/**
 * Notes the result if and when it settles, without waiting for it. Awaiting a redirected operation
 * would hang the test, because its result never comes.
 */
function watch(pending: Pending<unknown>): { result?: Result<unknown> } {
  const seen: { result?: Result<unknown> } = {}
  void pending.then((result) => {
    seen.result = result
  })
  // Returned while still empty. The callback fills this same object later, so read `result` only
  // after flush().
  return seen
}

describe('the bookings and load board operations', () => {
  it.each(ops)('$name sends its request exactly', async (op) => {
    const t = buildTestContext({ token: 't' })
    answerWith(t, op, { body: op.done ?? {} })
    const result = await op.call(t)
    await flush()
    // A success writes no log, so the last request is the operation's own.
    const sent = t.fetch.last()!
    expect([sent.method, sent.url]).toEqual([op.method, t.settings.sitename + op.address])
    expect(sent.rawBody).toBe(op.body)
    expect(sent.headers['content-type']).toBe(op.body === undefined ? undefined : 'application/json')
    expect(result.ok).toBe(true)
    expect(t.toasts.texts).toEqual(op.toast ? [op.toast] : [])
  })

  it.each(ops)('$name fails with its own message, logged', async (op) => {
    const t = buildTestContext({ token: 't' })
    answerWith(t, op, { status: 500, body: { error: 'down' } })
    const result = await op.call(t)
    await flush()
    // The error handed to the caller is the server's body as it came.
    expect(result).toEqual({ ok: false, error: { error: 'down' } })
    expect(t.toasts.texts).toEqual([op.failure])
    expect(t.fetch.sent('POST', '/api/v1/trucker/logs').map((r) => (r.body as { message: string }).message)).toEqual([op.failure])
  })

  it.each(ops)('$name fails the same way when no answer comes', async (op) => {
    const t = buildTestContext({ token: 't' })
    answerWith(t, op, { fail: 'network' })
    const result = await op.call(t)
    await flush()
    // Only ok is compared, since there is no server body to expect as the error.
    expect(result.ok).toBe(false)
    expect(t.toasts.texts).toEqual([op.failure])
  })

  it.each(ops)('$name applies the permission redirect only where it should', async (op) => {
    const t = buildTestContext({ token: 't' })
    // The code is added to an answer that would otherwise succeed, so any difference in outcome
    // comes from msg alone.
    answerWith(t, op, { body: { ...(op.done ?? {}), msg: 'UserVerificationError' } })
    const seen = watch(op.call(t))
    await flush()
    if (op.redirect) {
      // After a redirect the caller gets neither a result nor a toast; the navigation is the whole
      // outcome.
      expect([seen.result, t.toasts.texts, t.nav.names]).toEqual([undefined, [], ['permission']])
    } else {
      expect(seen.result?.ok).toBe(true)
      expect(t.toasts.texts).toEqual(op.toast ? [op.toast] : [])
      expect(t.nav.names).toEqual([])
    }
  })
})

describe('answers of the writes', () => {
  it('reads a quote update and an accept', async () => {
    const t = buildTestContext({ token: 't' })
    // The :id segment lets one registration answer for whichever id the call uses. 'yes' is not a
    // real true, so load_found reads as false.
    t.fetch.on('PUT', `${requests}/:id/update_quote`, { body: { succeeded: true, load_found: 'yes' } })
    t.fetch.on('PUT', `${bookings}/:id/confirm_booking.json`, { body: { response: 'Waiting for shipper' } })
    expect(await t.BookingsService.updateQuotePrice('4', '100')).toEqual({ ok: true, value: { succeeded: true, load_found: false } })
    expect(await t.BookingsService.acceptMatchedBooking(4)).toEqual({ ok: true, value: { response: 'Waiting for shipper' } })
  })

  // A refusal still arrives with ok true, because the request itself succeeded. Callers have to
  // look at `error` and `empty` to know whether something was created.
  it.each([
    ['no body', { text: '' }, { empty: true, error: '' }],
    ['an empty object', { body: {} }, { empty: true, error: '' }],
    ['a refusal', { body: { error: 'Forbidden' } }, { empty: false, error: 'Forbidden' }],
    ['a created request', { body: { id: 9 } }, { empty: false, error: '' }],
  ])('tells a created request from %s', async (_what, reply, value) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('POST', requests, reply)
    expect(await t.BookingsService.createTruckerRequest(newRequest)).toEqual({ ok: true, value })
  })

  it('reads an empty completion answer as empty', async () => {
    const t = buildTestContext({ token: 't' })
    // Status 204 carries no body, and that counts as success with nothing in it.
    t.fetch.on('PUT', `${bookings}/:id/mark_booking_as_completed.json`, { status: 204 })
    expect(await t.BookingsService.markBookingAsComplete(3)).toEqual({ ok: true, value: { empty: true } })
  })
})

describe('the bookings decoders', () => {
  // Each decoder is paired with the value it must give when nothing usable is found. Two of them
  // return a pair of lists and the quote returns two flags, so a bare empty list would not fit
  // them.
  const decoders: [string, (answer: unknown) => unknown, unknown][] = [
    ['pending', decodePendingRequests, []],
    ['matched', decodeMatchedBookings, []],
    ['confirmed', decodeConfirmedBookings, { confirmed_bookings: [], consigner_bookings: [] }],
    ['completed', decodeCompletedBookings, { completed_bookings: [], consigner_bookings: [] }],
    ['trucks and drivers', decodeTrucksAndDrivers, []],
    ['trip history', decodeTripHistory, []],
    ['consigner trip history', decodeConsignerTripHistory, []],
    ['loads', decodeLoads, []],
    ['quote', decodeQuoteAnswer, { succeeded: false, load_found: false }],
  ]
  // The last entry puts a wrong type under the keys the list decoders look for, so it gets past
  // the outer check and tests the inner one.
  const junk: [string, unknown][] = [
    ['null', null],
    ['nothing', undefined],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a number', 42],
    ['a list', [1, 2]],
    ['wrong types at every key', { pending_truck_requests: 'x', pending_bookings: {}, confirmed_bookings: 5, consigner_bookings: 'y', trucks: null, trucks_histories: [1], loading_bots: true }],
  ]
  // Crosses nine decoders with six kinds of junk, giving 54 cases. A decoder or a junk value added
  // above is covered without further changes.
  const cases = decoders.flatMap(([name, decode, empty]) => junk.map(([what, answer]) => [name, what, decode, answer, empty] as const))

  it.each(cases)('%s answer from %s: the empty value', (_name, _what, decode, answer, empty) => {
    expect(decode(answer)).toEqual(empty)
  })

  it('reads a request with wrong types as empty fields, and quotes on nearby routes by position', () => {
    // Numeric text is accepted for the id, so '7' becomes 7, but an object is not turned into text
    // and leaves route_start empty.
    const request = decodeTruckerRequest({
      id: '7',
      route_start: { x: 1 },
      market: 'none',
      nearby: [
        { route_start: 'Nashik', route_end: 'Surat', max: 9000, min: null, quoted_price: [] },
        { route_start: 'Nashik', route_end: 'Vapi', quoted_price: [8500, 31] },
        null,
      ],
    })
    expect(request).toMatchObject({ id: 7, route_start: '', market: { vehicle_offer: null, load_offer: null } })
    // A quote is a pair read by position: [8500, 31] is the price, then the request id. The null
    // entry stays in the list as an empty route, so later entries keep their index.
    expect(request.nearby.map((n) => n.quoted_price)).toEqual([null, { price: 8500, trucker_request_id: 31 }, null])
  })

  // One server field feeds two flags: confirmation_set follows truthiness, and
  // pending_trucker_confirmation needs exactly true. The number 1 therefore sets the first and not
  // the second.
  it.each([
    [true, true, true],
    [1, true, false],
    ['yes', true, false],
    [false, false, false],
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('a matched booking whose confirmation is %j: set %s, exactly true %s', (value, set, exact) => {
    const b = decodeMatchedBooking({ id: 1, pending_trucker_confirmation: value })
    expect([b.confirmation_set, b.pending_trucker_confirmation]).toEqual([set, exact])
  })

  it('keeps the raw records of the booked list for its deep search', () => {
    // The `extra` record has no typed field of its own in these checks; it stays reachable through
    // `raw`, which is what a deep search needs.
    const trip = { id: 5, origin: null, invoice_no: 'INV-<i>1</i>', extra: { deep: 'Wagholi' } }
    const booking = { id: 2, trucker_request_id: '4', is_mg: 'true', show_share: true, shipper_company: 'Acme' }
    const list = decodeConfirmedBookings({ confirmed_bookings: [booking], consigner_bookings: [trip] })
    expect(list.consigner_bookings[0]).toMatchObject({ id: 5, origin: null, invoice_no: 'INV-<i>1</i>', raw: trip })
    // The text '4' becomes a number, but is_mg accepts only a real true, so 'true' reads as false.
    expect(list.confirmed_bookings[0]).toMatchObject({ id: 2, trucker_request_id: 4, is_mg: false, show_share: true, raw: booking })
  })

  it('keeps the order of the trucks of a booking and of the tracks', () => {
    // Coordinates may come as numeric text: '18.5' becomes 18.5. The second truck's lat 'x' is not
    // a number and its lng is absent, so the whole position is null instead of half filled.
    const detail = decodeBookingDetail({
      booking: { id: 3, consignee: null, consigner: { consigner_name: 'Ravi', consigner_phone_no: 98 } },
      trucks_data: { MH12B: { lat: '18.5', lng: 73.8, landmark: 'Pune' }, DL1C: { lat: 'x' } },
      locations: { route_start: { lat: 1, lng: 2 } },
    })
    expect(detail.booking).toMatchObject({ id: 3, consignee: null, consigner: { name: 'Ravi', phone: 98 }, loading_supervisor: null })
    // The server sends a record keyed by plate, and it becomes a list in key order. JavaScript
    // keeps insertion order for such keys; purely numeric ones would be sorted to the front.
    expect(detail.trucks_data).toEqual([
      { truck_number: 'MH12B', position: { lat: 18.5, lng: 73.8 }, landmark: 'Pune' },
      { truck_number: 'DL1C', position: null, landmark: null },
    ])
    expect(detail.locations).toEqual({ route_start: { lat: 1, lng: 2 }, route_end: null })
    expect(decodeBookingDetail('oops').trucks_data).toEqual([])

    // Both decoders read the same rows but place the columns differently. The plain one takes the
    // location from the fifth column, so 'Nashik' in the fourth gives null; the consigner one
    // takes the time from the third and the location from the fourth. The bad point 'x' stays as
    // an empty point. B also stays before A, so the vehicles are not sorted.
    const histories = { trucks_histories: { B: [[1, 2, 0, 0, 'Pune'], 'x'], A: [[3, 4, '2024-01-01T10:00:00Z', 'Nashik']] } }
    expect(decodeTripHistory(histories)).toEqual([
      { vehicle_number: 'B', points: [{ position: { lat: 1, lng: 2 }, time: null, location: 'Pune' }, { position: null, time: null, location: null }] },
      { vehicle_number: 'A', points: [{ position: { lat: 3, lng: 4 }, time: null, location: null }] },
    ])
    expect(decodeConsignerTripHistory(histories)[1].points[0]).toEqual({ position: { lat: 3, lng: 4 }, time: '2024-01-01T10:00:00Z', location: 'Nashik' })
  })

  it('keeps a load offer in the order of its keys', () => {
    const load = JSON.parse('{"id":1,"company_name":"<b>Acme</b>","route_start":"Pune","route_end":"Delhi","truck_no_reqd":2,"truck_type":"CONTAINER"}')
    const offer = decodeLoadOffer(load)
    // `entries` keeps the pairs as received, so a screen can list them in the server's order.
    expect(offer.entries.map(([key]) => key)).toEqual(['id', 'company_name', 'route_start', 'route_end', 'truck_no_reqd', 'truck_type'])
    // The named fields sit beside the entries: markup in the company name is left as it is, and a
    // missing price reads as null.
    expect(offer).toMatchObject({ company_name: '<b>Acme</b>', truck_type: 'CONTAINER', quoted_price: null })
    expect(decodeLoadOffer(null).entries).toEqual([])
  })

  it('reads a created answer that is not an object', () => {
    expect(decodeCreatedAnswer('created')).toEqual({ empty: false, error: '' })
    // An array without elements counts as empty, like {}, while the text above counts as content.
    // Neither carries an error message.
    expect(decodeCreatedAnswer([])).toEqual({ empty: true, error: '' })
  })
})
