// The booking area's answers, built from the tables on every request (the lists are short). Each
// list has its own field names for the same facts, as the screens read them.
import { chosenTruckIds, fairPrice, trucksForBooking, waitsForShipper } from './bookings'
import { cityOfPlace, marketOf, nearbyRoutes, type NearbyRouteAnswer } from './market'
import type { Booking, DeepReadonly, LatLng, Load, StoreData, TruckRequest } from './records'
import { TRIP_DONE } from './tripTracks'
import { tripAnswer, type ConsignerTripAnswer } from './views'

type Data = DeepReadonly<StoreData>
type ReadBooking = DeepReadonly<Booking>

/**
 * Ids are handed out as the largest id plus one, so a row with a higher id was added later and
 * sorts first.
 */
const newestFirst = (a: { id: number }, b: { id: number }) => b.id - a.id

// ---- Truck requests -----------------------------------------------------------------------------

export interface TruckerRequestAnswer {
  id: number
  /**
   * Equals the row's own id unless the request was made from an earlier one, whose number it then
   * carries.
   */
  request_id: number
  route_start: string
  route_end: string
  trucks_no_available: number
  truck_type: string
  /**
   * Null, like the length, when none of the offered ids is found among the trucks.
   */
  tonnage: number | null
  length: number | null
  pickup_date: string
  quoted_price: number
  market: { vehicle_offer: number; load_offer: number | null }
  load_radius: number
  unload_radius: number
  trucker_request_truck_ids: number[]
}

/** The smallest of the offered trucks sets what the request can carry. */
function capacity(data: Data, truckIds: readonly number[]): { tonnage: number | null; length: number | null } {
  const trucks = data.trucks.filter((t) => truckIds.includes(t.id))
  // Math.min of no values is Infinity, so an empty offer has to answer null before the minimum is
  // taken.
  if (trucks.length === 0) return { tonnage: null, length: null }
  // The two minimums are taken apart and may come from different trucks: offers of 9 tonnes with
  // length 24 and 16 tonnes with length 20 give tonnage 9 and length 20.
  return { tonnage: Math.min(...trucks.map((t) => t.tonnage)), length: Math.min(...trucks.map((t) => t.length)) }
}

/**
 * Shared by the pending list and the single-request answer. The truck count is the number of ids
 * on the request, while tonnage and length come only from ids that still have a truck row. The id
 * list is copied, so changing the answer cannot change the table.
 */
export function requestAnswer(data: Data, r: DeepReadonly<TruckRequest>): TruckerRequestAnswer {
  return {
    id: r.id,
    request_id: r.request_id,
    route_start: r.route_start,
    route_end: r.route_end,
    trucks_no_available: r.truck_ids.length,
    truck_type: r.truck_type,
    ...capacity(data, r.truck_ids),
    pickup_date: r.pickup_date,
    quoted_price: r.quoted_price,
    market: marketOf(data, r),
    load_radius: r.load_radius,
    unload_radius: r.unload_radius,
    trucker_request_truck_ids: [...r.truck_ids],
  }
}

export function pendingRequests(data: Data, ownerId: number) {
  // A match takes a request off this list, and a rejected booking sets it back to pending, so the
  // same request can show up here again.
  const rows = data.truckRequests.filter((r) => r.owner_id === ownerId && r.status === 'pending')
  return { pending_truck_requests: [...rows].sort(newestFirst).map((r) => requestAnswer(data, r)) }
}

export function requestWithNearby(
  data: Data,
  r: DeepReadonly<TruckRequest>,
): TruckerRequestAnswer & { nearby: NearbyRouteAnswer[] } {
  // Nearby routes are worked out only for a single request; the pending list goes without them.
  return { ...requestAnswer(data, r), nearby: nearbyRoutes(data, r) }
}

// ---- Bookings -----------------------------------------------------------------------------------

