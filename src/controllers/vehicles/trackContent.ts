// Content of the vehicle screen's maps, computed from the decoded records; the map adapter only draws it.
import type { ConsignerTrip, TimeValue, TrackPoint, TruckPosition } from '../../factory/decoders/fleet'
import type { Plain } from '../../factory/fields'
import type { ContentLine, LatLng, RichContent, TextRun } from '../../platform/map/port'
import { DEFAULT_CENTRE } from '../../platform/map/centres'
import { NA_DOTTED, asText, fullDateTime, isStalePosition, positionAge, tripOriginWhole } from '../../filters'


const line = (...runs: TextRun[]): ContentLine => ({ runs })
const label = (text: string): TextRun => ({ text, bold: true })
const value = (text: string): TextRun => ({ text })

/** Missing, null, empty (or blank) text and zero (the number or its text) are not written. */
function shown(v: Plain | TimeValue): boolean {
  const text = asText(v).trim()
  return text !== '' && Number(text) !== 0
}

/** A trip value the trip lacks reads "N.A", as on the all-vehicles map. */
function tripValue(v: Plain): string {
  const text = asText(v)
  return text.trim() === '' ? NA_DOTTED : text
}

/** The map's centre for a position: each coordinate missing or zero is replaced by the default. */
export function centreOf(p: TruckPosition): LatLng {
  return {
    lat: p.latitude ? p.latitude : DEFAULT_CENTRE.lat,
    lng: p.longitude ? p.longitude : DEFAULT_CENTRE.lng,
  }
}

/** Where the truck marker goes; null when either coordinate is missing or zero (no fix to show). */
export function markerPositionOf(p: TruckPosition): LatLng | null {
  return p.latitude && p.longitude ? { lat: p.latitude, lng: p.longitude } : null
}

type Row = [field: keyof TruckPosition, label: string, text: (v: Plain | TimeValue) => string]

const ROWS: readonly Row[] = [
  ['driver_name', 'Driver Name : ', asText],
  ['driver_phone_no', 'Mobile Number : ', asText],
  ['speed', 'Speed :', (v) => ` ${asText(v)} Km/hr`],
  ['landmark', 'Location : ', asText],
  ['last_ignition_off_time', 'Idle Since : ', fullDateTime],
  ['shipper', 'Shipper :', asText],
  ['consignee', 'Consignee : ', asText],
  ['consigner', 'Consigner : ', asText],
  ['origin', 'Origin : ', asText],
  ['destination', 'Destination : ', asText],
  ['ist_timestamp', 'Date : ', fullDateTime],
]

/** How old the fix is, first, so nobody takes an old position for the truck's place now. */
export function ageLine(p: TruckPosition, now: number): ContentLine {
  const age = positionAge(p.ist_timestamp, now)
  return isStalePosition(p.ist_timestamp, now) ? line(label('Stale position: '), value(age)) : line(value(age))
}

function tripLines(trip: ConsignerTrip): ContentLine[] {
  return [
    { rule: true },
    line({ text: 'Trip Info', bold: true, underline: true }),
    line(label('Invoice No : '), value(tripValue(trip.invoice_no))),
    line(label('Origin : '), value(tripOriginWhole(trip.origin)), value(' '), label('Destination : '), value(tripValue(trip.destination))),
    line(label('Transporter : '), value(tripValue(trip.transporter))),
    line(label('Consigner : '), value(tripValue(trip.consigner_name))),
    line(label('Consignee : '), value(tripValue(trip.consignee_name))),
    line(label('Status : '), value(tripValue(trip.state)), value(' '), label('ETA : '), value(tripValue(trip.eta))),
  ]
}

/** The Track tab's info window: the age of the fix, the position's lines, then the LAST trip. */
export function trackInfoContent(p: TruckPosition, now: number): RichContent {
  const lines: RichContent = [ageLine(p, now)]
  for (const [field, name, text] of ROWS) {
    const v = p[field] as Plain | TimeValue
    if (shown(v)) lines.push(line(label(name), value(text(v))))
  }
  const trip = p.trips[p.trips.length - 1]
  if (trip) lines.push(...tripLines(trip))
  return lines
}

/** A history dot's info window: where and when the truck was. */
export function historyPointContent(point: TrackPoint): RichContent {
  return [
    line(label('Location'), value(' :' + asText(point.landmark))),
    line(label('Date &Time'), value(' ' + fullDateTime(point.GPStimestamp))),
  ]
}
