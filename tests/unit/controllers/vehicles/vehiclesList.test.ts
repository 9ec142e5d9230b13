/*
 * Runs the fleet list controller and the vehicles frame controller against a scripted server,
 * store, clock and navigation. A list test registers the reply for the trucks path, opens the
 * controller, lets the reply settle with flush, then reads derived state such as rows, captions
 * and the empty notice. Filters and search work on the trucks already loaded, which is why some
 * tests also count the requests sent. The timing tests install a fake clock before opening,
 * because the overlay's time starts with the request. The frame tests check where the stored
 * is_trucker flag, the tabs and the menu lead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { VehiclesListCtrl } from '@/controllers/vehicles/VehiclesListCtrl'
import { VehicleCtrl } from '@/controllers/vehicles/VehicleCtrl'
import type { StatusChoice, TypeChoice } from '@/controllers/vehicles/fleetRows'
import { buildTestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const path = '/api/v1/trucker/trucks.json'

/**
 * Builds one raw truck record as the server would send it. `more` is spread last and so overrides
 * the defaults: { tonnage: '3.5', length: 14 } replaces 9 and 32. All records share id 1, so tests
 * tell trucks apart by plate.
 */
function truck(truck_number: string, truck_type: string, status: string, more: object = {}) {
  return {
    id: 1,
    truck_number,
    truck_type,
    tonnage: 9,
    length: 32,
    status,
    gps_state: 'moving',
    driver_id: null,
    driver: null,
    ...more,
  }
}

const ravi = { id: 7, driver_name: 'Ravi Kumar', phone_no: '9820000000' }
/**
 * The expected plates below depend on this mix of spellings ('TRAILER', 'Available',
 * 'PENDING_MATCH'). Some tests also pick trucks by position, such as fleet[5] or rows[2], so
 * reordering the list breaks them.
 */
const fleet = [
  truck('MH12AB1234', 'Trailer', 'available', { driver_id: 7, driver: ravi }),
  truck('GJ01XY0001', 'TRAILER', 'booked', { gps_state: 'idle' }),
  truck('DL03CD4321', 'Low Bed Trailer', 'pending_match', { gps_state: 'stopped', trucks_no_available: 3 }),
  truck('KA05EF0005', 'Canter', 'Available', { gps_state: 'parked' }),
  truck('TN09GH0009', 'Tata CANTER 3.5', 'booked', { tonnage: '3.5', length: 14 }),
  truck('RJ14JK0014', 'Container', 'PENDING_MATCH'),
]

/**
 * Registers the reply before open(), which sends the request. It returns without waiting for the
 * answer, so a caller that wants rows must await flush() first.
 */
function openList(reply: FakeReply = { body: { trucks: fleet } }) {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('GET', path, reply)
  const ctrl = reactive(screenOf(VehiclesListCtrl, t, {}))
  ctrl.open()
  return { t, ctrl }
}

const plates = (ctrl: { rows: readonly { truckNumber: string }[] }) => ctrl.rows.map((r) => r.truckNumber)

/** Marks the choices in the filter pane and comes back to the list with "Done". */
function filterBy(ctrl: Pick<VehiclesListCtrl, 'toggle' | 'chooseType' | 'chooseStatus'>, type: TypeChoice, status: StatusChoice | null) {
  ctrl.toggle()
  ctrl.chooseType(type)
  // Null skips the status choice altogether, which is not the same as choosing 'all'.
  if (status !== null) ctrl.chooseStatus(status)
  ctrl.toggle()
}

afterEach(() => {
  // Runs after failed tests too, so a fake clock cannot leak into the next test.
  vi.useRealTimers()
})

