// Where a quote leads, and what the nearby-routes screen shows of a request and its routes.
import type { QuoteAnswer, NearbyRoute, TruckerRequest } from '../../factory/decoders/bookings'
import type { PlainRoute } from '../../router/routes'
import { asText, formatDate, money, NA_DOTTED } from '../../filters'
import { isOffered, routeName, type Figure, type Translate } from './bookingCards'

export interface QuoteOutcome {
  next: PlainRoute
  /** The catalogue's key of the toast. */
  toast: string
}

/** The screen and toast that follow an accepted quote update, by its answer. */
export function quoteOutcome(answer: QuoteAnswer): QuoteOutcome {
  if (!answer.succeeded) return { next: 'bookings.pending', toast: 'bookings.nearby.updateFailed' }
  return answer.load_found
    ? { next: 'bookings.matched', toast: 'bookings.nearby.loadFound' }
    : { next: 'bookings.pending', toast: 'bookings.nearby.quoteUpdated' }
}

export interface RequestFace {
  title: string
  /** "2 Trailer of 9 Ton". */
  line: string
  /** "Load : 9 Tons", at the line's right end. */
  load: string
  figures: Figure[]
  /** "Update Quote" against a load offer, "Set Quote" without one. */
  button: string
}

export function requestFace(request: TruckerRequest, t: Translate): RequestFace {
  const { market } = request
  const tonnage = asText(request.tonnage)
  const offered = isOffered(market.load_offer)
  return {
    title: routeName(request.route_start, request.route_end, t),
    line: t('bookings.nearby.requestLine', { count: asText(request.trucks_no_available), type: request.truck_type, tonnage }),
    load: t('bookings.nearby.load', { tonnage }),
    figures: [
      { label: t('bookings.nearby.pickup'), value: formatDate(request.pickup_date) },
      { label: t('bookings.card.lowest'), value: money(market.vehicle_offer) },
      { label: t('bookings.card.highest'), value: offered ? money(market.load_offer) : NA_DOTTED },
    ],
    button: t(offered ? 'bookings.nearby.updateQuote' : 'bookings.nearby.setQuote'),
  }
}

/** A nearby route's card and its quote form. */
export interface RouteForm {
  key: string
  route: NearbyRoute
  /** The full places: these routes are told apart by more than their first part. */
  title: string
  highest: string
  /** The lowest vehicle rate, or "Enter Bid" where the route has none. */
  lowest: string
  /** The request that carries the trucker's quote on this route; null before a quote. */
  quotedRequestId: string | null
  placeholder: string
  button: string
  /** The input's text, as typed. */
  text: string
}

export function routeForm(route: NearbyRoute, index: number, t: Translate): RouteForm {
  const quote = route.quoted_price
  return {
    key: String(index),
    route,
    title: t('bookings.card.routeTitle', { from: route.route_start, to: route.route_end }),
    highest: money(route.max),
    lowest: isOffered(route.min) ? money(route.min) : t('bookings.nearby.enterBid'),
    quotedRequestId: quote ? asText(quote.trucker_request_id) : null,
    placeholder: t(quote ? 'bookings.nearby.updateQuote' : 'bookings.nearby.quote'),
    button: t(quote ? 'bookings.nearby.updateQuote' : 'bookings.nearby.setQuote'),
    text: quote ? asText(quote.price) : '',
  }
}
