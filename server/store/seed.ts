// The seeded data, one table at a time. Each table has a seeder in seeds/ of its own, which draws
// only from the random stream named after its table, so adding a table, or drawing more in one,
// leaves every other table's values as they were. A seeder may read the tables seeded before it
// (listed earlier in TABLE_SEEDERS) from the context; it returns its rows and changes nothing else.
import { Random } from '../random'
import { emptyTables, type StoreData } from './records'
import type { SeedContext, TableSeeder } from './seeder'
import { accountsSeeder } from './seeds/accounts'
import { bookingsSeeder } from './seeds/bookings'
import { consignerTripsSeeder } from './seeds/consignerTrips'
import { driversSeeder } from './seeds/drivers'
import { loadsSeeder } from './seeds/loads'
import { trucksSeeder } from './seeds/trucks'
import { poisSeeder, truckPoisSeeder } from './seeds/pois'
import { tracksSeeder } from './seeds/tracks'
import { truckRequestsSeeder } from './seeds/truckRequests'

export const DEFAULT_FLEET_SIZE = 48

export type { SeedContext, TableSeeder } from './seeder'

/** In order: a seeder reads only the tables above it. Tables without a seeder (logs) start empty. */
export const TABLE_SEEDERS: readonly TableSeeder[] = [
  accountsSeeder,
  trucksSeeder,
  driversSeeder,
  bookingsSeeder,
  consignerTripsSeeder,
  tracksSeeder,
  poisSeeder,
  truckPoisSeeder,
  truckRequestsSeeder,
  loadsSeeder,
]

/** The store's whole seeded state: the same seed and size always give the same data. */
export function seedData(seed: number, fleetSize: number, seeders: readonly TableSeeder[] = TABLE_SEEDERS): StoreData {
  const data = emptyTables()
  const context: SeedContext = { fleetSize, data }
  for (const seeder of seeders) {
    Object.assign(data, { [seeder.table]: seeder.rows(Random.stream(seed, seeder.table), context) })
  }
  return data
}
