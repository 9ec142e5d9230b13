// The answers of the fleet and driver operations, decoded once at the service: screens read typed fields only.
import type { LatLng } from '../../platform/map/port'
import { asListOf, asNumber, asNumeric, asPlain, asPosition, asRecord, asRecordOrNull, asText, type Plain } from '../fields'

/** Milliseconds since 1970 (UTC) or an ISO 8601 text, as the server sent it; null when it sent neither. */
export type TimeValue = number | string | null

export function asTimeValue(value: unknown): TimeValue {
  if (typeof value === 'string') return value
  return asNumber(value)
}

/** The fields of a truck, without its driver. */
export interface TruckFields {
  /** The server's key of the truck; null when the record has no usable one. */
  id: number | null
  truck_number: string
  truck_type: string
  subtype: string
  /** Shown as they came, followed by a unit. */
  tonnage: Plain
  length: Plain
  status: string
  gps_state: string
  driver_id: number | null
  /** Null when the record has none. */
  trucks_no_available: Plain
  truck_company: string
  truck_year: Plain
  chassis_no: string
  /** The record as received: searched in every value. */
  raw: unknown
}

/** The fields of a driver, without the truck. */
export interface DriverFields {
  id: number | null
  driver_name: string
  phone_no: string
  vehicle_number: string
  address: string
  city: string
  state: string
  license_no: string
  /** The record as received: searched in every value. */
  raw: unknown
}

/** A truck of the fleet with its assigned driver (null when it has none). */
export interface Truck extends TruckFields {
  driver: DriverFields | null
}

/** A driver of the fleet with the truck the driver drives (null when none). */
export interface Driver extends DriverFields {
  truck: TruckFields | null
}

function decodeTruckFields(entry: unknown): TruckFields {
  const t = asRecord(entry)
  return {
    id: asNumeric(t.id),
    truck_number: asText(t.truck_number),
    truck_type: asText(t.truck_type),
    subtype: asText(t.subtype),
    tonnage: asPlain(t.tonnage),
    length: asPlain(t.length),
    status: asText(t.status),
    gps_state: asText(t.gps_state),
    driver_id: asNumeric(t.driver_id),
    trucks_no_available: asPlain(t.trucks_no_available),
    truck_company: asText(t.truck_company),
    truck_year: asPlain(t.truck_year),
    chassis_no: asText(t.chassis_no),
    raw: entry,
  }
}

function decodeDriverFields(entry: unknown): DriverFields {
  const d = asRecord(entry)
  return {
    id: asNumeric(d.id),
    driver_name: asText(d.driver_name),
    phone_no: asText(d.phone_no),
    vehicle_number: asText(d.vehicle_number),
    address: asText(d.address),
    city: asText(d.city),
    state: asText(d.state),
    license_no: asText(d.license_no),
    raw: entry,
  }
}

// The nested record is read one level deep only: a truck's driver carries no truck of its own.
export function decodeTruck(entry: unknown): Truck {
  const driver = asRecordOrNull(asRecord(entry).driver)
  return { ...decodeTruckFields(entry), driver: driver && decodeDriverFields(driver) }
}

export function decodeDriver(entry: unknown): Driver {
  const truck = asRecordOrNull(asRecord(entry).truck)
  return { ...decodeDriverFields(entry), truck: truck && decodeTruckFields(truck) }
}

/** The fleet answer; `msg` is a permission code when the account may not use the fleet yet. */
export interface FleetAnswer {
  msg: string
  trucks: Truck[]
  /** The answer held a list of trucks (an empty one included); without one the list shows no notice. */
  listed: boolean
}

export function decodeFleetAnswer(answer: unknown): FleetAnswer {
  const body = asRecord(answer)
  return { msg: asText(body.msg), trucks: asListOf(body.trucks, decodeTruck), listed: Array.isArray(body.trucks) }
}

/** One truck's record; null when the answer has none. */
export interface VehicleAnswer {
  truck: Truck | null
}

export function decodeVehicleAnswer(answer: unknown): VehicleAnswer {
  const truck = asRecordOrNull(asRecord(answer).truck)
  return { truck: truck && decodeTruck(truck) }
}

/** A trip of a consignment carried by one of the fleet's trucks; texts are shown as they came. */
export interface ConsignerTrip {
  id: number | null
  origin: Plain
  destination: Plain
  invoice_no: Plain
  eta: Plain
  transporter: Plain
  consigner_name: Plain
  consignee_name: Plain
  vehicle_no: Plain
  /** Null when absent (shown as 1). */
  booked_quantity: number | null
  vehicle_type: Plain
  tonnage: Plain
  length: Plain
  state: Plain
  location: { origin: LatLng | null; destination: LatLng | null }
}

