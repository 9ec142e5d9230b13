/*
 * Exercises the trucker booking API end to end by injecting HTTP requests into one seeded server,
 * without opening a port. The hooks build that server and sign in once, then reset its data before
 * every test and look up the seeded ids the refusal cases aim at. Tests act through the HTTP
 * helpers and check the answers; some also read or change the server's store directly. Time is a
 * shared variable that the server reads through a callback, so a test moves it forward instead of
 * waiting. Refusal tests compare a snapshot of the exchange tables from before and after, which
 * shows that nothing was written.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { haversineKm } from '../../server/geo'
import { DEFAULT_CONFIRM_DELAY_MS } from '../../server/store/bookings'

const api = '/api/v1/trucker'
const DEMO = { email: 'demo@kestro.in', password: 'demo1234' }
/**
 * An account without company details: some writes answer it with a details error, and its lists
 * come back empty.
 */
const NEW_FLEET = { email: 'newfleet@kestro.in', password: 'demo1234' }
/**
 * The two ends used both for posted requests and for checking the resulting track. They lie about
 * 164 km apart, well over the small distances at which the minimum limits in expectRoad take over.
 */
const PUNE = { lat: 18.5204, lng: 73.8567 }
const NASHIK = { lat: 19.9975, lng: 73.7898 }

let app: FastifyInstance
/**
 * The starting value matters although beforeAll sets it again: the case tables further down call
 * request(), and through it today(), while the tests are being collected, before any hook has run.
 * An unset clock would make toISOString throw there.
 */
let clock = Date.now()
/**
 * Filled once by beforeAll and used as the default headers by call and get. Default parameters are
 * evaluated at each call, so the helpers see the signed-in value although they are defined
 * earlier.
 */
let auth: Record<string, string>

// Answers are read loosely: each test states the fields it expects of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/**
 * Sends one request and flattens the answer to status, raw text and decoded body. Headers in the
 * options win over the second argument. Passing an empty object as the second argument replaces
 * the default session, which is how the tests send a request without one.
 */
async function call(
  options: InjectOptions,
  headers: Record<string, string> = auth,
): Promise<{ status: number; text: string; body: Json }> {
  const answer = await app.inject({ ...options, headers: { ...headers, ...options.headers } })
  // An empty answer becomes undefined, so a test can tell it from a JSON null. The raw text is
  // kept beside it for answers whose emptiness is itself checked.
  return { status: answer.statusCode, text: answer.body, body: answer.body === '' ? undefined : tryJson(answer.body) }
}
const tryJson = (text: string): Json => {
  try {
    return JSON.parse(text)
  } catch {
    // Pages and plain messages are not JSON, so they come back as they are instead of making the
    // helper throw.
    return text
  }
}
/**
 * Returns only the body and drops the status, so a refused request shows up as missing fields in
 * the expectations that follow. Use call where the status matters.
 */
const get = async (url: string, headers = auth): Promise<Json> => (await call({ url }, headers)).body
/**
 * Signs in on the shared server and returns ready-made headers. These can stand in for the demo
 * account's, as the test of the account without company details does.
 */
async function session(credentials: typeof DEMO) {
  const answer = await app.inject({ method: 'POST', url: `${api}/authentication`, payload: credentials })
  return { authorization: `Bearer ${answer.json().auth_token}` }
}
/** Everything the booking calls may change. */
const tables = () => {
  // Trucks are cut down to id, status and booking, so a change to another truck field, such as its
  // driver, does not show in this snapshot. The result is a string, so it is a copy in time: later
  // writes to the store cannot alter a snapshot already taken.
  const { bookings, truckRequests, loads, trucks } = app.store.read
  return JSON.stringify({ bookings, truckRequests, loads, trucks: trucks.map((t) => [t.id, t.status, t.booking_id]) })
}
/**
 * The day in UTC according to the shared clock, not the machine's local day. The first ten
 * characters of an ISO instant are the date, in the same pattern as the pickup dates.
 */
const today = () => new Date(clock).toISOString().slice(0, 10)

beforeAll(async () => {
  clock = Date.now()
  // The callback reads the variable at each call, so a later assignment to clock moves the
  // server's time as well. Passing the value itself would freeze it at the moment of building.
  app = await buildServer({ seed: 42, now: () => clock })
  // Needs the running server, so it comes after the build. The session is not renewed after the
  // resets, so the tests depend on a reset leaving it valid.
  auth = await session(DEMO)
})
afterAll(() => app.close())
/** Ids of the seeded records the refusals are tried on. */
interface Known {
  /**
   * A request still pending, used as the target of quotes and nearby quotes.
   */
  request: number
  /**
   * A match that still waits for the trucker's answer, so that confirming or rejecting it would
   * otherwise be allowed.
   */
  matched: number
  /**
   * A confirmed booking that already has its trucks, recognised by show_share being true.
   */
  booked: number
  /**
   * The request behind the booked record. Adding one to it gives a mismatched pair for the refusal
   * cases.
   */
  bookedRequest: number
  /**
   * A confirmed booking whose trucks are not chosen yet. Completing or sharing it is refused.
   */
  unserved: number
}
let known: Known

beforeEach(async () => {
  // Undoes what the previous test wrote. The clock is not put back, so time only moves forward
  // from one test to the next, by a minute after the delay test for example.
  await app.inject({ method: 'POST', url: '/__dev/reset' })
  // Sets the delay explicitly, so that the 60 000 ms one test chooses cannot reach the tests after
  // it.
  await app.inject({
    method: 'POST',
    url: '/__dev/bookings/confirmation-delay',
    payload: { ms: DEFAULT_CONFIRM_DELAY_MS },
  })
  const { pending_truck_requests: requests } = await get(`${api}/trucker_requests/pending_truck_requests.json`)
  const { pending_bookings: matched } = await get(`${api}/bookings/pending_bookings.json`)
  const { confirmed_bookings: booked } = await get(`${api}/bookings/confirmed_bookings.json`)
  // The ids are looked up rather than written down, so they follow the seed. If the seed lacked
  // one of these records, reading its id would throw here and the test would fail before its own
  // steps ran.
  const served = booked.find((b: { show_share: boolean }) => b.show_share)
  known = {
    request: requests[0].id,
    matched: matched.find((b: { pending_trucker_confirmation: boolean }) => b.pending_trucker_confirmation).id,
    booked: served.id,
    bookedRequest: served.trucker_request_id,
    unserved: booked.find((b: { show_share: boolean }) => !b.show_share).id,
  }
})

