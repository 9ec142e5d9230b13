// Where a quote leads, and what the nearby-routes screen shows of a request and its routes.
import type { QuoteAnswer, NearbyRoute, TruckerRequest } from '../../factory/decoders/bookings'
import type { PlainRoute } from '../../router/routes'
import { asText, formatDate, money, NA_DOTTED, routeTitle } from '../../filters'
import { isOffered, type Figure } from './bookingCards'

export interface QuoteOutcome {
  next: PlainRoute
  toast: string
}

/** The screen and toast that follow an accepted quote update, by its answer. */
export function quoteOutcome(answer: QuoteAnswer): QuoteOutcome {
  if (!answer.succeeded) return { next: 'bookings.pending', toast: 'Update Quote Failed' }
  return answer.load_found ? { next: 'bookings.matched', toast: 'Load Found' } : { next: 'bookings.pending', toast: 'Quote Updated' }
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

export function requestFace(request: TruckerRequest): RequestFace {
  const { market } = request
  const tonnage = asText(request.tonnage)
  const offered = isOffered(market.load_offer)
  return {
    title: routeTitle(request.route_start, request.route_end),
    line: `${asText(request.trucks_no_available)} ${request.truck_type} of ${tonnage} Ton`,
    load: `Load : ${tonnage} Tons`,
    figures: [
      { label: 'Pickup', value: formatDate(request.pickup_date) },
      { label: 'Lowest', value: money(market.vehicle_offer) },
      { label: 'Highest', value: offered ? money(market.load_offer) : NA_DOTTED },
    ],
    button: offered ? 'Update Quote' : 'Set Quote',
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

export function routeForm(route: NearbyRoute, index: number): RouteForm {
  const quote = route.quoted_price
  return {
    key: String(index),
    route,
    title: `${route.route_start} to ${route.route_end}`,
    highest: money(route.max),
    lowest: isOffered(route.min) ? money(route.min) : 'Enter Bid',
    quotedRequestId: quote ? asText(quote.trucker_request_id) : null,
    placeholder: quote ? 'Update Quote' : 'Quote',
    button: quote ? 'Update Quote' : 'Set Quote',
    text: quote ? asText(quote.price) : '',
  }
}
