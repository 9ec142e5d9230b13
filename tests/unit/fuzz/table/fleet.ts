// The fleet: trucks, one truck's screen (position, history, details) and the drivers.
import { AddVehicleCtrl } from '@/controllers/vehicles/AddVehicleCtrl'
import { AssignDriverCtrl } from '@/controllers/vehicles/AssignDriverCtrl'
import { AssignPOIVehicle } from '@/controllers/vehicles/AssignPOIVehicle'
import { DriverDetailsCtrl } from '@/controllers/vehicles/DriverDetailsCtrl'
import { DriversCtrl } from '@/controllers/vehicles/DriversCtrl'
import { DriversListCtrl } from '@/controllers/vehicles/DriversListCtrl'
import { ShowVehicleInfoCtrl } from '@/controllers/vehicles/ShowVehicleInfoCtrl'
import { TrackVehicleCtrl } from '@/controllers/vehicles/TrackVehicleCtrl'
import { VehicleHistoryCtrl } from '@/controllers/vehicles/VehicleHistoryCtrl'
import { VehiclesListCtrl } from '@/controllers/vehicles/VehiclesListCtrl'
import { NewBookingCtrl } from '@/controllers/bookings/NewBookingCtrl'
import { ShowConsignerBookingCtrl } from '@/controllers/bookings/ShowConsignerBookingCtrl'
import { assignPoisVehiclesCtrl } from '@/controllers/vehicles/poi/assignPoisVehiclesCtrl'
import type { TestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { openScreen, withMap, type OperationRow, type ScreenRow } from '../runner'

/**
 * These stems serve two operations each where the path is the same: `trucks` and `drivers` with
 * .json are both the list and the creation address, told apart by GET and POST in the rows.
 */
const trucks = '/api/v1/trucker/trucks'
const gps = '/api/v1/trucker/gps'
const drivers = '/api/v1/trucker/drivers'
/**
 * One plate for the direct calls and the screens' params, so both fill the `:plate` part of a path
 * with the same value.
 */
const PLATE = 'MH51JD5001'
const plate = { vehicle_number: PLATE }

/** The fleet list, searched, filtered by each choice and opened at a row. */
async function vehiclesList(t: TestContext): Promise<void> {
  const ctrl = openScreen(VehiclesListCtrl, t)
  await flush()
  // This search stays in force through both filter loops and is cleared only near the end, so each
  // filter is tried on an already searched list.
  ctrl.setSearch('mh')
  // Each type is followed by two toggles, which leave a two-way switch as it was before the next
  // choice.
  for (const type of ctrl.typeChoices) {
    ctrl.chooseType(type.value)
    ctrl.toggle()
    ctrl.toggle()
  }
  // The type filter still holds the last choice of the loop above, so the statuses are combined
  // with that type, not with the whole fleet.
  for (const status of ctrl.statusChoices) {
    ctrl.chooseStatus(status.value)
    ctrl.toggle()
    ctrl.toggle()
  }
  // Back to the whole fleet, so the view has every row to draw.
  ctrl.chooseType('all')
  ctrl.chooseStatus('all')
  ctrl.toggle()
  ctrl.toggle()
  ctrl.setSearch('')
  // Runs after the filters and search are reset, so the row opened is the first of the full list.
  // An empty fleet opens nothing.
  if (ctrl.rows[0]) ctrl.openTruck(ctrl.rows[0])
  }

/** The new-request form's truck sheet, over every type. */
async function newBookingTrucks(t: TestContext): Promise<void> {
  // Ticks trucks under each type in one open sheet, without closing it or submitting the form in
  // between; createTruckerRequest's row covers the submission.
  const ctrl = openScreen(NewBookingCtrl, t)
  await flush()
  ctrl.openTruckSheet()
  for (const type of ctrl.types) {
    ctrl.chooseType(type)
    // `listedTrucks` is read again after each chooseType, so the three trucks taken belong to the
    // type just chosen.
    for (const truck of ctrl.listedTrucks.slice(0, 3)) {
      // The label and the later isTicked result are dropped: the calls matter for whether they
      // cope with the record, for example one with null fields, without throwing.
      ctrl.truckLabel(truck)
      ctrl.setTicked(truck, true)
      ctrl.isTicked(truck)
    }
  }
  ctrl.setTruckSearch('1')
  // Reading the property is the whole step: if it is computed on access, this runs the filter for
  // the search '1'. `void` marks the value as deliberately unused.
  void ctrl.listedTrucks
  ctrl.closeTruckSheet()
  }

/** The POI assignment dialog's trucks, searched and ticked. */
async function poiTrucks(t: TestContext): Promise<void> {
  // Covers the dialog up to ticking and stops before assigning, which assignPois in the POI table
  // does.
  const ctrl = openScreen(assignPoisVehiclesCtrl, t)
  await flush()
  if (ctrl.pois[0]) ctrl.choosePoi(ctrl.pois[0])
  // A second flush, because choosing a POI can start work of its own, which has to settle before
  // the trucks are ticked.
  await flush()
  ctrl.setSearch('1')
  ctrl.setSearch('')
  for (const truck of ctrl.shownTrucks.slice(0, 3)) {
    ctrl.label(truck)
    // Inverts each truck's current tick, so a truck that starts ticked is unticked and the others
    // are ticked.
    ctrl.setTicked(truck, !ctrl.isTicked(truck))
  }
  }

/** The vehicle frame with its Details tab and the driver box tapped. */
async function vehicleFrame(t: TestContext): Promise<void> {
  // Opens the frame, moves to the details and changes both periods, which is why the distance and
  // idle time rows can share this drive with the getVehicle row.
  const ctrl = openScreen(ShowVehicleInfoCtrl, t, plate)
  await flush()
  ctrl.openDetails()
  // One period is given as a number and the other as a string, so both forms reach the controller.
  // The flush that follows lets the resulting work settle before the driver box is tapped.
  ctrl.setDistancePeriod(7)
  ctrl.setIdlePeriod('30')
  await flush()
  ctrl.tapDriver()
  }

/**
 * One object reused by three rows. That is possible because the drive opens a new screen on the
 * context it is given and keeps nothing between runs.
 */
const vehicleFrameScreen: ScreenRow = { name: 'ShowVehicleInfoCtrl', drive: vehicleFrame }

/** The Track tab: the map, the redraw, and sharing the position. */
async function trackTab(t: TestContext): Promise<void> {
  const ctrl = openScreen(TrackVehicleCtrl, t, plate)
  // The map is attached before the flush, so the pending position settles with a map present;
  // `rebuild` then draws again from a settled state.
  ctrl.attachMap({} as HTMLElement)
  await flush()
  ctrl.rebuild()
  await ctrl.share()
  }

/**
 * Serves both the shareLocation and showTruckNum rows, since the drive loads the tab and ends by
 * sharing.
 */
const trackScreen: ScreenRow = { name: 'TrackVehicleCtrl', drive: trackTab }

/** The drivers tab, searched and opened at a row. */
async function driversList(t: TestContext): Promise<void> {
  const ctrl = openScreen(DriversListCtrl, t)
  await flush()
  // Filters and clears again, so the row opened below comes from the unfiltered list.
  ctrl.setSearch('a')
  ctrl.setSearch('')
  if (ctrl.rows[0]) ctrl.openDriver(ctrl.rows[0])
  }

/** The driver assignment, opened from a booking, with a driver chosen. */
async function assignDriver(t: TestContext): Promise<void> {
  // The params say the screen was reached from editing booking 3, so the assignment runs with a
  // booking attached to it, not for a truck alone.
  const ctrl = openScreen(AssignDriverCtrl, t, { id: 1, vehicle_number: PLATE, from: 'edit', booking_id: 3 })
  await flush()
  ctrl.setSearch('a')
  ctrl.setSearch('')
  // With an empty driver list a hand-made row with driver 2 is assigned instead, so the assignment
  // is attempted either way. The cast to `never` lets a driver with just an id through the type
  // check.
  if (ctrl.rows[0]) await ctrl.assign(ctrl.rows[0])
  else await ctrl.assign({ key: 0, driver: { id: 2 } as never })
  }

/**
 * The rows have the same shape as the bookings table. Several share a drive, so a change to one
 * helper can alter what more than one operation is exercised with.
 */
export const fleetRows: OperationRow[] = [
  {
    op: 'VehiclesService.getVehicles',
    method: 'GET',
    path: `${trucks}.json`,
    call: (t) => t.VehiclesService.getVehicles(),
    screens: [
      { name: 'VehiclesListCtrl', drive: vehiclesList },
      { name: 'NewBookingCtrl', drive: newBookingTrucks },
      { name: 'assignPoisVehiclesCtrl', drive: poiTrucks },
    ],
  },
  {
    op: 'VehiclesService.createVehicle',
    method: 'POST',
    path: `${trucks}.json`,
    call: (t) =>
      t.VehiclesService.createVehicle({
        truck_number: 'MH12AB1234', truck_company: 'Tata', chassis_no: 'C1', route_start: 'Pune', route_end: 'Goa',
        truck_type: 'Canter', length: '20', tonnage: '9',
      }),
    screens: [
      {
        name: 'AddVehicleCtrl',
        drive: async (t) => {
          const ctrl = openScreen(AddVehicleCtrl, t)
          // The fields are set one by one by name. Object.entries widens the keys to plain
          // strings, hence the cast to `never`. The truck type is absent here because it is picked
          // through chooseType below.
          for (const [key, value] of Object.entries({ truck_number: 'MH12AB1234', truck_company: 'Tata', chassis_no: 'C1', route_start: 'Pune', route_end: 'Goa', length: '20', tonnage: '9' })) {
            ctrl.setValue(key as never, value)
          }
          ctrl.chooseType(ctrl.types[0])
          await ctrl.add()
                  },
      },
    ],
  },
  {
    op: 'VehiclesService.getVehicle',
    method: 'GET',
    path: `${trucks}/:plate/find_by_vehicle_no.json`,
    call: (t) => t.VehiclesService.getVehicle(PLATE),
    screens: [
      vehicleFrameScreen,
      {
        name: 'AssignPOIVehicle',
        // Ticks each POI offered before assigning, so the ids sent cover the whole list; with no
        // POIs the assignment is called with nothing ticked.
        drive: async (t) => {
          const ctrl = openScreen(AssignPOIVehicle, t, plate)
          await flush()
          for (const poi of ctrl.pois) ctrl.setTick(poi, true)
          void ctrl.tickedIds
          ctrl.assign()
                  },
      },
    ],
  },
  {
    op: 'VehiclesService.assignDriver',
    method: 'PUT',
    path: `${trucks}/:id/update_driver.json`,
    call: (t) => t.VehiclesService.assignDriver(1, 2),
    screens: [{ name: 'AssignDriverCtrl', drive: assignDriver }],
  },
  {
    op: 'VehiclesService.shareLocation',
    method: 'PUT',
    path: `${trucks}/:plate/share_truck_location.json`,
    call: (t) => t.VehiclesService.shareLocation(PLATE),
    screens: [trackScreen],
  },
  {
    op: 'VehiclesService.showTruckNum',
    method: 'GET',
    path: `${gps}/show_trucks_trucknum/:plate`,
    call: (t) => t.VehiclesService.showTruckNum(PLATE),
    screens: [
      trackScreen,
      {
        name: 'ShowConsignerBookingCtrl',
        // The trip is passed as `info`, the way a list would hand it over, with both ends'
        // coordinates present and the plate under `vehicle_no`.
        drive: async (t) => {
          const trip = {
            id: 1, vehicle_no: PLATE, origin: 'Pune', destination: 'Delhi',
            location: { origin: { latitude: 18.52, longitude: 73.85 }, destination: { latitude: 28.61, longitude: 77.2 } },
          }
          const ctrl = openScreen(ShowConsignerBookingCtrl, t, { info: trip, back_to: 'bookings.booked' })
          ctrl.attachMap({} as HTMLElement)
                  },
      },
    ],
  },
  {
    op: 'VehiclesService.getTruckHistory',
    method: 'GET',
    path: `${gps}/truck_history.json`,
    call: (t) => t.VehiclesService.getTruckHistory({ truck_number: PLATE, days: 2 }),
    // Played back a dot per 200 ms: the screen is left long before 20,000 of them.
    screens: [
      {
        name: 'VehicleHistoryCtrl',
        // The first flush settles the opening. The drive then sets the days to '0', a string as
        // from a form field, and ends at the search without waiting for its answer.
        drive: async (t) => {
          const ctrl = openScreen(VehicleHistoryCtrl, t, plate)
          ctrl.attachMap({} as HTMLElement)
          await flush()
          ctrl.setDays('0')
          ctrl.search()
                  },
      },
    ],
  },
  {
    op: 'VehiclesService.distanceTravelledByVehicle',
    method: 'GET',
    path: `${gps}/:plate/distance_travelled_vehicle.json`,
    call: (t) => t.VehiclesService.distanceTravelledByVehicle(PLATE, 7),
    screens: [vehicleFrameScreen],
  },
  {
    op: 'VehiclesService.vehicleIdleTime',
    method: 'GET',
    path: `${gps}/:plate/idle_time_vehicle.json`,
    call: (t) => t.VehiclesService.vehicleIdleTime(PLATE, 7),
    screens: [vehicleFrameScreen],
  },
  {
    op: 'DriversService.getDrivers',
    method: 'GET',
    path: `${drivers}.json`,
    call: (t) => t.DriversService.getDrivers(),
    screens: [
      { name: 'DriversListCtrl', drive: driversList },
      { name: 'AssignDriverCtrl', drive: assignDriver },
    ],
  },
  {
    op: 'DriversService.getDetails',
    method: 'GET',
    path: `${drivers}/:id`,
    call: (t) => t.DriversService.getDetails(1),
    screens: [
      {
        name: 'DriverDetailsCtrl',
        // The flush must come before the call, so that the driver's details have had the chance to
        // arrive.
        drive: async (t) => {
          const ctrl = openScreen(DriverDetailsCtrl, t, { id: 1 })
          await flush()
          ctrl.call()
                  },
      },
    ],
  },
  {
    op: 'DriversService.createDriver',
    method: 'POST',
    path: `${drivers}.json`,
    call: (t) => t.DriversService.createDriver({ driver_name: 'Ravi', phone_no: '9820000000' }),
    screens: [
      {
        name: 'DriversCtrl',
        // The phone's contacts are planted before the screen opens, so they are there when it
        // first looks. The name and number match the direct call above, and no import is tried if
        // no row results.
        drive: async (t) => {
          t.device.setContacts([{ name: 'Ravi', phones: ['9820000000'] }])
          const ctrl = openScreen(DriversCtrl, t)
          await flush()
          if (ctrl.rows[0]) await ctrl.importContact(ctrl.rows[0])
                  },
      },
    ],
  },
]