export function decodeConsignerTrip(entry: unknown): ConsignerTrip {
  const t = asRecord(entry)
  const location = asRecord(t.location)
  const place = (value: unknown) => {
    const p = asRecord(value)
    return asPosition(p.latitude, p.longitude)
  }
  return {
    id: asNumeric(t.id),
    origin: asPlain(t.origin),
    destination: asPlain(t.destination),
    invoice_no: asPlain(t.invoice_no),
    eta: asPlain(t.eta),
    transporter: asPlain(t.transporter),
    consigner_name: asPlain(t.consigner_name),
    consignee_name: asPlain(t.consignee_name),
    vehicle_no: asPlain(t.vehicle_no),
    booked_quantity: asNumeric(t.booked_quantity),
    vehicle_type: asPlain(t.vehicle_type),
    tonnage: asPlain(t.tonnage),
    length: asPlain(t.length),
    state: asPlain(t.state),
    location: { origin: place(location.origin), destination: place(location.destination) },
  }
}

/** A truck's live position with its current load and trips. */
export interface TruckPosition {
  /** Degrees; null when missing or not a number. */
  latitude: number | null
  longitude: number | null
  driver_name: Plain
  driver_phone_no: Plain
  speed: Plain
  landmark: Plain
  last_ignition_off_time: TimeValue
  shipper: Plain
  consigner: Plain
  consignee: Plain
  origin: Plain
  destination: Plain
  ist_timestamp: TimeValue
  /** In the order received: the last one is the current trip. Empty when the answer has none. */
  trips: ConsignerTrip[]
}

export function decodeTruckPosition(entry: unknown): TruckPosition {
  const p = asRecord(entry)
  return {
    latitude: asNumeric(p.latitude),
    longitude: asNumeric(p.longitude),
    driver_name: asPlain(p.driver_name),
    driver_phone_no: asPlain(p.driver_phone_no),
    speed: asPlain(p.speed),
    landmark: asPlain(p.landmark),
    last_ignition_off_time: asTimeValue(p.last_ignition_off_time),
    shipper: asPlain(p.shipper),
    consigner: asPlain(p.consigner),
    consignee: asPlain(p.consignee),
    origin: asPlain(p.origin),
    destination: asPlain(p.destination),
    ist_timestamp: asTimeValue(p.ist_timestamp),
    trips: asListOf(p.trips, decodeConsignerTrip),
  }
}

/** The position answer: the first entry is the truck asked for. */
export interface PositionAnswer {
  trucks: TruckPosition[]
}

export function decodePositionAnswer(answer: unknown): PositionAnswer {
  return { trucks: asListOf(asRecord(answer).trucks, decodeTruckPosition) }
}

/** One recorded position of a truck. */
export interface TrackPoint {
  latitude: number | null
  longitude: number | null
  landmark: Plain
  GPStimestamp: TimeValue
}

export function decodeTrackPoint(entry: unknown): TrackPoint {
  const p = asRecord(entry)
  return {
    latitude: asNumeric(p.latitude),
    longitude: asNumeric(p.longitude),
    landmark: asPlain(p.landmark),
    GPStimestamp: asTimeValue(p.GPStimestamp),
  }
}

/** The history answer: points in the order they are drawn. */
export interface HistoryAnswer {
  trucks: TrackPoint[]
}

export function decodeHistoryAnswer(answer: unknown): HistoryAnswer {
  return { trucks: asListOf(asRecord(answer).trucks, decodeTrackPoint) }
}

function firstValue(answer: unknown, key: string): number | null {
  return Array.isArray(answer) && answer.length > 0 ? asNumeric(asRecord(answer[0])[key]) : null
}

/** Kilometres of the first entry; null when there is none. */
export function decodeDistanceAnswer(answer: unknown): number | null {
  return firstValue(answer, 'distance')
}

/** Idle milliseconds of the first entry; null when there is none. */
export function decodeIdleAnswer(answer: unknown): number | null {
  return firstValue(answer, 'idle_time')
}

/** The share answer: a path to append to the server address ("" when none came). */
export interface ShareAnswer {
  url: string
}

export function decodeShareAnswer(answer: unknown): ShareAnswer {
  return { url: asText(asRecord(answer).url) }
}

/** The drivers answer. `drivers` is null when the answer has no list: the tab then shows its empty text. */
export interface DriversAnswer {
  drivers: Driver[] | null
}

export function decodeDriversAnswer(answer: unknown): DriversAnswer {
  const list = asRecord(answer).drivers
  return { drivers: Array.isArray(list) ? asListOf(list, decodeDriver) : null }
}

/** One driver's record; null when the answer has none. */
export interface DriverAnswer {
  driver: Driver | null
}

export function decodeDriverAnswer(answer: unknown): DriverAnswer {
  const driver = asRecordOrNull(asRecord(answer).driver)
  return { driver: driver && decodeDriver(driver) }
}

/** The add-vehicle form's values, all as typed; `subtype` only when one was chosen. */
export interface NewVehicle {
  truck_number: string
  truck_company: string
  chassis_no: string
  route_start: string
  route_end: string
  truck_type: string
  subtype?: string | undefined
  length: string
  tonnage: string
}

/** A driver imported from a contact. */
export interface NewDriver {
  driver_name: string
  phone_no: string
}
