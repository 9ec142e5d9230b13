import type { Booking, DeepReadonly, Truck } from '../records'
import type { TableSeeder } from '../seed'
import { homeCity, otherCity, place, traderPair } from './common'

const SHIPPERS = [
  'Tata Steel Ltd', 'UltraTech Cement', 'Asian Paints', 'Hindustan Unilever', 'ITC Limited',
  'Reliance Retail', 'JSW Steel', 'Britannia Industries', 'Dabur India', 'Amul Dairy', 'Bajaj Auto',
  'Godrej Consumer Products', 'Ambuja Cements', 'Parle Products',
]
const MATERIALS = ['Steel Coils', 'Cement', 'FMCG Goods', 'Auto Parts', 'Textiles', 'Food Grains', 'Chemicals']

/** The bookings the trucks are on: each starts in its first truck's city and counts its trucks. */
export const bookingsSeeder: TableSeeder = {
  table: 'bookings',
  rows: (rng, { data }) => {
    const trucksOf = new Map<number, DeepReadonly<Truck>[]>()
    for (const truck of data.trucks) {
      if (truck.booking_id !== null) trucksOf.set(truck.booking_id, [...(trucksOf.get(truck.booking_id) ?? []), truck])
    }
    return [...trucksOf].map(([id, [first, ...others]]): Booking => {
      const city = homeCity(first)
      return {
        id,
        owner_id: first.owner_id,
        status: 'confirmed',
        shipper_company_name: rng.pick(SHIPPERS),
        ...traderPair(rng),
        route_start: place(city),
        route_end: place(otherCity(rng, city)),
        material_type: rng.pick(MATERIALS),
        truck_type: first.truck_type,
        booked_quantity: 1 + others.length,
      }
    })
  },
}
