/*
 * Tests the tab that plays a truck's past route onto a map dot by dot, and the search that sets
 * how many days it covers. openTab opens it with a route of 25 points by default; flush brings in
 * the answer and draws the first dot, and the fake clock then brings out one more point every 200
 * ms. A new answer gets a new map, so several cases check that the timers, dots and replies of an
 * earlier search cannot reach a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { VehicleHistoryCtrl } from '@/controllers/vehicles/VehicleHistoryCtrl'
import { buildTestContext } from '../../../support/context'
import { contentText, type FakeMapView } from '../../../support/FakeMap'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const PLATE = 'DL 1C/AA 1111'
const historyPath = '/api/v1/trucker/gps/truck_history.json'
const host = {} as HTMLElement
const DEFAULT = { lat: 28.6139391, lng: 77.20902120000005 }

/** Points along a road north of Pune, one every couple of minutes. */
const track = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    latitude: 18.5 + (from + i) * 0.01,
    longitude: 73.8 + (from + i) * 0.005,
    landmark: `Km ${from + i} <i>NH48</i>`,
    GPStimestamp: Date.UTC(2017, 2, 7, 6, 30) + (from + i) * 120_000,
  }))

/**
 * The first search goes out on opening. Replies registered afterwards apply to later searches,
 * which is how a case gives each search its own answer.
 */
function openTab(reply: FakeReply = { body: { trucks: track(25) } }) {
  const t = buildTestContext()
  t.fetch.on('GET', historyPath, reply)
  const ctrl = reactive(screenOf(VehicleHistoryCtrl, t, { vehicle_number: PLATE }))
  ctrl.attachMap(host)
  ctrl.open()
  return { t, ctrl }
}

/**
 * A marker that is not a dot is listed by its kind instead of being dropped, so an unexpected one
 * shows up in the comparison. Only shown markers count, which makes the list of a destroyed map
 * empty.
 */
const dots = (view: FakeMapView) => view.shownMarkers.map((m) => (m.options.kind === 'dot' ? m.options.imageUrl : m.options.kind))
/**
 * Gives positions among the shown dots, which differ from positions in the answer as soon as a
 * point was skipped.
 */
const blackAt = (view: FakeMapView) => dots(view).flatMap((url, i) => (url === 'img/black-dot.png' ? [i] : []))