const coordsOf = (place: string): LatLng | null => {
  // Null when the place name matches no known city; callers then treat that end of the route as
  // unknown.
  const city = cityOfPlace(place)
  return city ? { latitude: city.lat, longitude: city.lon } : null
}

/** A booking's facts with defaults for those a booking made by hand leaves out. */
function facts(data: Data, b: ReadBooking) {
  // Looked up only for a booking that lacks its own figures: the lists can be long.
  const first = b.tonnage === undefined || b.truck_length === undefined ? firstTruck(data, b) : undefined
  // The booking's own coordinates win, and the place name is looked up only without them.
  const start = b.route?.start ?? coordsOf(b.route_start)
  const end = b.route?.end ?? coordsOf(b.route_end)
  const tonnage = b.tonnage ?? first?.tonnage ?? null
  // The booking's own price comes first. Otherwise the fair rate is used, which is 0 when either
  // end is unknown and assumes a typical tonnage for the truck type when none is given. Without a
  // stored total, the total is price times quantity: 40,000 for 3 trucks gives 120,000.
  const price = b.booking_price ?? fairPrice(start, end, tonnage ?? undefined, b.truck_type)
  return {
    start,
    end,
    tonnage,
    length: b.truck_length ?? first?.length ?? null,
    price,
    total: b.total_amount ?? price * b.booked_quantity,
    pickup_date: b.pickup_date ?? data.loads.find((l) => l.id === b.load_id)?.pickup_date ?? '',
  }
}

const firstTruck = (data: Data, b: ReadBooking) => {
  // The first chosen truck stands for them all; with none chosen the id is undefined and the
  // caller's defaults apply.
  const [id] = chosenTruckIds(data, b)
  return id === undefined ? undefined : data.trucks.find((t) => t.id === id)
}

export function matchedAnswer(data: Data, b: ReadBooking) {
  const f = facts(data, b)
  const request = data.truckRequests.find((r) => r.id === b.trucker_request_id)
  // What the request's smallest truck can carry, which may differ from the load's tonnage kept on
  // the booking. The booking's figure fills in when the request or its trucks are not found.
  const offered = request ? capacity(data, request.truck_ids).tonnage : null
  return {
    id: b.id,
    booked_quantity: b.booked_quantity,
    truck_type: b.truck_type,
    trucker_request: { id: b.trucker_request_id ?? null, tonnage: offered ?? f.tonnage },
    load: { id: b.load_id ?? null, material_type: b.material_type, pickup_date: f.pickup_date },
    length: f.length,
    route_start: b.route_start,
    route_end: b.route_end,
    is_mg: b.is_mg ?? false,
    booking_price: f.price,
    total_amount: f.total,
    shipper: { company_name: b.shipper_company_name },
    pending_trucker_confirmation: b.pending_trucker_confirmation === true,
    status: waitsForShipper(b) ? 'waiting_for_shipper' : 'pending_trucker_confirmation',
  }
}

/**
 * Sharing is offered once at least one truck is chosen. A booking made from a match starts with an
 * empty truck list, so it stays off until then, even after the shipper confirmed.
 */
export function bookedAnswer(data: Data, b: ReadBooking) {
  const f = facts(data, b)
  return {
    id: b.id,
    trucker_request_id: b.trucker_request_id ?? null,
    booked_quantity: b.booked_quantity,
    truck_type: b.truck_type,
    load_tonnage: f.tonnage,
    truck_length: f.length,
    material_type: b.material_type,
    pickup_date: f.pickup_date,
    route_start: b.route_start,
    route_end: b.route_end,
    is_mg: b.is_mg ?? false,
    booking_price: f.price,
    total_amount: f.total,
    shipper_company: b.shipper_company_name,
    show_share: chosenTruckIds(data, b).length > 0,
  }
}

