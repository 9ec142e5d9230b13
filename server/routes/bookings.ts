/*
 * Serves a trucker's truck requests and quotes, the bookings that come out of them, trip
 * histories, and a public page for shared trips. A booking here goes from matched, through the
 * trucker's acceptance and the shipper's timed confirmation, to confirmed, then has its trucks
 * chosen and is completed. Handlers check the input and the state against store.read and write
 * through store.mutate only once those checks have passed. Timed confirmations have no timer: a
 * hook on each request to bookingsRoutes applies those that have fallen due. The shared page is a
 * plugin of its own and finds its booking by token instead of by account.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { permissionCode } from '../store/accounts'
import {
  bookingDetail,
  completedBookings,
  confirmedBookings,
  matchedBookings,
  pendingRequests,
  requestAnswer,
  requestWithNearby,
  routeEnds,
  trucksAndDrivers,
} from '../store/bookingAnswers'
import {
  acceptBooking,
  addTruckRequest,
  chooseTrucks,
  chosenTruckIds,
  completeBooking,
  confirmationDelay,
  confirmByShipper,
  ownBooking,
  ownRequest,
  rejectBooking,
  setQuote,
  shareBooking,
  trucksForBooking,
  waitsForShipper,
} from '../store/bookings'
import { at, cityOfPlace, inIndia, isCalendarDay, kmBetween, parsePrice, utcDay, DAY_MS } from '../store/market'
import type { Booking, DeepReadonly } from '../store/records'
import type { Store } from '../store/store'
import { bookingHistories, consignerHistory } from '../store/tripTracks'

const api = '/api/v1/trucker'

const text = (maxLength = 200) => ({ type: 'string', maxLength })
/**
 * All listed properties are required unless a second argument names fewer, as the new-request
 * schema does to leave truck_type optional.
 */
const strict = (properties: Record<string, unknown>, required = Object.keys(properties)) => ({
  type: 'object',
  additionalProperties: false,
  properties,
  required,
})
/** Ids the screens send as the text they read. */
const idText = text(32)
/** Ids that reach the body through navigation parameters: a number, or its decimal text. */
const anyId = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[0-9]{1,12}$' },
  ],
}
const radius = { type: 'integer', minimum: 1, maximum: 1000 }
/**
 * Asks for a number and nothing more; whether the point is a usable one is decided by inIndia in
 * the handler.
 */
const degrees = { type: 'number' }

/**
 * The price stays free text here, so that parsePrice decides and the screen gets a readable answer
 * instead of a schema error.
 */
const quoteSchema = strict({ id: idText, trucker_request: strict({ quoted_price: text(32) }) })
const nearbySchema = strict({
  route_start: text(),
  route_end: text(),
  trucker_request: strict({ id: idText, quoted_price: text(32) }),
})
const bookingIdSchema = strict({ id: { type: 'integer' } })
const newRequestSchema = strict({
  trucker_request: strict(
    {
      pickup_date: text(10),
      route_start: text(),
      route_end: text(),
      quoted_price: { anyOf: [text(32), { type: 'number' }] },
      load_radius: radius,
      unload_radius: radius,
      truck_type: { type: ['string', 'null'], maxLength: 40 },
      trucker_request_truck_ids: {
        type: 'array',
        maxItems: 200,
        uniqueItems: true,
        items: { type: 'integer', minimum: 1 },
      },
    },
    [
      'pickup_date',
      'route_start',
      'route_end',
      'quoted_price',
      'load_radius',
      'unload_radius',
      'trucker_request_truck_ids',
    ],
  ),
  start_lat: degrees,
  start_long: degrees,
  end_lat: degrees,
  end_long: degrees,
})
/**
 * Twelve digits at most keeps each id far below the largest integer a JavaScript number holds
 * exactly, so Number() in the handler loses nothing.
 */
