// @vitest-environment happy-dom
// The views of the screens, mounted over the state the generated answers left: a template must
// render whatever the decoders and controllers made of an answer, without an error or a warning.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { toRaw, type Component } from 'vue'
import { appContextKey } from '@/router/routeState'
import { vehicleFrameKey } from '@/templates/vehicles/vehicleFrame'
import { showCompletedFrameKey } from '@/templates/bookings/showCompletedFrame'
import { GpsDashboardCtrl } from '@/controllers/gps/GpsDashboardCtrl'
import { MapAllVehiclesCtrl } from '@/controllers/gps/MapAllVehiclesCtrl'
import { NearestVehiclesCtrl } from '@/controllers/gps/NearestVehiclesCtrl'
import { ShowVehiclesFromMetricsCtrl } from '@/controllers/gps/ShowVehiclesFromMetricsCtrl'
import { VehiclesListCtrl } from '@/controllers/vehicles/VehiclesListCtrl'
import { ShowVehicleInfoCtrl } from '@/controllers/vehicles/ShowVehicleInfoCtrl'
import { TrackVehicleCtrl } from '@/controllers/vehicles/TrackVehicleCtrl'
import { VehicleHistoryCtrl } from '@/controllers/vehicles/VehicleHistoryCtrl'
import { AssignPOIVehicle } from '@/controllers/vehicles/AssignPOIVehicle'
import { DriversListCtrl } from '@/controllers/vehicles/DriversListCtrl'
import { AssignDriverCtrl } from '@/controllers/vehicles/AssignDriverCtrl'
import { DriverDetailsCtrl } from '@/controllers/vehicles/DriverDetailsCtrl'
import { DriversCtrl } from '@/controllers/vehicles/DriversCtrl'
import { AddVehicleCtrl } from '@/controllers/vehicles/AddVehicleCtrl'
import { mapAllPoisCtrl } from '@/controllers/vehicles/poi/mapAllPoisCtrl'
import { PoiHistoryCtrl } from '@/controllers/vehicles/poi/PoiHistoryCtrl'
import { assignPoisVehiclesCtrl } from '@/controllers/vehicles/poi/assignPoisVehiclesCtrl'
import { PoiVehiclesCtrl } from '@/controllers/vehicles/poi/PoiVehiclesCtrl'
import { AddPoisCtrl } from '@/controllers/vehicles/poi/AddPoisCtrl'
import { PendingBookingCtrl } from '@/controllers/bookings/PendingBookingCtrl'
import { NearbyPendingBookingCtrl } from '@/controllers/bookings/NearbyPendingBookingCtrl'
import { MatchedBookingCtrl } from '@/controllers/bookings/MatchedBookingCtrl'
import { BookedBookingCtrl } from '@/controllers/bookings/BookedBookingCtrl'
import { CompletedBookingCtrl } from '@/controllers/bookings/CompletedBookingCtrl'
import { ShowCompletedBookingCtrl } from '@/controllers/bookings/ShowCompletedBookingCtrl'
import { EditBookingTemplateCtrl } from '@/controllers/bookings/EditBookingTemplateCtrl'
import { DetailsCtrl } from '@/controllers/bookings/DetailsCtrl'
import { InfoEditBookingCtrl } from '@/controllers/bookings/InfoEditBookingCtrl'
import { EditBookingCtrl } from '@/controllers/bookings/EditBookingCtrl'
import { LoadboardCtrl } from '@/controllers/bookings/LoadboardCtrl'
import { NewBookingCtrl } from '@/controllers/bookings/NewBookingCtrl'
import { TemplateConsignerBookingCtrl } from '@/controllers/bookings/TemplateConsignerBookingCtrl'
import { ShowConsignerBookingCtrl } from '@/controllers/bookings/ShowConsignerBookingCtrl'
import { InfoConsignerBookingCtrl } from '@/controllers/bookings/InfoConsignerBookingCtrl'
import { TripHistoryCtrl } from '@/controllers/bookings/TripHistoryCtrl'
import { ConsignerTripHistoryCtrl } from '@/controllers/bookings/ConsignerTripHistoryCtrl'
import { ProfileCtrl } from '@/controllers/user/ProfileCtrl'
import { AlertsCtrl } from '@/controllers/settings/AlertsCtrl'
import { UserInformationCtrl } from '@/controllers/user/UserInformationCtrl'
import { EditUserCtrl } from '@/controllers/user/EditUserCtrl'
import { RegisterCtrl } from '@/controllers/user/RegisterCtrl'
import { OtpCtrl } from '@/controllers/user/OtpCtrl'
import { LoginCtrl } from '@/controllers/user/LoginCtrl'
import type { TestContext } from '../../support/context'
import { flush } from '../../support/flush'
import { allRows } from './table'
import { fuzzHeavy, fuzzOperation, type Inspect, type Screen } from './runner'
import { serverModels, type Models } from './models'