export function completedAnswer(data: Data, b: ReadBooking) {
  const f = facts(data, b)
  return {
    id: b.id,
    booked_quantity: b.booked_quantity,
    truck_type: b.truck_type,
    tonnage: f.tonnage,
    length: f.length,
    material_type: b.material_type,
    route_start: b.route_start,
    route_end: b.route_end,
    is_mg: b.is_mg ?? false,
    booking_price: f.price,
    total_amount: f.total,
    shipper_name: b.shipper_name ?? b.shipper_company_name,
    completed_at: b.completed_at != null ? new Date(b.completed_at).toISOString() : null,
  }
}

/**
 * The filter gives a new array, which lets callers sort it in place without reordering the table.
 */
const own = (data: Data, ownerId: number, status: string) =>
  data.bookings.filter((b) => b.owner_id === ownerId && b.status === status)

/**
 * Comparing the state test with the flag splits an owner's trips in two: each is either under way
 * or done, never in both lists. They keep their table order.
 */
const ownTrips = (data: Data, ownerId: number, done: boolean): ConsignerTripAnswer[] =>
  data.consignerTrips.filter((t) => t.owner_id === ownerId && (t.state === TRIP_DONE) === done).map(tripAnswer)

export function matchedBookings(data: Data, ownerId: number) {
  return {
    pending_bookings: own(data, ownerId, 'matched')
      .sort(newestFirst)
      .map((b) => matchedAnswer(data, b)),
  }
}

/** Consigner trips under way, then the confirmed bookings, newest first. */
export function confirmedBookings(data: Data, ownerId: number) {
  return {
    consigner_bookings: ownTrips(data, ownerId, false),
    confirmed_bookings: own(data, ownerId, 'confirmed')
      .sort(newestFirst)
      .map((b) => bookedAnswer(data, b)),
  }
}

/** Consigner trips that reached their destination, then the completed bookings, last completed first. */
export function completedBookings(data: Data, ownerId: number) {
  // A missing completion time counts as 0 and goes last; equal times fall back to the higher id.
  // Times 5000 (id 3), 5000 (id 7) and null (id 9) come out as 7, 3, 9.
  const rows = own(data, ownerId, 'completed').sort(
    (a, b) => (b.completed_at ?? 0) - (a.completed_at ?? 0) || b.id - a.id,
  )
  return {
    consigner_bookings: ownTrips(data, ownerId, true),
    completed_bookings: rows.map((b) => completedAnswer(data, b)),
  }
}

/** The state a booking's detail gives: "confirmed_shipper" once the shipper confirmed and named the consignee. */
function detailStatus(b: ReadBooking): string {
  // The shipper's confirmation fills in the consignee together with the status, so plain
  // "confirmed" is left for rows that have no consignee.
  if (b.status === 'confirmed') return b.consignee ? 'confirmed_shipper' : 'confirmed'
  if (b.status === 'matched') {
    return waitsForShipper(b) ? 'pending_shipper_confirmation' : 'pending_trucker_confirmation'
  }
  // Other states, such as completed and rejected, pass through unchanged.
  return b.status
}

const point = (at: DeepReadonly<LatLng> | null) => (at ? { lat: at.latitude, lng: at.longitude } : null)