const zone = process.env.TZ
beforeEach(() => {
  process.env.TZ = 'Asia/Kolkata'
  vi.useFakeTimers({ now: Date.UTC(2017, 2, 8) })
})
afterEach(() => {
  vi.useRealTimers()
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the History tab', () => {
  it('draws only the last search\'s answer, whatever the order answers arrive in', async () => {
    const { t, ctrl } = openTab()
    await flush()
    const answers = new Map<string, (reply: FakeReply) => void>()
    // Each request parks its resolver under its days value, so the case itself decides which
    // answer arrives first.
    t.fetch.on('GET', historyPath, (req) => new Promise((resolve) => answers.set(req.query.get('days')!, resolve)))
    ctrl.setDays('7')
    ctrl.search()
    ctrl.setDays('1')
    ctrl.search()
    await flush()
    // The later search is answered first and the earlier one after it, the order in which a stale
    // route could replace the right one.
    answers.get('1')!({ body: { trucks: track(2) } })
    await flush()
    answers.get('7')!({ body: { trucks: track(9) } })
    await flush()
    // Nine points need 8 * 200 = 1600 ms, so after 2000 ms a wrongly accepted second answer would
    // show nine dots instead of two.
    vi.advanceTimersByTime(2000)
    expect([ctrl.points.length, dots(t.map.last).length]).toEqual([2, 2])
  })

  it('asks for two days of the truck at once', async () => {
    const { t, ctrl } = openTab()
    await flush()
    expect(ctrl.days).toBe('2')
    const query = t.fetch.last('GET', historyPath)?.query
    // In this request the plate travels as a query value, so reading it back gives the plain text
    // with its blank and slash.
    expect([query?.get('truck_number'), query?.get('days')]).toEqual([PLATE, '2'])
  })

  it('draws 25 points 200 ms apart, black dots at 0, 10 and 20, the last at 4800 ms', async () => {
    const { t } = openTab()
    await flush()
    const view = t.map.last
    expect([view.options.center, view.options.zoom, view.infoWindows.length, view.openInfoWindow]).toEqual([DEFAULT, 5, 1, null])
    expect(view.polylines.map((l) => [l.options, l.path.length])).toEqual([[{ color: '#FF0000', opacity: 1, weight: 2, geodesic: true }, 1]])
    // The first point is drawn with the answer, not after a delay, and moves the view from the
    // default centre at zoom 5 to the dot at zoom 7.
    expect([dots(view).length, view.zoom, view.center]).toEqual([1, 7, { lat: 18.5, lng: 73.8 }])

    vi.advanceTimersByTime(199)
    expect(dots(view).length).toBe(1)
    vi.advanceTimersByTime(1)
    expect([dots(view).length, view.polylines[0].path.length]).toEqual([2, 2])
    // 200 + 4599 = 4799 ms. The point at index n appears at n * 200 ms, so index 24 is still
    // missing and follows at 4800 ms.
    vi.advanceTimersByTime(4599)
    expect(dots(view).length).toBe(24)
    vi.advanceTimersByTime(1)
    expect(dots(view).length).toBe(25)
    // Black marks every tenth point counted from zero, which leaves 25 - 3 = 22 ordinary dots.
    expect(blackAt(view)).toEqual([0, 10, 20])
    expect(dots(view).filter((url) => url === 'img/dot.png')).toHaveLength(22)
    expect(view.polylines[0].path).toEqual(track(25).map((p) => ({ lat: p.latitude, lng: p.longitude })))
    const last = track(25)[24]
    expect([view.center, view.zoom]).toEqual([{ lat: last.latitude, lng: last.longitude }, 7])
    // Playback ends its own timer with the last point, so nothing keeps running once the route is
    // complete.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows the newest dot at zoom 7 even after the user zoomed in', async () => {
    const { t } = openTab()
    await flush()
    const view = t.map.last
    // Stands for a user moving and zooming the map; the next step overrides both.
    view.setView({ lat: 10, lng: 70 }, 15)
    vi.advanceTimersByTime(200)
    const [, second] = track(2)
    // A jump, not an animation that would outlast the step.
    expect([view.center, view.zoom, view.animated]).toEqual([{ lat: second.latitude, lng: second.longitude }, 7, false])
  })

  it('tells the place and time of a tapped dot', async () => {
    const { t } = openTab()
    await flush()
    // After 400 ms the points 0, 1 and 2 are drawn. Point 2 is 2 * 2 minutes after 06:30 UTC, thus
    // 06:34, which is 12:04 in India.
    vi.advanceTimersByTime(400)
    const view = t.map.last
    const third = view.tapMarker(view.shownMarkers[2])
    expect([view.openInfoWindow?.openOn, contentText(view.openInfoWindow?.content)]).toEqual([
      third,
      'Location :Km 2 <i>NH48</i>\nDate &Time Tue Mar 07 2017 12:04:00 GMT+0530 (India Standard Time)',
    ])
    expect(view.openInfoWindow?.content).toEqual([
      { runs: [{ text: 'Location', bold: true }, { text: ' :Km 2 <i>NH48</i>' }] },
      { runs: [{ text: 'Date &Time', bold: true }, { text: ' Tue Mar 07 2017 12:04:00 GMT+0530 (India Standard Time)' }] },
    ])
  })

  it('replaces the map on a second answer mid-way: nothing of the first playback lands on the new one', async () => {
    const { t, ctrl } = openTab()
    // Registered after the first search has gone out, so that search still gets its 25 points.
    // This is why 6 dots stand after 1000 ms, more than the 5 points of the new route.
    t.fetch.on('GET', historyPath, { body: { trucks: track(5, 100) } })
    await flush()
    vi.advanceTimersByTime(1000)
    const first = t.map.last
    expect(dots(first).length).toBe(6)

    ctrl.setDays('')
    ctrl.search()
    // Searching with an empty field writes the fallback back into it, so the field shows the
    // number of days really asked for.
    expect(ctrl.days).toBe('1')
    await flush()
    const second = t.map.last
    expect([first.destroyed, t.map.live]).toEqual([true, [second]])
    vi.advanceTimersByTime(10_000)
    expect(dots(first).length).toBe(0)
    // Latitudes are compared in order on the new map. Had the first playback gone on, its points
    // from the start of the road would appear among those from 100 onwards.
    expect(second.markers.map((m) => m.position.lat)).toEqual(track(5, 100).map((p) => p.latitude))
    expect(second.polylines).toHaveLength(1)
    expect(t.fetch.sent('GET', historyPath).map((r) => r.query.get('days'))).toEqual(['2', '1'])
  })

  it.each([
    ['', '1'],
    ['0', '1'],
    ['5', '5'],
  ])('searches with the field %j as %j', async (typed, sent) => {
    const { t, ctrl } = openTab()
    await flush()
    ctrl.setDays(typed)
    ctrl.search()
    await flush()
    expect([ctrl.days, t.fetch.last('GET', historyPath)?.query.get('days')]).toEqual([sent, sent])
  })

  it('after a failed request no earlier route stands under the new days: an empty map, the failure said, Try again; an answer without points shows an empty map', async () => {
    const { t, ctrl } = openTab()
    await flush()
    const first = t.map.last
    t.fetch.on('GET', historyPath, { status: 500, body: {} })
    ctrl.setDays('5')
    ctrl.search()
    await flush()
    // Long enough for the whole earlier route to play out, so a playback left running would have
    // had time to put dots on the blank map.
    vi.advanceTimersByTime(4800)
    const blank = t.map.last
    expect([first.destroyed, t.map.live, blank.markers, ctrl.failed, t.toasts.texts]).toEqual([true, [blank], [], true, ['Network Error!']])
    t.fetch.on('GET', historyPath, { body: { trucks: track(3) } })
    // Trying again repeats the search for 5 days without the field being set anew.
    ctrl.retry()
    await flush()
    vi.advanceTimersByTime(400)
    expect([ctrl.failed, dots(t.map.last).length, t.fetch.last('GET', historyPath)?.query.get('days')]).toEqual([false, 3, '5'])

    // A missing list is an answer without points rather than a failure: the map is drawn at its
    // default view with a line that holds no points.
    t.fetch.on('GET', historyPath, { body: { trucks: null } })
    ctrl.search()
    await flush()
    const empty = t.map.last
    expect([t.map.live, empty.options.center, empty.options.zoom, empty.markers, empty.polylines[0].path]).toEqual([[empty], DEFAULT, 5, [], []])
  })

  it('skips points without a fix but keeps the count for the black dots', async () => {
    // Points 1 and 2 lack a usable coordinate, so 10 of the 12 are drawn. Black still goes by the
    // place in the answer, 0 and 10; with two dots missing before it, point 10 is the ninth one
    // shown, at index 8.
    const points = track(12)
    points[1] = { ...points[1], latitude: 0 }
    points[2] = { ...points[2], longitude: null as unknown as number }
    const { t } = openTab({ body: { trucks: points } })
    await flush()
    // 12 points have 11 gaps of 200 ms, so 2200 ms is enough even if a skipped point uses up its
    // step.
    vi.advanceTimersByTime(2200)
    const view = t.map.last
    expect([dots(view).length, view.polylines[0].path.length, blackAt(view)]).toEqual([10, 10, [0, 8]])
  })

  it('clears every timer and the map when left mid-way, and draws nothing for a late answer', async () => {
    const { t, ctrl } = openTab()
    await flush()
    vi.advanceTimersByTime(600)
    // At 600 ms four of the 25 points are out, so the playback timer is still due when the tab is
    // left.
    leave(ctrl)
    expect(vi.getTimerCount()).toBe(0)
    expect(t.map.live).toEqual([])

    // Left before any answer, so the tab must not have made a map at all.
    const late = openTab({ fail: 'never' })
    leave(late.ctrl)
    await flush()
    expect(late.t.map.maps).toEqual([])
  })
})
