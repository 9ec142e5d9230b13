// The answers of the truck request, booking, trip history and load board operations, decoded once
// at the service: screens read typed fields only. Texts the screens show as they came stay `Plain`.
import type { LatLng } from '../../platform/map/port'
import { asBoolean, asList, asListOf, asNumeric, asPlain, asPosition, asRecord, asRecordOrNull, asText, type Plain } from '../fields'
import { asTimeValue, decodeConsignerTrip, type ConsignerTrip, type TimeValue } from './fleet'

/** The market around a request: lowest vehicle rate and highest load rate (null when none was offered). */
export interface Market {
  vehicle_offer: Plain
  load_offer: Plain
}

/** The trucker's quote on a nearby route and the request that carries it. */
export interface NearbyQuote {
  price: Plain
  /** The id of the truck request behind the quote, as the server sent it. */
  trucker_request_id: Plain
}

/** A route near a pending request. */
export interface NearbyRoute {
  route_start: string
  route_end: string
  /** Highest market load rate on the route. */
  max: Plain
  /** Lowest market vehicle rate on the route; null when none. */
  min: Plain
  /** Null while the trucker has not quoted on this route. */
  quoted_price: NearbyQuote | null
}

/** A trucker's offer of trucks on a route. */
export interface TruckerRequest {
  /** The key of every operation on the request; null when the record has no usable one. */
  id: number | null
  /** Passed on when the request is opened; never shown. */
  request_id: Plain
  route_start: string
  route_end: string
  trucks_no_available: Plain
  truck_type: string
  tonnage: Plain
  length: Plain
  pickup_date: Plain
  quoted_price: Plain
  market: Market
  /** Only in the answer of a single request; empty otherwise. */
  nearby: NearbyRoute[]
}

function decodeNearbyQuote(value: unknown): NearbyQuote | null {
  const list = asList(value)
  return list.length === 0 ? null : { price: asPlain(list[0]), trucker_request_id: asPlain(list[1]) }
}

export function decodeNearbyRoute(entry: unknown): NearbyRoute {
  const r = asRecord(entry)
  return {
    route_start: asText(r.route_start),
    route_end: asText(r.route_end),
    max: asPlain(r.max),
    min: asPlain(r.min),
    quoted_price: decodeNearbyQuote(r.quoted_price),
  }
}

export function decodeTruckerRequest(entry: unknown): TruckerRequest {
  const r = asRecord(entry)
  const market = asRecord(r.market)
  return {
    id: asNumeric(r.id),
    request_id: asPlain(r.request_id),
    route_start: asText(r.route_start),
    route_end: asText(r.route_end),
    trucks_no_available: asPlain(r.trucks_no_available),
    truck_type: asText(r.truck_type),
    tonnage: asPlain(r.tonnage),
    length: asPlain(r.length),
    pickup_date: asPlain(r.pickup_date),
    quoted_price: asPlain(r.quoted_price),
    market: { vehicle_offer: asPlain(market.vehicle_offer), load_offer: asPlain(market.load_offer) },
    nearby: asListOf(r.nearby, decodeNearbyRoute),
  }
}

/** `pending_truck_requests` of the pending list. */
export function decodePendingRequests(answer: unknown): TruckerRequest[] {
  return asListOf(asRecord(answer).pending_truck_requests, decodeTruckerRequest)
}

// Bookings. Each list sends its own field set (and its own names for tonnage, length and shipper).

/** The fields every list of bookings sends. */
export interface Booking {
  id: number | null
  booked_quantity: Plain
  truck_type: Plain
  route_start: string
  route_end: string
}

/** Prices are hidden under the MG scheme. */
export interface PricedBooking extends Booking {
  is_mg: boolean
  booking_price: Plain
  total_amount: Plain
}

/** A booking of the matched list. */
export interface MatchedBooking extends PricedBooking {
  trucker_request: { tonnage: Plain }
  load: { material_type: Plain; pickup_date: Plain }
  length: Plain
  shipper: { company_name: Plain }
  /** Exactly the JSON true: the booking may be rejected. */
  pending_trucker_confirmation: boolean
  /** Any value but false, null, zero, an empty text or none: the booking waits for this trucker. */
  confirmation_set: boolean
}

