// Content of the GPS map screens, computed from the decoded records; the map adapter only draws it.
import type { NearTruck, StateCount, VehicleSnapshot } from '../../factory/decoders/gps'
import type { Plain } from '../../factory/fields'
import type { ContentLine, ControlItem, RichContent, TextRun } from '../../platform/map/port'
import { NA, NA_DOTTED, asText, tripOrigin } from '../../filters'

/** The all-vehicles empty-value rule: missing, null, empty text or the number 0. */
function orNADotted(value: Plain): string {
  const text = asText(value)
  return value === 0 || text === '' ? NA_DOTTED : text
}

/** The nearest-vehicles rule: missing, null or empty text. */
function orNA(value: Plain): string {
  const text = asText(value)
  return text === '' ? NA : text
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
export function vehicleInfoContent(v: VehicleSnapshot): RichContent {
  const ignitionOn = asText(v.last_ignition_on_time) === 'Invalid date' ? null : v.last_ignition_on_time
  const lines: RichContent = [
    line({ text: v.vehicle_number, heading: 1 }),
    line(label('Location : '), value(asText(v.gps.landmark))),
    line(label('Speed:- '), value(asText(v.gps.speed) + ' km/hr')),
  ]
  const { driver, booking } = v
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
  if (booking) {
    lines.push(
      line(label('Shipper : '), value(orNADotted(booking.shipper_company_name))),
      line(label('Consignee : '), value(orNADotted(booking.consignee_name))),
      line(label('Consigner : '), value(orNADotted(booking.consigner_name))),
    )
  }
  // Only the first trip is shown, whatever the array holds.
  const trip = v.consigner_trips[0]
  if (trip) {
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
export function nearTruckContent(t: NearTruck, openTrack: (truckNumber: string) => void): RichContent {
  const truckNumber = t.truck_number
  // A truck's screen is found by its number: without one the heading is no link.
  const heading: TextRun = truckNumber.trim() === '' ? { text: truckNumber, heading: 1 } : { text: truckNumber, heading: 1, onTap: () => openTrack(truckNumber) }
  return [
    line(heading),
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
