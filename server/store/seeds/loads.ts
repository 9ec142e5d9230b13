/*
 * Builds the loads table in three passes that share one id counter and one random stream. Bookings
 * come first because their load ids are already fixed, and new ids must start above them. Next
 * come loads that give the owner's pending requests something to match, paired by position with
 * `PENDING_ROLES`, and last the random board loads that avoid those routes. Accounts, bookings and
 * truck requests must therefore be in `data` before this runs.
 */
import type { City } from '../../gazetteer'
import type { Random } from '../../random'
import {
  addDays,
  at,
  cityOfPlace,
  fairRate,
  freightRoute,
  place,
  roadKm,
  roundRupees,
  sameRoute,
  today,
} from '../market'
import type { DeepReadonly, Load, TruckRequest } from '../records'
import type { TableSeeder } from '../seeder'
import { fleetOwnerId } from './accounts'
import { SHIPPERS } from './bookings'
import { CITY_WEIGHTS } from './common'
import { neighbourCity, PENDING_ROLES } from './truckRequests'

/** What each vehicle type carries, and its usual capacity (t) and length (ft). */
const KINDS: { type: string; materials: string[]; tonnage: [number, number]; length: [number, number] }[] = [
  { type: 'Trailer', materials: ['Steel Coils', 'TMT Bars', 'Machinery'], tonnage: [20, 35], length: [32, 40] },
  {
    type: 'Container',
    materials: ['FMCG Cartons', 'Electronics', 'Textiles', 'Auto Parts'],
    tonnage: [9, 25],
    length: [20, 32],
  },
  { type: 'Canter', materials: ['Parcels', 'Vegetables', 'Furniture'], tonnage: [3, 9], length: [14, 19] },
  {
    type: 'Tanker',
    materials: ['Edible Oil', 'Diesel', 'Liquid Chemicals', 'Milk'],
    tonnage: [10, 30],
    length: [22, 32],
  },
  {
    type: 'Refrigerated',
    materials: ['Frozen Foods', 'Pharmaceuticals', 'Dairy Products'],
    tonnage: [5, 16],
    length: [17, 24],
  },
  { type: 'Lowbed', materials: ['Excavator', 'Transformer', 'Heavy Machinery'], tonnage: [25, 45], length: [30, 40] },
  { type: 'Hydraulic', materials: ['Tiles', 'Cement Bags', 'Marble Slabs'], tonnage: [9, 20], length: [17, 24] },
  { type: 'CarCarrier', materials: ['Cars', 'SUVs'], tonnage: [8, 14], length: [40, 65] },
  { type: 'Scooter', materials: ['Two-Wheelers', 'Scooters'], tonnage: [2, 6], length: [14, 19] },
  {
    type: 'Truck',
    materials: ['Food Grains', 'Sugar Bags', 'Onions', 'Cement Bags'],
    tonnage: [9, 16],
    length: [17, 22],
  },
]
/**
 * Ignores case, so "TANKER" finds Tanker. An unknown type falls back to Container, so callers
 * never get undefined.
 */
const kindOf = (type: string) => KINDS.find((k) => k.type.toLowerCase() === type.toLowerCase()) ?? KINDS[1]

/** Shippers write the type as they like: as listed, in capitals or in small letters. */
function written(rng: Random, type: string): string {
  // A single roll covers all three outcomes: 25% capitals, the next 10% small letters, and the
  // other 65% as listed.
  const roll = rng.next()
  return roll < 0.25 ? type.toUpperCase() : roll < 0.35 ? type.toLowerCase() : type
}

/** Random waiting loads on the board, besides those on the demo account's routes. */
const BOARD_LOADS = 14

/**
 * The loads of the bookings (matched), loads on and near the demo account's pending routes, and
 * more waiting loads from the freight hubs. Some are for pickup today, so the board always has one.
 */