/** A confirmed booking of the booked list. */
export interface BookedBooking extends PricedBooking {
  trucker_request_id: number | null
  load_tonnage: Plain
  truck_length: Plain
  material_type: Plain
  pickup_date: Plain
  shipper_company: Plain
  show_share: boolean
  /** The record as received: searched in every value. */
  raw: unknown
}

/** A booking of the completed list. */
export interface CompletedBooking extends PricedBooking {
  tonnage: Plain
  length: Plain
  material_type: Plain
  shipper_name: Plain
  /** When the load was picked up, where the answer says (a date, or a date and time). */
  pickup_date: Plain
  /** When the booking was completed, where the answer says. */
  completed_at: TimeValue
  /** The record as received: searched in every value. */
  raw: unknown
}

export interface Contact {
  name: Plain
  phone: Plain
}

/** The booking of a booking's detail. */
export interface DetailBooking extends Booking {
  tonnage: Plain
  truck_length: Plain
  material_type: Plain
  pickup_address: string
  drop_address: string
  /** Null until the shipper has given them. */
  consignee: Contact | null
  consigner: Contact | null
  loading_supervisor: Contact | null
  status: string
  /** Read by the track map when `status` is "confirmed_shipper". */
  Consignee_name: Plain
}

/** A consigner trip as the lists send it. */
export interface ListedConsignerTrip extends ConsignerTrip {
  /** The record as received: searched in every value. */
  raw: unknown
}

function bookingFields(r: Record<string, unknown>): Booking {
  return {
    id: asNumeric(r.id),
    booked_quantity: asPlain(r.booked_quantity),
    truck_type: asPlain(r.truck_type),
    route_start: asText(r.route_start),
    route_end: asText(r.route_end),
  }
}

function pricedFields(r: Record<string, unknown>): PricedBooking {
  return { ...bookingFields(r), is_mg: asBoolean(r.is_mg), booking_price: asPlain(r.booking_price), total_amount: asPlain(r.total_amount) }
}

/** The client's own rule of a set flag: what JavaScript counts as true, objects and lists included. */
function isSet(value: unknown): boolean {
  return Boolean(value)
}

export function decodeMatchedBooking(entry: unknown): MatchedBooking {
  const r = asRecord(entry)
  const load = asRecord(r.load)
  return {
    ...pricedFields(r),
    trucker_request: { tonnage: asPlain(asRecord(r.trucker_request).tonnage) },
    load: { material_type: asPlain(load.material_type), pickup_date: asPlain(load.pickup_date) },
    length: asPlain(r.length),
    shipper: { company_name: asPlain(asRecord(r.shipper).company_name) },
    pending_trucker_confirmation: r.pending_trucker_confirmation === true,
    confirmation_set: isSet(r.pending_trucker_confirmation),
  }
}

export function decodeBookedBooking(entry: unknown): BookedBooking {
  const r = asRecord(entry)
  return {
    ...pricedFields(r),
    trucker_request_id: asNumeric(r.trucker_request_id),
    load_tonnage: asPlain(r.load_tonnage),
    truck_length: asPlain(r.truck_length),
    material_type: asPlain(r.material_type),
    pickup_date: asPlain(r.pickup_date),
    shipper_company: asPlain(r.shipper_company),
    show_share: asBoolean(r.show_share),
    raw: entry,
  }
}

export function decodeCompletedBooking(entry: unknown): CompletedBooking {
  const r = asRecord(entry)
  return {
    ...pricedFields(r),
    tonnage: asPlain(r.tonnage),
    length: asPlain(r.length),
    material_type: asPlain(r.material_type),
    shipper_name: asPlain(r.shipper_name),
    pickup_date: asPlain(r.pickup_date),
    completed_at: asTimeValue(r.completed_at),
    raw: entry,
  }
}

function decodeContact(value: unknown, name: string, phone: string): Contact | null {
  const c = asRecordOrNull(value)
  return c && { name: asPlain(c[name]), phone: asPlain(c[phone]) }
}