export function bookingDetail(data: Data, b: ReadBooking) {
  const f = facts(data, b)
  const status = detailStatus(b)
  // Loosely typed because the keys below are added only when there is a value; an absent one is
  // left out, not sent as null.
  const booking: Record<string, unknown> = {
    id: b.id,
    booked_quantity: b.booked_quantity,
    truck_type: b.truck_type,
    tonnage: f.tonnage,
    truck_length: f.length,
    material_type: b.material_type,
    route_start: b.route_start,
    route_end: b.route_end,
    status,
  }
  if (b.pickup_address !== undefined) booking.pickup_address = b.pickup_address
  if (b.drop_address !== undefined) booking.drop_address = b.drop_address
  // Contacts stay out of the answer until the shipper has given them.
  if (b.consignee) booking.consignee = { ...b.consignee }
  if (b.consigner) booking.consigner = { ...b.consigner }
  if (b.loading_supervisor) booking.loading_supervisor = { ...b.loading_supervisor }
  // A separate key from the consignee object above. It depends on the detail status, so a
  // completed booking still carries its consignee but not this name.
  if (status === 'confirmed_shipper') booking.Consignee_name = b.consignee?.consignee_name ?? b.consignee_name
  // Positions are given only for confirmed and completed bookings; in other states the list is
  // empty and trucks_data becomes an empty object. Completed ones still find their trucks because
  // completion stores the ids before taking the trucks off the booking.
  const trucks =
    b.status === 'confirmed' || b.status === 'completed'
      ? data.trucks.filter((t) => chosenTruckIds(data, b).includes(t.id))
      : []
  return {
    booking,
    trucks_data: Object.fromEntries(
      chosenTruckIds(data, b).flatMap((id) => {
        // Going through the chosen ids keeps their order, and an id without a truck row is
        // skipped.
        const t = trucks.find((row) => row.id === id)
        return t
          ? [[t.truck_number, { lat: t.live.gps.latitude, lng: t.live.gps.longitude, landmark: t.live.gps.landmark }]]
          : []
      }),
    ),
    locations: { route_start: point(f.start), route_end: point(f.end) },
  }
}

export function trucksAndDrivers(data: Data, b: ReadBooking) {
  // Before trucks are chosen these are the candidates for the booking, afterwards the chosen ones.
  return {
    trucks: trucksForBooking(data, b).map((t) => {
      // A truck without a driver and one whose driver is not found answer alike: empty name, null
      // id.
      const driver = t.driver_id === null ? undefined : data.drivers.find((d) => d.id === t.driver_id)
      return {
        id: t.id,
        truck_number: t.truck_number,
        driver_name: driver?.driver_name ?? '',
        driver_id: driver ? driver.id : null,
      }
    }),
  }
}

/** Where a booking's route begins and ends, when known. */
export function routeEnds(b: ReadBooking): { start: LatLng; end: LatLng } | null {
  const start = b.route?.start ?? coordsOf(b.route_start)
  const end = b.route?.end ?? coordsOf(b.route_end)
  // Both ends or nothing: one unknown end makes the whole answer null. The coordinates are copied,
  // so callers hold no reference into the tables.
  return start && end ? { start: { ...start }, end: { ...end } } : null
}

// ---- The load board -----------------------------------------------------------------------------

/**
 * A load as the board gives it. The key order is fixed: the new-request form takes route_start,
 * route_end, truck_type, quoted_price and pickup_date by their positions (2, 3, 5, 9, 11).
 */
export function loadOffer(load: DeepReadonly<Load>) {
  // Positions count from 0: id is 0, route_start 2, truck_type 5, quoted_price 9 and pickup_date
  // 11. A key inserted or removed before pickup_date shifts those after it, so a new one belongs
  // at the end.
  return {
    id: load.id,
    company_name: load.company_name,
    route_start: load.route_start,
    route_end: load.route_end,
    truck_no_reqd: load.truck_no_reqd,
    truck_type: load.truck_type,
    tonnage: load.tonnage,
    length: load.length,
    material_type: load.material_type,
    quoted_price: load.quoted_price,
    status: load.status,
    pickup_date: load.pickup_date,
    start_lat: load.start.latitude,
    start_long: load.start.longitude,
    end_lat: load.end.latitude,
    end_long: load.end.longitude,
  }
}

/** Loads waiting for trucks, soonest pickup first. */
export function loadBoard(data: Data) {
  // A match takes its load off the board, and rejecting that match sets it waiting again.
  const waiting = data.loads.filter((l) => l.status === 'waiting')
  // Dates are compared as text, which follows the calendar only while they are written year first
  // in a fixed width. On the same date the lower id, the older load, comes first, unlike the
  // booking lists.
  waiting.sort((a, b) => a.pickup_date.localeCompare(b.pickup_date) || a.id - b.id)
  return { loading_bots: waiting.map(loadOffer) }
}
