// @vitest-environment happy-dom
// The views of the screens, mounted over the state the generated answers left: a template must
// render whatever the decoders and controllers made of an answer, without an error or a warning.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { toRaw, type Component } from 'vue'
import { appContextKey } from '../../../src/router/routeState'
import { vehicleFrameKey } from '../../../src/templates/vehicles/vehicleFrame'
import { showCompletedFrameKey } from '../../../src/templates/bookings/showCompletedFrame'
import { GpsDashboardCtrl } from '../../../src/controllers/gps/GpsDashboardCtrl'
import { MapAllVehiclesCtrl } from '../../../src/controllers/gps/MapAllVehiclesCtrl'
import { NearestVehiclesCtrl } from '../../../src/controllers/gps/NearestVehiclesCtrl'
import { ShowVehiclesFromMetricsCtrl } from '../../../src/controllers/gps/ShowVehiclesFromMetricsCtrl'
import { VehiclesListCtrl } from '../../../src/controllers/vehicles/VehiclesListCtrl'
import { ShowVehicleInfoCtrl } from '../../../src/controllers/vehicles/ShowVehicleInfoCtrl'
import { TrackVehicleCtrl } from '../../../src/controllers/vehicles/TrackVehicleCtrl'
import { VehicleHistoryCtrl } from '../../../src/controllers/vehicles/VehicleHistoryCtrl'
import { AssignPOIVehicle } from '../../../src/controllers/vehicles/AssignPOIVehicle'
import { DriversListCtrl } from '../../../src/controllers/vehicles/DriversListCtrl'
import { AssignDriverCtrl } from '../../../src/controllers/vehicles/AssignDriverCtrl'
import { DriverDetailsCtrl } from '../../../src/controllers/vehicles/DriverDetailsCtrl'
import { DriversCtrl } from '../../../src/controllers/vehicles/DriversCtrl'
import { AddVehicleCtrl } from '../../../src/controllers/vehicles/AddVehicleCtrl'
import { mapAllPoisCtrl } from '../../../src/controllers/vehicles/poi/mapAllPoisCtrl'
import { PoiHistoryCtrl } from '../../../src/controllers/vehicles/poi/PoiHistoryCtrl'
import { assignPoisVehiclesCtrl } from '../../../src/controllers/vehicles/poi/assignPoisVehiclesCtrl'
import { PoiVehiclesCtrl } from '../../../src/controllers/vehicles/poi/PoiVehiclesCtrl'
import { AddPoisCtrl } from '../../../src/controllers/vehicles/poi/AddPoisCtrl'
import { PendingBookingCtrl } from '../../../src/controllers/bookings/PendingBookingCtrl'
import { NearbyPendingBookingCtrl } from '../../../src/controllers/bookings/NearbyPendingBookingCtrl'
import { MatchedBookingCtrl } from '../../../src/controllers/bookings/MatchedBookingCtrl'
import { BookedBookingCtrl } from '../../../src/controllers/bookings/BookedBookingCtrl'
import { CompletedBookingCtrl } from '../../../src/controllers/bookings/CompletedBookingCtrl'
import { ShowCompletedBookingCtrl } from '../../../src/controllers/bookings/ShowCompletedBookingCtrl'
import { EditBookingTemplateCtrl } from '../../../src/controllers/bookings/EditBookingTemplateCtrl'
import { DetailsCtrl } from '../../../src/controllers/bookings/DetailsCtrl'
import { InfoEditBookingCtrl } from '../../../src/controllers/bookings/InfoEditBookingCtrl'
import { EditBookingCtrl } from '../../../src/controllers/bookings/EditBookingCtrl'
import { LoadboardCtrl } from '../../../src/controllers/bookings/LoadboardCtrl'
import { NewBookingCtrl } from '../../../src/controllers/bookings/NewBookingCtrl'
import { TemplateConsignerBookingCtrl } from '../../../src/controllers/bookings/TemplateConsignerBookingCtrl'
import { ShowConsignerBookingCtrl } from '../../../src/controllers/bookings/ShowConsignerBookingCtrl'
import { InfoConsignerBookingCtrl } from '../../../src/controllers/bookings/InfoConsignerBookingCtrl'
import { TripHistoryCtrl } from '../../../src/controllers/bookings/TripHistoryCtrl'
import { ConsignerTripHistoryCtrl } from '../../../src/controllers/bookings/ConsignerTripHistoryCtrl'
import { ProfileCtrl } from '../../../src/controllers/user/ProfileCtrl'
import { AlertsCtrl } from '../../../src/controllers/settings/AlertsCtrl'
import { UserInformationCtrl } from '../../../src/controllers/user/UserInformationCtrl'
import { EditUserCtrl } from '../../../src/controllers/user/EditUserCtrl'
import { RegisterCtrl } from '../../../src/controllers/user/RegisterCtrl'
import { OtpCtrl } from '../../../src/controllers/user/OtpCtrl'
import { LoginCtrl } from '../../../src/controllers/user/LoginCtrl'
import type { TestContext } from '../../support/context'
import { flush } from '../../support/flush'
import { allRows } from './table'
import { fuzzHeavy, fuzzOperation, type Inspect, type Screen } from './runner'
import { serverModels, type Models } from './models'

