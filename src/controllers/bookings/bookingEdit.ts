// What the booking edit frame and its views share: their parameters, the header and the track map's content.
import type { Params } from '../../router/navigation'
import type { BookingTruck, DetailBooking } from '../../factory/decoders/bookings'
import type { Id } from '../../factory/decoders/poi'
import type { RichContent } from '../../platform/map/port'
import { asNumeric } from '../../factory/fields'
import { asText } from '../../filters'
import { routeName, type Translate } from './bookingCards'
import { idParam } from '../params'
import { labelled } from './routeMap'
import type { NavItem } from '../frameTabs'

/** The three parameters of the frame and its views; switching views keeps them. */
export interface EditParams {
  id: Id | null
  trucker_request_id: Id | null
  /** A whole number of trucks, or null when it did not come along. */
  booked_quantity: number | null
}

export function editParams(params: Params | null | undefined): EditParams {
  const quantity = asNumeric(params?.booked_quantity)
  return {
    id: idParam(params?.id),
    trucker_request_id: idParam(params?.trucker_request_id),
    booked_quantity: quantity !== null && Number.isInteger(quantity) && quantity >= 0 ? quantity : null,
  }
}

/** The parameters as navigations pass them on. */
export function passOn(p: EditParams): EditParams {
  return { id: p.id, trucker_request_id: p.trucker_request_id, booked_quantity: p.booked_quantity }
}

export type EditView = NavItem<'edit.info' | 'edit.edit_details' | 'edit.edit_booking'>

/** The frame's views; their labels are the catalogue's keys. */
export const EDIT_VIEWS: readonly EditView[] = [
  { label: 'bookings.views.track', target: 'edit.info' },
  { label: 'bookings.views.details', target: 'edit.edit_details' },
  { label: 'bookings.views.vehicles', target: 'edit.edit_booking' },
]

/** The frame's title: "Pune to Delhi". */
export function editTitle(booking: DetailBooking, t: Translate): string {
  return routeName(booking.route_start, booking.route_end, t)
}

/** The frame's four pills. */
export function editPills(booking: DetailBooking): string[] {
  return [
    `${asText(booking.booked_quantity)} ${asText(booking.truck_type)}`,
    `${asText(booking.tonnage)} MT`,
    `${asText(booking.truck_length)} Ft`,
    asText(booking.material_type),
  ]
}

/** The Vehicles band: "Select 2 vehicles to book"; without a count it shows no number. */
export function selectBand(quantity: number | null, t: Translate): string {
  return t(quantity !== null && quantity > 1 ? 'bookings.edit.selectMany' : 'bookings.edit.selectOne', { count: quantity ?? '' })
}

/** A truck's info window on the track map; a booking the shipper confirmed adds its consignee and pickup. */
export function truckInfoContent(truck: BookingTruck, booking: DetailBooking, t: Translate): RichContent {
  const lines: RichContent = [
    labelled(t('bookings.map.vehicleNo'), ` : ${truck.truck_number}`),
    labelled(t('bookings.map.location'), ` : ${asText(truck.landmark)}`),
  ]
  if (booking.status === 'confirmed_shipper') {
    lines.push(labelled(t('bookings.edit.consigneeName'), ` ${asText(booking.Consignee_name)}`))
    lines.push(labelled(t('bookings.edit.pickupAddressShort'), ` ${booking.pickup_address}`))
  }
  return lines
}

/** "A" and "B" of the track map: the route's ends as the booking names them, in bold. */
export function routeEndContent(place: string): RichContent {
  return [{ runs: [{ text: place, bold: true }] }]
}
