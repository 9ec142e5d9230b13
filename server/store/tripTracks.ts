// The tracks that trucks drove on bookings and consigner trips. They are not stored: each is worked
// out from the trip's ends and a seed, along a road through the cities that lie on the way, so the
// same booking always gives the same track.
import { CITIES } from '../gazetteer'
import { haversineKm, round } from '../geo'
import { HOUR_MS, SEED_NOW } from './clock'
import { kmBetween, ROAD_FACTOR } from './market'
import type { ConsignerTrip, DeepReadonly, LatLng } from './records'
import { istIso, landmarkAt } from './tracks'

/** A track has at most this many points, and a full trip at least MIN_POINTS. */
const MAX_POINTS = 400
const MIN_POINTS = 200
const KMH = 45
/** Consigner trips that are over. */
export const TRIP_DONE = 'Reached Destination'

type Point = [number, number]

/** A number in [0, 1) fixed by a seed and two small integers. */
export function unit(seed: number, a: number, b = 0): number {
  let h = Math.imul((seed ^ Math.imul(a + 1, 0x9e3779b1)) >>> 0, 0x85ebca6b) ^ Math.imul(b + 7, 0xc2b2ae35)
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d)
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39)
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296
}

/**
 * A road from one place to another: through the gazetteer's cities that lie near the straight
 * line (highways run from city to city), each leg gently bent. Dense: a vertex every 2 km or so.
 */
export function roadPath(from: DeepReadonly<LatLng>, to: DeepReadonly<LatLng>, seed: number): Point[] {
  const km = kmBetween(from, to)
  const cos = Math.cos((((from.latitude + to.latitude) / 2) * Math.PI) / 180)
  const xy = (lat: number, lon: number): Point => [
    (lon - from.longitude) * 111.32 * cos,
    (lat - from.latitude) * 110.574,
  ]
  const [bx, by] = xy(to.latitude, to.longitude)
  const len2 = bx * bx + by * by
  const corridor = Math.max(20, 0.12 * km)
  const vias: { t: number; at: Point }[] = []
  if (len2 > 0) {
    for (const city of CITIES) {
      const [cx, cy] = xy(city.lat, city.lon)
      const t = (cx * bx + cy * by) / len2
      if (t < 0.1 || t > 0.9) continue
      if (Math.abs(cx * by - cy * bx) / Math.sqrt(len2) > corridor) continue
      vias.push({ t, at: [city.lat, city.lon] })
    }
  }
  vias.sort((a, b) => a.t - b.t)
  const nodes: Point[] = [[from.latitude, from.longitude]]
  let lastT = 0
  for (const via of vias) {
    if (via.t - lastT < 0.12 || 1 - via.t < 0.1 || nodes.length > 5) continue
    nodes.push(via.at)
    lastT = via.t
  }
  nodes.push([to.latitude, to.longitude])

  const path: Point[] = [nodes[0]]
  for (let i = 1; i < nodes.length; i++) {
    const [lat1, lon1] = nodes[i - 1]
    const [lat2, lon2] = nodes[i]
    const legKm = haversineKm(lat1, lon1, lat2, lon2)
    const steps = Math.max(8, Math.ceil(legKm / 2))
    const bend = (unit(seed, i, 1) - 0.5) * 0.12
    const wiggle = (unit(seed, i, 2) - 0.5) * 0.03
    for (let s = 1; s <= steps; s++) {
      const f = s / steps
      const bow = bend * Math.sin(Math.PI * f) + wiggle * Math.sin(3 * Math.PI * f)
      path.push([lat1 + (lat2 - lat1) * f + (lon2 - lon1) * bow, lon1 + (lon2 - lon1) * f - (lat2 - lat1) * bow])
    }
  }
  return path
}

/** `count` points spread evenly by distance over the first `share` of a path. */
export function alongPath(path: readonly Point[], count: number, share = 1): Point[] {
  const cumulative = [0]
  for (let i = 1; i < path.length; i++) {
    cumulative.push(cumulative[i - 1] + haversineKm(path[i - 1][0], path[i - 1][1], path[i][0], path[i][1]))
  }
  const total = cumulative[cumulative.length - 1] * share
  const out: Point[] = []
  let j = 1
  for (let k = 0; k < count; k++) {
    const target = count === 1 ? 0 : (total * k) / (count - 1)
    while (j < path.length - 1 && cumulative[j] < target) j++
    const span = cumulative[j] - cumulative[j - 1]
    const f = span > 0 ? Math.min(1, Math.max(0, (target - cumulative[j - 1]) / span)) : 0
    out.push([path[j - 1][0] + (path[j][0] - path[j - 1][0]) * f, path[j - 1][1] + (path[j][1] - path[j - 1][1]) * f])
  }
  return out
}

const pointCount = (roadKm: number) => Math.round(Math.min(MAX_POINTS, Math.max(MIN_POINTS, roadKm / 3)))

interface Drive {
  points: Point[]
  /** When the truck left and arrived (or was last seen), ms since 1970. */
  from: number
  to: number
}

