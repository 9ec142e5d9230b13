/*
 * Loads the recorded positions of a booking's trucks and draws them on a map that starts from a
 * default view. The helper scripts the random values and the reply, opens the controller, attaches
 * the host and flushes, after which the tests read lines, markers and bounds from the fake map.
 * Unusable points are skipped, and a failed or odd answer leaves the default view in place.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { TripHistoryCtrl } from '@/controllers/bookings/TripHistoryCtrl'
import { buildTestContext } from '../../../support/context'
import { contentText } from '../../../support/FakeMap'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const historyPath = '/api/v1/trucker/geo_trips/:id/trip_trucks_history.json'
const host = {} as HTMLElement
const DEFAULT = { lat: 28.6139391, lng: 77.20902120000005 }

/** A point in the booking layout: latitude, longitude, two values not read, the place. */
const point = (lat: unknown, lng: unknown, place: unknown = `Near ${lat}`) => [lat, lng, '2026-12-10T05:36:56+05:30', 42, place]

/**
 * Seven of the eight points are usable: the one with latitude "bad" is left out, so the second
 * truck keeps a two-point line and the markers add up to 2 + 2 + 3.
 */
const threeTrucks = {
  trucks_histories: {
    KA32SN3283: [point(9.93, 76.26), point(10.5, 76.9)],
    PB22QC8005: [point(9.94, 76.27), point('bad', 76.9), point(10.8, 77.2)],
    // Comes last: the view is fitted to its track.
    AS60XQ9081: [point(11.0, 77.5, '<img src=x onerror=alert(1)> Bypass'), point(11.6, 78.1), point(11.2, 78.4)],
  },
}

async function openHistory(reply: FakeReply = { body: threeTrucks }, randoms: number[] = [0.25, 0.5, 0.75]) {
  const t = buildTestContext({ token: 't' })
  // Copied so that values taken from the list by one test cannot shorten the caller's array.
  t.device.randomValues = [...randoms]
  t.fetch.on('GET', historyPath, reply)
  const ctrl = reactive(screenOf(TripHistoryCtrl, t, { id: 21 }))
  // Opened before the host is attached here, and the other way round in the last test; the map has
  // to come up in either order.
  ctrl.open()
  ctrl.attachMap(host)
  await flush()
  return { t, ctrl, view: t.map.last }
}

describe('the trip history map', () => {
  it('draws a line per truck in its own random colour, a faded marker per point, and fits the last truck', async () => {
    const { t, view } = await openHistory()
    expect(t.fetch.last('GET')?.path).toBe('/api/v1/trucker/geo_trips/21/trip_trucks_history.json')
    expect([view.options.center, view.options.zoom]).toEqual([DEFAULT, 5])
    // The colour follows from one random value per truck: 0.25 of the 24-bit range 0x1000000 is
    // 0x400000, hence "#400000" for the first truck.
    expect(view.polylines.map((l) => [l.options?.color, l.options?.opacity, l.options?.weight, l.path.length])).toEqual([
      ['#400000', 0.8, 2, 2],
      ['#800000', 0.8, 2, 2],
      ['#c00000', 0.8, 2, 3],
    ])
    expect(view.shownMarkers.length).toBe(7)
    expect(view.shownMarkers.every((m) => m.options.kind === 'dot' && m.options.opacity === 0.25)).toBe(true)
    // The extremes come from different points of the last track: north from the second, 11.6, and
    // east from the third, 78.4. The other two trucks lie partly outside this box.
    expect(view.fitBoundsCalls).toEqual([{ south: 11.0, north: 11.6, west: 77.5, east: 78.4 }])
    expect(t.overlay.presents).toBe(0)
  })

  it('opens the one info window at a tapped point with the truck and the place, as text', async () => {
    const { view } = await openHistory()
    // Markers follow truck order, so index 4 is the first point of the third truck, after two
    // markers for each of the earlier ones.
    view.tapMarker(view.shownMarkers[4])
    expect(view.openInfoWindow?.content).toEqual([
      { runs: [{ text: 'Vehicle No', bold: true }, { text: ' : AS60XQ9081' }] },
      { runs: [{ text: 'Location', bold: true }, { text: ' : <img src=x onerror=alert(1)> Bypass' }] },
    ])
    view.tapMarker(view.shownMarkers[0])
    expect([view.infoWindows.length, contentText(view.openInfoWindow?.content)]).toEqual([1, 'Vehicle No : KA32SN3283\nLocation : Near 9.93'])
  })

  it.each<[string, FakeReply]>([
    ['no trucks', { body: { trucks_histories: {} } }],
    ['an answer of another shape', { body: { trucks_histories: [1, 2] } }],
    ['a failure', { status: 500, text: 'oops' }],
    ['a lost answer', { fail: 'network' }],
  ])('keeps the default view after %s', async (_, reply) => {
    const { view } = await openHistory(reply)
    expect([view.destroyed, view.center, view.zoom, view.fitBoundsCalls, view.polylines, view.markers]).toEqual([false, DEFAULT, 5, [], [], []])
  })

  it('draws nothing once the screen was left', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', historyPath, { body: threeTrucks })
    // Holds the answer back so that the screen can be left between request and reply. Release
    // comes after leave(), and nothing may then be drawn on the destroyed map.
    const hold = t.fetch.hold('GET', '/api/v1/trucker/geo_trips/21/trip_trucks_history.json')
    const ctrl = reactive(screenOf(TripHistoryCtrl, t, { id: 21 }))
    ctrl.attachMap(host)
    ctrl.open()
    await flush()
    leave(ctrl)
    hold.release()
    await flush()
    expect([t.map.last.destroyed, t.map.last.polylines, t.map.last.markers]).toEqual([true, [], []])
  })
})