const keysOf = (record: object) => Object.keys(record).sort()
/**
 * Copies before sorting, because sort changes the array it is called on. Comparing two sorted
 * lists checks the exact set of keys, with none missing and none extra, whatever their order.
 */
const sorted = (keys: string[]) => [...keys].sort()

describe('answers of a fresh demo account', () => {
  it('lists pending requests with market rates, one of them without a load offer', async () => {
    const { pending_truck_requests: list } = await get(`${api}/trucker_requests/pending_truck_requests.json`)
    expect(list.length).toBeGreaterThanOrEqual(4)
    for (const r of list) {
      expect(r).toMatchObject({
        id: expect.any(Number),
        request_id: expect.any(Number),
        route_start: expect.any(String),
        route_end: expect.any(String),
        trucks_no_available: expect.any(Number),
        truck_type: expect.any(String),
        pickup_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        quoted_price: expect.any(Number),
        market: { vehicle_offer: expect.any(Number) },
      })
      // The market's vehicle offer can equal the account's own quote but never exceed it: a
      // request quoted at 25000 may show 25000 or less.
      expect(r.market.vehicle_offer).toBeLessThanOrEqual(r.quoted_price)
    }
    // Both cases must occur in the seed: null stands for a request with no load offer, and a
    // number for one that has an offer.
    expect(list.some((r: { market: { load_offer: unknown } }) => r.market.load_offer === null)).toBe(true)
    expect(list.some((r: { market: { load_offer: unknown } }) => typeof r.market.load_offer === 'number')).toBe(true)
  })

  it('shows a request with its nearby routes, quoted ones under the other request id', async () => {
    const { pending_truck_requests: list } = await get(`${api}/trucker_requests/pending_truck_requests.json`)
    const details = await Promise.all(
      list.map((r: { id: number }) => get(`${api}/trucker_requests/${r.id}/show_pending_truck_request.json`)),
    )
    // Puts the nearby routes of all requests into one list and tags each with the id of the
    // request it was shown under. That added tag is why "of" appears among the expected keys
    // below.
    const nearby = details.flatMap((d) => d.nearby.map((n: Record<string, unknown>) => ({ ...n, of: d.id })))
    for (const n of nearby)
      expect(keysOf(n)).toEqual(sorted(['route_start', 'route_end', 'max', 'min', 'quoted_price', 'of']))
    expect(nearby.some((n) => n.min === null && n.quoted_price === null)).toBe(true)
    // An unquoted route carries null in quoted_price, while a quoted one carries a pair: the
    // price, then the id of the request that holds the quote. Checking for an array tells the two
    // apart.
    const quoted = nearby.find((n) => Array.isArray(n.quoted_price))!
    const [price, id] = quoted.quoted_price as [number, number]
    // The quote lives in a request of its own, so the id in the pair differs from the parent's and
    // can be found in the pending list with the same price and destination.
    expect(id).not.toBe(quoted.of)
    expect(list.find((r: { id: number }) => r.id === id)).toMatchObject({
      quoted_price: price,
      route_end: quoted.route_end,
    })
  })

  it('lists matched bookings waiting for the trucker and for the shipper', async () => {
    const { pending_bookings: list } = await get(`${api}/bookings/pending_bookings.json`)
    for (const b of list) {
      expect(b).toMatchObject({
        id: expect.any(Number),
        booked_quantity: expect.any(Number),
        truck_type: expect.any(String),
        trucker_request: { tonnage: expect.any(Number) },
        load: { material_type: expect.any(String), pickup_date: expect.any(String) },
        length: expect.any(Number),
        is_mg: expect.any(Boolean),
        booking_price: expect.any(Number),
        total_amount: expect.any(Number),
        shipper: { company_name: expect.any(String) },
        pending_trucker_confirmation: expect.any(Boolean),
      })
    }
    // Comparing sets requires both values to occur at least once, however many bookings hold each.
    // A list with only one kind of waiting booking would fail.
    expect(new Set(list.map((b: { pending_trucker_confirmation: boolean }) => b.pending_trucker_confirmation))).toEqual(
      new Set([true, false]),
    )
    expect(list.some((b: { is_mg: boolean }) => b.is_mg)).toBe(true)
  })

  it('lists consigner trips first, then the confirmed bookings, with and without trucks chosen', async () => {
    const body = await get(`${api}/bookings/confirmed_bookings.json`)
    // An array comparison, so the order of the two keys in the answer counts as well as their
    // names.
    expect(Object.keys(body)).toEqual(['consigner_bookings', 'confirmed_bookings'])
    const trip = body.consigner_bookings[0]
    for (const key of [
      'id',
      'origin',
      'destination',
      'invoice_no',
      'eta',
      'transporter',
      'consigner_name',
      'consignee_name',
      'vehicle_no',
      'vehicle_type',
      'tonnage',
      'length',
      'state',
      'location',
    ]) {
      expect(trip).toHaveProperty(key)
    }
    // Trips that have reached their destination are kept out of this list; the completed list
    // holds exactly those, so together the two tests pin the dividing line.
    expect(body.consigner_bookings.every((t: { state: string }) => t.state !== 'Reached Destination')).toBe(true)
    for (const b of body.confirmed_bookings) {
      expect(sorted(Object.keys(b))).toEqual(
        sorted([
          'id',
          'trucker_request_id',
          'booked_quantity',
          'truck_type',
          'load_tonnage',
          'truck_length',
          'material_type',
          'pickup_date',
          'route_start',
          'route_end',
          'is_mg',
          'booking_price',
          'total_amount',
          'shipper_company',
          'show_share',
        ]),
      )
    }
    const shares = body.confirmed_bookings.map((b: { show_share: boolean }) => b.show_share)
    // The seed needs a booking of each kind, because beforeEach picks the booked and the unserved
    // record by this same flag.
    expect(shares).toContain(true)
    expect(shares).toContain(false)
  })

  it('lists finished consigner trips and completed bookings, each with its tracks', async () => {
    const body = await get(`${api}/bookings/completed_bookings.json`)
    expect(Object.keys(body)).toEqual(['consigner_bookings', 'completed_bookings'])
    expect(body.consigner_bookings.length).toBeGreaterThan(0)
    expect(body.consigner_bookings.every((t: { state: string }) => t.state === 'Reached Destination')).toBe(true)
    expect(body.completed_bookings.length).toBeGreaterThanOrEqual(3)
    for (const b of body.completed_bookings) {
      expect(b).toMatchObject({
        id: expect.any(Number),
        booked_quantity: expect.any(Number),
        tonnage: expect.any(Number),
        length: expect.any(Number),
        material_type: expect.any(String),
        shipper_name: expect.any(String),
      })
    }

    const [booking] = body.completed_bookings
    const detail = await get(`${api}/bookings/${booking.id}.json`)
    const history = (await get(`${api}/geo_trips/${booking.id}/trip_trucks_history.json`)).trucks_histories
    // The history is keyed per truck, so a booking for three trucks must have three tracks.
    expect(Object.keys(history)).toHaveLength(booking.booked_quantity)
    for (const points of Object.values(history) as [number, number, string, number, string][][]) {
      expect(points.length).toBeGreaterThanOrEqual(200)
      expect(points.length).toBeLessThanOrEqual(400)
      // The booking's own detail supplies the two ends, so the track is checked against the place
      // the server reports and not against fixed coordinates.
      expectRoad(points, detail.locations.route_start, detail.locations.route_end)
      for (const p of points) expect([typeof p[0], typeof p[1], typeof p[4]]).toEqual(['number', 'number', 'string'])
    }

    const trip = body.consigner_bookings[0]
    const tracks = (await get(`${api}/geo_trips/${trip.id}/consigner_trip_trucks_history.json`)).trucks_histories
    // A consigner trip has a single vehicle, so its history has one key, the vehicle number shown
    // in the list.
    expect(Object.keys(tracks)).toEqual([trip.vehicle_no])
    const points = tracks[trip.vehicle_no] as [number, number, string, string][]
    expect(points.length).toBeGreaterThanOrEqual(200)
    const { origin, destination } = trip.location
    // Consigner trips spell out latitude and longitude, while expectRoad takes lat and lng, hence
    // the renaming.
    expectRoad(
      points,
      { lat: origin.latitude, lng: origin.longitude },
      { lat: destination.latitude, lng: destination.longitude },
    )
    // These points are shorter than the booking ones: four entries, with a parseable time third
    // and a text last. Booking points carry a text in fifth place instead.
    for (const p of points) {
      expect(Number.isNaN(Date.parse(p[2]))).toBe(false)
      expect(typeof p[3]).toBe('string')
      expect(p).toHaveLength(4)
    }
  })

  it('gives the load board with its keys in the fixed order, some loads for today', async () => {
    const answer = await app.inject({ url: `${api}/loading_bots.json` }) // no session needed
    const { loading_bots: loads } = answer.json()
    expect(loads.length).toBeGreaterThan(10)
    for (const load of loads) {
      // JSON.parse keeps the order of textual keys, so positions can be checked after decoding.
      // They count from zero, and the last one checked is 11, which is why at least twelve keys
      // are required first.
      const keys = Object.keys(load)
      expect(keys.length).toBeGreaterThanOrEqual(12)
      expect([keys[2], keys[3], keys[5], keys[9], keys[11]]).toEqual([
        'route_start',
        'route_end',
        'truck_type',
        'quoted_price',
        'pickup_date',
      ])
      expect(load).toMatchObject({
        truck_no_reqd: expect.any(Number),
        tonnage: expect.any(Number),
        length: expect.any(Number),
        material_type: expect.any(String),
        company_name: expect.any(String),
      })
      expect(load.pickup_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      // Dates in this pattern sort the same as text and as time, for example 2026-09-30 before
      // 2026-10-01, so a plain string comparison is enough. The pattern check on the previous line
      // makes that hold.
      expect(load.pickup_date >= today()).toBe(true)
    }
    // The raw text keeps the order too, for a client that decodes it in order.
    expect(answer.body.indexOf('"route_start"')).toBeLessThan(answer.body.indexOf('"pickup_date"'))
    expect(loads.some((l: { pickup_date: string }) => l.pickup_date === today())).toBe(true)
    // At least one load must write its truck type in capitals, so a client has to cope with types
    // that differ only in letter case.
    expect(loads.some((l: { truck_type: string }) => l.truck_type === l.truck_type.toUpperCase())).toBe(true)
  })

  it('gives a booking detail with contacts only once the shipper gave them', async () => {
    const { confirmed_bookings: list } = await get(`${api}/bookings/confirmed_bookings.json`)
    const details = await Promise.all(list.map((b: { id: number }) => get(`${api}/bookings/${b.id}.json`)))
    for (const d of details) {
      expect(Object.keys(d)).toEqual(['booking', 'trucks_data', 'locations'])
      expect(d.booking).toMatchObject({
        id: expect.any(Number),
        truck_length: expect.any(Number),
        status: expect.stringMatching(/^confirmed/),
      })
      expect(d.locations.route_start).toEqual({ lat: expect.any(Number), lng: expect.any(Number) })
      // Trucks are keyed by their number. A booking without trucks has an empty object, for which
      // this loop has nothing to check.
      for (const truck of Object.values(d.trucks_data))
        expect(truck).toEqual({ lat: expect.any(Number), lng: expect.any(Number), landmark: expect.any(String) })
      // Ties the two facts in both directions: contacts are present exactly when the status is
      // confirmed_shipper. Contacts given too early fail, and so do contacts missing afterwards.
      expect(d.booking.status === 'confirmed_shipper').toBe('consignee' in d.booking)
      if (d.booking.status === 'confirmed_shipper') {
        // The consignee's name appears twice in the answer, under a capitalised key and inside the
        // nested record, and the two must agree.
        expect(d.booking.Consignee_name).toBe(d.booking.consignee.consignee_name)
      }
    }
    expect(details.some((d) => !('consignee' in d.booking))).toBe(true)
  })
})

/** Starts and ends at the route's ends, with no jump a road would not make. */
function expectRoad(points: unknown[][], start: { lat: number; lng: number }, end: { lat: number; lng: number }) {
  // Takes a track point as the first argument and reads only its first two entries, so it works
  // for booking points and for consigner points, which differ in what follows.
  const km = (a: unknown[], b: { lat: number; lng: number }) =>
    haversineKm(a[0] as number, a[1] as number, b.lat, b.lng)
  expect(km(points[0], start)).toBeLessThan(2)
  const last = points[points.length - 1]
  const total = haversineKm(start.lat, start.lng, end.lat, end.lng)
  // For Pune to Nashik, about 164 km, the last point may lie up to about 131 km from the end. The
  // 2 km minimum keeps the limit from shrinking to almost nothing on very short routes.
  expect(km(last, end)).toBeLessThan(Math.max(2, total * 0.8)) // a trip under way ends short of its end
  for (let i = 1; i < points.length; i++) {
    const [lat, lng] = points[i - 1] as number[]
    // Allows three times the average step of a road 1.3 times as long as the straight line, and
    // never less than 15 km. For 164 km and 200 points the first figure is about 3.2 km, so 15
    // applies; with 200 points the other one takes over beyond roughly 770 km.
    expect(km(points[i], { lat, lng })).toBeLessThan(Math.max(15, ((total * 1.3) / points.length) * 3))
  }
}

describe('the exchange flow', () => {
  it('carries a posted request through a match, the shipper, the trucks and completion', async () => {
    // The truck must belong to the demo account's fleet and have no booking, since it is offered
    // with the request, chosen for the booking and then expected to be free again at the end.
    const truck = app.store.read.trucks.find((t) => t.owner_id === 1 && t.booking_id === null)!
    // The load is posted before the request. It writes the truck type in capitals and the places
    // without the country, so the later match also shows that these differences do not stand in
    // its way.
    await call({
      method: 'POST',
      url: '/__dev/loads',
      payload: {
        route_start: 'Pune, Maharashtra',
        route_end: 'Nashik, Maharashtra',
        truck_type: truck.truck_type.toUpperCase(),
        quoted_price: 30000,
      },
    })
    // Quotes 36000, above the load's 30000, so the request stays pending and the price steps below
    // can be tried on it.
    const posted = await call({
      method: 'POST',
      url: `${api}/trucker_requests`,
      payload: {
        trucker_request: {
          pickup_date: today(),
          route_start: 'Pune, Maharashtra, India',
          route_end: 'Nashik, Maharashtra, India',
          quoted_price: '36000',
          load_radius: 250,
          unload_radius: 250,
          truck_type: truck.truck_type,
          trucker_request_truck_ids: [truck.id],
        },
        start_lat: PUNE.lat,
        start_long: PUNE.lng,
        end_lat: NASHIK.lat,
        end_long: NASHIK.lng,
      },
    })
    // The answer has no body and so gives no id. The test finds the new request at the head of the
    // pending list, which relies on the newest coming first.
    expect(posted).toMatchObject({ status: 201, text: '' })
    const { pending_truck_requests: pending } = await get(`${api}/trucker_requests/pending_truck_requests.json`)
    const request = pending[0]
    expect(request).toMatchObject({
      route_start: 'Pune, Maharashtra, India',
      quoted_price: 36000,
      trucks_no_available: 1,
      market: { load_offer: 30000 },
    })
    // Offering a truck with a request already changes its status, before there is any booking.
    expect(app.store.read.trucks.find((t) => t.id === truck.id)!.status).toBe('pending_match')

    // Sends the id as text, both in the path and in the body, and the price as text. The refusal
    // cases show that numbers in either field are answered with 400.
    const quote = (price: string) =>
      call({
        method: 'PUT',
        url: `${api}/trucker_requests/${request.id}/update_quote`,
        payload: { id: String(request.id), trucker_request: { quoted_price: price } },
      })
    // The limit is the load's own price: 31000 is still too much for a load that pays 30000, while
    // exactly 30000 matches.
    expect((await quote('31000')).body).toMatchObject({ succeeded: true, load_found: false })
    expect((await quote('30000')).body).toMatchObject({ succeeded: true, load_found: true })
    // A match takes both sides off their lists, the request here and its load from the board just
    // below. The board check goes by destination text, so it also needs no other listed load to
    // end at exactly that place.
    expect(
      (await get(`${api}/trucker_requests/pending_truck_requests.json`)).pending_truck_requests.map(
        (r: { id: number }) => r.id,
      ),
    ).not.toContain(request.id)
    expect(
      (await get(`${api}/loading_bots.json`)).loading_bots.some(
        (l: { route_end: string }) => l.route_end === 'Nashik, Maharashtra',
      ),
    ).toBe(false)

    const matched = (await get(`${api}/bookings/pending_bookings.json`)).pending_bookings[0]
    expect(matched).toMatchObject({
      route_start: 'Pune, Maharashtra',
      booking_price: 30000,
      booked_quantity: 1,
      pending_trucker_confirmation: true,
    })
    // The trucker accepts first and the shipper second. Here the id in the body is a number,
    // unlike in a quote, where it must be text.
    const accepted = await call({
      method: 'PUT',
      url: `${api}/bookings/${matched.id}/confirm_booking.json`,
      payload: { id: matched.id },
    })
    expect(accepted.body).toMatchObject({ response: 'Waiting for shipper' })
    // Accepting does not move the booking to the confirmed list yet. It stays among the pending
    // ones with the flag turned to false.
    expect((await get(`${api}/bookings/pending_bookings.json`)).pending_bookings[0]).toMatchObject({
      id: matched.id,
      pending_trucker_confirmation: false,
    })

    // The shipper confirms a few seconds later.
    clock += DEFAULT_CONFIRM_DELAY_MS - 100
    expect((await get(`${api}/bookings/confirmed_bookings.json`)).confirmed_bookings[0].id).not.toBe(matched.id)
    clock += 100
    const booked = (await get(`${api}/bookings/confirmed_bookings.json`)).confirmed_bookings[0]
    expect(booked).toMatchObject({
      id: matched.id,
      trucker_request_id: request.id,
      show_share: false,
      shipper_company: 'Kestro Test Shipper',
    })
    expect(
      (await get(`${api}/bookings/pending_bookings.json`)).pending_bookings.map((b: { id: number }) => b.id),
    ).not.toContain(matched.id)
    const detail = await get(`${api}/bookings/${booked.id}.json`)
    expect(detail.booking).toMatchObject({
      status: 'confirmed_shipper',
      consignee: { consignee_name: expect.any(String) },
    })
    expect(detail.booking.pickup_address.split(',').length).toBeGreaterThan(2)

    // The truck offered with the request is listed for the booking before any choice is made.
    // Confirming the choice is a separate step.
    const listed = (await get(`${api}/bookings/${booked.id}/booking_trucks_and_driver.json`)).trucks
    expect(listed).toEqual([
      { id: truck.id, truck_number: truck.truck_number, driver_name: expect.any(String), driver_id: truck.driver_id },
    ])
    // Despite the path, the ids sent are the trucks to keep. Trucks listed for the booking but
    // left out of truck_ids are the ones released.
    const choose = (ids: string[]) =>
      call({
        method: 'POST',
        url: `${api}/trucks/delete_trucker_request_trucks`,
        payload: { truck_ids: ids, id: booked.id, trucker_request_id: request.id },
      })
    // The booking is for one truck, so an empty choice has the wrong count and gets 422, while one
    // listed truck is accepted.
    expect((await choose([])).status).toBe(422)
    expect((await choose([String(truck.id)])).status).toBe(200)
    expect(Object.keys((await get(`${api}/bookings/${booked.id}.json`)).trucks_data)).toEqual([truck.truck_number])
    const snapshot = (await get(`${api}/gps/map_all_vehicles.json`)).data.find(
      (v: { vehicle_number: string }) => v.vehicle_number === truck.truck_number,
    )
    expect(snapshot.booking).toMatchObject({ shipper_company_name: 'Kestro Test Shipper' })
    // Choosing the trucks is what turns show_share on; it was false when the booking was first
    // confirmed.
    expect((await get(`${api}/bookings/confirmed_bookings.json`)).confirmed_bookings[0]).toMatchObject({
      id: booked.id,
      show_share: true,
    })

    const shared = await call({ method: 'PUT', url: `${api}/bookings/${booked.id}/share_trip_trucks_history` })
    expect(shared.body.url).toMatch(/^\/shared\/trips\/[\w-]+$/)
    // Opened without session headers: the link alone is enough to see the page.
    const page = await app.inject({ url: shared.body.url })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(truck.truck_number)

    // Comes after the choice of trucks because completing a booking without trucks is refused with
    // 409.
    const done = await call({ method: 'PUT', url: `${api}/bookings/${booked.id}/mark_booking_as_completed.json` })
    expect(done).toMatchObject({ status: 200, body: { success: true } })
    const completed = await get(`${api}/bookings/completed_bookings.json`)
    expect(completed.completed_bookings[0]).toMatchObject({
      id: booked.id,
      booked_quantity: 1,
      shipper_name: expect.any(String),
    })
    expect(
      (await get(`${api}/bookings/confirmed_bookings.json`)).confirmed_bookings.map((b: { id: number }) => b.id),
    ).not.toContain(booked.id)
    // Completion detaches the truck and makes it available. The history read next must still name
    // it, so the track cannot depend on the truck's current booking.
    expect(app.store.read.trucks.find((t) => t.id === truck.id)).toMatchObject({
      booking_id: null,
      status: 'available',
    })
    const history = (await get(`${api}/geo_trips/${booked.id}/trip_trucks_history.json`)).trucks_histories
    expect(Object.keys(history)).toEqual([truck.truck_number])
    expectRoad(history[truck.truck_number], PUNE, NASHIK)
    // The same booking always draws the same track.
    expect((await get(`${api}/geo_trips/${booked.id}/trip_trucks_history.json`)).trucks_histories).toEqual(history)
  })

  it('lists the booked number of trucks, or more, and takes exactly that many', async () => {
    const { confirmed_bookings: list } = await get(`${api}/bookings/confirmed_bookings.json`)
    const waiting = list.filter((b: { show_share: boolean }) => !b.show_share)
    // Fetches the truck list of each waiting booking so its length can be compared with the booked
    // quantity. The seed must hold one booking with spare trucks and one with exactly enough.
    const counts = await Promise.all(
      waiting.map(async (b: { id: number; booked_quantity: number }) => ({
        b,
        trucks: (await get(`${api}/bookings/${b.id}/booking_trucks_and_driver.json`)).trucks,
      })),
    )
    const more = counts.find(({ b, trucks }) => trucks.length > b.booked_quantity)!
    expect(counts.some(({ b, trucks }) => trucks.length === b.booked_quantity)).toBe(true)
    const ids = more.trucks.map((t: { id: number }) => String(t.id))
    const choose = (truck_ids: string[]) =>
      call({
        method: 'POST',
        url: `${api}/trucks/delete_trucker_request_trucks`,
        payload: { truck_ids, id: more.b.id, trucker_request_id: String(more.b.trucker_request_id) },
      })
    const before = tables()
    // Three ways to be wrong: too many, one too few, and the right number with an unknown id among
    // them. For two booked out of three listed these are all three ids, the first id alone, and
    // 999999 with the first id. Keeping the count right in the last case leaves the unknown id as
    // the reason for the refusal.
    for (const refused of [
      ids,
      ids.slice(0, more.b.booked_quantity - 1),
      ['999999'].concat(ids).slice(0, more.b.booked_quantity),
    ]) {
      expect((await choose(refused)).status).toBe(422)
    }
    // One snapshot covers all three refusals, so a partial write by any of them would show here.
    expect(tables()).toBe(before)
    const chosen = ids.slice(0, more.b.booked_quantity)
    expect((await choose(chosen)).status).toBe(200)
    const after = (await get(`${api}/bookings/${more.b.id}/booking_trucks_and_driver.json`)).trucks
    // The list now holds just the kept trucks, in the order they were listed before.
    expect(after.map((t: { id: number }) => String(t.id))).toEqual(chosen)
    // The unchosen truck is free again.
    const left = Number(ids.find((id: string) => !chosen.includes(id)))
    expect(app.store.read.trucks.find((t) => t.id === left)).toMatchObject({ booking_id: null })
    expect(app.store.read.trucks.find((t) => t.id === left)!.status).not.toBe('booked')

    // A driver assigned to a chosen truck shows on the booking's list.
    const { trucks, drivers } = app.store.read
    // Picks a driver of the same fleet who is on no truck, so the assignment does not take a
    // driver away from another one.
    const spare = drivers.find((d) => d.owner_id === 1 && !trucks.some((t) => t.driver_id === d.id))!
    const assigned = await call({
      method: 'PUT',
      url: `${api}/trucks/${chosen[0]}/update_driver.json`,
      payload: { id: Number(chosen[0]), driver_id: spare.id },
    })
    expect(assigned.status).toBe(200)
    const listed = (await get(`${api}/bookings/${more.b.id}/booking_trucks_and_driver.json`)).trucks[0]
    expect(listed).toMatchObject({ id: Number(chosen[0]), driver_id: spare.id, driver_name: spare.driver_name })
  })

  it('puts a rejected match back among the pending requests and its load back on the board', async () => {
    const matched = (await get(`${api}/bookings/pending_bookings.json`)).pending_bookings.find(
      (b: { pending_trucker_confirmation: boolean }) => b.pending_trucker_confirmation,
    )
    const rejected = await call({
      method: 'PUT',
      url: `${api}/bookings/${matched.id}/reject.json`,
      payload: { id: matched.id },
    })
    expect(rejected.status).toBe(200)
    expect(
      (await get(`${api}/bookings/pending_bookings.json`)).pending_bookings.map((b: { id: number }) => b.id),
    ).not.toContain(matched.id)
    const request = (await get(`${api}/trucker_requests/pending_truck_requests.json`)).pending_truck_requests.find(
      (r: { id: number }) => r.id === matched.trucker_request.id,
    )
    expect(request).toBeDefined()
    expect((await get(`${api}/loading_bots.json`)).loading_bots.map((l: { id: number }) => l.id)).toContain(
      matched.load.id,
    )
    // That load never matches the request again.
    const again = await call({
      method: 'PUT',
      url: `${api}/trucker_requests/${request.id}/update_quote`,
      payload: { id: String(request.id), trucker_request: { quoted_price: '1000' } },
    })
    expect(again.body).toMatchObject({ succeeded: true, load_found: false })
  })

  it('makes a nearby quote a request of its own, listed under its id beside the first', async () => {
    const { pending_truck_requests: list } = await get(`${api}/trucker_requests/pending_truck_requests.json`)
    const details = await Promise.all(
      list.map((r: { id: number }) => get(`${api}/trucker_requests/${r.id}/show_pending_truck_request.json`)),
    )
    // Needs a request that still has an unquoted nearby route; the route is then taken from the
    // same detail, so the two belong together.
    const parent = details.find((d) => d.nearby.some((n: { quoted_price: unknown }) => n.quoted_price === null))
    const route = parent.nearby.find((n: { quoted_price: unknown }) => n.quoted_price === null)
    // The parent is named in the path and again, as text, in the body. The price of 99999 is high
    // enough that the new request stays pending instead of matching at once.
    const created = await call({
      method: 'POST',
      url: `${api}/trucker_requests/${parent.id}/create_truck_request.json`,
      payload: {
        route_start: route.route_start,
        route_end: route.route_end,
        trucker_request: { id: String(parent.id), quoted_price: '99999' },
      },
    })
    expect(created.status).toBe(201)
    const child = created.body.trucker_request
    // The child records its parent in request_id and takes over the parent's truck type, which the
    // call itself does not send.
    expect(child).toMatchObject({
      request_id: parent.id,
      route_start: route.route_start,
      quoted_price: 99999,
      truck_type: parent.truck_type,
    })
    const shown = (await get(`${api}/trucker_requests/${parent.id}/show_pending_truck_request.json`)).nearby.find(
      (n: { route_start: string; route_end: string }) =>
        n.route_start === route.route_start && n.route_end === route.route_end,
    )
    // The parent's view now shows the pair of price and child id in place of null, and min follows
    // the new quote.
    expect(shown).toMatchObject({ quoted_price: [99999, child.id], min: 99999 })
    // Quoting at that route's rate under the new id finds its load.
    const found = await call({
      method: 'PUT',
      url: `${api}/trucker_requests/${child.id}/update_quote`,
      payload: { id: String(child.id), trucker_request: { quoted_price: String(route.max) } },
    })
    expect(found.body).toMatchObject({ succeeded: true, load_found: true })
  })
})

describe('confirmation by the shipper', () => {
  // Accepts the first match that waits for the trucker and returns its id. From then on the
  // booking waits for the shipper, which is the state these tests start from.
  async function accept() {
    const matched = (await get(`${api}/bookings/pending_bookings.json`)).pending_bookings.find(
      (b: { pending_trucker_confirmation: boolean }) => b.pending_trucker_confirmation,
    )
    await call({
      method: 'PUT',
      url: `${api}/bookings/${matched.id}/confirm_booking.json`,
      payload: { id: matched.id },
    })
    return matched.id as number
  }
  const bookedIds = async () =>
    (await get(`${api}/bookings/confirmed_bookings.json`)).confirmed_bookings.map((b: { id: number }) => b.id)

  it('follows the delay a development call sets', async () => {
    // Set before accepting, so that the booking accepted next waits for 60 seconds. Then 59 000 ms
    // is too early and 1 000 more reaches the delay exactly.
    await call({ method: 'POST', url: '/__dev/bookings/confirmation-delay', payload: { ms: 60_000 } })
    expect((await get('/__dev/bookings/confirmation-delay')).ms).toBe(60_000)
    const id = await accept()
    clock += 59_000
    expect(await bookedIds()).not.toContain(id)
    clock += 1_000
    expect(await bookedIds()).toContain(id)
  })

  it('confirms every booking waiting for the shipper at once on request, the seeded one too', async () => {
    const id = await accept()
    const { pending_bookings: list } = await get(`${api}/bookings/pending_bookings.json`)
    // Besides the one just accepted, the seed holds a booking already waiting for the shipper.
    // Leaving out the accepted id makes sure the two are different.
    const seeded = list.find(
      (b: { id: number; pending_trucker_confirmation: boolean }) => !b.pending_trucker_confirmation && b.id !== id,
    )
    const answer = await call({ method: 'POST', url: '/__dev/bookings/confirm-now' })
    // Compared as sets because the order of the confirmed ids is not part of the promise, while an
    // extra or missing id still fails.
    expect(new Set(answer.body.confirmed)).toEqual(new Set([id, seeded.id]))
    expect(await bookedIds()).toEqual(expect.arrayContaining([id, seeded.id]))
    // Naming a single booking that has already been confirmed gives 404, since it no longer waits
    // for the shipper.
    expect((await call({ method: 'POST', url: '/__dev/bookings/confirm-now', payload: { id } })).status).toBe(404)
  })
})

describe('paths and refusals', () => {
  it.each([
    ['POST', `${api}/trucker_requests.json`],
    ['PUT', `${api}/trucker_requests/1/update_quote.json`],
    ['POST', `${api}/trucks/delete_trucker_request_trucks.json`],
    ['PUT', `${api}/bookings/1/share_trip_trucks_history.json`],
  ] as const)('%s %s has no ".json" form', async (method, url) => {
    // Sent with the demo session, so the 404 comes from the path and not from a missing sign-in.
    // Other routes here do need the suffix, so the two forms are not interchangeable.
    expect((await call({ method, url, payload: {} })).status).toBe(404)
  })

  it.each([
    ['GET', `${api}/trucker_requests/pending_truck_requests.json`],
    ['GET', `${api}/bookings/pending_bookings.json`],
    ['GET', `${api}/bookings/1.json`],
    ['PUT', `${api}/bookings/1/mark_booking_as_completed.json`],
    ['POST', `${api}/trucker_requests`],
  ] as const)('%s %s needs a session', async (method, url) => {
    // The empty headers drop the default session. The POST also carries an empty body, which would
    // be refused with 400 after signing in, so the 401 shows that the session is checked first.
    expect(await call({ method, url, payload: method === 'GET' ? undefined : {} }, {})).toMatchObject({ status: 401 })
  })

  // Builds a valid request to which a case changes one thing, so that change is the reason for the
  // refusal. The first argument overrides fields inside trucker_request, the second the
  // coordinates beside it.
  const request = (overrides: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
    trucker_request: {
      pickup_date: today(),
      route_start: 'Pune, Maharashtra, India',
      route_end: 'Nashik, Maharashtra, India',
      quoted_price: '25000',
      load_radius: 250,
      unload_radius: 250,
      truck_type: 'Container',
      trucker_request_truck_ids: [],
      ...overrides,
    },
    start_lat: PUNE.lat,
    start_long: PUNE.lng,
    end_lat: NASHIK.lat,
    end_long: NASHIK.lng,
    ...top,
  })
  // Returns a function instead of finished options because the case tables are built before
  // beforeEach has filled in the ids. The body is worked out when the test calls it with the known
  // records.
  const quote =
    (body: (k: Known) => object) =>
    (k: Known): InjectOptions => ({
      method: 'PUT',
      url: `${api}/trucker_requests/${k.request}/update_quote`,
      payload: body(k),
    })
  // Needs no seeded id, so its payload is built together with the table and the returned function
  // takes no argument.
  const post = (payload: object) => (): InjectOptions => ({ method: 'POST', url: `${api}/trucker_requests`, payload })
  const nearby =
    (body: (k: Known) => object) =>
    (k: Known): InjectOptions => ({
      method: 'POST',
      url: `${api}/trucker_requests/${k.request}/create_truck_request.json`,
      payload: body(k),
    })
  const choose =
    (body: (k: Known) => object) =>
    (k: Known): InjectOptions => ({
      method: 'POST',
      url: `${api}/trucks/delete_trucker_request_trucks`,
      payload: body(k),
    })
  // Covers both answers to a match; the verb becomes the last part of the path, confirm_booking or
  // reject.
  const matched =
    (verb: string, body: (k: Known) => object) =>
    (k: Known): InjectOptions => ({
      method: 'PUT',
      url: `${api}/bookings/${k.matched}/${verb}.json`,
      payload: body(k),
    })

  // These bodies are wrong in form, which gives 400; a well-formed choice with the wrong number of
  // trucks gives 422 instead. The type of an id depends on the call: quotes want text, accepting
  // and rejecting want a number, and truck ids are text when choosing but numbers when posting a
  // request. An id that disagrees with the path, or a request that does not belong to the booking,
  // counts as a wrong form too.
  it.each([
    ['a request without its request object', post({ start_lat: 1 })],
    ['a request with a price that is no price', post(request({ quoted_price: '012' }))],
    ['a request with a latitude as text', post(request({}, { start_lat: '18.52' }))],
    ['a request with truck ids as text', post(request({ trucker_request_truck_ids: ['3'] }))],
    ['a request without a loading place', post(request({ route_start: '  ' }))],
    ['a request with a date in another pattern', post(request({ pickup_date: '23-12-2026' }))],
    ['a request with an unknown field', post(request({ colour: 'red' }))],
    [
      'a body that is not JSON',
      () => ({
        method: 'POST',
        url: `${api}/trucker_requests`,
        payload: '{"trucker_request":',
        headers: { 'content-type': 'application/json' },
      }),
    ],
    ['a quote with the id as a number', quote((k) => ({ id: k.request, trucker_request: { quoted_price: '1000' } }))],
    [
      'a quote with the price as a number',
      quote((k) => ({ id: String(k.request), trucker_request: { quoted_price: 1000 } })),
    ],
    [
      'a quote under another id than the path',
      quote((k) => ({ id: String(k.request + 1), trucker_request: { quoted_price: '1000' } })),
    ],
    [
      'a nearby quote with the id as a number',
      nearby((k) => ({
        route_start: 'Pune',
        route_end: 'Nashik',
        trucker_request: { id: k.request, quoted_price: '1000' },
      })),
    ],
    [
      'a nearby quote on an unknown place',
      nearby((k) => ({
        route_start: 'Atlantis',
        route_end: 'Nashik',
        trucker_request: { id: String(k.request), quoted_price: '1000' },
      })),
    ],
    [
      'a nearby quote that is no price',
      nearby((k) => ({
        route_start: 'Pune',
        route_end: 'Nashik',
        trucker_request: { id: String(k.request), quoted_price: 'lots' },
      })),
    ],
    ['an accept with the id as text', matched('confirm_booking', (k) => ({ id: String(k.matched) }))],
    ['a reject under another id than the path', matched('reject', (k) => ({ id: k.matched + 1 }))],
    ['truck ids as numbers', choose((k) => ({ truck_ids: [1], id: k.unserved, trucker_request_id: 1 }))],
    ['a truck chosen twice', choose((k) => ({ truck_ids: ['8', '8'], id: k.unserved, trucker_request_id: 1 }))],
    ['trucks without the booking id', choose(() => ({ truck_ids: ['8'], trucker_request_id: 1 }))],
    [
      'trucks for a booking under another request',
      choose((k) => ({ truck_ids: ['8'], id: k.booked, trucker_request_id: k.bookedRequest + 1 })),
    ],
  ] as [string, (k: Known) => InjectOptions][])(
    'answers 400 with a message and writes nothing for %s',
    async (_case, options) => {
      // Taken after the reset in beforeEach and before the call, so a difference at the end can
      // only come from the refused request.
      const before = tables()
      const answer = await call(options(known))
      expect(answer.status).toBe(400)
      expect(answer.body).toEqual({ error: expect.any(String) })
      expect(tables()).toBe(before)
    },
  )

  // These refusals answer 200 and put the outcome in the body, so a client must read the body and
  // not the status. A price that is no price falls in this group when a quote is updated, but gets
  // 400 when a nearby quote is created.
  it.each([
    [
      'a quote that is no price',
      quote((k) => ({ id: String(k.request), trucker_request: { quoted_price: '<b>lots</b>' } })),
      { succeeded: false, load_found: false },
    ],
    ['a place outside India', post(request({}, { end_lat: 51.5, end_long: -0.12 })), { error: 'Location is invalid' }],
    [
      'the same place at both ends',
      post(request({}, { end_lat: PUNE.lat, end_long: PUNE.lng })),
      { error: 'Location is invalid' },
    ],
    ['a truck of another fleet', post(request({ trucker_request_truck_ids: [999999] })), { error: 'Forbidden' }],
  ] as [string, (k: Known) => InjectOptions, object][])(
    'answers %s with a refusal the screens read, writing nothing',
    async (_case, options, expected) => {
      const before = tables()
      const answer = await call(options(known))
      expect(answer.status).toBe(200)
      expect(answer.body).toMatchObject(expected)
      expect(tables()).toBe(before)
    },
  )

  it('tells an account without company details so on the writes that redirect, and writes nothing', async () => {
    const headers = await session(NEW_FLEET)
    const before = tables()
    const k = known
    // The ids belong to the demo account and the bodies are well formed. That these calls still
    // answer with the details error, not 404, shows that the company check comes before the search
    // for the record.
    const redirecting: InjectOptions[] = [
      quote((k) => ({ id: String(k.request), trucker_request: { quoted_price: '1000' } }))(k),
      nearby((k) => ({
        route_start: 'Pune',
        route_end: 'Nashik',
        trucker_request: { id: String(k.request), quoted_price: '1000' },
      }))(k),
      matched('confirm_booking', (k) => ({ id: k.matched }))(k),
      post(request())(),
      choose((k) => ({ truck_ids: ['8'], id: k.booked, trucker_request_id: k.bookedRequest }))(k),
      { method: 'PUT', url: `${api}/bookings/${k.booked}/share_trip_trucks_history` },
    ]
    for (const options of redirecting) {
      expect(await call(options, headers)).toMatchObject({ status: 200, body: { msg: 'TruckerDetailsError' } })
    }
    // The others do not redirect: the account simply has no such booking.
    expect((await call(matched('reject', (k) => ({ id: k.matched }))(k), headers)).status).toBe(404)
    expect(
      (await call({ method: 'PUT', url: `${api}/bookings/${k.booked}/mark_booking_as_completed.json` }, headers))
        .status,
    ).toBe(404)
    expect(tables()).toBe(before)
    // An exact comparison: both lists are present and empty, so a client can go through them
    // without checking for missing keys.
    expect(await get(`${api}/bookings/confirmed_bookings.json`, headers)).toEqual({
      consigner_bookings: [],
      confirmed_bookings: [],
    })
    expect(await get(`${api}/trucker_requests/pending_truck_requests.json`, headers)).toEqual({
      pending_truck_requests: [],
    })
  })

  // Bookings in the wrong state give 409, and ids that lead to no booking give 404. An id that is
  // not a number belongs to the second group and is not treated as a malformed request; it is
  // encoded so that its spaces can travel in the path.
  it.each([
    [
      'a booking that waits for no one',
      'PUT',
      (k: Known) => `${api}/bookings/${k.booked}/confirm_booking.json`,
      (k: Known) => ({ id: k.booked }),
      409,
    ],
    [
      'completing a booking without trucks',
      'PUT',
      (k: Known) => `${api}/bookings/${k.unserved}/mark_booking_as_completed.json`,
      () => undefined,
      409,
    ],
    [
      'sharing a booking without trucks',
      'PUT',
      (k: Known) => `${api}/bookings/${k.unserved}/share_trip_trucks_history`,
      () => undefined,
      409,
    ],
    ['an unknown booking', 'GET', () => `${api}/bookings/999999.json`, () => undefined, 404],
    [
      'a booking id that is no number',
      'GET',
      () => `${api}/bookings/${encodeURIComponent('1 OR 1')}.json`,
      () => undefined,
      404,
    ],
  ] as const)('refuses %s', async (_case, method, url, payload, status) => {
    const before = tables()
    // The url and payload are functions for the same reason as the builders above: the ids exist
    // only once beforeEach has run. A payload of undefined sends the request without a body.
    const answer = await call({ method, url: url(known), payload: payload(known) })
    expect(answer.status).toBe(status)
    expect(answer.body).toEqual({ error: expect.any(String) })
    expect(tables()).toBe(before)
  })
})

