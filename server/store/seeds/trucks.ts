/*
 * Generates the fleet: `fleetSize` trucks of one owner, with plate, position, ignition times and
 * usage figures that agree with the truck's live state. Only the accounts need to exist
 * beforehand. Driver and booking ids are handed out here from running counters, so the seeders for
 * those tables must create rows for exactly these ids. All values come from one random stream in a
 * fixed order, so adding, removing or moving a draw changes the values drawn after it.
 */
import { CITIES, REGISTRATION_CODES, type City } from '../../gazetteer'
import { offsetKm, round } from '../../geo'
import type { Random } from '../../random'
import { displayTime, HOUR_MS, SEED_NOW } from '../clock'
import { LIVE_STATES, PERIODS, type Period, type PeriodMetric, type Truck } from '../records'
import type { TableSeeder } from '../seeder'
import { fleetOwnerId } from './accounts'
import { CITY_WEIGHTS, LOCALITIES } from './common'

/**
 * The weights add up to 100, so they read as percentages. Tonnage and length are the low and high
 * ends of the range a truck draws from.
 */
const TRUCK_TYPES = [
  { type: 'Trailer', weight: 24, tonnage: [20, 40], length: [32, 40] },
  { type: 'Container', weight: 18, tonnage: [9, 25], length: [20, 32] },
  { type: 'Canter', weight: 16, tonnage: [3, 9], length: [14, 19] },
  { type: 'Tanker', weight: 12, tonnage: [10, 30], length: [22, 32] },
  { type: 'Refrigerated', weight: 8, tonnage: [5, 16], length: [17, 24] },
  { type: 'Lowbed', weight: 6, tonnage: [25, 45], length: [30, 40] },
  { type: 'Hydraulic', weight: 6, tonnage: [9, 20], length: [17, 24] },
  { type: 'CarCarrier', weight: 6, tonnage: [8, 14], length: [40, 65] },
  { type: 'Scooter', weight: 4, tonnage: [2, 6], length: [14, 19] },
] as const
/**
 * Must stay in the order of `TRUCK_TYPES`, since the index drawn from these weights is used to
 * look up the type.
 */
const TRUCK_TYPE_WEIGHTS = TRUCK_TYPES.map((t) => t.weight)
/** The values a new vehicle's `truck_type` may take. */
export const VEHICLE_TYPES: readonly string[] = TRUCK_TYPES.map((t) => t.type)
/**
 * Only trucks of type Trailer get one of these; the others have a null subtype.
 */
export const TRAILER_SUBTYPES: readonly string[] = [
  'Flat Bed- Open',
  'Flat Bed- Closed (Box)',
  'Flat Bed- Closed (Curtain)',
  'Tralla (Side-Dalla)',
  'Semi-low bed',
  'Low Bed',
  'Skeletal',
  'Tipper- Trailer',
]
const MAKERS = ['Tata Motors', 'Ashok Leyland', 'Eicher', 'BharatBenz', 'Mahindra', 'Volvo', 'SML Isuzu']

// Share of each live state (same order as LIVE_STATES).
const STATE_WEIGHTS = [40, 25, 20, 15]

// How long ago the engine last changed, in hours: switched on for running trucks, off for the rest.
const IGNITION_HOURS_AGO: Record<(typeof LIVE_STATES)[number], [number, number]> = {
  Running: [0.2, 10],
  Idle: [0.2, 6],
  Stopped: [1, 20],
  Disconnected: [24, 120],
}

/** Ranges per period as [weight, low, high]; units are km for distance and hours for idle time. */
const DISTANCE_MIX: Record<Period, [number, number, number][]> = {
  d: [[20, 0, 10], [35, 10, 100], [30, 100, 250], [15, 250, 650]],
  w: [[15, 0, 100], [35, 100, 700], [30, 700, 1350], [20, 1350, 3200]],
  m: [[15, 0, 1000], [35, 1000, 3500], [30, 3500, 6000], [20, 6000, 11000]],
}
/**
 * The highest bound in each row is the length of the period (24, 168 and 720 hours), so idle time
 * can't exceed the period it belongs to.
 */
const IDLE_MIX: Record<Period, [number, number, number][]> = {
  d: [[15, 0, 1], [40, 1, 4], [35, 4, 14], [10, 14, 24]],
  w: [[5, 0.2, 1], [15, 1, 4], [25, 4, 14], [20, 14, 24], [35, 24, 168]],
  m: [[3, 0.2, 1], [7, 1, 4], [15, 4, 14], [20, 14, 24], [55, 24, 720]],
}
const PERIOD_HOURS: Record<Period, number> = { d: 24, w: 168, m: 720 }

/**
 * Picks a band by weight, then a value evenly within it. For the daily distance, the second band
 * has weight 35 of 100 and gives 10 to 100 km.
 */
function fromMix(rng: Random, mix: [number, number, number][]): number {
  const [, low, high] = mix[rng.weighted(mix.map((m) => m[0]))]
  return rng.between(low, high)
}

/**
 * The fleet. A truck names its driver and booking by id; the drivers and bookings seeders, which
 * run after this one, make those rows.
 */
