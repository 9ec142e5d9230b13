/*
 * Helps tests find trucks in particular situations, make a truck's last position older or newer,
 * and see which trucks passed a POI. The read routes build fleet answers for one owner and derive
 * their results from them, while the fix route writes through the store. All times come from the
 * `now` passed in, so a test clock governs them.
 */
import type { FastifyInstance } from 'fastify'
import { fleetOwnerId } from '../../store/seeds/accounts'
import { fleetAnswers, setFixAge } from '../../store/fleet'
import { poiPassages } from '../../store/pois'
import { fixTime, MINUTE_MS } from '../../store/tracks'
import type { FleetRouteOptions } from '../fleet'

/**
 * Fractions of a minute are allowed; the ceiling of 525,600 minutes is 365 days.
 */
const ageSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['age_minutes'],
  properties: { age_minutes: { type: 'number', minimum: 0, maximum: 525_600 } },
}

/** Test hooks of the fleet and POI area: the demo fleet's notable trucks, a position's age, who passes a POI. */
export async function fleetDevRoutes(app: FastifyInstance, { store, now }: FleetRouteOptions) {
  // Built anew on each call, so it reflects earlier changes to the store. It needs the fleet
  // owner's account to exist.
  const demoFleet = () => {
    const owner = store.read.accounts.find((a) => a.id === fleetOwnerId(store.read.accounts))!
    return fleetAnswers(store, owner)
  }

  app.get('/__dev/fleet/cases', async () => {
    const fleet = demoFleet()
    // Mapped without filtering, so `records[i]` and `fleet.trucks[i]` are the same truck; the
    // tests below rely on that.
    const records = fleet.trucks.map((t) => fleet.byId(t.id)!)
    const at = now()
    // Whole minutes since the last fix, or null without one. Rounding comes before the stale test,
    // so 30.4 minutes becomes 30 and is not stale, while 30.5 becomes 31 and is.
    const age = (plate: string) => {
      const fix = fixTime(fleet.trackOf(fleet.byPlate(plate)!), at)
      return fix === null ? null : Math.round((at - fix) / MINUTE_MS)
    }
    // Gives the first matching plate in fleet order, or null if no truck fits.
    const plate = (test: (i: number) => boolean) => {
      const i = records.findIndex((_, j) => test(j))
      return i < 0 ? null : records[i].truck_number
    }
    const trips = new Set(store.read.consignerTrips.map((t) => t.vehicle_no))
    const cases = {
      with_driver: plate((i) => fleet.trucks[i].driver !== null && records[i].live.state === 'Running'),
      without_driver: plate((i) => fleet.trucks[i].driver === null),
      stale: plate((i) => records[i].live.state !== 'Disconnected' && (age(records[i].truck_number) ?? 0) > 30),
      disconnected: plate((i) => records[i].live.state === 'Disconnected'),
      with_trips: plate((i) => trips.has(records[i].truck_number)),
      booked: plate((i) => records[i].booking_id !== null),
    }
    const spare = fleet.drivers.find((d) => d.vehicle_number === null)
    return {
      ...cases,
      minutes_since_fix: Object.fromEntries(
        Object.values(cases).flatMap((p) => (p === null ? [] : [[p, age(p)]])),
      ),
      spare_driver: spare ? { id: spare.id, driver_name: spare.driver_name } : null,
    }
  })

  app.post<{ Params: { truck_number: string }; Body: { age_minutes: number } }>(
    '/__dev/fleet/trucks/:truck_number/fix',
    { schema: { body: ageSchema } },
    async (request, reply) => {
      const truck = store.read.trucks.find((t) => t.truck_number === request.params.truck_number)
      if (!truck) return reply.code(404).send({ error: `No truck ${request.params.truck_number}` })
      // Converted to whole milliseconds, as the request may hold a fraction.
      store.mutate((data) => setFixAge(data, truck, Math.round(request.body.age_minutes * MINUTE_MS)))
      return { ok: true }
    },
  )

  app.get<{ Params: { id: string } }>('/__dev/pois/:id/passers', async (request, reply) => {
    // Ids are compared as text, so "07" does not find POI 7.
    const poi = store.read.pois.find((p) => String(p.id) === request.params.id)
    if (!poi) return reply.code(404).send({ error: `No POI ${request.params.id}` })
    // The fleet is that of the POI's owner, which need not be the demo account.
    const owner = store.read.accounts.find((a) => a.id === poi.owner_id)!
    const fleet = fleetAnswers(store, owner)
    const trucks = fleet.trucks.map((t) => fleet.byId(t.id)!)
    const passages = poiPassages(store.read, fleet, poi, now(), trucks)
    const count = new Map<string, number>()
    // Passages are tallied by plate: two of one truck and one of another give 2 and 1. Trucks
    // without a passage never enter the map and are filtered out below.
    for (const p of passages) count.set(p.vehicle_no, (count.get(p.vehicle_no) ?? 0) + 1)
    return {
      trucks: fleet.trucks
        .filter((t) => count.has(t.truck_number))
        .map((t) => ({ id: t.id, truck_number: t.truck_number, passages: count.get(t.truck_number) })),
    }
  })
}
