import { CITIES } from '../../gazetteer'
import type { TableSeeder } from '../seeder'
import { planTrack } from '../tracks'
import { homeCity, LOCALITIES } from './common'

/** The index of the seeded truck whose latest fix is always over half an hour old (the fleet's third, a stopped one). */
export const STALE_TRUCK_INDEX = 2

/** A month of recorded route behind every seeded truck, ending where the truck is now. */
export const tracksSeeder: TableSeeder = {
  table: 'tracks',
  rows: (rng, { data }) =>
    data.trucks.map((truck, i) =>
      planTrack(
        rng,
        {
          truckId: truck.id,
          ownerId: truck.owner_id,
          state: truck.live.state,
          live: truck.live.gps,
          lastIgnitionOff: truck.live.last_ignition_off_time,
          home: CITIES.indexOf(homeCity(truck)),
          stale: i === STALE_TRUCK_INDEX,
        },
        LOCALITIES,
      ),
    ),
}
