// Every screen the client can show, in declaration order (also the order paths are matched in).
// A route whose name has a point is the child of the frame named by the part before the last point.

/** What a parameter carries; `go()` takes a value of its type, and null for none. */
export interface ParamKinds {
  /** A record's id: a number, or text as a path gives it. */
  id: number | string
  text: string
  /** A field of an answer passed on as it came (an id or a count the next screen reads itself). */
  plain: string | number | boolean
  /** A whole record of an answer, passed on as it came; read with the decoders. */
  record: unknown
  /** The screen to go back to. */
  route: RouteName
}

export type Kind = keyof ParamKinds
/** A path carries text: only these kinds fit in one of its pieces. */
export type PathKind = 'id' | 'text'

/** The parameters a path template carries: "/a/:b/c/:d" gives "b" | "d". */
export type PathNames<P extends string> = P extends `${string}:${infer Rest}`
  ? Rest extends `${infer Name}/${infer Tail}`
    ? Name | PathNames<Tail>
    : Rest
  : never

export interface RouteDef<N extends string = string, K extends Record<string, Kind> = Record<string, Kind>, M extends Record<string, Kind> = Record<string, Kind>> {
  name: N
  /** The full path; a piece beginning with a colon is a parameter carried in the path. */
  path: string
  /** The slot of the parent frame's page (or of the root window) that this route's page fills. */
  slot: string
  /** Parameters carried only in memory with the navigation. */
  memoryParams: readonly string[]
  /** The kind of each parameter of the path. */
  pathKinds: K
  /** The kind of each parameter carried in memory. */
  memoryKinds: M
  /** Carries the sign-in guard itself (children of a guarded frame are covered when it is entered). */
  guard: boolean
}

/** The path's parameters, each given its kind: one missing or one the path lacks fails the type check. */
type PathDecl<P extends string, K> = [PathNames<P>] extends [never]
  ? { path?: Record<string, never> }
  : { path: K & { [X in PathNames<P>]: PathKind } & { [X in Exclude<keyof K, PathNames<P>>]: never } }

type RouteOptions<P extends string, K, M> = PathDecl<P, K> & {
  /** Parameters carried only in memory with the navigation, with their kinds. */
  memory?: M
  /** The screen asks for a signed-in user. */
  guard?: boolean
}

export const FALLBACK_PATH = '/gps/dashboard'

function r<
  const N extends string,
  const P extends string,
  const K extends Record<string, PathKind> = Record<never, PathKind>,
  const M extends Record<string, Kind> = Record<never, Kind>,
>(name: N, path: P, slot: string, ...options: [PathNames<P>] extends [never] ? [RouteOptions<P, K, M>?] : [RouteOptions<P, K, M>]): RouteDef<N, K, M> {
  const given = (options[0] ?? {}) as { path?: K; memory?: M; guard?: boolean }
  return {
    name,
    path,
    slot,
    memoryParams: Object.keys(given.memory ?? {}),
    pathKinds: given.path ?? ({} as K),
    memoryKinds: given.memory ?? ({} as M),
    guard: given.guard ?? false,
  }
}

const editParams = { trucker_request_id: 'plain', booked_quantity: 'plain' } as const
const plate = { vehicle_number: 'text' } as const

