/*
 * Builds the drivers table from the trucks table, so the trucks and accounts must already be in
 * `data`. A truck refers to its driver by an id it has already chosen; the seeder makes the row
 * with that id, owner and home city, then adds unattached drivers numbered after the highest one.
 */
import { CITIES, REGISTRATION_CODES, type City } from '../../gazetteer'
import type { Random } from '../../random'
import type { Driver } from '../records'
import type { TableSeeder } from '../seeder'
import { fleetOwnerId } from './accounts'
import { CITY_WEIGHTS, homeCity, LOCALITIES } from './common'

const FIRST_NAMES = [
  'Ramesh', 'Suresh', 'Mahesh', 'Rajesh', 'Dinesh', 'Mukesh', 'Santosh', 'Anil', 'Sunil', 'Vijay',
  'Ajay', 'Sanjay', 'Manoj', 'Pradeep', 'Gurpreet', 'Harpreet', 'Balwinder', 'Arjun', 'Karthik',
  'Murugan', 'Selvam', 'Ravi', 'Imran', 'Salim', 'Abdul', 'Joseph', 'Biju', 'Sandeep', 'Deepak', 'Rakesh',
]
const LAST_NAMES = [
  'Kumar', 'Singh', 'Yadav', 'Patil', 'Jadhav', 'Pawar', 'Sharma', 'Verma', 'Gupta', 'Reddy', 'Naidu',
  'Nair', 'Pillai', 'Khan', 'Shaikh', 'Gill', 'Sandhu', 'Das', 'Mondal', 'Mishra', 'Tiwari', 'Chauhan',
  'Rathod', 'Gowda',
]

function driver(rng: Random, id: number, ownerId: number, city: City): Driver {
  return {
    id,
    owner_id: ownerId,
    driver_name: `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`,
    // A few drivers were imported from contacts without a number.
    phone_no: rng.chance(0.04) ? '' : `${rng.pick(['9', '8', '7'])}${rng.digits(9)}`,
    address: `${rng.int(1, 250)}, ${rng.pick(LOCALITIES)}`,
    city: city.name,
    state: city.state,
    license_no: `${REGISTRATION_CODES[city.state]}${rng.digits(2)}${rng.int(2005, 2024)}${rng.digits(7)}`,
  }
}

/** The drivers the trucks name, living in their truck's city, and some who wait for a truck. */
export const driversSeeder: TableSeeder = {
  table: 'drivers',
  rows: (rng, { data, fleetSize }) => {
    // The empty array drops a truck without a driver, and nothing is drawn from `rng` for it.
    const rows = data.trucks.flatMap((truck) =>
      truck.driver_id === null ? [] : [driver(rng, truck.driver_id, truck.owner_id, homeCity(truck))],
    )
    const owner = fleetOwnerId(data.accounts)
    // Holds the last id in use, 0 when there are no rows, so `++id` below starts one past it.
    let id = rows.reduce((max, row) => Math.max(max, row.id), 0)
    // One spare for every ten trucks, but at least two: a fleet of 8 gets 2, a fleet of 40 gets 4.
    const spare = Math.max(2, Math.round(fleetSize / 10))
    for (let i = 0; i < spare; i++) rows.push(driver(rng, ++id, owner, CITIES[rng.weighted(CITY_WEIGHTS)]))
    return rows
  },
}
