import type { Navigator } from './router/navigation'
import type { Settings } from './settings'
import type { KeyValueStore } from './platform/store'
import type { Toasts } from './platform/toasts'
import type { Dialogs } from './platform/dialogs'
import type { Device } from './platform/device'
import type { MapPort } from './platform/map/port'
import type { ChartPort } from './platform/chart/port'
import type { NetworkPort } from './platform/network'
import type { AppInfo } from './platform/appInfo'
import type { FilePort } from './platform/files/port'
import type { Auth } from './services/auth'
import type { Loading } from './services/loading'
import type { ErrorService } from './factory/errorService'
import type { Http } from './factory/http'
import type { Services } from './factory/services'
import type { Texts } from './i18n/texts'

/** The platform's ports a controller uses as they are: adapters in the app, fakes in tests. */
export interface Ports {
  router: Navigator
  settings: Settings
  store: KeyValueStore
  toasts: Toasts
  dialogs: Dialogs
  device: Device
  map: MapPort
  charts: ChartPort
  network: NetworkPort
  /** The app's release and its third-party notices. */
  appInfo: AppInfo
  /** Files the app made (report exports), handed to the user. */
  files: FilePort
  /** The app's texts in the language shown (`t`), the language choice and Intl's locale. */
  i18n: Texts
}

/** Everything a controller may use; built once at start-up, and from fakes in tests. */
export interface AppContext extends Services, Ports {
  auth: Auth
  loading: Loading
  errorService: ErrorService
  http: Http
  /**
   * Loads the service singletons (once); every screen but sign-in waits for it before its
   * controller is made, so a controller always finds them.
   */
  loadServices(): Promise<void>
}
