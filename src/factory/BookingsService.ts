import { enc, type Http, type Verdict } from './http'
import { decoded, type Pending } from './result'
import { asText } from './fields'
import { shareUrl } from '../platform/shareLink'
import {
  decodeAcceptAnswer,
  decodeBookingDetail,
  decodeCompletedBookings,
  decodeConfirmedBookings,
  decodeConsignerTripHistory,
  decodeCreatedAnswer,
  decodeMatchedBookings,
  decodePendingRequests,
  decodeQuoteAnswer,
  decodeTripHistory,
  decodeTripShareAnswer,
  decodeTruckerRequest,
  decodeTrucksAndDrivers,
  isEmptyAnswer,
  isRefusedRequest,
  type AcceptAnswer,
  type BookingDetail,
  type CompletedBookings,
  type ConfirmedBookings,
  type CreatedAnswer,
  type MatchedBooking,
  type QuoteAnswer,
  type TripHistory,
  type TripShareAnswer,
  type TruckerRequest,
  type TruckWithDriver,
} from './decoders/bookings'
import type { Id } from './decoders/poi'

const requests = '/api/v1/trucker/trucker_requests'
const bookings = '/api/v1/trucker/bookings'
const geoTrips = '/api/v1/trucker/geo_trips'
const READ_FAILED = 'http.failure.read'
const CHANGE_FAILED = 'http.failure.change'

/** What the new-request form collected; the service adds the fixed radii. */
export interface NewTruckerRequest {
  trucker_request: {
    /** "yyyy-MM-dd". */
    pickup_date: string
    route_start: string
    route_end: string
    /** As typed, or as the load offer carried it. */
    quoted_price: string | number
    truck_type: string
    trucker_request_truck_ids: number[]
  }
  start_lat: number
  start_long: number
  end_lat: number
  end_long: number
}

/** The answer of marking a booking complete is read only for being empty. */
export interface CompletionAnswer {
  empty: boolean
}

/** A share answer with the link it names on the exchange server; null when it names none usable. */
export interface SharedTrip extends TripShareAnswer {
  link: string | null
}

/** The server wants these as JSON strings, whatever the caller held them in. */
const jsonText = (value: unknown): string => asText(value)

/** An id a request can name: a finite number or a text with something in it. */
const isUsableId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** Truck requests, bookings and trip histories. */
export class BookingsService {
  constructor(private readonly http: Http) {}

  private read<T>(path: string, decode: (answer: unknown) => T): Pending<T> {
    return decoded(this.http.request({ method: 'GET', path, failureMessage: READ_FAILED }), decode)
  }

  getPendingBookings(): Pending<TruckerRequest[]> {
    return this.read(`${requests}/pending_truck_requests.json`, decodePendingRequests)
  }

  /** The answer is the request itself, with its nearby routes. */
  editPendingBooking(truckerRequestId: Id): Pending<TruckerRequest> {
    return this.read(`${requests}/${enc(truckerRequestId)}/show_pending_truck_request.json`, decodeTruckerRequest)
  }

  getMatchedBookings(): Pending<MatchedBooking[]> {
    return this.read(`${bookings}/pending_bookings.json`, decodeMatchedBookings)
  }

  getConfirmedBookings(): Pending<ConfirmedBookings> {
    return this.read(`${bookings}/confirmed_bookings.json`, decodeConfirmedBookings)
  }

  getTrucksAndDrivers(bookingId: Id): Pending<TruckWithDriver[]> {
    return this.read(`${bookings}/${enc(bookingId)}/booking_trucks_and_driver.json`, decodeTrucksAndDrivers)
  }

  getCompletedBookings(): Pending<CompletedBookings> {
    return this.read(`${bookings}/completed_bookings.json`, decodeCompletedBookings)
  }

  getBooking(bookingId: Id): Pending<BookingDetail> {
    return this.read(`${bookings}/${enc(bookingId)}.json`, decodeBookingDetail)
  }

  getTripHistory(bookingId: Id): Pending<TripHistory> {
    return this.read(`${geoTrips}/${enc(bookingId)}/trip_trucks_history.json`, decodeTripHistory)
  }

  getConsignerTripHistory(tripId: Id): Pending<TripHistory> {
    return this.read(`${geoTrips}/${enc(tripId)}/consigner_trip_trucks_history.json`, decodeConsignerTripHistory)
  }

  /** Id and price go as JSON strings, as typed; the path has no ".json" ending. */
  updateQuotePrice(truckerRequestId: string, price: string): Pending<QuoteAnswer> {
    const spec = {
      method: 'PUT' as const,
      path: `${requests}/${enc(truckerRequestId)}/update_quote`,
      body: { id: jsonText(truckerRequestId), trucker_request: { quoted_price: jsonText(price) } },
      failureMessage: 'http.failure.quote',
      redirect: true,
      successToast: 'http.done.quoteUpdated',
      // A quote not taken is the screen's to say ("Update Quote Failed").
      judge: (answer: unknown): Verdict => (decodeQuoteAnswer(answer).succeeded ? 'done' : 'not done'),
    }
    return decoded(this.http.request(spec), decodeQuoteAnswer)
  }

