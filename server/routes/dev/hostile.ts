import type { FastifyInstance } from 'fastify'
import { findByEmail } from '../../store/accounts'
import type { StoreData } from '../../store/records'
import { DEMO_ACCOUNT } from '../../store/seeds/accounts'
import type { Store } from '../../store/store'

/** Markup that would run if a screen ever put server text into the page as HTML. */
export const HOSTILE_PAYLOADS = [
  '<img src=x onerror=window.__pwned=1>',
  '<svg onload=window.__pwned=1>',
  'javascript:window.__pwned=1',
  '"><script>window.__pwned=1</script>',
  "' onmouseover='window.__pwned=1",
] as const

/** A text far longer than any screen expects, with markup at its start. */
export const LONG_PAYLOAD = `<img src=x onerror=window.__pwned=1>${' overlong text'.repeat(40)}`

/** A phone number with a part that must not reach the dialler's link. */
export const HOSTILE_PHONE = '+91 98765 43210;ext=<img src=x onerror=window.__pwned=1>'

/** What the hook wrote where, so a test can look for the literal text on a screen. */
export interface HostileSeed {
  payloads: readonly string[]
  long: string
  phone: string
  /** The hostile plates, in fleet order (the first has a driver and a booking). */
  trucks: string[]
  driver: string
  poi: string
  company: string
  shipper: string
  place: string
  load: string
}

/**
 * Seeds every text of one account's answers (and the load board's) with markup payloads: each
 * field gets the next payload, with a short tag after it so a test can tell the places apart.
 */
export function seedHostile(data: StoreData, ownerId: number): HostileSeed {
  let turn = 0
  const next = (tag: string) => `${HOSTILE_PAYLOADS[turn++ % HOSTILE_PAYLOADS.length]} ${tag}`
  const account = data.accounts.find((a) => a.id === ownerId)!
  const company = next('company')
  account.first_name = next('first')
  account.last_name = next('last')
  account.username = next('user')
  account.signup_company_name = company
  account.phone_no = HOSTILE_PHONE
  if (account.company) {
    account.company.company_name = company
    account.company.office_phone_no = HOSTILE_PHONE
    account.company.pan_no = next('pan')
    account.company.city = next('city')
    account.company.state = next('state')
  }

  const drivers = data.drivers.filter((d) => d.owner_id === ownerId)
  for (const [i, d] of drivers.entries()) {
    d.driver_name = i === 0 ? LONG_PAYLOAD : next(`driver ${i}`)
    d.phone_no = HOSTILE_PHONE
    d.address = next('address')
    d.city = next('city')
    d.state = next('state')
    d.license_no = next('licence')
  }

  // Plates travel in paths and in the app's own address: a few hostile ones, the first of them a
  // truck with a driver and a booking, so its vehicle screen shows every field.
  const trucks = data.trucks.filter((t) => t.owner_id === ownerId)
  const rank = (t: (typeof trucks)[number]) => (t.driver_id !== null ? 2 : 0) + (t.booking_id !== null ? 1 : 0)
  const picked = [...trucks].sort((a, b) => rank(b) - rank(a)).slice(0, 3)
  const renamed = new Map<string, string>()
  picked.forEach((t, i) => {
    const plate = `${HOSTILE_PAYLOADS[i % HOSTILE_PAYLOADS.length]} T${i}`
    renamed.set(t.truck_number, plate)
    t.truck_number = plate
  })
  for (const t of trucks) {
    t.truck_type = t === trucks[0] ? LONG_PAYLOAD : next('type')
    if (t.subtype !== null) t.subtype = next('subtype')
    t.truck_company = next('maker')
    t.chassis_no = next('chassis')
    if (t.route_start !== undefined) t.route_start = next('from')
    if (t.route_end !== undefined) t.route_end = next('to')
    t.live.gps.landmark = next('landmark')
  }
  if (trucks[1]) trucks[1].live.state = next('state')
  if (trucks[2]) trucks[2].live.last_ignition_on_time = next('ignition')

  for (const track of data.tracks) {
    if (track.owner_id !== ownerId) continue
    for (const stop of track.stops) stop.landmark = next('stop')
  }

  const shipper = next('shipper')
  const place = next('place')
  for (const b of data.bookings) {
    if (b.owner_id !== ownerId) continue
    b.shipper_company_name = shipper
    b.shipper_name = next('shipper name')
    b.consigner_name = next('consigner')
    b.consignee_name = next('consignee')
    b.route_start = place
    b.route_end = next('drop')
    b.material_type = next('material')
    b.truck_type = next('type')
    if (b.pickup_address !== undefined) b.pickup_address = next('pickup address')
    if (b.drop_address !== undefined) b.drop_address = next('drop address')
    if (b.consignee) b.consignee = { consignee_name: next('consignee'), consignee_phone_no: HOSTILE_PHONE }
    if (b.consigner) b.consigner = { consigner_name: next('consigner'), consigner_phone_no: HOSTILE_PHONE }
    if (b.loading_supervisor) {
      b.loading_supervisor = { supervisor_name: next('supervisor'), supervisor_phone_no: HOSTILE_PHONE }
    }
  }

  for (const r of data.truckRequests) {
    if (r.owner_id !== ownerId) continue
    r.route_start = next('request from')
    r.route_end = next('request to')
    r.truck_type = next('type')
  }

  const load = next('load company')
  for (const l of data.loads) {
    l.company_name = load
    l.route_start = next('load from')
    l.route_end = next('load to')
    l.truck_type = next('load type')
    l.material_type = next('load material')
  }

  for (const trip of data.consignerTrips) {
    if (trip.owner_id !== ownerId) continue
    trip.vehicle_no = renamed.get(trip.vehicle_no) ?? trip.vehicle_no
    trip.origin = next('origin')
    trip.destination = next('destination')
    trip.invoice_no = next('invoice')
    trip.transporter = next('transporter')
    trip.consigner_name = next('consigner')
    trip.consignee_name = next('consignee')
    trip.vehicle_type = next('vehicle type')
    trip.state = next('trip state')
  }

  const poi = next('poi')
  data.pois.forEach((p) => {
    if (p.owner_id !== ownerId) return
    p.poi_nick_name = p === data.pois.find((q) => q.owner_id === ownerId) ? poi : next(`poi ${p.id}`)
    p.poi_type = next('poi type')
  })

  return {
    payloads: HOSTILE_PAYLOADS,
    long: LONG_PAYLOAD,
    phone: HOSTILE_PHONE,
    trucks: picked.map((t) => t.truck_number),
    driver: drivers[1]?.driver_name ?? '',
    poi,
    company,
    shipper,
    place,
    load,
  }
}

/** Test hook: fills one account's texts (the demo account's by default) with markup payloads. */
export async function devHostileRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.post<{ Body: { email?: string } | null }>(
    '/__dev/hostile',
    {
      schema: {
        body: { type: ['object', 'null'], additionalProperties: false, properties: { email: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const email = request.body?.email ?? DEMO_ACCOUNT.email
      const account = findByEmail(store.read, email)
      if (!account) return reply.code(404).send({ error: `No account ${email}` })
      return store.mutate((data) => seedHostile(data, account.id))
    },
  )
}