type ViewLoader = () => Promise<{ default: Component }>
const v = (load: ViewLoader) => load

/** Each controller's views: the screen's own, and the views its frame serves. */
const VIEWS = new Map<Function, ViewLoader[]>([
  [GpsDashboardCtrl, [v(() => import('../../../src/templates/gps/dashboard.vue'))]],
  [ShowVehiclesFromMetricsCtrl, [v(() => import('../../../src/templates/gps/vehicles_from_metrics.vue'))]],
  [MapAllVehiclesCtrl, [v(() => import('../../../src/templates/gps/map_all_vehicles.vue'))]],
  [NearestVehiclesCtrl, [v(() => import('../../../src/templates/gps/nearest_vehicles.vue'))]],
  [VehiclesListCtrl, [v(() => import('../../../src/templates/vehicles/vehicles_list.vue'))]],
  [
    ShowVehicleInfoCtrl,
    [v(() => import('../../../src/templates/vehicles/track_vehicle.vue')), v(() => import('../../../src/templates/vehicles/vehicle_details.vue'))],
  ],
  [TrackVehicleCtrl, [v(() => import('../../../src/templates/vehicles/vehicle_track.vue'))]],
  [VehicleHistoryCtrl, [v(() => import('../../../src/templates/vehicles/vehicle_history.vue'))]],
  [AssignPOIVehicle, [v(() => import('../../../src/templates/vehicles/vehicle_assign_poi.vue'))]],
  [DriversListCtrl, [v(() => import('../../../src/templates/vehicles/vehicles_drivers.vue'))]],
  [AssignDriverCtrl, [v(() => import('../../../src/templates/vehicles/assign_driver.vue'))]],
  [DriverDetailsCtrl, [v(() => import('../../../src/templates/vehicles/driver_details.vue'))]],
  [DriversCtrl, [v(() => import('../../../src/templates/vehicles/drivers.vue'))]],
  [AddVehicleCtrl, [v(() => import('../../../src/templates/vehicles/add_vehicle.vue'))]],
  [mapAllPoisCtrl, [v(() => import('../../../src/templates/vehicles/poi/map_all_pois.vue'))]],
  [PoiHistoryCtrl, [v(() => import('../../../src/templates/vehicles/poi/poi_history.vue'))]],
  [assignPoisVehiclesCtrl, [v(() => import('../../../src/templates/vehicles/poi/assign_pois_vehicles.vue'))]],
  [PoiVehiclesCtrl, [v(() => import('../../../src/templates/vehicles/poi/poi_vehicles.vue'))]],
  [AddPoisCtrl, [v(() => import('../../../src/templates/vehicles/poi/add_pois.vue'))]],
  [PendingBookingCtrl, [v(() => import('../../../src/templates/bookings/bookings_pending.vue'))]],
  [NearbyPendingBookingCtrl, [v(() => import('../../../src/templates/bookings/bookings_nearby.vue'))]],
  [MatchedBookingCtrl, [v(() => import('../../../src/templates/bookings/bookings_matched.vue'))]],
  [BookedBookingCtrl, [v(() => import('../../../src/templates/bookings/bookings_booked.vue'))]],
  [CompletedBookingCtrl, [v(() => import('../../../src/templates/bookings/completed_all.vue'))]],
  [
    ShowCompletedBookingCtrl,
    [
      v(() => import('../../../src/templates/bookings/show_completed.vue')),
      v(() => import('../../../src/templates/bookings/show_completed_map.vue')),
      v(() => import('../../../src/templates/bookings/show_completed_info.vue')),
    ],
  ],
  [EditBookingTemplateCtrl, [v(() => import('../../../src/templates/bookings/edit.vue'))]],
  [DetailsCtrl, [v(() => import('../../../src/templates/bookings/edit_details.vue'))]],
  [InfoEditBookingCtrl, [v(() => import('../../../src/templates/bookings/edit_info.vue'))]],
  [EditBookingCtrl, [v(() => import('../../../src/templates/bookings/edit_booking.vue'))]],
  [LoadboardCtrl, [v(() => import('../../../src/templates/bookings/load_board.vue'))]],
  [NewBookingCtrl, [v(() => import('../../../src/templates/bookings/new_booking.vue'))]],
  [TemplateConsignerBookingCtrl, [v(() => import('../../../src/templates/bookings/consigner.vue'))]],
  [ShowConsignerBookingCtrl, [v(() => import('../../../src/templates/bookings/consigner_map.vue'))]],
  [InfoConsignerBookingCtrl, [v(() => import('../../../src/templates/bookings/consigner_info.vue'))]],
  [TripHistoryCtrl, [v(() => import('../../../src/templates/bookings/show_completed_trip_history.vue'))]],
  [ConsignerTripHistoryCtrl, [v(() => import('../../../src/templates/bookings/consigner_trip_history.vue'))]],
  [ProfileCtrl, [v(() => import('../../../src/templates/user/profile.vue'))]],
  [AlertsCtrl, [v(() => import('../../../src/templates/settings/alert.vue'))]],
  [UserInformationCtrl, [v(() => import('../../../src/templates/user/information.vue'))]],
  [EditUserCtrl, [v(() => import('../../../src/templates/user/edit_user.vue'))]],
  [RegisterCtrl, [v(() => import('../../../src/templates/user/register.vue'))]],
  [OtpCtrl, [v(() => import('../../../src/templates/user/otp.vue'))]],
  [LoginCtrl, [v(() => import('../../../src/templates/user/login.vue'))]],
])

