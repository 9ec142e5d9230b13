/*
 * Covers three connected screens: the drivers tab, adding a driver from the phone's contacts, and
 * one driver's details. Each has its own helper that prepares the fake server or device, builds
 * the controller and calls open(), which starts the first read. The tests then flush pending work
 * and compare rows, requests, toasts and moves. Overlay tests use a fake clock, while the contact
 * tests depend on which kind of contact access the device offers. Names containing markup run
 * through all three groups and must come out as the same plain text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { DriversListCtrl, OVERLAY_MS } from '@/controllers/vehicles/DriversListCtrl'
import { DriversCtrl } from '@/controllers/vehicles/DriversCtrl'
import { DriverDetailsCtrl } from '@/controllers/vehicles/DriverDetailsCtrl'
import type { ContactsOutcome } from '@/platform/device'
import { buildTestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const READ = 'Network Error!'
const CHANGE = 'Action failed. Please try again after some time.'
const list = '/api/v1/trucker/drivers.json'

/**
 * The truck type sits one level down in the record, which lets the search test prove that nested
 * values are searched as well.
 */
const ravi = { id: 4, driver_name: 'Ravi Kumar', phone_no: '9820000001', vehicle_number: 'MH12AB1234', truck: { truck_type: 'TRAILER' } }
const sunil = { id: 9, driver_name: 'Sunil <b>Rao</b>', phone_no: '9820000002', vehicle_number: 'KA01CD5678', truck: { truck_type: 'Canter 407' } }

// Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
// timers.
afterEach(() => {
  vi.useRealTimers()
})

function openTab(reply: FakeReply) {
  const t = buildTestContext()
  t.fetch.on('GET', list, reply)
  const ctrl = reactive(screenOf(DriversListCtrl, t, {}))
  ctrl.open()
  return { t, ctrl }
}

const names = (rows: readonly { driver: { driver_name: string } }[]) => rows.map((row) => row.driver.driver_name)

