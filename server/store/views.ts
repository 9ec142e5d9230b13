/*
 * Turns one owner's trucks into ready-made answers: a snapshot per truck, trucks grouped by live
 * state, distance and idle-time buckets per period, and a search by radius. The constructor does
 * the joining and grouping in one pass over the fleet, so later reads only hand out or filter what
 * it built. Nothing here follows later changes to the store data; new data needs a new
 * `FleetViews`. The JSON text is the one part made on demand, and it is then kept.
 */
import { degreeSpan, haversineKm } from '../geo'
import { LIVE_STATES, PERIODS, type ConsignerTrip, type DeepReadonly, type Period, type StoreData } from './records'

export interface VehicleSnapshot {
  vehicle_number: string
  state: string
  gps: { latitude: number; longitude: number; landmark: string; speed: number }
  driver: { driver_name: string; phone_no: string } | null
  last_ignition_on_time: string | null
  last_ignition_off_time: string | null
  booking: { shipper_company_name: string; consignee_name: string; consigner_name: string } | null
  consigner_trips: ConsignerTripAnswer[]
}

export type ConsignerTripAnswer = Omit<ConsignerTrip, 'owner_id'>

export interface NearTruck {
  truck_number: string
  latitude: number
  longitude: number
  location: string
  speed: number
  driver_name: string
  phone_no: string
  last_ignition_on_time: string | null
  last_ignition_off_time: string | null
}

/**
 * `K` names both the metric and the field that holds it, so a distance entry is `{ vehicle_no,
 * distance }`.
 */
export type MetricBuckets<K extends 'distance' | 'idle_time'> = Record<
  'key1' | 'key2' | 'key3' | 'key4',
  ({ vehicle_no: string } & Record<K, number>)[]
>

/** Lower bounds of key1..key4; a value belongs to the last bucket whose bound it reaches. */
export const DISTANCE_BOUNDS_KM: Record<Period, readonly number[]> = {
  d: [0, 10, 100, 250],
  w: [0, 100, 700, 1350],
  m: [0, 1000, 3500, 6000],
}
const HOUR = 3_600_000
/** Idle time under an hour is in no bucket. */
export const IDLE_BOUNDS_MS: readonly number[] = [1 * HOUR, 4 * HOUR, 14 * HOUR, 24 * HOUR]

/**
 * Scans from the highest bound down, so a value equal to a bound goes into the upper bucket: 100
 * km in period `d` gives index 2, which is key3. A value below the first bound gives -1, and
 * callers must then skip it.
 */
function bucketIndex(value: number, bounds: readonly number[]): number {
  for (let i = bounds.length - 1; i >= 0; i--) if (value >= bounds[i]) return i
  return -1
}

/**
 * Drops `owner_id` from a shallow copy; nested objects such as `location` are still shared with
 * the store, so treat the result as read-only.
 */
export function tripAnswer(trip: DeepReadonly<ConsignerTrip>): ConsignerTripAnswer {
  const { owner_id: _owner, ...answer } = trip
  return answer
}

/** Everything the GPS answers need for one account's fleet, computed once per `mutate` of the store. */
export class FleetViews {
  readonly snapshots: VehicleSnapshot[]
  readonly statusMetrics: { states: Record<string, { vehicle_number: string }[]> }
  readonly distance: Record<Period, MetricBuckets<'distance'>>
  readonly idle: Record<Period, MetricBuckets<'idle_time'>>
  private readonly near: NearTruck[]
  /**
   * `lats` and `lngs` run parallel to `near`: index i is the same truck in all three, so they must
   * be filled in the same order.
   */
  private readonly lats: Float64Array
  private readonly lngs: Float64Array
  private json: string | null = null

