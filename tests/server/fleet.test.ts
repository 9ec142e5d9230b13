/*
 * Exercises the trucker API by injecting requests into an in-process Fastify server, and checks
 * that the truck, driver, position, history, sharing and POI answers agree with one another. Each
 * server is built with a seed and a frozen clock, then signed in, so ages, time windows and
 * generated routes come out the same on every run. One server is opened before the tests, and its
 * truck list and map snapshot serve as the reference for later comparisons. That shared server
 * gets only reads and writes that must be refused; a test that changes data opens its own server
 * and closes it. Because both kinds use the same seed, truck ids and plates taken from the shared
 * lists also hold on a test's own server.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { haversineKm } from '../../server/geo'

const api = '/api/v1/trucker'
const gps = `${api}/gps`
/**
 * Months count from zero in Date.UTC, so 11 is December. The instant is 06:00 UTC, which is 11:30
 * in India; every age and day window below is measured back from it.
 */
const NOW = Date.UTC(2026, 11, 23, 6, 0)
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const DEMO = { email: 'demo@kestro.in', password: 'demo1234' }
/**
 * This account can sign in but has no company details, so the routes answer it with a message
 * instead of fleet data.
 */
const NEW_FLEET = { email: 'newfleet@kestro.in', password: 'demo1234' }

type Body = Record<string, any>
type Method = 'GET' | 'POST' | 'PUT'

/**
 * The key lists are in sorted order because they are compared with Object.keys(...).sort(). The
 * match is exact: a field added to an answer, or dropped from it, fails the test until the list
 * here follows.
 */
const TRUCK_KEYS = [
  'chassis_no', 'driver', 'driver_id', 'gps_state', 'id', 'length', 'status', 'subtype', 'tonnage',
  'truck_company', 'truck_number', 'truck_type', 'truck_year',
]
const DRIVER_KEYS = ['address', 'city', 'driver_name', 'id', 'license_no', 'phone_no', 'state']
const POSITION_KEYS = [
  'consignee', 'consigner', 'destination', 'driver_name', 'driver_phone_no', 'gps_state', 'ist_timestamp',
  'landmark', 'last_ignition_off_time', 'last_ignition_on_time', 'latitude', 'longitude', 'origin', 'shipper',
  'speed', 'state', 'trips', 'truck_number',
]
/**
 * A body the server accepts as it stands; the tests spread it and alter one field. Length and
 * tonnage are texts here but come back as the numbers 32 and 9, and the sub-type is required
 * because the type is Trailer.
 */
const NEW_VEHICLE = {
  truck_number: 'MH 12 AB 1234',
  truck_company: 'Tata Motors',
  chassis_no: 'MAT123456AB123456',
  route_start: 'Pune, Maharashtra, India',
  route_end: 'Nagpur, Maharashtra, India',
  truck_type: 'Trailer',
  subtype: 'Flat Bed- Closed (Box)',
  length: '32',
  tonnage: '9',
}

