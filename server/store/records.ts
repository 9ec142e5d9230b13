// Records as the store keeps them. Answers are views built from these (see views.ts), so new
// endpoints add views over the same tables rather than reshaping them.

export const LIVE_STATES = ['Running', 'Idle', 'Stopped', 'Disconnected'] as const

export const PERIODS = ['d', 'w', 'm'] as const
export type Period = (typeof PERIODS)[number]

export interface Account {
  id: number
  email: string
  phone_no: string
  /** scrypt hash (passwords.ts); the password itself is never kept. */
  password_hash: string
  first_name: string
  last_name: string
  /** Company details; null until the trucker has given them (is_trucker false). */
  company: CompanyDetails | null
  username: string
  /** The company name typed at sign-up; the details' name takes over once they are given. */
  signup_company_name: string
  /** False until the sign-up OTP came back; such an account cannot sign in. */
  email_confirmed: boolean
  /** The OTP waiting to be given back, if any. */
  otp: string | null
  /** Whether the exchange's staff have verified the trucker (see accounts.ts). */
  verified: boolean
  /** When the staff will have verified an account that gave its details (ms since 1970), or null. */
  verifies_at: number | null
  alerts: AlertFlags
  /** km/h; null when not set. */
  speed_limit: number | null
  /** Hours; null when not set. */
  idle_time_limit: number | null
}

export const ALERT_FLAGS = [
  'overspeeding',
  'ignition_on',
  'ignition_off',
  'idle_vehicle',
  'main_power_off',
  'main_power_on',
] as const
export type AlertFlags = Record<(typeof ALERT_FLAGS)[number], boolean>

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
  /** null for a truck added without its year. */
  truck_year: number | null
  chassis_no: string
  driver_id: number | null
  booking_id: number | null
  live: LiveStatus
  metrics: Record<Period, PeriodMetric>
  /** Preferred loading and unloading points, given when the truck was added. */
  route_start?: string
  route_end?: string
  /** Shown ahead of the type in the fleet list when present. */
  trucks_no_available?: number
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
  // The exchange's terms of the booking. Bookings made by hand (the dev truck patch) leave them out;
  // the booking answers then fill them in (see bookingAnswers.ts).
  trucker_request_id?: number
  load_id?: number
  /** Per truck, in rupees. */
  booking_price?: number
  total_amount?: number
  /** Under the MG scheme the prices are not shown. */
  is_mg?: boolean
  shipper_name?: string
  tonnage?: number
  truck_length?: number
  pickup_date?: string
  /** Coordinates of the route's ends. */
  route?: { start: LatLng; end: LatLng }
  pickup_address?: string
  drop_address?: string
  /** Contacts are null until the shipper has given them. */
  consignee?: { consignee_name: string; consignee_phone_no: string } | null
  consigner?: { consigner_name: string; consigner_phone_no: string } | null
  loading_supervisor?: { supervisor_name: string; supervisor_phone_no: string } | null
  /** A matched booking waits for this trucker's accept or reject. */
  pending_trucker_confirmation?: boolean
  /** When the shipper confirms a booking the trucker accepted (ms since 1970); null while undecided. */
  shipper_confirms_at?: number | null
  /** The trucks of the matched request: the trucker chooses the booking's trucks among them. */
  offered_truck_ids?: number[]
  /** The trucks chosen to serve the booking, in the order chosen. */
  truck_ids?: number[]
  completed_at?: number | null
  /** Token of the public trip-tracking page, once shared. */
  share_token?: string | null
}

/** A trucker's offer of trucks on a route. */
export interface TruckRequest {
  id: number
  /** 0 for the offers of other fleets on the exchange, which make up the market's vehicle rates. */
  owner_id: number
  /** The request a nearby quote was made from; its own id otherwise. */
  request_id: number
  route_start: string
  route_end: string
  start: LatLng
  end: LatLng
  /** "yyyy-MM-dd" */
  pickup_date: string
  truck_type: string
  truck_ids: number[]
  quoted_price: number
  load_radius: number
  unload_radius: number
  /** "pending" while it waits for a load, "matched" once a booking was made from it. */
  status: 'pending' | 'matched'
  /** Loads the trucker turned down for this request: they never match it again. */
  rejected_load_ids: number[]
}

/** A shipper's load that waits for trucks (the load board). */
export interface Load {
  id: number
  company_name: string
  route_start: string
  route_end: string
  start: LatLng
  end: LatLng
  truck_no_reqd: number
  /** As the shipper wrote it, in any letter case. */
  truck_type: string
  tonnage: number
  length: number
  material_type: string
  /** The shipper's rate per truck, in rupees. */
  quoted_price: number
  /** "yyyy-MM-dd" */
  pickup_date: string
  status: 'waiting' | 'matched'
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

/** Where a truck stood on its recorded route; times in ms before the truck's latest fix. */
export interface TrackStop {
  /** Index into CITIES (gazetteer.ts) of the city of the stop. */
  city: number
  latitude: number
  longitude: number
  landmark: string
  arrive_ago: number
  depart_ago: number
}

/** A truck's recorded route (see tracks.ts): its stops, and how old its latest fix is. */
export interface TruckTrack {
  truck_id: number
  owner_id: number
  /** The latest fix was taken this long before a request. */
  fix_age_ms: number
  /** Since when (ms before the latest fix) the truck stands at its live position; null while it drives. */
  parked_ago: number | null
  /** Oldest first; between two stops, and from the last one to the live position, the truck drove. */
  stops: TrackStop[]
  /** Seed of the bends and speeds along the way. */
  seed: number
}

export interface Poi {
  id: number
  owner_id: number
  poi_nick_name: string
  latitude: number
  longitude: number
  /** Kilometres; a POI made by the trucker keeps the radius as typed. */
  radius: number | string
  poi_type: string
}

/** A POI given to a truck; a withdrawn one stays, no longer active. */
export interface TruckPoi {
  id: number
  poi_id: number
  truck_id: number
  active: boolean
}

/** A public link to a truck's position. */
export interface ShareLink {
  token: string
  owner_id: number
  truck_id: number
  created_at: number
}

/** Every table of the store. A new table goes here, in `emptyTables`, and gets a seeder (see seed.ts). */
export interface StoreData {
  accounts: Account[]
  drivers: Driver[]
  trucks: Truck[]
  bookings: Booking[]
  consignerTrips: ConsignerTrip[]
  logs: LogRecord[]
  tracks: TruckTrack[]
  pois: Poi[]
  truckPois: TruckPoi[]
  shareLinks: ShareLink[]
  truckRequests: TruckRequest[]
  loads: Load[]
}

export type TableName = keyof StoreData

export function emptyTables(): StoreData {
  return {
    accounts: [], drivers: [], trucks: [], bookings: [], consignerTrips: [], logs: [],
    tracks: [], pois: [], truckPois: [], shareLinks: [],
    truckRequests: [], loads: [],
  }
}

/** What readers of the store get: the type check refuses a write that does not go through `mutate`. */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T