export const routes = [
  r('login', '/login', 'body'),
  r('load_board', '/load_board', 'body'),
  r('permission', '/permission', 'body'),
  r('register', '/register', 'body'),
  r('edit_user', '/edit_user', 'body', { guard: true }),
  r('information', '/information', 'body'),
  r('settings', '/settings', 'body'),
  r('settings.alert', '/settings/settings/alert', 'settings_content'),
  r('otp', '/otp/:email', 'body', { path: { email: 'text' }, memory: { password: 'text' } }),
  // The root window's navbar slot (the main tab bar) is the page's own business.
  r('profile', '/profile', 'body', { guard: true }),
  // No request of its own needs a session: the version and the licence notices are the app's.
  r('about', '/about', 'body'),
  r('bookings', '/bookings', 'body', { guard: true }),
  r('bookings.new', '/bookings/new', 'booking', { memory: { loading: 'record' }, guard: true }),
  r('bookings.pending', '/bookings/pending', 'booking'),
  r('bookings.nearby', '/bookings/nearby', 'booking', { memory: { id: 'id', request_id: 'plain', re: 'text', rs: 'text' } }),
  r('bookings.matched', '/bookings/matched', 'booking'),
  r('bookings.booked', '/bookings/booked', 'booking'),
  r('edit', '/booking/edit/', 'body', { memory: { id: 'id', ...editParams } }),
  r('edit.info', '/booking/edit/info/:id', 'booking_edit', { path: { id: 'id' }, memory: editParams }),
  r('edit.edit_booking', '/booking/edit/:id', 'booking_edit', { path: { id: 'id' }, memory: editParams }),
  r('edit.edit_details', '/booking/edit/:id/details', 'booking_edit', { path: { id: 'id' }, memory: editParams }),
  r('completed', '/booking/completed', 'body'),
  // Its page also fills the frame's nav_completed_bookings slot with the top bar.
  r('completed.all', '/booking/completed/all', 'completed_bookings'),
  r('show_completed', '/booking/completed/show', 'body'),
  r('show_completed.id', '/booking/completed/show/:id', 'show_completed', { path: { id: 'id' } }),
  r('show_completed.trip_history', '/booking/completed/show/trip_history/:id', 'show_completed', { path: { id: 'id' } }),
  r('consigner', '/booking/consigner', 'body'),
  r('consigner.id', '/booking/consigner/:id', 'show_consigner_trip', { path: { id: 'id' }, memory: { info: 'record', back_to: 'route' } }),
  r('consigner.info', '/booking/consigner/:info', 'show_consigner_trip', { path: { info: 'id' }, memory: { consigner_trip: 'record' } }),
  r('consigner.trip_history', '/booking/consigner/trip_history/:id', 'show_consigner_trip', { path: { id: 'id' } }),
  r('show_completed.info', '/booking/completed/show/info/:id', 'show_completed', { path: { id: 'id' } }),
  r('vehicles', '/vehicles', 'body', { guard: true }),
  r('vehicles.list', '/vehicles/list', 'vehicle'),
  r('track_vehicle', '/vehicle/info/:vehicle_number', 'body', { path: plate }),
  r('track_vehicle.track', '/vehicle/info/:vehicle_number/track', 'vehicle_details', { path: plate, memory: { id: 'id' } }),
  r('track_vehicle.details', '/vehicle/info/:vehicle_number/details', 'vehicle_details', { path: plate, memory: { id: 'id' } }),
  r('track_vehicle.assign_poi', '/vehicle/info/:vehicle_number/assign_poi', 'vehicle_details', { path: plate, memory: { id: 'id' } }),
  r('track_vehicle.vehicle_history', '/vehicle/info/:vehicle_number/history', 'vehicle_details', { path: plate, memory: { id: 'id' } }),
  r('vehicles.drivers', '/vehicles/drivers', 'vehicle'),
  r('drivers', '/drivers', 'body'),
  r('details', '/drivers/details/:id', 'body', { path: { id: 'id' } }),
  // The booking's two parameters ride along, so its views get them back after the assignment.
  r('assign_driver', '/assign_driver/:id', 'body', {
    path: { id: 'id' },
    memory: { truck: 'record', from: 'text', booking_id: 'id', vehicle_number: 'text', ...editParams },
  }),
  r('add_vehicle', '/vehicles/add_vehicle', 'body'),
  r('gps', '/gps', 'body', { guard: true }),
  r('gpsitem', '/gpsitem', 'body'),
  r('gps.dashboard', '/gps/dashboard', 'gpscontent'),
  r('gpsitem.vehicles_from_metrics', '/gpsitem/dashboard/vehicles', 'gpsitem', { memory: { vehicledata: 'record', title: 'text' } }),
  r('gps.nearest_vehicles', '/gps/nearest_vehicles', 'gpscontent'),
  r('gps.map_all_vehicle', '/gps/mapallvehicles', 'gpscontent'),
  r('poi', '/vehicles/poi', 'body'),
  r('poi.history', '/vehicles/poi/history', 'gps'),
  r('poi.add_pois', '/vehicles/poi/add_pois', 'gps'),
  r('poi.assign_pois_vehicles', '/vehicles/poi/assign_pois_vehicles', 'gps'),
  r('poi.map_all_pois', '/vehicles/poi/map_all_pois', 'gps'),
  r('poi.vehicles', '/vehicles/poi/:id/vehicles', 'gps', { path: { id: 'id' } }),
] as const