const chooseSchema = strict({
  truck_ids: { type: 'array', maxItems: 200, items: { type: 'string', pattern: '^[0-9]{1,12}$' } },
  id: anyId,
  trucker_request_id: anyId,
})

interface QuoteBody {
  id: string
  trucker_request: { quoted_price: string }
}
interface NearbyBody {
  route_start: string
  route_end: string
  trucker_request: { id: string; quoted_price: string }
}
interface NewRequestBody {
  trucker_request: {
    pickup_date: string
    route_start: string
    route_end: string
    quoted_price: string | number
    load_radius: number
    unload_radius: number
    truck_type?: string | null
    trucker_request_truck_ids: number[]
  }
  start_lat: number
  start_long: number
  end_lat: number
  end_long: number
}
interface ChooseBody {
  truck_ids: string[]
  /**
   * Either form passes the schema, so the handler converts with Number before it looks up or
   * compares.
   */
  id: number | string
  trucker_request_id: number | string
}
type IdParams = { Params: { id: string } }

/** The id in a path: decimal digits, or undefined for anything else (which names nothing). */
function pathId(request: FastifyRequest<IdParams>): number | undefined {
  const { id } = request.params
  // Number alone would also take "1e3", "0x10" or an empty text. With this pattern such a path has
  // no id, and the routes answer it with the same 404 as an unknown one.
  return /^[0-9]{1,12}$/.test(id) ? Number(id) : undefined
}

/** A wrong-shaped body is a 400 with a message; the message never repeats what was sent. */
export function answerBadRequests(app: FastifyInstance, area: string) {
  // `area` only labels the console line, so other route groups can install the same handler under
  // their own name.
  app.setErrorHandler((error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) return reply.code(400).send({ error: `Invalid request: ${error.message}` })
    const status = error.statusCode ?? 500
    if (error.code === 'FST_ERR_CTP_INVALID_JSON' || (status === 400 && error instanceof SyntaxError)) {
      return reply.code(400).send({ error: 'The body is not valid JSON' })
    }
    // Client errors keep their own status, while a server failure is logged and answered with a
    // fixed text.
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message })
    console.error(`[kestro] ${area} request failed:`, error.message)
    return reply.code(500).send({ error: 'Internal server error' })
  })
}

/** The shipper's confirmations fall due on the clock; whoever asks next sees them done. */
export function settleConfirmations(store: Store, now: number): void {
  // Looks through the read side first, so that the usual request, with nothing due, causes no
  // mutation. A confirmation due exactly at `now` counts as due.
  const due = store.read.bookings.some(
    (b) => waitsForShipper(b) && b.shipper_confirms_at != null && b.shipper_confirms_at <= now,
  )
  if (due) store.mutate((data) => confirmByShipper(data, now))
}

