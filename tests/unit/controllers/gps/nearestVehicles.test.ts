import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { NearestVehiclesCtrl } from '@/controllers/gps/NearestVehiclesCtrl'
import { buildTestContext } from '../../../support/context'
import { FakeMapPort } from '../../../support/FakeMap'
import type { FakeReply, RecordedRequest } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { FakeNetwork } from '../../../support/FakeNetwork'
import type { RichContent } from '@/platform/map/port'
import { SLICE } from '@/platform/map/placing'
import { screenOf, leave } from '../../../support/screen'

const NO_CONNECTION = 'There is no connection. Check the connection and try again.'

// Tasks pass as usual unless a test holds them, to see what happens in each.
const tasks = vi.hoisted(() => ({ held: null as (() => void)[] | null }))
vi.mock('@/util/nextTask', async (real) => {
  const { nextTask } = await real<typeof import('@/util/nextTask')>()
  return { nextTask: () => (tasks.held ? new Promise<void>((resolve) => tasks.held!.push(resolve)) : nextTask()) }
})

const path = '/api/v1/trucker/gps/get_nearest_trucks.json'
const host = {} as HTMLElement
const pune = { description: 'Pune, Maharashtra, India' }
const nagpur = { description: 'Nagpur, Maharashtra, India' }

function truck(number: string, lat: unknown, lng: unknown, more: object = {}) {
  return {
    truck_number: number,
    latitude: lat,
    longitude: lng,
    location: 'Hinjewadi, Pune',
    speed: 35,
    driver_name: 'Ravi',
    phone_no: '9820000000',
    last_ignition_on_time: '10 Mar 09:15',
    last_ignition_off_time: '10 Mar 08:00',
    ...more,
  }
}

type Reply = FakeReply | ((req: RecordedRequest) => FakeReply | Promise<FakeReply>)

function openScreen(reply: Reply = { body: [] }) {
  const map = new FakeMapPort()
  map.setGeocode(pune.description, [{ lat: 18.52, lng: 73.85 }])
  map.setGeocode(nagpur.description, [{ lat: 21.15, lng: 79.09 }])
  const t = buildTestContext({ map })
  t.fetch.on('GET', path, reply)
  const ctrl = reactive(screenOf(NearestVehiclesCtrl, t, {}))
  ctrl.attachMap(host)
  return { t, map, ctrl }
}

type Panel = Pick<NearestVehiclesCtrl, 'choosePlace' | 'setRadius' | 'search'>

async function searchFor(ctrl: Panel, place: { description: string }, radius: string) {
  ctrl.choosePlace(place)
  ctrl.setRadius(radius)
  // Not awaited: the search runs on until its answer, which a test may hold back.
  void ctrl.search()
  await flush()
}

const text = (content: RichContent | null | undefined) =>
  (content ?? []).map((line) => ('runs' in line ? line.runs.map((r) => r.text).join('') : '---'))

afterEach(() => {
  vi.useRealTimers()
  tasks.held = null
})

