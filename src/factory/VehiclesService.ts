import { enc, type Http, type Verdict } from './http'
import { shareUrl } from '../platform/shareLink'
import { decoded, type Pending } from './result'
import {
  decodeAllVehicles,
  decodeMetricBuckets,
  decodeNearTrucks,
  decodeStatusMetrics,
  type AllVehicles,
  type MetricBuckets,
  type NearTruck,
  type StatusMetrics,
} from './decoders/gps'
import {
  decodeDistanceAnswer,
  decodeFleetAnswer,
  decodeHistoryAnswer,
  decodeIdleAnswer,
  decodePositionAnswer,
  decodeShareAnswer,
  decodeVehicleAnswer,
  type FleetAnswer,
  type HistoryAnswer,
  type NewVehicle,
  type PositionAnswer,
  type ShareAnswer,
  type VehicleAnswer,
} from './decoders/fleet'
import { decodePoiPassages, decodePoiTrucks, type Id, type PoiPassage } from './decoders/poi'

export type PeriodCode = 'd' | 'w' | 'm'

export interface NearQuery {
  lat: number
  lng: number
  /** As typed; the server decides what it means. */
  radius: string
}

/** The query of a route history: `days` as typed. */
export interface TruckHistoryQuery {
  truck_number: string
  days: number | string
}

/** A share answer with the link it names on the exchange server; null when it names none usable. */
export interface SharedLocation extends ShareAnswer {
  link: string | null
}

const gps = '/api/v1/trucker/gps'
const trucks = '/api/v1/trucker/trucks'
const pois = '/api/v1/trucker/pois'
const READ_FAILED = 'http.failure.read'
const CHANGE_FAILED = 'http.failure.change'

/** The new-vehicle body: the keys of the form only, `subtype` only when one was chosen. */
function vehicleBody(v: NewVehicle): Record<string, string> {
  const body: Record<string, string> = {
    truck_number: v.truck_number,
    truck_company: v.truck_company,
    chassis_no: v.chassis_no,
    route_start: v.route_start,
    route_end: v.route_end,
    truck_type: v.truck_type,
  }
  if (v.subtype !== undefined) body.subtype = v.subtype
  body.length = v.length
  body.tonnage = v.tonnage
  return body
}

/** Fleet, tracking and GPS metrics reads. */
export class VehiclesService {
  constructor(private readonly http: Http) {}

  get_vehicle_status_metrics(): Pending<StatusMetrics> {
    return decoded(this.http.request({ method: 'GET', path: `${gps}/get_vehicle_status_metrics.json` }), decodeStatusMetrics)
  }

  distanceTravelledMetrics(period: PeriodCode | string): Pending<MetricBuckets> {
    const path = `${gps}/distance_travelled_metric.json?duration=${enc(period)}`
    return decoded(this.http.request({ method: 'GET', path }), decodeMetricBuckets)
  }

  vehicleTravelTimeMetrics(period: PeriodCode | string): Pending<MetricBuckets> {
    const path = `${gps}/idle_time_metric.json?duration=${enc(period)}`
    return decoded(this.http.request({ method: 'GET', path }), decodeMetricBuckets)
  }

  mapAllVehicles(): Pending<AllVehicles> {
    return decoded(this.http.request({ method: 'GET', path: `${gps}/map_all_vehicles.json` }), decodeAllVehicles)
  }