/** Truck requests, quotes, bookings and trip histories of the signed-in trucker; behind `requireAccount`. */
export async function bookingsRoutes(
  app: FastifyInstance,
  { store, now = Date.now }: { store: Store; now?: () => number },
) {
  answerBadRequests(app, 'bookings')
  // onRequest runs before the body is parsed and validated, so due confirmations are settled even
  // by a request that is refused later. The time comes from the injected clock, as it does in the
  // handlers, so both judge by the same one.
  app.addHook('onRequest', async () => settleConfirmations(store, now()))

  const ownerOf = (request: FastifyRequest) => request.account!.id
  // A truthy code means the account may not do this. Handlers then answer { msg } with status 200
  // instead of an error status.
  const permission = (request: FastifyRequest) => permissionCode(request.account!)
  const noRequest = (reply: FastifyReply) => reply.code(404).send({ error: 'No such truck request' })
  const noBooking = (reply: FastifyReply) => reply.code(404).send({ error: 'No such booking' })
  // The signed-in account's id goes into the lookup, so a route built on this cannot be pointed at
  // an owner named in the request. A malformed id gives undefined, just like a miss.
  const bookingOf = (request: FastifyRequest<IdParams>): DeepReadonly<Booking> | undefined => {
    const id = pathId(request)
    return id === undefined ? undefined : ownBooking(store.read, ownerOf(request), id)
  }

  // ---- Truck requests ----

  app.get(`${api}/trucker_requests/pending_truck_requests.json`, async (request) =>
    pendingRequests(store.read, ownerOf(request)),
  )

  app.get<IdParams>(`${api}/trucker_requests/:id/show_pending_truck_request.json`, async (request, reply) => {
    const id = pathId(request)
    const row = id === undefined ? undefined : ownRequest(store.read, ownerOf(request), id)
    return row ? requestWithNearby(store.read, row) : noRequest(reply)
  })

  app.put<IdParams & { Body: QuoteBody }>(
    `${api}/trucker_requests/:id/update_quote`,
    { schema: { body: quoteSchema } },
    async (request, reply) => {
      // Compared as text, so a body id of "7" does not fit a path with "07". Blanks around the
      // body's id are forgiven.
      if (request.body.id.trim() !== request.params.id) {
        return reply.code(400).send({ error: 'id must be the id of the request in the path' })
      }
      // Asked before the lookup: an account without permission gets its code even when the request
      // does not exist.
      const msg = permission(request)
      if (msg) return { msg }
      const id = pathId(request)
      const row = id === undefined ? undefined : ownRequest(store.read, ownerOf(request), id)
      if (!row) return noRequest(reply)
      const price = parsePrice(request.body.trucker_request.quoted_price)
      // A well-formed quote the exchange does not take is answered, not refused: the screen says so.
      if (price === undefined) {
        return {
          succeeded: false,
          load_found: false,
          error: 'The quote must be a price in rupees, such as 25000 or 25000.50',
        }
      }
      // Like a bad price, this is a status 200 answer with succeeded false, because the screen
      // reads the reason from the body.
      if (row.status !== 'pending') {
        return { succeeded: false, load_found: false, error: 'This request is no longer pending' }
      }
      // A quote can bring a booking at once. setQuote returns it, or null when there is none, and
      // load_found tells the screen which of the two happened.
      const booking = store.mutate((data) => setQuote(data, row.id, price))
      return { succeeded: true, load_found: booking !== null, quoted_price: price, booking_id: booking?.id ?? null }
    },
  )

  app.post<IdParams & { Body: NearbyBody }>(
    `${api}/trucker_requests/:id/create_truck_request.json`,
    { schema: { body: nearbySchema } },
    async (request, reply) => {
      const { body } = request
      if (body.trucker_request.id.trim() !== request.params.id) {
        return reply.code(400).send({ error: 'trucker_request.id must be the id of the request in the path' })
      }
      const msg = permission(request)
      if (msg) return { msg }
      const id = pathId(request)
      const parent = id === undefined ? undefined : ownRequest(store.read, ownerOf(request), id)
      if (!parent) return noRequest(reply)
      const price = parsePrice(body.trucker_request.quoted_price)
      // Here an unusable price is a 400, unlike in update_quote, where it is an answer the screen
      // displays.
      if (price === undefined) return reply.code(400).send({ error: 'quoted_price must be a price in rupees' })
      const routeStart = body.route_start.trim()
      const routeEnd = body.route_end.trim()
      // Blank text is kept away from cityOfPlace. The later from === to compares the resolved
      // cities and not the words typed, so two spellings that resolve to one city are refused as
      // well.
      const from = routeStart === '' ? undefined : cityOfPlace(routeStart)
      const to = routeEnd === '' ? undefined : cityOfPlace(routeEnd)
      if (!from || !to || from === to) {
        return reply.code(400).send({ error: 'route_start and route_end must be two known places' })
      }
      // The trucks already on a booking are no longer on offer.
      const free = parent.truck_ids.filter((t) => store.read.trucks.find((row) => row.id === t)?.booking_id === null)
      // The new request takes its route and price from the body and its date, truck type and radii
      // from the parent, whose id is passed along as the link. The end points are those of the
      // known cities, as this body carries no coordinates. A truck id without a row has dropped
      // out of `free` too, because undefined is not null.
      const created = store.mutate((data) =>
        addTruckRequest(
          data,
          parent.owner_id,
          {
            route_start: routeStart,
            route_end: routeEnd,
            start: at(from),
            end: at(to),
            pickup_date: parent.pickup_date,
            truck_type: parent.truck_type,
            truck_ids: free,
            quoted_price: price,
            load_radius: parent.load_radius,
            unload_radius: parent.unload_radius,
          },
          parent.id,
        ),
      )
      return reply.code(201).send({ success: true, trucker_request: requestAnswer(store.read, created) })
    },
  )

  app.post<{ Body: NewRequestBody }>(
    `${api}/trucker_requests`,
    { schema: { body: newRequestSchema } },
    async (request, reply) => {
      const { trucker_request: r, start_lat, start_long, end_lat, end_long } = request.body
      const routeStart = r.route_start.trim()
      const routeEnd = r.route_end.trim()
      if (routeStart === '' || routeEnd === '') {
        return reply.code(400).send({ error: 'route_start and route_end are required' })
      }
      // Has to come before the range check, which compares days as text: that equals date order
      // only for well-formed yyyy-MM-dd values.
      if (!isCalendarDay(r.pickup_date)) {
        return reply.code(400).send({ error: 'pickup_date must be a date as yyyy-MM-dd' })
      }
      // "Today" on the phone may be yesterday or tomorrow in UTC.
      const time = now()
      if (r.pickup_date < utcDay(time - DAY_MS) || r.pickup_date > utcDay(time + 366 * DAY_MS)) {
        return reply.code(400).send({ error: 'pickup_date must be today or later, within a year' })
      }
      const price = parsePrice(r.quoted_price)
      if (price === undefined) return reply.code(400).send({ error: 'quoted_price must be a price in rupees' })
      // Asked after the format checks here, so a malformed form gets its 400 whatever the account
      // may do.
      const msg = permission(request)
      if (msg) return { msg }

      // The coordinates come from the client and have only been checked to be numbers. Both must
      // lie in India and at least 10 km apart; exactly 10 passes.
      const start = { latitude: start_lat, longitude: start_long }
      const end = { latitude: end_lat, longitude: end_long }
      // Refusals of a well-formed request come back in a success answer, as the form reads them.
      if (!inIndia(start) || !inIndia(end) || kmBetween(start, end) < 10) return { error: 'Location is invalid' }
      const owner = ownerOf(request)
      // A missing, null or blank type becomes the empty text, which every truck type contains, so
      // it puts no restriction on the trucks.
      const type = (r.truck_type ?? '').trim()
      // One unsuitable truck refuses the whole request. The type matches as part of the truck's
      // own type, ignoring case. An empty list passes, since `every` is true for it, so a request
      // may name no trucks.
      const usable = r.trucker_request_truck_ids.every((id) => {
        const truck = store.read.trucks.find((t) => t.id === id)
        return (
          truck !== undefined &&
          truck.owner_id === owner &&
          truck.booking_id === null &&
          truck.truck_type.toLowerCase().includes(type.toLowerCase())
        )
      })
      // One answer for an unknown truck, another owner's, one already booked and one of the wrong
      // type; the caller is not told which it was.
      if (!usable) return { error: 'Forbidden' }
      // The id list is copied, so the row to be stored shares no array with the request body.
      store.mutate((data) =>
        addTruckRequest(data, owner, {
          route_start: routeStart,
          route_end: routeEnd,
          start,
          end,
          pickup_date: r.pickup_date,
          truck_type: type,
          truck_ids: [...r.trucker_request_truck_ids],
          quoted_price: price,
          load_radius: r.load_radius,
          unload_radius: r.unload_radius,
        }),
      )
      // An empty answer: the request waits among the pending ones.
      return reply.code(201).send()
    },
  )

  // ---- Bookings ----

  app.get(`${api}/bookings/pending_bookings.json`, async (request) => matchedBookings(store.read, ownerOf(request)))
  app.get(`${api}/bookings/confirmed_bookings.json`, async (request) => confirmedBookings(store.read, ownerOf(request)))
  app.get(`${api}/bookings/completed_bookings.json`, async (request) => completedBookings(store.read, ownerOf(request)))

  // The list paths above fit this pattern too, with "pending_bookings" as the id. Fastify's router
  // prefers fixed paths to parameters, so they are still reached, whatever the order of
  // registration.
  app.get<IdParams>(`${api}/bookings/:id.json`, async (request, reply) => {
    const booking = bookingOf(request)
    return booking ? bookingDetail(store.read, booking) : noBooking(reply)
  })

  app.get<IdParams>(`${api}/bookings/:id/booking_trucks_and_driver.json`, async (request, reply) => {
    const booking = bookingOf(request)
    return booking ? trucksAndDrivers(store.read, booking) : noBooking(reply)
  })

  /** Accept and reject: the body repeats the booking id, and the booking waits for the trucker. */
  const matchedAction = (
    request: FastifyRequest<IdParams & { Body: { id: number } }>,
    reply: FastifyReply,
    redirect: boolean,
  ): DeepReadonly<Booking> | { msg: string } | undefined => {
    // There are three outcomes: the booking when the action may go on, { msg } when permission is
    // missing, and undefined when an error answer has already been sent. Callers must tell them
    // apart before they write.
    if (String(request.body.id) !== request.params.id) {
      reply.code(400).send({ error: 'id must be the id of the booking in the path' })
      return undefined
    }
    // `redirect` decides whether permission is asked at all: accepting passes true, rejecting
    // passes false and goes on without it.
    const msg = redirect ? permission(request) : null
    if (msg) return { msg }
    const booking = bookingOf(request)
    if (!booking) {
      noBooking(reply)
      return undefined
    }
    // Both conditions are needed: a booking may still be matched while it no longer waits for the
    // trucker but for the shipper. An absent flag counts as not waiting.
    if (booking.status !== 'matched' || booking.pending_trucker_confirmation !== true) {
      reply.code(409).send({ error: 'This booking does not wait for your confirmation' })
      return undefined
    }
    return booking
  }

  app.put<IdParams & { Body: { id: number } }>(
    `${api}/bookings/:id/confirm_booking.json`,
    { schema: { body: bookingIdSchema } },
    async (request, reply) => {
      const booking = matchedAction(request, reply, true)
      // The error is already sent; returning the reply tells Fastify not to send anything more for
      // this async handler.
      if (!booking) return reply
      if ('msg' in booking) return booking
      // Only the due time is handed over. The booking becomes confirmed on the first request to
      // these routes after that moment, through settleConfirmations.
      const confirmsAt = now() + confirmationDelay(store)
      store.mutate((data) => acceptBooking(data, booking.id, confirmsAt))
      return { response: 'Waiting for shipper', id: booking.id }
    },
  )

  app.put<IdParams & { Body: { id: number } }>(
    `${api}/bookings/:id/reject.json`,
    { schema: { body: bookingIdSchema } },
    async (request, reply) => {
      const booking = matchedAction(request, reply, false)
      // The msg case cannot arise with `redirect` false; the test is there to narrow the type to a
      // booking.
      if (!booking || 'msg' in booking) return reply
      store.mutate((data) => rejectBooking(data, booking.id))
      return { success: true, id: booking.id, status: 'rejected' }
    },
  )

  app.post<{ Body: ChooseBody }>(
    `${api}/trucks/delete_trucker_request_trucks`,
    { schema: { body: chooseSchema } },
    async (request, reply) => {
      const { body } = request
      // Converted before the duplicate check, so "7" and "07" count as the same truck.
      const ids = body.truck_ids.map(Number)
      if (new Set(ids).size !== ids.length) return reply.code(400).send({ error: 'truck_ids must not repeat a truck' })
      const msg = permission(request)
      if (msg) return { msg }
      const booking = ownBooking(store.read, ownerOf(request), Number(body.id))
      if (!booking) return noBooking(reply)
      // A booking that records no request behind it accepts any trucker_request_id; otherwise the
      // two must agree, compared as numbers.
      if (booking.trucker_request_id !== undefined && Number(body.trucker_request_id) !== booking.trucker_request_id) {
        return reply.code(400).send({ error: 'trucker_request_id is not the request behind this booking' })
      }
      if (booking.status !== 'confirmed') {
        return reply.code(409).send({ error: 'Trucks are chosen for a confirmed booking only' })
      }
      const n = booking.booked_quantity
      // The choice is all or nothing: for a booking of 3 trucks, 2 ids are answered with "Choose
      // exactly 3 trucks for this booking" and nothing is stored.
      if (ids.length !== n) {
        return reply.code(422).send({ error: `Choose exactly ${n} truck${n === 1 ? '' : 's'} for this booking` })
      }
      // The client's ids are held against a list worked out afresh from the store, so a truck that
      // has since stopped qualifying is refused. The first such id is named in the answer.
      const listed = new Set(trucksForBooking(store.read, booking).map((t) => t.id))
      const stranger = ids.find((id) => !listed.has(id))
      if (stranger !== undefined) return reply.code(422).send({ error: `Truck ${stranger} cannot serve this booking` })
      store.mutate((data) => chooseTrucks(data, booking.id, ids))
      return { success: true, id: booking.id, truck_ids: ids.map(String) }
    },
  )

  app.put<IdParams>(`${api}/bookings/:id/mark_booking_as_completed.json`, async (request, reply) => {
    const booking = bookingOf(request)
    if (!booking) return noBooking(reply)
    if (booking.status !== 'confirmed') {
      return reply.code(409).send({ error: 'Only a confirmed booking can be completed' })
    }
    // Completing needs trucks on the booking, so the choice has to come first: confirmed, trucks
    // chosen, completed.
    if (chosenTruckIds(store.read, booking).length === 0) {
      return reply.code(409).send({ error: 'Choose the trucks of the booking first' })
    }
    store.mutate((data) => completeBooking(data, booking.id, now()))
    return { success: true, id: booking.id, status: 'completed' }
  })

  app.put<IdParams>(`${api}/bookings/:id/share_trip_trucks_history`, async (request, reply) => {
    const msg = permission(request)
    if (msg) return { msg }
    const booking = bookingOf(request)
    if (!booking) return noBooking(reply)
    // A trip stays shareable after delivery, but not before it is confirmed, and in either state
    // its trucks must have been chosen.
    const served = booking.status === 'confirmed' || booking.status === 'completed'
    if (!served || chosenTruckIds(store.read, booking).length === 0) {
      return reply.code(409).send({ error: 'A trip can be shared once its trucks are chosen' })
    }
    // 12 random bytes become 16 URL-friendly characters. This is only a candidate: the link below
    // is built from the token shareBooking returns, so a booking can hold on to one it already
    // has.
    const fresh = randomBytes(12).toString('base64url')
    const token = store.mutate((data) => shareBooking(data, booking.id, fresh))
    // TRIP_PAGE is declared further down as a const. That works because this line runs on a
    // request, long after the module has loaded.
    return { url: `${TRIP_PAGE}/${token}` }
  })

  // ---- Trip histories ----

  app.get<IdParams>(`${api}/geo_trips/:id/trip_trucks_history.json`, async (request, reply) => {
    const booking = bookingOf(request)
    if (!booking) return noBooking(reply)
    const ends = routeEnds(booking)
    const running = booking.status === 'confirmed' || booking.status === 'completed'
    // A trip without known ends, or one not yet confirmed, has no history. It gets an empty object
    // in the usual shape, so the screen needs no error path.
    if (!ends || !running) return { trucks_histories: {} }
    // A chosen truck that has no row any more is left out instead of failing the whole history.
    const trucks = chosenTruckIds(store.read, booking).flatMap((id) => {
      const truck = store.read.trucks.find((t) => t.id === id)
      return truck ? [{ truck_number: truck.truck_number, live: truck.live.gps }] : []
    })
    // Null means the trip is still running. A completed booking without a recorded time is treated
    // as completed now, so it never looks unfinished.
    const completedAt = booking.status === 'completed' ? (booking.completed_at ?? now()) : null
    return {
      trucks_histories: bookingHistories(booking.id, ends.start, ends.end, trucks, completedAt, store.seed, now()),
    }
  })

  app.get<IdParams>(`${api}/geo_trips/:id/consigner_trip_trucks_history.json`, async (request, reply) => {
    const id = pathId(request)
    // A malformed path id is undefined here and equals no trip's id. The owner is part of the same
    // test, so another trucker's trip looks just like a missing one.
    const trip = store.read.consignerTrips.find((t) => t.id === id && t.owner_id === ownerOf(request))
    if (!trip) return reply.code(404).send({ error: 'No such consigner trip' })
    return { trucks_histories: consignerHistory(trip, store.seed) }
  })
}

