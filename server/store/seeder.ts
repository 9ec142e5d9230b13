// What a table's seeder is, apart from the list of seeders, so each seeder can name its own type.
import type { Random } from '../random'
import type { DeepReadonly, StoreData, TableName } from './records'

export interface SeedContext {
  fleetSize: number
  /** The tables seeded so far; the later ones are still empty. */
  data: DeepReadonly<StoreData>
}

/** Makes one table's rows from that table's own stream. */
export type TableSeeder = {
  [K in TableName]: { table: K; rows: (rng: Random, context: SeedContext) => StoreData[K] }
}[TableName]
