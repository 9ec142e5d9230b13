// The GPS reads: the dashboard's figures, the all-vehicles map and the nearest trucks.
import { GpsDashboardCtrl } from '@/controllers/gps/GpsDashboardCtrl'
import { MapAllVehiclesCtrl } from '@/controllers/gps/MapAllVehiclesCtrl'
import { NearestVehiclesCtrl } from '@/controllers/gps/NearestVehiclesCtrl'
import { ShowVehiclesFromMetricsCtrl } from '@/controllers/gps/ShowVehiclesFromMetricsCtrl'
import type { TestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { openScreen, withMap, type OperationRow } from '../runner'

const gps = '/api/v1/trucker/gps'
/**
 * A function, not a constant, so each chart gets an object of its own; anything one chart stores
 * on its canvas cannot show up on another's.
 */
const canvas = () => ({}) as HTMLCanvasElement

/** The dashboard with its charts, each bar opened in the drill-down list and searched. */
async function dashboard(t: TestContext): Promise<void> {
  const ctrl = openScreen(GpsDashboardCtrl, t)
  // The three canvases are attached before the flush, so the figures settle with somewhere to be
  // drawn.
  ctrl.attachCharts({ pie: canvas(), distance: canvas(), idle: canvas() })
  await flush()
  ctrl.setDistancePeriod('w')
  ctrl.setIdlePeriod('m')
  // Changing the periods can start new requests; they settle here, before the bars are tapped.
  await flush()
  // Taps bars 0 to 3 on both charts without asking how many there are, so an index beyond the data
  // is tried too.
  for (let i = 0; i < 4; i += 1) {
    ctrl.tapDistanceBar(i)
    ctrl.tapIdleBar(i)
  }
  // `filter` makes a separate array first, so navigations recorded by openVehicle inside the loop
  // cannot lengthen it.
  for (const call of t.nav.calls.filter((c) => c.name === 'gpsitem.vehicles_from_metrics')) {
    const list = openScreen(ShowVehiclesFromMetricsCtrl, t, call.params)
    list.setSearch('1')
    // Reads the rows while the search is active and drops them. The search is then cleared, so up
    // to three rows of the full list are opened.
    void list.rows
    list.setSearch('')
    for (const row of list.rows.slice(0, 3)) list.openVehicle(row)
  }
}

/**
 * Shared by the three metric rows, because one run of the dashboard covers status, distance and
 * idle time.
 */
const dashboardScreen = { name: 'GpsDashboardCtrl and ShowVehiclesFromMetricsCtrl', drive: dashboard }

export const gpsRows: OperationRow[] = [
  {
    op: 'VehiclesService.get_vehicle_status_metrics',
    method: 'GET',
    path: `${gps}/get_vehicle_status_metrics.json`,
    call: (t) => t.VehiclesService.get_vehicle_status_metrics(),
    screens: [dashboardScreen],
  },
  {
    op: 'VehiclesService.distanceTravelledMetrics',
    method: 'GET',
    path: `${gps}/distance_travelled_metric.json`,
    call: (t) => t.VehiclesService.distanceTravelledMetrics('w'),
    screens: [dashboardScreen],
  },
  {
    op: 'VehiclesService.vehicleTravelTimeMetrics',
    method: 'GET',
    path: `${gps}/idle_time_metric.json`,
    call: (t) => t.VehiclesService.vehicleTravelTimeMetrics('m'),
    screens: [dashboardScreen],
  },
  {
    op: 'VehiclesService.mapAllVehicles',
    method: 'GET',
    path: `${gps}/map_all_vehicles.json`,
    call: (t) => t.VehiclesService.mapAllVehicles(),
    screens: [
      {
        name: 'MapAllVehiclesCtrl',
        drive: (t) => withMap(openScreen(MapAllVehiclesCtrl, t)),
      },
    ],
  },
  {
    op: 'VehiclesService.getNearTrucks',
    method: 'GET',
    path: `${gps}/get_nearest_trucks.json`,
    call: (t) => t.VehiclesService.getNearTrucks({ lat: 18.5, lng: 73.8, radius: '50' }),
    screens: [
      {
        name: 'NearestVehiclesCtrl',
        // Awaiting withMap gives the controller back, ready for the search. The place is planted
        // first under the same description chosen below, and place and radius are both set before
        // searching.
        drive: async (t) => {
          t.map.setGeocode('Pune, Maharashtra, India', [{ lat: 18.52, lng: 73.85 }])
          const ctrl = await withMap(openScreen(NearestVehiclesCtrl, t))
          ctrl.choosePlace({ description: 'Pune, Maharashtra, India' })
          ctrl.setRadius('50')
          await ctrl.search()
                  },
      },
    ],
  },
]