/** The name of a declared route: a name outside the table fails the type check. */
export type RouteName = (typeof routes)[number]['name']

type Row<N extends RouteName> = Extract<(typeof routes)[number], { name: N }>
type Value<K> = K extends Kind ? ParamKinds[K] | null : never
type FrameOf<N extends string> = N extends `${infer F}.${string}` ? (F extends RouteName ? F : never) : never

/**
 * A route's own parameters as a screen of it receives them. Only the names are known: a path can
 * be typed by hand and a navigation passes fields of answers on, so a screen reads each value.
 */
export type OwnParams<N extends RouteName> = {
  readonly [X in keyof Row<N>['pathKinds'] | keyof Row<N>['memoryKinds']]?: unknown
}

/** Every parameter of a route with its kind's type, none required. */
type AnyOf<N extends RouteName> = { [X in keyof Row<N>['pathKinds']]?: Value<Row<N>['pathKinds'][X]> } & {
  [X in keyof Row<N>['memoryKinds']]?: Value<Row<N>['memoryKinds'][X]>
}

/**
 * What `go()` takes for a route: every parameter of its path (null when there is none to give),
 * and any of its memory parameters or of its frame's. A name outside these fails the type check.
 */
export type RouteParams<N extends RouteName> = N extends RouteName
  ? [keyof Given<N>] extends [never]
    ? Record<string, never>
    : Given<N>
  : never

type Given<N extends RouteName> = { [X in keyof Row<N>['pathKinds']]: Value<Row<N>['pathKinds'][X]> } & {
  [X in keyof Row<N>['memoryKinds']]?: Value<Row<N>['memoryKinds'][X]>
} & ([FrameOf<N>] extends [never] ? unknown : Omit<AnyOf<FrameOf<N>>, keyof Row<N>['pathKinds']>)

/** Routes whose path carries a parameter: `go()` must be given it. */
export type RouteWithPathParams = { [N in RouteName]: [keyof Row<N>['pathKinds']] extends [never] ? never : N }[RouteName]

/** Routes reached by name alone, as tabs and menus reach them. */
export type PlainRoute = Exclude<RouteName, RouteWithPathParams>

// Every tail of a name that starts at a point: "a.b.c" gives ".b.c" and ".c".
type Tails<N extends string> = N extends `${string}.${infer Rest}` ? `.${Rest}` | Tails<Rest> : never

/** A name relative to a frame (".booked"): some child's name without its frame's part. */
export type RelativeName = Tails<RouteName>

/** A route that some other route is the child of. */
export type FrameName = { [N in RouteName]: [Extract<RouteName, `${N}.${string}`>] extends [never] ? never : N }[RouteName]

/** The tab each frame shows when it is opened without one: the frame alone is an empty area. */
export const firstTabs: { readonly [F in FrameName]: Extract<RouteName, `${F}.${string}`> } = {
  bookings: 'bookings.booked',
  edit: 'edit.info',
  completed: 'completed.all',
  show_completed: 'show_completed.id',
  consigner: 'consigner.id',
  vehicles: 'vehicles.list',
  track_vehicle: 'track_vehicle.track',
  gps: 'gps.dashboard',
  gpsitem: 'gpsitem.vehicles_from_metrics',
  poi: 'poi.map_all_pois',
  settings: 'settings.alert',
}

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