export function decodeDetailBooking(entry: unknown): DetailBooking {
  const r = asRecord(entry)
  return {
    ...bookingFields(r),
    tonnage: asPlain(r.tonnage),
    truck_length: asPlain(r.truck_length),
    material_type: asPlain(r.material_type),
    pickup_address: asText(r.pickup_address),
    drop_address: asText(r.drop_address),
    consignee: decodeContact(r.consignee, 'consignee_name', 'consignee_phone_no'),
    consigner: decodeContact(r.consigner, 'consigner_name', 'consigner_phone_no'),
    loading_supervisor: decodeContact(r.loading_supervisor, 'supervisor_name', 'supervisor_phone_no'),
    status: asText(r.status),
    Consignee_name: asPlain(r.Consignee_name),
  }
}

export function decodeListedConsignerTrip(entry: unknown): ListedConsignerTrip {
  return { ...decodeConsignerTrip(entry), raw: entry }
}

/** `pending_bookings` of the matched list. */
export function decodeMatchedBookings(answer: unknown): MatchedBooking[] {
  return asListOf(asRecord(answer).pending_bookings, decodeMatchedBooking)
}

/** The booked list: confirmed bookings and the consigner trips; a missing list is empty. */
export interface ConfirmedBookings {
  confirmed_bookings: BookedBooking[]
  consigner_bookings: ListedConsignerTrip[]
}

export function decodeConfirmedBookings(answer: unknown): ConfirmedBookings {
  const body = asRecord(answer)
  return {
    confirmed_bookings: asListOf(body.confirmed_bookings, decodeBookedBooking),
    consigner_bookings: asListOf(body.consigner_bookings, decodeListedConsignerTrip),
  }
}

/** The completed list: completed bookings and the consigner trips; a missing list is empty. */
export interface CompletedBookings {
  completed_bookings: CompletedBooking[]
  consigner_bookings: ListedConsignerTrip[]
}

export function decodeCompletedBookings(answer: unknown): CompletedBookings {
  const body = asRecord(answer)
  return {
    completed_bookings: asListOf(body.completed_bookings, decodeCompletedBooking),
    consigner_bookings: asListOf(body.consigner_bookings, decodeListedConsignerTrip),
  }
}

/** A truck the server lists for a booking, with its driver. */
export interface TruckWithDriver {
  id: number | null
  truck_number: string
  driver_name: Plain
  /** Null when no driver is assigned. */
  driver_id: number | null
}

function decodeTruckWithDriver(entry: unknown): TruckWithDriver {
  const t = asRecord(entry)
  return { id: asNumeric(t.id), truck_number: asText(t.truck_number), driver_name: asPlain(t.driver_name), driver_id: asNumeric(t.driver_id) }
}

/** `trucks` of the booking's trucks and drivers. */
export function decodeTrucksAndDrivers(answer: unknown): TruckWithDriver[] {
  return asListOf(asRecord(answer).trucks, decodeTruckWithDriver)
}

/** A truck of a booking at its last known place. */
export interface BookingTruck {
  /** The key it came under. */
  truck_number: string
  position: LatLng | null
  landmark: Plain
}

/** The detail of one booking. */
export interface BookingDetail {
  booking: DetailBooking
  /** In the order the server sent the keys. */
  trucks_data: BookingTruck[]
  locations: { route_start: LatLng | null; route_end: LatLng | null }
}

function place(value: unknown): LatLng | null {
  const p = asRecord(value)
  return asPosition(p.lat, p.lng)
}

export function decodeBookingDetail(answer: unknown): BookingDetail {
  const body = asRecord(answer)
  const locations = asRecord(body.locations)
  return {
    booking: decodeDetailBooking(body.booking),
    trucks_data: Object.entries(asRecord(body.trucks_data)).map(([truck_number, value]) => {
      const t = asRecord(value)
      return { truck_number, position: asPosition(t.lat, t.lng), landmark: asPlain(t.landmark) }
    }),
    locations: { route_start: place(locations.route_start), route_end: place(locations.route_end) },
  }
}

/** One point of a truck's track. */
export interface TripPoint {
  position: LatLng | null
  /** Only the consigner layout carries one; null otherwise. */
  time: TimeValue
  location: Plain
}

