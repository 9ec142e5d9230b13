// Changes to the tables. Each takes the writable tables and is run through `Store.mutate`, which
// then drops the answers derived from them: `store.mutate((data) => patchTruck(data, number, patch))`.
import { round } from '../geo'
import { PERIODS, type ConsignerTrip, type LogRecord, type Period, type StoreData, type Truck } from './records'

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

export function addLog(data: StoreData, record: Omit<LogRecord, 'received_at'>): void {
  data.logs.push({ ...record, received_at: new Date().toISOString() })
}

/** The patched truck, or undefined when no truck has that number. */
export function patchTruck(data: StoreData, vehicleNumber: string, patch: TruckPatch): Truck | undefined {
  const truck = data.trucks.find((t) => t.truck_number === vehicleNumber)
  if (!truck) return undefined
  const { live } = truck
  if (patch.state !== undefined) live.state = patch.state
  if (patch.gps) Object.assign(live.gps, patch.gps)
  if (patch.last_ignition_on_time !== undefined) live.last_ignition_on_time = patch.last_ignition_on_time
  if (patch.last_ignition_off_time !== undefined) live.last_ignition_off_time = patch.last_ignition_off_time
  if (patch.driver !== undefined) patchDriver(data, truck, patch.driver)
  if (patch.booking !== undefined) patchBooking(data, truck, patch.booking)
  if (patch.consigner_trips) replaceTrips(data, truck, patch.consigner_trips)
  for (const period of PERIODS) {
    const distance = patch.distance?.[period]
    const idle = patch.idle_time?.[period]
    if (distance !== undefined) truck.metrics[period].distance = distance
    if (idle !== undefined) truck.metrics[period].idle_time = idle
  }
  return truck
}

function patchDriver(data: StoreData, truck: Truck, patch: TruckPatch['driver']): void {
  if (patch === null || patch === undefined) {
    truck.driver_id = null
    return
  }
  const current = data.drivers.find((d) => d.id === truck.driver_id)
  if (current) {
    Object.assign(current, patch)
    return
  }
  const id = nextId(data.drivers)
  data.drivers.push({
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

function patchBooking(data: StoreData, truck: Truck, patch: TruckPatch['booking']): void {
  if (patch === null || patch === undefined) {
    truck.booking_id = null
    truck.status = 'available'
    return
  }
  const current = data.bookings.find((b) => b.id === truck.booking_id)
  if (current) {
    Object.assign(current, patch)
    return
  }
  const id = nextId(data.bookings)
  data.bookings.push({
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

function replaceTrips(data: StoreData, truck: Truck, trips: NonNullable<TruckPatch['consigner_trips']>): void {
  const kept = data.consignerTrips.filter((t) => t.vehicle_no !== truck.truck_number)
  let id = nextId(data.consignerTrips)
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
  data.consignerTrips = kept
}
