import { CITIES, type City } from '../../gazetteer'
import { haversineKm } from '../../geo'
import type { Random } from '../../random'
import { addDays, at, cityNamed, cityOfPlace, fairRate, place, roadKm, roundRupees, today } from '../market'
import type { DeepReadonly, LatLng, Truck, TruckRequest } from '../records'
import type { TableSeeder } from '../seeder'
import { fleetOwnerId } from './accounts'

/** Busy corridors the demo account offers trucks on. */
const CORRIDORS: [string, string][] = [
  ['Pune', 'Mumbai'],
  ['New Delhi', 'Jaipur'],
  ['Ahmedabad', 'Surat'],
  ['Chennai', 'Bengaluru'],
  ['Hyderabad', 'Vijayawada'],
  ['Kolkata', 'Dhanbad'],
  ['Nagpur', 'Raipur'],
  ['Ludhiana', 'New Delhi'],
  ['Indore', 'Bhopal'],
  ['Coimbatore', 'Kochi'],
]

/**
 * What each seeded pending request of the demo account is for, in id order. The loads seeder
 * reads it: a load on the request's own route (its quote is above the load's rate, so a lower
 * quote finds it), loads on nearby routes, none at all, or a quote made on a nearby route of the first.
 */
export const PENDING_ROLES = [
  { routeLoad: true, nearbyLoads: true },
  { routeLoad: true },
  { routeLoad: true },
  { routeLoad: false },
  { nearbyOf: 0 },
] as const

export const RADIUS_KM = 250

/** A city a short drive from another (60 to 240 km) and not close to any of `avoid`, or undefined. */
export function neighbourCity(rng: Random, of: City, avoid: readonly City[] = []): City | undefined {
  const options = CITIES.filter((c) => {
    const km = haversineKm(of.lat, of.lon, c.lat, c.lon)
    return km >= 60 && km <= 240 && !avoid.some((a) => haversineKm(a.lat, a.lon, c.lat, c.lon) < 60)
  })
  return options.length > 0 ? rng.pick(options) : undefined
}

function shuffled<T>(rng: Random, items: readonly T[]): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

const ends = (route_start: string, route_end: string): { start: LatLng; end: LatLng } | null => {
  const from = cityOfPlace(route_start)
  const to = cityOfPlace(route_end)
  return from && to ? { start: at(from), end: at(to) } : null
}

/**
 * The requests behind the bookings (matched, with the trucks they offered), the demo account's
 * pending requests on busy corridors, and a few offers of other fleets on the same corridors,
 * which make the market's lowest vehicle rate.
 */
export const truckRequestsSeeder: TableSeeder = {
  table: 'truckRequests',
  rows: (rng, { data }) => {
    const day = today()
    const rows: TruckRequest[] = []
    for (const b of data.bookings) {
      if (b.trucker_request_id === undefined) continue
      const route = b.route ?? ends(b.route_start, b.route_end)
      if (!route) continue
      rows.push({
        id: b.trucker_request_id,
        owner_id: b.owner_id,
        request_id: b.trucker_request_id,
        route_start: b.route_start,
        route_end: b.route_end,
        start: { ...route.start },
        end: { ...route.end },
        pickup_date: b.pickup_date ?? day,
        truck_type: b.truck_type,
        truck_ids: [...(b.offered_truck_ids ?? [])],
        quoted_price: b.booking_price ?? 0,
        load_radius: RADIUS_KM,
        unload_radius: RADIUS_KM,
        status: 'matched',
        rejected_load_ids: [],
      })
    }

    const owner = fleetOwnerId(data.accounts)
    const offered = new Set(data.bookings.flatMap((b) => b.offered_truck_ids ?? []))
    // Trucks already waiting for a match are the ones offered first.
    const free = data.trucks
      .filter((t) => t.owner_id === owner && t.booking_id === null && !offered.has(t.id))
      .sort((a, b) => Number(b.status === 'pending_match') - Number(a.status === 'pending_match') || a.id - b.id)
    const byType = new Map<string, DeepReadonly<Truck>[]>()
    for (const t of free) byType.set(t.truck_type, [...(byType.get(t.truck_type) ?? []), t])
    const types = [...byType.keys()].sort((a, b) => byType.get(b)!.length - byType.get(a)!.length || a.localeCompare(b))

    let id = rows.reduce((max, r) => Math.max(max, r.id), 0) + 1
    const corridors = shuffled(rng, CORRIDORS)
    const mine: TruckRequest[] = []
    PENDING_ROLES.forEach((role, k) => {
      let from: City
      let to: City
      let trucks: DeepReadonly<Truck>[]
      let type: string
      if ('nearbyOf' in role) {
        const of = mine[role.nearbyOf]
        from = cityOfPlace(of.route_start)!
        to = neighbourCity(rng, cityOfPlace(of.route_end)!, [from]) ?? cityOfPlace(of.route_end)!
        type = of.truck_type
        trucks = data.trucks.filter((t) => of.truck_ids.includes(t.id))
      } else {
        ;[from, to] = corridors[k].map(cityNamed)
        type = types.length > 0 ? types[k % types.length] : 'Container'
        trucks = (byType.get(type) ?? []).splice(0, rng.int(1, 3))
      }
      const tonnage = trucks.length > 0 ? Math.min(...trucks.map((t) => t.tonnage)) : 16
      const own = id++
      mine.push({
        id: own,
        owner_id: owner,
        request_id: 'nearbyOf' in role ? mine[role.nearbyOf].id : own,
        route_start: place(from),
        route_end: place(to),
        start: at(from),
        end: at(to),
        pickup_date: addDays(day, rng.int(0, 2)),
        truck_type: type,
        truck_ids: trucks.map((t) => t.id),
        quoted_price: roundRupees(fairRate(roadKm(at(from), at(to)), tonnage) * rng.between(1.12, 1.22)),
        load_radius: RADIUS_KM,
        unload_radius: RADIUS_KM,
        status: 'pending',
        rejected_load_ids: [],
      })
    })
    rows.push(...mine)

    // Other fleets undercut the first two requests a little.
    for (const of of mine.slice(0, 2)) {
      const other = id++
      rows.push({
        ...of,
        id: other,
        owner_id: 0,
        request_id: other,
        start: { ...of.start },
        end: { ...of.end },
        truck_ids: [],
        quoted_price: roundRupees(of.quoted_price * rng.between(0.9, 0.97)),
        rejected_load_ids: [],
      })
    }
    return rows
  },
}