interface Server {
  app: FastifyInstance
  /**
   * Resolves with whatever status came back and does not throw on a refusal, so tests of 400, 401
   * and 404 use this and not get. The body is undefined when the answer was empty.
   */
  call(method: Method, url: string, payload?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>
  /**
   * Resolves with the parsed body alone and fails the running test on any status but 200.
   */
  get(url: string): Promise<any>
}

/**
 * Builds a separate server, signs in and returns helpers that carry the session token. The caller
 * owns the result and must close its app. Seed 42 applies unless another is given, and two servers
 * opened with the same options hold the same fleet.
 */
async function open(options: { seed?: number; fleetSize?: number; account?: typeof DEMO } = {}): Promise<Server> {
  // The clock is passed as a function that returns the same instant each time, so a slow run
  // cannot shift an age or the edge of a history window.
  const app = await buildServer({ seed: options.seed ?? 42, fleetSize: options.fleetSize, now: () => NOW })
  const signedIn = await app.inject({ method: 'POST', url: `${api}/authentication`, payload: options.account ?? DEMO })
  const auth = { authorization: `Bearer ${signedIn.json().auth_token}` }
  // A text is sent as it stands, as a JSON body (which it may fail to be).
  const call: Server['call'] = async (method, url, payload, headers = auth) => {
    // A string payload gets an explicit JSON content type, since it would not be labelled as JSON
    // by itself; that is how broken JSON reaches the body parser. Objects are serialised by
    // inject, and an undefined payload leaves the key out so that the request has no body at all.
    const answer = await app.inject(
      typeof payload === 'string'
        ? { method, url, payload, headers: { ...headers, 'content-type': 'application/json' } }
        : { method, url, headers, ...(payload === undefined ? {} : { payload: payload as Body }) },
    )
    // An empty body is not valid JSON and parsing it would throw, so it is turned into undefined
    // first.
    return { status: answer.statusCode, body: answer.body === '' ? undefined : answer.json() }
  }
  const get = async (url: string) => {
    const { status, body } = await call('GET', url)
    // The URL is passed as the assertion message, so a failure inside this helper tells which
    // request went wrong.
    expect(status, url).toBe(200)
    return body
  }
  return { app, call, get }
}

/**
 * Makes a plate fit into one path segment or query value: 'KA/01/MX/7' becomes 'KA%2F01%2FMX%2F7'.
 * Without it the slashes would split the path and miss the route.
 */
const path = (plate: string) => encodeURIComponent(plate)

/**
 * These three are filled in beforeAll, after the test tables have been built. A table passed to
 * it.each therefore cannot read them; it needs fixed values or a placeholder filled in when the
 * test runs.
 */
let s: Server
let trucks: Body[]
let snapshots: Body[]

beforeAll(async () => {
  s = await open()
  trucks = (await s.get(`${api}/trucks.json`)).trucks
  snapshots = (await s.get(`${gps}/map_all_vehicles.json`)).data
})
afterAll(() => s.app.close())

describe('fleet answer', () => {
  it('lists every truck of the GPS snapshot as a Truck record, in step with its live state and driver', () => {
    // Equal order matters as well as equal content: the loop below pairs each truck with the
    // snapshot at the same index.
    expect(trucks.map((t) => t.truck_number)).toEqual(snapshots.map((v) => v.vehicle_number))
    // Maps the state words of the map snapshot to the gps_state words of the truck record.
    const states: Record<string, string> = { Running: 'moving', Idle: 'idle', Stopped: 'stopped', Disconnected: 'disconnected' }
    trucks.forEach((truck, i) => {
      expect(Object.keys(truck).sort()).toEqual(TRUCK_KEYS)
      expect(truck.gps_state).toBe(states[snapshots[i].state])
      expect(['available', 'booked', 'pending_match']).toContain(truck.status)
      // The truck carries the full driver record while the snapshot has only name and phone, so
      // the record is cut down to those two before comparing. Both sides are null for a truck
      // without a driver.
      expect(truck.driver === null ? null : { driver_name: truck.driver.driver_name, phone_no: truck.driver.phone_no }).toEqual(
        snapshots[i].driver,
      )
      expect(truck.driver_id).toBe(truck.driver?.id ?? null)
      if (truck.driver) expect(Object.keys(truck.driver).sort()).toEqual(DRIVER_KEYS)
      // Compares two booleans, so it checks both directions: a trailer must have a sub-type, and
      // any other type must have null.
      expect(truck.subtype === null).toBe(truck.truck_type !== 'Trailer')
      for (const key of ['tonnage', 'length', 'truck_year', 'id']) expect(typeof truck[key]).toBe('number')
    })
    // The loop would also pass if every truck were in one state. Comparing the sets makes sure the
    // seeded fleet covers all four GPS states, and the next line does the same for the three
    // statuses.
    expect(new Set(trucks.map((t) => t.gps_state))).toEqual(new Set(Object.values(states)))
    expect(new Set(trucks.map((t) => t.status))).toEqual(new Set(['available', 'booked', 'pending_match']))
  })

  it('finds one truck by its plate', async () => {
    const { truck } = await s.get(`${api}/trucks/${path(trucks[5].truck_number)}/find_by_vehicle_no.json`)
    expect(truck).toEqual(trucks[5])
    expect((await s.call('GET', `${api}/trucks/XX00XX0000/find_by_vehicle_no.json`)).status).toBe(404)
  })

  it('tells an account without company details so, and lets it change nothing', async () => {
    const other = await open({ account: NEW_FLEET })
    // The refusal comes with status 200, as get requires, and the list is present but empty, so a
    // client can still iterate over it.
    expect(await other.get(`${api}/trucks.json`)).toEqual({ msg: 'TruckerDetailsError', trucks: [] })
    expect(await other.get(`${api}/drivers.json`)).toEqual({ msg: 'TruckerDetailsError', drivers: [] })
    expect(await other.get(`${api}/pois/show_pois.json`)).toEqual({ msg: 'TruckerDetailsError', pois: [] })
    // The store is kept as text, not as a reference, so a later change to the live object cannot
    // alter the copy it is compared with.
    const before = JSON.stringify(other.app.store.read)
    for (const [method, url, body] of [
      ['POST', `${api}/trucks.json`, { ...NEW_VEHICLE, truck_number: 'KA01AB1234' }],
      ['POST', `${api}/drivers.json`, { driver_name: 'Ravi', phone_no: '9876500000' }],
      ['POST', `${api}/pois/new_poi.json`, { lat: 18.5, lng: 73.8 }],
      ['PUT', `${api}/trucks/1/update_driver.json`, { id: 1, driver_id: 1 }],
    ] as const) {
      // Refused writes also answer 200, so the status says nothing about whether data changed; the
      // comparison of the store after the loop settles that.
      expect(await other.call(method, url, body)).toEqual({ status: 200, body: { msg: 'TruckerDetailsError' } })
    }
    expect(JSON.stringify(other.app.store.read)).toBe(before)
    await other.app.close()
  })

  it.each([
    `${api}/trucks.json`,
    `${api}/trucks/MH12AB1234/find_by_vehicle_no.json`,
    `${gps}/show_trucks_trucknum/MH12AB1234`,
    `${gps}/truck_history.json?truck_number=MH12AB1234&days=2`,
    `${gps}/MH12AB1234/distance_travelled_vehicle.json?duration=1`,
    `${api}/drivers.json`,
    `${api}/drivers/1.json`,
    `${api}/pois/show_pois.json`,
    `${api}/pois/trucks_through_poi.json?poi_id=1`,
  ])('%s needs a session', async (url) => {
    // The empty object replaces the default session header. Passing undefined in its place would
    // bring the header back and the request would succeed or fail for other reasons.
    expect(await s.call('GET', url, undefined, {})).toEqual({ status: 401, body: { error: 'Unauthorized' } })
  })
})

describe('live position', () => {
  // Holds one live position per plate, fetched once and read by the tests of this group. The
  // file-level beforeAll runs before the nested one, so the truck list is already filled when this
  // loop starts.
  const positions = new Map<string, Body>()
  beforeAll(async () => {
    for (const truck of trucks) {
      const { trucks: list } = await s.get(`${gps}/show_trucks_trucknum/${path(truck.truck_number)}`)
      expect(list).toHaveLength(1)
      positions.set(truck.truck_number, list[0])
    }
  })

  it('gives the snapshot position flat, with the driver, the booking and the trips', () => {
    snapshots.forEach((v) => {
      const p = positions.get(v.vehicle_number)!
      expect(Object.keys(p).sort()).toEqual(POSITION_KEYS)
      // The nested gps, driver and booking parts of the snapshot become flat fields here. Where
      // there is no driver or booking, the fields must be present with null, not missing.
      expect(p).toMatchObject({
        latitude: v.gps.latitude,
        longitude: v.gps.longitude,
        landmark: v.gps.landmark,
        speed: v.gps.speed,
        driver_name: v.driver?.driver_name ?? null,
        driver_phone_no: v.driver?.phone_no ?? null,
        shipper: v.booking?.shipper_company_name ?? null,
        consigner: v.booking?.consigner_name ?? null,
        consignee: v.booking?.consignee_name ?? null,
      })
      // A truck without trips has an empty array in the snapshot but null in the position answer.
      expect(p.trips).toEqual(v.consigner_trips.length > 0 ? v.consigner_trips : null)
      if (v.booking) expect([typeof p.origin, typeof p.destination]).toEqual(['string', 'string'])
    })
  })

  it('reads the engine-off time as the instant the snapshot writes in Indian time', () => {
    // Takes the first truck whose engine-off time is a complete date such as '23 Dec 2026, 11:30
    // AM', since the field can also be null or the text 'Invalid date'.
    const v = snapshots.find((x) => /^\d{2} \w{3} \d{4}, \d{2}:\d{2} [AP]M$/.test(x.last_ignition_off_time ?? ''))!
    const ms = positions.get(v.vehicle_number)!.last_ignition_off_time
    // The position gives the time in epoch milliseconds. Adding five and a half hours lets the UTC
    // getters read the Indian wall clock whatever the time zone of the machine: 06:00 UTC reads as
    // 11:30.
    const ist = new Date(ms + 5.5 * 60 * MINUTE)
    const [, day, , , hm] = /^(\d{2}) (\w{3}) (\d{4}), (.*)$/.exec(v.last_ignition_off_time)!
    expect(ist.getUTCDate()).toBe(Number(day))
    // The snapshot uses a 12-hour clock, so hours 0 and 12 both become 12 through the fallback,
    // and 13 becomes '01'. The comparison covers hour and minute as a prefix of the text, before
    // AM or PM.
    expect(hm).toMatch(new RegExp(`^${String(ist.getUTCHours() % 12 || 12).padStart(2, '0')}:${String(ist.getUTCMinutes()).padStart(2, '0')}`))
    // Both ways the snapshot writes an unknown time must turn into null. The check is conditional
    // because the seeded fleet need not hold such a truck.
    const unknown = snapshots.find((x) => x.last_ignition_off_time === null || x.last_ignition_off_time === 'Invalid date')
    if (unknown) expect(positions.get(unknown.vehicle_number)!.last_ignition_off_time).toBeNull()
  })

  it('is recent for most trucks, over half an hour old for some, and a day and more for disconnected ones', () => {
    const ages = snapshots.map((v) => {
      const stamp = positions.get(v.vehicle_number)!.ist_timestamp
      // The stamp must carry its +05:30 offset. Date.parse would otherwise read it in the local
      // zone of the machine, and the ages worked out from it would shift.
      expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/)
      return { state: v.state, minutes: (NOW - Date.parse(stamp)) / MINUTE }
    })
    const live = ages.filter((a) => a.state !== 'Disconnected')
    // The limit is a share of the connected trucks, not a count, so it holds for another fleet
    // size. The next line also needs at least one connected truck with an old fix.
    expect(live.filter((a) => a.minutes <= 30).length / live.length).toBeGreaterThan(0.75)
    expect(live.some((a) => a.minutes > 30)).toBe(true)
    expect(ages.filter((a) => a.state === 'Disconnected').every((a) => a.minutes > 24 * 60)).toBe(true)
    expect(ages.every((a) => a.minutes >= 0)).toBe(true)
  })

  it('gives per-truck distance and idle time as the dashboard buckets hold them', async () => {
    // The per-truck routes take days while the dashboard routes take a letter, so each row pairs
    // the two spellings of one period: 1 with d, 7 with w, 30 with m.
    for (const [duration, period] of [['1', 'd'], ['7', 'w'], ['30', 'm']]) {
      const buckets = await s.get(`${gps}/distance_travelled_metric.json?duration=${period}`)
      const idle = await s.get(`${gps}/idle_time_metric.json?duration=${period}`)
      // The dashboard answers an object whose values are arrays of trucks. Flattening them finds
      // the truck without knowing which bucket it fell into.
      const entry = Object.values(buckets).flat().find((e: any) => e.vehicle_no === trucks[7].truck_number) as Body
      const plate = path(trucks[7].truck_number)
      expect(await s.get(`${gps}/${plate}/distance_travelled_vehicle.json?duration=${duration}`)).toEqual([entry])
      const answer = await s.get(`${gps}/${plate}/idle_time_vehicle.json?duration=${duration}`)
      expect(answer).toEqual([{ vehicle_no: trucks[7].truck_number, idle_time: expect.any(Number) }])
      const bucketed = Object.values(idle).flat().find((e: any) => e.vehicle_no === trucks[7].truck_number)
      // The truck may be absent from the idle buckets. Then only the shape of its own answer is
      // checked; if it is listed, the two entries must be equal.
      if (bucketed) expect(answer).toEqual([bucketed])
    }
    // The duration is matched as a text, not by numeric value: '1.0' is refused although it equals
    // 1, and so is the dashboard's own letter d.
    for (const bad of ['', '2', 'd', '1.0']) {
      expect((await s.call('GET', `${gps}/${path(trucks[7].truck_number)}/idle_time_vehicle.json?duration=${bad}`)).status).toBe(400)
    }
  })
})