  /** Places, id and price go as JSON strings, as the screen read them. The answer is not read. */
  createTruckRequestNearby(routeStart: string, routeEnd: string, truckerRequestId: string, price: string): Pending {
    return this.http.request({
      method: 'POST',
      path: `${requests}/${enc(truckerRequestId)}/create_truck_request.json`,
      body: {
        route_start: jsonText(routeStart),
        route_end: jsonText(routeEnd),
        trucker_request: { id: jsonText(truckerRequestId), quoted_price: jsonText(price) },
      },
      failureMessage: CHANGE_FAILED,
      redirect: true,
      successToast: 'http.done.quotedNearby',
      mayBeEmpty: true,
    })
  }

  /** The booking id goes as a JSON number. */
  acceptMatchedBooking(bookingId: number): Pending<AcceptAnswer> {
    const spec = {
      method: 'PUT' as const,
      path: `${bookings}/${enc(bookingId)}/confirm_booking.json`,
      body: { id: Number(bookingId) },
      failureMessage: CHANGE_FAILED,
      redirect: true,
      successToast: 'http.done.bookingAccepted',
    }
    return decoded(this.http.request(spec), decodeAcceptAnswer)
  }

  /** No permission redirect here: a rejection always goes through. The answer is not read. */
  rejectMatchedBooking(bookingId: number): Pending {
    return this.http.request({
      method: 'PUT',
      path: `${bookings}/${enc(bookingId)}/reject.json`,
      body: { id: Number(bookingId) },
      failureMessage: CHANGE_FAILED,
      successToast: 'http.done.bookingRejected',
      mayBeEmpty: true,
    })
  }

  /** The path has no ".json" ending; an empty answer is a case of its own for the caller. */
  createTruckerRequest(request: NewTruckerRequest): Pending<CreatedAnswer> {
    const r = request.trucker_request
    const body = {
      trucker_request: {
        pickup_date: r.pickup_date,
        route_start: r.route_start,
        route_end: r.route_end,
        quoted_price: r.quoted_price,
        load_radius: 250,
        unload_radius: 250,
        truck_type: r.truck_type,
        trucker_request_truck_ids: r.trucker_request_truck_ids,
      },
      start_lat: request.start_lat,
      start_long: request.start_long,
      end_lat: request.end_lat,
      end_long: request.end_long,
    }
    const spec = {
      method: 'POST' as const,
      path: requests,
      body,
      failureMessage: CHANGE_FAILED,
      redirect: true,
      successToast: 'http.done.requestCreated',
      mayBeEmpty: true,
      // A refusal is the screen's to say ("Failed! Try again!").
      judge: (answer: unknown): Verdict => (isRefusedRequest(decodeCreatedAnswer(answer)) ? 'not done' : 'done'),
    }
    return decoded(this.http.request(spec), decodeCreatedAnswer)
  }

  /**
   * Keeps only the chosen trucks on the booking; their ids go as decimal JSON strings. The answer is
   * not read. Without both ids nothing is sent: the caller says why.
   */
  deleteTruckerRequestTrucks(truckIds: Id[], bookingId: Id, truckerRequestId: Id): Pending {
    if (!isUsableId(bookingId) || !isUsableId(truckerRequestId)) return Promise.resolve({ ok: false, error: '' })
    return this.http.request({
      method: 'POST',
      path: '/api/v1/trucker/trucks/delete_trucker_request_trucks',
      body: { truck_ids: truckIds.map(jsonText), id: bookingId, trucker_request_id: truckerRequestId },
      failureMessage: CHANGE_FAILED,
      redirect: true,
      successToast: 'http.done.bookingConfirmed',
      mayBeEmpty: true,
    })
  }

  /** Sent without a body and without the permission redirect. */
  markBookingAsComplete(bookingId: Id): Pending<CompletionAnswer> {
    const spec = {
      method: 'PUT' as const,
      path: `${bookings}/${enc(bookingId)}/mark_booking_as_completed.json`,
      failureMessage: CHANGE_FAILED,
      successToast: 'http.done.tripCompleted',
      mayBeEmpty: true,
    }
    return decoded(this.http.request(spec), (answer) => ({ empty: isEmptyAnswer(answer) }))
  }

  /** Sent without a body; the answer's `url` is a path to append to the server address. Shared only with a usable link. */
  shareTripTruckHistory(bookingId: Id): Pending<SharedTrip> {
    const link = (answer: unknown) => shareUrl(this.http.sitename, decodeTripShareAnswer(answer).url)
    const spec = {
      method: 'PUT' as const,
      path: `${bookings}/${enc(bookingId)}/share_trip_trucks_history`,
      failureMessage: 'http.failure.shareTrip',
      redirect: true,
      successToast: 'http.done.tripShared',
      judge: (answer: unknown): Verdict => (link(answer) === null ? 'refused' : 'done'),
    }
    return decoded(this.http.request(spec), (answer) => ({ ...decodeTripShareAnswer(answer), link: link(answer) }))
  }
}
