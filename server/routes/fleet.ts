/*
 * Serves an account's trucks and drivers, plus a page that shows one truck's position to whoever
 * holds a share link. A request passes the JSON schema first, then the permission code where the
 * route checks it, then a lookup in the fleet answers built for that account, and writes go
 * through `store.mutate` last. `fleetRoutes` creates the link token and `sharePageRoutes` resolves
 * it, so the two meet only in the store's share links and the `SHARE_PATH` prefix. The id and
 * schema helpers and the error handler are exported for other route plugins.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { parseDecimal, queryValue } from '../http'
import { permissionCode } from '../store/accounts'
import { displayTime } from '../store/clock'
import {
  addDriver,
  addShareLink,
  addTruck,
  assignDriver,
  driverAnswer,
  driverProblem,
  fleetAnswers,
  SHARE_PATH,
  vehicleProblem,
  type NewVehicle,
} from '../store/fleet'
import type { Period } from '../store/records'
import type { Store } from '../store/store'
import { fixTime, istIso, MAX_HISTORY_DAYS, trackPoints } from '../store/tracks'

export interface FleetRouteOptions {
  store: Store
  /** The clock of the live answers (positions, tracks, passages). */
  now: () => number
}

const api = '/api/v1/trucker'
/**
 * The minimum length defaults to 0, so a required text field may still be the empty string unless
 * the caller asks for at least 1.
 */
const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength })
/**
 * Every listed property is required by default. A schema with optional fields must pass its own
 * list, as the vehicle schema does to leave out `subtype`.
 */
export const strict = (properties: Record<string, unknown>, required = Object.keys(properties)) => ({
  type: 'object',
  additionalProperties: false,
  properties,
  required,
})
/** An id as the client holds it: a number, or the text of one. */
export const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
}

/** A positive whole id from a number or its decimal text; undefined for anything else. */
export function idOf(value: unknown): number | undefined {
  // The pattern refuses signs, fractions, spaces and leading zeros, so "12" gives 12 while "012"
  // and "1.0" give NaN. It still lets ten digits through, such as "9999999999", which the range
  // check below turns away.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN
  // `isSafeInteger` is false for NaN and for fractions, so this one test covers the failed parse
  // as well as a number like 2.5. The upper bound is the largest signed 32-bit integer, the same
  // as in `idSchema`.
  return Number.isSafeInteger(id) && id >= 1 && id <= 2_147_483_647 ? id : undefined
}

/** Refusals as `{ error }`, whatever refused the request (schema, body parser or handler). */
export function answerErrorsAsJson(app: FastifyInstance, area: string): void {
  // Fastify applies an error handler to the plugin scope it is set in, so each route plugin calls
  // this for itself and passes its own area name for the log.
  app.setErrorHandler((error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    // Fastify sets `validation` when a request fails its schema, and this test comes first so that
    // the answer carries the "Invalid request" prefix.
    if (error.validation) return reply.code(400).send({ error: `Invalid request: ${error.message}` })
    // An error thrown without a status code counts as 500. Only 4xx messages reach the client; for
    // the rest the message goes to the log and the client gets a fixed text.
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message })
    console.error(`[kestro] ${area} request failed:`, error.message)
    return reply.code(500).send({ error: 'Internal server error' })
  })
}

const vehicleSchema = strict(
  {
    truck_number: text(40),
    truck_company: text(100),
    chassis_no: text(40),
    route_start: text(200),
    route_end: text(200),
    truck_type: text(40),
    subtype: text(60),
    length: text(20),
    tonnage: text(20),
  },
  ['truck_number', 'truck_company', 'chassis_no', 'route_start', 'route_end', 'truck_type', 'length', 'tonnage'],
)
/**
 * Both texts need at least one character here; `driverProblem` then judges the content in the
 * handler.
 */
const driverSchema = strict({ driver_name: text(100, 1), phone_no: text(32, 1) })
/**
 * A null `driver_id` is a valid value, not a missing one: it means the truck is to have no driver.
 * Leaving the field out is refused.
 */
const assignSchema = strict({ id: idSchema, driver_id: { anyOf: [idSchema, { type: 'null' }] } })

/**
 * The client asks in days while the metrics are keyed by period, so duration 7 reads
 * `truck.metrics.w`.
 */
const DURATIONS: Record<string, Period> = { '1': 'd', '7': 'w', '30': 'm' }

