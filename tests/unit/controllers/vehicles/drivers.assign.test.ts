/*
 * Tests assigning a driver to a truck, first on the controller alone and then through the real
 * router. The parameters the screen was opened with decide both the truck that is changed and
 * where the user lands after an assignment or on going back. The first group reads recorded moves,
 * while the second lets the router build the next screens, to prove that a booking's id, request
 * and quantity survive the round trip.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { AssignDriverCtrl } from '@/controllers/vehicles/AssignDriverCtrl'
import { Router, type ScreenModule } from '@/router/router'
import { routes } from '@/router/routes'
import type { Params } from '@/router/navigation'
import { buildTestContext, type TestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { MemoryHistory } from '../../../support/MemoryHistory'
import { flush } from '../../../support/flush'
import { built as builtScreen, screenOf } from '../../../support/screen'

const CHANGE = 'Action failed. Please try again after some time.'
const list = '/api/v1/trucker/drivers.json'
/**
 * Holds a slash and a space, and must come back unchanged as a parameter when the user returns to
 * the vehicle.
 */
const plate = 'MH 12/AB 1234'

const ravi = { id: 4, driver_name: 'Ravi Kumar', phone_no: '9820000001', vehicle_number: '' }
const sunil = { id: 9, driver_name: 'Sunil Rao', phone_no: '9820000002', vehicle_number: 'KA01CD5678' }

/**
 * Both the list and the update succeed by default. Tests that need a failing update register
 * another reply before they tap.
 */
function openAssign(params: Params, drivers: FakeReply = { body: { drivers: [ravi, sunil] } }) {
  const t = buildTestContext()
  t.fetch.on('GET', list, drivers)
  t.fetch.on('PUT', '/api/v1/trucker/trucks/:id/update_driver.json', { body: {} })
  const ctrl = reactive(screenOf(AssignDriverCtrl, t, params))
  ctrl.open()
  return { t, ctrl }
}

/**
 * Here id is the truck and booking_id the booking. On the way back the booking takes over the name
 * id: truck 5 and booking 42 go in, and id 42 comes out.
 */
const fromBooking = { id: 5, from: 'edit', booking_id: 42, trucker_request_id: 7, booked_quantity: 2 }
const fromVehicle = { id: 5, vehicle_number: plate }

describe('assigning a driver', () => {
  // Each row gives the opening parameters, then the target after an assignment, then the target of
  // back(). With a booking the two differ in view but carry the same three parameters. With
  // nothing but an id, both fall back to the vehicle list.
  it.each([
    ['a booking', fromBooking, ['edit.info', { id: 42, trucker_request_id: 7, booked_quantity: 2 }], ['edit.edit_booking', { id: 42, trucker_request_id: 7, booked_quantity: 2 }]],
    ['the vehicle screen', fromVehicle, ['track_vehicle', { vehicle_number: plate }], ['vehicles.list', undefined]],
    ['an address alone', { id: '5' }, ['vehicles.list', undefined], ['vehicles.list', undefined]],
  ])('opened from %s, ends and goes back where it came from', async (_case, params, done, back) => {
    const assigned = openAssign(params)
    await flush()
    await assigned.ctrl.assign(assigned.ctrl.rows[1])
    expect(assigned.t.nav.calls.map((c) => [c.name, c.params])).toEqual([done])

    // A second context keeps its recorded moves apart from those of the assignment above. back()
    // is called without waiting for the drivers, so it cannot depend on the list.
    const left = openAssign(params)
    left.ctrl.back()
    expect(left.t.nav.calls.map((c) => [c.name, c.params])).toEqual([back])
  })

  it('puts the tapped driver on the route truck, id in the path and the body', async () => {
    const { t, ctrl } = openAssign(fromVehicle)
    await flush()
    await ctrl.assign(ctrl.rows[1])
    const sent = t.fetch.sent('PUT')
    // The truck id 5 comes from the opening parameters and driver_id 9 from the tapped row,
    // Sunil's.
    expect(sent.map((r) => [r.path, r.body])).toEqual([['/api/v1/trucker/trucks/5/update_driver.json', { id: 5, driver_id: 9 }]])
    expect(t.toasts.texts).toEqual(['Driver assigned!'])
  })

  it('stays after a failed assignment, ready for another tap', async () => {
    const { t, ctrl } = openAssign(fromVehicle)
    t.fetch.on('PUT', '/api/v1/trucker/trucks/:id/update_driver.json', { status: 500 })
    await flush()
    await ctrl.assign(ctrl.rows[0])
    await flush()
    // No move was recorded, so the list stays in place and the same row can be tapped again below.
    expect([t.nav.calls, t.toasts.texts]).toEqual([[], [CHANGE]])
    t.fetch.on('PUT', '/api/v1/trucker/trucks/:id/update_driver.json', { body: {} })
    await ctrl.assign(ctrl.rows[0])
    expect(t.nav.names).toEqual(['track_vehicle'])
  })

  it('searches the drivers by any value, the phone included', async () => {
    const { ctrl } = openAssign(fromVehicle)
    await flush()
    // Matches the end of 9820000002 but not 9820000001, so the phone number alone picks out the
    // row.
    ctrl.setSearch('0002')
    expect(ctrl.rows.map((r) => r.driver.driver_name)).toEqual(['Sunil Rao'])
    ctrl.setSearch('RAVI')
    expect(ctrl.rows.map((r) => r.driver.driver_name)).toEqual(['Ravi Kumar'])
  })

  it.each<[string, FakeReply]>([
    ['a failure', { status: 500 }],
    ['no list', { body: {} }],
  ])('after %s lists nobody', async (_case, reply) => {
    const { ctrl } = openAssign(fromVehicle, reply)
    await flush()
    expect(ctrl.rows).toEqual([])
  })
})

