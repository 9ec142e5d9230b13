// Content of the GPS map screens, computed from the server's records; the map adapter only draws it.
import { asArray, asRecord } from '../../factory/result'
import type { ContentLine, ControlItem, LatLng, RichContent, TextRun } from '../../platform/map/port'
import { NA, NA_DOTTED, tripOrigin } from '../../filters'

/** A field as display text; odd types (objects, NaN) show nothing rather than "[object Object]". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

/** The all-vehicles empty-value rule: missing, null, empty text or the number 0. */
export function orNADotted(value: unknown): string {
  const text = asText(value)
  return value === 0 || text === '' ? NA_DOTTED : text
}

/** The nearest-vehicles rule: missing, null or empty text. */
export function orNA(value: unknown): string {
  const text = asText(value)
  return text === '' ? NA : text
}

/** A position from numbers or numeric texts; null when either is unusable. */
export function positionOf(lat: unknown, lng: unknown): LatLng | null {
  const la = toNumber(lat)
  const ln = toNumber(lng)
  return Number.isFinite(la) && Number.isFinite(ln) ? { lat: la, lng: ln } : null
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A record field that is an object (not null, not an array). */
function objectField(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** The whole origin here (this window shows no short names); the default city when there is none. */
function tripOriginFull(origin: unknown): string {
  const text = asText(origin)
  return text.trim() === '' ? tripOrigin('') : text
}

const line = (...runs: TextRun[]): ContentLine => ({ runs })
const label = (text: string): TextRun => ({ text, bold: true })
const value = (text: string): TextRun => ({ text })

/** The info window of one truck on the all-vehicles map. */
export function vehicleInfoContent(record: unknown): RichContent {
  const v = asRecord(record)
  const gps = asRecord(v.gps)
  const ignitionOn = asText(v.last_ignition_on_time) === 'Invalid date' ? '' : v.last_ignition_on_time
  const lines: RichContent = [
    line({ text: asText(v.vehicle_number), heading: 1 }),
    line(label('Location : '), value(asText(gps.landmark))),
    line(label('Speed:- '), value(asText(gps.speed) + ' km/hr')),
  ]
  const driver = objectField(v.driver)
  if (driver) {
    lines.push(
      line(label('Driver Name:- '), value(orNADotted(driver.driver_name))),
      line(label('Driver Phone No:- '), value(orNADotted(driver.phone_no))),
    )
  }
  lines.push(
    line(label('Moving Since:- '), value(orNADotted(ignitionOn))),
    line(label('Idle Since:- '), value(orNADotted(v.last_ignition_off_time))),
  )
  const booking = objectField(v.booking)
  if (booking) {
    lines.push(
      line(label('Shipper : '), value(orNADotted(booking.shipper_company_name))),
      line(label('Consignee : '), value(orNADotted(booking.consignee_name))),
      line(label('Consigner : '), value(orNADotted(booking.consigner_name))),
    )
  }
  const trips = asArray(v.consigner_trips)
  if (trips.length > 0) {
    // Only the first trip is shown, whatever the array holds.
    const trip = asRecord(trips[0])
    lines.push(
      { rule: true },
      line({ text: 'Consigner Trips', heading: 2 }),
      line(label('Invoice No : '), value(orNADotted(trip.invoice_no))),
      line(
        label('Origin : '),
        value(tripOriginFull(trip.origin)),
        value(' '),
        label('Destination : '),
        value(orNADotted(trip.destination)),
      ),
      line(label('Transporter : '), value(orNADotted(trip.transporter))),
      line(label('Consigner : '), value(orNADotted(trip.consigner_name))),
      line(label('Consignee : '), value(orNADotted(trip.consignee_name))),
      line(label('Status : '), value(orNADotted(trip.state)), value(' '), label('ETA : '), value(orNADotted(trip.eta))),
    )
  }
  return lines
}

export interface StateCount {
  state: string
  count: number
}

/** The state of a record as the filter compares it; null when it has none. */
export function stateOf(record: unknown): string | null {
  const state = asRecord(record).state
  return state === null || state === undefined ? null : asText(state)
}

/** Distinct states in order of first appearance with their counts, in one pass. */
export function stateCounts(vehicles: readonly unknown[]): StateCount[] {
  const counts = new Map<string, number>()
  for (const vehicle of vehicles) {
    const state = stateOf(vehicle)
    if (state !== null) counts.set(state, (counts.get(state) ?? 0) + 1)
  }
  return Array.from(counts, ([state, count]) => ({ state, count }))
}

/** One control per state: the name in bold, then " : " and the count. */
export function stateBoxItems(counts: readonly StateCount[], onTap: (state: string) => void): ControlItem[] {
  return counts.map(({ state, count }) => ({
    title: state,
    content: [line(label(state), value(' : ' + count))],
    onTap: () => onTap(state),
  }))
}

/** The info window of a truck found near a place; its heading opens the truck's tracking. */
export function nearTruckContent(record: unknown, openTrack: (truckNumber: string) => void): RichContent {
  const t = asRecord(record)
  const truckNumber = asText(t.truck_number)
  return [
    line({ text: truckNumber, heading: 1, onTap: () => openTrack(truckNumber) }),
    line(),
    line(value('Location:- ' + asText(t.location))),
    line(value('Speed:- ' + asText(t.speed))),
    line(value('Driver Name:- ' + asText(t.driver_name))),
    line(value('Driver Phone No:- ' + asText(t.phone_no))),
    line(value('Moving Since:- ' + orNA(t.last_ignition_on_time))),
    line(value('Idle Since:- ' + orNA(t.last_ignition_off_time))),
  ]
}

/** The map control that shows the search panel. */
export function findNearestControl(onTap: () => void): ControlItem {
  return {
    title: 'Enter position and radius to locate vehicles',
    content: [line(value('Find Nearest Vehicle'))],
    onTap,
  }
}
