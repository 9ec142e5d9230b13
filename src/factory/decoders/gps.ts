// The answers of the GPS reads, decoded once at the service: screens read typed fields only.
import type { LatLng } from '../../platform/map/port'
import { asList, asListOf, asNumeric, asOptionalText, asPlain, asPosition, asRecord, asRecordOrNull, asText, type Plain } from '../fields'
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
  vehicle_number: string
  /** Compared as text; null when the record has none. */
  state: string | null
  gps: GpsFix
  driver: SnapshotDriver | null
  /** Formatted by the server; "Invalid date" stands for an unknown time. */
  last_ignition_on_time: Plain
  last_ignition_off_time: Plain
  booking: SnapshotBooking | null
  consigner_trips: ConsignerTrip[]
}

export function decodeVehicleSnapshot(entry: unknown): VehicleSnapshot {
  const v = asRecord(entry)
  const gps = asRecord(v.gps)
  const driver = asRecordOrNull(v.driver)
  const booking = asRecordOrNull(v.booking)
  return {
    vehicle_number: asText(v.vehicle_number),
    state: asOptionalText(v.state),
    gps: { position: asPosition(gps.latitude, gps.longitude), landmark: asPlain(gps.landmark), speed: asPlain(gps.speed) },
    driver: driver && { driver_name: asPlain(driver.driver_name), phone_no: asPlain(driver.phone_no) },
    last_ignition_on_time: asPlain(v.last_ignition_on_time),
    last_ignition_off_time: asPlain(v.last_ignition_off_time),
    booking: booking && {
      shipper_company_name: asPlain(booking.shipper_company_name),
      consignee_name: asPlain(booking.consignee_name),
      consigner_name: asPlain(booking.consigner_name),
    },
    consigner_trips: asListOf(v.consigner_trips, decodeConsignerTrip),
  }
}

/** The all-vehicles answer: one snapshot per truck of the fleet. */
export interface AllVehicles {
  data: VehicleSnapshot[]
}

export function decodeAllVehicles(answer: unknown): AllVehicles {
  return { data: asListOf(asRecord(answer).data, decodeVehicleSnapshot) }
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
