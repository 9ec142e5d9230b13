/*
 * Holds each list screen in a table to one retry contract, then checks on its own the retrying
 * read that they share. A table row supplies a way to build the controller, the GET path it opens
 * with, an answer holding one record and a counter for what is listed, so the same two tests run
 * unchanged for each screen. The tests steer a fake connection and a fake fetch, and flush after
 * each change so that pending promises settle before anything is asserted. Order matters: the new
 * reply has to be in place before the network is switched on, because that switch alone sets off
 * the next request.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { AppContext } from '@/context'
import type { Params } from '@/router/navigation'
import { PendingBookingCtrl } from '@/controllers/bookings/PendingBookingCtrl'
import { MatchedBookingCtrl } from '@/controllers/bookings/MatchedBookingCtrl'
import { BookedBookingCtrl } from '@/controllers/bookings/BookedBookingCtrl'
import { CompletedBookingCtrl } from '@/controllers/bookings/CompletedBookingCtrl'
import { LoadboardCtrl } from '@/controllers/bookings/LoadboardCtrl'
import { VehiclesListCtrl } from '@/controllers/vehicles/VehiclesListCtrl'
import { DriversListCtrl } from '@/controllers/vehicles/DriversListCtrl'
import { AssignDriverCtrl } from '@/controllers/vehicles/AssignDriverCtrl'
import { PoiHistoryCtrl } from '@/controllers/vehicles/poi/PoiHistoryCtrl'
import { PoiVehiclesCtrl } from '@/controllers/vehicles/poi/PoiVehiclesCtrl'
import { assignPoisVehiclesCtrl } from '@/controllers/vehicles/poi/assignPoisVehiclesCtrl'
import { RetryingRead } from '@/util/retryingRead'
import { buildTestContext } from '../../support/context'
import { FakeNetwork } from '../../support/FakeNetwork'
import { flush } from '../../support/flush'
import { screenOf, leave } from '../../support/screen'

/**
 * The least a controller must offer to run through the shared tests. `leave` is optional here, so
 * the tests leave through the `leave(ctrl)` helper instead of calling the method themselves.
 */
interface ListScreen {
  list: RetryingRead
  open(): void
  leave?(): void
}

/**
 * Builds a screen from a context and route params. Rows whose screen needs a record ignore the
 * params handed in and pass their own, such as `{ id: 5 }` for driver assignment.
 */
type Make = (ctx: AppContext, params: Params) => ListScreen
const api = '/api/v1/trucker'

// Each list screen, the read it opens with and an answer that lists one record.
const screens: Array<[string, Make, string, unknown, (ctrl: never) => number]> = [
  ['pending requests', (c, p) => screenOf(PendingBookingCtrl, c, p), `${api}/trucker_requests/pending_truck_requests.json`, { pending_truck_requests: [{ id: 1 }] }, (c: PendingBookingCtrl) => c.cards.length],
  ['matched bookings', (c, p) => screenOf(MatchedBookingCtrl, c, p), `${api}/bookings/pending_bookings.json`, { pending_bookings: [{ id: 1 }] }, (c: MatchedBookingCtrl) => c.cards.length],
  ['booked bookings', (c, p) => screenOf(BookedBookingCtrl, c, p), `${api}/bookings/confirmed_bookings.json`, { consigner_bookings: [], confirmed_bookings: [{ id: 1 }] }, (c: BookedBookingCtrl) => c.items.length],
  ['completed bookings', (c, p) => screenOf(CompletedBookingCtrl, c, p), `${api}/bookings/completed_bookings.json`, { consigner_bookings: [], completed_bookings: [{ id: 1 }] }, (c: CompletedBookingCtrl) => c.items.length],
  ['load board', (c, p) => screenOf(LoadboardCtrl, c, p), `${api}/loading_bots.json`, { loading_bots: [{ id: 1 }] }, (c: LoadboardCtrl) => c.cards.length],
  ['fleet list', (c, p) => screenOf(VehiclesListCtrl, c, p), `${api}/trucks.json`, { trucks: [{ id: 1, truck_number: 'MH12AB1111' }] }, (c: VehiclesListCtrl) => c.rows.length],
  ['drivers tab', (c, p) => screenOf(DriversListCtrl, c, p), `${api}/drivers.json`, { drivers: [{ id: 1, driver_name: 'Ravi' }] }, (c: DriversListCtrl) => c.rows.length],
  ['driver assignment', (c) => screenOf(AssignDriverCtrl, c, { id: 5 }), `${api}/drivers.json`, { drivers: [{ id: 1, driver_name: 'Ravi' }] }, (c: AssignDriverCtrl) => c.rows.length],
  ['POI history', (c, p) => screenOf(PoiHistoryCtrl, c, p), `${api}/pois/show_pois.json`, { pois: [{ id: 1, poi_nick_name: 'Depot' }] }, (c: PoiHistoryCtrl) => c.pois.length],
  ['POI assignment', (c, p) => screenOf(assignPoisVehiclesCtrl, c, p), `${api}/pois/show_pois.json`, { pois: [{ id: 1, poi_nick_name: 'Depot' }] }, (c: assignPoisVehiclesCtrl) => c.pois.length],
  ['POI passages', (c) => screenOf(PoiVehiclesCtrl, c, { id: '3' }), `${api}/pois/trucks_through_poi.json`, [{ vehicle_no: 'MH12AB1111' }], (c: PoiVehiclesCtrl) => c.rows.length],
]

