import { enc, type Http } from './http'
import type { Pending } from './result'

export type PeriodCode = 'd' | 'w' | 'm'

export interface NearQuery {
  lat: number
  lng: number
  /** As typed; the server decides what it means. */
  radius: string
}

const gps = '/api/v1/trucker/gps'

/** Fleet, tracking and GPS metrics reads. */
export class VehiclesService {
  constructor(private readonly http: Http) {}

  get_vehicle_status_metrics(): Pending {
    return this.http.request({ method: 'GET', path: `${gps}/get_vehicle_status_metrics.json` })
  }

  distanceTravelledMetrics(period: PeriodCode | string): Pending {
    return this.http.request({ method: 'GET', path: `${gps}/distance_travelled_metric.json?duration=${enc(period)}` })
  }

  vehicleTravelTimeMetrics(period: PeriodCode | string): Pending {
    return this.http.request({ method: 'GET', path: `${gps}/idle_time_metric.json?duration=${enc(period)}` })
  }

  mapAllVehicles(): Pending {
    return this.http.request({ method: 'GET', path: `${gps}/map_all_vehicles.json` })
  }

  getNearTrucks(query: NearQuery): Pending {
    return this.http.request({
      method: 'GET',
      path: `${gps}/get_nearest_trucks.json?lat=${enc(query.lat)}&lng=${enc(query.lng)}&radius=${enc(query.radius)}`,
      failureMessage: 'Network Error!',
    })
  }
}
