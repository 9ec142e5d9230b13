/*
 * Checks the POI operations of `UserService` and `VehiclesService` from the call down to the bytes
 * sent, and from the answer back to the decoded value. A table of operations feeds the shared
 * tests for success, failure and permission redirect, so a new row is covered by them without
 * further code. `getAllPoi` has its own failure tests, because it turns a failure into a
 * successful empty list. The last group calls the decoders directly with junk, since they must
 * return a usable value whatever the server sends.
 */
import { describe, expect, it } from 'vitest'
import { buildTestContext, type TestContext } from '../../support/context'
import { flush } from '../../support/flush'
import type { FakeReply } from '../../support/FakeFetch'
import type { Pending, Result } from '@/factory/result'
import { decodePoi, decodePoiList, decodePoiPassages, decodePoiTrucks } from '@/factory/decoders/poi'

const CHANGE = 'Action failed. Please try again after some time.'
const pois = '/api/v1/trucker/pois'
/**
 * What a caller gets when no list could be read. `listed: false` sets it apart from a list that
 * arrived and was empty.
 */
const noPois = { msg: '', pois: [], listed: false }

/**
 * Mixes number and text on purpose: the longitude `'73.85'` decodes to the number 73.85, while the
 * radius stays the text `'5'`. The markup in the name must come through unchanged.
 */
const poiRecord = { id: 3, poi_nick_name: 'Depot <i>1</i>', latitude: 18.52, longitude: '73.85', radius: '5', poi_type: 'Warehouse' }
const poi = { id: 3, poi_nick_name: 'Depot <i>1</i>', latitude: 18.52, longitude: 73.85, radius: '5', poi_type: 'Warehouse' }

/**
 * One row describes a call, the request it must send and how it ends. The redirect test replaces
 * `answer` with its own reply, so `value` counts for the success test alone.
 */
interface Op {
  name: string
  call: (t: TestContext) => Pending<unknown>
  method: 'GET' | 'POST' | 'PUT'
  /**
   * Follows the site name and includes the query, in its encoded form.
   */
  address: string
  /** The exact JSON text sent, so the JSON type of every value shows; undefined for none. */
  body?: string
  /**
   * Null where a success is expected to show no toast.
   */
  toast: string | null
  failure: string
  redirect: boolean
  answer: unknown
  value: unknown
}

