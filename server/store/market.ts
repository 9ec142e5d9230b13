// The exchange's market: where a place is, what a route pays, which loads fit a truck request.
import { CITIES, searchCities, type City } from '../gazetteer'
import { haversineKm } from '../geo'
import type { Random } from '../random'
import type { DeepReadonly, LatLng, Load, StoreData, TruckRequest } from './records'

/** Two routes are the same when both their ends lie this close. */
export const SAME_ROUTE_KM = 50
/** Road distance is longer than the great circle (as in the directions stand-in). */
export const ROAD_FACTOR = 1.25
export const DAY_MS = 86_400_000
/** Most nearby routes listed with a request. */
export const MAX_NEARBY = 6

export const place = (city: City) => `${city.name}, ${city.state}`
export const at = (city: City): LatLng => ({ latitude: city.lat, longitude: city.lon })
export const cityNamed = (name: string): City => {
  const city = CITIES.find((c) => c.name === name)
  if (!city) throw new Error(`No city ${name}`)
  return city
}

export function nearestCity(point: DeepReadonly<LatLng>): { city: City; km: number } {
  let city = CITIES[0]
  let km = Infinity
  for (const c of CITIES) {
    const d = haversineKm(point.latitude, point.longitude, c.lat, c.lon)
    if (d < km) {
      km = d
      city = c
    }
  }
  return { city, km }
}

/** The gazetteer city a place text names ("Pune, Maharashtra, India"), if any. */
export function cityOfPlace(text: string): City | undefined {
  return searchCities(text, 1)[0]
}

export const kmBetween = (a: DeepReadonly<LatLng>, b: DeepReadonly<LatLng>) =>
  haversineKm(a.latitude, a.longitude, b.latitude, b.longitude)

export const roadKm = (a: DeepReadonly<LatLng>, b: DeepReadonly<LatLng>) => kmBetween(a, b) * ROAD_FACTOR

// India's extent, roughly: the exchange has no roads outside it.
const INDIA = { south: 6, north: 37.5, west: 68, east: 97.5 }
export function inIndia(point: DeepReadonly<LatLng>): boolean {
  const { latitude: lat, longitude: lon } = point
  return lat >= INDIA.south && lat <= INDIA.north && lon >= INDIA.west && lon <= INDIA.east
}

/** Usual capacity of a vehicle type, for rates of a request that names no trucks. */
const TYPICAL_TONNAGE: Record<string, number> = {
  canter: 6,
  carcarrier: 10,
  container: 16,
  hydraulic: 14,
  lowbed: 35,
  refrigerated: 10,
  scooter: 4,
  tanker: 20,
  trailer: 30,
  truck: 12,
}

/** Vehicle types compare by their letters alone: "CONTAINER", "Container" and "car carrier" match their values. */
export const typeKey = (type: string) => type.toLowerCase().replace(/[^a-z]/g, '')
export const typesMatch = (a: string, b: string) => typeKey(a) === '' || typeKey(b) === '' || typeKey(a) === typeKey(b)

export const typicalTonnage = (type: string) => TYPICAL_TONNAGE[typeKey(type)] ?? 12

/** A fair full-truck rate in rupees: a fixed charge and a rate per road km that grows with capacity. */
export function fairRate(km: number, tonnage: number): number {
  return roundRupees(3000 + km * (30 + 2.2 * tonnage))
}

export const roundRupees = (rupees: number) => Math.max(500, Math.round(rupees / 500) * 500)

export function sameRoute(
  a: { start: DeepReadonly<LatLng>; end: DeepReadonly<LatLng> },
  b: { start: DeepReadonly<LatLng>; end: DeepReadonly<LatLng> },
): boolean {
  return kmBetween(a.start, b.start) <= SAME_ROUTE_KM && kmBetween(a.end, b.end) <= SAME_ROUTE_KM
}

// ---- Dates ("yyyy-MM-dd", UTC calendar days) -----------------------------------------------------

export const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10)
export const addDays = (day: string, days: number) => utcDay(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS)

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
/** True for a real calendar date in the pattern "yyyy-MM-dd". */
export function isCalendarDay(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  return utcDay(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) === text
}

// ---- Prices ------------------------------------------------------------------------------------

/** The quote form's pattern: one to eight digits without a leading zero, up to four decimals. */
const PRICE = /^[1-9]\d{0,7}(?:\.\d{1,4})?$/

/** A price as the trucker typed it (text) or as a load gave it (number); undefined when it is none. */
export function parsePrice(value: unknown): number | undefined {
  if (typeof value === 'string') return PRICE.test(value.trim()) ? Number(value.trim()) : undefined
  if (typeof value === 'number') return Number.isFinite(value) && value >= 1 && value < 1e8 ? value : undefined
  return undefined
}

