import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { readBuildSettings } from '../../build/build-settings'
import { haversineKm } from '../../server/geo'
import { seedData, TABLE_SEEDERS, type TableSeeder } from '../../server/store/seed'

const gps = '/api/v1/trucker/gps'
const DEMO = { email: 'demo@kestro.in', password: 'demo1234' }
const NEW_FLEET = { email: 'newfleet@kestro.in', password: 'demo1234' }

async function signIn(app: FastifyInstance, credentials = DEMO) {
  const answer = await app.inject({ method: 'POST', url: '/api/v1/trucker/authentication', payload: credentials })
  return { authorization: `Bearer ${answer.json().auth_token}` }
}

async function get(app: FastifyInstance, url: string, headers: Record<string, string>) {
  const answer = await app.inject({ url, headers })
  return { status: answer.statusCode, body: answer.json() }
}

type Snapshot = {
  vehicle_number: string
  state: string
  gps: { latitude: number; longitude: number; landmark: string; speed: number }
  driver: { driver_name: string; phone_no: string } | null
  last_ignition_on_time: string | null
  last_ignition_off_time: string | null
  booking: Record<string, string> | null
  consigner_trips: Record<string, unknown>[]
}

let app: FastifyInstance
let auth: Record<string, string>
let fleet: Snapshot[]

beforeAll(async () => {
  app = await buildServer({ seed: 11 })
  auth = await signIn(app)
  fleet = (await get(app, `${gps}/map_all_vehicles.json`, auth)).body.data
})
afterAll(() => app.close())

describe('sign-in', () => {
  it.each([
    ['e-mail', 'demo@kestro.in', true],
    ['e-mail in another case, with blanks', '  Demo@Kestro.IN ', true],
    ['phone number', '9876543210', true],
    ['account without company details', 'newfleet@kestro.in', false],
  ])('accepts the %s', async (_case, email, isTrucker) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/trucker/authentication',
      payload: { email, password: 'demo1234' },
    })
    expect(answer.statusCode).toBe(200)
    const body = answer.json()
    expect(body.is_trucker).toBe(isTrucker)
    expect(body.auth_token).toMatch(/^[\w-]{20,}$/)
  })

  it.each([
    ['a wrong password', { email: 'demo@kestro.in', password: 'demo12345' }],
    ['an unknown account', { email: 'nobody@kestro.in', password: 'demo1234' }],
    ['missing fields', {}],
    ['a password that is not text', { email: 'demo@kestro.in', password: 1234 }],
  ])('refuses %s', async (_case, payload) => {
    const answer = await app.inject({ method: 'POST', url: '/api/v1/trucker/authentication', payload })
    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toEqual({ error: 'Invalid email or password' })
  })

  it('issues a different token at every sign-in, each one valid', async () => {
    const first = await signIn(app)
    const second = await signIn(app)
    expect(first.authorization).not.toBe(second.authorization)
    for (const headers of [first, second]) {
      expect((await get(app, `${gps}/get_vehicle_status_metrics.json`, headers)).status).toBe(200)
    }
  })
})

describe('bearer token', () => {
  const urls = [
    `${gps}/get_vehicle_status_metrics.json`,
    `${gps}/distance_travelled_metric.json?duration=d`,
    `${gps}/idle_time_metric.json?duration=d`,
    `${gps}/map_all_vehicles.json`,
    `${gps}/get_nearest_trucks.json?lat=19&lng=73&radius=50`,
  ]
  const refused: [string, Record<string, string>][] = [
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' }],
  ]

  it.each(urls.flatMap((url) => refused.map(([why, headers]) => [url, why, headers] as const)))(
    '%s answers 401 with %s',
    async (url, _why, headers) => {
      expect(await get(app, url, headers)).toEqual({ status: 401, body: { error: 'Unauthorized' } })
    },
  )

  it.each(urls)('%s answers with a valid token', async (url) => {
    expect((await get(app, url, auth)).status).toBe(200)
  })
})