const ops: Op[] = [
  {
    name: 'createPoi with every field typed',
    call: (t) => t.UserService.createPoi({ lat: 18.52, lng: 73.85, radius: '5', poi_nick_name: 'Depot' }),
    method: 'POST',
    address: `${pois}/new_poi.json`,
    body: '{"lat":18.52,"lng":73.85,"radius":"5","poi_nick_name":"Depot"}',
    toast: 'Poi created',
    failure: CHANGE,
    // A permission code means nothing was stored: the notice opens, as for the other POI writes.
    redirect: true,
    answer: { id: 3 },
    value: { id: 3 },
  },
  {
    name: 'createPoi with radius and name never touched',
    // `JSON.stringify` leaves out properties that are undefined, so the body holds the two
    // coordinates and no `radius` or `poi_nick_name` key.
    call: (t) => t.UserService.createPoi({ lat: 28.61, lng: 77.2, radius: undefined, poi_nick_name: undefined }),
    method: 'POST',
    address: `${pois}/new_poi.json`,
    body: '{"lat":28.61,"lng":77.2}',
    toast: 'Poi created',
    failure: CHANGE,
    // A permission code means nothing was stored: the notice opens, as for the other POI writes.
    redirect: true,
    answer: {},
    value: {},
  },
  {
    name: 'createPoi with an empty radius and a radius that is no number',
    // Neither value is checked or converted on the way out: `five` and the empty name are sent as
    // they are, unlike undefined ones, which vanish.
    call: (t) => t.UserService.createPoi({ lat: 1, lng: 2, radius: 'five', poi_nick_name: '' }),
    method: 'POST',
    address: `${pois}/new_poi.json`,
    body: '{"lat":1,"lng":2,"radius":"five","poi_nick_name":""}',
    toast: 'Poi created',
    failure: CHANGE,
    // A permission code means nothing was stored: the notice opens, as for the other POI writes.
    redirect: true,
    answer: {},
    value: {},
  },
  {
    name: 'getAllPoi',
    call: (t) => t.UserService.getAllPoi(),
    method: 'GET',
    address: `${pois}/show_pois.json`,
    toast: null,
    failure: 'Network Error!',
    redirect: false,
    answer: { pois: [poiRecord] },
    value: { msg: '', pois: [poi], listed: true },
  },
  {
    name: 'assignPoiVehicle: POI ids as texts, the truck id as a number',
    // The lone truck id is wrapped in a list, as the endpoint is the one also used for several
    // trucks. The ids keep the types they were given: `7` is sent as a number, `"3"` as text.
    call: (t) => t.UserService.assignPoiVehicle(['3', '9'], 7),
    method: 'POST',
    address: `${pois}/create_truck_poi.json`,
    body: '{"poi_ids":["3","9"],"truck":[7]}',
    toast: 'Poi assigned!',
    failure: CHANGE,
    // A permission code means nothing was stored: the notice opens, as for the other POI writes.
    redirect: true,
    answer: {},
    value: {},
  },
  {
    name: 'assignPoiVehicles: the POI id as a number, truck ids as texts',
    call: (t) => t.VehiclesService.assignPoiVehicles(3, ['7', '8', '9']),
    method: 'POST',
    address: `${pois}/create_truck_poi.json`,
    body: '{"poi_ids":[3],"truck":["7","8","9"]}',
    toast: 'Poi assigned!',
    failure: CHANGE,
    redirect: true,
    answer: {},
    value: {},
  },
  {
    name: 'deassignPoiVehicles: one poi_id and plural trucks',
    call: (t) => t.VehiclesService.deassignPoiVehicles(3, ['7', '8']),
    method: 'PUT',
    address: `${pois}/inactive_truck_poi.json`,
    body: '{"poi_id":3,"trucks":["7","8"]}',
    toast: 'Poi removed',
    failure: CHANGE,
    redirect: true,
    answer: {},
    value: {},
  },
  {
    name: 'getTrucksForPoi',
    // Takes the whole POI but sends just its id. In the answer the id `'8'` becomes the number 8,
    // and the entry without an id is dropped, leaving `[7, 8]`.
    call: (t) => t.VehiclesService.getTrucksForPoi(poi),
    method: 'GET',
    address: `${pois}/show_poi_trucks.json?poi_id=3`,
    toast: null,
    failure: 'Network Error!',
    redirect: false,
    answer: [{ id: 7, truck_number: 'MH12AB1234' }, { id: '8' }, { truck_number: 'no id' }],
    value: [7, 8],
  },
  {
    name: 'showTrucksThroughPoi',
    // Unescaped, the `&` would end the id and begin a second parameter; encoded, the whole text
    // `3&x` arrives as one value.
    call: (t) => t.VehiclesService.showTrucksThroughPoi('3&x'),
    method: 'GET',
    address: `${pois}/trucks_through_poi.json?poi_id=3%26x`,
    toast: null,
    failure: 'Network Error!',
    redirect: false,
    answer: [{ vehicle_no: 'MH12AB1234', enter_time: '2018-06-05T09:37:00Z', exit_time: null }],
    value: [{ vehicle_no: 'MH12AB1234', enter_time: '2018-06-05T09:37:00Z', exit_time: null }],
  },
]

function on(t: TestContext, op: Op, reply: FakeReply): void {
  // Replies are registered by path, so the query is cut off: `show_poi_trucks.json?poi_id=3` is
  // registered as `show_poi_trucks.json`.
  t.fetch.on(op.method, op.address.split('?')[0], reply)
}

function watch(pending: Pending<unknown>): { result?: Result<unknown> } {
  // Lets the redirect test look at a pending call without awaiting it; the key `result` appears
  // once the call has settled.
  const seen: { result?: Result<unknown> } = {}
  void pending.then((result) => {
    seen.result = result
  })
  return seen
}

