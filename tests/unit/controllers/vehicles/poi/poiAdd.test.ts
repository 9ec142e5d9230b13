/*
 * Drives the add-POI form against a fake map, geocoder and server. A submit geocodes the chosen
 * place, builds a map centred on it, posts the POI and, once the server has accepted it, drops a
 * marker and shows a toast. The cases stop that chain at different points, by a failure, a held
 * answer or leaving the screen, and check what has happened by then. Each case opens its own
 * screen on a fresh context, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { AddPoisCtrl, PLACE_ZOOM } from '@/controllers/vehicles/poi/AddPoisCtrl'
import { buildTestContext } from '../../../../support/context'
import type { FakeReply } from '../../../../support/FakeFetch'
import { flush } from '../../../../support/flush'
import { screenOf, leave } from '../../../../support/screen'

const path = '/api/v1/trucker/pois/new_poi.json'
/**
 * An empty object serves as the map's element, because the fake map stands in for the real one and
 * no DOM is needed.
 */
const host = {} as HTMLElement
const pune = { description: 'Pune, Maharashtra, India' }
const PUNE = { lat: 18.5204, lng: 73.8567 }

/**
 * The geocoder answer is registered under the place's description, so a case that chooses another
 * place must register its own. The default reply is the successful one.
 */
function openScreen(reply: FakeReply = { status: 201, body: { poi: { id: 9 } } }) {
  const t = buildTestContext()
  t.map.setGeocode(pune.description, [PUNE])
  t.fetch.on('POST', path, reply)
  const ctrl = reactive(screenOf(AddPoisCtrl, t, {}))
  ctrl.attachMap(host)
  return { t, ctrl }
}

/**
 * Narrowed to the two setters the table rows call, so the reactive proxy can be passed without
 * having to match the whole class.
 */
type Form = Pick<AddPoisCtrl, 'setRadius' | 'setNickName'>

