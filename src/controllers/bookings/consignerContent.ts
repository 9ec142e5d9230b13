// What the consigner trip screens show. The trip travels whole as a navigation parameter, in the
// form the list received it, and is decoded by each screen that shows it.
import { decodeConsignerTrip, type ConsignerTrip } from '../../factory/decoders/fleet'
import { asRecordOrNull } from '../../factory/fields'
import type { PlainRoute } from '../../router/navigation'
import type { KeyValueStore } from '../../platform/store'
import type { ContentLine, RichContent, TextRun } from '../../platform/map/port'
import { asText, shortPlace, tripOriginTitle, tripOriginWhole } from '../../filters'
import type { Translate } from './bookingCards'

/** The store key naming the list the consigner screens return to. */
export const BACK_TO_KEY = 'back_to_consigner'

/** The lists a consigner trip opens from; anything else recorded leads back to the booked list. */
const ORIGINS: readonly PlainRoute[] = ['bookings.booked', 'completed.all']

export function consignerOrigin(name: unknown): PlainRoute | null {
  return ORIGINS.find((origin) => origin === name) ?? null
}

/** Where the frame's parent arrow leads: the list recorded on entry. */
export function backToConsigner(store: KeyValueStore): PlainRoute {
  return consignerOrigin(store.get(BACK_TO_KEY)) ?? 'bookings.booked'
}

/** The trip a parameter carries; null when it carries no record. */
export function tripOf(value: unknown): ConsignerTrip | null {
  const record = asRecordOrNull(value)
  return record && decodeConsignerTrip(record)
}

/** "JAMSHEDPUR to Rajkot". */
export function consignerTitle(trip: ConsignerTrip, t: Translate): string {
  return t('bookings.card.routeTitle', { from: tripOriginTitle(trip.origin), to: shortPlace(trip.destination) })
}

export function consignerPills(trip: ConsignerTrip): string[] {
  return [`${trip.booked_quantity ?? 1} ${asText(trip.vehicle_type)}`, `${asText(trip.tonnage)} MT`, `${asText(trip.length)} Ft`]
}

const label = (text: string): TextRun => ({ text, bold: true })
const value = (v: unknown): TextRun => ({ text: asText(v) })
const line = (...runs: TextRun[]): ContentLine => ({ runs })

/** The truck marker's window: the invoice, then the trip's facts with their labels in bold. */
export function tripInfoContent(trip: ConsignerTrip, t: Translate): RichContent {
  return [
    line({ text: t('bookings.consigner.tripInfo', { invoice: asText(trip.invoice_no) }), heading: 2 }),
    { rule: true },
    line(label(t('bookings.consigner.vehicle')), value(` ${asText(trip.vehicle_no)}`)),
    line(label(t('bookings.consigner.origin')), value(tripOriginWhole(trip.origin))),
    line(label(t('bookings.consigner.destination')), value(trip.destination)),
    line(label(t('bookings.consigner.transporter')), value(trip.transporter)),
    line(label(t('bookings.consigner.consigner')), value(trip.consigner_name)),
    line(label(t('bookings.consigner.consignee')), value(trip.consignee_name)),
    line(label(t('bookings.consigner.status')), value(trip.state), value(' '), label(t('bookings.consigner.eta')), value(trip.eta)),
  ]
}

/** "A": the trip's whole origin (the default city where it has none). */
export function originContent(trip: ConsignerTrip, t: Translate): RichContent {
  return [line(label(t('bookings.consigner.origin')), value(tripOriginWhole(trip.origin)))]
}

/** "B": the trip's whole destination. */
export function destinationContent(trip: ConsignerTrip, t: Translate): RichContent {
  return [line(label(t('bookings.consigner.destination')), value(trip.destination))]
}

export interface Figure {
  label: string
  value: string
}

/** The More Info card: the truck, the invoice and arrival, and the three parties. */
export interface ConsignerCard {
  vehicle: string
  centred: Figure[]
  columns: Figure[]
}

export function consignerCard(trip: ConsignerTrip, t: Translate): ConsignerCard {
  return {
    vehicle: asText(trip.vehicle_no),
    centred: [
      { label: t('bookings.consigner.invoice'), value: asText(trip.invoice_no) },
      { label: t('bookings.consigner.etaShort'), value: asText(trip.eta) },
    ],
    columns: [
      { label: t('bookings.consigner.vendor'), value: asText(trip.transporter) },
      { label: t('bookings.card.consigner'), value: asText(trip.consigner_name) },
      { label: t('bookings.card.consignee'), value: asText(trip.consignee_name) },
    ],
  }
}
