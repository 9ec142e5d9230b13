import type { City } from '../../gazetteer'
import type { Random } from '../../random'
import { personName, shipperDetails } from '../shipper'
import {
  addDays,
  at,
  DAY_MS,
  fairRate,
  freightRoute,
  place as placeOf,
  roadKm,
  roundRupees,
  today,
  utcDay,
} from '../market'
import type { Booking, DeepReadonly, Truck } from '../records'
import type { TableSeeder } from '../seeder'
import { fleetOwnerId } from './accounts'
import { CITY_WEIGHTS, homeCity, otherCity, place, traderPair } from './common'

export const SHIPPERS = [
  'Tata Steel Ltd',
  'UltraTech Cement',
  'Asian Paints',
  'Hindustan Unilever',
  'ITC Limited',
  'Reliance Retail',
  'JSW Steel',
  'Britannia Industries',
  'Dabur India',
  'Amul Dairy',
  'Bajaj Auto',
  'Godrej Consumer Products',
  'Ambuja Cements',
  'Parle Products',
]
const MATERIALS = ['Steel Coils', 'Cement', 'FMCG Goods', 'Auto Parts', 'Textiles', 'Food Grains', 'Chemicals']

/** Ids of the requests and loads behind the seeded bookings; each kind has its own range, so ids are not mixed up. */
export const FIRST_REQUEST_ID = 101
export const FIRST_LOAD_ID = 501

// The bookings of the demo account that no truck is on (yet or any more), in the states of the flow.
type Plan = {
  status: 'confirmed' | 'matched' | 'completed'
  quantity: number
  offers: number
  accepted?: boolean
  mg?: boolean
  contacts?: boolean
}
const PLANS: Plan[] = [
  // Waiting for trucks: more offered than booked, then exactly as many.
  { status: 'confirmed', quantity: 2, offers: 3, contacts: true },
  { status: 'confirmed', quantity: 1, offers: 1, contacts: false },
  // Matched: two wait for the trucker, one (accepted) for the shipper.
  { status: 'matched', quantity: 1, offers: 2 },
  { status: 'matched', quantity: 2, offers: 2, mg: true },
  { status: 'matched', quantity: 1, offers: 1, accepted: true },
  { status: 'completed', quantity: 1, offers: 1 },
  { status: 'completed', quantity: 2, offers: 2, mg: true },
  { status: 'completed', quantity: 3, offers: 3 },
]

const priceFor = (rng: Random, from: City, to: City, tonnage: number) =>
  roundRupees(fairRate(roadKm(at(from), at(to)), tonnage) * rng.between(0.9, 1.05))

/**
 * The bookings the trucks are on (each starts in its first truck's city and counts its trucks),
 * then the demo account's bookings in the other states of the flow.
 */
