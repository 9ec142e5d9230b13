/*
 * Checks a dashboard of one pie and two bar charts, fed by three separate requests: vehicle
 * states, distance travelled and idle time. Each chart part keeps its own state of waiting, shown
 * or failed, and the two bar charts have their own period as well. Opening starts the requests and
 * attaching the canvases creates the charts, and either may finish first. Most tests steer the
 * timing of answers by holding or gating them, then check that figures, labels and the lists
 * behind the bars belong to the same period.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { GpsDashboardCtrl } from '@/controllers/gps/GpsDashboardCtrl'
import type { FakeHandler, FakeReply } from '../../../support/FakeFetch'
import { FakeCharts } from '../../../support/FakeCharts'
import { buildTestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const GPS = '/api/v1/trucker/gps'
const STATUS = `${GPS}/get_vehicle_status_metrics.json`
const DISTANCE = `${GPS}/distance_travelled_metric.json`
const IDLE = `${GPS}/idle_time_metric.json`

/**
 * The fakes find a bar chart by its axis title, so these texts serve both as expected labels and
 * as lookup keys.
 */
const DISTANCE_AXIS = 'Distance (Km)'
const IDLE_AXIS = 'Idle Time (min)'
const IDLE_LABELS = ['1-4 hrs', '4-14 hrs', '14-24 hrs', '24+ hrs']

/** A metric answer whose bucket k holds sizes[k] trucks, tagged so lists can be told apart. */
function buckets(tag: string, sizes: number[], field: 'distance' | 'idle_time' = 'distance') {
  // With tag "w" and sizes [0, 5, 0, 0], key2 holds five trucks named "w-2-0" to "w-2-4" with
  // values 0 to 40, and the other three keys hold empty lists.
  return Object.fromEntries(
    sizes.map((n, k) => [
      `key${k + 1}`,
      Array.from({ length: n }, (_, j) => ({ vehicle_no: `${tag}-${k + 1}-${j}`, [field]: j * 10 })),
    ]),
  )
}

/**
 * Nothing is drawn on these: the fake charts stand between the controller and the canvas, so a
 * plain object cast to the type is enough.
 */
const canvas = (name: string) => ({ id: name }) as unknown as HTMLCanvasElement
const canvases = () => ({ pie: canvas('pie'), distance: canvas('distance'), idle: canvas('idle') })

/**
 * What a test leaves out gets a working default in setup(). The metrics accept a handler besides a
 * fixed reply, since their answer may depend on the requested period.
 */
interface Setup {
  trucker?: boolean
  status?: FakeReply
  distance?: FakeReply | FakeHandler
  idle?: FakeReply | FakeHandler
}

function setup({ trucker = true, status, distance, idle }: Setup = {}) {
  const charts = new FakeCharts()
  const ctx = buildTestContext({ charts })
  // The flag is stored as text. Leaving it out is how a test describes a user without company
  // details.
  if (trucker) ctx.store.set('is_trucker', 'true')
  // The default metrics put the requested period in their tag, so a list can be traced to its
  // request. Distance sizes rise from 1 to 4 and idle sizes fall from 4 to 1, so charts or buckets
  // that were swapped would show.
  ctx.fetch
    .on('GET', STATUS, status ?? { body: { states: { Running: [1, 2], Stopped: [3] } } })
    .on('GET', DISTANCE, distance ?? ((req) => ({ body: buckets(`dist-${req.query.get('duration')}`, [1, 2, 3, 4]) })))
    .on('GET', IDLE, idle ?? ((req) => ({ body: buckets(`idle-${req.query.get('duration')}`, [4, 3, 2, 1], 'idle_time') })))
  const ctrl = reactive(screenOf(GpsDashboardCtrl, ctx, {}))
  return { ctx, charts, ctrl }
}

/** Opens the dashboard with its canvases attached and lets the opening answers in. */
async function opened(options?: Setup) {
  const s = setup(options)
  s.ctrl.open()
  s.ctrl.attachCharts(canvases())
  await flush()
  return s
}

