// Names and places that more than one table's seeder draws from.
import { CITIES, type City } from '../../gazetteer'
import { haversineKm } from '../../geo'
import type { Random } from '../../random'
import type { DeepReadonly, Truck } from '../records'

// Bigger hubs (listed first) get more trucks.
export const CITY_WEIGHTS = CITIES.map((_, i) => 1 / (1 + i / 12))

export const LOCALITIES = [
  'Transport Nagar',
  'MIDC Industrial Area',
  'Ring Road',
  'Bypass Road',
  'Truck Terminal',
  'Railway Goods Shed',
  'Toll Plaza',
  'APMC Market Yard',
  'Industrial Estate',
  'Inland Container Depot',
  'Highway Dhaba',
  'Fuel Station',
]

const TRADERS = [
  'Shree Balaji Traders', 'Om Sai Enterprises', 'Ganesh Agro Foods', 'Patel Distributors',
  'Kaveri Warehousing', 'Lakshmi Steel Traders', 'Royal Hardware Mart', 'Metro Cash & Carry',
  'Sunrise Polymers', 'Krishna Textiles', 'Annapurna Foods', 'Vishal Building Materials',
]

/**
 * Draws two different names. Each repeat costs another draw, so the number of values taken from
 * the stream varies, and editing TRADERS can shift whatever the caller draws next.
 */
export function traderPair(rng: Random): { consigner_name: string; consignee_name: string } {
  const consigner_name = rng.pick(TRADERS)
  let consignee_name = rng.pick(TRADERS)
  // Ends only because TRADERS holds more than one distinct name.
  while (consignee_name === consigner_name) consignee_name = rng.pick(TRADERS)
  return { consigner_name, consignee_name }
}

export function place(city: City): string {
  return `${city.name}, ${city.state}`
}

export function otherCity(rng: Random, city: City): City {
  let other = rng.pick(CITIES)
  // Compared by identity: the city passed in must be an entry of CITIES itself, as homeCity
  // returns, since a copy would never match and its own city could come back.
  while (other === city) other = rng.pick(CITIES)
  return other
}

/** The city nearest a truck: where its driver lives and its trips and bookings start. */
export function homeCity(truck: DeepReadonly<Truck>): City {
  const { latitude, longitude } = truck.live.gps
  let best = CITIES[0]
  let bestKm = Infinity
  for (const city of CITIES) {
    const km = haversineKm(latitude, longitude, city.lat, city.lon)
    // Strictly less, so of two equally near cities the one earlier in CITIES stays; if every
    // distance is NaN, the first city is returned.
    if (km < bestKm) {
      bestKm = km
      best = city
    }
  }
  return best
}
