// Every screen the client can show, in declaration order (also the order paths are matched in).
// A route whose name has a point is the child of the frame named by the part before the last point.

export interface RouteDef<N extends string = string> {
  name: N
  /** The full path; a piece beginning with a colon is a parameter carried in the path. */
  path: string
  /** The slot of the parent frame's page (or of the root window) that this route's page fills. */
  slot: string
  /** Parameters carried only in memory with the navigation. */
  memoryParams: readonly string[]
  /** Carries the sign-in guard itself (children of a guarded frame are covered when it is entered). */
  guard: boolean
}

export interface RouteOptions {
  /** Parameters carried only in memory with the navigation. */
  memory?: readonly string[]
  /** The screen asks for a signed-in user. */
  guard?: boolean
}

export const FALLBACK_PATH = '/gps/dashboard'

const r = <N extends string>(name: N, path: string, slot: string, options: RouteOptions = {}): RouteDef<N> => ({
  name,
  path,
  slot,
  memoryParams: options.memory ?? [],
  guard: options.guard ?? false,
})

const editParams = ['trucker_request_id', 'booked_quantity']

export const routes = [
  r('login', '/login', 'body'),
  r('load_board', '/load_board', 'body'),
  r('permission', '/permission', 'body'),
  r('register', '/register', 'body'),
  r('edit_user', '/edit_user', 'body', { guard: true }),
  r('information', '/information', 'body'),
  r('settings', '/settings', 'body'),
  r('settings.alert', '/settings/settings/alert', 'settings_content'),
  r('otp', '/otp/:email', 'body', { memory: ['password'] }),
  // The root window's navbar slot (the main tab bar) is the page's own business.
  r('profile', '/profile', 'body', { guard: true }),
  // No request of its own needs a session: the version and the licence notices are the app's.
  r('about', '/about', 'body'),
  r('bookings', '/bookings', 'body', { guard: true }),
  r('bookings.new', '/bookings/new', 'booking', { memory: ['loading'], guard: true }),
  r('bookings.pending', '/bookings/pending', 'booking'),
  r('bookings.nearby', '/bookings/nearby', 'booking', { memory: ['id', 'request_id', 're', 'rs'] }),
  r('bookings.matched', '/bookings/matched', 'booking'),
  r('bookings.booked', '/bookings/booked', 'booking'),
  r('edit', '/booking/edit/', 'body', { memory: ['id', ...editParams] }),
  r('edit.info', '/booking/edit/info/:id', 'booking_edit', { memory: editParams }),
  r('edit.edit_booking', '/booking/edit/:id', 'booking_edit', { memory: editParams }),
  r('edit.edit_details', '/booking/edit/:id/details', 'booking_edit', { memory: editParams }),
  r('completed', '/booking/completed', 'body'),
  // Its page also fills the frame's nav_completed_bookings slot with the top bar.
  r('completed.all', '/booking/completed/all', 'completed_bookings'),
  r('show_completed', '/booking/completed/show', 'body'),
  r('show_completed.id', '/booking/completed/show/:id', 'show_completed'),
  r('show_completed.trip_history', '/booking/completed/show/trip_history/:id', 'show_completed'),
  r('consigner', '/booking/consigner', 'body'),
  r('consigner.id', '/booking/consigner/:id', 'show_consigner_trip', { memory: ['info', 'back_to'] }),
  r('consigner.info', '/booking/consigner/:info', 'show_consigner_trip', { memory: ['consigner_trip'] }),
  r('consigner.trip_history', '/booking/consigner/trip_history/:id', 'show_consigner_trip'),
  r('show_completed.info', '/booking/completed/show/info/:id', 'show_completed'),
  r('vehicles', '/vehicles', 'body', { guard: true }),
  r('vehicles.list', '/vehicles/list', 'vehicle'),
  r('track_vehicle', '/vehicle/info/:vehicle_number', 'body'),
  r('track_vehicle.track', '/vehicle/info/:vehicle_number/track', 'vehicle_details', { memory: ['id'] }),
  r('track_vehicle.details', '/vehicle/info/:vehicle_number/details', 'vehicle_details', { memory: ['id'] }),
  r('track_vehicle.assign_poi', '/vehicle/info/:vehicle_number/assign_poi', 'vehicle_details', { memory: ['id'] }),
  r('track_vehicle.vehicle_history', '/vehicle/info/:vehicle_number/history', 'vehicle_details', { memory: ['id'] }),
  r('vehicles.drivers', '/vehicles/drivers', 'vehicle'),
  r('drivers', '/drivers', 'body'),
  r('details', '/drivers/details/:id', 'body'),
  // The booking's two parameters ride along, so its views get them back after the assignment.
  r('assign_driver', '/assign_driver/:id', 'body', { memory: ['truck', 'from', 'booking_id', 'vehicle_number', ...editParams] }),
  r('add_vehicle', '/vehicles/add_vehicle', 'body'),
  r('gps', '/gps', 'body', { guard: true }),
  r('gpsitem', '/gpsitem', 'body'),
  r('gps.dashboard', '/gps/dashboard', 'gpscontent'),
  r('gpsitem.vehicles_from_metrics', '/gpsitem/dashboard/vehicles', 'gpsitem', { memory: ['vehicledata', 'title'] }),
  r('gps.nearest_vehicles', '/gps/nearest_vehicles', 'gpscontent'),
  r('gps.map_all_vehicle', '/gps/mapallvehicles', 'gpscontent'),
  r('poi', '/vehicles/poi', 'body'),
  r('poi.history', '/vehicles/poi/history', 'gps'),
  r('poi.add_pois', '/vehicles/poi/add_pois', 'gps'),
  r('poi.assign_pois_vehicles', '/vehicles/poi/assign_pois_vehicles', 'gps'),
  r('poi.map_all_pois', '/vehicles/poi/map_all_pois', 'gps'),
  r('poi.vehicles', '/vehicles/poi/:id/vehicles', 'gps'),
] as const

/** The name of a declared route: a name outside the table fails the type check. */
export type RouteName = (typeof routes)[number]['name']

// Every tail of a name that starts at a point: "a.b.c" gives ".b.c" and ".c".
type Tails<N extends string> = N extends `${string}.${infer Rest}` ? `.${Rest}` | Tails<Rest> : never

/** A name relative to a frame (".booked"): some child's name without its frame's part. */
export type RelativeName = Tails<RouteName>

/** A route that some other route is the child of. */
export type FrameName = { [N in RouteName]: [Extract<RouteName, `${N}.${string}`>] extends [never] ? never : N }[RouteName]

/** The frame a screen belongs to, or null for a top-level screen. */
export function frameOf(name: string): string | null {
  const i = name.lastIndexOf('.')
  return i > 0 ? name.slice(0, i) : null
}

/** The parameters a path carries, in the order they appear. */
export function pathParamsOf(path: string): string[] {
  return path
    .split('/')
    .filter((piece) => piece.startsWith(':'))
    .map((piece) => piece.slice(1))
}
