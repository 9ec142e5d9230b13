/*
 * Answers fleet-wide questions for the signed-in account: status counts, distance and idle totals
 * per period, all positions, and the trucks near a point. Each handler checks its query, then
 * reads a ready result from the fleet object that the store gives for the account. Nothing here
 * changes data.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { parseDecimal, queryValue } from '../http'
import { permissionCode } from '../store/accounts'
import { PERIODS, type Period } from '../store/records'
import type { Store } from '../store/store'

const gps = '/api/v1/trucker/gps'

/** Fleet metrics, the all-vehicles snapshot and the nearest-truck search; behind `requireAccount`. */
export async function gpsRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const fleetOf = (request: FastifyRequest) => store.fleet(request.account!)

  // Sends the refusal itself and returns undefined. The caller must then return `reply`, which
  // tells Fastify that the answer has been sent.
  const period = (request: FastifyRequest, reply: FastifyReply): Period | undefined => {
    const value = queryValue(request, 'duration')
    // The casts only satisfy the compiler; `includes` is the real check, and a missing duration
    // fails it.
    if (PERIODS.includes(value as Period)) return value as Period
    reply.code(400).send({ error: 'duration must be d, w or m' })
    return undefined
  }

  app.get(`${gps}/get_vehicle_status_metrics.json`, async (request) => {
    const msg = permissionCode(request.account!)
    if (msg) return { msg, states: {} }
    return fleetOf(request).statusMetrics
  })

  app.get(`${gps}/distance_travelled_metric.json`, async (request, reply) => {
    const p = period(request, reply)
    return p === undefined ? reply : fleetOf(request).distance[p]
  })

  app.get(`${gps}/idle_time_metric.json`, async (request, reply) => {
    const p = period(request, reply)
    return p === undefined ? reply : fleetOf(request).idle[p]
  })

  app.get(`${gps}/map_all_vehicles.json`, async (request, reply) => {
    // The snapshot is already JSON text, so the content type has to be set by hand.
    return reply.type('application/json; charset=utf-8').send(fleetOf(request).allVehiclesJson())
  })

  app.get(`${gps}/get_nearest_trucks.json`, async (request, reply) => {
    const lat = parseDecimal(queryValue(request, 'lat'))
    const lng = parseDecimal(queryValue(request, 'lng'))
    const radius = parseDecimal(queryValue(request, 'radius'))
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(422).send({ error: 'lat and lng must be coordinates in degrees' })
    }
    // A radius of zero is accepted; a missing or negative one is refused.
    if (radius === undefined || radius < 0) {
      return reply.code(422).send({ error: 'radius must be a number of kilometres' })
    }
    return fleetOf(request).nearest(lat, lng, radius)
  })
}
