/*
 * Lets an account keep points of interest, tie them to its trucks and ask which trucks passed
 * through them. Handlers turn client ids into numbers, look them up among the account's own POIs
 * and trucks, and only then change the store. Someone else's POI is answered like one that does
 * not exist. The two query routes share one lookup that sends its own refusal, while the writing
 * routes check the permission code first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { queryValue } from '../http'
import { permissionCode } from '../store/accounts'
import { fleetAnswers } from '../store/fleet'
import { addPoi, assignPois, poiAnswer, poiPassages, poisOf, poiTrucks, withdrawPoi, type NewPoi } from '../store/pois'
import { answerErrorsAsJson, idOf, idSchema, strict, type FleetRouteOptions } from './fleet'

const pois = '/api/v1/trucker/pois'
/**
 * There is a maximum but no minimum, so an empty list passes the schema.
 */
const ids = (maxItems: number) => ({ type: 'array', items: idSchema, maxItems })

/**
 * Only the coordinates are required. The radius is text here, not a number, and is passed on to
 * `addPoi` as received.
 */
const newPoiSchema = strict(
  {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
    radius: { type: 'string', maxLength: 20 },
    poi_nick_name: { type: 'string', maxLength: 100 },
  },
  ['lat', 'lng'],
)
/**
 * The list of trucks is called `truck` in this body and `trucks` in the next one; clients send
 * these names, so they cannot be aligned on one side alone.
 */
const assignSchema = strict({ poi_ids: ids(1000), truck: ids(20_000) })
const withdrawSchema = strict({ poi_id: idSchema, trucks: ids(20_000) })

type Id = number | string

/** Points of interest, their trucks and the passages through them; behind `requireAccount`. */
export async function poiRoutes(app: FastifyInstance, { store, now }: FleetRouteOptions) {
  answerErrorsAsJson(app, 'POI')
  const blocked = (request: FastifyRequest) => permissionCode(request.account!, now())
  // Accepts the undefined that `idOf` gives for an unreadable id, so callers can pass its result
  // straight in and handle both cases as not found.
  const ownPoi = (request: FastifyRequest, id: number | undefined) =>
    id === undefined ? undefined : poisOf(store.read, request.account!.id).find((p) => p.id === id)

  /** The POI of the `poi_id` query, or a refusal already sent. */
  const queriedPoi = (request: FastifyRequest, reply: FastifyReply) => {
    const id = idOf(queryValue(request, 'poi_id'))
    if (id === undefined) {
      reply.code(400).send({ error: 'poi_id must be a POI id' })
      return undefined
    }
    const poi = ownPoi(request, id)
    // No early return is needed: `poi` is undefined here, and returning it tells the caller that
    // the reply has been sent.
    if (!poi) reply.code(404).send({ error: `No POI with id ${id}` })
    return poi
  }

  /** The ids as numbers, or the first one that is not one of the account's trucks. */
  const ownTrucks = (request: FastifyRequest, given: readonly Id[]) => {
    const fleet = fleetAnswers(store, request.account!)
    // Converting first makes 7 and "7" the same number for the lookup, and the store receives
    // numbers only.
    const truckIds = given.map((id) => idOf(id)!)
    return { truckIds, unknown: truckIds.find((id) => !fleet.byId(id)) }
  }

  app.get(`${pois}/show_pois.json`, async (request) => {
    const msg = blocked(request)
    // The empty list keeps the shape of the normal answer for a blocked account.
    if (msg !== null) return { msg, pois: [] }
    return { pois: poisOf(store.read, request.account!.id).map(poiAnswer) }
  })

  app.post<{ Body: NewPoi }>(`${pois}/new_poi.json`, { schema: { body: newPoiSchema } }, async (request, reply) => {
    const msg = blocked(request)
    if (msg !== null) return { msg }
    const owner = request.account!.id
    const poi = store.mutate((data) => addPoi(data, owner, request.body))
    return reply.code(201).send({ poi: poiAnswer(poi) })
  })

  app.post<{ Body: { poi_ids: Id[]; truck: Id[] } }>(
    `${pois}/create_truck_poi.json`,
    { schema: { body: assignSchema } },
    async (request, reply) => {
      const msg = blocked(request)
      if (msg !== null) return { msg }
      const poiIds = request.body.poi_ids.map((id) => idOf(id)!)
      // Stops at the first id that is not among the account's POIs, and the 404 names just that
      // one.
      const missing = poiIds.find((id) => !ownPoi(request, id))
      if (missing !== undefined) return reply.code(404).send({ error: `No POI with id ${missing}` })
      const { truckIds, unknown } = ownTrucks(request, request.body.truck)
      if (unknown !== undefined) return reply.code(404).send({ error: `No vehicle with id ${unknown}` })
      // The lookups of POIs and trucks come before the change, so a 404 from either leaves no
      // partial assignment behind.
      const assigned = store.mutate((data) => assignPois(data, poiIds, truckIds))
      return { message: 'Poi assigned', assigned }
    },
  )

  app.put<{ Body: { poi_id: Id; trucks: Id[] } }>(
    `${pois}/inactive_truck_poi.json`,
    { schema: { body: withdrawSchema } },
    async (request, reply) => {
      const msg = blocked(request)
      if (msg !== null) return { msg }
      const poi = ownPoi(request, idOf(request.body.poi_id))
      // The refusal repeats the id as the client sent it, since the converted one may be
      // undefined.
      if (!poi) return reply.code(404).send({ error: `No POI with id ${request.body.poi_id}` })
      const { truckIds, unknown } = ownTrucks(request, request.body.trucks)
      if (unknown !== undefined) return reply.code(404).send({ error: `No vehicle with id ${unknown}` })
      const withdrawn = store.mutate((data) => withdrawPoi(data, poi.id, truckIds))
      return { message: 'Poi removed', withdrawn }
    },
  )

  app.get(`${pois}/show_poi_trucks.json`, async (request, reply) => {
    const poi = queriedPoi(request, reply)
    // The refusal is already on its way, so `reply` is returned as it is; sending again would be
    // an error.
    if (!poi) return reply
    const fleet = fleetAnswers(store, request.account!)
    // The same fleet object selects the trucks and formats them; only four of the answer's fields
    // are passed on, together with the POI id.
    return poiTrucks(store.read, fleet, poi.id).map((truck) => {
      const { id, truck_number, truck_type, tonnage } = fleet.answerOf(truck)
      return { id, poi_id: poi.id, truck_number, truck_type, tonnage }
    })
  })

  app.get(`${pois}/trucks_through_poi.json`, async (request, reply) => {
    const poi = queriedPoi(request, reply)
    if (!poi) return reply
    return poiPassages(store.read, fleetAnswers(store, request.account!), poi, now())
  })
}