/** Where shared trip-tracking links point; the server serves these pages without a session. */
export const TRIP_PAGE = '/shared/trips'

/**
 * All five characters are replaced in a single pass, so the ampersand of a new entity is not
 * escaped again: "<" becomes "&lt;" and stays so. Any store value added to the page has to go
 * through this as well.
 */
const escapeHtml = (value: unknown) =>
  String(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/** The public page of a shared trip: the route, its state and where each truck is now. */
export async function tripShareRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get<{ Params: { token: string } }>(`${TRIP_PAGE}/:token`, async (request, reply) => {
    const { token } = request.params
    // The match must be exact, and bookings that were never shared are passed over. A miss gets a
    // small HTML page instead of JSON, because this address is opened in a browser.
    const booking = store.read.bookings.find((b) => b.share_token != null && b.share_token === token)
    if (!booking) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>Trip not found</title><p>This trip link is not valid.</p>')
    }
    // The fallback to an empty list makes flatMap skip a chosen truck that has no row.
    const trucks = chosenTruckIds(store.read, booking).flatMap((id) => store.read.trucks.find((t) => t.id === id) ?? [])
    // Two words are enough, since the share route hands out links only for confirmed and completed
    // bookings.
    const state = booking.status === 'completed' ? 'Delivered' : 'On the way'
    const rows = trucks
      .map((t) => {
        // Read from the store on each request, so reloading the page shows the newest position. An
        // empty landmark is replaced by a phrase, while the coordinates are printed in any case.
        const { latitude, longitude, landmark } = t.live.gps
        return `<li><b>${escapeHtml(t.truck_number)}</b>: ${escapeHtml(landmark || 'position not known')} (${escapeHtml(latitude)}, ${escapeHtml(longitude)})</li>`
      })
      .join('')
    const page = [
      '<!doctype html><html lang="en"><head><meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      `<title>Trip Tracking: ${escapeHtml(booking.route_start)} to ${escapeHtml(booking.route_end)}</title></head><body>`,
      `<h1>${escapeHtml(booking.route_start)} to ${escapeHtml(booking.route_end)}</h1>`,
      `<p>${escapeHtml(booking.material_type)} for ${escapeHtml(booking.shipper_company_name)}: ${escapeHtml(state)}</p>`,
      `<ul>${rows}</ul></body></html>`,
    ].join('')
    return reply.type('text/html; charset=utf-8').send(page)
  })
}