/**
 * A view as a function that imports it on demand, so a template's module is evaluated only when
 * mountViews first reaches a screen that uses it. A module that fails to load rejects there,
 * inside the test of that operation, and not while this file is being read.
 */
type ViewLoader = () => Promise<{ default: Component }>
/**
 * Hands the loader back unchanged. Nothing is imported here: wrapping only checks the loader
 * against ViewLoader where it is written.
 */
const v = (load: ViewLoader) => load

/** Each controller's views: the screen's own, and the views its frame serves. */
const VIEWS = new Map<Function, ViewLoader[]>([
  [GpsDashboardCtrl, [v(() => import('@/templates/gps/dashboard.vue'))]],
  [ShowVehiclesFromMetricsCtrl, [v(() => import('@/templates/gps/vehicles_from_metrics.vue'))]],
  [MapAllVehiclesCtrl, [v(() => import('@/templates/gps/map_all_vehicles.vue'))]],
  [NearestVehiclesCtrl, [v(() => import('@/templates/gps/nearest_vehicles.vue'))]],
  [VehiclesListCtrl, [v(() => import('@/templates/vehicles/vehicles_list.vue'))]],
  [
    ShowVehicleInfoCtrl,
    [v(() => import('@/templates/vehicles/track_vehicle.vue')), v(() => import('@/templates/vehicles/vehicle_details.vue'))],
  ],
  [TrackVehicleCtrl, [v(() => import('@/templates/vehicles/vehicle_track.vue'))]],
  [VehicleHistoryCtrl, [v(() => import('@/templates/vehicles/vehicle_history.vue'))]],
  [AssignPOIVehicle, [v(() => import('@/templates/vehicles/vehicle_assign_poi.vue'))]],
  [DriversListCtrl, [v(() => import('@/templates/vehicles/vehicles_drivers.vue'))]],
  [AssignDriverCtrl, [v(() => import('@/templates/vehicles/assign_driver.vue'))]],
  [DriverDetailsCtrl, [v(() => import('@/templates/vehicles/driver_details.vue'))]],
  [DriversCtrl, [v(() => import('@/templates/vehicles/drivers.vue'))]],
  [AddVehicleCtrl, [v(() => import('@/templates/vehicles/add_vehicle.vue'))]],
  [mapAllPoisCtrl, [v(() => import('@/templates/vehicles/poi/map_all_pois.vue'))]],
  [PoiHistoryCtrl, [v(() => import('@/templates/vehicles/poi/poi_history.vue'))]],
  [assignPoisVehiclesCtrl, [v(() => import('@/templates/vehicles/poi/assign_pois_vehicles.vue'))]],
  [PoiVehiclesCtrl, [v(() => import('@/templates/vehicles/poi/poi_vehicles.vue'))]],
  [AddPoisCtrl, [v(() => import('@/templates/vehicles/poi/add_pois.vue'))]],
  [PendingBookingCtrl, [v(() => import('@/templates/bookings/bookings_pending.vue'))]],
  [NearbyPendingBookingCtrl, [v(() => import('@/templates/bookings/bookings_nearby.vue'))]],
  [MatchedBookingCtrl, [v(() => import('@/templates/bookings/bookings_matched.vue'))]],
  [BookedBookingCtrl, [v(() => import('@/templates/bookings/bookings_booked.vue'))]],
  [CompletedBookingCtrl, [v(() => import('@/templates/bookings/completed_all.vue'))]],
  [
    ShowCompletedBookingCtrl,
    [
      v(() => import('@/templates/bookings/show_completed.vue')),
      v(() => import('@/templates/bookings/show_completed_map.vue')),
      v(() => import('@/templates/bookings/show_completed_info.vue')),
    ],
  ],
  [EditBookingTemplateCtrl, [v(() => import('@/templates/bookings/edit.vue'))]],
  [DetailsCtrl, [v(() => import('@/templates/bookings/edit_details.vue'))]],
  [InfoEditBookingCtrl, [v(() => import('@/templates/bookings/edit_info.vue'))]],
  [EditBookingCtrl, [v(() => import('@/templates/bookings/edit_booking.vue'))]],
  [LoadboardCtrl, [v(() => import('@/templates/bookings/load_board.vue'))]],
  [NewBookingCtrl, [v(() => import('@/templates/bookings/new_booking.vue'))]],
  [TemplateConsignerBookingCtrl, [v(() => import('@/templates/bookings/consigner.vue'))]],
  [ShowConsignerBookingCtrl, [v(() => import('@/templates/bookings/consigner_map.vue'))]],
  [InfoConsignerBookingCtrl, [v(() => import('@/templates/bookings/consigner_info.vue'))]],
  [TripHistoryCtrl, [v(() => import('@/templates/bookings/show_completed_trip_history.vue'))]],
  [ConsignerTripHistoryCtrl, [v(() => import('@/templates/bookings/consigner_trip_history.vue'))]],
  [ProfileCtrl, [v(() => import('@/templates/user/profile.vue'))]],
  [AlertsCtrl, [v(() => import('@/templates/settings/alert.vue'))]],
  [UserInformationCtrl, [v(() => import('@/templates/user/information.vue'))]],
  [EditUserCtrl, [v(() => import('@/templates/user/edit_user.vue'))]],
  [RegisterCtrl, [v(() => import('@/templates/user/register.vue'))]],
  [OtpCtrl, [v(() => import('@/templates/user/otp.vue'))]],
  [LoginCtrl, [v(() => import('@/templates/user/login.vue'))]],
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

/**
 * Filled once before the first test and shared by all of them. It is still undefined while the
 * tests are being declared, so it may be read only inside a test's body, as below.
 */
let models: Models
beforeAll(async () => {
  models = await serverModels()
  // A page of a phone's size: without it the virtual lists, which draw only the rows in view, draw none.
  for (const [key, size] of [['clientHeight', 800], ['clientWidth', 400], ['offsetHeight', 60], ['offsetWidth', 400]] as const) {
    // The getters sit on the prototype and answer the same for every element, whatever its style.
    // A list that measures itself at 800 and a row at 60 has room for 13 full rows and part of a
    // fourteenth. They are not taken back, so they hold for every test here.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => size })
  }
})
// Only the named functions are faked. Promises stay real, so awaiting still works, while a timer
// that a view starts fires only when the fake clock is moved, and Date stands still in between.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
// Runs after a failed test too. The body is cleared here once more because an inspection that
// throws halfway never reaches its own clearing.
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

// The tests are made from the table while the file loads: one for each operation that opens a
// screen. An operation without screens has nothing to mount and is left out, but the runner still
// receives the complete table.
describe('the views over what generated answers left', () => {
  for (const row of allRows.filter((r) => r.screens.length > 0)) {
    // The limit of 120,000 ms, two minutes, replaces the much shorter default: each run may mount
    // several views, and each view waits through several flushes.
    it(`${row.op}: ${row.screens.map((s) => s.name).join(', ')}`, async () => {
      await fuzzOperation(row, allRows, models, { inspect: mountViews, sweepEvery: 10, numRuns: 6 })
    }, 120_000)
    // This second test stands inside the loop over rows with screens, so listing an operation in
    // HEAVY has an effect only if its row names at least one screen.
    if (HEAVY.has(row.op)) {
      it(`${row.op}: very large lists and very long texts`, async () => {
        await fuzzHeavy(row, allRows, models, mountViews)
      }, 120_000)
    }
  }
  // HEAVY holds plain strings, so a renamed or mistyped operation would just lose its heavy test
  // without a sound. Comparing counts catches that: with 11 names and one of them unknown, only 10
  // rows match and the test fails. Two rows with the same listed operation would fail it as well.
  it('names only operations of the table among those with heavy answers', () => {
    expect(HEAVY.size).toBe(allRows.filter((r) => HEAVY.has(r.op)).length)
  })
})