describe('vehicle status metrics', () => {
  it('groups every truck under a stable list of state names', async () => {
    const { body } = await get(app, `${gps}/get_vehicle_status_metrics.json`, auth)
    expect(Object.keys(body.states)).toEqual(['Running', 'Idle', 'Stopped', 'Disconnected'])
    const counts = Object.values(body.states as Record<string, { vehicle_number: string }[]>).map((l) => l.length)
    expect(counts.every((n) => n > 0)).toBe(true)
    expect(new Set(counts).size).toBeGreaterThan(1)
    const listed = Object.entries(body.states as Record<string, { vehicle_number: string }[]>).flatMap(
      ([state, list]) => list.map((entry) => `${entry.vehicle_number}:${state}`),
    )
    expect(listed.sort()).toEqual(fleet.map((v) => `${v.vehicle_number}:${v.state}`).sort())
  })

  it('tells an account without company details so', async () => {
    const headers = await signIn(app, NEW_FLEET)
    const { status, body } = await get(app, `${gps}/get_vehicle_status_metrics.json`, headers)
    expect(status).toBe(200)
    expect(body).toEqual({ msg: 'TruckerDetailsError', states: {} })
  })
})

describe('metric buckets', () => {
  const H = 3_600_000
  it.each([
    ['d', [0, 10, 100, 250]],
    ['w', [0, 100, 700, 1350]],
    ['m', [0, 1000, 3500, 6000]],
  ])('distance for period %s falls in the bucket of its range', async (period, bounds) => {
    const { body } = await get(app, `${gps}/distance_travelled_metric.json?duration=${period}`, auth)
    const all = bounds.flatMap((low, i) => {
      const high = bounds[i + 1] ?? Infinity
      const entries: { vehicle_no: string; distance: number }[] = body[`key${i + 1}`]
      for (const entry of entries) {
        expect(entry.distance).toBeGreaterThanOrEqual(low)
        expect(entry.distance).toBeLessThan(high)
      }
      return entries.map((e) => e.vehicle_no)
    })
    expect(all.sort()).toEqual(fleet.map((v) => v.vehicle_number).sort())
  })

  it.each(['d', 'w', 'm'])('idle time for period %s is bucketed 1-4, 4-14, 14-24, 24+ hours', async (period) => {
    const { body } = await get(app, `${gps}/idle_time_metric.json?duration=${period}`, auth)
    const bounds = [1 * H, 4 * H, 14 * H, 24 * H, Infinity]
    let total = 0
    for (let i = 0; i < 4; i++) {
      const entries: { vehicle_no: string; idle_time: number }[] = body[`key${i + 1}`]
      total += entries.length
      for (const entry of entries) {
        expect(Object.keys(entry)).toEqual(['vehicle_no', 'idle_time'])
        expect(entry.idle_time).toBeGreaterThanOrEqual(bounds[i])
        expect(entry.idle_time).toBeLessThan(bounds[i + 1])
      }
    }
    expect(total).toBeGreaterThan(0)
    expect(total).toBeLessThanOrEqual(fleet.length)
  })

  it.each(['', 'x', 'day', 'D'])('refuses the period %j', async (period) => {
    const { status, body } = await get(app, `${gps}/distance_travelled_metric.json?duration=${period}`, auth)
    expect(status).toBe(400)
    expect(body.error).toEqual(expect.any(String))
  })
})