describe('route history', () => {
  const history = async (plate: string, days: number | string) =>
    (await s.get(`${gps}/truck_history.json?truck_number=${path(plate)}&days=${days}`)).trucks as Body[]

  it.each([1, 2, 7, 30])('over %i days: a few hundred fixes along the roads, ending at the live position', async (days) => {
    // Disconnected trucks are left out because their last fix may be older than the shortest
    // window, which would leave no points to check. Six trucks keep the number of requests small.
    for (const truck of trucks.filter((t) => t.gps_state !== 'disconnected').slice(0, 6)) {
      const points = await history(truck.truck_number, days)
      const [position] = (await s.get(`${gps}/show_trucks_trucknum/${path(truck.truck_number)}`)).trucks
      expect(points.length).toBeGreaterThanOrEqual(100)
      expect(points.length).toBeLessThanOrEqual(600)
      expect(Object.keys(points[0]).sort()).toEqual(['GPStimestamp', 'landmark', 'latitude', 'longitude', 'speed'])
      const last = points.at(-1)!
      // The map draws both answers, so the route has to end exactly where the live position is, at
      // the same instant; the stamp is parsed because history gives epoch milliseconds.
      expect([last.latitude, last.longitude, last.GPStimestamp]).toEqual([
        position.latitude,
        position.longitude,
        Date.parse(position.ist_timestamp),
      ])
      points.forEach((p, i) => {
        expect(p.GPStimestamp).toBeGreaterThanOrEqual(NOW - days * DAY)
        expect(p.landmark).toMatch(/\w+, [\w ]+$/)
        // The bounds 6 and 37 are roughly the southern and northern limits of India in degrees, so
        // swapped coordinates, with a longitude in the seventies, would fail.
        expect(p.latitude).toBeGreaterThan(6)
        expect(p.latitude).toBeLessThan(37)
        if (i === 0) return
        const q = points[i - 1]
        const hours = (p.GPStimestamp - q.GPStimestamp) / (60 * MINUTE)
        // Strictly greater than zero: the points must be in time order, and two fixes may not
        // share an instant.
        expect(hours).toBeGreaterThan(0)
        // No jumps: the road between two fixes is driven at a truck's speed.
        expect(haversineKm(q.latitude, q.longitude, p.latitude, p.longitude)).toBeLessThanOrEqual(Math.max(2, hours * 90))
      })
    }
  })

  it('is the same for the same seed and clock, and differs between trucks', async () => {
    // A second server is needed here: asking the same one twice could return equal answers merely
    // because it kept the first.
    const again = await open()
    const plate = trucks[0].truck_number
    expect((await again.get(`${gps}/truck_history.json?truck_number=${path(plate)}&days=3`)).trucks).toEqual(await history(plate, 3))
    expect(await history(trucks[1].truck_number, 3)).not.toEqual(await history(plate, 3))
    await again.app.close()
  })

  it('is empty for a truck that has not reported within the days asked', async () => {
    const truck = trucks.find((t) => t.gps_state === 'disconnected')!
    const [position] = (await s.get(`${gps}/show_trucks_trucknum/${path(truck.truck_number)}`)).trucks
    const silentDays = (NOW - Date.parse(position.ist_timestamp)) / DAY
    // Rounding down gives a window that starts after the last fix: after 2.4 silent days, the last
    // 2 days hold nothing. Disconnected trucks have been silent for over a day, so the result is
    // at least 1, the smallest number the route takes.
    expect(await history(truck.truck_number, Math.floor(silentDays))).toEqual([])
    expect((await history(truck.truck_number, 30)).length).toBeGreaterThan(0)
  })

  it.each([
    ['no days', `truck_number=MH12AB1234`, 400],
    ['0 days', `truck_number={plate}&days=0`, 400],
    ['31 days', `truck_number={plate}&days=31`, 400],
    ['days that are not a number', `truck_number={plate}&days=two`, 400],
    ['no truck number', `days=2`, 400],
    ['an unknown truck', `truck_number=XX00XX0000&days=2`, 404],
  ])('refuses %s', async (_case, query, status) => {
    // The table is built before the truck list exists, so its rows carry a {plate} placeholder
    // that is replaced here with a real plate. That way a 400 is due to the days value and not to
    // the truck.
    const url = `${gps}/truck_history.json?${query.replace('{plate}', path(trucks[0].truck_number))}`
    const answer = await s.call('GET', url)
    expect(answer.status).toBe(status)
    expect(answer.body.error).toEqual(expect.any(String))
  })
})