describe('adding a POI', () => {
  // The bodies are compared as raw text, so key order and quoting count. The radius goes out as
  // the string typed, "5" and not 5. A field never touched is left out, while one typed and then
  // cleared is sent as an empty string.
  it.each<[string, (ctrl: Form) => void, string]>([
    ['both typed', (c) => (c.setRadius('5'), c.setNickName('Depot <b>1</b>')), '{"lat":18.5204,"lng":73.8567,"radius":"5","poi_nick_name":"Depot <b>1</b>"}'],
    ['neither touched', () => {}, '{"lat":18.5204,"lng":73.8567}'],
    ['the radius typed and cleared', (c) => (c.setRadius('12'), c.setRadius('')), '{"lat":18.5204,"lng":73.8567,"radius":""}'],
    ['a radius that is no number', (c) => (c.setRadius('five km'), c.setNickName('')), '{"lat":18.5204,"lng":73.8567,"radius":"five km","poi_nick_name":""}'],
  ])('sends the geocoded place with %s as typed', async (_case, type, body) => {
    const { t, ctrl } = openScreen()
    type(ctrl)
    ctrl.choosePlace(pune)
    await ctrl.submit()
    expect(t.map.geocodeCalls).toEqual([pune.description])
    expect(t.fetch.sent('POST', path).map((r) => r.rawBody)).toEqual([body])
  })

  it('drops a marker titled with the nick name on a new map of the place once the POI is made', async () => {
    const { t, ctrl } = openScreen()
    ctrl.setNickName('Pune Yard')
    ctrl.choosePlace(pune)
    await ctrl.submit()
    await flush()
    // The map was built during the submit, and the marker is added to that same map: there is
    // still only one.
    const view = t.map.last
    expect([t.map.maps.length, view.options.center, view.options.zoom]).toEqual([1, PUNE, PLACE_ZOOM])
    expect(view.shownMarkers.map((m) => m.options)).toEqual([{ kind: 'standard', position: PUNE, title: 'Pune Yard', drop: true }])
    expect(t.toasts.texts).toEqual(['Poi created'])
  })

  it('builds a new map on every submit and keeps the form as typed', async () => {
    const { t, ctrl } = openScreen()
    ctrl.setRadius('5')
    ctrl.choosePlace(pune)
    await ctrl.submit()
    // The first submit has been awaited, so this one is not turned away as a second tap. It posts
    // again and replaces the map: the first is destroyed and has lost its marker, the second holds
    // one.
    await ctrl.submit()
    await flush()
    expect(t.map.maps.map((m) => [m.destroyed, m.shownMarkers.length])).toEqual([
      [true, 0],
      [false, 1],
    ])
    expect([ctrl.place, ctrl.radius, t.fetch.sent('POST', path).length]).toEqual([pune, '5', 2])
  })

  it('does nothing without a chosen place', async () => {
    const { t, ctrl } = openScreen()
    ctrl.choosePlace(pune)
    // Choosing null takes back the earlier choice, so the submit neither geocodes nor alerts.
    ctrl.choosePlace(null)
    await ctrl.submit()
    expect([t.map.geocodeCalls, t.map.maps, t.fetch.requests, t.dialogs.shown]).toEqual([[], [], [], []])
  })

  it.each(['ZERO_RESULTS', 'ERROR', 'OVER_QUERY_LIMIT'])('alerts a geocoder status %s and makes no POI', async (status) => {
    const { t, ctrl } = openScreen()
    // This replaces the coordinates registered by openScreen: a string in their place is the
    // status of a failed lookup.
    t.map.setGeocode(pune.description, status)
    ctrl.choosePlace(pune)
    await ctrl.submit()
    await flush()
    expect(t.dialogs.shown).toEqual([{ kind: 'plain', message: `Geocode was not successful for the following reason: ${status}` }])
    expect([t.map.maps, t.fetch.requests]).toEqual([[], []])
  })

  it('alerts when the geocoder itself throws', async () => {
    const { t, ctrl } = openScreen()
    // A thrown error has no geocoder status, so the alert gives ERROR as the reason and the
    // error's own text is not shown.
    t.map.geocode = async () => {
      throw new Error('offline')
    }
    ctrl.choosePlace(pune)
    await ctrl.submit()
    expect(t.dialogs.messages).toEqual(['Geocode was not successful for the following reason: ERROR'])
  })

  it.each<[string, FakeReply]>([
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['a 400', { status: 400, body: { error: 'radius is too long' } }],
    ['a lost connection', { fail: 'network' }],
  ])('after %s the map of the place stays, without a marker', async (_case, reply) => {
    const { t, ctrl } = openScreen(reply)
    ctrl.choosePlace(pune)
    await ctrl.submit()
    await flush()
    // The map is built before the server answers, so a failed POST leaves it in place. Only the
    // marker depends on the POI having been made.
    expect([t.map.live.length, t.map.last.markers.length, t.toasts.texts]).toEqual([
      1,
      0,
      ['Action failed. Please try again after some time.'],
    ])
  })

  it('left before the POI is made: the map is gone and no marker follows', async () => {
    const { t, ctrl } = openScreen()
    const hold = t.fetch.hold('POST', path)
    ctrl.choosePlace(pune)
    const submitted = ctrl.submit()
    // This flush matters: it takes the submit past the geocoding, so that the map exists and only
    // the POST is pending when the screen is left.
    await flush()
    leave(ctrl)
    hold.release()
    await submitted
    await flush()
    expect([t.map.live.length, t.map.last.markers.length]).toEqual([0, 0])
  })

  it('does nothing on a second tap while the first is under way: the first POI is made', async () => {
    const { t, ctrl } = openScreen()
    const lookups = t.map.holdGeocode()
    ctrl.setNickName('First')
    ctrl.choosePlace(pune)
    const first = ctrl.submit()
    await flush()
    expect(ctrl.busy).toBe(true)
    ctrl.setNickName('Second')
    // This await returns although the geocoder is still held, so the second submit ends at once
    // instead of queueing behind the first.
    await ctrl.submit()
    lookups.release()
    await first
    await flush()
    expect(t.map.geocodeCalls).toEqual([pune.description])
    // The name sent is 'First' although the form already says 'Second': the values are taken when
    // the submit starts, not when the geocoder answers.
    expect(t.fetch.sent('POST', path).map((r) => (r.body as { poi_nick_name?: string }).poi_nick_name)).toEqual(['First'])
    expect([ctrl.busy, t.map.last.shownMarkers.length, t.toasts.texts]).toEqual([false, 1, ['Poi created']])
  })

  it('makes the POI when the screen is left while the place is geocoded, and says so', async () => {
    const { t, ctrl } = openScreen()
    const lookups = t.map.holdGeocode()
    ctrl.choosePlace(pune)
    const submitted = ctrl.submit()
    await flush()
    // Leaving here, before the place is known, does not cancel the submit. The POST still goes out
    // and the toast appears, but no live map is left.
    leave(ctrl)
    lookups.release()
    await submitted
    await flush()
    expect(t.fetch.sent('POST', path).map((r) => r.rawBody)).toEqual(['{"lat":18.5204,"lng":73.8567}'])
    expect([t.map.live.length, t.toasts.texts]).toEqual([0, ['Poi created']])
  })

  it("makes a picked place's POI where the suggestion lies when the geocoder finds it elsewhere", async () => {
    const { t, ctrl } = openScreen()
    // This place brings its own location. The geocoder is set to answer with other coordinates,
    // and both the body and the map centre must follow the suggestion: latitude 18.5912, not
    // 18.5204.
    const yard = { description: 'Yard 7, Hinjawadi, Pune, 411057, India', location: { lat: 18.5912, lng: 73.7389 } }
    t.map.setGeocode(yard.description, [PUNE])
    ctrl.choosePlace(yard)
    await ctrl.submit()
    await flush()
    expect(t.fetch.sent('POST', path).map((r) => r.rawBody)).toEqual(['{"lat":18.5912,"lng":73.7389}'])
    expect(t.map.last.options.center).toEqual(yard.location)
  })
})
