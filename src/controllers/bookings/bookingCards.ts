// What the cards of the pending, matched and booked lists show: plain functions of the decoded records.
import type { BookedBooking, ListedConsignerTrip, MatchedBooking, PricedBooking, TruckerRequest } from '../../factory/decoders/bookings'
import type { Navigator } from '../../router/navigation'
import { asText, formatDate, NA_DOTTED, routeCard, shortMoney, tripOrigin, shortPlace } from '../../filters'

/** A label over its value. */
export interface Figure {
  label: string
  value: string
}

/** The common layout of a booking card: pills and a date on the left, the route and figures on the right. */
export interface CardFace {
  pills: string[]
  date: string
  route: string
  figures: Figure[]
}

const MG_SCHEME = 'MG Scheme'

/** Empty when no load (or no rate) was offered: such a value has nothing to show. */
export function isOffered(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

function prices(booking: PricedBooking): Figure[] {
  return [
    { label: 'Price', value: booking.is_mg ? MG_SCHEME : shortMoney(booking.booking_price) },
    { label: 'Total Cost', value: booking.is_mg ? MG_SCHEME : shortMoney(booking.total_amount) },
  ]
}

export interface PendingCard extends CardFace {
  key: string
  request: TruckerRequest
}

export function pendingCard(request: TruckerRequest, index: number): PendingCard {
  const { market } = request
  return {
    key: String(index),
    request,
    pills: [`${asText(request.trucks_no_available)} ${request.truck_type}`, `${asText(request.tonnage)} MT`, `${asText(request.length)} Ft`],
    date: formatDate(request.pickup_date),
    route: routeCard(request.route_start, request.route_end),
    figures: [
      { label: 'Lowest', value: shortMoney(market.vehicle_offer) },
      { label: 'Your bid', value: shortMoney(request.quoted_price) },
      { label: 'Highest', value: isOffered(market.load_offer) ? shortMoney(market.load_offer) : NA_DOTTED },
    ],
  }
}

/** What the last row of a matched card offers. */
export type MatchedActions = { kind: 'decide'; rejectEnabled: boolean } | { kind: 'waiting' }

export interface MatchedCard extends CardFace {
  key: string
  booking: MatchedBooking
  company: string
  actions: MatchedActions
}

export function matchedActions(booking: MatchedBooking): MatchedActions {
  // Accept shows (and works) for any set flag; Reject only for the JSON true itself.
  return booking.confirmation_set ? { kind: 'decide', rejectEnabled: booking.pending_trucker_confirmation } : { kind: 'waiting' }
}

export function matchedCard(booking: MatchedBooking, index: number): MatchedCard {
  return {
    key: String(index),
    booking,
    pills: [
      `${asText(booking.booked_quantity)} ${asText(booking.truck_type)}`,
      `${asText(booking.trucker_request.tonnage)} MT`,
      `${asText(booking.length)} Ft`,
      asText(booking.load.material_type),
    ],
    date: formatDate(booking.load.pickup_date),
    route: routeCard(booking.route_start, booking.route_end),
    figures: prices(booking),
    company: asText(booking.shipper.company_name),
    actions: matchedActions(booking),
  }
}

export interface BookedCard extends CardFace {
  key: string
  booking: BookedBooking
  company: string
  shareable: boolean
}

export function bookedCard(booking: BookedBooking, index: number): BookedCard {
  return {
    key: `booking-${index}`,
    booking,
    pills: [
      `${asText(booking.booked_quantity)} ${asText(booking.truck_type)}`,
      `${asText(booking.load_tonnage)} MT`,
      `${asText(booking.truck_length)} Ft`,
      asText(booking.material_type),
    ],
    date: formatDate(booking.pickup_date),
    route: routeCard(booking.route_start, booking.route_end),
    figures: prices(booking),
    company: asText(booking.shipper_company),
    shareable: booking.show_share,
  }
}

export interface TripCard {
  key: string
  trip: ListedConsignerTrip
  /** Short origin (the default city without one), an arrow, short destination. */
  origin: string
  destination: string
  centred: Figure[]
  parties: Figure[]
}

export function tripCard(trip: ListedConsignerTrip, index: number): TripCard {
  return {
    key: `trip-${index}`,
    trip,
    origin: tripOrigin(trip.origin),
    destination: shortPlace(trip.destination),
    centred: [
      { label: 'Invoice', value: asText(trip.invoice_no) },
      { label: 'E.T.A', value: asText(trip.eta) },
    ],
    parties: [
      { label: 'Transporter', value: asText(trip.transporter) },
      { label: 'Consignee', value: asText(trip.consignee_name) },
      { label: 'Consigner', value: asText(trip.consigner_name) },
    ],
  }
}

/** A list's items: one row a card, the consigner trips first, then the bookings. */
export type ListItem<C extends { key: string }> = { kind: 'trip'; key: string; card: TripCard } | { kind: 'booking'; key: string; card: C }

/** A row is searched in every value of its record as the server sent it. */
export const searchedRecord = (item: ListItem<{ key: string; booking: { raw: unknown } }>): unknown =>
  item.kind === 'trip' ? item.card.trip.raw : item.card.booking.raw

/** A trip's map, with the list it was opened from to go back to. Its path carries its id: without one there is no screen to open. */
export function openTrip(router: Navigator, card: TripCard, back_to: 'bookings.booked' | 'completed.all'): void {
  const { id, raw } = card.trip
  if (id !== null) void router.go('consigner.id', { id, info: raw, back_to })
}

/** The consigner trips first, then the bookings, each made into its card (the booked and completed lists). */
export function tripsThenBookings<B, C extends { key: string }>(
  trips: readonly ListedConsignerTrip[],
  bookings: readonly B[],
  cardOf: (booking: B, index: number) => C,
): ListItem<C>[] {
  return [
    ...trips.map((trip, i): ListItem<C> => {
      const card = tripCard(trip, i)
      return { kind: 'trip', key: card.key, card }
    }),
    ...bookings.map((booking, i): ListItem<C> => {
      const card = cardOf(booking, i)
      return { kind: 'booking', key: card.key, card }
    }),
  ]
}