describe('adding a truck', () => {
  it.each([
    ['a space', 'MH 12 AB 1234'],
    ['slashes', 'KA/01/MX/7'],
  ])('takes a plate with %s, which then answers under its encoded plate everywhere', async (_case, plate) => {
    const server = await open()
    const added = await server.call('POST', `${api}/trucks.json`, { ...NEW_VEHICLE, truck_number: plate })
    expect(added.status).toBe(201)
    const { trucks: list } = await server.get(`${api}/trucks.json`)
    // A new truck is appended, so it is the last of the list; the map snapshot further down relies
    // on the same order.
    const truck = list.at(-1)
    expect(truck).toEqual(added.body.truck)
    // Beyond the form's own values, this fixes the starting state of a new truck: available,
    // disconnected, with no driver and no year. It also carries route_start, which the seeded
    // records checked against TRUCK_KEYS do not have.
    expect(truck).toMatchObject({
      truck_number: plate,
      truck_type: 'Trailer',
      subtype: 'Flat Bed- Closed (Box)',
      tonnage: 9,
      length: 32,
      status: 'available',
      gps_state: 'disconnected',
      driver_id: null,
      driver: null,
      truck_year: null,
      route_start: 'Pune, Maharashtra, India',
    })
    expect((await server.get(`${api}/trucks/${path(plate)}/find_by_vehicle_no.json`)).truck).toEqual(truck)
    const [position] = (await server.get(`${gps}/show_trucks_trucknum/${path(plate)}`)).trucks
    // A truck that has never reported is placed at its route start, Pune, so that the map has
    // coordinates for it. The null timestamp is what marks the position as not being a fix.
    expect(position).toMatchObject({ truck_number: plate, latitude: 18.5204, longitude: 73.8567, ist_timestamp: null, trips: null })
    // History and distance must answer a truck without fixes with an empty list and a zero, not
    // with a 404, because the truck itself is known.
    expect((await server.get(`${gps}/truck_history.json?truck_number=${path(plate)}&days=2`)).trucks).toEqual([])
    expect(await server.get(`${gps}/${path(plate)}/distance_travelled_vehicle.json?duration=7`)).toEqual([
      { vehicle_no: plate, distance: 0 },
    ])
    const snapshot = (await server.get(`${gps}/map_all_vehicles.json`)).data.at(-1)
    expect(snapshot).toMatchObject({ vehicle_number: plate, state: 'Disconnected', driver: null, consigner_trips: [] })
    const shared = await server.call('PUT', `${api}/trucks/${path(plate)}/share_truck_location.json`)
    expect(shared.status).toBe(200)
    await server.app.close()
  })

  it('refuses a plate the fleet has already, written another way', async () => {
    const server = await open()
    const plate = trucks[0].truck_number as string
    // Rewrites a plate with other separators and case: 'MH12AB1234' becomes 'MH 12-ab 1234'. The
    // check for duplicates has to compare plates without spaces, hyphens or case.
    const spaced = `${plate.slice(0, 2)} ${plate.slice(2, 4)}-${plate.slice(4, 6).toLowerCase()} ${plate.slice(6)}`
    const answer = await server.call('POST', `${api}/trucks.json`, { ...NEW_VEHICLE, truck_number: spaced })
    expect(answer.status).toBe(400)
    expect(answer.body.error).toMatch(/exists/)
    await server.app.close()
  })
})

