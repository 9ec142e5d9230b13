import { markRaw, type Component } from 'vue'
import type { AppContext } from './context'
import type { Controller, Params } from './navigation'
import type { ScreenModule } from './router'

// Any class will do: the router calls `open` and `leave` only where a controller has them.
type CtrlClass = new (ctx: AppContext, params: Params) => object
type Loader = (ctx: AppContext) => Promise<ScreenModule>

/** A screen's view and controller, loaded together on first entry (each area is its own chunk). */
function screen(
  view: () => Promise<{ default: Component }>,
  ctrl?: () => Promise<CtrlClass>,
  /** Adapter code the screen draws with, loaded with it so its first answer never waits. */
  uses?: (ctx: AppContext) => Promise<void>,
): Loader {
  return async (ctx) => {
    const [v, C] = await Promise.all([view(), ctrl?.(), uses?.(ctx)])
    return { view: markRaw(v.default), create: C ? (params: Params) => new C(ctx, params) as Controller : undefined }
  }
}

// Screens whose area has not been built yet keep their route and simply have no entry here.
const screens: Record<string, Loader> = {
  login: screen(
    () => import('./templates/user/login.vue'),
    () => import('./controllers/user/LoginCtrl').then((m) => m.LoginCtrl),
  ),
  gps: screen(
    () => import('./templates/gps/gps.vue'),
    () => import('./controllers/gps/GpsTemplateCtrl').then((m) => m.GpsTemplateCtrl),
  ),
  'gps.dashboard': screen(
    () => import('./templates/gps/dashboard.vue'),
    () => import('./controllers/gps/GpsDashboardCtrl').then((m) => m.GpsDashboardCtrl),
    (ctx) => ctx.charts.preload(),
  ),
  'gps.map_all_vehicle': screen(
    () => import('./templates/gps/map_all_vehicles.vue'),
    () => import('./controllers/gps/MapAllVehiclesCtrl').then((m) => m.MapAllVehiclesCtrl),
    (ctx) => ctx.map.preload(),
  ),
  'gps.nearest_vehicles': screen(
    () => import('./templates/gps/nearest_vehicles.vue'),
    () => import('./controllers/gps/NearestVehiclesCtrl').then((m) => m.NearestVehiclesCtrl),
    (ctx) => ctx.map.preload(),
  ),
  gpsitem: screen(
    () => import('./templates/gps/gpsitem.vue'),
    () => import('./controllers/gps/GpsItemCtrl').then((m) => m.GpsItemCtrl),
  ),
  'gpsitem.vehicles_from_metrics': screen(
    () => import('./templates/gps/vehicles_from_metrics.vue'),
    () => import('./controllers/gps/ShowVehiclesFromMetricsCtrl').then((m) => m.ShowVehiclesFromMetricsCtrl),
  ),
}

export function screenLoader(ctx: AppContext): (name: string) => Promise<ScreenModule | undefined> {
  return async (name) => screens[name]?.(ctx)
}
