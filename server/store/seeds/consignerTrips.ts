import { CITIES, type City } from '../../gazetteer'
import type { Random } from '../../random'
import { displayTime, HOUR_MS, SEED_NOW } from '../clock'
import type { ConsignerTrip, DeepReadonly, Truck } from '../records'
import type { TableSeeder } from '../seeder'
import { TRIP_DONE } from '../tripTracks'
import { homeCity, otherCity, place, traderPair } from './common'

const TRANSPORTERS = ['Sharma Roadlines', 'VRL Logistics', 'TCI Freight', 'Gati Ltd', 'Safexpress', 'Rivigo']
const TRIP_STATES = ['In Transit', 'Loading', 'Unloading', 'Reached Destination']

function trip(rng: Random, id: number, truck: DeepReadonly<Truck>, near: City): ConsignerTrip {
  const from = rng.chance(0.8) ? near : rng.pick(CITIES)
  const to = otherCity(rng, from)
  // An empty origin is shown by the client as Jamshedpur, so its coordinates are Jamshedpur's.
  const emptyOrigin = rng.chance(0.15)
  const originCity = emptyOrigin ? CITIES.find((c) => c.name === 'Jamshedpur')! : from
  const row: ConsignerTrip = {
    id,
    owner_id: truck.owner_id,
    vehicle_no: truck.truck_number,
    origin: emptyOrigin ? '' : place(from),
    destination: place(to),
    invoice_no: `INV/26-27/${rng.digits(5)}`,
    eta: displayTime(SEED_NOW + rng.between(2, 72) * HOUR_MS),
    transporter: rng.pick(TRANSPORTERS),
    ...traderPair(rng),
    vehicle_type: truck.truck_type,
    tonnage: truck.tonnage,
    length: truck.length,
    state: rng.pick(TRIP_STATES),
    location: {
      origin: { latitude: originCity.lat, longitude: originCity.lon },
      destination: { latitude: to.lat, longitude: to.lon },
    },
  }
  if (rng.chance(0.8)) row.booked_quantity = 1
  return row
}

/** Trips that reached their destination, on trucks with no other trip: the completed list always has some. */
const FINISHED_TRIPS = 3

/**
 * Up to three trips for about a third of the trucks, most leaving from near the truck; then a few
 * finished trips (drawn after the others, so those stay as they were).
 */
export const consignerTripsSeeder: TableSeeder = {
  table: 'consignerTrips',
  rows: (rng, { data }) => {
    const rows: ConsignerTrip[] = []
    for (const truck of data.trucks) {
      if (!rng.chance(0.3)) continue
      const near = homeCity(truck)
      for (let t = rng.int(1, 3); t > 0; t--) rows.push(trip(rng, rows.length + 1, truck, near))
    }
    const idle = data.trucks.filter((truck) => !rows.some((r) => r.vehicle_no === truck.truck_number))
    for (let n = 0; n < FINISHED_TRIPS && idle.length > 0; n++) {
      const [truck] = idle.splice(rng.int(0, idle.length - 1), 1)
      const row = trip(rng, rows.length + 1, truck, homeCity(truck))
      rows.push({ ...row, state: TRIP_DONE, eta: displayTime(SEED_NOW - rng.between(6, 96) * HOUR_MS) })
    }
    return rows
  },
}