describe('bad bodies', () => {
  // Returns a copy of the valid vehicle lacking one key, so the missing field is the only thing
  // the server can object to.
  const without = (key: keyof typeof NEW_VEHICLE) => {
    const { [key]: _gone, ...rest } = NEW_VEHICLE
    return rest
  }
  // Each row breaks one rule. Most of them are about exact types: vehicle length, phone number and
  // POI radius must be texts, latitude must be a number, and an unknown key is refused, not
  // ignored.
  const cases: [string, Method, string, unknown][] = [
    ['a vehicle without its chassis number', 'POST', '/trucks.json', without('chassis_no')],
    ['a vehicle with its length as a number', 'POST', '/trucks.json', { ...NEW_VEHICLE, length: 32 }],
    ['a vehicle with a length that is not a number', 'POST', '/trucks.json', { ...NEW_VEHICLE, length: 'long' }],
    ['a vehicle of an unknown type', 'POST', '/trucks.json', { ...NEW_VEHICLE, truck_type: 'Rocket' }],
    ['a trailer without its sub-type', 'POST', '/trucks.json', without('subtype')],
    ['a vehicle with a bad plate', 'POST', '/trucks.json', { ...NEW_VEHICLE, truck_number: 'MH12_1234' }],
    ['a vehicle with a short plate', 'POST', '/trucks.json', { ...NEW_VEHICLE, truck_number: 'MH12A1' }],
    ['a vehicle with an unknown key', 'POST', '/trucks.json', { ...NEW_VEHICLE, colour: 'red' }],
    ['a vehicle with a blank manufacturer', 'POST', '/trucks.json', { ...NEW_VEHICLE, truck_company: '  ' }],
    ['a body that is not JSON', 'POST', '/trucks.json', '{"truck_number":'],
    ['no body', 'POST', '/trucks.json', undefined],
    ['a driver without a phone number', 'POST', '/drivers.json', { driver_name: 'Ravi Kumar' }],
    ['a driver with a phone number as a number', 'POST', '/drivers.json', { driver_name: 'Ravi', phone_no: 9876543210 }],
    ['a driver with an empty name', 'POST', '/drivers.json', { driver_name: '', phone_no: '9876543210' }],
    ['a driver with letters for a phone number', 'POST', '/drivers.json', { driver_name: 'Ravi', phone_no: 'call me' }],
    ['an assignment whose id is not the path’s', 'PUT', '/trucks/1/update_driver.json', { id: 2, driver_id: 40 }],
    ['an assignment with a driver id that is no id', 'PUT', '/trucks/1/update_driver.json', { id: 1, driver_id: 'x' }],
    ['an assignment without a driver', 'PUT', '/trucks/1/update_driver.json', { id: 1 }],
    ['a POI with its latitude as text', 'POST', '/pois/new_poi.json', { lat: '18.5', lng: 73.8 }],
    ['a POI with its radius as a number', 'POST', '/pois/new_poi.json', { lat: 18.5, lng: 73.8, radius: 5 }],
    ['a POI without a longitude', 'POST', '/pois/new_poi.json', { lat: 18.5 }],
    ['a POI off the globe', 'POST', '/pois/new_poi.json', { lat: 95, lng: 73.8 }],
    ['an assignment of one POI id not in an array', 'POST', '/pois/create_truck_poi.json', { poi_ids: 1, truck: [1] }],
    ['an assignment with a truck id that is no id', 'POST', '/pois/create_truck_poi.json', { poi_ids: [1], truck: ['one'] }],
    ['a withdrawal with POI ids in an array', 'PUT', '/pois/inactive_truck_poi.json', { poi_id: [1], trucks: [1] }],
    ['a withdrawal naming "truck"', 'PUT', '/pois/inactive_truck_poi.json', { poi_id: 1, truck: [1] }],
  ]

  // These rows run against the shared server, so comparing the store matters twice: a refused
  // request must leave nothing behind, and a stray write would disturb the tests that follow.
  it.each(cases)('%s gets a 400 with a message and writes nothing', async (_case, method, url, payload) => {
    const before = JSON.stringify(s.app.store.read)
    expect(await s.call(method, `${api}${url}`, payload)).toEqual({ status: 400, body: { error: expect.any(String) } })
    expect(JSON.stringify(s.app.store.read)).toBe(before)
  })

  // These bodies are well formed but name something that does not exist, hence 404 and not 400.
  // Two rows mix a known id with an unknown one: the whole request must be refused, with no
  // assignment made for the known id.
  it.each([
    ['an unknown truck for a driver', 'PUT', '/trucks/9999/update_driver.json', { id: 9999, driver_id: 1 }],
    ['an unknown driver for a truck', 'PUT', '/trucks/1/update_driver.json', { id: 1, driver_id: 9999 }],
    ['an unknown POI', 'POST', '/pois/create_truck_poi.json', { poi_ids: [1, 999], truck: [1] }],
    ['an unknown truck for a POI', 'POST', '/pois/create_truck_poi.json', { poi_ids: [1], truck: [1, 9999] }],
    ['a withdrawal of an unknown POI', 'PUT', '/pois/inactive_truck_poi.json', { poi_id: 999, trucks: [1] }],
    ['sharing an unknown truck', 'PUT', '/trucks/XX00XX0000/share_truck_location.json', undefined],
  ] as [string, Method, string, unknown][])('%s gets a 404 and writes nothing', async (_case, method, url, payload) => {
    const before = JSON.stringify(s.app.store.read)
    const answer = await s.call(method, `${api}${url}`, payload)
    expect(answer.status).toBe(404)
    expect(answer.body.error).toEqual(expect.any(String))
    expect(JSON.stringify(s.app.store.read)).toBe(before)
  })
})

