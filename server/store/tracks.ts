// Recorded routes of the trucks. A track is stored as its stops (where a truck stood, and when);
// between two stops, and from the last one to the truck's live position, the truck drove along a
// gently bent road. Times are kept as milliseconds before the truck's latest fix, and the fix is
// taken a fixed while before each request, so the fleet always looks live. Points of a history
// and passages through a zone are worked out from the stops when asked for.
import { CITIES } from '../gazetteer'
import { haversineKm, round } from '../geo'
import { Random } from '../random'
import { displayTime, SEED_NOW } from './clock'
import type { DeepReadonly, GpsFix, TrackStop, TruckTrack } from './records'

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS
/** How far back a history or a passage list reaches. */
export const MAX_HISTORY_DAYS = 30
/** A history has about this many fixes while the truck drives, whatever the number of days. */
const FIXES_PER_HISTORY = 400
const MIN_FIX_INTERVAL_MS = 3 * MINUTE_MS
/** A standing truck reports half as often. */
const STANDING_FACTOR = 2
// Road distance is longer than the great circle (as in the directions stand-in).
export const ROAD_FACTOR = 1.25

const ROADSIDE = ['Bypass Road', 'Ring Road', 'Toll Plaza', 'Highway Dhaba', 'Fuel Station', 'Truck Terminal']
const IST_OFFSET_MS = 5.5 * HOUR_MS

/** An instant as an ISO 8601 text in Indian time, e.g. "2026-12-22T12:00:00+05:30". */
export function istIso(ms: number): string {
  return new Date(Math.round(ms / 1000) * 1000 + IST_OFFSET_MS).toISOString().replace('.000Z', '+05:30')
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const DISPLAY = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4}), (\d{2}):(\d{2}) ([AP]M)$/

/** The instant of a display text of `displayTime` ("22 Dec 2026, 08:15 AM"), or null for any other text. */
export function parseDisplayTime(text: string | null): number | null {
  const match = text === null ? null : DISPLAY.exec(text)
  if (!match) return null
  const [, day, month, year, hours, minutes, half] = match
  const monthIndex = MONTHS.indexOf(month)
  if (monthIndex < 0) return null
  const h24 = (Number(hours) % 12) + (half === 'PM' ? 12 : 0)
  const ms = Date.UTC(Number(year), monthIndex, Number(day), h24, Number(minutes)) - IST_OFFSET_MS
  return displayTime(ms) === text ? ms : null
}

/** A number in [0, 1) fixed by a track's seed and a few small integers: the same bend every time. */
function unit(seed: number, a: number, b = 0): number {
  let h = Math.imul(seed ^ Math.imul(a + 1, 0x9e3779b1), 0x85ebca6b) ^ Math.imul(b + 7, 0xc2b2ae35)
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d)
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39)
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296
}

interface At {
  latitude: number
  longitude: number
}

function nearestCity(lat: number, lon: number): { index: number; km: number } {
  let index = 0
  let km = Infinity
  CITIES.forEach((city, i) => {
    const d = haversineKm(lat, lon, city.lat, city.lon)
    if (d < km) {
      km = d
      index = i
    }
  })
  return { index, km }
}

/** A landmark text for a point on the road, in the style of the live positions. */
export function landmarkAt(lat: number, lon: number): string {
  const { index, km } = nearestCity(lat, lon)
  const city = CITIES[index]
  return km < 5
    ? `${ROADSIDE[index % ROADSIDE.length]}, ${city.name}, ${city.state}`
    : `${Math.round(km)} km from ${city.name}, ${city.state}`
}

type Piece =
  | { kind: 'stay'; at: At; landmark: string; from: number; to: number }
  | { kind: 'drive'; a: At; b: At; from: number; to: number; bend: number; wiggle: number; km: number; index: number }

/**
 * The track as pieces in time order, times in ms relative to the latest fix (0; earlier is
 * negative). It always ends at the live position, also after that position was changed.
 */
