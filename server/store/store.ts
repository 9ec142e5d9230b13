import { randomBytes } from 'node:crypto'
import { round } from '../geo'
import { PERIODS, type Account, type ConsignerTrip, type LogRecord, type Period, type StoreData, type Truck } from './records'
import { DEFAULT_FLEET_SIZE, seedData } from './seed'
import { FleetViews } from './views'

export interface StoreOptions {
  seed: number
  fleetSize: number
}

export const DEFAULT_SEED = 42

const nextId = (rows: readonly { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0) + 1

/** A change injected into one truck by tests; fields mirror the all-vehicles snapshot. */
export interface TruckPatch {
  state?: string
  gps?: Partial<{ latitude: number; longitude: number; landmark: string; speed: number }>
  /** null takes the driver off the truck; an object edits the truck's driver, or gives it a new one. */
  driver?: Partial<{ driver_name: string; phone_no: string }> | null
  last_ignition_on_time?: string | null
  last_ignition_off_time?: string | null
  /** null takes the truck off its booking; an object edits the booking, or gives the truck a new one. */
  booking?: Partial<{ shipper_company_name: string; consignee_name: string; consigner_name: string }> | null
  /** Replaces the truck's consigner trips; missing fields are filled from the truck. */
  consigner_trips?: Partial<Omit<ConsignerTrip, 'id' | 'owner_id' | 'vehicle_no'>>[]
  distance?: Partial<Record<Period, number>>
  idle_time?: Partial<Record<Period, number>>
}

/** The development server's whole state, in memory; `reset` returns it to its seeded form. */
export class Store {
  private state!: StoreData
  private options: StoreOptions
  private readonly tokens = new Map<string, number>()
  private readonly views = new Map<number, FleetViews>()

  constructor(options: Partial<StoreOptions> = {}) {
    this.options = { seed: options.seed ?? DEFAULT_SEED, fleetSize: options.fleetSize ?? DEFAULT_FLEET_SIZE }
    this.reseed()
  }

  get seed(): number {
    return this.options.seed
  }

  get fleetSize(): number {
    return this.options.fleetSize
  }

  /** The tables, for endpoints that read or change them; call `changed()` after a change. */
  get data(): StoreData {
    return this.state
  }

  /** Drops the derived answers, so the next read sees the change. */
  changed(): void {
    this.views.clear()
  }

  /** Back to the seeded data. Issued tokens stay valid: accounts keep their ids across a reseed. */
  reset(options: Partial<StoreOptions> = {}): void {
    this.options = { ...this.options, ...options }
    this.reseed()
  }

  private reseed(): void {
    this.state = seedData(this.options.seed, this.options.fleetSize)
    this.changed()
  }

  /** Sign-in by e-mail (any case) or phone number. */
  signIn(login: string, password: string): { auth_token: string; is_trucker: boolean } | null {
    const key = login.trim().toLowerCase()
    const account = this.state.accounts.find((a) => a.email === key || a.phone_no === key)
    if (!account || account.password !== password) return null
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, account.id)
    return { auth_token: token, is_trucker: account.company !== null }
  }

  /** Makes every issued token invalid, as if the sessions had expired. */
  revokeSessions(): number {
    const count = this.tokens.size
    this.tokens.clear()
    return count
  }

  accountForToken(token: string): Account | undefined {
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.state.accounts.find((a) => a.id === id)
  }

  addLog(record: Omit<LogRecord, 'received_at'>): void {
    this.state.logs.push({ ...record, received_at: new Date().toISOString() })
  }

  fleet(account: Account): FleetViews {
    let views = this.views.get(account.id)
    if (!views) {
      views = new FleetViews(this.state, account.id)
      this.views.set(account.id, views)
    }
    return views
  }

  truck(vehicleNumber: string): Truck | undefined {
    return this.state.trucks.find((t) => t.truck_number === vehicleNumber)
  }

  patchTruck(vehicleNumber: string, patch: TruckPatch): Truck | undefined {
    const truck = this.truck(vehicleNumber)
    if (!truck) return undefined
    const { live } = truck
    if (patch.state !== undefined) live.state = patch.state
    if (patch.gps) Object.assign(live.gps, patch.gps)
    if (patch.last_ignition_on_time !== undefined) live.last_ignition_on_time = patch.last_ignition_on_time
    if (patch.last_ignition_off_time !== undefined) live.last_ignition_off_time = patch.last_ignition_off_time
    if (patch.driver !== undefined) this.patchDriver(truck, patch.driver)
    if (patch.booking !== undefined) this.patchBooking(truck, patch.booking)
    if (patch.consigner_trips) this.replaceTrips(truck, patch.consigner_trips)
    for (const period of PERIODS) {
      const distance = patch.distance?.[period]
      const idle = patch.idle_time?.[period]
      if (distance !== undefined) truck.metrics[period].distance = distance
      if (idle !== undefined) truck.metrics[period].idle_time = idle
    }
    this.changed()
    return truck
  }

  private patchDriver(truck: Truck, patch: TruckPatch['driver']): void {
    if (patch === null || patch === undefined) {
      truck.driver_id = null
      return
    }
    const current = this.state.drivers.find((d) => d.id === truck.driver_id)
    if (current) {
      Object.assign(current, patch)
      return
    }
    const id = nextId(this.state.drivers)
    this.state.drivers.push({
      id,
      owner_id: truck.owner_id,
      driver_name: '',
      phone_no: '',
      address: '',
      city: '',
      state: '',
      license_no: '',
      ...patch,
    })
    truck.driver_id = id
  }

  private patchBooking(truck: Truck, patch: TruckPatch['booking']): void {
    if (patch === null || patch === undefined) {
      truck.booking_id = null
      truck.status = 'available'
      return
    }
    const current = this.state.bookings.find((b) => b.id === truck.booking_id)
    if (current) {
      Object.assign(current, patch)
      return
    }
    const id = nextId(this.state.bookings)
    this.state.bookings.push({
      id,
      owner_id: truck.owner_id,
      status: 'confirmed',
      shipper_company_name: '',
      consigner_name: '',
      consignee_name: '',
      route_start: '',
      route_end: '',
      material_type: '',
      truck_type: truck.truck_type,
      booked_quantity: 1,
      ...patch,
    })
    truck.booking_id = id
    truck.status = 'booked'
  }

  private replaceTrips(truck: Truck, trips: NonNullable<TruckPatch['consigner_trips']>): void {
    const kept = this.state.consignerTrips.filter((t) => t.vehicle_no !== truck.truck_number)
    let id = nextId(this.state.consignerTrips)
    const here = { latitude: round(truck.live.gps.latitude, 4), longitude: round(truck.live.gps.longitude, 4) }
    for (const trip of trips) {
      kept.push({
        origin: '',
        destination: '',
        invoice_no: '',
        eta: '',
        transporter: '',
        consigner_name: '',
        consignee_name: '',
        vehicle_type: truck.truck_type,
        tonnage: truck.tonnage,
        length: truck.length,
        state: '',
        location: { origin: here, destination: here },
        ...trip,
        id: id++,
        owner_id: truck.owner_id,
        vehicle_no: truck.truck_number,
      })
    }
    this.state.consignerTrips = kept
  }
}