describe('the nearest-vehicles screen', () => {
  it('opens on its first map with the find control and the panel shown', async () => {
    const { map, ctrl } = openScreen()
    await flush()
    const view = map.last
    expect([view.options.center, view.options.zoom]).toEqual([{ lat: 28.61, lng: 77.2 }, 4])
    expect(view.controls.map((c) => [c.corner, c.items.map((i) => [i.title, text(i.content)])])).toEqual([
      ['topright', [['Enter position and radius to locate vehicles', ['Find Nearest Vehicle']]]],
    ])
    expect(ctrl.panelShown).toBe(true)
  })

  it('keeps the typed values when the panel is closed and shown again by the control', async () => {
    const { map, ctrl } = openScreen()
    await flush()
    ctrl.choosePlace(pune)
    ctrl.setRadius('25')
    ctrl.hidePanel()
    expect(ctrl.panelShown).toBe(false)
    map.last.tapControl('Find Nearest Vehicle')
    expect([ctrl.panelShown, ctrl.place, ctrl.radius]).toEqual([true, pune, '25'])
  })

  it('does nothing on submit without a chosen place', async () => {
    const { t, map, ctrl } = openScreen()
    ctrl.setRadius('25')
    ctrl.choosePlace(pune)
    ctrl.choosePlace(null)
    await ctrl.search()
    await flush()
    expect([map.geocodeCalls, map.maps.length, t.fetch.requests, t.dialogs.shown]).toEqual([[], 1, [], []])
  })

  it.each(['ZERO_RESULTS', 'ERROR'])('alerts a geocoding status %s and keeps the map and panel', async (status) => {
    const { t, map, ctrl } = openScreen()
    await flush()
    map.setGeocode(pune.description, status)
    await searchFor(ctrl, pune, '25')
    expect(t.dialogs.shown).toEqual([{ kind: 'plain', message: 'Geocode was not successful for the following reason: ' + status }])
    expect([map.live.length, ctrl.panelShown, t.fetch.requests, t.overlay.presents]).toEqual([1, true, [], 0])
  })

  it.each([
    ['a hit within a kilometre of the pick', { lat: 18.5915, lng: 73.7395 }, { lat: 18.5915, lng: 73.7395 }],
    ['a hit far from the pick', { lat: 18.52, lng: 73.85 }, { lat: 18.5912, lng: 73.7389 }],
  ])('searches around a picked place with %s where it lies', async (_case, hit, centre) => {
    const { t, map, ctrl } = openScreen()
    await flush()
    const yard = { description: 'Phase 1, Hinjawadi, Pune, 411057, India', location: { lat: 18.5912, lng: 73.7389 } }
    map.setGeocode(yard.description, [hit])
    await searchFor(ctrl, yard, '25')
    const query = t.fetch.last('GET', path)?.query
    expect([query?.get('lat'), query?.get('lng')]).toEqual([String(centre.lat), String(centre.lng)])
    expect(map.last.options.center).toEqual(centre)
  })

  it.each(['25', '', '10 km'])('searches with the radius %j as typed on a new map at the place', async (radius) => {
    vi.useFakeTimers()
    const { t, map, ctrl } = openScreen()
    const hold = t.fetch.hold('GET', path)
    await flush()
    const first = map.last
    await searchFor(ctrl, pune, radius)

    expect(map.geocodeCalls).toEqual([pune.description])
    expect(t.overlay.visible).toBe(true)
    expect(first.destroyed).toBe(true)
    const view = map.last
    expect([view.options.center, view.options.zoom, map.live]).toEqual([{ lat: 18.52, lng: 73.85 }, 8, [view]])
    expect(view.controls[0].items[0].title).toBe('Enter position and radius to locate vehicles')
    const query = t.fetch.last('GET', path)?.query
    expect([query?.get('lat'), query?.get('lng'), query?.get('radius')]).toEqual(['18.52', '73.85', radius])
    expect(ctrl.panelShown).toBe(false)

    // The overlay goes 1000 ms after sending, while the answer is still outstanding.
    vi.advanceTimersByTime(999)
    expect(t.overlay.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect([t.overlay.visible, t.loading.isLoading(), hold.pending]).toEqual([false, false, 1])
  })

  it('places the answer in order, unclustered and not refitted', async () => {
    const trucks = [truck('MH12AA1111', 18.6, 73.9), truck('MH12BB2222', '18.4', '73.7'), truck('BAD', null, 73)]
    const { map, ctrl } = openScreen({ body: trucks })
    await searchFor(ctrl, pune, '25')
    const view = map.last
    expect(view.shownMarkers.map((m) => m.options)).toEqual([
      expect.objectContaining({ kind: 'truck', label: 'MH12AA1111', drop: true, position: { lat: 18.6, lng: 73.9 } }),
      expect.objectContaining({ kind: 'truck', label: 'MH12BB2222', position: { lat: 18.4, lng: 73.7 } }),
    ])
    expect(view.shownMarkers.every((m) => !('state' in m.options) || m.options.state == null)).toBe(true)
    expect([view.fitBoundsCalls, view.clusterers, view.center, view.zoom]).toEqual([[], [], { lat: 18.52, lng: 73.85 }, 8])
  })

  it('clusters a few thousand trucks, made a slice per task, and keeps the searched view', async () => {
    const count = 3 * SLICE + 500
    const trucks = Array.from({ length: count }, (_, i) => truck(`T${i}`, 18 + i / 1e4, 73.8))
    const { map, ctrl } = openScreen({ body: trucks })
    tasks.held = []
    await searchFor(ctrl, pune, '25')
    const view = map.last
    const made = [view.markers.length]
    while (tasks.held.length > 0) {
      tasks.held.shift()!()
      await flush()
      made.push(view.markers.length)
    }
    expect(made).toEqual([SLICE, 2 * SLICE, 3 * SLICE, count, count])
    expect(view.clusterers.map((c) => c.markers.length)).toEqual([count])
    expect(view.shownMarkers).toHaveLength(count)
    expect([view.fitBoundsCalls, view.center, view.zoom]).toEqual([[], { lat: 18.52, lng: 73.85 }, 8])
    view.tapMarker('T2999')
    expect(text(view.openInfoWindow?.content)[0]).toBe('T2999')
  })

  it('stops placing when the screen is left halfway', async () => {
    const trucks = Array.from({ length: 2 * SLICE + 1 }, (_, i) => truck(`T${i}`, 18, 73.8))
    const { map, ctrl } = openScreen({ body: trucks })
    tasks.held = []
    await searchFor(ctrl, pune, '25')
    leave(ctrl)
    while (tasks.held.length > 0) {
      tasks.held.shift()!()
      await flush()
    }
    expect([map.last.markers.length, map.last.clusterers]).toEqual([SLICE, []])
  })

  it.each<[string, object, string, string]>([
    ['given times', {}, 'Moving Since:- 10 Mar 09:15', 'Idle Since:- 10 Mar 08:00'],
    ['null times', { last_ignition_on_time: null, last_ignition_off_time: null }, 'Moving Since:- NA', 'Idle Since:- NA'],
    ['empty times', { last_ignition_on_time: '', last_ignition_off_time: undefined }, 'Moving Since:- NA', 'Idle Since:- NA'],
  ])('shows a tapped truck with %s in plain labelled lines', async (_name, changes, moving, idle) => {
    const { map, ctrl } = openScreen({ body: [truck('MH12AA1111', 18.6, 73.9, changes)] })
    await searchFor(ctrl, pune, '25')
    map.last.tapMarker('MH12AA1111')
    const content = map.last.openInfoWindow?.content
    expect(text(content)).toEqual([
      'MH12AA1111',
      '',
      'Location:- Hinjewadi, Pune',
      'Speed:- 35',
      'Driver Name:- Ravi',
      'Driver Phone No:- 9820000000',
      moving,
      idle,
    ])
    const runs = (content ?? []).flatMap((l) => ('runs' in l ? l.runs : []))
    expect(runs[0]).toMatchObject({ text: 'MH12AA1111', heading: 1 })
    expect(runs.filter((r) => r.bold)).toEqual([])
  })

  it('opens the tracking screen of the tapped truck from its heading', async () => {
    const { t, map, ctrl } = openScreen({ body: [truck('MH12AA1111', 18.6, 73.9), truck('MH12BB2222', 18.4, 73.7)] })
    await searchFor(ctrl, pune, '25')
    const view = map.last
    view.tapMarker('MH12BB2222')
    view.tapMarker('MH12AA1111')
    const heading = view.openInfoWindow?.content?.[0]
    if (!heading || !('runs' in heading)) throw new Error('no heading')
    heading.runs[0].onTap?.()
    expect(t.nav.calls).toEqual([{ name: 'track_vehicle.track', params: { vehicle_number: 'MH12AA1111' }, options: undefined }])
    expect(view.infoWindows).toHaveLength(1)
  })

  it('keeps only the second answer when an earlier search answers late', async () => {
    let answerFirst: (reply: FakeReply) => void = () => undefined
    const { map, ctrl } = openScreen((req) =>
      req.query.get('lat') === '18.52'
        ? new Promise<FakeReply>((resolve) => (answerFirst = resolve))
        : { body: [truck('NAGPUR-1', 21.2, 79.1)] },
    )
    await searchFor(ctrl, pune, '25')
    const puneMap = map.last
    await searchFor(ctrl, nagpur, '25')
    answerFirst({ body: [truck('PUNE-1', 18.6, 73.9)] })
    await flush()
    expect(map.live.map((m) => m.shownMarkers.map((k) => k.label))).toEqual([['NAGPUR-1']])
    expect([puneMap.destroyed, puneMap.markers]).toEqual([true, []])
  })

  it('toasts a failed request and leaves the new map empty, the overlay hidden on time', async () => {
    vi.useFakeTimers()
    const { t, map, ctrl } = openScreen({ status: 500, body: { error: 'down' } })
    await searchFor(ctrl, pune, '25')
    expect(t.toasts.texts).toEqual(['Network Error!'])
    expect(map.last.markers).toEqual([])
    expect(t.overlay.visible).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(t.overlay.visible).toBe(false)
  })

  it('leaves no map, no overlay and no late drawing behind', async () => {
    vi.useFakeTimers()
    let answer: (reply: FakeReply) => void = () => undefined
    const { t, map, ctrl } = openScreen(() => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await searchFor(ctrl, pune, '25')
    leave(ctrl)
    expect([map.live, t.overlay.visible]).toEqual([[], false])
    answer({ body: [truck('LATE', 18.6, 73.9)] })
    await flush()
    expect(map.maps.flatMap((m) => m.markers)).toEqual([])
  })

  it('keeps no map when the screen is left while its map is being made', async () => {
    const { map, ctrl } = openScreen()
    leave(ctrl)
    await flush()
    expect(map.live).toEqual([])
  })
})

describe('the nearest-vehicles panel without a connection', () => {
  it('says there is no connection for suggestions and for Search, sends nothing, and drops the word once it is back', async () => {
    const network = new FakeNetwork({ online: false })
    const map = new FakeMapPort()
    map.setSuggestions('Pun', [pune])
    const t = buildTestContext({ map, network })
    t.fetch.on('GET', path, { body: [] })
    const ctrl = reactive(screenOf(NearestVehiclesCtrl, t, {}))
    ctrl.open()
    ctrl.attachMap(host)
    await flush()
    expect([await ctrl.suggest('Pun'), ctrl.notice, map.suggestCalls]).toEqual([[], NO_CONNECTION, []])

    ctrl.setRadius('50')
    await ctrl.search()
    ctrl.choosePlace(pune)
    await ctrl.search()
    expect([t.toasts.texts, t.fetch.sent('GET', path).length, t.dialogs.shown]).toEqual([[NO_CONNECTION, NO_CONNECTION], 0, []])

    network.set(true)
    expect([ctrl.notice, await ctrl.suggest('Pun')]).toEqual([null, [pune]])
    leave(ctrl)
    expect(network.listening).toBe(0)
  })
})
