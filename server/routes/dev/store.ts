/*
 * Registers routes under /__dev that work directly on the store handed over at registration. The
 * POST bodies are described by JSON schemas put together from the small pieces at the top, which
 * Fastify applies before the handler runs. Changes go through the store's own methods, and the
 * truck route then reads the result back through the owner's fleet, so the caller sees the patched
 * truck as that fleet lists it.
 */
import type { FastifyInstance } from 'fastify'
import { patchTruck, type TruckPatch } from '../../store/changes'
import type { Store } from '../../store/store'

const text = { type: 'string' }
const textOrNull = { type: ['string', 'null'] }
const number = { type: 'number' }
/**
 * No key is listed as required, so a patch may carry any subset of the fields, down to an empty
 * object.
 */
const strict = (properties: Record<string, unknown>) => ({ type: 'object', additionalProperties: false, properties })
const perPeriod = strict({ d: number, w: number, m: number })
const place = strict({ latitude: number, longitude: number })

/**
 * In driver and booking, type comes after the spread because the later key wins, and null must be
 * accepted as well as an object.
 */
const patchSchema = strict({
  state: text,
  gps: strict({ latitude: number, longitude: number, landmark: text, speed: number }),
  driver: { ...strict({ driver_name: text, phone_no: text }), type: ['object', 'null'] },
  last_ignition_on_time: textOrNull,
  last_ignition_off_time: textOrNull,
  booking: {
    ...strict({ shipper_company_name: text, consignee_name: text, consigner_name: text }),
    type: ['object', 'null'],
  },
  consigner_trips: {
    type: 'array',
    items: strict({
      origin: text,
      destination: text,
      invoice_no: text,
      eta: text,
      transporter: text,
      consigner_name: text,
      consignee_name: text,
      booked_quantity: { type: 'integer' },
      vehicle_type: text,
      tonnage: number,
      length: number,
      state: text,
      location: strict({ origin: place, destination: place }),
    }),
  },
  distance: perPeriod,
  idle_time: perPeriod,
})

const resetSchema = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: {
    seed: { type: 'integer' },
    fleetSize: { type: 'integer', minimum: 0, maximum: 20000 },
  },
}

/** Test hooks: reseed the store, expire sessions, read the posted failure logs, inject values into a truck. */
export async function devRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.post<{ Body: { seed?: number; fleetSize?: number } | null }>(
    '/__dev/reset',
    { schema: { body: resetSchema } },
    async (request) => {
      // A missing or null body counts as no options. The answer reads seed and fleet size after
      // the reset, so it gives the values then in force.
      store.reset(request.body ?? {})
      return { ok: true, seed: store.seed, fleetSize: store.fleetSize }
    },
  )

  app.delete('/__dev/sessions', async () => ({ ok: true, revoked: store.revokeSessions() }))

  app.get('/__dev/logs', async () => ({ logs: store.read.logs }))

  app.post<{ Params: { vehicle_number: string }; Body: TruckPatch }>(
    '/__dev/trucks/:vehicle_number',
    { schema: { body: patchSchema } },
    async (request, reply) => {
      const { vehicle_number } = request.params
      const truck = store.mutate((data) => patchTruck(data, vehicle_number, request.body))
      if (!truck) return reply.code(404).send({ error: `No truck ${vehicle_number}` })
      // The assertion relies on the truck's owner_id naming an existing account.
      const owner = store.read.accounts.find((a) => a.id === truck.owner_id)!
      return { ok: true, vehicle: store.fleet(owner).snapshots.find((s) => s.vehicle_number === vehicle_number) }
    },
  )
}
