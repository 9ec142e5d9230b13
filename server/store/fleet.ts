// The fleet as the vehicles, drivers and per-truck GPS answers show it, and the changes those
// endpoints make. Answers are built once per change of the store (see `fleetAnswers`); changes
// take the writable tables first and run inside `Store.mutate`, after every check has passed.
import { CITIES, searchCities, type City } from '../gazetteer'
import type {
  Account,
  DeepReadonly,
  Driver,
  ShareLink,
  StoreData,
  Truck,
  TruckTrack,
} from './records'
import { TRAILER_SUBTYPES, VEHICLE_TYPES } from './seeds/trucks'
import type { Store } from './store'
import { fixTime, istIso, parseDisplayTime } from './tracks'
import { tripAnswer, type ConsignerTripAnswer, type FleetViews } from './views'

type Read<T> = DeepReadonly<T>

const nextId = (rows: readonly { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0) + 1

const GPS_STATES: Record<string, string> = {
  Running: 'moving',
  Idle: 'idle',
  Stopped: 'stopped',
  Disconnected: 'disconnected',
}

/** The fleet list's name of a live state; a state of another name (a test may inject one) goes as it is. */
export function gpsState(state: string): string {
  return Object.hasOwn(GPS_STATES, state) ? GPS_STATES[state] : state
}

export interface DriverAnswer {
  id: number
  driver_name: string
  phone_no: string
  address: string
  city: string
  state: string
  license_no: string
}

export interface TruckAnswer {
  id: number
  truck_number: string
  truck_type: string
  subtype: string | null
  tonnage: number
  length: number
  status: string
  gps_state: string
  driver_id: number | null
  driver: DriverAnswer | null
  truck_company: string
  truck_year: number | null
  chassis_no: string
  route_start?: string
  route_end?: string
  trucks_no_available?: number
}

export function driverAnswer(driver: Read<Driver>): DriverAnswer {
  const { id, driver_name, phone_no, address, city, state, license_no } = driver
  return { id, driver_name, phone_no, address, city, state, license_no }
}

function truckAnswer(truck: Read<Truck>, driver: Read<Driver> | undefined): TruckAnswer {
  const answer: TruckAnswer = {
    id: truck.id,
    truck_number: truck.truck_number,
    truck_type: truck.truck_type,
    subtype: truck.subtype,
    tonnage: truck.tonnage,
    length: truck.length,
    status: truck.status,
    gps_state: gpsState(truck.live.state),
    driver_id: driver ? truck.driver_id : null,
    driver: driver ? driverAnswer(driver) : null,
    truck_company: truck.truck_company,
    truck_year: truck.truck_year,
    chassis_no: truck.chassis_no,
  }
  if (truck.route_start !== undefined) answer.route_start = truck.route_start
  if (truck.route_end !== undefined) answer.route_end = truck.route_end
  if (truck.trucks_no_available !== undefined) answer.trucks_no_available = truck.trucks_no_available
  return answer
}

/** A truck's live GPS view, as the vehicle screen's Track tab reads it. */
export interface TruckPosition {
  truck_number: string
  latitude: number
  longitude: number
  state: string
  gps_state: string
  driver_name: string | null
  driver_phone_no: string | null
  speed: number
  landmark: string
  /** ms since 1970, null when unknown. */
  last_ignition_on_time: number | null
  last_ignition_off_time: number | null
  shipper: string | null
  consigner: string | null
  consignee: string | null
  origin: string | null
  destination: string | null
  /** When the position was fixed, ISO 8601 in Indian time; null for a truck that never reported. */
  ist_timestamp: string | null
  /** Oldest first: the last one is the current trip. */
  trips: ConsignerTripAnswer[] | null
}

export type DriverListEntry = DriverAnswer & { vehicle_number: string | null }

/** The fleet answers of one account, built once per change of the store. */
export class FleetAnswers {
  readonly trucks: TruckAnswer[] = []
  readonly drivers: DriverListEntry[]
  private readonly records = new Map<string, Read<Truck>>()
  private readonly answers = new Map<number, TruckAnswer>()
  private readonly tracks = new Map<number, Read<TruckTrack>>()
  private readonly truckOfDriver = new Map<number, Read<Truck>>()
  private readonly driverRows = new Map<number, Read<Driver>>()
  private json: string | null = null

  constructor(
    private readonly data: Read<StoreData>,
    readonly ownerId: number,
  ) {
    const drivers = new Map(data.drivers.map((d) => [d.id, d]))
    for (const truck of data.trucks) {
      if (truck.owner_id !== ownerId) continue
      const driver = truck.driver_id === null ? undefined : drivers.get(truck.driver_id)
      const answer = truckAnswer(truck, driver)
      this.trucks.push(answer)
      this.answers.set(truck.id, answer)
      this.records.set(truck.truck_number, truck)
      if (driver && !this.truckOfDriver.has(driver.id)) this.truckOfDriver.set(driver.id, truck)
    }
    for (const track of data.tracks) if (track.owner_id === ownerId) this.tracks.set(track.truck_id, track)
    const own = data.drivers.filter((d) => d.owner_id === ownerId)
    for (const driver of own) this.driverRows.set(driver.id, driver)
    this.drivers = own.map((d) => ({ ...driverAnswer(d), vehicle_number: this.truckOfDriver.get(d.id)?.truck_number ?? null }))
  }

  /** The fleet answer, serialised once: at fleet scale it is large. */
  trucksJson(msg?: string): string {
    if (msg !== undefined) return JSON.stringify({ msg, trucks: this.trucks })
    this.json ??= JSON.stringify({ trucks: this.trucks })
    return this.json
  }

  byPlate(plate: string): Read<Truck> | undefined {
    return this.records.get(plate)
  }

  byId(id: number): Read<Truck> | undefined {
    const answer = this.answers.get(id)
    return answer && this.records.get(answer.truck_number)
  }

  answerOf(truck: Read<Truck>): TruckAnswer {
    return this.answers.get(truck.id)!
  }

  trackOf(truck: Read<Truck>): Read<TruckTrack> | undefined {
    return this.tracks.get(truck.id)
  }

  driver(id: number): Read<Driver> | undefined {
    return this.driverRows.get(id)
  }

  driverDetail(id: number): (DriverListEntry & { truck: TruckAnswer | null }) | undefined {
    const driver = this.driverRows.get(id)
    if (!driver) return undefined
    const truck = this.truckOfDriver.get(id)
    return { ...driverAnswer(driver), vehicle_number: truck?.truck_number ?? null, truck: truck ? this.answerOf(truck) : null }
  }

  position(truck: Read<Truck>, now: number): TruckPosition {
    const { live } = truck
    const driver = truck.driver_id === null ? undefined : this.driverRows.get(truck.driver_id)
    const booking = truck.booking_id === null ? undefined : this.data.bookings.find((b) => b.id === truck.booking_id)
    const trips = this.data.consignerTrips
      .filter((t) => t.owner_id === this.ownerId && t.vehicle_no === truck.truck_number)
      .map(tripAnswer)
    const fix = fixTime(this.trackOf(truck), now)
    return {
      truck_number: truck.truck_number,
      latitude: live.gps.latitude,
      longitude: live.gps.longitude,
      state: live.state,
      gps_state: gpsState(live.state),
      driver_name: driver?.driver_name ?? null,
      driver_phone_no: driver?.phone_no ?? null,
      speed: live.gps.speed,
      landmark: live.gps.landmark,
      last_ignition_on_time: parseDisplayTime(live.last_ignition_on_time),
      last_ignition_off_time: parseDisplayTime(live.last_ignition_off_time),
      shipper: booking?.shipper_company_name ?? null,
      consigner: booking?.consigner_name ?? null,
      consignee: booking?.consignee_name ?? null,
      origin: booking?.route_start ?? null,
      destination: booking?.route_end ?? null,
      ist_timestamp: fix === null ? null : istIso(fix),
      trips: trips.length > 0 ? trips : null,
    }
  }
}

// Keyed by the GPS views, which the store makes anew after every change: these go with them.
const built = new WeakMap<FleetViews, FleetAnswers>()

export function fleetAnswers(store: Store, account: Read<Account>): FleetAnswers {
  const views = store.fleet(account)
  let answers = built.get(views)
  if (!answers) {
    answers = new FleetAnswers(store.read, account.id)
    built.set(views, answers)
  }
  return answers
}

// ---- Adding a truck ------------------------------------------------------------------------

/** The add-vehicle form's body: every value a text, as typed. */
export interface NewVehicle {
  truck_number: string
  truck_company: string
  chassis_no: string
  route_start: string
  route_end: string
  truck_type: string
  subtype?: string
  length: string
  tonnage: string
}

// The add-vehicle form's plate rule: 2 letters, 1-2 digits, letters, 1-4 digits, each group
// optionally followed by one separator (any character but an ASCII letter or digit).
const SEP = '[^A-Za-z0-9\\u0000-\\u001f\\u007f]?'
const PLATE = new RegExp(`^[A-Za-z]{2}${SEP}[0-9]{1,2}${SEP}[A-Za-z]+${SEP}[0-9]{1,4}$`)
const DECIMAL = /^\s*(\d+\.?\d*|\.\d+)\s*$/

/** Plates that differ only in case and separators are the same plate. */
export function plateKey(plate: string): string {
  return plate.toUpperCase().replace(/[^A-Z0-9]/g, '')
}

function positive(text: string, max: number): number | undefined {
  if (!DECIMAL.test(text)) return undefined
  const value = Number(text)
  return value > 0 && value <= max ? value : undefined
}

/** Why the server refuses a new vehicle, or null when it takes it. */
export function vehicleProblem(data: Read<StoreData>, vehicle: NewVehicle): string | null {
  const plate = vehicle.truck_number
  if (plate.length < 8 || plate.length > 14) return 'truck_number must have 8 to 14 characters'
  if (!PLATE.test(plate)) return 'truck_number is not a vehicle registration number'
  const key = plateKey(plate)
  if (data.trucks.some((t) => plateKey(t.truck_number) === key)) return `A vehicle with the number ${plate} exists already`
  for (const field of ['truck_company', 'chassis_no', 'route_start', 'route_end'] as const) {
    if (vehicle[field].trim() === '') return `${field} is required`
  }
  if (!VEHICLE_TYPES.includes(vehicle.truck_type)) return `truck_type must be one of ${VEHICLE_TYPES.join(', ')}`
  if (vehicle.subtype !== undefined && !TRAILER_SUBTYPES.includes(vehicle.subtype)) {
    return `subtype must be one of ${TRAILER_SUBTYPES.join(', ')}`
  }
  if (vehicle.truck_type === 'Trailer' && vehicle.subtype === undefined) return 'subtype is required for a Trailer'
  if (positive(vehicle.length, 150) === undefined) return 'length must be a number of feet'
  if (positive(vehicle.tonnage, 100) === undefined) return 'tonnage must be a number of tonnes'
  return null
}

/** Where a new truck is shown until it reports: its loading point, else the company's city. */
function homeOf(vehicle: NewVehicle, account: Read<Account>): City {
  return searchCities(vehicle.route_start, 1)[0] ?? searchCities(account.company?.city ?? '', 1)[0] ?? CITIES[0]
}

/** Adds a checked vehicle: available, without driver, and not yet reporting (Disconnected). */
export function addTruck(data: StoreData, account: Read<Account>, vehicle: NewVehicle): Truck {
  const city = homeOf(vehicle, account)
  const none = { distance: 0, idle_time: 0 }
  const truck: Truck = {
    id: nextId(data.trucks),
    owner_id: account.id,
    truck_number: vehicle.truck_number,
    truck_type: vehicle.truck_type,
    subtype: vehicle.truck_type === 'Trailer' ? (vehicle.subtype ?? null) : null,
    tonnage: Number(vehicle.tonnage),
    length: Number(vehicle.length),
    status: 'available',
    truck_company: vehicle.truck_company.trim(),
    truck_year: null,
    chassis_no: vehicle.chassis_no.trim(),
    driver_id: null,
    booking_id: null,
    live: {
      state: 'Disconnected',
      gps: { latitude: city.lat, longitude: city.lon, landmark: `${city.name}, ${city.state}`, speed: 0 },
      last_ignition_on_time: null,
      last_ignition_off_time: null,
    },
    metrics: { d: { ...none }, w: { ...none }, m: { ...none } },
    route_start: vehicle.route_start.trim(),
    route_end: vehicle.route_end.trim(),
  }
  data.trucks.push(truck)
  return truck
}

// ---- Drivers -------------------------------------------------------------------------------

const PHONE = /^[0-9+()\-. ]+$/

/** Why the server refuses a new driver, or null. */
export function driverProblem(driver: { driver_name: string; phone_no: string }): string | null {
  if (driver.driver_name.trim() === '' || /[\u0000-\u001f\u007f]/.test(driver.driver_name)) return 'driver_name is required'
  const digits = driver.phone_no.replace(/\D/g, '').length
  if (!PHONE.test(driver.phone_no) || digits < 5 || digits > 15) return 'phone_no is not a phone number'
  return null
}

/** A driver imported from a contact: name and number as given, the address still to come. */
export function addDriver(data: StoreData, ownerId: number, driver: { driver_name: string; phone_no: string }): Driver {
  const row: Driver = {
    id: nextId(data.drivers),
    owner_id: ownerId,
    driver_name: driver.driver_name.trim(),
    phone_no: driver.phone_no.trim(),
    address: '',
    city: '',
    state: '',
    license_no: '',
  }
  data.drivers.push(row)
  return row
}

/** Puts the driver (checked to be the truck owner's) on the truck and off any other; null takes the truck's driver off. */
export function assignDriver(data: StoreData, truckId: number, driverId: number | null): Truck {
  const truck = data.trucks.find((t) => t.id === truckId)!
  if (driverId !== null) {
    for (const other of data.trucks) if (other.driver_id === driverId) other.driver_id = null
  }
  truck.driver_id = driverId
  return truck
}

// ---- Shared locations ----------------------------------------------------------------------

export const SHARE_PATH = '/share/location/'

export function addShareLink(data: StoreData, truck: Read<Truck>, token: string, now: number): ShareLink {
  const link: ShareLink = { token, owner_id: truck.owner_id, truck_id: truck.id, created_at: now }
  data.shareLinks.push(link)
  return link
}

/** Makes the truck's latest fix that old (a development hook); a truck without a track gets one, parked. */
export function setFixAge(data: StoreData, truck: Read<Truck>, ageMs: number): void {
  const track = data.tracks.find((t) => t.truck_id === truck.id)
  if (track) track.fix_age_ms = ageMs
  else data.tracks.push({ truck_id: truck.id, owner_id: truck.owner_id, fix_age_ms: ageMs, parked_ago: 0, stops: [], seed: truck.id })
}
