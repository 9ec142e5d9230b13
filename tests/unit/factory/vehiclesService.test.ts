/*
 * Runs one table of GPS reads twice: once with a good answer, checking the request sent and the
 * decoded value, and once with status 500, checking the error result, the toast and the log
 * request. A row holds its call as a function of the service, since a test builds a new context
 * and hands over that context's service. The constants below are shared by the rows, so a test
 * must not change them.
 */
import { describe, expect, it } from 'vitest'
import { buildTestContext } from '../../support/context'
import { flush } from '../../support/flush'
import type { VehiclesService } from '@/factory/VehiclesService'

const gps = '/api/v1/trucker/gps'

// Small answers as the server sends them, and the records the screens get from them.
const truck = { vehicle_number: 'MH12AB1234', state: 'Running', gps: { latitude: '18.5', longitude: 73.8 } }
// A snapshot reads its other fields from the record when asked: compared field by field.
const snapshot = {
  vehicle_number: 'MH12AB1234',
  state: 'Running',
  position: { lat: 18.5, lng: 73.8 },
  gps: { position: { lat: 18.5, lng: 73.8 }, landmark: null, speed: null },
  driver: null,
  booking: null,
  last_ignition_on_time: null,
  last_ignition_off_time: null,
  consigner_trips: [],
}
const entry = { vehicle_no: 'MH12AB1234', distance: 12 }
/**
 * The first list has one entry, the second is empty, the third is a text, and further keys are
 * absent. The decoded value still has five places, with an empty list wherever no usable list
 * came.
 */
const bucketAnswer = { key1: [entry], key2: [], key3: 'none' }
const buckets = [[{ vehicle_no: 'MH12AB1234', distance: 12, idle_time: null, raw: entry }], [], [], []]
const near = [{ truck_number: 'MH12AB1234', latitude: 18.5, longitude: 73.8, speed: 0 }]
/**
 * Fields the answer lacks must come out as null, while the speed of 0 must stay 0 and not be taken
 * for a lacking value.
 */
const nearTrucks = [
  {
    truck_number: 'MH12AB1234',
    position: { lat: 18.5, lng: 73.8 },
    location: null,
    speed: 0,
    driver_name: null,
    phone_no: null,
    last_ignition_on_time: null,
    last_ignition_off_time: null,
  },
]

// Each GPS read: what it sends, whether a failure is reported, an answer and what it decodes to.
const table: [string, (s: VehiclesService) => unknown, string, boolean, unknown, unknown][] = [
  [
    'status metrics',
    (s) => s.get_vehicle_status_metrics(),
    `${gps}/get_vehicle_status_metrics.json`,
    false,
    { states: { Running: [1, 2], Idle: 'none' } },
    { msg: '', states: [{ state: 'Running', count: 2 }, { state: 'Idle', count: 0 }] },
  ],
  ['distance, last month', (s) => s.distanceTravelledMetrics('m'), `${gps}/distance_travelled_metric.json?duration=m`, false, bucketAnswer, buckets],
  ['idle time, yesterday', (s) => s.vehicleTravelTimeMetrics('d'), `${gps}/idle_time_metric.json?duration=d`, false, bucketAnswer, buckets],
  ['all vehicles', (s) => s.mapAllVehicles(), `${gps}/map_all_vehicles.json`, false, { data: [truck] }, { data: [expect.objectContaining(snapshot)] }],
  [
    'nearest trucks, radius as typed',
    (s) => s.getNearTrucks({ lat: 18.5204, lng: 73.8567, radius: '25' }),
    `${gps}/get_nearest_trucks.json?lat=18.5204&lng=73.8567&radius=25`,
    true,
    near,
    nearTrucks,
  ],
  [
    'nearest trucks, empty radius',
    (s) => s.getNearTrucks({ lat: 28.61, lng: 77.2, radius: '' }),
    `${gps}/get_nearest_trucks.json?lat=28.61&lng=77.2&radius=`,
    true,
    near,
    nearTrucks,
  ],
  [
    'nearest trucks, a radius that would break the query',
    (s) => s.getNearTrucks({ lat: 1, lng: 2, radius: '5&lat=0' }),
    `${gps}/get_nearest_trucks.json?lat=1&lng=2&radius=5%26lat%3D0`,
    true,
    near,
    nearTrucks,
  ],
]

describe('VehiclesService GPS reads', () => {
  it.each(table)('%s: GET without a body, and succeeds with the decoded answer', async (_name, call, address, _reported, body, value) => {
    const t = buildTestContext({ token: 't' })
    // The fake server matches the path alone, so the query is cut off here and checked on the sent
    // URL below.
    t.fetch.on('GET', address.split('?')[0], { body })
    const result = await call(t.VehiclesService)
    const sent = t.fetch.last()!
    // Comparing the whole URL covers the escaping too: the radius '5&lat=0' must arrive as
    // 5%26lat%3D0, or it would add a second lat to the query.
    expect([sent.method, sent.url, sent.rawBody]).toEqual(['GET', t.settings.sitename + address, undefined])
    expect(result).toEqual({ ok: true, value })
  })

  it.each(table)('%s: a failure is reported only where the read says so', async (_name, call, address, reported) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', address.split('?')[0], { status: 500, body: { error: 'down' } })
    const result = await call(t.VehiclesService)
    // Lets work the failure started finish, so an empty toast list means nothing was reported
    // rather than not yet.
    await flush()
    expect(result).toEqual({ ok: false, error: { error: 'down' } })
    expect(t.toasts.texts).toEqual(reported ? ['Network Error!'] : [])
    // The toast and the log request go together: a reported failure gives one of both, an
    // unreported one neither.
    expect(t.fetch.sent('POST', '/api/v1/trucker/logs')).toHaveLength(reported ? 1 : 0)
  })
})
