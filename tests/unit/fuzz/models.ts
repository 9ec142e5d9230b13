// Model answers: what the development server answers to each read, with its lists cut to two
// entries so the generated answers stay small. Writes, whose answers are small, are given by hand.
import { buildServer } from '../../../server/app'

/**
 * Date.UTC counts months from zero, so 11 is December. The server gets this fixed instant as its
 * clock instead of the time of the run.
 */
const NOW = Date.UTC(2026, 11, 23, 6, 0)
const api = '/api/v1/trucker'

/**
 * Keyed by the last part of an operation's name unless its row sets `model`:
 * `VehiclesService.getVehicles` finds its answer under `getVehicles`, so a key spelled otherwise
 * leaves that row without a model.
 */
export type Models = Record<string, unknown>

/** Lists cut to `keep` entries at every depth; object keys (a map of plates included) to `keys`. */
export function trimmed(value: unknown, keep = 2, keys = 40): unknown {
  // Arrays are tested first because typeof calls them objects too. With the defaults a list of ten
  // ids keeps six, and an empty list, for which `every` is true, gives a new empty list.
  if (Array.isArray(value)) {
    // A tuple of plain values ([lat, lng, time, place]) stays whole.
    if (value.every((v) => v === null || typeof v !== 'object')) return value.slice(0, Math.max(keep, 6))
    // A list holding at least one object or array is cut to `keep`, and the same limits go down
    // with it: thirty trucks with five trip records each become two trucks with two each.
    return value.slice(0, keep).map((v) => trimmed(v, keep, keys))
  }
  if (value !== null && typeof value === 'object') {
    // The limit counts the fields of a record as well as the entries of a map: an object with 45
    // keys loses its last five, and lists under the remaining 40 are still cut.
    return Object.fromEntries(Object.entries(value).slice(0, keys).map(([k, v]) => [k, trimmed(v, keep, keys)]))
  }
  return value
}

/**
 * Holds the promise, not the models, so calls made while the capture is still running share it
 * instead of starting a second server.
 */
let cached: Promise<Models> | null = null

/** Read once per test file: the seeded demo fleet as the development server answers it. */
export function serverModels(): Promise<Models> {
  // A capture that failed stays cached as well, and later calls get the same rejection. Callers
  // share one object, so a change one test makes to it is seen by the next.
  cached ??= capture()
  return cached
}

/**
 * Signs in, then reads one route after another, since ids and plates in earlier answers build the
 * later urls. The handwritten write answers are merged in next, and everything is trimmed at the
 * end.
 */