describe('the drivers tab', () => {
  // The first three answers contain no list and count as 'empty'. An actual list with no entries
  // counts as 'listed', although the rows are equally empty, so the state cannot be derived from
  // the row count.
  it.each([
    ['no drivers key', {}, 'empty'],
    ['drivers null', { drivers: null }, 'empty'],
    ['drivers not a list', { drivers: 'none' }, 'empty'],
    ['an empty list', { drivers: [] }, 'listed'],
  ])('with %s shows the %s state', async (_case, body, state) => {
    const { ctrl } = openTab({ body })
    await flush()
    expect([ctrl.state, ctrl.rows]).toEqual([state, []])
  })

  it('keeps the overlay until 1000 ms after the answer, then lists the drivers in order', async () => {
    // The clock must be replaced before the tab opens, otherwise the overlay's timer could start
    // on the real one.
    vi.useFakeTimers()
    const { t, ctrl } = openTab({ body: { drivers: [ravi, sunil] } })
    expect([ctrl.state, t.overlay.visible]).toEqual(['loading', true])
    // Advancing by zero lets the answer arrive without using up any of the overlay's delay.
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    expect(names(ctrl.rows)).toEqual(['Ravi Kumar', 'Sunil <b>Rao</b>'])
    // Tests the exact edge: after 999 ms the overlay is still up, and one more millisecond takes
    // it down. The rows were already there before either step.
    await vi.advanceTimersByTimeAsync(OVERLAY_MS - 1)
    expect(t.overlay.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([t.overlay.visible, t.loading.isLoading()]).toEqual([false, false])
  })

  it.each<[string, FakeReply]>([
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['a lost answer', { fail: 'network' }],
  ])('after %s shows the failure (not the empty text), "Network Error!" and leaves no overlay', async (_case, reply) => {
    vi.useFakeTimers()
    const { t, ctrl } = openTab(reply)
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    expect([ctrl.state, ctrl.list.state, t.toasts.texts, t.overlay.visible, t.loading.isLoading()]).toEqual(['failed', 'failed', [READ], false, false])
    // No timer is left behind, so after a failure the overlay goes at once and not after the usual
    // delay.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('searches every value at any depth, ignoring case, also fields the row does not show', async () => {
    const { ctrl } = openTab({ body: { drivers: [ravi, sunil] } })
    await flush()
    // The comma expression sets the search text first and then returns the names that remain.
    const found = (text: string) => (ctrl.setSearch(text), names(ctrl.rows))
    expect(found('9820000002')).toEqual(['Sunil <b>Rao</b>'])
    // Found through truck.truck_type, 'Canter 407', which is both nested and written with a
    // capital.
    expect(found('canter')).toEqual(['Sunil <b>Rao</b>'])
    expect(found('MH12')).toEqual(['Ravi Kumar'])
    // These nine digits begin both phone numbers, so both drivers stay, in their original order.
    expect(found('982000000')).toEqual(['Ravi Kumar', 'Sunil <b>Rao</b>'])
    expect(found('nobody')).toEqual([])
    expect(found('')).toEqual(['Ravi Kumar', 'Sunil <b>Rao</b>'])
    // The search narrows what is shown; it sends nothing.
    expect(ctrl.state).toBe('listed')
  })

  it('opens a driver by id, and "Add Driver" opens the contacts', async () => {
    const { t, ctrl } = openTab({ body: { drivers: [ravi] } })
    await flush()
    ctrl.openDriver(ctrl.rows[0])
    ctrl.addDriver()
    // A driver opens with the id from its row, while the contacts screen is opened without
    // parameters.
    expect(t.nav.calls.map((c) => [c.name, c.params])).toEqual([
      ['details', { id: 4 }],
      ['drivers', undefined],
    ])
  })

  it('left before its answer, hides the overlay and ignores the late answer', async () => {
    vi.useFakeTimers()
    const t = buildTestContext()
    // The answer is held before open(), so the screen is certain to be left while the request is
    // still pending.
    const hold = t.fetch.hold('GET', list)
    t.fetch.on('GET', list, { body: { drivers: [ravi] } })
    const ctrl = reactive(screenOf(DriversListCtrl, t, {}))
    ctrl.open()
    leave(ctrl)
    expect(t.overlay.visible).toBe(false)
    hold.release()
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    // The state is still 'loading' because the late answer was ignored. One present in total means
    // the overlay was not shown again, and no timer remains.
    expect([ctrl.state, vi.getTimerCount(), t.overlay.presents]).toEqual(['loading', 0, 1])
  })
})

const create = '/api/v1/trucker/drivers.json'

/**
 * Access must be set before open(), since it decides what opening does: 'list' reads the contacts
 * at once, 'pick' waits for a tap, and 'none' asks for nothing.
 */
function openContacts(outcome: ContactsOutcome, access: 'list' | 'pick' | 'none' = 'list') {
  const t = buildTestContext()
  t.device.contactAccess = access
  t.device.contactsOutcome = outcome
  t.fetch.on('POST', create, { body: { driver: { id: 31 } } })
  const ctrl = reactive(screenOf(DriversCtrl, t, {}))
  ctrl.open()
  return { t, ctrl }
}

/**
 * Called without arguments it yields a successful outcome with no contacts, which a later test
 * uses as one way of closing the picker.
 */
const contacts = (...list: { name: string; phones: string[] }[]): ContactsOutcome => ({ status: 'ok', contacts: list })
/**
 * Has two numbers on purpose: the row and the import must both use the first and leave the second
 * out.
 */
const asha = { name: 'Asha <i>Patil</i>', phones: ['+91 98200 11111', '022 2650 0000'] }
const noPhone = { name: 'Office', phones: [] }

describe('adding a driver from the contacts', () => {
  it('lists the phone contacts in order with their first number', async () => {
    const { t, ctrl } = openContacts(contacts(asha, noPhone))
    await flush()
    // A contact without a number is still listed, with an empty phone, though it cannot be
    // imported.
    expect(ctrl.rows.map((r) => [r.name, r.phone])).toEqual([
      ['Asha <i>Patil</i>', '+91 98200 11111'],
      ['Office', ''],
    ])
    expect([ctrl.picks, t.device.contactRequests]).toEqual([false, 1])
  })

  it('imports the first number as it stands, then opens the drivers tab with "Driver Imported"', async () => {
    const { t, ctrl } = openContacts(contacts(asha))
    await flush()
    await ctrl.importContact(ctrl.rows[0])
    await flush()
    // The number goes out with its plus sign and spaces, exactly as the contact holds it.
    expect(t.fetch.sent('POST', create).map((r) => r.body)).toEqual([{ driver_name: 'Asha <i>Patil</i>', phone_no: '+91 98200 11111' }])
    expect(t.nav.names).toEqual(['vehicles.drivers'])
    expect(t.toasts.texts).toEqual(['Driver created!', 'Driver Imported'])
  })

  it('still says "Driver Imported" when the answer comes after the screen was left, and moves nowhere', async () => {
    const { t, ctrl } = openContacts(contacts(asha))
    await flush()
    // Held only now, after the contacts were read, so that the screen can be left between the tap
    // and the answer.
    const hold = t.fetch.hold('POST', create)
    const sent = ctrl.importContact(ctrl.rows[0])
    await flush()
    leave(ctrl)
    hold.release()
    // This promise must settle although the screen is gone: the import goes on to its message and
    // leaves out just the move.
    await sent
    await flush()
    expect([t.nav.names, t.toasts.texts]).toEqual([[], ['Driver created!', 'Driver Imported']])
  })

  it('sends nothing for a contact without a phone number', async () => {
    const { t, ctrl } = openContacts(contacts(noPhone))
    await flush()
    await ctrl.importContact(ctrl.rows[0])
    // The list of all requests is empty, and no toast explains it: the tap simply has no effect.
    expect([t.fetch.requests, t.nav.calls, t.toasts.texts]).toEqual([[], [], []])
  })

  it('stays after a failed import, ready for another tap', async () => {
    const { t, ctrl } = openContacts(contacts(asha))
    // Replaces the helper's successful reply. The later registration puts a working one back, so
    // the second tap can succeed on the same row.
    t.fetch.on('POST', create, { status: 422, body: { error: 'taken' } })
    await flush()
    await ctrl.importContact(ctrl.rows[0])
    await flush()
    expect([t.nav.calls, t.toasts.texts]).toEqual([[], [CHANGE]])
    t.fetch.on('POST', create, { body: {} })
    await ctrl.importContact(ctrl.rows[0])
    expect(t.nav.names).toEqual(['vehicles.drivers'])
  })

  it('takes no further step when the answer moves the user to the company details', async () => {
    const { t, ctrl } = openContacts(contacts(asha))
    t.fetch.on('POST', create, { body: { msg: 'TruckerDetailsError' } })
    await flush()
    // Not awaited, because the test is about what has happened after the redirect and does not
    // need the import to finish.
    void ctrl.importContact(ctrl.rows[0])
    await flush()
    expect([t.nav.names, t.toasts.texts]).toEqual([['information'], []])
  })

  // Denied and unavailable contacts are treated alike: an empty list, with neither a toast nor a
  // dialog.
  it.each<ContactsOutcome>([{ status: 'denied' }, { status: 'unavailable' }])('shows no rows and no message when the list reads %j', async (outcome) => {
    const { t, ctrl } = openContacts(outcome)
    await flush()
    expect([ctrl.rows, t.toasts.texts, t.dialogs.shown]).toEqual([[], [], []])
  })

  it('reads the list again on a pull', async () => {
    const { t, ctrl } = openContacts(contacts(asha))
    await flush()
    t.device.setContacts([noPhone])
    await ctrl.refresh()
    // The count is 2: one read on opening and one for the pull. The new result replaces the old
    // rows instead of being added to them.
    expect([ctrl.rows.map((r) => r.name), t.device.contactRequests]).toEqual([['Office'], 2])
  })

  it('in a browser with a picker, opens it only from the tap and keeps the rows when it is closed', async () => {
    const { t, ctrl } = openContacts(contacts(asha), 'pick')
    await flush()
    // Opening the screen has not asked for contacts yet. With a picker, the first request must
    // come from choose().
    expect([ctrl.picks, ctrl.rows, t.device.contactRequests]).toEqual([true, [], 0])
    await ctrl.choose()
    expect(ctrl.rows.map((r) => r.name)).toEqual(['Asha <i>Patil</i>'])
    // Closing may be reported as success with nothing chosen or as cancelled. In both cases the
    // row picked earlier has to stay.
    for (const closed of [contacts(), { status: 'cancelled' } as const]) {
      t.device.contactsOutcome = closed
      await ctrl.choose()
    }
    // A pull must not open the picker, so the count stays at 3: the first choice and the two
    // closed ones.
    await ctrl.refresh()
    expect([ctrl.rows.length, t.device.contactRequests]).toEqual([1, 3])
  })

  it('without any contact list, shows no rows, no button and no message', async () => {
    const { t, ctrl } = openContacts(contacts(asha), 'none')
    await flush()
    await ctrl.refresh()
    // The outcome prepared above would supply a contact, but it is never asked for, so the rows
    // stay empty even after a pull.
    expect([ctrl.picks, ctrl.rows, t.device.contactRequests, t.toasts.texts]).toEqual([false, [], 0, []])
  })

  it('goes back to the drivers tab', () => {
    const { t, ctrl } = openContacts(contacts())
    ctrl.back()
    expect(t.nav.names).toEqual(['vehicles.drivers'])
  })
})

describe('a driver', () => {
  // The fake path has no .json ending: the request's last segment, such as 4.json, is matched as a
  // whole by :id.
  function openDriver(id: unknown, reply: FakeReply) {
    const t = buildTestContext()
    t.fetch.on('GET', '/api/v1/trucker/drivers/:id', reply)
    const ctrl = reactive(screenOf(DriverDetailsCtrl, t, { id }))
    ctrl.open()
    return { t, ctrl }
  }

  // A complete record in which each displayed field has a value. The odd cases below replace
  // single keys of it.
  const full = {
    id: 4,
    driver_name: 'Ravi <b>Kumar</b>',
    phone_no: '+91 98200 00001',
    address: '12 MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    license_no: 'MH12 2011 0001234',
    truck: { truck_number: 'MH 12/AB 1234', truck_type: 'TRAILER', tonnage: 25, length: '40' },
  }

  it('asks for the route id and shows every field', async () => {
    const { t, ctrl } = openDriver('4', { body: { driver: full } })
    await flush()
    expect(t.fetch.last()?.path).toBe('/api/v1/trucker/drivers/4.json')
    // The units are added for display: tonnage 25 becomes '25 MT' and length '40' becomes '40 Ft'.
    // City and state are joined with ' , '.
    expect(ctrl.driver).toEqual({
      name: 'Ravi <b>Kumar</b>',
      phone: '+91 98200 00001',
      truckNumber: 'MH 12/AB 1234',
      labels: ['TRAILER', '25 MT', '40 Ft'],
      address: '12 MG Road',
      place: 'Pune , Maharashtra',
      licence: 'MH12 2011 0001234',
    })
  })

  // Numbers are shown as texts, and a tonnage of 0 still gives '0 MT' because zero is a value.
  // Objects and lists are dropped instead of printed. When the state is missing, the place is just
  // 'Pune', without a dangling comma.
  it.each([
    ['numbers and zero', { phone_no: 9820000001, city: 411001, truck: { truck_type: 7, tonnage: 0, length: 12.5 } }, { phone: '9820000001', place: '411001 , Maharashtra', labels: ['7', '0 MT', '12.5 Ft'] }],
    ['objects and lists', { city: { name: 'Pune' }, state: ['MH'], truck: { truck_number: {}, tonnage: { t: 1 }, length: [40] } }, { place: '', truckNumber: '', labels: [] }],
    ['no truck', { truck: null, state: null }, { truckNumber: '', labels: [], place: 'Pune' }],
    ['a truck that is a text', { truck: 'MH12' }, { truckNumber: '', labels: [] }],
  ])('shows %s without breaking', async (_case, odd, shown) => {
    // The spread replaces the truck as a whole and does not merge it, so a case that gives no
    // truck_type really has none.
    const { ctrl } = openDriver(4, { body: { driver: { ...full, ...odd } } })
    await flush()
    expect(ctrl.driver).toMatchObject(shown)
  })

  it('percent-encodes the id as one path segment', async () => {
    const { t } = openDriver('4/../7', { body: { driver: full } })
    await flush()
    // The slashes turn into %2F, so the id stays one segment and cannot lead to another path.
    expect(t.fetch.last()?.url).toContain('/api/v1/trucker/drivers/4%2F..%2F7.json')
  })

  it.each<[string, FakeReply]>([
    ['a failure', { status: 500 }],
    ['an answer without a driver', { body: { driver: 'gone' } }],
  ])('after %s leaves the fields empty', async (_case, reply) => {
    const { ctrl } = openDriver(4, reply)
    await flush()
    // Empty texts and an empty list, not undefined, so the shape stays the same with or without a
    // driver.
    expect(ctrl.driver).toEqual({ name: '', phone: '', truckNumber: '', labels: [], address: '', place: '', licence: '' })
    expect(ctrl.canCall).toBe(false)
  })

  it('shows "Network Error!" when the driver cannot be fetched', async () => {
    const { t } = openDriver(4, { fail: 'network' })
    await flush()
    expect(t.toasts.texts).toEqual([READ])
  })

  it('calls the phone number through the dialler and goes back to the drivers tab', async () => {
    const { t, ctrl } = openDriver(4, { body: { driver: full } })
    await flush()
    ctrl.call()
    ctrl.back()
    expect([t.device.dials, t.nav.names]).toEqual([['+91 98200 00001'], ['vehicles.drivers']])
  })

  it.each(['N/A', 'javascript:alert(1)', '  -  '])('offers no call for a number the dialler refuses (%s)', async (phone) => {
    const { t, ctrl } = openDriver(4, { body: { driver: { ...full, phone_no: phone } } })
    await flush()
    expect(ctrl.canCall).toBe(false)
    // call() is tried although canCall is false, which shows that the method itself refuses and
    // does not rely on the button being absent.
    ctrl.call()
    expect(t.device.dials).toEqual([])
  })
})
