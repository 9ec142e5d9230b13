import type { Navigator } from './navigation'
import type { Settings } from './settings'
import type { KeyValueStore } from './platform/store'
import type { Toasts } from './platform/toasts'
import type { Dialogs } from './platform/dialogs'
import type { Device } from './platform/device'
import type { MapPort } from './platform/map/port'
import type { ChartPort } from './platform/chart/port'
import type { Auth } from './services/auth'
import type { Loading } from './services/loading'
import type { ErrorService } from './factory/errorService'
import type { Http } from './factory/http'
import type { UserService } from './factory/UserService'
import type { VehiclesService } from './factory/VehiclesService'
import type { DriversService } from './factory/DriversService'

/** Everything a controller may use; built once at start-up, and from fakes in tests. */
export interface AppContext {
  router: Navigator
  settings: Settings
  store: KeyValueStore
  toasts: Toasts
  dialogs: Dialogs
  device: Device
  map: MapPort
  charts: ChartPort
  auth: Auth
  loading: Loading
  errorService: ErrorService
  http: Http
  UserService: UserService
  VehiclesService: VehiclesService
  DriversService: DriversService
}
