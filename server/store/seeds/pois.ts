import { CITIES } from '../../gazetteer'
import { offsetKm, round } from '../../geo'
import type { Poi, TruckPoi } from '../records'
import type { TableSeeder } from '../seed'
import { DAY_MS } from '../tracks'
import { fleetOwnerId } from './accounts'

// Depots, yards and customers of the demo fleet. Each lies within 1.5 km of its city's centre and
// is wider than 4 km, so every track stop in that city (within 2.5 km of it) falls inside.
const PLACES: { name: string; city: string; type: string; radius: number | string }[] = [
  { name: 'Pune Depot', city: 'Pune', type: 'Depot', radius: 5 },
  { name: 'Bhiwandi Warehouse', city: 'Bhiwandi', type: 'Warehouse', radius: 6 },
  // Kept as text, as an exchange may send a decimal radius.
  { name: 'Navi Mumbai CFS', city: 'Navi Mumbai', type: 'Container Freight Station', radius: '7.5' },
  { name: 'Delhi Transport Nagar', city: 'New Delhi', type: 'Transport Hub', radius: 12 },
  { name: 'Chennai Port Gate', city: 'Chennai', type: 'Port', radius: 6 },
  { name: 'Nagpur Logistics Park', city: 'Nagpur', type: 'Logistics Park', radius: 10 },
  { name: 'Ahmedabad Customer DC', city: 'Ahmedabad', type: 'Customer', radius: 4.5 },
]

/** The last POI is given to no truck, so the client can show a POI without trucks or passages. */
export const UNASSIGNED_POI_NAME = PLACES.at(-1)!.name

const cityIndex = (name: string) => CITIES.findIndex((c) => c.name === name)

/** The demo fleet's POIs. */
export const poisSeeder: TableSeeder = {
  table: 'pois',
  rows: (rng, { data }) => {
    const owner = fleetOwnerId(data.accounts)
    return PLACES.map((place, i): Poi => {
      const city = CITIES[cityIndex(place.city)]
      const km = 1.5 * rng.next()
      const bearing = rng.between(0, 2 * Math.PI)
      const [latitude, longitude] = offsetKm(city.lat, city.lon, km * Math.cos(bearing), km * Math.sin(bearing))
      return {
        id: i + 1,
        owner_id: owner,
        poi_nick_name: place.name,
        latitude: round(latitude, 6),
        longitude: round(longitude, 6),
        radius: place.radius,
        poi_type: place.type,
      }
    })
  },
}

/**
 * Each POI but the last given to up to three trucks that stopped in it during the last four
 * weeks, so their passages show; now and then a truck it was withdrawn from.
 */
export const truckPoisSeeder: TableSeeder = {
  table: 'truckPois',
  rows: (rng, { data }) => {
    const rows: TruckPoi[] = []
    const add = (poi_id: number, truck_id: number, active: boolean) =>
      rows.push({ id: rows.length + 1, poi_id, truck_id, active })
    for (const poi of data.pois.slice(0, -1)) {
      const city = cityIndex(PLACES[poi.id - 1].city)
      const visitors = data.tracks
        .filter((t) => t.owner_id === poi.owner_id && t.stops.some((s) => s.city === city && s.depart_ago <= 28 * DAY_MS))
        .map((t) => t.truck_id)
      const chosen: number[] = []
      while (visitors.length > 0 && chosen.length < 4) chosen.push(visitors.splice(rng.int(0, visitors.length - 1), 1)[0])
      chosen.slice(0, 3).forEach((truck) => add(poi.id, truck, true))
      if (chosen.length === 4 && rng.chance(0.5)) add(poi.id, chosen[3], false)
    }
    return rows
  },
}