/** One truck's track. */
export interface TruckTrack {
  vehicle_number: string
  points: TripPoint[]
}

/** Tracks in the order the keys arrived: the maps fit their view to the last one. */
export type TripHistory = TruckTrack[]

function decodeHistory(answer: unknown, point: (p: unknown[]) => TripPoint): TripHistory {
  return Object.entries(asRecord(asRecord(answer).trucks_histories)).map(([vehicle_number, list]) => ({
    vehicle_number,
    points: asListOf(list, (p) => point(asList(p))),
  }))
}

/** The booking layout: latitude, longitude, two unread values, the location text. */
export function decodeTripHistory(answer: unknown): TripHistory {
  return decodeHistory(answer, (p) => ({ position: asPosition(p[0], p[1]), time: null, location: asPlain(p[4]) }))
}

/** The consigner layout: latitude, longitude, time stamp, location text. */
export function decodeConsignerTripHistory(answer: unknown): TripHistory {
  return decodeHistory(answer, (p) => ({ position: asPosition(p[0], p[1]), time: asTimeValue(p[2]), location: asPlain(p[3]) }))
}

/** A load waiting for trucks on the load board. */
export interface LoadOffer {
  route_start: string
  route_end: string
  /** In any letter case. */
  truck_type: string
  truck_no_reqd: Plain
  tonnage: Plain
  length: Plain
  material_type: Plain
  company_name: Plain
  /** "yyyy-MM-dd" as sent. */
  pickup_date: Plain
  quoted_price: Plain
  /** Every key and value in the order the server sent them: the new request reads values by position. */
  entries: [string, unknown][]
}

export function decodeLoadOffer(entry: unknown): LoadOffer {
  const r = asRecord(entry)
  return {
    route_start: asText(r.route_start),
    route_end: asText(r.route_end),
    truck_type: asText(r.truck_type),
    truck_no_reqd: asPlain(r.truck_no_reqd),
    tonnage: asPlain(r.tonnage),
    length: asPlain(r.length),
    material_type: asPlain(r.material_type),
    company_name: asPlain(r.company_name),
    pickup_date: asPlain(r.pickup_date),
    quoted_price: asPlain(r.quoted_price),
    entries: Object.entries(r),
  }
}

/** `loading_bots` of the load board. */
export function decodeLoads(answer: unknown): LoadOffer[] {
  return asListOf(asRecord(answer).loading_bots, decodeLoadOffer)
}

// Answers of the writes that the screens read.

export interface QuoteAnswer {
  succeeded: boolean
  load_found: boolean
}

export function decodeQuoteAnswer(answer: unknown): QuoteAnswer {
  const body = asRecord(answer)
  return { succeeded: asBoolean(body.succeeded), load_found: asBoolean(body.load_found) }
}

export interface AcceptAnswer {
  /** "Waiting for shipper" when the booking now waits for the shipper. */
  response: string
}

export function decodeAcceptAnswer(answer: unknown): AcceptAnswer {
  return { response: asText(asRecord(answer).response) }
}

/** What the new-request screen and the completion act on: an empty answer is a case of its own. */
export interface CreatedAnswer {
  /** No body, an empty text, an empty object or an empty list. */
  empty: boolean
  /** "Forbidden" and "Location is invalid" are the refusals; "" when none. */
  error: string
}

export function isEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return true
  if (Array.isArray(answer)) return answer.length === 0
  return typeof answer === 'object' && Object.keys(answer).length === 0
}

/** The answers by which the server says it made no request. */
export const REQUEST_REFUSALS: readonly string[] = ['Forbidden', 'Location is invalid']

export function decodeCreatedAnswer(answer: unknown): CreatedAnswer {
  return { empty: isEmptyAnswer(answer), error: asText(asRecord(answer).error) }
}

/** True when the answer says no request was made. */
export function isRefusedRequest(answer: CreatedAnswer): boolean {
  return REQUEST_REFUSALS.includes(answer.error)
}

/** The share answer: a path to append to the server address ("" when none came). */
export interface TripShareAnswer {
  url: string
}

export function decodeTripShareAnswer(answer: unknown): TripShareAnswer {
  return { url: asText(asRecord(answer).url) }
}