function pieces(track: DeepReadonly<TruckTrack>, live: DeepReadonly<GpsFix>): Piece[] {
  const out: Piece[] = []
  const end: At = { latitude: live.latitude, longitude: live.longitude }
  const arrival = -(track.parked_ago ?? 0)
  const stops = track.stops
  stops.forEach((stop, i) => {
    out.push({ kind: 'stay', at: stop, landmark: stop.landmark, from: -stop.arrive_ago, to: -stop.depart_ago })
    const next = stops[i + 1]
    const b = next ?? end
    const to = next ? -next.arrive_ago : Math.max(arrival, -stop.depart_ago)
    out.push({
      kind: 'drive',
      a: stop,
      b,
      from: -stop.depart_ago,
      to,
      bend: (unit(track.seed, i, 1) - 0.5) * 0.14,
      wiggle: (unit(track.seed, i, 2) - 0.5) * 0.03,
      km: haversineKm(stop.latitude, stop.longitude, b.latitude, b.longitude),
      index: i,
    })
  })
  if (track.parked_ago !== null) out.push({ kind: 'stay', at: end, landmark: live.landmark, from: arrival, to: 0 })
  return out
}

/** Where a drive is at a share `f` of its time: a bowed line, as roads between cities are. */
function along(piece: Extract<Piece, { kind: 'drive' }>, f: number): At {
  const dLat = piece.b.latitude - piece.a.latitude
  const dLon = piece.b.longitude - piece.a.longitude
  const bow = piece.bend * Math.sin(Math.PI * f) + piece.wiggle * Math.sin(3 * Math.PI * f)
  return { latitude: piece.a.latitude + dLat * f + dLon * bow, longitude: piece.a.longitude + dLon * f - dLat * bow }
}

export interface TrackPointAnswer {
  latitude: number
  longitude: number
  landmark: string
  speed: number
  /** When the fix was taken, ms since 1970. */
  GPStimestamp: number
}

/** When the truck's latest fix was taken, for a request at `now`; null for a truck that never reported. */
export function fixTime(track: DeepReadonly<TruckTrack> | undefined, now: number): number | null {
  return track ? Math.round((now - track.fix_age_ms) / 1000) * 1000 : null
}

/** The recorded fixes of the last `days` days before `now`, oldest first. */
export function trackPoints(
  track: DeepReadonly<TruckTrack> | undefined,
  live: DeepReadonly<GpsFix>,
  days: number,
  now: number,
): TrackPointAnswer[] {
  const fix = fixTime(track, now)
  if (!track || fix === null) return []
  const start = now - days * DAY_MS - fix
  if (start > 0) return []
  const every = Math.max(MIN_FIX_INTERVAL_MS, Math.round((days * DAY_MS) / FIXES_PER_HISTORY))
  const standing = every * STANDING_FACTOR
  const points: TrackPointAnswer[] = []
  const push = (at: At, t: number, landmark: string, speed: number) => {
    const stamp = fix + Math.round(t / 1000) * 1000
    // Fixes are whole seconds: two within one second are one.
    if (t < start || t > 0 || stamp === points.at(-1)?.GPStimestamp) return
    points.push({
      latitude: round(at.latitude, 6),
      longitude: round(at.longitude, 6),
      landmark,
      speed,
      GPStimestamp: stamp,
    })
  }
  for (const piece of pieces(track, live)) {
    if (piece.to < start) continue
    if (piece.kind === 'stay') {
      push(piece.at, piece.from, piece.landmark, 0)
      const first = Math.max(1, Math.ceil((start - piece.from) / standing))
      for (let k = first; piece.from + k * standing < piece.to; k++) push(piece.at, piece.from + k * standing, piece.landmark, 0)
      if (piece.to > piece.from) push(piece.at, piece.to, piece.landmark, 0)
      continue
    }
    const span = piece.to - piece.from
    if (span <= 0) continue
    const kmh = (piece.km * ROAD_FACTOR) / (span / HOUR_MS)
    const first = Math.max(1, Math.ceil((start - piece.from) / every))
    for (let k = first; piece.from + k * every < piece.to; k++) {
      const t = piece.from + k * every
      const at = along(piece, (t - piece.from) / span)
      const speed = Math.round(kmh * (0.75 + 0.5 * unit(track.seed, piece.index, 100 + k)))
      push(at, t, landmarkAt(at.latitude, at.longitude), speed)
    }
  }
  if (track.parked_ago === null) push(live, 0, live.landmark, live.speed)
  return points
}

