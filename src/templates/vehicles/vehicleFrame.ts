import type { InjectionKey } from 'vue'
import type { ShowVehicleInfoCtrl } from '../../controllers/vehicles/ShowVehicleInfoCtrl'

/** The vehicle screen's frame controller, for the Details tab that it serves. */
export const vehicleFrameKey: InjectionKey<ShowVehicleInfoCtrl> = Symbol('vehicleFrame')
