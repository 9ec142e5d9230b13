// The service singletons. Kept out of the start-up code: they and their decoders load with the
// first screen that needs them, so the sign-in screen downloads none of them.
import type { Navigator } from '../router/navigation'
import type { Http } from './http'
import { UserService } from './UserService'
import { VehiclesService } from './VehiclesService'
import { DriversService } from './DriversService'
import { BookingsService } from './BookingsService'
import { LoadboardService } from './LoadboardService'

export interface Services {
  UserService: UserService
  VehiclesService: VehiclesService
  DriversService: DriversService
  BookingsService: BookingsService
  LoadboardService: LoadboardService
}

export function createServices(http: Http, router: Navigator): Services {
  return {
    UserService: new UserService(http, router),
    VehiclesService: new VehiclesService(http),
    DriversService: new DriversService(http),
    BookingsService: new BookingsService(http),
    LoadboardService: new LoadboardService(http),
  }
}