/** Trucks, drivers and the per-truck GPS answers; behind `requireAccount`. */
export async function fleetRoutes(app: FastifyInstance, { store, now }: FleetRouteOptions) {
  answerErrorsAsJson(app, 'fleet')
  // The non-null assertion on `account` holds only while an account check runs ahead of these
  // handlers.
  const fleetOf = (request: FastifyRequest) => fleetAnswers(store, request.account!)
  // Null means the account may proceed. Otherwise the code is sent as `msg` with status 200, so a
  // client has to look at the body and not just at the status.
  const blocked = (request: FastifyRequest) => permissionCode(request.account!, now())
  const noTruck = (reply: FastifyReply, plate: string) => reply.code(404).send({ error: `No vehicle ${plate}` })

  app.get(`${api}/trucks.json`, async (request, reply) => {
    const msg = blocked(request)
    // `trucksJson` returns text that is already serialised, so the blocked answer is stringified
    // too and the content type is set by hand; Fastify would otherwise label a string as plain
    // text.
    const body = msg === null ? fleetOf(request).trucksJson() : JSON.stringify({ msg, trucks: [] })
    return reply.type('application/json; charset=utf-8').send(body)
  })

  app.post<{ Body: NewVehicle }>(`${api}/trucks.json`, { schema: { body: vehicleSchema } }, async (request, reply) => {
    const msg = blocked(request)
    if (msg !== null) return { msg }
    // The check reads the store before `mutate` is entered, so a refused vehicle leaves the data
    // untouched.
    const problem = vehicleProblem(store.read, request.body)
    if (problem !== null) return reply.code(400).send({ error: problem })
    const account = request.account!
    const truck = store.mutate((data) => addTruck(data, account, request.body))
    return reply.code(201).send({ truck: fleetOf(request).answerOf(truck) })
  })

  app.get<{ Params: { truck_number: string } }>(
    `${api}/trucks/:truck_number/find_by_vehicle_no.json`,
    async (request, reply) => {
      const fleet = fleetOf(request)
      const truck = fleet.byPlate(request.params.truck_number)
      return truck ? { truck: fleet.answerOf(truck) } : noTruck(reply, request.params.truck_number)
    },
  )

  app.put<{ Params: { id: string }; Body: { id: number | string; driver_id: number | string | null } }>(
    `${api}/trucks/:id/update_driver.json`,
    { schema: { body: assignSchema } },
    async (request, reply) => {
      const msg = blocked(request)
      if (msg !== null) return { msg }
      const id = idOf(request.params.id)
      // Both ids go through `idOf`, so path "7" matches body 7 as well as "7". The undefined test
      // must stay first: two unreadable ids would otherwise compare as equal.
      if (id === undefined || idOf(request.body.id) !== id) {
        return reply.code(400).send({ error: 'id must be the truck id of the path' })
      }
      const fleet = fleetOf(request)
      if (!fleet.byId(id)) return reply.code(404).send({ error: `No vehicle with id ${id}` })
      // Null is kept apart from an id here, skips the driver lookup on the next line and is handed
      // to `assignDriver` as it is.
      const driverId = request.body.driver_id === null ? null : idOf(request.body.driver_id)!
      if (driverId !== null && !fleet.driver(driverId)) return reply.code(404).send({ error: `No driver with id ${driverId}` })
      const truck = store.mutate((data) => assignDriver(data, id, driverId))
      return { truck: fleetOf(request).answerOf(truck) }
    },
  )

  app.put<{ Params: { truck_number: string } }>(
    `${api}/trucks/:truck_number/share_truck_location.json`,
    async (request, reply) => {
      const msg = blocked(request)
      if (msg !== null) return { msg }
      const truck = fleetOf(request).byPlate(request.params.truck_number)
      if (!truck) return noTruck(reply, request.params.truck_number)
      // 18 bytes are 144 random bits and encode to exactly 24 base64url characters, which need no
      // padding or escaping in a URL path.
      const token = randomBytes(18).toString('base64url')
      store.mutate((data) => addShareLink(data, truck, token, now()))
      return { url: `${SHARE_PATH}${token}` }
    },
  )

  app.get<{ Params: { truck_number: string } }>(`${api}/gps/show_trucks_trucknum/:truck_number`, async (request, reply) => {
    const fleet = fleetOf(request)
    const truck = fleet.byPlate(request.params.truck_number)
    return truck ? { trucks: [fleet.position(truck, now())] } : noTruck(reply, request.params.truck_number)
  })

  app.get(`${api}/gps/truck_history.json`, async (request, reply) => {
    const plate = queryValue(request, 'truck_number')
    const days = parseDecimal(queryValue(request, 'days'))
    if (plate === undefined || plate === '') return reply.code(400).send({ error: 'truck_number is required' })
    // A missing or unreadable `days` is refused, not given a default. Both ends of the range are
    // allowed, and nothing here asks for a whole number.
    if (days === undefined || days < 1 || days > MAX_HISTORY_DAYS) {
      return reply.code(400).send({ error: `days must be a number from 1 to ${MAX_HISTORY_DAYS}` })
    }
    const fleet = fleetOf(request)
    const truck = fleet.byPlate(plate)
    if (!truck) return noTruck(reply, plate)
    return { trucks: trackPoints(fleet.trackOf(truck), truck.live.gps, days, now()) }
  })

  // Builds the handler for both metric routes. The metric name picks the figure and also names the
  // field of the answer: `idle_time` with duration 30 reads `truck.metrics.m.idle_time` and
  // answers one row with `vehicle_no` and `idle_time`.
  const perTruck = (metric: 'distance' | 'idle_time') =>
    async (request: FastifyRequest<{ Params: { truck_number: string } }>, reply: FastifyReply) => {
      // A missing duration becomes the empty string, which is not a key of the table, and so ends
      // in the 400 below.
      const period = DURATIONS[queryValue(request, 'duration') ?? '']
      if (period === undefined) return reply.code(400).send({ error: 'duration must be 1, 7 or 30' })
      const truck = fleetOf(request).byPlate(request.params.truck_number)
      if (!truck) return noTruck(reply, request.params.truck_number)
      return [{ vehicle_no: truck.truck_number, [metric]: truck.metrics[period][metric] }]
    }
  app.get(`${api}/gps/:truck_number/distance_travelled_vehicle.json`, perTruck('distance'))
  app.get(`${api}/gps/:truck_number/idle_time_vehicle.json`, perTruck('idle_time'))

  app.get(`${api}/drivers.json`, async (request) => {
    const msg = blocked(request)
    // The blocked answer keeps an empty `drivers` list, so a client can read the same field in
    // both cases.
    return msg === null ? { drivers: fleetOf(request).drivers } : { msg, drivers: [] }
  })

  app.get<{ Params: { id: string } }>(`${api}/drivers/:id.json`, async (request, reply) => {
    const id = idOf(request.params.id)
    if (id === undefined) return reply.code(400).send({ error: 'The driver id must be a whole number' })
    const driver = fleetOf(request).driverDetail(id)
    return driver ? { driver } : reply.code(404).send({ error: `No driver with id ${id}` })
  })

  app.post<{ Body: { driver_name: string; phone_no: string } }>(
    `${api}/drivers.json`,
    { schema: { body: driverSchema } },
    async (request, reply) => {
      const msg = blocked(request)
      if (msg !== null) return { msg }
      const problem = driverProblem(request.body)
      if (problem !== null) return reply.code(400).send({ error: problem })
      const owner = request.account!.id
      const driver = store.mutate((data) => addDriver(data, owner, request.body))
      return reply.code(201).send({ driver: driverAnswer(driver) })
    },
  )
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * One pass over the text means the ampersands it inserts are not escaped again: "A&B" becomes
 * "A&amp;B". `String` lets numbers and null through as text.
 */
const escapeHtml = (value: unknown) => String(value).replace(/[&<>"']/g, (c) => ESCAPES[c])

/** The public page behind a shared location link: the truck's latest position, as HTML or JSON. */
export async function sharePageRoutes(app: FastifyInstance, { store, now }: FleetRouteOptions) {
  // No account is read here: the token in the path is all that selects the truck.
  app.get<{ Params: { token: string } }>(`${SHARE_PATH}:token`, async (request, reply) => {
    const link = store.read.shareLinks.find((l) => l.token === request.params.token)
    // The owner is compared as well as the truck id, so a link stops working once the truck
    // belongs to another account. An unknown token and a link without a matching truck get the
    // same 404.
    const truck = link && store.read.trucks.find((t) => t.id === link.truck_id && t.owner_id === link.owner_id)
    const json = (request.headers.accept ?? '').includes('application/json') || queryValue(request, 'format') === 'json'
    if (!truck) {
      const message = 'This location link is not valid.'
      return json ? reply.code(404).send({ error: message }) : reply.code(404).type('text/html; charset=utf-8').send(message)
    }
    const track = store.read.tracks.find((t) => t.truck_id === truck.id)
    // A null fix time means there is no time to show: the JSON then carries a null timestamp and
    // the page says "not yet reported".
    const fix = fixTime(track, now())
    const position = {
      truck_number: truck.truck_number,
      latitude: truck.live.gps.latitude,
      longitude: truck.live.gps.longitude,
      landmark: truck.live.gps.landmark,
      speed: truck.live.gps.speed,
      ist_timestamp: fix === null ? null : istIso(fix),
    }
    if (json) return position
    // These two go into the page and the map link without `escapeHtml`, so they must remain
    // numbers; `toFixed` below depends on that too.
    const { latitude: lat, longitude: lon } = position
    const updated = fix === null ? 'not yet reported' : `${displayTime(fix)} IST`
    const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Location of ${escapeHtml(truck.truck_number)}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;line-height:1.5}h1{font-size:1.4rem}</style></head>
<body><h1>${escapeHtml(truck.truck_number)}</h1>
<p>${escapeHtml(position.landmark || 'Position')}<br>${lat.toFixed(5)}, ${lon.toFixed(5)}</p>
<p>Speed: ${escapeHtml(position.speed)} km/hr<br>Updated: ${escapeHtml(updated)}</p>
<p><a href="https://www.openstreetmap.org/?mlat=${lat}&amp;mlon=${lon}#map=13/${lat}/${lon}" rel="noopener noreferrer">Open in a map</a></p>
</body></html>`
    // The policy blocks everything except inline styles, which the page's own style block needs. A
    // script, image or font added to the page will not load unless the policy is changed with it.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page)
  })
}
