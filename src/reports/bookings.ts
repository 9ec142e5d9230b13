// The completed bookings as the completed list shows them, with their figures in full.
import type { CompletedBooking } from '../factory/decoders/bookings'
import type { ReportFile } from '../platform/files/port'
import { asText, plainDecimal } from '../util/text'
import { csvFile, csvText } from './csv'
import type { Made, Progress } from './report'
import { daySpan, fileName, instant, localIso, measure, numberCell } from './format'

export const BOOKINGS_HEADER = [
  'Booking',
  'From',
  'To',
  'Pickup date',
  'Completed',
  'Trucks',
  'Truck type',
  'Tonnage (MT)',
  'Length (ft)',
  'Material',
  'Shipper',
  'Price',
  'Total',
] as const

const MG_SCHEME = 'MG Scheme'
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/

/** A money figure in full (the list shortens it), or "MG Scheme" where the list hides prices. */
function amount(booking: CompletedBooking, value: unknown): string {
  if (booking.is_mg) return MG_SCHEME
  const n = measure(value)
  return n === null ? asText(value) : plainDecimal(n)
}

/** A date alone stays that calendar day; an instant is written with the phone's offset. */
function dateCell(value: unknown): string {
  if (typeof value === 'string' && DATE_ONLY.test(value.trim())) return value.trim()
  const date = instant(value)
  return date ? localIso(date) : asText(value)
}

export function bookingCells(b: CompletedBooking): string[] {
  return [
    b.id === null ? '' : plainDecimal(b.id),
    b.route_start,
    b.route_end,
    dateCell(b.pickup_date),
    dateCell(b.completed_at),
    numberCell(measure(b.booked_quantity)) || asText(b.booked_quantity),
    asText(b.truck_type),
    numberCell(measure(b.tonnage)) || asText(b.tonnage),
    numberCell(measure(b.length)) || asText(b.length),
    asText(b.material_type),
    asText(b.shipper_name),
    amount(b, b.booking_price),
    amount(b, b.total_amount),
  ]
}

/** The bookings' file, or null when there are none. Its days are those the bookings were completed on. */
export async function bookingsReport(
  list: { bookings: readonly CompletedBooking[]; made: Date },
  progress?: Progress,
): Promise<ReportFile | null> {
  if (list.bookings.length === 0) return null
  const days = daySpan(
    list.bookings.map((b) => instant(b.completed_at)),
    list.made,
  )
  const name = fileName(['completed-bookings'], days, 'csv')
  return csvFile(name, await csvText(BOOKINGS_HEADER, list.bookings, bookingCells, progress))
}

/** The export of the completed list: the bookings it shows (after its search), or why there are none. */
export async function bookingsExport(
  list: { bookings: readonly CompletedBooking[]; searched: boolean },
  progress?: Progress,
): Promise<Made> {
  const file = await bookingsReport({ bookings: list.bookings, made: new Date() }, progress)
  if (file) return file
  return { nothing: list.searched ? 'reports.nothing.bookingsSearched' : 'reports.nothing.bookings' }
}