describe('all-vehicles snapshot', () => {
  it('gives exactly the snapshot fields for a believable fleet', () => {
    expect(fleet.length).toBeGreaterThanOrEqual(40)
    expect(new Set(fleet.map((v) => v.vehicle_number)).size).toBe(fleet.length)
    for (const v of fleet) {
      expect(Object.keys(v).sort()).toEqual(
        [
          'booking',
          'consigner_trips',
          'driver',
          'gps',
          'last_ignition_off_time',
          'last_ignition_on_time',
          'state',
          'vehicle_number',
        ].sort(),
      )
      expect(v.vehicle_number).toMatch(/^[A-Z]{2}\d{2}[A-Z]{2}\d{4}$/)
      expect(Object.keys(v.gps).sort()).toEqual(['landmark', 'latitude', 'longitude', 'speed'])
      expect(v.gps.latitude).toBeGreaterThan(6)
      expect(v.gps.latitude).toBeLessThan(37)
      if (v.driver) expect(Object.keys(v.driver).sort()).toEqual(['driver_name', 'phone_no'])
      if (v.booking) {
        expect(Object.keys(v.booking).sort()).toEqual(['consignee_name', 'consigner_name', 'shipper_company_name'])
      }
      expect(v.consigner_trips.length).toBeLessThanOrEqual(3)
      for (const time of [v.last_ignition_on_time, v.last_ignition_off_time]) {
        if (time !== null && time !== 'Invalid date') {
          expect(time).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/)
        }
      }
    }
  })

  it('covers the cases the map screen distinguishes', () => {
    const times = fleet.flatMap((v) => [v.last_ignition_on_time, v.last_ignition_off_time])
    expect(times).toContain(null)
    expect(times).toContain('Invalid date')
    expect(fleet.some((v) => v.driver === null)).toBe(true)
    expect(fleet.some((v) => v.booking !== null)).toBe(true)
    expect(fleet.some((v) => v.booking === null)).toBe(true)
    const trips = fleet.flatMap((v) => v.consigner_trips)
    expect(trips.length).toBeGreaterThan(0)
    for (const trip of trips) {
      for (const key of ['invoice_no', 'origin', 'destination', 'transporter', 'consigner_name', 'consignee_name', 'state', 'eta']) {
        expect(typeof trip[key]).toBe('string')
      }
    }
  })
})

describe('nearest trucks', () => {
  it('lists the trucks within the radius, nearest first', async () => {
    const centre = fleet[0].gps
    const radius = 300
    const { status, body } = await get(
      app,
      `${gps}/get_nearest_trucks.json?lat=${centre.latitude}&lng=${centre.longitude}&radius=${radius}`,
      auth,
    )
    expect(status).toBe(200)
    const distances = (body as { latitude: number; longitude: number }[]).map((t) =>
      haversineKm(centre.latitude, centre.longitude, t.latitude, t.longitude),
    )
    expect(distances.every((d) => d <= radius)).toBe(true)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const expected = fleet.filter(
      (v) => haversineKm(centre.latitude, centre.longitude, v.gps.latitude, v.gps.longitude) <= radius,
    )
    expect(body).toHaveLength(expected.length)
    expect(body[0]).toEqual({
      truck_number: fleet[0].vehicle_number,
      latitude: centre.latitude,
      longitude: centre.longitude,
      location: centre.landmark,
      speed: centre.speed,
      driver_name: fleet[0].driver?.driver_name ?? '',
      phone_no: fleet[0].driver?.phone_no ?? '',
      last_ignition_on_time: fleet[0].last_ignition_on_time,
      last_ignition_off_time: fleet[0].last_ignition_off_time,
    })
  })

  it('answers an empty array far from every truck', async () => {
    const { body } = await get(app, `${gps}/get_nearest_trucks.json?lat=-60&lng=0&radius=100`, auth)
    expect(body).toEqual([])
  })

  it.each([
    ['an empty radius', 'lat=19&lng=73&radius='],
    ['no radius', 'lat=19&lng=73'],
    ['a radius that is not a number', 'lat=19&lng=73&radius=abc'],
    ['a radius with a unit', 'lat=19&lng=73&radius=25km'],
    ['a negative radius', 'lat=19&lng=73&radius=-5'],
    ['a latitude out of range', 'lat=91&lng=73&radius=5'],
  ])('answers 422 for %s', async (_case, query) => {
    const { status, body } = await get(app, `${gps}/get_nearest_trucks.json?${query}`, auth)
    expect(status).toBe(422)
    expect(body.error).toEqual(expect.any(String))
  })
})