describe('a list screen whose read failed', () => {
  it.each(screens)('%s: offers to try again, asks again when the connection returns, and stops once left', async (_name, make, path, body, count) => {
    const network = new FakeNetwork({ online: false })
    const t = buildTestContext({ token: 't', network })
    // The handler reads this variable at each request, so assigning it later changes the answer
    // without registering the path again.
    let reply: { fail: 'network' } | { body: unknown } = { fail: 'network' }
    t.fetch.on('GET', path, () => reply)
    const ctrl = reactive(make(t, {})) as ListScreen
    ctrl.open()
    await flush()
    const asked = () => t.fetch.sent('GET', path).length
    expect([ctrl.list.state, ctrl.list.failed, asked()]).toEqual(['failed', true, 1])

    // "Try again" while still offline: asked again, still failed.
    await ctrl.list.retry()
    expect([ctrl.list.state, asked()]).toEqual(['failed', 2])

    // The connection comes back: asked again by itself, and the list is shown.
    reply = { body }
    // Nothing calls `retry()` here, so the third request can only come from the read listening to
    // the network.
    network.set(true)
    await flush()
    expect([ctrl.list.state, asked(), count(ctrl as never)]).toEqual(['read', 3, 1])

    // Once read, a change of connection asks for nothing; once left, nothing listens.
    network.set(false)
    // The same switch caused a request a moment ago; now that the state is `read`, the count has
    // to stay at 3.
    network.set(true)
    await flush()
    expect(asked()).toBe(3)
    leave(ctrl)
    expect(network.listening).toBe(0)
  })

  // Here the read is still failed at the moment of leaving, the very state in which a returning
  // connection would ask again. The one request counted is the one made by `open()`.
  it.each(screens)('%s: left while failed, the returning connection asks for nothing', async (_name, make, path) => {
    const network = new FakeNetwork({ online: false })
    const t = buildTestContext({ token: 't', network })
    t.fetch.on('GET', path, { fail: 'network' })
    const ctrl = reactive(make(t, {})) as ListScreen
    ctrl.open()
    await flush()
    leave(ctrl)
    network.set(true)
    await flush()
    expect(t.fetch.sent('GET', path).length).toBe(1)
  })
})

describe('a retrying read', () => {
  it('runs one try at a time and keeps what it read when a later try fails', async () => {
    const network = new FakeNetwork()
    const read = reactive(new RetryingRead(network))
    const answers = [true, false]
    let runs = 0
    // Replaced inside each run by that run's resolver, so it only has an effect once a run has
    // begun.
    let release: () => void = () => undefined
    const started = read.start(async () => {
      runs += 1
      await new Promise<void>((resolve) => (release = resolve))
      return answers.shift() ?? false
    })
    expect(read.state).toBe('waiting')
    // Asked while the first try is still held: no second run starts, yet this promise settles too
    // once the first is released.
    const second = read.retry()
    expect(runs).toBe(1)
    release()
    await Promise.all([started, second])
    expect([read.state, runs]).toEqual(['read', 1])
    // `retry()` must reach the callback before it returns, because `release()` follows at once.
    // Were the callback started a tick later, `release` would still be the first run's resolver
    // and `third` would never settle. This run takes the second answer, false, and the state stays
    // `read`.
    const third = read.retry()
    release()
    await third
    expect([read.state, runs]).toEqual(['read', 2])
  })

  // `start()` resolves although the callback rejects; otherwise the await would fail the test. The
  // error goes to `console.error` once, which the spy counts and keeps out of the test output.
  it('a read that throws counts as a failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const read = reactive(new RetryingRead(new FakeNetwork()))
    await read.start(() => Promise.reject(new Error('boom')))
    expect([read.state, logged.mock.calls.length]).toEqual(['failed', 1])
    logged.mockRestore()
  })
})
