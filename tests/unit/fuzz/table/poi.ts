// Points of interest: the list and its map, the passages through one, making one and assigning them.
import { AssignPOIVehicle } from '@/controllers/vehicles/AssignPOIVehicle'
import { AddPoisCtrl } from '@/controllers/vehicles/poi/AddPoisCtrl'
import { PoiHistoryCtrl } from '@/controllers/vehicles/poi/PoiHistoryCtrl'
import { PoiVehiclesCtrl } from '@/controllers/vehicles/poi/PoiVehiclesCtrl'
import { assignPoisVehiclesCtrl } from '@/controllers/vehicles/poi/assignPoisVehiclesCtrl'
import { mapAllPoisCtrl } from '@/controllers/vehicles/poi/mapAllPoisCtrl'
import type { TestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { openScreen, type OperationRow, type ScreenRow } from '../runner'

const pois = '/api/v1/trucker/pois'
/**
 * One empty object for the attachMap calls in this table; it has the element type for the compiler
 * but none of its methods.
 */
const host = {} as HTMLElement

/** The assignment screen: a POI chosen, every truck ticked, then assigned (withdrawing the unticked). */
async function assignPois(t: TestContext): Promise<void> {
  const ctrl = openScreen(assignPoisVehiclesCtrl, t)
  await flush()
  // Prefers the first POI with an id. If there is none, a minimal one with id 1 and otherwise
  // empty fields is chosen, so the rest of the drive still runs on an empty list.
  const poi = ctrl.pois.find((p) => p.id !== null) ?? { id: 1, poi_nick_name: '', latitude: null, longitude: null, radius: null, poi_type: null }
  ctrl.choosePoi(poi)
  await flush()
  // Ticks alternate by position: of five trucks, those at 0, 2 and 4 are ticked and those at 1 and
  // 3 unticked, which leaves work for both assigning and withdrawing.
  for (const [k, truck] of ctrl.shownTrucks.entries()) ctrl.setTicked(truck, k % 2 === 0)
  // A truck the answer said has the POI, now unticked: a withdrawal goes too.
  ctrl.ticks.set(424242, false)
  // Read only so that a computed selection is worked out from the ticks just set, before assign is
  // called.
  void ctrl.selection
  ctrl.assign()
}

/**
 * Four rows use this entry, since the one drive lists the POIs, loads the trucks of one, assigns
 * and withdraws.
 */
const assignScreen: ScreenRow = { name: 'assignPoisVehiclesCtrl', drive: assignPois }

/**
 * The same assignment seen from one truck: the plate is fixed and each POI is ticked. No POI is
 * left unticked, so this drive leans on assigning, not on withdrawing.
 */
async function vehiclePoiTab(t: TestContext): Promise<void> {
  const ctrl = openScreen(AssignPOIVehicle, t, { vehicle_number: 'MH51JD5001' })
  await flush()
  for (const poi of ctrl.pois) ctrl.setTick(poi, true)
  void ctrl.tickedIds
  ctrl.assign()
}

export const poiRows: OperationRow[] = [
  {
    op: 'UserService.getAllPoi',
    method: 'GET',
    path: `${pois}/show_pois.json`,
    call: (t) => t.UserService.getAllPoi(),
    screens: [
      {
        name: 'mapAllPoisCtrl',
        drive: async (t) => openScreen(mapAllPoisCtrl, t).attachMap(host),
      },
      {
        name: 'PoiHistoryCtrl',
        // Opens the history of up to three POIs from the list; the flush before it gives the list
        // time to arrive.
        drive: async (t) => {
          const ctrl = openScreen(PoiHistoryCtrl, t)
          await flush()
          for (const poi of ctrl.pois.slice(0, 3)) ctrl.openPoi(poi)
        },
      },
      assignScreen,
      { name: 'AssignPOIVehicle', drive: vehiclePoiTab },
    ],
  },
  {
    op: 'UserService.createPoi',
    method: 'POST',
    path: `${pois}/new_poi.json`,
    call: (t) => t.UserService.createPoi({ lat: 18.52, lng: 73.85, radius: '5', poi_nick_name: 'Depot' }),
    screens: [
      {
        name: 'AddPoisCtrl',
        // The place is planted before the screen opens and the map is attached before the place is
        // chosen. Radius and nickname equal those of the direct call, with the radius as a string
        // in both.
        drive: async (t) => {
          t.map.setGeocode('Pune, Maharashtra, India', [{ lat: 18.52, lng: 73.85 }])
          const ctrl = openScreen(AddPoisCtrl, t)
          ctrl.attachMap(host)
          ctrl.choosePlace({ description: 'Pune, Maharashtra, India' })
          ctrl.setRadius('5')
          ctrl.setNickName('Depot')
          await ctrl.submit()
        },
      },
    ],
  },
  {
    op: 'UserService.assignPoiVehicle',
    method: 'POST',
    path: `${pois}/create_truck_poi.json`,
    call: (t) => t.UserService.assignPoiVehicle(['1', '2'], 1),
    screens: [{ name: 'AssignPOIVehicle', drive: vehiclePoiTab }],
  },
  {
    op: 'VehiclesService.assignPoiVehicles',
    method: 'POST',
    path: `${pois}/create_truck_poi.json`,
    // The same method and path as the assignPoiVehicle row, reached through another service whose
    // arguments come in the opposite order: POI first, then the truck ids. Swapping them is easy
    // to do when copying a row.
    call: (t) => t.VehiclesService.assignPoiVehicles(1, ['1', '2']),
    screens: [assignScreen],
  },
  {
    op: 'VehiclesService.deassignPoiVehicles',
    method: 'PUT',
    path: `${pois}/inactive_truck_poi.json`,
    call: (t) => t.VehiclesService.deassignPoiVehicles(1, ['3']),
    screens: [assignScreen],
  },
  {
    op: 'VehiclesService.getTrucksForPoi',
    method: 'GET',
    path: `${pois}/show_poi_trucks.json`,
    call: (t) => t.VehiclesService.getTrucksForPoi({ id: 1 }),
    screens: [assignScreen],
  },
  {
    op: 'VehiclesService.showTrucksThroughPoi',
    method: 'GET',
    path: `${pois}/trucks_through_poi.json`,
    call: (t) => t.VehiclesService.showTrucksThroughPoi(1),
    screens: [
      {
        name: 'PoiVehiclesCtrl',
        // The id is the string '1' here and the number 1 in the direct call, so both forms are
        // tried.
        drive: async (t) => {
          openScreen(PoiVehiclesCtrl, t, { id: '1' })
        },
      },
    ],
  },
]