  getNearTrucks(query: NearQuery): Pending<NearTruck[]> {
    const path = `${gps}/get_nearest_trucks.json?lat=${enc(query.lat)}&lng=${enc(query.lng)}&radius=${enc(query.radius)}`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: 'http.failure.read' }), decodeNearTrucks)
  }

  getVehicles(): Pending<FleetAnswer> {
    // No redirect here: the fleet list reads `msg` itself.
    return decoded(this.http.request({ method: 'GET', path: `${trucks}.json`, failureMessage: READ_FAILED }), decodeFleetAnswer)
  }

  /** The answer is not read beyond the permission code. */
  createVehicle(vehicle: NewVehicle): Pending {
    return this.http.request({
      method: 'POST',
      path: `${trucks}.json`,
      body: vehicleBody(vehicle),
      failureMessage: CHANGE_FAILED,
      redirect: true,
      successToast: 'http.done.vehicleAdded',
      mayBeEmpty: true,
    })
  }

  getVehicle(truckNumber: string): Pending<VehicleAnswer> {
    const path = `${trucks}/${enc(truckNumber)}/find_by_vehicle_no.json`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: READ_FAILED }), decodeVehicleAnswer)
  }

  /** The truck id goes in the path and again as `id` in the body. */
  assignDriver(truckId: Id, driverId: Id): Pending {
    return this.http.request({
      method: 'PUT',
      path: `${trucks}/${enc(truckId)}/update_driver.json`,
      body: { id: truckId, driver_id: driverId },
      failureMessage: CHANGE_FAILED,
      redirect: true,
      successToast: 'http.done.driverAssigned',
      mayBeEmpty: true,
    })
  }

  /** Shared only with a usable link: an answer that names none is reported as a failure. */
  shareLocation(truckNumber: string): Pending<SharedLocation> {
    const link = (answer: unknown) => shareUrl(this.http.sitename, decodeShareAnswer(answer).url)
    const spec = {
      method: 'PUT' as const,
      path: `${trucks}/${enc(truckNumber)}/share_truck_location.json`,
      failureMessage: CHANGE_FAILED,
      redirect: true,
      successToast: 'http.done.locationShared',
      judge: (answer: unknown): Verdict => (link(answer) === null ? 'refused' : 'done'),
    }
    return decoded(this.http.request(spec), (answer) => ({ ...decodeShareAnswer(answer), link: link(answer) }))
  }

  /** The server's path has no ".json" ending. */
  showTruckNum(truckNumber: string): Pending<PositionAnswer> {
    const path = `${gps}/show_trucks_trucknum/${enc(truckNumber)}`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: READ_FAILED }), decodePositionAnswer)
  }

  getTruckHistory(query: TruckHistoryQuery): Pending<HistoryAnswer> {
    const path = `${gps}/truck_history.json?truck_number=${enc(query.truck_number)}&days=${enc(query.days)}`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: READ_FAILED }), decodeHistoryAnswer)
  }

  /** Kilometres over the last `duration` days; null when the answer has none. A failure is silent. */
  distanceTravelledByVehicle(truckNumber: string, duration: number | string): Pending<number | null> {
    const path = `${gps}/${enc(truckNumber)}/distance_travelled_vehicle.json?duration=${enc(duration)}`
    return decoded(this.http.request({ method: 'GET', path }), decodeDistanceAnswer)
  }

  /** Idle milliseconds over the last `duration` days; null when the answer has none. A failure is silent. */
  vehicleIdleTime(truckNumber: string, duration: number | string): Pending<number | null> {
    const path = `${gps}/${enc(truckNumber)}/idle_time_vehicle.json?duration=${enc(duration)}`
    return decoded(this.http.request({ method: 'GET', path }), decodeIdleAnswer)
  }

  // POIs and trucks. Ids go out in the JSON type the caller holds them in.

  /** One POI to several trucks. */
  assignPoiVehicles(poiId: Id, truckIds: Id[]): Pending {
    return this.http.request({
      method: 'POST',
      path: `${pois}/create_truck_poi.json`,
      body: { poi_ids: [poiId], truck: truckIds },
      failureMessage: CHANGE_FAILED,
      redirect: true,
      successToast: 'http.done.poiAssigned',
      mayBeEmpty: true,
    })
  }

  /** The withdrawal names its fields `poi_id` (one value) and `trucks`, unlike the assignment. */
  deassignPoiVehicles(poiId: Id, truckIds: Id[]): Pending {
    return this.http.request({
      method: 'PUT',
      path: `${pois}/inactive_truck_poi.json`,
      body: { poi_id: poiId, trucks: truckIds },
      failureMessage: CHANGE_FAILED,
      redirect: true,
      successToast: 'http.done.poiRemoved',
      mayBeEmpty: true,
    })
  }

  /** The ids of the trucks the POI is assigned to. */
  getTrucksForPoi(poi: { id: Id | null }): Pending<number[]> {
    const path = `${pois}/show_poi_trucks.json?poi_id=${enc(poi.id)}`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: READ_FAILED }), decodePoiTrucks)
  }

  showTrucksThroughPoi(poiId: Id): Pending<PoiPassage[]> {
    const path = `${pois}/trucks_through_poi.json?poi_id=${enc(poiId)}`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: READ_FAILED }), decodePoiPassages)
  }
}
