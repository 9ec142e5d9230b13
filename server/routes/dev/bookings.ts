/*
 * Gives tests control over the exchange: they can confirm waiting bookings in the shipper's place,
 * read or set the confirmation delay, and put a load on the board. Request bodies are described by
 * JSON schemas, and the handlers then check what a schema cannot, such as whether a city is known.
 * Changes go through the store, so the other routes on that store work with the same bookings and
 * loads.
 */
import type { FastifyInstance } from 'fastify'
import { confirmationDelay, confirmByShipper, setConfirmationDelay, waitsForShipper } from '../../store/bookings'
import { at, cityOfPlace, parsePrice, place, today } from '../../store/market'
import type { Load } from '../../store/records'
import type { Store } from '../../store/store'
import { answerBadRequests } from '../bookings'

/**
 * Properties are optional unless listed in `required`, which is empty by default.
 */
const strict = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  additionalProperties: false,
  properties,
  required,
})
const text = { type: 'string', maxLength: 500 }

const loadSchema = strict(
  {
    route_start: text,
    route_end: text,
    truck_type: text,
    quoted_price: { type: 'number' },
    truck_no_reqd: { type: 'integer', minimum: 1, maximum: 50 },
    tonnage: { type: 'number' },
    length: { type: 'number' },
    material_type: text,
    company_name: text,
    pickup_date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    // Cities that place the load, when its place texts are not city names (markup, say).
    start_city: text,
    end_city: text,
  },
  ['route_start', 'route_end', 'truck_type', 'quoted_price'],
)

type LoadBody = Pick<Load, 'route_start' | 'route_end' | 'truck_type' | 'quoted_price'> &
  Partial<Pick<Load, 'truck_no_reqd' | 'tonnage' | 'length' | 'material_type' | 'company_name' | 'pickup_date'>> & {
    /**
     * Used only to find the coordinates; the text shown on the card still comes from
     * `route_start`.
     */
    start_city?: string
    end_city?: string
  }

/** Test hooks for the exchange: the shipper's confirmation, its delay, and loads on the board. */
export async function devBookingRoutes(
  app: FastifyInstance,
  { store, now = Date.now }: { store: Store; now?: () => number },
) {
  answerBadRequests(app, 'development')

  app.post<{ Body: { id?: number } | null }>(
    '/__dev/bookings/confirm-now',
    { schema: { body: { ...strict({ id: { type: 'integer' } }), type: ['object', 'null'] } } },
    async (request, reply) => {
      // The schema also allows a null body, which counts as giving no id and so selects every
      // waiting booking.
      const id = request.body?.id
      const waiting = store.read.bookings
        .filter((b) => waitsForShipper(b) && (id === undefined || b.id === id))
        .map((b) => b.id)
      // Only a named booking can give a 404. Without an id, an empty list is passed on and the
      // request still succeeds.
      if (id !== undefined && waiting.length === 0) {
        return reply.code(404).send({ error: `Booking ${id} does not wait for the shipper` })
      }
      const confirmed = store.mutate((data) => confirmByShipper(data, now(), waiting))
      return { ok: true, confirmed }
    },
  )

  app.get('/__dev/bookings/confirmation-delay', async () => ({ ms: confirmationDelay(store) }))

  // The delay may be anything from 0 to 3,600,000 ms, which is one hour.
  app.post<{ Body: { ms: number } }>(
    '/__dev/bookings/confirmation-delay',
    { schema: { body: strict({ ms: { type: 'integer', minimum: 0, maximum: 3_600_000 } }, ['ms']) } },
    async (request) => {
      setConfirmationDelay(store, request.body.ms)
      // The answer reads the delay back from the store instead of echoing the request.
      return { ok: true, ms: confirmationDelay(store) }
    },
  )

  app.post<{ Body: LoadBody }>('/__dev/loads', { schema: { body: loadSchema } }, async (request, reply) => {
    const body = request.body
    // A `route_start` of "<b>Pune</b>" can be placed by a `start_city` of "Pune". An empty
    // `start_city` does not fall back, since `??` skips only null and undefined.
    const from = cityOfPlace(body.start_city ?? body.route_start)
    const to = cityOfPlace(body.end_city ?? body.route_end)
    if (!from || !to) return reply.code(400).send({ error: 'route_start and route_end must name known cities' })
    // The schema accepts any number, so the price rule is applied here, before anything is stored.
    if (parsePrice(body.quoted_price) === undefined) {
      return reply.code(400).send({ error: 'quoted_price must be a price in rupees' })
    }
    // The id is chosen and the row added in one mutation. The id is the highest one plus 1: 3 and
    // 7 give 8, and an empty board gives 1. Empty route texts are replaced by the city's place
    // text, while the other defaults apply only to absent fields.
    const load = store.mutate((data) => {
      const row: Load = {
        id: data.loads.reduce((max, l) => Math.max(max, l.id), 0) + 1,
        company_name: body.company_name ?? 'Kestro Test Shipper',
        // The places are kept as given, so tests can put any text on a card.
        route_start: body.route_start || place(from),
        route_end: body.route_end || place(to),
        start: at(from),
        end: at(to),
        truck_no_reqd: body.truck_no_reqd ?? 1,
        truck_type: body.truck_type,
        tonnage: body.tonnage ?? 16,
        length: body.length ?? 24,
        material_type: body.material_type ?? 'FMCG Cartons',
        quoted_price: body.quoted_price,
        pickup_date: body.pickup_date ?? today(),
        status: 'waiting',
      }
      data.loads.push(row)
      return row
    })
    return reply.code(201).send({ ok: true, load })
  })
}
