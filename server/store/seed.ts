import { CITIES, REGISTRATION_CODES, type City } from '../gazetteer'
import { offsetKm, round } from '../geo'
import { Random } from '../random'
import { displayTime, HOUR_MS, SEED_NOW } from './clock'
import {
  LIVE_STATES,
  PERIODS,
  type Account,
  type Booking,
  type ConsignerTrip,
  type Driver,
  type Period,
  type PeriodMetric,
  type StoreData,
  type Truck,
} from './records'

export const DEMO_ACCOUNT = { email: 'demo@kestro.in', phone_no: '9876543210', password: 'demo1234' }
export const NEW_FLEET_ACCOUNT = { email: 'newfleet@kestro.in', phone_no: '9812345670', password: 'demo1234' }

export const DEFAULT_FLEET_SIZE = 48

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
const TRUCK_TYPE_WEIGHTS = TRUCK_TYPES.map((t) => t.weight)
const TRAILER_SUBTYPES = [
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

const LOCALITIES = [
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
const SHIPPERS = [
  'Tata Steel Ltd', 'UltraTech Cement', 'Asian Paints', 'Hindustan Unilever', 'ITC Limited',
  'Reliance Retail', 'JSW Steel', 'Britannia Industries', 'Dabur India', 'Amul Dairy', 'Bajaj Auto',
  'Godrej Consumer Products', 'Ambuja Cements', 'Parle Products',
]
const TRADERS = [
  'Shree Balaji Traders', 'Om Sai Enterprises', 'Ganesh Agro Foods', 'Patel Distributors',
  'Kaveri Warehousing', 'Lakshmi Steel Traders', 'Royal Hardware Mart', 'Metro Cash & Carry',
  'Sunrise Polymers', 'Krishna Textiles', 'Annapurna Foods', 'Vishal Building Materials',
]
const TRANSPORTERS = ['Sharma Roadlines', 'VRL Logistics', 'TCI Freight', 'Gati Ltd', 'Safexpress', 'Rivigo']
const TRIP_STATES = ['In Transit', 'Loading', 'Unloading', 'Reached Destination']
const MATERIALS = ['Steel Coils', 'Cement', 'FMCG Goods', 'Auto Parts', 'Textiles', 'Food Grains', 'Chemicals']

// How long ago the engine last changed, in hours: switched on for running trucks, off for the rest.
const IGNITION_HOURS_AGO: Record<(typeof LIVE_STATES)[number], [number, number]> = {
  Running: [0.2, 10],
  Idle: [0.2, 6],
  Stopped: [1, 20],
  Disconnected: [24, 120],
}

// Bigger hubs (listed first) get more trucks.
const CITY_WEIGHTS = CITIES.map((_, i) => 1 / (1 + i / 12))

/** Ranges per period as [weight, low, high]; units are km for distance and hours for idle time. */
const DISTANCE_MIX: Record<Period, [number, number, number][]> = {
  d: [[20, 0, 10], [35, 10, 100], [30, 100, 250], [15, 250, 650]],
  w: [[15, 0, 100], [35, 100, 700], [30, 700, 1350], [20, 1350, 3200]],
  m: [[15, 0, 1000], [35, 1000, 3500], [30, 3500, 6000], [20, 6000, 11000]],
}
const IDLE_MIX: Record<Period, [number, number, number][]> = {
  d: [[15, 0, 1], [40, 1, 4], [35, 4, 14], [10, 14, 24]],
  w: [[5, 0.2, 1], [15, 1, 4], [25, 4, 14], [20, 14, 24], [35, 24, 168]],
  m: [[3, 0.2, 1], [7, 1, 4], [15, 4, 14], [20, 14, 24], [55, 24, 720]],
}
const PERIOD_HOURS: Record<Period, number> = { d: 24, w: 168, m: 720 }

function fromMix(rng: Random, mix: [number, number, number][]): number {
  const [, low, high] = mix[rng.weighted(mix.map((m) => m[0]))]
  return rng.between(low, high)
}

function traderPair(rng: Random): { consigner_name: string; consignee_name: string } {
  const consigner_name = rng.pick(TRADERS)
  let consignee_name = rng.pick(TRADERS)
  while (consignee_name === consigner_name) consignee_name = rng.pick(TRADERS)
  return { consigner_name, consignee_name }
}

function place(city: City): string {
  return `${city.name}, ${city.state}`
}

function otherCity(rng: Random, city: City): City {
  let other = rng.pick(CITIES)
  while (other === city) other = rng.pick(CITIES)
  return other
}

function accounts(): Account[] {
  return [
    {
      id: 1,
      ...DEMO_ACCOUNT,
      first_name: 'Rakesh',
      last_name: 'Sharma',
      company: {
        company_name: 'Sharma Roadlines Pvt Ltd',
        fleet_size: '50',
        office_phone_no: '02026123456',
        pan_no: 'AAFCS1234K',
        city: 'Pune',
        state: 'Maharashtra',
      },
    },
    { id: 2, ...NEW_FLEET_ACCOUNT, first_name: 'Neha', last_name: 'Kulkarni', company: null },
  ]
}

/** The store's whole seeded state: the same seed and size always give the same data. */
export function seedData(seed: number, fleetSize: number): StoreData {
  const rng = new Random(seed)
  const owner = 1
  const data: StoreData = { accounts: accounts(), drivers: [], trucks: [], bookings: [], consignerTrips: [], logs: [] }
  const plates = new Set<string>()

  const newDriver = (city: City): Driver => {
    const driver: Driver = {
      id: data.drivers.length + 1,
      owner_id: owner,
      driver_name: `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`,
      // A few drivers were imported from contacts without a number.
      phone_no: rng.chance(0.04) ? '' : `${rng.pick(['9', '8', '7'])}${rng.digits(9)}`,
      address: `${rng.int(1, 250)}, ${rng.pick(LOCALITIES)}`,
      city: city.name,
      state: city.state,
      license_no: `${REGISTRATION_CODES[city.state]}${rng.digits(2)}${rng.int(2005, 2024)}${rng.digits(7)}`,
    }
    data.drivers.push(driver)
    return driver
  }

  const plateFor = (city: City): string => {
    for (;;) {
      const plate = `${REGISTRATION_CODES[city.state]}${rng.digits(2)}${rng.letters(2)}${rng.digits(4)}`
      if (!plates.has(plate)) {
        plates.add(plate)
        return plate
      }
    }
  }

  let openBooking: Booking | null = null
  for (let i = 0; i < fleetSize; i++) {
    const city = CITIES[rng.weighted(CITY_WEIGHTS)]
    // The first trucks cover every live state, so even a tiny fleet shows them all.
    const state = i < LIVE_STATES.length ? LIVE_STATES[i] : LIVE_STATES[rng.weighted(STATE_WEIGHTS)]
    const kind = TRUCK_TYPES[rng.weighted(TRUCK_TYPE_WEIGHTS)]
    const awayKm = 30 * Math.sqrt(rng.next())
    const bearing = rng.between(0, 2 * Math.PI)
    const [latitude, longitude] = offsetKm(city.lat, city.lon, awayKm * Math.cos(bearing), awayKm * Math.sin(bearing))
    const landmark =
      state === 'Disconnected' && rng.chance(0.2)
        ? ''
        : awayKm > 4
          ? `${Math.round(awayKm)} km from ${city.name}, ${city.state}`
          : `${rng.pick(LOCALITIES)}, ${city.name}, ${city.state}`

    const [minAgo, maxAgo] = IGNITION_HOURS_AGO[state]
    let onMs: number
    let offMs: number
    if (state === 'Running') {
      onMs = SEED_NOW - rng.between(minAgo, maxAgo) * HOUR_MS
      offMs = onMs - rng.between(1, 12) * HOUR_MS
    } else {
      offMs = SEED_NOW - rng.between(minAgo, maxAgo) * HOUR_MS
      onMs = offMs - rng.between(1, 10) * HOUR_MS
    }
    const timeText = (ms: number, invalidShare: number): string | null => {
      const roll = rng.next()
      return roll < invalidShare ? 'Invalid date' : roll < invalidShare + 0.05 ? null : displayTime(ms)
    }

    const metrics = {} as Record<Period, PeriodMetric>
    for (const period of PERIODS) {
      const idleHours = state === 'Disconnected' ? PERIOD_HOURS[period] : fromMix(rng, IDLE_MIX[period])
      const distance = state === 'Disconnected' && period === 'd' ? 0 : fromMix(rng, DISTANCE_MIX[period])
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
      driver_id: rng.chance(0.85) ? newDriver(city).id : null,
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

    if (rng.chance(0.3)) {
      // A booking may take up to three trucks of the fleet.
      if (openBooking && openBooking.booked_quantity < 3 && rng.chance(0.35)) {
        openBooking.booked_quantity++
      } else {
        openBooking = {
          id: data.bookings.length + 1,
          owner_id: owner,
          status: 'confirmed',
          shipper_company_name: rng.pick(SHIPPERS),
          ...traderPair(rng),
          route_start: place(city),
          route_end: place(otherCity(rng, city)),
          material_type: rng.pick(MATERIALS),
          truck_type: truck.truck_type,
          booked_quantity: 1,
        }
        data.bookings.push(openBooking)
      }
      truck.booking_id = openBooking.id
      truck.status = 'booked'
    } else if (rng.chance(0.15)) {
      truck.status = 'pending_match'
    }

    if (rng.chance(0.3)) {
      const trips = rng.int(1, 3)
      for (let t = 0; t < trips; t++) data.consignerTrips.push(newTrip(rng, data, truck, city))
    }
    data.trucks.push(truck)
  }

  // Some drivers wait for a truck.
  const spare = Math.max(2, Math.round(fleetSize / 10))
  for (let i = 0; i < spare; i++) newDriver(CITIES[rng.weighted(CITY_WEIGHTS)])
  return data
}

function newTrip(rng: Random, data: StoreData, truck: Truck, near: City): ConsignerTrip {
  const from = rng.chance(0.8) ? near : rng.pick(CITIES)
  const to = otherCity(rng, from)
  // An empty origin is shown by the client as Jamshedpur, so its coordinates are Jamshedpur's.
  const emptyOrigin = rng.chance(0.15)
  const originCity = emptyOrigin ? CITIES.find((c) => c.name === 'Jamshedpur')! : from
  const trip: ConsignerTrip = {
    id: data.consignerTrips.length + 1,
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
  if (rng.chance(0.8)) trip.booked_quantity = 1
  return trip
}