describe('drivers', () => {
  it('lists the drivers with the plate each drives, and one driver with the truck', async () => {
    const { drivers } = await s.get(`${api}/drivers.json`)
    for (const driver of drivers) {
      expect(Object.keys(driver).sort()).toEqual([...DRIVER_KEYS, 'vehicle_number'].sort())
      // The plate is not compared with a fixed value but looked up through the truck's driver_id,
      // so the driver list and the truck list have to tell the same story.
      const truck = trucks.find((t) => t.driver_id === driver.id)
      expect(driver.vehicle_number).toBe(truck?.truck_number ?? null)
    }
    expect(drivers.some((d: Body) => d.vehicle_number === null)).toBe(true)
    const driven = drivers.find((d: Body) => d.vehicle_number !== null)
    const { driver } = await s.get(`${api}/drivers/${driven.id}.json`)
    // The single-driver answer is the list entry plus the complete truck record, nested under
    // truck; a driver without a vehicle has null there.
    expect(driver).toEqual({ ...driven, truck: trucks.find((t) => t.driver_id === driven.id) })
    const spare = drivers.find((d: Body) => d.vehicle_number === null)
    expect((await s.get(`${api}/drivers/${spare.id}.json`)).driver.truck).toBeNull()
    expect((await s.call('GET', `${api}/drivers/99999.json`)).status).toBe(404)
    // An id that is no number is a malformed request and gets 400, while the well-formed but
    // unknown 99999 above gets 404.
    expect((await s.call('GET', `${api}/drivers/abc.json`)).status).toBe(400)
  })

  it('a driver imported, then assigned, shows on the truck everywhere; a second assignment moves the driver', async () => {
    const server = await open()
    const created = await server.call('POST', `${api}/drivers.json`, { driver_name: 'Imran Shaikh', phone_no: '+91 98220 12345' })
    // The comparison covers the whole body: details that were not sent come back as empty texts,
    // not as null or missing keys, and the phone number keeps its spaces and plus sign.
    expect(created).toEqual({
      status: 201,
      body: {
        driver: {
          id: expect.any(Number),
          driver_name: 'Imran Shaikh',
          phone_no: '+91 98220 12345',
          address: '',
          city: '',
          state: '',
          license_no: '',
        },
      },
    })
    const driverId = created.body.driver.id
    // Two trucks without a driver are picked from the shared list. Their ids are valid on this
    // test's server because it was opened with the same seed.
    const [first, second] = trucks.filter((t) => t.driver === null)
    const plate = first.truck_number

    // The client may hold the ids as texts (route parameters) or numbers.
    const assigned = await server.call('PUT', `${api}/trucks/${first.id}/update_driver.json`, {
      id: String(first.id),
      driver_id: driverId,
    })
    expect(assigned.status).toBe(200)
    const expected = { driver_name: 'Imran Shaikh', phone_no: '+91 98220 12345' }
    const listed = (await server.get(`${api}/trucks.json`)).trucks.find((t: Body) => t.id === first.id)
    expect(listed).toMatchObject({ driver_id: driverId, driver: expected })
    // The same assignment is read back through the plate lookup, the live position, the map
    // snapshot and the driver record, so an answer that kept its own outdated copy of the driver
    // would show up.
    expect((await server.get(`${api}/trucks/${path(plate)}/find_by_vehicle_no.json`)).truck).toEqual(listed)
    expect((await server.get(`${gps}/show_trucks_trucknum/${path(plate)}`)).trucks[0]).toMatchObject({
      driver_name: 'Imran Shaikh',
      driver_phone_no: '+91 98220 12345',
    })
    const snapshot = (await server.get(`${gps}/map_all_vehicles.json`)).data.find((v: Body) => v.vehicle_number === plate)
    expect(snapshot.driver).toEqual(expected)
    expect((await server.get(`${api}/drivers/${driverId}.json`)).driver).toMatchObject({ vehicle_number: plate, truck: listed })

    // The driver is still on the first truck at this point. Assigning him to the second must clear
    // the first, since a driver is on at most one truck at a time. This time the driver id is the
    // text and the truck id the number.
    await server.call('PUT', `${api}/trucks/${second.id}/update_driver.json`, { id: second.id, driver_id: String(driverId) })
    const after = (await server.get(`${api}/trucks.json`)).trucks
    expect(after.find((t: Body) => t.id === first.id)).toMatchObject({ driver_id: null, driver: null })
    expect(after.find((t: Body) => t.id === second.id)).toMatchObject({ driver_id: driverId, driver: expected })
    expect(after.filter((t: Body) => t.driver_id === driverId)).toHaveLength(1)
    await server.app.close()
  })
})

describe('shared location', () => {
  it('gives a link whose public page shows the truck’s position, its texts as text', async () => {
    const server = await open()
    const plate = trucks[0].truck_number
    // A development route puts markup into the landmark, so the test can tell escaped output from
    // raw output on the page.
    await server.app.inject({ method: 'POST', url: `/__dev/trucks/${path(plate)}`, payload: { gps: { landmark: '<b>Gate</b> & Co' } } })
    const { status, body } = await server.call('PUT', `${api}/trucks/${path(plate)}/share_truck_location.json`)
    expect(status).toBe(200)
    expect(Object.keys(body)).toEqual(['url'])
    // The link is relative and ends in a token of at least 20 URL-friendly characters; it does not
    // contain the plate as a readable path.
    expect(body.url).toMatch(/^\/share\/location\/[\w-]{20,}$/)

    // Sent through inject directly, without the session header that call would add, because the
    // shared page has to open for someone who is not signed in.
    const page = await server.app.inject({ url: body.url })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain(plate)
    expect(page.body).toContain('&lt;b&gt;Gate&lt;/b&gt; &amp; Co')
    expect(page.body).not.toContain('<b>Gate')

    // The same link answers JSON when the Accept header asks for it. The landmark is then the raw
    // text, since escaping belongs to the HTML page alone.
    const json = await server.app.inject({ url: body.url, headers: { accept: 'application/json' } })
    const [position] = (await server.get(`${gps}/show_trucks_trucknum/${path(plate)}`)).trucks
    expect(json.json()).toEqual({
      truck_number: plate,
      latitude: position.latitude,
      longitude: position.longitude,
      landmark: '<b>Gate</b> & Co',
      speed: position.speed,
      ist_timestamp: position.ist_timestamp,
    })
    expect((await server.app.inject({ url: '/share/location/not-a-token' })).statusCode).toBe(404)
    await server.app.close()
  })
})

