// Records as the store keeps them. Answers are views built from these (see views.ts), so new
// endpoints add views over the same tables rather than reshaping them.

export const LIVE_STATES = ['Running', 'Idle', 'Stopped', 'Disconnected'] as const

export const PERIODS = ['d', 'w', 'm'] as const
export type Period = (typeof PERIODS)[number]

export interface Account {
  id: number
  email: string
  phone_no: string
  password: string
  first_name: string
  last_name: string
  /** Company details; null until the trucker has given them (is_trucker false). */
  company: CompanyDetails | null
}

export interface CompanyDetails {
  company_name: string
  fleet_size: string
  office_phone_no: string
  pan_no: string
  city: string
  state: string
}

export interface Driver {
  id: number
  owner_id: number
  driver_name: string
  phone_no: string
  address: string
  city: string
  state: string
  license_no: string
}

export interface GpsFix {
  latitude: number
  longitude: number
  landmark: string
  speed: number
}

export interface LiveStatus {
  /** Live state name; normally one of LIVE_STATES, but any text can be injected for tests. */
  state: string
  gps: GpsFix
  /** Already formatted for display, "Invalid date" for an unknown time, or null. */
  last_ignition_on_time: string | null
  last_ignition_off_time: string | null
}

export interface PeriodMetric {
  /** Kilometres driven in the period. */
  distance: number
  /** Idle duration in the period, in milliseconds. */
  idle_time: number
}

export interface Truck {
  id: number
  owner_id: number
  truck_number: string
  truck_type: string
  subtype: string | null
  tonnage: number
  length: number
  /** Availability for bookings: "available", "booked" or "pending_match". */
  status: string
  truck_company: string
  truck_year: number
  chassis_no: string
  driver_id: number | null
  booking_id: number | null
  live: LiveStatus
  metrics: Record<Period, PeriodMetric>
}

export interface Booking {
  id: number
  owner_id: number
  status: string
  shipper_company_name: string
  consigner_name: string
  consignee_name: string
  route_start: string
  route_end: string
  material_type: string
  truck_type: string
  booked_quantity: number
}

export interface LatLng {
  latitude: number
  longitude: number
}

export interface ConsignerTrip {
  id: number
  owner_id: number
  vehicle_no: string
  origin: string
  destination: string
  invoice_no: string
  eta: string
  transporter: string
  consigner_name: string
  consignee_name: string
  /** Absent on some trips; the client then shows 1. */
  booked_quantity?: number
  vehicle_type: string
  tonnage: number
  length: number
  state: string
  location: { origin: LatLng; destination: LatLng }
}

export interface LogRecord {
  message: unknown
  reason: unknown
  /** The account whose token came with the post, if any. */
  account_id: number | null
  received_at: string
}

export interface StoreData {
  accounts: Account[]
  drivers: Driver[]
  trucks: Truck[]
  bookings: Booking[]
  consignerTrips: ConsignerTrip[]
  logs: LogRecord[]
}