describe('seeding', () => {
  it('gives the same exchange for the same seed', async () => {
    // Signs in on the server it is given, because the shared headers belong to a session of the
    // other one. It returns the raw text, so a different order of keys or records would count as a
    // difference too.
    const answers = async (server: FastifyInstance) => {
      const headers = {
        authorization: `Bearer ${(await server.inject({ method: 'POST', url: `${api}/authentication`, payload: DEMO })).json().auth_token}`,
      }
      const urls = [
        `${api}/trucker_requests/pending_truck_requests.json`,
        `${api}/bookings/completed_bookings.json`,
        `${api}/loading_bots.json`,
        `${api}/bookings/completed_bookings.json`,
      ]
      return Promise.all(urls.map(async (url) => (await server.inject({ url, headers })).body))
    }
    // Two separate servers with the same seed, apart from the shared one, so equal answers come
    // from the seed and not from common state.
    const [a, b] = await Promise.all([buildServer({ seed: 5 }), buildServer({ seed: 5 })])
    expect(await answers(a)).toEqual(await answers(b))
    // The afterAll hook closes only the shared server, so these two have to be closed here.
    await Promise.all([a.close(), b.close()])
  })

  it('keeps its markup as text on the shared page', async () => {
    const booked = { id: known.booked }
    // Writes the place name straight into the store, so none of the checks on incoming requests
    // can refuse it first. The reset before the next test removes it again.
    app.store.mutate((data) => {
      data.bookings.find((b) => b.id === booked.id)!.route_start = '<script>alert(1)</script>'
    })
    const { url } = (await call({ method: 'PUT', url: `${api}/bookings/${booked.id}/share_trip_trucks_history` })).body
    const page = (await app.inject({ url })).body
    expect(page).not.toContain('<script>')
    // The text must still be on the page, with its angle brackets written as entities. Without
    // this check, a page that dropped the place name altogether would pass as well.
    expect(page).toContain('&lt;script&gt;')
    // Sharing again gives the same link.
    expect(
      (await call({ method: 'PUT', url: `${api}/bookings/${booked.id}/share_trip_trucks_history` })).body.url,
    ).toBe(url)
  })
})