async function capture(): Promise<Models> {
  const app = await buildServer({ seed: 42, fleetSize: 6, now: () => NOW })
  try {
    const session = await app.inject({ method: 'POST', url: `${api}/authentication`, payload: { email: 'demo@kestro.in', password: 'demo1234' } })
    const headers = { authorization: `Bearer ${session.json().auth_token}` }
    const get = async (url: string): Promise<unknown> => {
      // Stops the capture at once, so an error body never passes for a model; the message names
      // the route and the status.
      const answer = await app.inject({ method: 'GET', url, headers })
      if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode}`)
      return answer.json()
    }
    const m: Models = {}
    m.login = session.json()
    m.getUser = await get(`${api}/overviews.json`)
    m.autofillDetails = await get('/api/v1/customer/users/trucker_registrations/null')
    m.getAlarm = await get(`${api}/overviews/alerts.json`)

    m.get_vehicle_status_metrics = await get(`${api}/gps/get_vehicle_status_metrics.json`)
    m.distanceTravelledMetrics = await get(`${api}/gps/distance_travelled_metric.json?duration=w`)
    m.vehicleTravelTimeMetrics = await get(`${api}/gps/idle_time_metric.json?duration=w`)
    m.mapAllVehicles = await get(`${api}/gps/map_all_vehicles.json`)

    const fleet = (await get(`${api}/trucks.json`)) as { trucks: { id: number; truck_number: string }[] }
    m.getVehicles = fleet
    // The plate becomes a path segment and a query value below; encoding keeps a space or slash in
    // it from changing the url. An empty fleet would throw here.
    const plate = encodeURIComponent(fleet.trucks[0].truck_number)
    m.getVehicle = await get(`${api}/trucks/${plate}/find_by_vehicle_no.json`)
    m.showTruckNum = await get(`${api}/gps/show_trucks_trucknum/${plate}`)
    m.getTruckHistory = await get(`${api}/gps/truck_history.json?truck_number=${plate}&days=1`)
    m.distanceTravelledByVehicle = await get(`${api}/gps/${plate}/distance_travelled_vehicle.json?duration=7`)
    m.vehicleIdleTime = await get(`${api}/gps/${plate}/idle_time_vehicle.json?duration=7`)
    const at = (m.showTruckNum as { trucks: { latitude: number; longitude: number }[] }).trucks[0]
    m.getNearTrucks = await get(`${api}/gps/get_nearest_trucks.json?lat=${at.latitude}&lng=${at.longitude}&radius=2000`)

    const drivers = (await get(`${api}/drivers.json`)) as { drivers: { id: number }[] }
    m.getDrivers = drivers
    m.getDetails = await get(`${api}/drivers/${drivers.drivers[0].id}.json`)

    const pois = (await get(`${api}/pois/show_pois.json`)) as { pois: { id: number }[] }
    m.getAllPoi = pois
    m.getTrucksForPoi = await get(`${api}/pois/show_poi_trucks.json?poi_id=${pois.pois[0].id}`)
    m.showTrucksThroughPoi = await get(`${api}/pois/trucks_through_poi.json?poi_id=${pois.pois[0].id}`)

    const pending = (await get(`${api}/trucker_requests/pending_truck_requests.json`)) as { pending_truck_requests: { id: number }[] }
    m.getPendingBookings = pending
    m.editPendingBooking = await get(`${api}/trucker_requests/${pending.pending_truck_requests[0].id}/show_pending_truck_request.json`)
    m.getMatchedBookings = await get(`${api}/bookings/pending_bookings.json`)
    const confirmed = (await get(`${api}/bookings/confirmed_bookings.json`)) as {
      confirmed_bookings: { id: number }[]
      consigner_bookings: { id: number }[]
    }
    m.getConfirmedBookings = confirmed
    const completed = (await get(`${api}/bookings/completed_bookings.json`)) as { completed_bookings: { id: number }[] }
    m.getCompletedBookings = completed
    // Three lists feed the reads below: confirmed bookings for the booking itself, completed ones
    // for the trip history, consigner ones for the consigner's. Each needs at least one entry in
    // the seeded data, or its `[0].id` throws.
    const booking = confirmed.confirmed_bookings[0].id
    m.getTrucksAndDrivers = await get(`${api}/bookings/${booking}/booking_trucks_and_driver.json`)
    m.getBooking = await get(`${api}/bookings/${booking}.json`)
    m.getTripHistory = await get(`${api}/geo_trips/${completed.completed_bookings[0].id}/trip_trucks_history.json`)
    m.getConsignerTripHistory = await get(`${api}/geo_trips/${confirmed.consigner_bookings[0].id}/consigner_trip_trucks_history.json`)
    m.getLoad = await get(`${api}/loading_bots.json`)

    Object.assign(m, WRITES)
    // Trimming waits until here so the reads above pick their ids from whole answers.
    for (const key of Object.keys(m)) m[key] = trimmed(m[key])
    return m
  } finally {
    // Closes the server after a failed read too; the error still reaches the caller.
    await app.close()
  }
}

/** The answers of the writes, as the development server sends them. */
const WRITES: Models = {
  createUser: { success: true, user: { id: 9, email: 'new@kestro.in', username: 'ravi1234', first_name: 'Ravi', mrole_type: 'Trucker' } },
  userVerify: { success: true, email: 'new@kestro.in' },
  resendOTP: { success: true },
  changePassword: { success: 1 },
  postCompanyDetails: { success: true, trucker: { company_name: 'Ravi Roadways', city: 'Pune' } },
  setAlarm: { success: true, alerts: { overspeeding: true, ignition_on: false } },
  setSpeedLimit: { success: true, speed_limit: 80 },
  setIdleTimeLimit: { success: true, idle_time_limit: 2 },
  createPoi: { poi: { id: 7, poi_nick_name: 'Depot', latitude: 18.52, longitude: 73.85, radius: '5', poi_type: 'custom' } },
  assignPoiVehicle: { message: 'Poi assigned', assigned: [{ poi_id: 1, truck_id: 2 }] },
  assignPoiVehicles: { message: 'Poi assigned', assigned: [{ poi_id: 1, truck_id: 2 }] },
  deassignPoiVehicles: { message: 'Poi removed', withdrawn: [{ poi_id: 1, truck_id: 3 }] },
  createVehicle: { truck: { id: 9, truck_number: 'MH12AB1234', truck_type: 'Trailer', driver: null } },
  assignDriver: { truck: { id: 1, truck_number: 'MH12AB1234', driver_id: 2, driver: { id: 2, driver_name: 'Ravi' } } },
  createDriver: { driver: { id: 9, driver_name: 'Ravi', phone_no: '9820000000' } },
  shareLocation: { url: '/share/location/abc123' },
  updateQuotePrice: { succeeded: true, load_found: true, quoted_price: 42000, booking_id: 12 },
  createTruckRequestNearby: { success: true, trucker_request: { id: 201, route_start: 'Pune', route_end: 'Nagpur', quoted_price: 40000 } },
  acceptMatchedBooking: { response: 'Waiting for shipper', id: 4 },
  rejectMatchedBooking: { success: true, id: 4, status: 'rejected' },
  createTruckerRequest: { error: 'Location is invalid' },
  deleteTruckerRequestTrucks: { success: true, id: 3, truck_ids: ['1', '2'] },
  markBookingAsComplete: { success: true, id: 3, status: 'completed' },
  shareTripTruckHistory: { url: '/trip/abc123' },
  redirectPermission: { msg: 'UserVerificationError' },
}