/** Mounts the views of every screen the drive opened; errors and warnings of Vue are the problems. */
const mountViews: Inspect = async (t: TestContext, screens: readonly Screen[]) => {
  const problems: string[] = []
  for (const { ctrl } of screens) {
    const loaders = VIEWS.get(toRaw(ctrl).constructor)
    if (!loaders) {
      problems.push(`no view listed for ${toRaw(ctrl).constructor.name}`)
      continue
    }
    for (const load of loaders) {
      const view = (await load()).default
      const name = (view as { __name?: string }).__name ?? 'view'
      const wrapper = mount(view, {
        props: { ctrl },
        attachTo: document.body,
        global: {
          plugins: [IonicVue],
          stubs: { RouterSlot: true, myNavbar: true },
          provide: {
            [appContextKey as symbol]: t,
            [vehicleFrameKey as symbol]: ctrl,
            [showCompletedFrameKey as symbol]: ctrl,
          },
          config: {
            errorHandler: (error, _instance, info) => {
              problems.push(`${name} ${info}: ${String((error as Error)?.stack ?? error)}`)
            },
            warnHandler: (message) => {
              problems.push(`${name} warned: ${message}`)
            },
          },
        },
      })
      await flushPromises()
      void wrapper.html()
      // Ionic's elements finish loading a task later; unmounted before that, they fail on their own.
      await flush(3)
      wrapper.unmount()
      await flush(3)
    }
  }
  document.body.replaceChildren()
  return problems
}

let models: Models
beforeAll(async () => {
  models = await serverModels()
  // A page of a phone's size: without it the virtual lists, which draw only the rows in view, draw none.
  for (const [key, size] of [['clientHeight', 800], ['clientWidth', 400], ['offsetHeight', 60], ['offsetWidth', 400]] as const) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => size })
  }
})
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * The screens with the most to draw: their views also get the very large lists and very long texts.
 * Not the metric drill-down: it draws every row of a bucket, 20,000 of them take half a minute here.
 */
const HEAVY = new Set([
  'VehiclesService.getVehicles',
  'VehiclesService.getVehicle',
  'VehiclesService.showTruckNum',
  'VehiclesService.get_vehicle_status_metrics',
  'BookingsService.getPendingBookings',
  'BookingsService.getMatchedBookings',
  'BookingsService.getConfirmedBookings',
  'BookingsService.getCompletedBookings',
  'LoadboardService.getLoad',
  'UserService.getAllPoi',
  'VehiclesService.showTrucksThroughPoi',
])

describe('the views over what generated answers left', () => {
  for (const row of allRows.filter((r) => r.screens.length > 0)) {
    it(`${row.op}: ${row.screens.map((s) => s.name).join(', ')}`, async () => {
      await fuzzOperation(row, allRows, models, { inspect: mountViews, sweepEvery: 10, numRuns: 6 })
    }, 120_000)
    if (HEAVY.has(row.op)) {
      it(`${row.op}: very large lists and very long texts`, async () => {
        await fuzzHeavy(row, allRows, models, mountViews)
      }, 120_000)
    }
  }
  it('names only operations of the table among those with heavy answers', () => {
    expect(HEAVY.size).toBe(allRows.filter((r) => HEAVY.has(r.op)).length)
  })
})
