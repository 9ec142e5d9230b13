// The answers of the GPS reads, decoded once at the service: screens read typed fields only.
import type { LatLng } from '../../platform/map/port'
import {
  asList,
  asListOf,
  asNumeric,
  asOptionalText,
  asPlain,
  asPosition,
  asRecord,
  asRecordOrNull,
  asText,
  type Fields,
  type Plain,
} from '../fields'
import { decodeConsignerTrip, type ConsignerTrip } from './fleet'

/** How many trucks are in one live state. */
export interface StateCount {
  state: string
  count: number
}

/** The vehicle status answer. */
export interface StatusMetrics {
  /** "UserVerificationError" or "TruckerDetailsError" when the account may not use the fleet yet. */
  msg: string
  /** One entry per key of `states`, in the order received; an entry that is not a list counts 0. */
  states: StateCount[]
}

export function decodeStatusMetrics(answer: unknown): StatusMetrics {
  const body = asRecord(answer)
  return {
    msg: asText(body.msg),
    states: Object.entries(asRecord(body.states)).map(([state, list]) => ({ state, count: asList(list).length })),
  }
}

/** One truck inside a metric bucket. */
export interface MetricVehicle {
  vehicle_no: string
  /** Kilometres driven in the period; null when the entry has none. */
  distance: number | null
  /** Idle milliseconds in the period; null when the entry has none. */
  idle_time: number | null
  /** The entry as received: handed on whole, and searched in every value. */
  raw: unknown
}

export function decodeMetricVehicle(entry: unknown): MetricVehicle {
  const r = asRecord(entry)
  return { vehicle_no: asText(r.vehicle_no), distance: asNumeric(r.distance), idle_time: asNumeric(r.idle_time), raw: entry }
}

/** The four bars of a metric chart, `key1` to `key4`; a bucket that is not a list is empty. */
export type MetricBuckets = [MetricVehicle[], MetricVehicle[], MetricVehicle[], MetricVehicle[]]

export function emptyBuckets(): MetricBuckets {
  return [[], [], [], []]
}

export function decodeMetricBuckets(answer: unknown): MetricBuckets {
  const body = asRecord(answer)
  const bucket = (list: unknown) => asListOf(list, decodeMetricVehicle)
  return [bucket(body.key1), bucket(body.key2), bucket(body.key3), bucket(body.key4)]
}

/** A truck's latest fix. `landmark` and `speed` are shown as they came. */
export interface GpsFix {
  position: LatLng | null
  landmark: Plain
  speed: Plain
}

export interface SnapshotDriver {
  driver_name: Plain
  phone_no: Plain
}

export interface SnapshotBooking {
  shipper_company_name: Plain
  consignee_name: Plain
  consigner_name: Plain
}

/** A truck's latest known position, state and work. */
export interface VehicleSnapshot {
  /** The record's key on the map: one marker per value. */
  readonly vehicle_number: string
  /** Compared as text; null when the record has none. */
  readonly state: string | null
  /** Where the truck is (the fix's position): null when the record has no usable one. */
  readonly position: LatLng | null
  readonly gps: GpsFix
  readonly driver: SnapshotDriver | null
  /** Formatted by the server; "Invalid date" stands for an unknown time. */
  readonly last_ignition_on_time: Plain
  readonly last_ignition_off_time: Plain
  readonly booking: SnapshotBooking | null
  readonly consigner_trips: ConsignerTrip[]
}

/**
 * A snapshot read from its record as it came: what the map needs of every truck (number, state,
 * position) is read at once, the rest only when asked for (the info window of one tapped truck),
 * through the same readers, so an oddly typed field still gives its empty value.
 *
 * A trace of the all-vehicles map with 10,000 trucks (4x CPU) showed the decoding of every field
 * into nested objects (fix, driver, booking, trips) at about 35 ms and a collection after it, for
 * fields read of one truck at a time. Do not copy every field here again. Fields are declared only
 * and set in the constructor: the build's target makes a field with a value a defineProperty call.
 */
class Snapshot implements VehicleSnapshot {
  declare readonly vehicle_number: string
  declare readonly state: string | null
  declare readonly position: LatLng | null
  declare private readonly r: Fields

  constructor(r: Fields) {
    const gps = asRecord(r.gps)
    this.r = r
    this.vehicle_number = asText(r.vehicle_number)
    this.state = asOptionalText(r.state)
    this.position = asPosition(gps.latitude, gps.longitude)
  }

  get gps(): GpsFix {
    const gps = asRecord(this.r.gps)
    return { position: this.position, landmark: asPlain(gps.landmark), speed: asPlain(gps.speed) }
  }

  get driver(): SnapshotDriver | null {
    const driver = asRecordOrNull(this.r.driver)
    return driver && { driver_name: asPlain(driver.driver_name), phone_no: asPlain(driver.phone_no) }
  }

  get last_ignition_on_time(): Plain {
    return asPlain(this.r.last_ignition_on_time)
  }

  get last_ignition_off_time(): Plain {
    return asPlain(this.r.last_ignition_off_time)
  }

  get booking(): SnapshotBooking | null {
    const booking = asRecordOrNull(this.r.booking)
    return (
      booking && {
        shipper_company_name: asPlain(booking.shipper_company_name),
        consignee_name: asPlain(booking.consignee_name),
        consigner_name: asPlain(booking.consigner_name),
      }
    )
  }

  get consigner_trips(): ConsignerTrip[] {
    return asListOf(this.r.consigner_trips, decodeConsignerTrip)
  }
}
// Never wrapped by Vue's reactivity (a screen holds thousands): set once on the prototype.
Object.defineProperty(Snapshot.prototype, '__v_skip', { value: true })

export function decodeVehicleSnapshot(entry: unknown): VehicleSnapshot {
  return new Snapshot(asRecord(entry))
}

/** The all-vehicles answer: one snapshot per truck of the fleet. */
export interface AllVehicles {
  data: VehicleSnapshot[]
}

export function decodeAllVehicles(answer: unknown): AllVehicles {
  const list = asRecord(answer).data
  if (!Array.isArray(list)) return { data: [] }
  const data: VehicleSnapshot[] = []
  for (let i = 0; i < list.length; i++) data.push(new Snapshot(asRecord(list[i])))
  return { data }
}

/** A truck found near a searched place; its texts are shown as they came. */
export interface NearTruck {
  /** The marker's label and the key of the truck's tracking screen. */
  truck_number: string
  position: LatLng | null
  location: Plain
  speed: Plain
  driver_name: Plain
  phone_no: Plain
  last_ignition_on_time: Plain
  last_ignition_off_time: Plain
}

function decodeNearTruck(entry: unknown): NearTruck {
  const t = asRecord(entry)
  return {
    truck_number: asText(t.truck_number),
    position: asPosition(t.latitude, t.longitude),
    location: asPlain(t.location),
    speed: asPlain(t.speed),
    driver_name: asPlain(t.driver_name),
    phone_no: asPlain(t.phone_no),
    last_ignition_on_time: asPlain(t.last_ignition_on_time),
    last_ignition_off_time: asPlain(t.last_ignition_off_time),
  }
}

/** The nearest-trucks answer is a list, not an object. */
export function decodeNearTrucks(answer: unknown): NearTruck[] {
  return asListOf(answer, decodeNearTruck)
}