export interface Zone {
  latitude: number
  longitude: number
  radiusKm: number
}

/** A stay or drive in the zone: instants in ms since 1970; `exit` null while the truck is still in it. */
export interface Passage {
  enter: number
  exit: number | null
}

/** The passages of a track through a zone over the last `days` days, newest first. */
export function zonePassages(
  track: DeepReadonly<TruckTrack> | undefined,
  live: DeepReadonly<GpsFix>,
  zone: Zone,
  now: number,
  days = MAX_HISTORY_DAYS,
): Passage[] {
  const fix = fixTime(track, now)
  if (!track || fix === null || !(zone.radiusKm > 0)) return []
  const inside = (at: At) => haversineKm(zone.latitude, zone.longitude, at.latitude, at.longitude) <= zone.radiusKm
  const spans: [number, number][] = []
  const add = (from: number, to: number) => {
    const last = spans.at(-1)
    if (last && from - last[1] <= 1000) last[1] = Math.max(last[1], to)
    else spans.push([from, to])
  }
  const cosLat = Math.cos((zone.latitude * Math.PI) / 180)
  const toKm = (at: At): [number, number] => [
    (at.longitude - zone.longitude) * 111.32 * cosLat,
    (at.latitude - zone.latitude) * 110.574,
  ]
  for (const piece of pieces(track, live)) {
    if (piece.kind === 'stay') {
      if (inside(piece.at)) add(piece.from, piece.to)
      continue
    }
    const span = piece.to - piece.from
    if (span <= 0) continue
    // Skip a drive whose bowed line cannot come near the zone.
    const [ax, ay] = toKm(piece.a)
    const [bx, by] = toKm(piece.b)
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2
    const s = len2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * (bx - ax) + ay * (by - ay)) / len2))
    const chordGap = Math.hypot(ax + s * (bx - ax), ay + s * (by - ay))
    const margin = (Math.abs(piece.bend) + Math.abs(piece.wiggle)) * piece.km * 1.5 + 1
    if (chordGap > zone.radiusKm + margin) continue
    const steps = Math.max(2, Math.ceil(piece.km / Math.min(0.5, zone.radiusKm / 5)))
    let enteredAt: number | null = inside(piece.a) ? piece.from : null
    for (let k = 1; k <= steps; k++) {
      const f = k / steps
      const isIn = inside(along(piece, f))
      const t = piece.from + f * span
      if (isIn && enteredAt === null) enteredAt = t - span / steps / 2
      if (!isIn && enteredAt !== null) {
        add(enteredAt, t - span / steps / 2)
        enteredAt = null
      }
    }
    if (enteredAt !== null) add(enteredAt, piece.to)
  }
  const since = now - days * DAY_MS - fix
  return spans
    .filter(([, to]) => to >= since)
    .map(([from, to]) => ({
      enter: fix + Math.round(from / 1000) * 1000,
      exit: to >= 0 ? null : fix + Math.round(to / 1000) * 1000,
    }))
    .reverse()
}

// ---- Seeding -------------------------------------------------------------------------------

const NEIGHBOUR_KM: [number, number] = [120, 650]
let neighbours: number[][] | null = null
let neighbourWeights: number[][] | null = null

/** For each city, the cities a truck plausibly drives to next (a day's drive or so). */
function cityNeighbours(): number[][] {
  neighbours ??= CITIES.map((from) => {
    const near = CITIES.flatMap((to, j) => {
      const km = haversineKm(from.lat, from.lon, to.lat, to.lon)
      return km >= NEIGHBOUR_KM[0] && km <= NEIGHBOUR_KM[1] ? [j] : []
    })
    if (near.length > 0) return near
    return CITIES.map((to, j) => ({ j, km: haversineKm(from.lat, from.lon, to.lat, to.lon) }))
      .filter((c) => c.km > 30)
      .sort((a, b) => a.km - b.km)
      .slice(0, 4)
      .map((c) => c.j)
  })
  return neighbours
}