describe('points of interest', () => {
  it('seeds a handful of POIs at depots, each but one with trucks and their passages', async () => {
    const { pois } = await s.get(`${api}/pois/show_pois.json`)
    expect(pois.length).toBeGreaterThanOrEqual(5)
    let withPassages = 0
    let ongoing = 0
    for (const poi of pois) {
      expect(Object.keys(poi).sort()).toEqual(['id', 'latitude', 'longitude', 'poi_nick_name', 'poi_type', 'radius'])
      // The radius may be a number or a text, so it is converted before comparing; a radius that
      // is no number would become NaN and fail here.
      expect(Number(poi.radius)).toBeGreaterThan(0)
      const assigned = await s.get(`${api}/pois/show_poi_trucks.json?poi_id=${poi.id}`)
      const passages = await s.get(`${api}/pois/trucks_through_poi.json?poi_id=${poi.id}`)
      // The assignment list identifies trucks by id and the passages by plate, so ids are
      // translated through the shared truck list. Passages may then come from assigned trucks
      // only.
      const plates = new Set(assigned.map((e: Body) => trucks.find((t) => t.id === e.id)!.truck_number))
      expect(passages.every((p: Body) => plates.has(p.vehicle_no))).toBe(true)
      if (passages.length > 0) withPassages++
      ongoing += passages.filter((p: Body) => p.exit_time === null).length
    }
    expect(withPassages).toBeGreaterThanOrEqual(pois.length - 1)
    // A truck stands in one of them now: its passage has no exit yet.
    expect(ongoing).toBeGreaterThan(0)
    expect(pois.some((p: Body) => typeof p.radius === 'string')).toBe(true)
  })

  it('passages are the times the truck’s recorded route is inside the zone', async () => {
    const server = await open()
    const days = 3
    let driving = 0
    for (const poi of (await server.get(`${api}/pois/show_pois.json`)).pois) {
      // Every truck that passed the POI, so that plenty of passages are checked.
      const passers = (await server.app.inject({ url: `/__dev/pois/${poi.id}/passers` })).json().trucks as Body[]
      // Passages are given for assigned trucks only, so the trucks known to have passed are
      // assigned first. The seeded assignments alone might give too few to compare.
      await server.call('POST', `${api}/pois/create_truck_poi.json`, { poi_ids: [poi.id], truck: passers.map((t) => t.id) })
      const passages = (await server.get(`${api}/pois/trucks_through_poi.json?poi_id=${poi.id}`)) as Body[]
      for (const plate of new Set(passages.map((p) => p.vehicle_no))) {
        const spans = passages
          .filter((p) => p.vehicle_no === plate)
          .map((p) => [Date.parse(p.enter_time), p.exit_time === null ? NOW : Date.parse(p.exit_time)])
        spans.forEach(([enter, exit]) => expect(exit).toBeGreaterThan(enter))
        const points = (await server.get(`${gps}/truck_history.json?truck_number=${path(plate)}&days=${days}`)).trucks as Body[]
        const km = (p: Body) => haversineKm(poi.latitude, poi.longitude, p.latitude, p.longitude)
        for (const point of points) {
          const t = point.GPStimestamp
          // Fixes close to a border are not judged, as a crossing can fall between two fixes. For
          // a passage from 10:00 to 10:30, fixes after 10:01 and before 10:29 must be inside, and
          // those before 09:58 or after 10:32 outside; the rest are skipped.
          if (spans.some(([enter, exit]) => t > enter + MINUTE && t < exit - MINUTE)) {
            expect(km(point)).toBeLessThanOrEqual(Number(poi.radius))
            // Counts fixes taken inside a zone while moving. Without the final check on this
            // count, the test could pass on parked trucks alone.
            if (point.speed > 0) driving++
          } else if (spans.every(([enter, exit]) => t < enter - 2 * MINUTE || t > exit + 2 * MINUTE)) {
            // Half a kilometre of tolerance is allowed on the outside: with a radius of 5, a fix
            // outside the passages must lie more than 4.5 km from the centre.
            expect(km(point)).toBeGreaterThan(Number(poi.radius) - 0.5)
          }
        }
      }
    }
    // Drives through the zones were checked too, not only the stays in them.
    expect(driving).toBeGreaterThan(0)
    await server.app.close()
  })

  it('answers passages with the truck and its entry and exit times', async () => {
    const passages = await s.get(`${api}/pois/trucks_through_poi.json?poi_id=1`)
    expect(passages.length).toBeGreaterThan(0)
    for (const passage of passages) {
      expect(Object.keys(passage).sort()).toEqual(['enter_time', 'exit_time', 'vehicle_no'])
      // An ongoing passage has no exit time to check, so its entry time stands in and is simply
      // checked twice.
      for (const time of [passage.enter_time, passage.exit_time ?? passage.enter_time]) {
        expect(time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/)
        expect(Date.parse(time)).toBeGreaterThan(NOW - 31 * DAY)
      }
    }
    const enters = passages.map((p: Body) => Date.parse(p.enter_time))
    // Passages come newest first by entry time. The copy is needed because sort would reorder the
    // array under comparison and make the check pass for any order.
    expect(enters).toEqual([...enters].sort((a, b) => b - a))
  })

  it('creates a POI as given, or with the defaults for what was left out', async () => {
    const server = await open()
    const made = await server.call('POST', `${api}/pois/new_poi.json`, { lat: 21.1458, lng: 79.0882, radius: '3', poi_nick_name: '<i>Yard</i>' })
    expect(made.status).toBe(201)
    const bare = await server.call('POST', `${api}/pois/new_poi.json`, { lat: 18.5204, lng: 73.8567 })
    const { pois } = await server.get(`${api}/pois/show_pois.json`)
    // A radius that was sent stays the text '3', while the default is the number 5, so readers of
    // a POI must cope with both. The nickname is stored exactly as typed, markup included, and a
    // missing one is made from the place, here Pune.
    expect(pois.slice(-2)).toEqual([
      { id: made.body.poi.id, poi_nick_name: '<i>Yard</i>', latitude: 21.1458, longitude: 79.0882, radius: '3', poi_type: 'Custom' },
      { id: bare.body.poi.id, poi_nick_name: expect.stringContaining('Pune'), latitude: 18.5204, longitude: 73.8567, radius: 5, poi_type: 'Custom' },
    ])
    expect(await server.get(`${api}/pois/show_poi_trucks.json?poi_id=${made.body.poi.id}`)).toEqual([])
    // A radius that is no number is kept as typed; such a POI has no zone, so no passages.
    const odd = await server.call('POST', `${api}/pois/new_poi.json`, { lat: 18.5204, lng: 73.8567, radius: 'ten' })
    expect(odd.body.poi.radius).toBe('ten')
    // A truck known to pass another POI is assigned, so that the list below is computed for an
    // assigned truck and is not empty merely for want of one.
    const passer = (await server.app.inject({ url: '/__dev/pois/1/passers' })).json().trucks[0]
    await server.call('POST', `${api}/pois/create_truck_poi.json`, { poi_ids: [odd.body.poi.id], truck: [passer.id] })
    expect(await server.get(`${api}/pois/trucks_through_poi.json?poi_id=${odd.body.poi.id}`)).toEqual([])
    await server.app.close()
  })

  it('a POI assigned (ids as numbers or texts) shows its trucks and passages; withdrawn, they go', async () => {
    const server = await open()
    const created = await server.call('POST', `${api}/pois/new_poi.json`, { lat: 18.5204, lng: 73.8567, radius: '6', poi_nick_name: 'Pune Yard' })
    const poiId = created.body.poi.id
    const { trucks: passers } = (await server.app.inject({ url: `/__dev/pois/${poiId}/passers` })).json()
    expect(passers.length).toBeGreaterThanOrEqual(3)
    // Three different trucks are needed: two are assigned in one request and the third in another,
    // and one of them is withdrawn later.
    const [a, b, c] = passers

    // As the POI screen sends it: one POI id as a number, the truck ids as texts.
    expect((await server.call('POST', `${api}/pois/create_truck_poi.json`, { poi_ids: [poiId], truck: [String(a.id), String(b.id)] })).status).toBe(200)
    // As the vehicle screen sends it: POI ids as texts, one truck id as a number.
    expect((await server.call('POST', `${api}/pois/create_truck_poi.json`, { poi_ids: [String(poiId), '1'], truck: [c.id] })).status).toBe(200)
    // Asks the server anew on each call, so the same helper shows the assignments before and after
    // a withdrawal.
    const ids = async () => (await server.get(`${api}/pois/show_poi_trucks.json?poi_id=${poiId}`)).map((e: Body) => e.id)
    // The second request must add its truck to the earlier two and not replace them. The expected
    // ids are sorted by number because the answer lists trucks in ascending id order.
    expect(await ids()).toEqual([a.id, b.id, c.id].sort((x, y) => x - y))
    expect(await server.get(`${api}/pois/show_poi_trucks.json?poi_id=1`)).toContainEqual(expect.objectContaining({ id: c.id }))
    const plates = async () => new Set((await server.get(`${api}/pois/trucks_through_poi.json?poi_id=${poiId}`)).map((p: Body) => p.vehicle_no))
    expect(await plates()).toEqual(new Set([a.truck_number, b.truck_number, c.truck_number]))

    // Withdrawal takes other keys than assignment: a single poi_id and a list under trucks, where
    // assigning takes poi_ids and truck. Mixing them up gives a 400.
    const withdrawn = await server.call('PUT', `${api}/pois/inactive_truck_poi.json`, { poi_id: poiId, trucks: [String(b.id)] })
    expect(withdrawn.status).toBe(200)
    expect(await ids()).toEqual([a.id, c.id].sort((x, y) => x - y))
    // The withdrawn truck's passages vanish with its assignment, although its recorded route still
    // runs through the zone.
    expect(await plates()).toEqual(new Set([a.truck_number, c.truck_number]))

    // Nothing ticked on the vehicle screen: an empty list of POIs is taken and changes nothing.
    expect((await server.call('POST', `${api}/pois/create_truck_poi.json`, { poi_ids: [], truck: [a.id] })).status).toBe(200)
    expect(await ids()).toEqual([a.id, c.id].sort((x, y) => x - y))
    await server.app.close()
  })

  it.each([
    ['no poi_id', '', 400],
    ['a poi_id that is no id', '?poi_id=abc', 400],
    ['an unknown POI', '?poi_id=999', 404],
  ])('the trucks and passages of %s are refused', async (_case, query, status) => {
    // Both lists have to treat the POI id alike: 400 if it is missing or malformed, 404 if it is
    // well formed but unknown.
    for (const list of ['show_poi_trucks', 'trucks_through_poi']) {
      expect((await s.call('GET', `${api}/pois/${list}.json${query}`)).status).toBe(status)
    }
  })
})