describe('the fleet list', () => {
  it('shows every truck in the order of the answer with its three facts, plate colour and driver', async () => {
    const { t, ctrl } = openList()
    await flush()
    expect(t.fetch.sent('GET', path)).toHaveLength(1)
    expect(plates(ctrl)).toEqual(fleet.map((f) => f.truck_number))
    // A count in trucks_no_available goes in front of the type ('3 Low Bed Trailer'), the state
    // 'parked' has no plate colour, and a truck without a driver reads 'Assign Driver'.
    expect(ctrl.rows.slice(0, 5).map((r) => [r.facts, r.tone, r.driverLine])).toEqual([
      ['Trailer\n9 MT\n32 Ft', 'moving', 'Ravi Kumar'],
      ['TRAILER\n9 MT\n32 Ft', 'idle', 'Assign Driver'],
      ['3 Low Bed Trailer\n9 MT\n32 Ft', 'stopped', 'Assign Driver'],
      ['Canter\n9 MT\n32 Ft', null, 'Assign Driver'],
      ['Tata CANTER 3.5\n3.5 MT\n14 Ft', 'moving', 'Assign Driver'],
    ])
    expect([ctrl.pane, ctrl.toggleCaption, ctrl.showsEmptyNotice]).toEqual(['list', 'Filter', false])
  })

  // Type and status must both hold: 'trailer' with 'booked' leaves GJ01XY0001 only, because
  // TN09GH0009 is booked but a canter. The choice 'pending' matches the server's 'pending_match'.
  it.each<[string, TypeChoice, StatusChoice | null, string[]]>([
    ['trailer keeps every type holding "trailer"', 'trailer', null, ['MH12AB1234', 'GJ01XY0001', 'DL03CD4321']],
    ['canter keeps every type holding "canter"', 'canter', null, ['KA05EF0005', 'TN09GH0009']],
    ['available in any case', 'all', 'available', ['MH12AB1234', 'KA05EF0005']],
    ['booked', 'all', 'booked', ['GJ01XY0001', 'TN09GH0009']],
    ['pending match in any case', 'all', 'pending', ['DL03CD4321', 'RJ14JK0014']],
    ['type, then status', 'trailer', 'booked', ['GJ01XY0001']],
    ['all and all', 'all', 'all', fleet.map((f) => f.truck_number)],
  ])('filters by containment: %s', async (_name, type, status, expected) => {
    const { ctrl } = openList()
    await flush()
    filterBy(ctrl, type, status)
    expect(plates(ctrl)).toEqual(expected)
  })

  it('applies the choices only through the toggle, and shows the whole fleet again after going back to All', async () => {
    const { t, ctrl } = openList()
    await flush()
    ctrl.toggle()
    expect([ctrl.pane, ctrl.toggleCaption]).toEqual(['filter', 'Done'])
    ctrl.chooseType('trailer')
    ctrl.chooseStatus('available')
    // Choices made while the pane is open are only marked; the rows stay at six until the second
    // toggle.
    expect(plates(ctrl)).toHaveLength(fleet.length)
    ctrl.toggle()
    expect([ctrl.pane, ctrl.toggleCaption, plates(ctrl)]).toEqual(['list', 'Filter', ['MH12AB1234']])

    filterBy(ctrl, 'all', 'all')
    expect(plates(ctrl)).toEqual(fleet.map((f) => f.truck_number))
    expect(t.fetch.sent('GET', path)).toHaveLength(1)
  })

  it('says which filters are on, and one tap shows the whole fleet again with the search kept', async () => {
    const { ctrl } = openList()
    await flush()
    expect(ctrl.filterText).toBeNull()
    filterBy(ctrl, 'trailer', 'booked')
    expect([ctrl.filterText, plates(ctrl)]).toEqual(['Trailer · Booked', ['GJ01XY0001']])
    // 'all' adds nothing to the text, so only the status is named here, without the separator.
    filterBy(ctrl, 'all', 'pending')
    expect(ctrl.filterText).toBe('Pending Match')
    ctrl.setSearch('RJ14')
    ctrl.clearFilters()
    // Status goes back to null, not 'all'. The single row left comes from the search 'RJ14', which
    // still narrows the unfiltered fleet.
    expect([ctrl.filterText, ctrl.type, ctrl.status, ctrl.search, plates(ctrl)]).toEqual([null, 'all', null, 'RJ14', ['RJ14JK0014']])
  })

  it('searches any value at any depth without touching the filtered fleet', async () => {
    const { t, ctrl } = openList()
    await flush()
    filterBy(ctrl, 'trailer', null)
    ctrl.setSearch('xy00')
    expect(plates(ctrl)).toEqual(['GJ01XY0001'])
    // The name sits in the nested driver record, and the match ignores case.
    ctrl.setSearch('ravi kumar')
    expect(plates(ctrl)).toEqual(['MH12AB1234'])
    ctrl.setSearch('CANTER')
    // Both canters lie outside the trailer filter, so the search finds nothing. filteredCount
    // stays 3 because it counts before the search, and the notice follows that count rather than
    // the visible rows.
    expect([plates(ctrl), ctrl.filteredCount, ctrl.showsEmptyNotice]).toEqual([[], 3, false])
    ctrl.setSearch('')
    expect(plates(ctrl)).toEqual(['MH12AB1234', 'GJ01XY0001', 'DL03CD4321'])
    expect(t.fetch.sent('GET', path)).toHaveLength(1)
  })

  it('keeps the search across a change of filters', async () => {
    const { ctrl } = openList()
    await flush()
    // The word matches the status of two trucks, GJ01XY0001 and TN09GH0009; the canter filter then
    // leaves the second.
    ctrl.setSearch('booked')
    filterBy(ctrl, 'canter', null)
    expect(plates(ctrl)).toEqual(['TN09GH0009'])
  })

  it('shows "Please add vehicle." for a fleet filtered down to nothing, and its link opens add_vehicle', async () => {
    // fleet[5] is the container, which the trailer filter removes.
    const { t, ctrl } = openList({ body: { trucks: [fleet[5]] } })
    await flush()
    expect(ctrl.showsEmptyNotice).toBe(false)
    filterBy(ctrl, 'trailer', null)
    expect([plates(ctrl), ctrl.showsEmptyNotice]).toEqual([[], true])
    ctrl.addVehicle()
    expect(t.nav.names).toEqual(['add_vehicle'])
  })

  it.each<[string, FakeReply, string[]]>([
    ['an empty fleet', { body: { trucks: [] } }, []],
    ['a fleet of one', { body: { trucks: [fleet[0]] } }, ['MH12AB1234']],
  ])('shows the notice for %s only when nothing is left', async (_name, reply, expected) => {
    const { ctrl } = openList(reply)
    await flush()
    expect([plates(ctrl), ctrl.showsEmptyNotice]).toEqual([expected, expected.length === 0])
  })

  // These replies give no usable list, which must not look like an empty fleet: the notice would
  // wrongly ask the user to add a vehicle. Only a failed request toasts; a malformed successful
  // answer stays silent.
  it.each<[string, FakeReply, string[]]>([
    ['no trucks array', { body: {} }, []],
    ['trucks that are not a list', { body: { trucks: 'none' } }, []],
    ['a failure', { status: 500, body: { error: 'boom' } }, ['Network Error!']],
    ['no answer', { fail: 'network' }, ['Network Error!']],
  ])('leaves the list empty without the notice after %s', async (_name, reply, toasts) => {
    const { t, ctrl } = openList(reply)
    await flush()
    expect([plates(ctrl), ctrl.showsEmptyNotice, t.toasts.texts]).toEqual([[], false, toasts])
    // Filtering down from nothing must not bring the notice up either.
    filterBy(ctrl, 'trailer', 'booked')
    expect(ctrl.showsEmptyNotice).toBe(false)
  })

  it.each([
    ['UserVerificationError', 'permission'],
    ['TruckerDetailsError', 'information'],
  ])('moves on for msg %s and still lists the trucks', async (msg, screen) => {
    const { t, ctrl } = openList({ body: { msg, trucks: [fleet[0]] } })
    await flush()
    expect([t.nav.names, plates(ctrl)]).toEqual([[screen], ['MH12AB1234']])
  })

  it('opens a truck on its Track tab by plate', async () => {
    const { t, ctrl } = openList()
    await flush()
    // The third row is the DL03CD4321 truck; its plate, not its id, goes into the route
    // parameters.
    ctrl.openTruck(ctrl.rows[2])
    expect(t.nav.calls).toEqual([{ name: 'track_vehicle.track', params: { vehicle_number: 'DL03CD4321' }, options: undefined }])
  })

  it('keeps the overlay until 5000 ms after the request however fast the answer', async () => {
    // Must come before openList(): a timer started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers()
    const { t, ctrl } = openList()
    expect(t.overlay.visible).toBe(true)
    await flush()
    expect(plates(ctrl)).toHaveLength(fleet.length)
    // Stops one millisecond short, so that the next step lands exactly on 5000 and pins the
    // boundary.
    vi.advanceTimersByTime(4999)
    expect(t.overlay.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect([t.overlay.visible, t.overlay.presents, t.overlay.dismisses, t.loading.isLoading()]).toEqual([false, 1, 1, false])
  })

  it('hides the overlay at 5000 ms while the answer is still on its way', async () => {
    vi.useFakeTimers()
    const { t } = openList({ fail: 'never' })
    vi.advanceTimersByTime(5000)
    expect(t.overlay.visible).toBe(false)
  })

  it('ends its timer and the overlay when left, and a late answer changes nothing', async () => {
    vi.useFakeTimers()
    // Built by hand instead of with openList(), because the hold has to be placed between
    // registering the reply and open().
    const t = buildTestContext({ token: 't' })
    // This msg would open the information screen if the answer were still handled, so the empty
    // navigation list at the end shows that it was ignored.
    t.fetch.on('GET', path, { body: { msg: 'TruckerDetailsError', trucks: fleet } })
    const hold = t.fetch.hold('GET', path)
    const ctrl = reactive(screenOf(VehiclesListCtrl, t, {}))
    ctrl.open()
    leave(ctrl)
    // The one timer left is the held request's own time limit, which ends with its answer.
    expect([t.overlay.visible, t.loading.isLoading(), vi.getTimerCount()]).toEqual([false, false, 1])
    hold.release()
    await flush()
    expect([plates(ctrl), t.nav.names, vi.getTimerCount()]).toEqual([[], [], 0])
  })
})

describe('the vehicles frame', () => {
  // The flag is stored as text. A missing flag is treated like 'false' and leads to the
  // information screen.
  it.each([
    ['true', []],
    ['false', ['information']],
    [null, ['information']],
  ])('with is_trucker %j opens %j', async (flag, names) => {
    const t = buildTestContext({ token: 't' })
    if (flag !== null) t.store.set('is_trucker', flag)
    const ctrl = reactive(new VehicleCtrl(t, {}))
    ctrl.open()
    await flush()
    expect(t.nav.names).toEqual(names)
  })

  it('leads its tabs and menu items to their screens', () => {
    const t = buildTestContext({ token: 't' })
    const ctrl = new VehicleCtrl(t, {})
    expect(ctrl.tabs.map((b) => b.label)).toEqual(['vehicle', 'driver', 'poi'])
    expect(ctrl.menu.map((m) => [m.label, m.icon])).toEqual([
      ['Add Vehicle', 'bus'],
      ['Add Driver', 'person'],
    ])
    // Tabs are opened first and menu items second, so the expected names follow that order. 'Add
    // Driver' leads to the screen named 'drivers'.
    ctrl.tabs.forEach((b) => ctrl.openTab(b))
    ctrl.menu.forEach((m) => ctrl.openMenuItem(m))
    expect(t.nav.names).toEqual(['vehicles.list', 'vehicles.drivers', 'poi.map_all_pois', 'add_vehicle', 'drivers'])
  })

  it('highlights the tab of the current screen', () => {
    const t = buildTestContext({ token: 't' })
    t.nav.enter('vehicles.drivers')
    const ctrl = new VehicleCtrl(t, {})
    expect(ctrl.tabs.map((b) => ctrl.isActive(b))).toEqual([false, true, false])
  })
})