export const loadsSeeder: TableSeeder = {
  table: 'loads',
  rows: (rng, { data }) => {
    const day = today()
    const rows: Load[] = []
    for (const b of data.bookings) {
      // Both the id and the route go into the row, so a booking lacking either gives no load.
      if (b.load_id === undefined || !b.route) continue
      rows.push({
        id: b.load_id,
        company_name: b.shipper_company_name,
        route_start: b.route_start,
        route_end: b.route_end,
        start: { ...b.route.start },
        end: { ...b.route.end },
        truck_no_reqd: b.booked_quantity,
        truck_type: b.truck_type,
        tonnage: b.tonnage ?? kindOf(b.truck_type).tonnage[0],
        length: b.truck_length ?? kindOf(b.truck_type).length[0],
        material_type: b.material_type,
        quoted_price: roundRupees((b.booking_price ?? 0) * rng.between(1, 1.08)),
        pickup_date: b.pickup_date ?? day,
        status: 'matched',
      })
    }
    // One past the highest booked load, or 1 when no booking gave a row.
    let id = rows.reduce((max, l) => Math.max(max, l.id), 0) + 1

    // Each call uses up an id, even if the caller then drops the load. The rate is taken as given,
    // so callers do the rounding. The default for `trucks` draws from `rng` only when the argument
    // is left out.
    const load = (from: City, to: City, type: string, rate: number, pickup: string, trucks = rng.int(1, 3)): Load => {
      const kind = kindOf(type)
      return {
        id: id++,
        company_name: rng.pick(SHIPPERS),
        route_start: place(from),
        route_end: place(to),
        start: at(from),
        end: at(to),
        truck_no_reqd: trucks,
        truck_type: written(rng, type),
        tonnage: rng.int(kind.tonnage[0], kind.tonnage[1]),
        length: rng.int(kind.length[0], kind.length[1]),
        material_type: rng.pick(kind.materials),
        quoted_price: rate,
        pickup_date: pickup,
        status: 'waiting',
      }
    }
    // Prices by the top capacity of the type, not by the tonnage the load later draws: a Canter
    // load is priced at 9 t even if it turns out to weigh 4 t.
    const fair = (from: City, to: City, type: string) => fairRate(roadKm(at(from), at(to)), kindOf(type).tonnage[1])

    const owner = fleetOwnerId(data.accounts)
    // Sorting by id puts the requests in the order of `PENDING_ROLES`, because the truck requests
    // seeder numbers them in that order. `filter` returns a new array, so the sort leaves the
    // table itself alone.
    const pending: DeepReadonly<TruckRequest>[] = data.truckRequests
      .filter((r) => r.owner_id === owner && r.status === 'pending')
      .sort((a, b) => a.id - b.id)
    PENDING_ROLES.forEach((role, k) => {
      const request = pending[k]
      if (!request) return
      const from = cityOfPlace(request.route_start)!
      const to = cityOfPlace(request.route_end)!
      // One or two trucks, no more than the request offers, but still one when it offers none: an
      // empty `truck_ids` gives max(1, 0) = 1.
      const trucks = Math.max(1, Math.min(request.truck_ids.length, rng.int(1, 2)))
      // The roles have different keys, so the `in` test is what lets the type checker read
      // `routeLoad`. With a quote of 50,000 the load's rate falls between 43,000 and 46,500 before
      // rounding.
      if ('routeLoad' in role && role.routeLoad) {
        // Below the request's quote: a lower quote finds it.
        rows.push(
          load(
            from,
            to,
            request.truck_type,
            roundRupees(request.quoted_price * rng.between(0.86, 0.93)),
            addDays(day, rng.int(0, 2)),
            trucks,
          ),
        )
      }
      // This request starts where the first one does and normally ends in a neighbouring city, so
      // its load also lies near the first route.
      if ('nearbyOf' in role) {
        rows.push(
          load(
            from,
            to,
            request.truck_type,
            roundRupees(fair(from, to, request.truck_type) * rng.between(0.95, 1.05)),
            addDays(day, 1),
            trucks,
          ),
        )
      }
      if ('nearbyLoads' in role && role.nearbyLoads) {
        // A nearby route nobody offers trucks on yet.
        const other = neighbourCity(rng, from, [to])
        // `neighbourCity` returns undefined when no city is 60 to 240 km from the start and at
        // least 60 km from the destination; the request then goes without a nearby load.
        if (other) {
          rows.push(
            load(
              other,
              to,
              request.truck_type,
              roundRupees(fair(other, to, request.truck_type) * rng.between(0.95, 1.1)),
              addDays(day, 2),
              trucks,
            ),
          )
        }
      }
    })

    // The board's other loads keep off the pending routes, so their markets stay as seeded.
    const routes = data.truckRequests.filter((r) => r.status === 'pending')
    // `i` counts the loads kept and `tries` the attempts. The cap of 200 ends the loop even if the
    // routes keep clashing, which may leave fewer than 14 loads. Testing `i < 3` makes the first
    // three kept loads today's pickups, however many were dropped before them.
    for (let i = 0, tries = 0; i < BOARD_LOADS && tries < 200; tries++) {
      const { from, to } = freightRoute(rng, CITY_WEIGHTS)
      const kind = rng.pick(KINDS)
      const candidate = load(
        from,
        to,
        kind.type,
        roundRupees(fair(from, to, kind.type) * rng.between(0.95, 1.15)),
        addDays(day, i < 3 ? 0 : rng.int(1, 6)),
        rng.int(1, 4),
      )
      // Checks the pending requests of all owners, not only the demo account's.
      if (routes.some((r) => sameRoute(r, candidate))) {
        // Gives back the id the dropped candidate took, so the numbering has no gap. This is right
        // only while the candidate is the latest load made.
        id--
        continue
      }
      rows.push(candidate)
      i++
    }
    return rows
  },
}
