import { markRaw, type Component } from 'vue'
import type { AppContext } from './context'
import type { Controller, Params } from './navigation'
import type { RouteName } from './routes'
import type { ScreenModule } from './router'

// Any class will do: the router calls `open` and `leave` only where a controller has them.
type CtrlClass = new (ctx: AppContext, params: Params) => object
export type Loader = (ctx: AppContext) => Promise<ScreenModule>

interface ScreenParts {
  /** Absent for a view with no logic of its own. */
  controller?: () => Promise<CtrlClass>
  /** Adapter code the screen draws with, loaded with it so its first answer never waits. */
  uses?: (ctx: AppContext) => Promise<void>
  /** Uses no service singleton, so it does not wait for them (the sign-in screen, which must load light). */
  bare?: boolean
}

/** A screen's view and controller, loaded together on first entry (each area is its own chunk). */
function screen(view: () => Promise<{ default: Component }>, { controller, uses, bare }: ScreenParts = {}): Loader {
  return async (ctx) => {
    const [v, C] = await Promise.all([view(), controller?.(), uses?.(ctx), bare ? undefined : ctx.loadServices()])
    return { view: markRaw(v.default), create: C ? (params: Params) => new C(ctx, params) as Controller : undefined }
  }
}

// Screens whose area has not been built yet keep their route and simply have no entry here.
export const screens: Partial<Record<RouteName, Loader>> = {
  login: screen(() => import('./templates/user/login.vue'), {
    controller: () => import('./controllers/user/LoginCtrl').then((m) => m.LoginCtrl),
    bare: true,
  }),
  register: screen(() => import('./templates/user/register.vue'), {
    controller: () => import('./controllers/user/RegisterCtrl').then((m) => m.RegisterCtrl),
  }),
  otp: screen(() => import('./templates/user/otp.vue'), {
    controller: () => import('./controllers/user/OtpCtrl').then((m) => m.OtpCtrl),
  }),
  information: screen(() => import('./templates/user/information.vue'), {
    controller: () => import('./controllers/user/UserInformationCtrl').then((m) => m.UserInformationCtrl),
  }),
  permission: screen(() => import('./templates/user/permission.vue'), {
    controller: () => import('./controllers/user/PermissionCtrl').then((m) => m.PermissionCtrl),
  }),
  profile: screen(() => import('./templates/user/profile.vue'), {
    controller: () => import('./controllers/user/ProfileCtrl').then((m) => m.ProfileCtrl),
  }),
  edit_user: screen(() => import('./templates/user/edit_user.vue'), {
    controller: () => import('./controllers/user/EditUserCtrl').then((m) => m.EditUserCtrl),
  }),
  settings: screen(() => import('./templates/settings/settings.vue'), {
    controller: () => import('./controllers/settings/SettingsTemplateCtrl').then((m) => m.SettingsTemplateCtrl),
  }),
  'settings.alert': screen(() => import('./templates/settings/alert.vue'), {
    controller: () => import('./controllers/settings/AlertsCtrl').then((m) => m.AlertsCtrl),
  }),
  gps: screen(() => import('./templates/gps/gps.vue'), {
    controller: () => import('./controllers/gps/GpsTemplateCtrl').then((m) => m.GpsTemplateCtrl),
  }),
  'gps.dashboard': screen(() => import('./templates/gps/dashboard.vue'), {
    controller: () => import('./controllers/gps/GpsDashboardCtrl').then((m) => m.GpsDashboardCtrl),
    uses: (ctx) => ctx.charts.preload(),
  }),
  'gps.map_all_vehicle': screen(() => import('./templates/gps/map_all_vehicles.vue'), {
    controller: () => import('./controllers/gps/MapAllVehiclesCtrl').then((m) => m.MapAllVehiclesCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  'gps.nearest_vehicles': screen(() => import('./templates/gps/nearest_vehicles.vue'), {
    controller: () => import('./controllers/gps/NearestVehiclesCtrl').then((m) => m.NearestVehiclesCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  gpsitem: screen(() => import('./templates/gps/gpsitem.vue'), {
    controller: () => import('./controllers/gps/GpsItemCtrl').then((m) => m.GpsItemCtrl),
  }),
  'gpsitem.vehicles_from_metrics': screen(() => import('./templates/gps/vehicles_from_metrics.vue'), {
    controller: () => import('./controllers/gps/ShowVehiclesFromMetricsCtrl').then((m) => m.ShowVehiclesFromMetricsCtrl),
  }),
}

export function screenLoader(ctx: AppContext): (name: RouteName) => Promise<ScreenModule | undefined> {
  return async (name) => screens[name]?.(ctx)
}
