/*
 * Drives the POI map controller against a fake server, a fake map and a fake clock, and fixes what
 * is drawn, how the view is framed and when the overlay goes. The map cases go through openScreen,
 * which registers the reply, opens the screen and then attaches the map host; flush lets the
 * answer through, and after it the markers, circles and fit calls are read from the last map made.
 * Overlay delays are stepped through by hand on the fake clock. The conversion of a radius to
 * metres is tested by itself, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { FIRST_VIEW, OVERLAY_LIMIT_MS, OVERLAY_MS, mapAllPoisCtrl } from '@/controllers/vehicles/poi/mapAllPoisCtrl'
import { circleMetres } from '@/controllers/vehicles/poi/poiContent'
import { buildTestContext } from '../../../../support/context'
import type { FakeReply } from '../../../../support/FakeFetch'
import { contentText } from '../../../../support/FakeMap'
import { flush } from '../../../../support/flush'
import { screenOf, leave } from '../../../../support/screen'

const path = '/api/v1/trucker/pois/show_pois.json'
const host = {} as HTMLElement
/**
 * Used as a POI name: as HTML it would become an element, so a case can tell whether the name was
 * kept as plain text.
 */
const MARKUP = '<img src=x onerror="alert(1)">'

/**
 * Coordinates, radius and type are typed unknown so that a case can also pass numeric strings,
 * null or plain words.
 */
function poi(id: number, name: string, lat: unknown, lng: unknown, radius: unknown, type: unknown = 'Depot') {
  return { id, poi_nick_name: name, latitude: lat, longitude: lng, radius, poi_type: type }
}

/**
 * The reply has to be registered before open, and the trucker flag is stored as the text 'true',
 * not as a boolean. With held set, the answer stays back until hold.release() is called; otherwise
 * hold is null, so just a case that asked for it may use it.
 */
function openScreen(reply: FakeReply, { trucker = true, held = false } = {}) {
  const t = buildTestContext()
  if (trucker) t.store.set('is_trucker', 'true')
  t.fetch.on('GET', path, reply)
  const hold = held ? t.fetch.hold('GET', path) : null
  const ctrl = reactive(screenOf(mapAllPoisCtrl, t, {}))
  ctrl.open()
  ctrl.attachMap(host)
  return { t, ctrl, hold }
}

// The fake clock must be in place before a screen opens, or the overlay timers would run on real
// time and could not be stepped.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the circle of a POI', () => {
  // A numeric string counts even with blanks around it, so ' 12 ' gives 12 * 1000 = 12000. The
  // whole text must be a number: '5 km' gives null, where parseFloat would have read 5. Zero,
  // negative values and true, which Number would turn into 1, give null as well.
  it.each([
    [2.5, 2500],
    ['7.5', 7500],
    [' 12 ', 12_000],
    ['5 km', null],
    ['five', null],
    ['', null],
    [null, null],
    [true, null],
    [0, null],
    [-3, null],
  ])('a radius of %j km gives %j metres', (radius, metres) => {
    expect(circleMetres(radius)).toBe(metres)
  })
})

