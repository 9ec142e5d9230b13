// Content of the GPS map screens, computed from the decoded records; the map adapter only draws it.
import type { NearTruck, StateCount, VehicleSnapshot } from '../../factory/decoders/gps'
import type { Plain } from '../../factory/fields'
import type { ContentLine, ControlItem, RichContent, TextRun } from '../../platform/map/port'
import { asText, tripOrigin } from '../../filters'
import type { Texts } from '../../i18n/texts'

type T = Texts['t']

/** The all-vehicles empty-value rule: missing, null, empty text or the number 0. */
function orNADotted(value: Plain, t: T): string {
  const text = asText(value)
  return value === 0 || text === '' ? t('format.empty.dotted') : text
}

/** The nearest-vehicles rule: missing, null or empty text. */
function orNA(value: Plain, t: T): string {
  const text = asText(value)
  return text === '' ? t('format.empty.plain') : text
}

/** The whole origin here (this window shows no short names); the default city when there is none. */
function tripOriginFull(origin: Plain): string {
  const text = asText(origin)
  return text.trim() === '' ? tripOrigin('') : text
}

const line = (...runs: TextRun[]): ContentLine => ({ runs })
const label = (text: string): TextRun => ({ text, bold: true })
const value = (text: string): TextRun => ({ text })

/** The info window of one truck on the all-vehicles map. */
export function vehicleInfoContent(v: VehicleSnapshot, t: T): RichContent {
  const ignitionOn = asText(v.last_ignition_on_time) === 'Invalid date' ? null : v.last_ignition_on_time
  const na = (field: Plain): TextRun => value(orNADotted(field, t))
  const lines: RichContent = [
    line({ text: v.vehicle_number, heading: 1 }),
    line(label(t('gps.info.location')), value(asText(v.gps.landmark))),
    line(label(t('gps.info.speed')), value(t('gps.info.speedValue', { n: asText(v.gps.speed) }))),
  ]
  const { driver, booking } = v
  if (driver) {
    lines.push(
      line(label(t('gps.info.driverName')), na(driver.driver_name)),
      line(label(t('gps.info.driverPhone')), na(driver.phone_no)),
    )
  }
  lines.push(
    line(label(t('gps.info.movingSince')), na(ignitionOn)),
    line(label(t('gps.info.idleSince')), na(v.last_ignition_off_time)),
  )
  if (booking) {
    lines.push(
      line(label(t('gps.info.shipper')), na(booking.shipper_company_name)),
      line(label(t('gps.info.consignee')), na(booking.consignee_name)),
      line(label(t('gps.info.consigner')), na(booking.consigner_name)),
    )
  }
  // Only the first trip is shown, whatever the array holds.
  const trip = v.consigner_trips[0]
  if (trip) {
    lines.push(
      { rule: true },
      line({ text: t('gps.info.trips'), heading: 2 }),
      line(label(t('gps.info.invoice')), na(trip.invoice_no)),
      line(
        label(t('gps.info.origin')),
        value(tripOriginFull(trip.origin)),
        value(' '),
        label(t('gps.info.destination')),
        na(trip.destination),
      ),
      line(label(t('gps.info.transporter')), na(trip.transporter)),
      line(label(t('gps.info.consigner')), na(trip.consigner_name)),
      line(label(t('gps.info.consignee')), na(trip.consignee_name)),
      line(label(t('gps.info.status')), na(trip.state), value(' '), label(t('gps.info.eta')), na(trip.eta)),
    )
  }
  return lines
}

/** Distinct states in order of first appearance with their counts, in one pass. */
export function stateCounts(vehicles: readonly VehicleSnapshot[]): StateCount[] {
  const counts = new Map<string, number>()
  for (const { state } of vehicles) {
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
export function nearTruckContent(truck: NearTruck, openTrack: (truckNumber: string) => void, t: T): RichContent {
  const truckNumber = truck.truck_number
  // A truck's screen is found by its number: without one the heading is no link.
  const heading: TextRun = truckNumber.trim() === '' ? { text: truckNumber, heading: 1 } : { text: truckNumber, heading: 1, onTap: () => openTrack(truckNumber) }
  return [
    line(heading),
    line(),
    line(value(t('gps.near.location', { value: asText(truck.location) }))),
    line(value(t('gps.near.speed', { value: asText(truck.speed) }))),
    line(value(t('gps.near.driverName', { value: asText(truck.driver_name) }))),
    line(value(t('gps.near.driverPhone', { value: asText(truck.phone_no) }))),
    line(value(t('gps.near.movingSince', { value: orNA(truck.last_ignition_on_time, t) }))),
    line(value(t('gps.near.idleSince', { value: orNA(truck.last_ignition_off_time, t) }))),
  ]
}

/** The map control that shows the search panel. */
export function findNearestControl(onTap: () => void, t: T): ControlItem {
  return {
    title: t('gps.near.controlTitle'),
    content: [line(value(t('gps.near.control')))],
    onTap,
  }
}