export interface PlanInput {
  truckId: number
  ownerId: number
  state: string
  live: DeepReadonly<GpsFix>
  lastIgnitionOff: string | null
  /** Index into CITIES of the truck's home city. */
  home: number
  /** Forces a position fix older than half an hour, so the fleet always shows a stale one. */
  stale?: boolean
}

/** A stop in a city: near its centre, at one of its freight places; its times are set by the caller. */
function stopIn(rng: Random, city: number, localities: readonly string[]): TrackStop {
  const c = CITIES[city]
  const km = 2.5 * Math.sqrt(rng.next())
  const bearing = rng.between(0, 2 * Math.PI)
  return {
    city,
    latitude: round(c.lat + (km * Math.cos(bearing)) / 110.574, 6),
    longitude: round(c.lon + (km * Math.sin(bearing)) / (111.32 * Math.cos((c.lat * Math.PI) / 180)), 6),
    landmark: `${rng.pick(localities)}, ${c.name}, ${c.state}`,
    arrive_ago: 0,
    depart_ago: 0,
  }
}

/**
 * A month and more of stops behind a truck, built backwards from where it is now: drives of a
 * day or less between freight cities, stays of a few hours (now and then a day) at each.
 */
export function planTrack(rng: Random, input: PlanInput, localities: readonly string[]): TruckTrack {
  const near = cityNeighbours()
  // Bigger hubs (listed first in the gazetteer) are visited more.
  neighbourWeights ??= near.map((list) => list.map((j) => 1 / (1 + j / 12)))
  const offAgo = (() => {
    const off = parseDisplayTime(input.lastIgnitionOff)
    return off === null ? null : Math.max(0, SEED_NOW - off)
  })()
  let fixAge: number
  let parked: number | null
  switch (input.state) {
    case 'Running':
      fixAge = rng.between(0.3, 4) * MINUTE_MS
      parked = null
      break
    case 'Disconnected':
      fixAge = offAgo ?? rng.between(24, 120) * HOUR_MS
      parked = rng.between(2, 12) * HOUR_MS
      break
    default:
      fixAge = rng.chance(0.15) ? rng.between(35, 240) * MINUTE_MS : rng.between(1, 20) * MINUTE_MS
      parked = input.state === 'Stopped' && offAgo !== null ? offAgo : rng.between(0.25, 4) * HOUR_MS
  }
  if (input.stale) fixAge = rng.between(40, 180) * MINUTE_MS

  const stops: TrackStop[] = []
  const speedKmh = () => rng.between(38, 52)
  let at: At = input.live
  let arrivedAgo = parked ?? 0
  let city = input.home
  const horizon = (MAX_HISTORY_DAYS + 1) * DAY_MS
  for (let first = true; arrivedAgo < horizon; first = false) {
    let options = near[city]
    let weights = neighbourWeights[city]
    if (first && parked === null) {
      // A truck on the road left its last stop a few hours ago at most.
      const close = options.filter((j) => haversineKm(at.latitude, at.longitude, CITIES[j].lat, CITIES[j].lon) <= 400)
      if (close.length > 0) {
        options = close
        weights = close.map((j) => 1 / (1 + j / 12))
      }
    }
    const from = options[rng.weighted(weights)]
    const place = stopIn(rng, from, localities)
    const km = haversineKm(place.latitude, place.longitude, at.latitude, at.longitude) * ROAD_FACTOR
    const departAgo = arrivedAgo + (km / speedKmh()) * HOUR_MS
    const stay = rng.chance(0.1) ? rng.between(20, 40) : rng.between(2, 14)
    const arriveAgo = departAgo + stay * HOUR_MS
    place.arrive_ago = Math.round(arriveAgo)
    place.depart_ago = Math.round(departAgo)
    stops.push(place)
    at = place
    city = from
    arrivedAgo = arriveAgo
  }
  stops.reverse()
  return {
    truck_id: input.truckId,
    owner_id: input.ownerId,
    fix_age_ms: Math.round(fixAge),
    parked_ago: parked === null ? null : Math.round(parked),
    stops,
    seed: rng.int(0, 0x7fffffff),
  }
}
