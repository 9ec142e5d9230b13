import { CITIES } from '../../gazetteer'
import { haversineKm, offsetKm, round } from '../../geo'
import type { Poi, TruckPoi } from '../records'
import type { TableSeeder } from '../seeder'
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

/** This POI is given to no truck, so the client can show a POI without trucks or passages. */
export const UNASSIGNED_POI_NAME = 'Ahmedabad Customer DC'
/** A customer's yard around a truck standing there now, so one passage has no exit yet. */
export const YARD_POI_NAME = 'Kaveri Warehousing Yard'
const YARD_RADIUS_KM = 2

const cityIndex = (name: string) => CITIES.findIndex((c) => c.name === name)

/** The demo fleet's POIs. */
export const poisSeeder: TableSeeder = {
  table: 'pois',
  rows: (rng, { data }) => {
    const owner = fleetOwnerId(data.accounts)
    const rows = PLACES.map((place, i): Poi => {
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
    const standing = data.trucks.find((t) => t.owner_id === owner && ['Stopped', 'Idle'].includes(t.live.state))
    if (standing) {
      const [latitude, longitude] = offsetKm(standing.live.gps.latitude, standing.live.gps.longitude, 0.3, 0.2)
      rows.push({
        id: rows.length + 1,
        owner_id: owner,
        poi_nick_name: YARD_POI_NAME,
        latitude: round(latitude, 6),
        longitude: round(longitude, 6),
        radius: YARD_RADIUS_KM,
        poi_type: 'Customer',
      })
    }
    return rows
  },
}

/**
 * Each city POI but one given to up to three trucks that stopped in it during the last four
 * weeks, so their passages show, now and then with a truck it was withdrawn from; the yard given
 * to the trucks standing in it.
 */
export const truckPoisSeeder: TableSeeder = {
  table: 'truckPois',
  rows: (rng, { data }) => {
    const rows: TruckPoi[] = []
    const add = (poi_id: number, truck_id: number, active: boolean) =>
      rows.push({ id: rows.length + 1, poi_id, truck_id, active })
    for (const poi of data.pois) {
      if (poi.poi_nick_name === UNASSIGNED_POI_NAME) continue
      const place = PLACES.find((p) => p.name === poi.poi_nick_name)
      if (!place) {
        for (const truck of data.trucks) {
          const { latitude, longitude } = truck.live.gps
          if (truck.owner_id === poi.owner_id && haversineKm(poi.latitude, poi.longitude, latitude, longitude) <= YARD_RADIUS_KM) {
            add(poi.id, truck.id, true)
          }
        }
        continue
      }
      const city = cityIndex(place.city)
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
