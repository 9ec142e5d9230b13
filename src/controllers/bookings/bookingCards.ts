// What the cards of the pending, matched and booked lists show: plain functions of the decoded records.
import type { BookedBooking, ListedConsignerTrip, MatchedBooking, PricedBooking, TruckerRequest } from '../../factory/decoders/bookings'
import type { Navigator } from '../../router/navigation'
import { asText, formatDate, NA_DOTTED, routeCard, shortMoney, tripOrigin, shortPlace } from '../../filters'
import type { Texts } from '../../i18n/texts'

/** The catalogue's lookup: cards are made in the language shown. */
export type Translate = Texts['t']

/** A route in a screen title: "Pune to Delhi". */
export function routeName(start: unknown, end: unknown, t: Translate): string {
  return t('bookings.card.routeTitle', { from: shortPlace(start), to: shortPlace(end) })
}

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

/** Empty when no load (or no rate) was offered: such a value has nothing to show. */
export function isOffered(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** Price and total cost, or the scheme's name in their place. */
export function prices(booking: Pick<PricedBooking, 'is_mg' | 'booking_price' | 'total_amount'>, t: Translate): Figure[] {
  const mg = t('bookings.card.mgScheme')
  return [
    { label: t('bookings.card.price'), value: booking.is_mg ? mg : shortMoney(booking.booking_price) },
    { label: t('bookings.card.totalCost'), value: booking.is_mg ? mg : shortMoney(booking.total_amount) },
  ]
}

export interface PendingCard extends CardFace {
  key: string
  request: TruckerRequest
}

export function pendingCard(request: TruckerRequest, index: number, t: Translate): PendingCard {
  const { market } = request
  return {
    key: String(index),
    request,
    pills: [`${asText(request.trucks_no_available)} ${request.truck_type}`, `${asText(request.tonnage)} MT`, `${asText(request.length)} Ft`],
    date: formatDate(request.pickup_date),
    route: routeCard(request.route_start, request.route_end),
    figures: [
      { label: t('bookings.card.lowest'), value: shortMoney(market.vehicle_offer) },
      { label: t('bookings.card.yourBid'), value: shortMoney(request.quoted_price) },
      { label: t('bookings.card.highest'), value: isOffered(market.load_offer) ? shortMoney(market.load_offer) : NA_DOTTED },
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

export function matchedCard(booking: MatchedBooking, index: number, t: Translate): MatchedCard {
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
    figures: prices(booking, t),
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

export function bookedCard(booking: BookedBooking, index: number, t: Translate): BookedCard {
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
    figures: prices(booking, t),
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

export function tripCard(trip: ListedConsignerTrip, index: number, t: Translate): TripCard {
  return {
    key: `trip-${index}`,
    trip,
    origin: tripOrigin(trip.origin),
    destination: shortPlace(trip.destination),
    centred: [
      { label: t('bookings.card.invoice'), value: asText(trip.invoice_no) },
      { label: t('bookings.card.eta'), value: asText(trip.eta) },
    ],
    parties: [
      { label: t('bookings.card.transporter'), value: asText(trip.transporter) },
      { label: t('bookings.card.consignee'), value: asText(trip.consignee_name) },
      { label: t('bookings.card.consigner'), value: asText(trip.consigner_name) },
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
  t: Translate,
): ListItem<C>[] {
  return [
    ...trips.map((trip, i): ListItem<C> => {
      const card = tripCard(trip, i, t)
      return { kind: 'trip', key: card.key, card }
    }),
    ...bookings.map((booking, i): ListItem<C> => {
      const card = cardOf(booking, i)
      return { kind: 'booking', key: card.key, card }
    }),
  ]
}
