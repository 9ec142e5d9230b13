// What the completed list and the completed booking's screens show: plain functions of the decoded records.
import type { CompletedBooking, Contact, DetailBooking } from '../../factory/decoders/bookings'
import type { RichContent } from '../../platform/map/port'
import { addressLines, asText, NA_DOTTED, routeCard, shortMoney, shortPlace } from '../../filters'
import { labelled } from './routeMap'
import type { NavItem } from '../frameTabs'

const MG_SCHEME = 'MG Scheme'

export interface CompletedCard {
  key: string
  booking: CompletedBooking
  pills: string[]
  route: string
  figures: { label: string; value: string }[]
  shipper: string
}

export function completedCard(booking: CompletedBooking, index: number): CompletedCard {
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
    figures: [
      { label: 'Price', value: booking.is_mg ? MG_SCHEME : shortMoney(booking.booking_price) },
      { label: 'Total Cost', value: booking.is_mg ? MG_SCHEME : shortMoney(booking.total_amount) },
    ],
    shipper: asText(booking.shipper_name),
  }
}

export type FrameView = NavItem<'show_completed.id' | 'show_completed.info' | 'show_completed.trip_history'>

/** The completed booking frame's buttons, each opening its view of the same booking. */
export const SHOW_COMPLETED_VIEWS: readonly FrameView[] = [
  { label: 'Map', target: 'show_completed.id' },
  { label: 'More Info', target: 'show_completed.info' },
  { label: 'Trip History', target: 'show_completed.trip_history' },
]

/** "Name, phone" of a contact; what it lacks is left out, and a contact not given yet reads "N.A". */
export function contactText(contact: Contact | null): string {
  const parts = contact ? [asText(contact.name).trim(), asText(contact.phone).trim()].filter((p) => p !== '') : []
  return parts.length > 0 ? parts.join(', ') : NA_DOTTED
}

/** The "A" window: where the route starts and who loads there. */
export function pickupContent(booking: DetailBooking): RichContent {
  return [
    labelled('Origin :', ` ${shortPlace(booking.route_start)}`),
    labelled('Consigner :', ` ${contactText(booking.consigner)}`),
    labelled('Loading Supervisor :', ` ${contactText(booking.loading_supervisor)}`),
    labelled('Pickup Address :', ` ${booking.pickup_address}`),
  ]
}

/** The "B" window: where the route ends and who takes the load. */
export function dropContent(booking: DetailBooking): RichContent {
  return [
    labelled('Destination :', ` ${shortPlace(booking.route_end)}`),
    labelled('Consignee :', ` ${contactText(booking.consignee)}`),
    labelled('Drop Address :', ` ${booking.drop_address}`),
  ]
}

export interface AddressColumn {
  label: string
  lines: string[]
}

export function addressColumns(booking: DetailBooking): AddressColumn[] {
  return [
    { label: 'Pickup Address : ', lines: addressLines(booking.pickup_address) },
    { label: 'Drop Address : ', lines: addressLines(booking.drop_address) },
  ]
}

export interface ContactCard {
  title: string
  name: string
  phone: string
}

/** The contacts the shipper has given, in the order the view lists them. */
export function contactCards(booking: DetailBooking): ContactCard[] {
  const cards: [string, Contact | null][] = [
    ['Consignee', booking.consignee],
    ['Consigner', booking.consigner],
    ['Loading Supervisor', booking.loading_supervisor],
  ]
  return cards.flatMap(([title, contact]) => (contact ? [{ title, name: asText(contact.name), phone: asText(contact.phone) }] : []))
}
