/*
 * Maps each route name to a loader that brings in the screen's view and, where it has one, its
 * controller. screenLoader imports this table on the first entry to a screen other than login,
 * picks the entry by route name and calls it with the app context. The loader resolves to the view
 * and a create function, which builds the controller from the context, the route's parameters and
 * a new scope. The dynamic imports sit inside functions, so building the table starts none of
 * them.
 */
import type { OwnParams, RouteName } from './routes'
import { loginScreen, screen, type Loader } from './screen'
// The parts most screens share, in the registry's own file (see shell.ts).
import '../shell'

/** A screen for every route, each with a controller that takes its route's parameters. */
export type Screens = { readonly [N in RouteName]: Loader<OwnParams<N>> }

/**
 * The keys must match the names in the routes table exactly: a route with no entry here, or a key
 * that is no route, fails the type check. Order has no meaning here, unlike in that table, since
 * entries are looked up by name. screenLoader answers login without this table, but the type still
 * requires its entry. No other entry sets bare, so each of them also waits for the services and
 * all the texts before it resolves.
 */
export const screens: Screens = {
  login: loginScreen,
  register: screen(() => import('../templates/user/register.vue'), {
    // screen() wants a promise of the class itself, so then() picks the named export out of the
    // module. View and controller are fetched side by side; if either import fails the whole load
    // rejects, and screenLoader tells the user and throws a ScreenLoadError.
    controller: () => import('../controllers/user/RegisterCtrl').then((m) => m.RegisterCtrl),
  }),
  otp: screen(() => import('../templates/user/otp.vue'), {
    // The email comes from the path but the password only from memory, so a path typed by hand
    // gives this controller an email and no password.
    controller: () => import('../controllers/user/OtpCtrl').then((m) => m.OtpCtrl),
  }),
  information: screen(() => import('../templates/user/information.vue'), {
    controller: () => import('../controllers/user/UserInformationCtrl').then((m) => m.UserInformationCtrl),
  }),
  permission: screen(() => import('../templates/user/permission.vue'), {
    controller: () => import('../controllers/user/PermissionCtrl').then((m) => m.PermissionCtrl),
  }),
  profile: screen(() => import('../templates/user/profile.vue'), {
    controller: () => import('../controllers/user/ProfileCtrl').then((m) => m.ProfileCtrl),
  }),
  about: screen(() => import('../templates/user/about.vue'), {
    controller: () => import('../controllers/user/AboutCtrl').then((m) => m.AboutCtrl),
  }),
  edit_user: screen(() => import('../templates/user/edit_user.vue'), {
    controller: () => import('../controllers/user/EditUserCtrl').then((m) => m.EditUserCtrl),
  }),
  settings: screen(() => import('../templates/settings/settings.vue'), {
    controller: () => import('../controllers/settings/SettingsTemplateCtrl').then((m) => m.SettingsTemplateCtrl),
  }),
  'settings.alert': screen(() => import('../templates/settings/alert.vue'), {
    controller: () => import('../controllers/settings/AlertsCtrl').then((m) => m.AlertsCtrl),
  }),
  gps: screen(() => import('../templates/gps/gps.vue'), {
    controller: () => import('../controllers/gps/GpsTemplateCtrl').then((m) => m.GpsTemplateCtrl),
  }),
  'gps.dashboard': screen(() => import('../templates/gps/dashboard.vue'), {
    controller: () => import('../controllers/gps/GpsDashboardCtrl').then((m) => m.GpsDashboardCtrl),
    // Starts before the view and controller imports and its promise is not awaited, so the
    // dashboard can appear before the charts code has arrived.
    uses: (ctx) => ctx.charts.preload(),
  }),
  'gps.map_all_vehicle': screen(() => import('../templates/gps/map_all_vehicles.vue'), {
    controller: () => import('../controllers/gps/MapAllVehiclesCtrl').then((m) => m.MapAllVehiclesCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  'gps.nearest_vehicles': screen(() => import('../templates/gps/nearest_vehicles.vue'), {
    controller: () => import('../controllers/gps/NearestVehiclesCtrl').then((m) => m.NearestVehiclesCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  gpsitem: screen(() => import('../templates/gps/gpsitem.vue'), {
    controller: () => import('../controllers/gps/GpsItemCtrl').then((m) => m.GpsItemCtrl),
  }),
  'gpsitem.vehicles_from_metrics': screen(() => import('../templates/gps/vehicles_from_metrics.vue'), {
    // vehicledata and title travel only in memory: entered by the bare path
    // /gpsitem/dashboard/vehicles, the controller gets neither.
    controller: () => import('../controllers/gps/ShowVehiclesFromMetricsCtrl').then((m) => m.ShowVehiclesFromMetricsCtrl),
  }),
  vehicles: screen(() => import('../templates/vehicles/vehicles.vue'), {
    controller: () => import('../controllers/vehicles/VehicleCtrl').then((m) => m.VehicleCtrl),
  }),
  'vehicles.list': screen(() => import('../templates/vehicles/vehicles_list.vue'), {
    controller: () => import('../controllers/vehicles/VehiclesListCtrl').then((m) => m.VehiclesListCtrl),
  }),
  add_vehicle: screen(() => import('../templates/vehicles/add_vehicle.vue'), {
    // The name has no point, so this is a top-level screen in the root window's body slot, not a
    // tab of the vehicles frame, although its path begins with /vehicles.
    controller: () => import('../controllers/vehicles/AddVehicleCtrl').then((m) => m.AddVehicleCtrl),
  }),
  'vehicles.drivers': screen(() => import('../templates/vehicles/vehicles_drivers.vue'), {
    controller: () => import('../controllers/vehicles/DriversListCtrl').then((m) => m.DriversListCtrl),
  }),
  drivers: screen(() => import('../templates/vehicles/drivers.vue'), {
    controller: () => import('../controllers/vehicles/DriversCtrl').then((m) => m.DriversCtrl),
  }),
  details: screen(() => import('../templates/vehicles/driver_details.vue'), {
    controller: () => import('../controllers/vehicles/DriverDetailsCtrl').then((m) => m.DriverDetailsCtrl),
  }),
  assign_driver: screen(() => import('../templates/vehicles/assign_driver.vue'), {
    controller: () => import('../controllers/vehicles/AssignDriverCtrl').then((m) => m.AssignDriverCtrl),
  }),
  track_vehicle: screen(() => import('../templates/vehicles/track_vehicle.vue'), {
    // This controller also serves track_vehicle.details, which is registered with a view alone and
    // so resolves with create undefined. What that template reads has to stay available here.
    controller: () => import('../controllers/vehicles/ShowVehicleInfoCtrl').then((m) => m.ShowVehicleInfoCtrl),
  }),
  'track_vehicle.track': screen(() => import('../templates/vehicles/vehicle_track.vue'), {
    // The first tab of its frame. The vehicle number is part of the path while id comes only in
    // memory, so /vehicle/info/X1/track typed by hand gives X1 and no id.
    controller: () => import('../controllers/vehicles/TrackVehicleCtrl').then((m) => m.TrackVehicleCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  // Served by the frame's controller.
  'track_vehicle.details': screen(() => import('../templates/vehicles/vehicle_details.vue')),
  'track_vehicle.assign_poi': screen(() => import('../templates/vehicles/vehicle_assign_poi.vue'), {
    controller: () => import('../controllers/vehicles/AssignPOIVehicle').then((m) => m.AssignPOIVehicle),
  }),
  'track_vehicle.vehicle_history': screen(() => import('../templates/vehicles/vehicle_history.vue'), {
    controller: () => import('../controllers/vehicles/VehicleHistoryCtrl').then((m) => m.VehicleHistoryCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  poi: screen(() => import('../templates/vehicles/poi/poi.vue'), {
    // The poi children name a slot called gps; it is a slot of this frame's page and has nothing
    // to do with the gps frame, so the poi template has to provide it.
    controller: () => import('../controllers/vehicles/poi/PoiCtrl').then((m) => m.PoiCtrl),
  }),
  'poi.map_all_pois': screen(() => import('../templates/vehicles/poi/map_all_pois.vue'), {
    // The lower-case name is still a class, which screen() calls with new. Keep the case of the
    // path exact, as file names are case-sensitive on many systems.
    controller: () => import('../controllers/vehicles/poi/mapAllPoisCtrl').then((m) => m.mapAllPoisCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  'poi.add_pois': screen(() => import('../templates/vehicles/poi/add_pois.vue'), {
    controller: () => import('../controllers/vehicles/poi/AddPoisCtrl').then((m) => m.AddPoisCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  'poi.assign_pois_vehicles': screen(() => import('../templates/vehicles/poi/assign_pois_vehicles.vue'), {
    controller: () => import('../controllers/vehicles/poi/assignPoisVehiclesCtrl').then((m) => m.assignPoisVehiclesCtrl),
  }),
  'poi.history': screen(() => import('../templates/vehicles/poi/poi_history.vue'), {
    controller: () => import('../controllers/vehicles/poi/PoiHistoryCtrl').then((m) => m.PoiHistoryCtrl),
  }),
  'poi.vehicles': screen(() => import('../templates/vehicles/poi/poi_vehicles.vue'), {
    controller: () => import('../controllers/vehicles/poi/PoiVehiclesCtrl').then((m) => m.PoiVehiclesCtrl),
  }),
  bookings: screen(() => import('../templates/bookings/bookings.vue'), {
    controller: () => import('../controllers/bookings/BookingCtrl').then((m) => m.BookingCtrl),
  }),
  'bookings.new': screen(() => import('../templates/bookings/new_booking.vue'), {
    controller: () => import('../controllers/bookings/NewBookingCtrl').then((m) => m.NewBookingCtrl),
  }),
  load_board: screen(() => import('../templates/bookings/load_board.vue'), {
    controller: () => import('../controllers/bookings/LoadboardCtrl').then((m) => m.LoadboardCtrl),
  }),
  'bookings.pending': screen(() => import('../templates/bookings/bookings_pending.vue'), {
    controller: () => import('../controllers/bookings/PendingBookingCtrl').then((m) => m.PendingBookingCtrl),
  }),
  'bookings.nearby': screen(() => import('../templates/bookings/bookings_nearby.vue'), {
    controller: () => import('../controllers/bookings/NearbyPendingBookingCtrl').then((m) => m.NearbyPendingBookingCtrl),
  }),
  'bookings.matched': screen(() => import('../templates/bookings/bookings_matched.vue'), {
    controller: () => import('../controllers/bookings/MatchedBookingCtrl').then((m) => m.MatchedBookingCtrl),
  }),
  'bookings.booked': screen(() => import('../templates/bookings/bookings_booked.vue'), {
    controller: () => import('../controllers/bookings/BookedBookingCtrl').then((m) => m.BookedBookingCtrl),
  }),
  edit: screen(() => import('../templates/bookings/edit.vue'), {
    controller: () => import('../controllers/bookings/EditBookingTemplateCtrl').then((m) => m.EditBookingTemplateCtrl),
  }),
  'edit.info': screen(() => import('../templates/bookings/edit_info.vue'), {
    // This first tab of edit takes id from its path, for example 42 from /booking/edit/info/42,
    // whereas the frame itself takes it from memory.
    controller: () => import('../controllers/bookings/InfoEditBookingCtrl').then((m) => m.InfoEditBookingCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  'edit.edit_details': screen(() => import('../templates/bookings/edit_details.vue'), {
    controller: () => import('../controllers/bookings/DetailsCtrl').then((m) => m.DetailsCtrl),
  }),
  'edit.edit_booking': screen(() => import('../templates/bookings/edit_booking.vue'), {
    controller: () => import('../controllers/bookings/EditBookingCtrl').then((m) => m.EditBookingCtrl),
  }),
  completed: screen(() => import('../templates/bookings/completed.vue'), {
    controller: () => import('../controllers/bookings/CompletedTemplateCtrl').then((m) => m.CompletedTemplateCtrl),
  }),
  'completed.all': screen(() => import('../templates/bookings/completed_all.vue'), {
    controller: () => import('../controllers/bookings/CompletedBookingCtrl').then((m) => m.CompletedBookingCtrl),
  }),
  // The frame and its Map view each run the same controller (the map's only with a map to draw on).
  show_completed: screen(() => import('../templates/bookings/show_completed.vue'), {
    controller: () => import('../controllers/bookings/ShowCompletedBookingCtrl').then((m) => m.ShowCompletedBookingCtrl),
  }),
  'show_completed.id': screen(() => import('../templates/bookings/show_completed_map.vue'), {
    // Importing the same module again yields the same class, but each create call makes a separate
    // object with its own scope, so the frame and the map view share no instance fields. The class
    // has to cope with both parameter sets: show_completed declares none, show_completed.id has id
    // in its path.
    controller: () => import('../controllers/bookings/ShowCompletedBookingCtrl').then((m) => m.ShowCompletedBookingCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  // Served by the frame's controller.
  'show_completed.info': screen(() => import('../templates/bookings/show_completed_info.vue')),
  'show_completed.trip_history': screen(() => import('../templates/bookings/show_completed_trip_history.vue'), {
    controller: () => import('../controllers/bookings/TripHistoryCtrl').then((m) => m.TripHistoryCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  consigner: screen(() => import('../templates/bookings/consigner.vue'), {
    controller: () => import('../controllers/bookings/TemplateConsignerBookingCtrl').then((m) => m.TemplateConsignerBookingCtrl),
  }),
  'consigner.id': screen(() => import('../templates/bookings/consigner_map.vue'), {
    controller: () => import('../controllers/bookings/ShowConsignerBookingCtrl').then((m) => m.ShowConsignerBookingCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  'consigner.info': screen(() => import('../templates/bookings/consigner_info.vue'), {
    // The name info means different things in two neighbouring routes: here it is the id in the
    // path, as in /booking/consigner/42, while for consigner.id it is a whole record carried in
    // memory. The record for this tab comes as consigner_trip.
    controller: () => import('../controllers/bookings/InfoConsignerBookingCtrl').then((m) => m.InfoConsignerBookingCtrl),
  }),
  'consigner.trip_history': screen(() => import('../templates/bookings/consigner_trip_history.vue'), {
    // The trip history tab of show_completed runs TripHistoryCtrl instead, so a change to either
    // class has to be weighed for the other.
    controller: () => import('../controllers/bookings/ConsignerTripHistoryCtrl').then((m) => m.ConsignerTripHistoryCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
}