/** A drive at about KMH along `share` of the road, ending at `end`, in `count` points. */
function drive(
  from: DeepReadonly<LatLng>,
  to: DeepReadonly<LatLng>,
  seed: number,
  share: number,
  end: number,
  count: number,
): Drive {
  const km = kmBetween(from, to) * ROAD_FACTOR * share
  const hours = km / (KMH * (0.85 + 0.3 * unit(seed, 0, 9)))
  return { points: alongPath(roadPath(from, to, seed), count, share), from: end - hours * HOUR_MS, to: end }
}

/** A part of a trip gets about a point every 3 km (a whole trip gets `pointCount`). */
const partCount = (roadKm: number, least: number) => Math.round(Math.min(MAX_POINTS, Math.max(least, roadKm / 3)))

/** GPS noise of a few hundred metres, so trucks on one road do not hide each other's tracks. */
function jitter(point: Point, seed: number, k: number): Point {
  return [
    round(point[0] + (unit(seed, k, 31) - 0.5) * 0.004, 6),
    round(point[1] + (unit(seed, k, 32) - 0.5) * 0.004, 6),
  ]
}

export type BookingTrackPoint = [number, number, string, number, string]
export type ConsignerTrackPoint = [number, number, string, string]

export interface BookingTruckTrip {
  truck_number: string
  /** Where the truck is now; for a booking under way its track ends there. */
  live: DeepReadonly<LatLng>
}

/**
 * One track per truck of a booking, keyed by truck number in the order given: the whole road
 * from start to end once the booking is complete (arriving at `completedAt`), the road so far
 * (from the start to the truck's live position) while it runs.
 */
export function bookingHistories(
  bookingId: number,
  start: DeepReadonly<LatLng>,
  end: DeepReadonly<LatLng>,
  trucks: readonly BookingTruckTrip[],
  completedAt: number | null,
  seed: number,
  now: number,
): Record<string, BookingTrackPoint[]> {
  // fromEntries keeps a key such as "__proto__" as a key of its own.
  return Object.fromEntries(
    trucks.map((truck, i) => {
      const truckSeed = (seed ^ Math.imul(bookingId, 2654435761) ^ Math.imul(i + 1, 40503)) >>> 0
      // Trucks of one booking leave one after another and each takes its own time.
      const trip =
        completedAt === null
          ? drive(
              start,
              truck.live,
              truckSeed,
              1,
              now - 10 * 60_000,
              partCount(kmBetween(start, truck.live) * ROAD_FACTOR, 12),
            )
          : drive(
              start,
              end,
              (seed ^ bookingId) >>> 0,
              1,
              completedAt - i * 40 * 60_000,
              pointCount(kmBetween(start, end) * ROAD_FACTOR),
            )
      const hours = (trip.to - trip.from) / HOUR_MS
      const km = kmBetween(start, completedAt === null ? truck.live : end) * ROAD_FACTOR
      const kmh = hours > 0 ? km / hours : 0
      const last = trip.points.length - 1
      const points = trip.points.map((p, k): BookingTrackPoint => {
        const [lat, lng] = jitter(p, truckSeed, k)
        const t = trip.from + (last === 0 ? 0 : ((trip.to - trip.from) * k) / last)
        const moving = k > 0 && k < last
        return [
          lat,
          lng,
          istIso(t),
          moving ? Math.round(kmh * (0.7 + 0.6 * unit(truckSeed, k, 5))) : 0,
          landmarkAt(lat, lng),
        ]
      })
      return [truck.truck_number, points]
    }),
  )
}

/** How far along its road a consigner trip is, by its state. */
function tripShare(trip: DeepReadonly<ConsignerTrip>): number {
  switch (trip.state) {
    case 'Loading':
      return 0.02
    case 'Unloading':
    case TRIP_DONE:
      return 1
    default:
      return 0.3 + 0.5 * unit(trip.id, 3)
  }
}

/** The track of a consigner trip's truck: from the origin as far as the trip has come. */
export function consignerHistory(
  trip: DeepReadonly<ConsignerTrip>,
  seed: number,
): Record<string, ConsignerTrackPoint[]> {
  const tripSeed = (seed ^ Math.imul(trip.id, 2246822519)) >>> 0
  // Trip times are on the seeded fleet's clock, as their ETAs are.
  const end = trip.state === TRIP_DONE ? SEED_NOW - (2 + 18 * unit(tripSeed, 4)) * HOUR_MS : SEED_NOW - 10 * 60_000
  const { origin, destination } = trip.location
  const share = tripShare(trip)
  const km = kmBetween(origin, destination) * ROAD_FACTOR
  const count = share >= 1 ? pointCount(km) : partCount(km * share, 20)
  const run = drive(origin, destination, tripSeed, share, end, count)
  const last = run.points.length - 1
  const points = run.points.map((p, k): ConsignerTrackPoint => {
    const [lat, lng] = jitter(p, tripSeed, k)
    const t = run.from + (last === 0 ? 0 : ((run.to - run.from) * k) / last)
    return [lat, lng, istIso(t), landmarkAt(lat, lng)]
  })
  return Object.fromEntries([[trip.vehicle_no, points]])
}