export const trucksSeeder: TableSeeder = {
  table: 'trucks',
  rows: (rng, { data, fleetSize }) => {
    const owner = fleetOwnerId(data.accounts)
    const plates = new Set<string>()
    // Draws again until the plate is new within this fleet. Other code looks trucks up by plate,
    // so a duplicate would mix up two trucks.
    const plateFor = (city: City): string => {
      for (;;) {
        const plate = `${REGISTRATION_CODES[city.state]}${rng.digits(2)}${rng.letters(2)}${rng.digits(4)}`
        if (!plates.has(plate)) {
          plates.add(plate)
          return plate
        }
      }
    }
    // One roll decides between bad text, null and a real time. With a share of 0.06, rolls below
    // 0.06 give "Invalid date", those up to 0.11 give null, and the remaining 89% give the time.
    const timeText = (ms: number, invalidShare: number): string | null => {
      const roll = rng.next()
      return roll < invalidShare ? 'Invalid date' : roll < invalidShare + 0.05 ? null : displayTime(ms)
    }

    const trucks: Truck[] = []
    // The last driver and booking ids handed out; 0 means none yet, so ids start at 1.
    let drivers = 0
    let bookings = 0
    // How many trucks the latest booking has so far; earlier bookings take no more.
    let onOpenBooking = 0
    for (let i = 0; i < fleetSize; i++) {
      const city = CITIES[rng.weighted(CITY_WEIGHTS)]
      // The first trucks cover every live state, so even a tiny fleet shows them all.
      const state = i < LIVE_STATES.length ? LIVE_STATES[i] : LIVE_STATES[rng.weighted(STATE_WEIGHTS)]
      const kind = TRUCK_TYPES[rng.weighted(TRUCK_TYPE_WEIGHTS)]
      // The square root spreads trucks evenly over a disc of 30 km; without it they would crowd
      // around the centre. A roll of 0.25 gives 15 km, the radius that encloses a quarter of the
      // area.
      const awayKm = 30 * Math.sqrt(rng.next())
      const bearing = rng.between(0, 2 * Math.PI)
      const [latitude, longitude] = offsetKm(city.lat, city.lon, awayKm * Math.cos(bearing), awayKm * Math.sin(bearing))
      // Beyond 4 km the text gives the distance, nearer in it names a locality. A fifth of the
      // disconnected trucks have no landmark at all.
      const landmark =
        state === 'Disconnected' && rng.chance(0.2)
          ? ''
          : awayKm > 4
            ? `${Math.round(awayKm)} km from ${city.name}, ${city.state}`
            : `${rng.pick(LOCALITIES)}, ${city.name}, ${city.state}`

      const [minAgo, maxAgo] = IGNITION_HOURS_AGO[state]
      let onMs: number
      let offMs: number
      // The latest change must fit the state: a running engine was switched on last, any other was
      // switched off last. A stopped truck that draws 5 and 3 hours went off 5 hours ago and on 8
      // hours ago.
      if (state === 'Running') {
        onMs = SEED_NOW - rng.between(minAgo, maxAgo) * HOUR_MS
        offMs = onMs - rng.between(1, 12) * HOUR_MS
      } else {
        offMs = SEED_NOW - rng.between(minAgo, maxAgo) * HOUR_MS
        onMs = offMs - rng.between(1, 10) * HOUR_MS
      }

      const metrics = {} as Record<Period, PeriodMetric>
      for (const period of PERIODS) {
        // A disconnected truck counts as idle for the whole period. Its engine went off at least
        // 24 hours ago, so its distance for the day is 0, while the week and month may still show
        // some.
        const idleHours = state === 'Disconnected' ? PERIOD_HOURS[period] : fromMix(rng, IDLE_MIX[period])
        const distance = state === 'Disconnected' && period === 'd' ? 0 : fromMix(rng, DISTANCE_MIX[period])
        // Idle time is kept in milliseconds, rounded to whole seconds: 1.5 hours becomes
        // 5,400,000.
        metrics[period] = { distance: round(distance, 1), idle_time: Math.round(idleHours * 3600) * 1000 }
      }

      const truck: Truck = {
        id: i + 1,
        owner_id: owner,
        truck_number: plateFor(city),
        truck_type: kind.type,
        subtype: kind.type === 'Trailer' ? rng.pick(TRAILER_SUBTYPES) : null,
        tonnage: rng.int(kind.tonnage[0], kind.tonnage[1]),
        length: rng.int(kind.length[0], kind.length[1]),
        status: 'available',
        truck_company: rng.pick(MAKERS),
        truck_year: rng.int(2012, 2026),
        chassis_no: `MAT${rng.digits(6)}${rng.letters(2)}${rng.digits(6)}`,
        driver_id: rng.chance(0.85) ? ++drivers : null,
        booking_id: null,
        live: {
          state,
          gps: {
            latitude: round(latitude, 6),
            longitude: round(longitude, 6),
            landmark,
            speed: state === 'Running' ? rng.int(18, 78) : 0,
          },
          last_ignition_on_time: timeText(onMs, 0.06),
          last_ignition_off_time: timeText(offMs, 0.03),
        },
        metrics,
      }

      // Three in ten trucks are booked; 15% of the others wait for a match, about one in ten of
      // the fleet.
      if (rng.chance(0.3)) {
        // A booking may take up to three trucks of the fleet.
        if (bookings > 0 && onOpenBooking < 3 && rng.chance(0.35)) onOpenBooking++
        else {
          // Reached when there is no booking yet, when the latest has three trucks, or when the
          // 35% chance to share it fails.
          bookings++
          onOpenBooking = 1
        }
        // Holds for both branches: a truck that joined gets the same id as the one before it on
        // that booking.
        truck.booking_id = bookings
        truck.status = 'booked'
      } else if (rng.chance(0.15)) {
        truck.status = 'pending_match'
      }
      trucks.push(truck)
    }
    return trucks
  },
}
