// What the booking edit frame and its views share: their parameters, the header, the track map's
// content, and the booking they each read (as the completed booking's frame does).
import type { AppContext } from '../../context'
import type { Params } from '../../router/navigation'
import type { BookingDetail, BookingTruck, DetailBooking } from '../../factory/decoders/bookings'
import type { ScreenScope } from '../screenScope'
import type { Id } from '../../factory/decoders/poi'
import type { RichContent } from '../../platform/map/port'
import { asNumeric } from '../../factory/fields'
import { asText, routeTitle } from '../../filters'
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

/**
 * The booking of a booking screen, read whenever the screen opens; null after a failure, which the
 * service has reported. With `overlayMs` the overlay shows meanwhile and stays that long after the
 * answer; a failure hides it at once, so nothing blocks the screen.
 */
export async function readBooking(ctx: AppContext, scope: ScreenScope, id: Id, overlayMs?: number): Promise<BookingDetail | null> {
  const overlay = overlayMs === undefined ? null : scope.overlay
  overlay?.show()
  const answer = await scope.whileOpen(ctx.BookingsService.getBooking(id))
  if (!answer.ok) {
    overlay?.hide()
    return null
  }
  if (overlayMs !== undefined) overlay?.hideAfter(overlayMs)
  return answer.value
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

export const EDIT_VIEWS: readonly EditView[] = [
  { label: 'Track', target: 'edit.info' },
  { label: 'Details', target: 'edit.edit_details' },
  { label: 'Vehicles', target: 'edit.edit_booking' },
]

/** The title of a booking's frame (the edit frame, a completed booking's): "Pune to Delhi". */
export function bookingTitle(booking: DetailBooking): string {
  return routeTitle(booking.route_start, booking.route_end)
}

/** The four pills of a booking's frame. */
export function bookingPills(booking: DetailBooking): string[] {
  return [
    `${asText(booking.booked_quantity)} ${asText(booking.truck_type)}`,
    `${asText(booking.tonnage)} MT`,
    `${asText(booking.truck_length)} Ft`,
    asText(booking.material_type),
  ]
}

/** The Vehicles band: "Select 2 vehicles to book"; without a count it shows no number. */
export function selectBand(quantity: number | null): string {
  return `Select ${quantity ?? ''} vehicle${quantity !== null && quantity > 1 ? 's' : ''} to book`
}

/** A truck's info window on the track map; a booking the shipper confirmed adds its consignee and pickup. */
export function truckInfoContent(truck: BookingTruck, booking: DetailBooking): RichContent {
  const lines: RichContent = [
    labelled('Vehicle No', ` : ${truck.truck_number}`),
    labelled('Location', ` : ${asText(truck.landmark)}`),
  ]
  if (booking.status === 'confirmed_shipper') {
    lines.push(labelled('Consignee Name:', ` ${asText(booking.Consignee_name)}`))
    lines.push(labelled('Pickup Address:', ` ${booking.pickup_address}`))
  }
  return lines
}

/** "A" and "B" of the track map: the route's ends as the booking names them, in bold. */
export function routeEndContent(place: string): RichContent {
  return [{ runs: [{ text: place, bold: true }] }]
}