export const bookingsSeeder: TableSeeder = {
  table: 'bookings',
  rows: (rng, { data }) => {
    const trucksOf = new Map<number, DeepReadonly<Truck>[]>()
    for (const truck of data.trucks) {
      if (truck.booking_id !== null) trucksOf.set(truck.booking_id, [...(trucksOf.get(truck.booking_id) ?? []), truck])
    }
    // Drawn first and in this order, so the names the fleet's answers show stay as they were.
    const served = [...trucksOf].map(([id, trucks]) => {
      const first = trucks[0]
      const from = homeCity(first)
      const shipper_company_name = rng.pick(SHIPPERS)
      const traders = traderPair(rng)
      const to = otherCity(rng, from)
      const row: Booking = {
        id,
        owner_id: first.owner_id,
        status: 'confirmed',
        shipper_company_name,
        ...traders,
        route_start: place(from),
        route_end: place(to),
        material_type: rng.pick(MATERIALS),
        truck_type: first.truck_type,
        booked_quantity: trucks.length,
      }
      return { row, trucks, from, to }
    })

    const day = today()
    let requestId = FIRST_REQUEST_ID
    let loadId = FIRST_LOAD_ID
    const terms = (row: Booking, from: City, to: City, tonnage: number, length: number, mg: boolean): Booking => ({
      ...row,
      trucker_request_id: requestId++,
      load_id: loadId++,
      booking_price: priceFor(rng, from, to, tonnage),
      total_amount: 0,
      is_mg: mg,
      shipper_name: personName(rng),
      tonnage,
      truck_length: length,
      route: { start: at(from), end: at(to) },
      consignee: null,
      consigner: null,
      loading_supervisor: null,
      pending_trucker_confirmation: false,
      shipper_confirms_at: null,
      offered_truck_ids: [],
      truck_ids: [],
      completed_at: null,
      share_token: null,
    })
    const withTotal = (b: Booking): Booking => ({ ...b, total_amount: b.booking_price! * b.booked_quantity })

    const rows: Booking[] = served.map(({ row, trucks, from, to }) => {
      const ids = trucks.map((t) => t.id)
      const b = terms(row, from, to, Math.min(...trucks.map((t) => t.tonnage)), trucks[0].length, rng.chance(0.15))
      const details = shipperDetails(rng, b)
      const roll = rng.next()
      return withTotal({
        ...b,
        pickup_date: addDays(day, -rng.int(0, 3)),
        pickup_address: details.pickup_address,
        drop_address: details.drop_address,
        // Most shippers gave every contact; some only the consignee, some none yet.
        consignee: roll < 0.85 ? details.consignee : null,
        consigner: roll < 0.7 ? details.consigner : null,
        loading_supervisor: roll < 0.7 ? details.loading_supervisor : null,
        offered_truck_ids: ids,
        truck_ids: ids,
      })
    })

    // Trucks no booking is on, by type, most plentiful type first: the unserved bookings are offered these.
    const owner = fleetOwnerId(data.accounts)
    const own = data.trucks.filter((t) => t.owner_id === owner)
    const pool = new Map<string, DeepReadonly<Truck>[]>()
    for (const truck of own)
      if (truck.booking_id === null) pool.set(truck.truck_type, [...(pool.get(truck.truck_type) ?? []), truck])
    const types = [...pool.keys()].sort((a, b) => pool.get(b)!.length - pool.get(a)!.length || a.localeCompare(b))
    let nextBookingId = rows.reduce((max, b) => Math.max(max, b.id), 0) + 1

    PLANS.forEach((plan, k) => {
      const { from, to } = freightRoute(rng, CITY_WEIGHTS)
      const traders = traderPair(rng)
      const done = plan.status === 'completed'
      let trucks: DeepReadonly<Truck>[]
      let type: string
      if (done) {
        // Past trips: any of the fleet's trucks of one type may have served them.
        const sample = own.length > 0 ? own[rng.int(0, own.length - 1)] : undefined
        type = sample?.truck_type ?? 'Container'
        trucks = own.filter((t) => t.truck_type === type).slice(0, plan.quantity)
      } else {
        // Each takes a type that still has enough trucks, the types taken in turn.
        const enough = types.filter((t) => pool.get(t)!.length >= plan.offers)
        type = enough.length > 0 ? enough[k % enough.length] : (types[0] ?? 'Container')
        trucks = (pool.get(type) ?? []).splice(0, plan.offers)
      }
      const tonnage = trucks.length > 0 ? Math.min(...trucks.map((t) => t.tonnage)) : 16
      const base: Booking = {
        id: nextBookingId++,
        owner_id: owner,
        status: plan.status,
        shipper_company_name: rng.pick(SHIPPERS),
        ...traders,
        route_start: placeOf(from),
        route_end: placeOf(to),
        material_type: rng.pick(MATERIALS),
        truck_type: type,
        booked_quantity: plan.quantity,
      }
      const b = terms(base, from, to, tonnage, trucks[0]?.length ?? 24, plan.mg ?? false)
      const ids = trucks.map((t) => t.id)
      const details = shipperDetails(rng, b)
      const completedAt = Date.parse(`${day}T00:00:00Z`) - rng.int(2, 20) * DAY_MS + rng.int(5 * 60, 14 * 60) * 60_000
      const driveDays = Math.ceil(roadKm(at(from), at(to)) / 450)
      rows.push(
        withTotal({
          ...b,
          pickup_date: done
            ? addDays(utcDay(completedAt), -driveDays)
            : addDays(day, plan.status === 'matched' ? rng.int(1, 3) : rng.int(0, 1)),
          ...(plan.status !== 'matched'
            ? { pickup_address: details.pickup_address, drop_address: details.drop_address }
            : {}),
          ...(done || plan.contacts
            ? {
                consignee: details.consignee,
                consigner: details.consigner,
                loading_supervisor: details.loading_supervisor,
              }
            : {}),
          pending_trucker_confirmation: plan.status === 'matched' && !plan.accepted,
          offered_truck_ids: ids,
          truck_ids: done ? ids : [],
          completed_at: done ? completedAt : null,
        }),
      )
    })
    return rows
  },
}