describe('development calls', () => {
  it('name the demo fleet’s notable trucks and make a position as old as asked', async () => {
    const server = await open()
    const cases = (await server.app.inject({ url: '/__dev/fleet/cases' })).json()
    const list = (await server.get(`${api}/trucks.json`)).trucks as Body[]
    const byPlate = (plate: string) => list.find((t) => t.truck_number === plate)!
    expect(byPlate(cases.with_driver).driver).not.toBeNull()
    expect(byPlate(cases.without_driver).driver).toBeNull()
    expect(byPlate(cases.disconnected).gps_state).toBe('disconnected')
    // The ages are keyed by plate, and stale holds the plate of a truck whose last fix is over
    // half an hour old.
    expect(cases.minutes_since_fix[cases.stale]).toBeGreaterThan(30)
    expect(cases.spare_driver).toEqual({ id: expect.any(Number), driver_name: expect.any(String) })

    const plate = cases.with_driver
    const fixed = await server.app.inject({ method: 'POST', url: `/__dev/fleet/trucks/${path(plate)}/fix`, payload: { age_minutes: 45 } })
    expect(fixed.statusCode).toBe(200)
    const [position] = (await server.get(`${gps}/show_trucks_trucknum/${path(plate)}`)).trucks
    // Exact equality works although the stamp has whole seconds, because the frozen clock and the
    // 45 minutes asked for are both whole minutes.
    expect(NOW - Date.parse(position.ist_timestamp)).toBe(45 * MINUTE)
    const bad = await server.app.inject({ method: 'POST', url: `/__dev/fleet/trucks/${path(plate)}/fix`, payload: { age_minutes: 'old' } })
    expect(bad.statusCode).toBe(400)
    await server.app.close()
  })
})