describe('the POI operations', () => {
  it.each(ops)('$name sends its request and succeeds with the decoded answer', async (op) => {
    const t = buildTestContext({ token: 't' })
    on(t, op, { body: op.answer })
    const result = await op.call(t)
    await flush()
    const sent = t.fetch.last()!
    // Compares the body as text, so a number turned into a string, or a changed key order, fails
    // the test.
    expect([sent.method, sent.url, sent.rawBody]).toEqual([op.method, t.settings.sitename + op.address, op.body])
    expect(sent.headers['content-type']).toBe(op.body === undefined ? undefined : 'application/json')
    expect(result).toEqual({ ok: true, value: op.value })
    expect(t.toasts.texts).toEqual(op.toast ? [op.toast] : [])
  })

  // `getAllPoi` is left out because it settles as a success even after a 500; the group below
  // covers that.
  it.each(ops.filter((op) => op.name !== 'getAllPoi'))('$name fails and reports its message', async (op) => {
    const t = buildTestContext({ token: 't' })
    on(t, op, { status: 500, body: { error: 'down' } })
    const result = await op.call(t)
    await flush()
    expect(result).toEqual({ ok: false, error: { error: 'down' } })
    expect(t.toasts.texts).toEqual([op.failure])
    expect(t.fetch.sent('POST', '/api/v1/trucker/logs')).toHaveLength(1)
  })

  it.each(ops)('$name applies the permission redirect only where it should', async (op) => {
    const t = buildTestContext({ token: 't' })
    on(t, op, { body: { msg: 'TruckerDetailsError' } })
    const seen = watch(op.call(t))
    await flush()
    if (op.redirect) {
      // A redirected write neither settles nor shows its success toast, so the user is not told
      // that something was stored when it was not.
      expect([seen.result, t.toasts.texts, t.nav.names]).toEqual([undefined, [], ['information']])
    } else {
      // The reads treat the same body as an ordinary answer. It holds no list, so they decode it
      // to their empty value and still succeed.
      expect(seen.result?.ok).toBe(true)
      expect([t.toasts.texts, t.nav.names]).toEqual([op.toast ? [op.toast] : [], []])
    }
  })
})

describe('getAllPoi after a failure', () => {
  it.each<[string, FakeReply]>([
    ['a 500', { status: 500, body: { error: 'down' } }],
    ['an HTML error page', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['no answer', { fail: 'network' }],
  ])('with %s succeeds with no POIs and shows "Network Error!"', async (_what, reply) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', `${pois}/show_pois.json`, reply)
    const result = await t.UserService.getAllPoi()
    await flush()
    // The caller sees success and must look at `listed` to learn that nothing arrived; the toast
    // is what tells the user.
    expect(result).toEqual({ ok: true, value: noPois })
    expect(t.toasts.texts).toEqual(['Network Error!'])
  })

  it('tells an empty list that arrived from one that did not', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', `${pois}/show_pois.json`, { body: { pois: [] } })
    // Differs from the failure value in `listed` alone, which is true because the answer did
    // contain a list.
    expect(await t.UserService.getAllPoi()).toEqual({ ok: true, value: { msg: '', pois: [], listed: true } })
  })
})

describe('the POI decoders', () => {
  // Label, decoder and the value expected when nothing can be read.
  const decoders: [string, (answer: unknown) => unknown, unknown][] = [
    ['POI list', decodePoiList, noPois],
    ['POI trucks', decodePoiTrucks, []],
    ['passages', decodePoiPassages, []],
  ]
  // The last row is an object with the expected keys but the wrong types under them, so checking
  // that a key exists would not be enough.
  const junk: [string, unknown][] = [
    ['null', null],
    ['nothing', undefined],
    ['an empty text', ''],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a number', 42],
    ['an object', { msg: {}, pois: 'none' }],
  ]
  // Pairs each decoder with each junk answer: 3 times 6 gives 18 cases. `as const` keeps every row
  // a tuple, so the test's parameters keep their own types.
  const cases = decoders.flatMap(([name, decode, empty]) => junk.map(([what, answer]) => [name, what, decode, answer, empty] as const))

  it.each(cases)('%s answer from %s: the empty value', (_name, _what, decode, answer, empty) => {
    expect(decode(answer)).toEqual(empty)
  })

  it('reads wrong types inside the records as empty fields, keeping the entries', () => {
    // Unreadable numbers become null rather than 0, which would pass for a real coordinate.
    // `poi_type` is handed on as it came, here the number 5.
    expect(decodePoi({ id: 'x', poi_nick_name: null, latitude: 'north', longitude: [], radius: {}, poi_type: 5 })).toEqual({
      id: null,
      poi_nick_name: '',
      latitude: null,
      longitude: null,
      radius: null,
      poi_type: 5,
    })
    // The decoders treat bad entries differently. A null POI stays in the list as an entry, and a
    // null passage stays with empty fields, but a truck without a usable id is dropped, so four
    // entries give `[4]`.
    expect(decodePoiList({ pois: [null] }).pois).toHaveLength(1)
    expect(decodePoiTrucks([null, 'x', { id: null }, { id: 4 }])).toEqual([4])
    expect(decodePoiPassages([null, { vehicle_no: 5, enter_time: 1528191420000, exit_time: {} }])).toEqual([
      { vehicle_no: '', enter_time: null, exit_time: null },
      { vehicle_no: '5', enter_time: 1528191420000, exit_time: null },
    ])
  })
})