describe('the trip from a booking to the assignment and back', () => {
  // The real router between the booking's views and the assignment: what each screen is built with.
  function app() {
    // Records each screen the router creates, in order, with the parameters it was given.
    const built: Array<{ name: string; params: Params }> = []
    // Declared ahead of load because the two depend on each other: load needs the context, and the
    // context needs the router that is built with load. It is assigned before the first go(),
    // which is when load runs.
    let t: TestContext
    const load = async (name: string): Promise<ScreenModule> => ({
      view: name,
      create: (params) => {
        built.push({ name, params })
        return name === 'assign_driver' ? builtScreen(AssignDriverCtrl, t, params) : { ctrl: {}, end: () => {} }
      },
    })
    const router = new Router({ routes, history: new MemoryHistory(), isLoggedIn: () => true, load, makeReactive: reactive })
    t = buildTestContext({ router })
    t.fetch.on('GET', list, { body: { drivers: [ravi] } })
    t.fetch.on('PUT', '/api/v1/trucker/trucks/:id/update_driver.json', { body: {} })
    return { t, router, built }
  }

  const booking = { id: 42, trucker_request_id: 7, booked_quantity: 2 }
  // Reduces a build record to the three booking values, so further parameters do not disturb the
  // comparison.
  const kept = ({ params }: { params: Params }) => [params.id, params.trucker_request_id, params.booked_quantity]

  it('after an assignment from the vehicle screen shows its first tab, never the frame alone', async () => {
    const { router } = app()
    await router.go('assign_driver', { id: 5, vehicle_number: plate })
    const assign = router.chain[0].ctrl as AssignDriverCtrl
    await flush()
    await assign.assign(assign.rows[0])
    await flush()
    // The chain runs from the outer frame to the view inside it. A chain of one would mean a frame
    // with no tab in it.
    expect(router.chain.map((entry) => entry.name)).toEqual(['track_vehicle', 'track_vehicle.track'])
    expect(router.params).toMatchObject({ vehicle_number: plate })
  })

  // Going back returns to the view that was left, while a finished assignment moves on to the info
  // view.
  it.each([
    ['back', (ctrl: AssignDriverCtrl) => ctrl.back(), 'edit.edit_booking'],
    ['an assignment', (ctrl: AssignDriverCtrl) => ctrl.assign(ctrl.rows[0]), 'edit.info'],
  ])('after %s the booking view gets its id, request and quantity again', async (_case, leave, view) => {
    const { router, built } = app()
    // Entering the booking first gives the router an earlier set of booking parameters, as in real
    // use. These builds are recorded too, which is why the check below takes just the last two.
    await router.go('edit.edit_booking', booking)
    // The booking's vehicles view opens the assignment with its own parameters beside the three of the call.
    await router.go('assign_driver', { id: 5, from: 'edit', booking_id: 42, trucker_request_id: 7, booked_quantity: 2 })
    const assign = router.chain[0].ctrl as AssignDriverCtrl
    await flush()
    await leave(assign)
    await flush()
    expect(router.current).toBe(view)
    // The frame and the view entered on the way back, both with the booking's three parameters.
    expect(built.slice(-2).map((b) => [b.name, ...kept(b)])).toEqual([
      ['edit', 42, 7, 2],
      [view, 42, 7, 2],
    ])
  })
})
