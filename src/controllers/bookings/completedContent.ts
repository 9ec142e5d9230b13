// What the completed list and the completed booking's screens show: plain functions of the decoded records.
import type { CompletedBooking, Contact, DetailBooking } from '../../factory/decoders/bookings'
import type { RichContent } from '../../platform/map/port'
import { addressLines, asText, NA_DOTTED, routeCard, shortPlace } from '../../filters'
import { prices, type Translate } from './bookingCards'
import { labelled } from './routeMap'
import type { NavItem } from '../frameTabs'

export interface CompletedCard {
  key: string
  booking: CompletedBooking
  pills: string[]
  route: string
  figures: { label: string; value: string }[]
  shipper: string
}

export function completedCard(booking: CompletedBooking, index: number, t: Translate): CompletedCard {
  return {
    key: `booking-${index}`,
    booking,
    pills: [
      `${asText(booking.booked_quantity)} ${asText(booking.truck_type)}`,
      `${asText(booking.tonnage)} MT`,
      `${asText(booking.length)} Ft`,
      asText(booking.material_type),
    ],
    route: routeCard(booking.route_start, booking.route_end),
    figures: prices(booking, t),
    shipper: asText(booking.shipper_name),
  }
}

export type FrameView = NavItem<'show_completed.id' | 'show_completed.info' | 'show_completed.trip_history'>

/** The completed booking frame's buttons (labels are the catalogue's keys), each opening its view of the same booking. */
export const SHOW_COMPLETED_VIEWS: readonly FrameView[] = [
  { label: 'bookings.views.map', target: 'show_completed.id' },
  { label: 'bookings.views.moreInfo', target: 'show_completed.info' },
  { label: 'bookings.views.tripHistory', target: 'show_completed.trip_history' },
]

/** "Name, phone" of a contact; what it lacks is left out, and a contact not given yet reads "N.A". */
export function contactText(contact: Contact | null): string {
  const parts = contact ? [asText(contact.name).trim(), asText(contact.phone).trim()].filter((p) => p !== '') : []
  return parts.length > 0 ? parts.join(', ') : NA_DOTTED
}

/** The "A" window: where the route starts and who loads there. */
export function pickupContent(booking: DetailBooking, t: Translate): RichContent {
  return [
    labelled(t('bookings.completed.origin'), ` ${shortPlace(booking.route_start)}`),
    labelled(t('bookings.completed.consigner'), ` ${contactText(booking.consigner)}`),
    labelled(t('bookings.completed.loadingSupervisor'), ` ${contactText(booking.loading_supervisor)}`),
    labelled(t('bookings.completed.pickupAddress'), ` ${booking.pickup_address}`),
  ]
}

/** The "B" window: where the route ends and who takes the load. */
export function dropContent(booking: DetailBooking, t: Translate): RichContent {
  return [
    labelled(t('bookings.completed.destination'), ` ${shortPlace(booking.route_end)}`),
    labelled(t('bookings.completed.consignee'), ` ${contactText(booking.consignee)}`),
    labelled(t('bookings.completed.dropAddress'), ` ${booking.drop_address}`),
  ]
}

export interface AddressColumn {
  label: string
  lines: string[]
}

export function addressColumns(booking: DetailBooking, t: Translate): AddressColumn[] {
  return [
    { label: t('bookings.edit.pickupAddress'), lines: addressLines(booking.pickup_address) },
    { label: t('bookings.edit.dropAddress'), lines: addressLines(booking.drop_address) },
  ]
}

export interface ContactCard {
  title: string
  name: string
  phone: string
}

/** The contacts the shipper has given, in the order the view lists them. */
export function contactCards(booking: DetailBooking, t: Translate): ContactCard[] {
  const cards: [string, Contact | null][] = [
    ['bookings.card.consignee', booking.consignee],
    ['bookings.card.consigner', booking.consigner],
    ['bookings.card.loadingSupervisor', booking.loading_supervisor],
  ]
  return cards.flatMap(([title, contact]) => (contact ? [{ title: t(title), name: asText(contact.name), phone: asText(contact.phone) }] : []))
}