// ---- What fits a request -------------------------------------------------------------------------

type ReadRequest = DeepReadonly<TruckRequest>
type ReadLoad = DeepReadonly<Load>

/** Waiting loads on the request's own route and of its vehicle type, best paid first. */
export function loadsOnRoute(data: DeepReadonly<StoreData>, request: ReadRequest): ReadLoad[] {
  return data.loads
    .filter(
      (load) =>
        load.status === 'waiting' &&
        !request.rejected_load_ids.includes(load.id) &&
        typesMatch(load.truck_type, request.truck_type) &&
        sameRoute(load, request),
    )
    .sort((a, b) => b.quoted_price - a.quoted_price || a.id - b.id)
}

/** The load a quote wins at once: the best-paid waiting load on the route that pays at least the quote. */
export function loadForQuote(data: DeepReadonly<StoreData>, request: ReadRequest, quote: number): ReadLoad | undefined {
  return loadsOnRoute(data, request).find((load) => quote <= load.quoted_price)
}

/** Vehicle offers on a route: the pending requests of every fleet, of the same type. */
function offersOn(
  data: DeepReadonly<StoreData>,
  route: { start: DeepReadonly<LatLng>; end: DeepReadonly<LatLng> },
  type: string,
) {
  return data.truckRequests.filter(
    (r) => r.status === 'pending' && typesMatch(r.truck_type, type) && sameRoute(r, route),
  )
}

/** The market beside a request: lowest vehicle rate (its own quote among them), highest load rate or null. */
export function marketOf(
  data: DeepReadonly<StoreData>,
  request: ReadRequest,
): { vehicle_offer: number; load_offer: number | null } {
  const offers = offersOn(data, request, request.truck_type).map((r) => r.quoted_price)
  const loads = loadsOnRoute(data, request)
  return {
    vehicle_offer: Math.min(request.quoted_price, ...offers),
    load_offer: loads.length > 0 ? loads[0].quoted_price : null,
  }
}

export interface NearbyRouteAnswer {
  route_start: string
  route_end: string
  max: number
  min: number | null
  /** [the trucker's quote, the id of the request that carries it], or null when not quoted here. */
  quoted_price: [number, number] | null
}

/**
 * Routes near a request that have waiting loads of its type: both ends within the request's
 * radii, but not its own route. Closest first.
 */
export function nearbyRoutes(data: DeepReadonly<StoreData>, request: ReadRequest): NearbyRouteAnswer[] {
  const groups = new Map<
    string,
    { start: DeepReadonly<LatLng>; end: DeepReadonly<LatLng>; load: ReadLoad; max: number; km: number }
  >()
  for (const load of data.loads) {
    if (load.status !== 'waiting' || !typesMatch(load.truck_type, request.truck_type)) continue
    if (sameRoute(load, request)) continue
    const startKm = kmBetween(load.start, request.start)
    const endKm = kmBetween(load.end, request.end)
    if (startKm > request.load_radius || endKm > request.unload_radius) continue
    const key = `${load.route_start}\u0000${load.route_end}`
    const group = groups.get(key)
    if (group) group.max = Math.max(group.max, load.quoted_price)
    else groups.set(key, { start: load.start, end: load.end, load, max: load.quoted_price, km: startKm + endKm })
  }
  return [...groups.values()]
    .sort((a, b) => a.km - b.km || a.load.id - b.load.id)
    .slice(0, MAX_NEARBY)
    .map(({ start, end, load, max }) => {
      const offers = offersOn(data, { start, end }, request.truck_type).filter((r) => r.id !== request.id)
      const own = offers.filter((r) => r.owner_id === request.owner_id).sort((a, b) => a.id - b.id)[0]
      return {
        route_start: load.route_start,
        route_end: load.route_end,
        max,
        min: offers.length > 0 ? Math.min(...offers.map((r) => r.quoted_price)) : null,
        quoted_price: own ? [own.quoted_price, own.id] : null,
      }
    })
}

/** Today's UTC calendar day: seeded dates are counted from it, so the board always has loads for today. */
export const today = () => utcDay(Date.now())

/** A freight route from a hub: to a city a few hours to two days' drive away. */
export function freightRoute(rng: Random, weights: readonly number[]): { from: City; to: City } {
  const from = CITIES[rng.weighted(weights)]
  const options = CITIES.filter((c) => {
    const km = haversineKm(from.lat, from.lon, c.lat, c.lon)
    return km >= 120 && km <= 1400
  })
  return { from, to: options.length > 0 ? rng.pick(options) : CITIES.find((c) => c !== from)! }
}
