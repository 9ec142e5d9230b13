/*
 * One table of GPS reads drives two tests: each read is answered once with a good reply and once
 * with a 500. A row holds the call, the exact address it must request and whether a failure is
 * reported, so a new read is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { buildTestContext } from '../support/context'
import { flush } from '../support/flush'
import type { VehiclesService } from '../../src/factory/VehiclesService'

const gps = '/api/v1/trucker/gps'

// Each GPS read: what it sends, and whether a failure is reported.
const table: [string, (s: VehiclesService) => unknown, string, boolean][] = [
  ['status metrics', (s) => s.get_vehicle_status_metrics(), `${gps}/get_vehicle_status_metrics.json`, false],
  ['distance, last month', (s) => s.distanceTravelledMetrics('m'), `${gps}/distance_travelled_metric.json?duration=m`, false],
  ['idle time, yesterday', (s) => s.vehicleTravelTimeMetrics('d'), `${gps}/idle_time_metric.json?duration=d`, false],
  ['all vehicles', (s) => s.mapAllVehicles(), `${gps}/map_all_vehicles.json`, false],
  [
    'nearest trucks, radius as typed',
    (s) => s.getNearTrucks({ lat: 18.5204, lng: 73.8567, radius: '25' }),
    `${gps}/get_nearest_trucks.json?lat=18.5204&lng=73.8567&radius=25`,
    true,
  ],
  [
    'nearest trucks, empty radius',
    (s) => s.getNearTrucks({ lat: 28.61, lng: 77.2, radius: '' }),
    `${gps}/get_nearest_trucks.json?lat=28.61&lng=77.2&radius=`,
    true,
  ],
  [
    'nearest trucks, a radius that would break the query',
    (s) => s.getNearTrucks({ lat: 1, lng: 2, radius: '5&lat=0' }),
    `${gps}/get_nearest_trucks.json?lat=1&lng=2&radius=5%26lat%3D0`,
    true,
  ],
]

describe('VehiclesService GPS reads', () => {
  it.each(table)('%s: GET without a body, and succeeds with the decoded answer', async (_name, call, address) => {
    const t = buildTestContext({ token: 't' })
    // The fake reply is set for the path alone; the query is checked below as part of the full
    // address.
    t.fetch.on('GET', address.split('?')[0], { body: { ok: 1 } })
    const result = await call(t.VehiclesService)
    const sent = t.fetch.last()!
    // The radius '5&lat=0' must go out as 5%26lat%3D0, one value and not a second `lat`, and an
    // empty radius is still sent as `radius=`.
    expect([sent.method, sent.url, sent.rawBody]).toEqual(['GET', t.settings.sitename + address, undefined])
    expect(result).toEqual({ ok: true, value: { ok: 1 } })
  })

  it.each(table)('%s: a failure is reported only where the read says so', async (_name, call, address, reported) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', address.split('?')[0], { status: 500, body: { error: 'down' } })
    const result = await call(t.VehiclesService)
    // The log post is not awaited by the read, so pending work is let finish before toasts and
    // posts are counted.
    await flush()
    expect(result).toEqual({ ok: false, error: { error: 'down' } })
    // A read that does not report leaves the caller with the failed result as the only sign.
    expect(t.toasts.texts).toEqual(reported ? ['Network Error!'] : [])
    expect(t.fetch.sent('POST', '/api/v1/trucker/logs')).toHaveLength(reported ? 1 : 0)
  })
})