describe('map providers', () => {
  it.each(['pune', 'PUN', 'Pune,+Maharashtra', 'Pune%2C%20Maharashtra%2C%20India'])(
    'the geocoder finds Pune first for %s',
    async (q) => {
      const answer = await app.inject({ url: `/geo/nominatim/search?q=${q}&format=jsonv2&limit=5` })
      const [first] = answer.json()
      expect(first).toMatchObject({ lat: '18.5204', lon: '73.8567', display_name: 'Pune, Maharashtra, India' })
    },
  )

  it('the geocoder answers [] for an unknown place and honours the limit', async () => {
    expect((await app.inject({ url: '/geo/nominatim/search?q=Atlantis&format=jsonv2' })).json()).toEqual([])
    expect((await app.inject({ url: '/geo/nominatim/search?q=a&format=jsonv2&limit=3' })).json()).toHaveLength(3)
  })

  it('suggestions are a GeoJSON collection with longitude first', async () => {
    const body = (await app.inject({ url: '/geo/photon/api/?q=jam&limit=5' })).json()
    expect(body.type).toBe('FeatureCollection')
    const jamshedpur = body.features.find((f: { properties: { name: string } }) => f.properties.name === 'Jamshedpur')
    expect(jamshedpur).toMatchObject({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [86.2029, 22.8046] },
      properties: { name: 'Jamshedpur', state: 'Jharkhand', country: 'India', type: 'city' },
    })
  })

  it('directions run from the first point to the second at the stated distance and speed', async () => {
    const from = [73.8567, 18.5204]
    const to = [72.8777, 19.076]
    const answer = await app.inject({
      url: `/geo/osrm/route/v1/driving/${from.join(',')};${to.join(',')}?overview=full&geometries=geojson`,
    })
    expect(answer.statusCode).toBe(200)
    const body = answer.json()
    expect(body.code).toBe('Ok')
    const [route] = body.routes
    expect(route.geometry.type).toBe('LineString')
    expect(route.geometry.coordinates[0]).toEqual(from)
    expect(route.geometry.coordinates.at(-1)).toEqual(to)
    expect(route.geometry.coordinates.length).toBeGreaterThan(2)
    const metres = haversineKm(from[1], from[0], to[1], to[0]) * 1250
    expect(route.legs[0].distance).toBeCloseTo(metres, 0)
    expect(route.legs[0].duration).toBeCloseTo(metres / (50_000 / 3600), 0)
    expect(body.waypoints.map((w: { location: number[] }) => w.location)).toEqual([from, to])
  })

  it.each(['abc', '73.8,18.5', '73.8,18.5;x,19', '200,18.5;72.8,19.0', '73.8;72.8'])(
    'directions refuse %j',
    async (coords) => {
      const answer = await app.inject({ url: `/geo/osrm/route/v1/driving/${encodeURIComponent(coords)}` })
      expect(answer.statusCode).toBe(400)
      expect(answer.json().code).toBe('InvalidQuery')
    },
  )

  it('tiles are cacheable SVG; other coordinates are refused', async () => {
    const tile = await app.inject({ url: '/tiles/5/22/14.svg' })
    expect(tile.statusCode).toBe(200)
    expect(tile.headers['content-type']).toBe('image/svg+xml')
    expect(tile.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(tile.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    for (const url of ['/tiles/a/1/1.svg', '/tiles/2/4/1.svg', '/tiles/1/-1/0.svg', '/tiles/99/0/0.svg']) {
      expect((await app.inject({ url })).statusCode).toBe(400)
    }
  })
})

describe('development hooks', () => {
  it('keeps posted log records, with or without a token, until a reset', async () => {
    const server = await buildServer({})
    const headers = await signIn(server)
    const reason = { data: '', status: 0, config: { method: 'GET', url: '/x' }, statusText: '' }
    for (const [message, h] of [['Network Error!', {}], ['Action failed.', headers]] as const) {
      const posted = await server.inject({ method: 'POST', url: '/api/v1/trucker/logs', headers: h, payload: { message, reason } })
      expect(posted.json()).toEqual({ ok: true })
    }
    const { body } = await get(server, '/__dev/logs', {})
    expect(body.logs).toMatchObject([
      { message: 'Network Error!', reason, account_id: null },
      { message: 'Action failed.', reason, account_id: 1 },
    ])
    await server.inject({ method: 'POST', url: '/__dev/reset' })
    expect((await get(server, '/__dev/logs', {})).body.logs).toEqual([])
    await server.close()
  })

  it('injects values into a truck until a reset, which keeps sessions', async () => {
    const server = await buildServer({ seed: 3 })
    const headers = await signIn(server)
    const before = (await get(server, `${gps}/map_all_vehicles.json`, headers)).body.data as Snapshot[]
    const target = before.find((v) => v.driver)!
    const markup = '<img src=x onerror=alert(1)>'
    const patched = await server.inject({
      method: 'POST',
      url: `/__dev/trucks/${encodeURIComponent(target.vehicle_number)}`,
      payload: { state: markup, gps: { landmark: markup }, driver: { driver_name: markup }, booking: null },
    })
    expect(patched.statusCode).toBe(200)

    const after = (await get(server, `${gps}/map_all_vehicles.json`, headers)).body.data as Snapshot[]
    const truck = after.find((v) => v.vehicle_number === target.vehicle_number)!
    expect(truck).toMatchObject({ state: markup, gps: { landmark: markup }, driver: { driver_name: markup }, booking: null })
    const states = (await get(server, `${gps}/get_vehicle_status_metrics.json`, headers)).body.states
    expect(states[markup]).toEqual([{ vehicle_number: target.vehicle_number }])

    expect((await server.inject({ method: 'POST', url: '/__dev/reset', payload: {} })).statusCode).toBe(200)
    expect((await get(server, `${gps}/map_all_vehicles.json`, headers)).body.data).toEqual(before)
    await server.close()
  })

  it('expires every session on request', async () => {
    const server = await buildServer({})
    const headers = await signIn(server)
    expect((await server.inject({ method: 'DELETE', url: '/__dev/sessions' })).json()).toEqual({ ok: true, revoked: 1 })
    expect((await get(server, `${gps}/map_all_vehicles.json`, headers)).status).toBe(401)
    await server.close()
  })

  it.each([
    ['an unknown truck', '/__dev/trucks/XX00XX0000', { state: 'Idle' }, 404],
    ['an unknown field', `/__dev/trucks/ANY`, { colour: 'red' }, 400],
    ['a wrongly typed value', `/__dev/trucks/ANY`, { gps: { speed: 'fast' } }, 400],
  ])('refuses a patch with %s', async (_case, url, payload, status) => {
    expect((await app.inject({ method: 'POST', url, payload })).statusCode).toBe(status)
  })
})

describe('seeding', () => {
  async function snapshotBody(options: { seed?: number; fleetSize?: number }) {
    const server = await buildServer(options)
    const body = (await server.inject({ url: `${gps}/map_all_vehicles.json`, headers: await signIn(server) })).body
    await server.close()
    return body
  }

  it('gives the same data for the same seed, and other data for another', async () => {
    const [a, b, c] = await Promise.all([snapshotBody({ seed: 7 }), snapshotBody({ seed: 7 }), snapshotBody({ seed: 8 })])
    expect(a).toBe(b)
    expect(a).not.toBe(c)
  })

  it('a reset with a seed gives that seed’s data', async () => {
    const server = await buildServer({ seed: 1 })
    await server.inject({ method: 'POST', url: '/__dev/reset', payload: { seed: 7 } })
    const body = (await server.inject({ url: `${gps}/map_all_vehicles.json`, headers: await signIn(server) })).body
    await server.close()
    expect(body).toBe(await snapshotBody({ seed: 7 }))
  })

  it('draws each table from its own stream: seeding one more table first leaves the others as they were', () => {
    const extra: TableSeeder = {
      table: 'logs',
      rows: (rng) => [{ message: rng.digits(12), reason: null, account_id: null, received_at: '' }],
    }
    const plain = seedData(7, 30)
    const more = seedData(7, 30, [extra, ...TABLE_SEEDERS])
    expect(more.logs).toHaveLength(1)
    expect({ ...more, logs: [] }).toEqual(plain)
  })

  it('seeds the rows that the trucks name', () => {
    const data = seedData(5, 200)
    const driverIds = new Set(data.drivers.map((d) => d.id))
    expect(driverIds.size).toBe(data.drivers.length)
    expect(data.trucks.every((t) => t.driver_id === null || driverIds.has(t.driver_id))).toBe(true)
    expect(data.drivers.length).toBeGreaterThan(data.trucks.filter((t) => t.driver_id !== null).length)
    // Matched, waiting and completed bookings have no truck on them.
    expect(data.trucks.every((t) => t.booking_id === null || data.bookings.some((b) => b.id === t.booking_id))).toBe(true)
    for (const booking of data.bookings.filter((b) => data.trucks.some((t) => t.booking_id === b.id))) {
      const trucks = data.trucks.filter((t) => t.booking_id === booking.id)
      expect([booking.booked_quantity, trucks[0].truck_type]).toEqual([trucks.length, booking.truck_type])
    }
    expect(data.trucks.filter((t) => t.booking_id !== null).every((t) => t.status === 'booked')).toBe(true)
    const plates = new Set(data.trucks.map((t) => t.truck_number))
    expect(data.consignerTrips.every((trip) => plates.has(trip.vehicle_no))).toBe(true)
  })

  it('seeds a fleet of 5000 distinct trucks', async () => {
    const data = JSON.parse(await snapshotBody({ fleetSize: 5000 })).data as Snapshot[]
    expect(data).toHaveLength(5000)
    expect(new Set(data.map((v) => v.vehicle_number)).size).toBe(5000)
  })
})

describe('store', () => {
  it('drops its derived answers at every change, also one that throws half-way', async () => {
    const server = await buildServer({ seed: 5 })
    const headers = await signIn(server)
    const vehicles = async () => (await get(server, `${gps}/map_all_vehicles.json`, headers)).body.data as Snapshot[]
    const [first] = await vehicles()
    server.store.mutate((data) => {
      const truck = data.trucks.find((t) => t.truck_number === first.vehicle_number)!
      truck.live.state = 'Parked'
      truck.live.gps.landmark = 'Gate 4'
    })
    expect((await vehicles())[0]).toMatchObject({ state: 'Parked', gps: { landmark: 'Gate 4' } })
    const states = (await get(server, `${gps}/get_vehicle_status_metrics.json`, headers)).body.states
    expect(states.Parked).toEqual([{ vehicle_number: first.vehicle_number }])

    const halfWay = () =>
      server.store.mutate((data) => {
        data.trucks[0].live.gps.speed = 99
        throw new Error('half-way')
      })
    expect(halfWay).toThrow('half-way')
    expect((await vehicles())[0].gps.speed).toBe(99)
    await server.close()
  })

  it('lets the type check refuse a write outside mutate', () => {
    // Never run: the type check fails if either write compiles.
    void ((store: FastifyInstance['store']) => {
      // @ts-expect-error the tables are read-only
      store.read.trucks[0].live.state = 'Idle'
      // @ts-expect-error so is what a change returns
      store.mutate((data) => data.logs).push({ message: '', reason: null, account_id: null, received_at: '' })
    })
  })
})

describe('serving', () => {
  it('serves the built client at / and nothing outside it', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kestro-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kestro</title>')
    const server = await buildServer({ distDir: dist })
    const index = await server.inject({ url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>Kestro</title>')
    expect((await server.inject({ url: '/..%2f..%2fetc%2fpasswd' })).statusCode).toBe(404)
    await server.close()
  })

  it("sends the build's gzip copy to a browser that accepts it, and the file itself otherwise", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kestro-dist-'))
    const script = 'export const answer = 42;\n'.repeat(100)
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kestro</title>')
    writeFileSync(join(dist, 'index.html.gz'), gzipSync('<!doctype html><title>Kestro</title>'))
    writeFileSync(join(dist, 'app.js'), script)
    writeFileSync(join(dist, 'app.js.gz'), gzipSync(script))
    const server = await buildServer({ distDir: dist })
    for (const url of ['/', '/app.js']) {
      const zipped = await server.inject({ url, headers: { 'accept-encoding': 'gzip, deflate' } })
      expect(zipped.statusCode).toBe(200)
      expect(zipped.headers['content-encoding']).toBe('gzip')
      const plain = await server.inject({ url, headers: { 'accept-encoding': 'identity' } })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body)
    }
    await server.close()
  })

  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://example.com', undefined],
  ])('CORS for %s', async (origin, allowed) => {
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/trucker/authentication',
      headers: { origin, 'access-control-request-method': 'POST' },
    })
    expect(answer.headers['access-control-allow-origin']).toBe(allowed)
  })
})