/** Answers of one path that the test lets through one by one, in any order, by period code. */
function gated(make: (code: string) => FakeReply) {
  // One gate per period code: a second request for the same code would overwrite the first
  // resolver and leave that request pending for good.
  const gates = new Map<string, () => void>()
  const handler: FakeHandler = (req) => {
    const code = req.query.get('duration') ?? ''
    return new Promise((resolve) => gates.set(code, () => resolve(make(code))))
  }
  // The gate exists once the request has been made, so a test has to flush before it releases a
  // code; otherwise the lookup gives undefined and the call throws.
  return { handler, release: (code: string) => gates.get(code)!() }
}

describe('gps dashboard', () => {
  it('sends the three requests on open, both periods "d"', async () => {
    const { ctx } = await opened()
    // Both sides are sorted because the three requests have no order among them that matters.
    expect(ctx.fetch.sent().map((r) => `${r.path}${r.query.size ? `?${r.query}` : ''}`).sort()).toEqual(
      [STATUS, `${DISTANCE}?duration=d`, `${IDLE}?duration=d`].sort(),
    )
    expect(ctx.nav.calls).toEqual([])
  })

  it('without company details opens information and still builds itself', async () => {
    const { ctx, ctrl } = await opened({ trucker: false })
    // Navigation goes to the information screen, yet all three requests are sent and the figures
    // fill in, so the redirect does not cut the opening short.
    expect(ctx.nav.names).toEqual(['information'])
    expect(ctx.fetch.sent()).toHaveLength(3)
    expect(ctrl.lines).toEqual(['Running : 2', 'Stopped : 1'])
  })

  // A known message navigates and an unknown one is ignored. In all three rows the states that
  // came in the same answer are still drawn.
  it.each([
    ['UserVerificationError', ['permission']],
    ['TruckerDetailsError', ['information']],
    ['SomethingElse', []],
  ])('status msg %s navigates to %j and the pie is drawn anyway', async (msg, names) => {
    const { ctx, charts } = await opened({ status: { body: { msg, states: { Running: [1] } } } })
    expect(ctx.nav.names).toEqual(names)
    expect(charts.pies[0].data.values).toEqual([1])
  })

  // A slice counts the entries of an array and nothing else: the text "many" has a length of 4 but
  // counts 0. States that are themselves a list or text give no slices at all, rather than one per
  // index.
  it.each([
    [
      'one slice per state, in the order received',
      { Stopped: [1, 2, 3, 4], Running: [1], Parked: [] },
      ['Stopped', 'Running', 'Parked'],
      [4, 1, 0],
    ],
    ['a list that is not an array counts 0', { Running: 'many', Idle: { a: 1 }, Off: null }, ['Running', 'Idle', 'Off'], [0, 0, 0]],
    ['empty states', {}, [], []],
    ['states not an object', 'Running', [], []],
    ['states a list', [[1, 2]], [], []],
    ['states absent', undefined, [], []],
  ])('pie: %s', async (_name, states, labels, values) => {
    const { ctrl, charts } = await opened({ status: { body: { states } } })
    const pie = charts.pies[0].data
    expect(pie.labels).toEqual(labels)
    expect(pie.values).toEqual(values)
    // The tooltip and the line under the chart differ by one blank: "Running: 1" against "Running
    // : 1".
    expect(labels.map((_, i) => pie.tooltip(i))).toEqual(labels.map((l, i) => `${l}: ${values[i]}`))
    expect(ctrl.lines).toEqual(labels.map((l, i) => `${l} : ${values[i]}`))
  })

  it.each([
    ['d', ['0-10', '10-100', '100-250', '250+']],
    ['w', ['0-100', '100-700', '700-1350', '1350+']],
    ['m', ['0-1000', '1000-3500', '3500-6000', '6000+']],
  ])('period %s relabels the distance bars and clears them before its answer; idle labels stay', async (code, labels) => {
    const { ctx, ctrl, charts } = await opened()
    // Both answers are held so that the moment between choosing a period and receiving its figures
    // can be looked at. The opening figures must already be gone by then, or they would stand
    // under the new labels.
    ctx.fetch.hold('GET', DISTANCE)
    ctx.fetch.hold('GET', IDLE)
    ctrl.setDistancePeriod(code)
    ctrl.setIdlePeriod(code)
    await flush()
    const distance = charts.barChart(DISTANCE_AXIS).data
    expect(distance).toMatchObject({ labels, values: [0, 0, 0, 0], yTitle: 'No. of Vehicles' })
    expect(charts.barChart(IDLE_AXIS).data).toMatchObject({ labels: IDLE_LABELS, values: [0, 0, 0, 0], yTitle: 'No. of Vehicles' })
    expect([ctrl.distanceState, ctrl.idleState]).toEqual(['waiting', 'waiting'])
    expect(ctx.fetch.last('GET', DISTANCE)?.query.get('duration')).toBe(code)
    expect(ctx.fetch.last('GET', IDLE)?.query.get('duration')).toBe(code)
  })

  it('shows only the chosen period\'s answer under its labels, whatever the order answers arrive in', async () => {
    // Each period fills a different bar, so the values alone tell whose answer is on display.
    const sizes: Record<string, number[]> = { d: [1, 0, 0, 0], w: [0, 2, 0, 0], m: [0, 0, 3, 0] }
    const gate = gated((code) => ({ body: buckets(code, sizes[code]) }))
    const { ctx, ctrl, charts } = setup({ distance: gate.handler })
    ctrl.open()
    ctrl.attachCharts(canvases())
    // Together with the opening "d" this puts three requests under way, the last of them for "m".
    // The flush registers their gates.
    ctrl.setDistancePeriod('w')
    ctrl.setDistancePeriod('m')
    await flush()
    const bars = () => charts.barChart(DISTANCE_AXIS).data

    gate.release('m')
    await flush()
    expect(bars().values).toEqual([0, 0, 3, 0])
    // Two outdated answers arrive after the current one. They must change neither the bars nor the
    // lists, which the tap on the third bar confirms by opening the trucks of "m".
    gate.release('w')
    gate.release('d')
    await flush()
    expect(bars()).toMatchObject({ labels: ['0-1000', '1000-3500', '3500-6000', '6000+'], values: [0, 0, 3, 0] })
    charts.tapBar(DISTANCE_AXIS, 2)
    expect(ctx.nav.last?.params?.vehicledata).toEqual(buckets('m', sizes.m).key3)
  })

  it.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['no answer', { fail: 'network' } as const],
  ])('after %s no earlier figures stand under the new labels: the failure shows, a tap opens nothing, Try again asks again', async (_name, reply) => {
    const { ctx, ctrl, charts } = await opened()
    // Registered with its query, so it answers this period alone; the "d" request from the opening
    // has already been served by the general reply.
    ctx.fetch.on('GET', `${DISTANCE}?duration=w`, reply)
    ctrl.setDistancePeriod('w')
    await flush()
    expect(charts.barChart(DISTANCE_AXIS).data).toMatchObject({
      labels: ['0-100', '100-700', '700-1350', '1350+'],
      values: [0, 0, 0, 0],
    })
    // The failure is told by the state of this one part: the idle chart stays shown and no toast
    // appears.
    expect([ctrl.distanceState, ctrl.idleState, ctx.toasts.texts]).toEqual(['failed', 'shown', []])
    charts.tapBar(DISTANCE_AXIS, 0)
    expect(ctx.nav.calls).toEqual([])
    // The reply is changed before the retry, which asks again for the chosen period "w" and not
    // for the opening one.
    ctx.fetch.on('GET', `${DISTANCE}?duration=w`, { body: buckets('w', [0, 5, 0, 0]) })
    ctrl.retry('distance')
    await flush()
    expect([ctrl.distanceState, charts.barChart(DISTANCE_AXIS).data.values]).toEqual(['shown', [0, 5, 0, 0]])
  })

  it('opened offline, every part says it failed and is asked again when the connection returns', async () => {
    const { ctx, ctrl, charts } = setup({ status: { fail: 'network' }, distance: { fail: 'network' }, idle: { fail: 'network' } })
    ctx.network.set(false)
    ctrl.open()
    ctrl.attachCharts(canvases())
    await flush()
    expect([ctrl.statusState, ctrl.distanceState, ctrl.idleState, ctrl.lines]).toEqual(['failed', 'failed', 'failed', []])
    // The working replies have to be in place before the network is switched back on, since that
    // switch sets off the new requests without a call to retry().
    ctx.fetch.on('GET', STATUS, { body: { states: { Running: [1, 2] } } })
    ctx.fetch.on('GET', DISTANCE, { body: buckets('d', [1, 0, 0, 0]) })
    ctx.fetch.on('GET', IDLE, { body: buckets('d', [0, 1, 0, 0], 'idle_time') })
    ctx.network.set(true)
    await flush()
    expect([ctrl.statusState, ctrl.distanceState, ctrl.idleState, ctrl.lines]).toEqual(['shown', 'shown', 'shown', ['Running : 2']])
    // The newest pie is read, so the check holds whether the chart was updated in place or made
    // again.
    expect(charts.pies.at(-1)?.data.values).toEqual([2])
  })

  it('figures that failed offline are asked again when the connection returns', async () => {
    const { ctx, ctrl } = await opened()
    ctx.network.set(false)
    ctx.fetch.on('GET', `${DISTANCE}?duration=m`, { fail: 'network' })
    ctrl.setDistancePeriod('m')
    await flush()
    expect(ctrl.distanceState).toBe('failed')
    ctx.fetch.on('GET', `${DISTANCE}?duration=m`, { body: buckets('m', [1, 1, 1, 1]) })
    ctx.network.set(true)
    await flush()
    // Three requests in all: the opening "d", the failed "m" and the "m" repeated on reconnection.
    expect([ctrl.distanceState, ctx.fetch.sent('GET', DISTANCE).length]).toEqual(['shown', 3])
    leave(ctrl)
    // Leaving must remove the network listener; otherwise a controller no longer on screen would
    // go on asking for figures at each reconnection.
    expect(ctx.network.listening).toBe(0)
  })

  it('an answer whose buckets are not lists gives empty bars', async () => {
    const { ctx, ctrl, charts } = await opened()
    ctx.fetch.on('GET', `${DISTANCE}?duration=w`, { body: { key1: 'x', key2: null, key3: { a: 1 } } })
    ctrl.setDistancePeriod('w')
    await flush()
    expect(charts.barChart(DISTANCE_AXIS).data.values).toEqual([0, 0, 0, 0])
    charts.tapBar(DISTANCE_AXIS, 0)
    // The answer did arrive, so the part counts as shown and a tap opens an empty list. That
    // differs from a waiting or failed part, where a tap does nothing.
    expect(ctx.nav.last?.params).toEqual({ vehicledata: [], title: 'Performance' })
  })

  it.each([
    [DISTANCE_AXIS, 'Performance', 'dist-d'],
    [IDLE_AXIS, 'Idle Time', 'idle-d'],
  ])('tapping a bar of %s opens its list titled %s', async (axis, title, tag) => {
    const { ctx, charts } = await opened()
    // The first and the last bar are tapped, which would reveal an index that is off by one at
    // either end.
    for (const bar of [0, 3]) expect(charts.tapBar(axis, bar)).toBe(true)
    expect(ctx.nav.calls.map((c) => c.name)).toEqual(['gpsitem.vehicles_from_metrics', 'gpsitem.vehicles_from_metrics'])
    const [first, fourth] = ctx.nav.calls.map((c) => c.params)
    // The expected lists are rebuilt from the tag and sizes used in setup(), so the comparison
    // covers the trucks themselves and not just their number.
    const answer = axis === DISTANCE_AXIS ? buckets(tag, [1, 2, 3, 4]) : buckets(tag, [4, 3, 2, 1], 'idle_time')
    expect(first).toEqual({ vehicledata: answer.key1, title })
    expect(fourth).toEqual({ vehicledata: answer.key4, title })
  })

  it('a tap opens nothing while the new period is still on its way: the earlier lists belong to another period', async () => {
    const { ctx, ctrl, charts } = await opened()
    // Held after opening, so the "d" lists have already been received and could be opened by
    // mistake while "m" and "w" are pending.
    ctx.fetch.hold('GET', DISTANCE)
    ctx.fetch.hold('GET', IDLE)
    ctrl.setDistancePeriod('m')
    ctrl.setIdlePeriod('w')
    charts.tapBar(DISTANCE_AXIS, 1)
    charts.tapBar(IDLE_AXIS, 2)
    expect(ctx.nav.calls).toEqual([])
  })

  it('ignores taps that hit no bar and periods it does not know', async () => {
    const { ctx, ctrl } = await opened()
    // Valid bar indexes run from 0 to 3, so 4 and -1 lie just outside on either side.
    ctrl.tapDistanceBar(4)
    ctrl.tapIdleBar(-1)
    ctrl.setDistancePeriod('y')
    expect(ctx.nav.calls).toEqual([])
    // The single request is the one from opening; the unknown period "y" caused none.
    expect(ctx.fetch.sent('GET', DISTANCE)).toHaveLength(1)
  })

  it('draws answers that came before the canvases, each chart made with them and laid out once', async () => {
    const { ctrl, charts } = setup()
    ctrl.open()
    await flush()
    expect(charts.pies).toHaveLength(0)
    ctrl.attachCharts(canvases())
    await flush()
    expect(charts.pies[0].data.values).toEqual([2, 1])
    expect(charts.barChart(DISTANCE_AXIS).data.values).toEqual([1, 2, 3, 4])
    expect(charts.barChart(IDLE_AXIS).data.values).toEqual([4, 3, 2, 1])
    // No updates means that the waiting figures were handed over at creation. Making the charts
    // empty and filling them afterwards would lay them out twice.
    expect([charts.pies[0].updates, ...charts.bars.map((b) => b.updates)]).toEqual([0, 0, 0])
  })

  it('draws answers that came while its charts were loading', async () => {
    const { ctrl, charts } = setup()
    let loaded!: () => void
    const loading = new Promise<void>((resolve) => (loaded = resolve))
    // The original is bound before it is replaced, so the delayed version can still create a real
    // fake pie once the promise resolves.
    const pie = charts.pie.bind(charts)
    charts.pie = async (c, data) => {
      await loading
      return pie(c, data)
    }
    ctrl.open()
    ctrl.attachCharts(canvases())
    // The figures are in after this flush while the pie is still loading. Once it has loaded they
    // must reach it, although no further answer is coming.
    await flush()
    loaded()
    await flush()
    expect(charts.pies[0].data.values).toEqual([2, 1])
  })

  it('left before its charts loaded or its answers came: charts are dropped, late answers harmless', async () => {
    const { ctx, ctrl, charts } = setup({ status: { body: { msg: 'UserVerificationError', states: { Running: [1] } } } })
    const held = ctx.fetch.hold('GET', STATUS)
    ctrl.open()
    ctrl.attachCharts(canvases())
    // Leaves before the first flush, with the creation of the charts still under way. They come
    // into being after the controller has gone, so it has to destroy them on arrival.
    leave(ctrl)
    await flush()
    expect([...charts.pies, ...charts.bars].map((c) => c.destroyed)).toEqual([true, true, true])
    // The held answer carries a message that would normally lead to the permission screen, so the
    // empty list of navigations shows that it was ignored and did not merely fail to draw.
    held.release()
    await flush()
    // The user went on elsewhere: a late answer neither lands, nor draws, nor sends them to another screen.
    expect([ctrl.lines, charts.pies.map((c) => c.destroyed), ctx.nav.names]).toEqual([[], [true], []])
  })
})