describe('the POI map', () => {
  it('puts a dropping marker and a red circle on every POI, in order, and fits the map to them', async () => {
    const { t } = openScreen({
      body: {
        pois: [
          poi(1, 'Pune Depot', 18.52, 73.85, 5),
          poi(2, 'Navi Mumbai CFS', '19.03', '73.02', '7.5'),
          poi(3, 'No radius yard', 19.2, 72.97, 'wide'),
          poi(4, 'Nowhere', null, 'x', 3),
        ],
      },
    })
    await flush()
    const view = t.map.last
    expect([view.options.center, view.options.zoom]).toEqual([FIRST_VIEW.center, FIRST_VIEW.zoom])
    // The fourth POI has no usable coordinates and gets no marker, while the third keeps its
    // marker although its radius is a word. Coordinates sent as strings must arrive at the map as
    // numbers.
    expect(view.markers.map((m) => [m.options, m.shown])).toEqual([
      [expect.objectContaining({ kind: 'standard', title: 'Pune Depot', drop: true, position: { lat: 18.52, lng: 73.85 } }), true],
      [expect.objectContaining({ kind: 'standard', title: 'Navi Mumbai CFS', drop: true, position: { lat: 19.03, lng: 73.02 } }), true],
      [expect.objectContaining({ kind: 'standard', title: 'No radius yard', drop: true, position: { lat: 19.2, lng: 72.97 } }), true],
    ])
    const red = { color: '#ff0000', weight: 2, opacity: 0.8, fillOpacity: 0.35 }
    // Two circles for three markers: the radius 'wide' yields no metres, so that POI is left
    // without a circle.
    expect(view.circles).toEqual([
      { center: { lat: 18.52, lng: 73.85 }, radius: 5000, options: red, removed: false },
      { center: { lat: 19.03, lng: 73.02 }, radius: 7500, options: red, removed: false },
    ])
    // The box spans the three placed markers: south and east come from the first (18.52, 73.85),
    // north and west from the third (19.2, 72.97). A POI without a circle still counts, and the
    // circles' radii do not widen the box.
    expect(view.fitBoundsCalls.at(-1)).toEqual({ south: 18.52, west: 72.97, north: 19.2, east: 73.85 })
  })

  it('opens one shared info window over a tapped marker, with markup shown as text', async () => {
    const { t } = openScreen({
      body: { pois: [poi(1, MARKUP, 18.52, 73.85, 2.5, '<b>Yard</b>'), poi(2, 'Depot', 19, 73, '4')] },
    })
    await flush()
    const view = t.map.last
    view.tapMarker(MARKUP)
    // Name and type each stay one literal text run, tags included. The radius is written in
    // kilometres as it was sent, not in the metres used for the circle.
    expect(view.openInfoWindow?.content).toEqual([
      { runs: [{ text: MARKUP, heading: 2 }] },
      { runs: [{ text: 'POI Type : ', bold: true }, { text: '<b>Yard</b>' }] },
      { runs: [{ text: 'Radius : ', bold: true }, { text: '2.5' }, { text: ' Km' }] },
    ])
    view.tapMarker('Depot')
    // Still one info window after two taps, so the second tap moved and refilled the first window
    // instead of adding another.
    expect([view.infoWindows.length, view.openInfoWindow?.openOn?.label]).toEqual([1, 'Depot'])
    expect(view.openInfoWindow?.text.split('\n')).toEqual(['Depot', 'POI Type : Depot', 'Radius : 4 Km'])
  })

  it('fits to the one POI there is, and stays at its first view with none', async () => {
    const one = openScreen({ body: { pois: [poi(1, 'Pune Depot', 18.52, 73.85, 5)] } })
    const none = openScreen({ body: { pois: [] } })
    await flush()
    // With one POI the box shrinks to a point, south equal to north and west equal to east, and
    // the fit is still made.
    expect(one.t.map.last.fitBoundsCalls).toEqual([{ south: 18.52, west: 73.85, north: 18.52, east: 73.85 }])
    const empty = none.t.map.last
    // No POIs means no box, so no fit call is made and the map keeps the centre and zoom it was
    // created with.
    expect([empty.fitBoundsCalls, empty.center, empty.zoom, empty.markers]).toEqual([[], FIRST_VIEW.center, 5, []])
  })

  it('hides the overlay 1000 ms after drawing', async () => {
    const { t } = openScreen({ body: { pois: [poi(1, 'Pune Depot', 18.52, 73.85, 5)] } })
    expect(t.overlay.visible).toBe(true)
    await flush()
    // Stopping one millisecond short and then stepping over the limit pins the exact delay, not
    // just that the overlay goes at some time.
    await vi.advanceTimersByTimeAsync(OVERLAY_MS - 1)
    expect(t.overlay.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // A presents count of 1 shows that one overlay covered both the wait and the drawing, without
    // being taken down and put up again in between.
    expect([t.overlay.visible, t.overlay.presents, t.loading.isLoading()]).toEqual([false, 1, false])
  })

  // Failed requests and unreadable answers raise a toast. Readable JSON of the wrong shape raises
  // none and is treated like a list without POIs.
  it.each<[string, FakeReply, string[]]>([
    ['a 500', { status: 500, body: { error: 'boom' } }, ['Network Error!']],
    ['a lost connection', { fail: 'network' }, ['Network Error!']],
    ['an answer that is no JSON', { text: '<html>oops' }, ['Network Error!']],
    ['pois that are no list', { body: { pois: { id: 1 } } }, []],
    ['POIs that are no records', { body: { pois: [null, 7, 'x', [1]] } }, []],
  ])('after %s the map stays at its first view and the overlay goes', async (_case, reply, toasts) => {
    const { t } = openScreen(reply)
    await flush()
    const view = t.map.last
    expect([view.markers.length, view.circles.length, view.center, view.zoom]).toEqual([0, 0, FIRST_VIEW.center, 5])
    await vi.advanceTimersByTimeAsync(OVERLAY_MS)
    expect([t.overlay.visible, t.toasts.texts]).toEqual([false, toasts])
  })

  it('does not leave the overlay up when the answer never comes', async () => {
    const { t } = openScreen({ fail: 'never' })
    await flush()
    // The overlay has a limit of its own that does not depend on the answer, since here nothing
    // ever arrives to start the usual delay.
    await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS - 1)
    expect(t.overlay.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.overlay.visible).toBe(false)
  })

  it.each([
    ['UserVerificationError', 'permission'],
    ['TruckerDetailsError', 'information'],
  ])('an answer with msg %s leads to %s', async (msg, screen) => {
    // The list is empty in both rows, so the msg alone decides where the user is sent.
    const { t } = openScreen({ body: { msg, pois: [] } })
    await flush()
    expect(t.nav.names).toEqual([screen])
  })

  it('sends a user without company details to information and builds meanwhile', async () => {
    const { t } = openScreen({ body: { pois: [poi(1, 'Pune Depot', 18.52, 73.85, 5)] } }, { trucker: false })
    await flush()
    // The redirect does not cut the load short: the request still goes out once and its POI is
    // drawn.
    expect([t.nav.names, t.fetch.sent('GET', path).length, t.map.last.markers.length]).toEqual([['information'], 1, 1])
  })

  it('left before the answer: the timers stop, the overlay goes, the map is gone and the answer draws nothing', async () => {
    const { t, ctrl, hold } = openScreen({ body: { pois: [poi(1, 'Pune Depot', 18.52, 73.85, 5)] } }, { held: true })
    await flush()
    leave(ctrl)
    // The one timer left is the held request's own time limit, which ends with its answer.
    expect([t.overlay.visible, t.map.live.length, vi.getTimerCount()]).toEqual([false, 0, 1])
    hold!.release()
    await flush()
    // The last map is the one already removed. The late answer must neither draw on it, nor make a
    // second map, nor show the overlay again, and the request's own timer is now gone too.
    expect([t.map.last.markers.length, t.map.maps.length, vi.getTimerCount(), t.overlay.presents]).toEqual([0, 1, 0, 1])
  })
})