  constructor(data: DeepReadonly<StoreData>, ownerId: number) {
    const trucks = data.trucks.filter((t) => t.owner_id === ownerId)
    // Lookup maps spare a scan of all drivers and bookings for each truck.
    const drivers = new Map(data.drivers.map((d) => [d.id, d]))
    const bookings = new Map(data.bookings.map((b) => [b.id, b]))
    const tripsByTruck = new Map<string, ConsignerTripAnswer[]>()
    for (const trip of data.consignerTrips) {
      if (trip.owner_id !== ownerId) continue
      const list = tripsByTruck.get(trip.vehicle_no) ?? []
      list.push(tripAnswer(trip))
      tripsByTruck.set(trip.vehicle_no, list)
    }

    // Starting from `LIVE_STATES` gives each of those states a list even when no truck is in it; a
    // state outside them is added when first met.
    const states = new Map<string, { vehicle_number: string }[]>(LIVE_STATES.map((s) => [s, []]))
    this.snapshots = []
    this.near = []
    this.lats = new Float64Array(trucks.length)
    this.lngs = new Float64Array(trucks.length)
    // A function, not a shared constant, so that each period and metric gets arrays of its own.
    const empty = () => ({ key1: [], key2: [], key3: [], key4: [] })
    this.distance = { d: empty(), w: empty(), m: empty() }
    this.idle = { d: empty(), w: empty(), m: empty() }

    trucks.forEach((truck, i) => {
      const { live } = truck
      const driver = truck.driver_id === null ? undefined : drivers.get(truck.driver_id)
      const booking = truck.booking_id === null ? undefined : bookings.get(truck.booking_id)
      this.snapshots.push({
        vehicle_number: truck.truck_number,
        state: live.state,
        gps: { ...live.gps },
        driver: driver ? { driver_name: driver.driver_name, phone_no: driver.phone_no } : null,
        last_ignition_on_time: live.last_ignition_on_time,
        last_ignition_off_time: live.last_ignition_off_time,
        booking: booking
          ? {
              shipper_company_name: booking.shipper_company_name,
              consignee_name: booking.consignee_name,
              consigner_name: booking.consigner_name,
            }
          : null,
        consigner_trips: tripsByTruck.get(truck.truck_number) ?? [],
      })
      this.near.push({
        truck_number: truck.truck_number,
        latitude: live.gps.latitude,
        longitude: live.gps.longitude,
        location: live.gps.landmark,
        speed: live.gps.speed,
        driver_name: driver?.driver_name ?? '',
        phone_no: driver?.phone_no ?? '',
        last_ignition_on_time: live.last_ignition_on_time,
        last_ignition_off_time: live.last_ignition_off_time,
      })
      this.lats[i] = live.gps.latitude
      this.lngs[i] = live.gps.longitude

      const list = states.get(live.state) ?? []
      list.push({ vehicle_number: truck.truck_number })
      states.set(live.state, list)

      for (const period of PERIODS) {
        const { distance, idle_time } = truck.metrics[period]
        const d = bucketIndex(distance, DISTANCE_BOUNDS_KM[period])
        // `d` runs from 0 to 3, so the key is key1 to key4; the cast only satisfies the type
        // checker.
        if (d >= 0) this.distance[period][`key${d + 1}` as 'key1'].push({ vehicle_no: truck.truck_number, distance })
        const k = bucketIndex(idle_time, IDLE_BOUNDS_MS)
        if (k >= 0) this.idle[period][`key${k + 1}` as 'key1'].push({ vehicle_no: truck.truck_number, idle_time })
      }
    })
    // fromEntries makes own keys even for names such as "__proto__".
    this.statusMetrics = { states: Object.fromEntries(states) }
  }

  /** The all-vehicles answer, serialised once: it is the largest answer at fleet scale. */
  allVehiclesJson(): string {
    this.json ??= JSON.stringify({ data: this.snapshots })
    return this.json
  }

  /** Trucks within a radius in km, nearest first. */
  nearest(lat: number, lng: number, radiusKm: number): NearTruck[] {
    // A cheap latitude and longitude check comes first, so the haversine runs only for trucks
    // inside the box.
    const { dLat, dLon } = degreeSpan(lat, radiusKm)
    const found: { distance: number; index: number }[] = []
    for (let i = 0; i < this.near.length; i++) {
      if (Math.abs(this.lats[i] - lat) > dLat) continue
      // Measures longitude the short way round: 179.9 and -179.9 differ by 359.8, which becomes
      // 0.2.
      const lonGap = Math.abs(this.lngs[i] - lng) % 360
      if (Math.min(lonGap, 360 - lonGap) > dLon) continue
      const distance = haversineKm(lat, lng, this.lats[i], this.lngs[i])
      if (distance <= radiusKm) found.push({ distance, index: i })
    }
    // Equal distances fall back to fleet order, so the same query gives the same list.
    found.sort((a, b) => a.distance - b.distance || a.index - b.index)
    return found.map((f) => this.near[f.index])
  }
}
