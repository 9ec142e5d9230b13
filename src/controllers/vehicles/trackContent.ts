// Content of the vehicle screen's maps, computed from the decoded records; the map adapter only draws it.
import type { ConsignerTrip, TimeValue, TrackPoint, TruckPosition } from '../../factory/decoders/fleet'
import type { Plain } from '../../factory/fields'
import type { ContentLine, LatLng, RichContent, TextRun } from '../../platform/map/port'
import { DEFAULT_CENTRE } from '../../platform/map/centres'
import { NA_DOTTED, asText, fullDateTime, isStalePosition, positionAge, tripOriginWhole, type Shown } from '../../filters'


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

type Row = [field: keyof TruckPosition, label: string, text: (v: Plain | TimeValue, shown: Shown) => string]

// Labels are the catalogue's keys.
const ROWS: readonly Row[] = [
  ['driver_name', 'fleet.info.driverName', asText],
  ['driver_phone_no', 'fleet.info.mobile', asText],
  ['speed', 'fleet.info.speed', (v, { t }) => t('fleet.info.speedValue', { speed: asText(v) })],
  ['landmark', 'fleet.info.location', asText],
  ['last_ignition_off_time', 'fleet.info.idleSince', fullDateTime],
  ['shipper', 'fleet.info.shipper', asText],
  ['consignee', 'fleet.info.consignee', asText],
  ['consigner', 'fleet.info.consigner', asText],
  ['origin', 'fleet.info.origin', asText],
  ['destination', 'fleet.info.destination', asText],
  ['ist_timestamp', 'fleet.info.date', fullDateTime],
]

/** How old the fix is, first, so nobody takes an old position for the truck's place now. */
export function ageLine(p: TruckPosition, now: number, shown: Shown): ContentLine {
  const age = positionAge(p.ist_timestamp, now, shown)
  return isStalePosition(p.ist_timestamp, now) ? line(label(shown.t('fleet.info.stale')), value(age)) : line(value(age))
}

function tripLines(trip: ConsignerTrip, t: Shown['t']): ContentLine[] {
  return [
    { rule: true },
    line({ text: t('fleet.info.tripInfo'), bold: true, underline: true }),
    line(label(t('fleet.info.invoice')), value(tripValue(trip.invoice_no))),
    line(label(t('fleet.info.origin')), value(tripOriginWhole(trip.origin)), value(' '), label(t('fleet.info.destination')), value(tripValue(trip.destination))),
    line(label(t('fleet.info.transporter')), value(tripValue(trip.transporter))),
    line(label(t('fleet.info.consigner')), value(tripValue(trip.consigner_name))),
    line(label(t('fleet.info.consignee')), value(tripValue(trip.consignee_name))),
    line(label(t('fleet.info.status')), value(tripValue(trip.state)), value(' '), label(t('fleet.info.eta')), value(tripValue(trip.eta))),
  ]
}

/** The Track tab's info window: the age of the fix, the position's lines, then the LAST trip. */
export function trackInfoContent(p: TruckPosition, now: number, language: Shown): RichContent {
  const lines: RichContent = [ageLine(p, now, language)]
  for (const [field, name, text] of ROWS) {
    const v = p[field] as Plain | TimeValue
    if (shown(v)) lines.push(line(label(language.t(name)), value(text(v, language))))
  }
  const trip = p.trips[p.trips.length - 1]
  if (trip) lines.push(...tripLines(trip, language.t))
  return lines
}

/** A history dot's info window: where and when the truck was. */
export function historyPointContent(point: TrackPoint, language: Shown): RichContent {
  return [
    line(label(language.t('fleet.info.pointLocation')), value(' :' + asText(point.landmark))),
    line(label(language.t('fleet.info.pointTime')), value(' ' + fullDateTime(point.GPStimestamp, language))),
  ]
}
