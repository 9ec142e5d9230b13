/*
 * Covers picking exactly the booked number of trucks and confirming them. The controller loads the
 * trucks and, when the booked number or the request id was not passed in, looks those up too;
 * ticking then runs up to that number, and reaching it opens a confirmation whose "Yes" posts the
 * ids and moves on to the booking info. The tests drive this through rows, toggle() and the fake
 * dialog's answer, and check that failures leave a way to retry and no unwanted post.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { EditBookingCtrl } from '@/controllers/bookings/EditBookingCtrl'
import { buildTestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'

const COUNT_UNKNOWN = 'The number of trucks booked could not be loaded. Check the connection and try again.'

const trucksPath = '/api/v1/trucker/bookings/:id/booking_trucks_and_driver.json'
const choosePath = '/api/v1/trucker/trucks/delete_trucker_request_trucks'
const CONFIRM = 'Continue with selected trucks?'
const detailPath = '/api/v1/trucker/bookings/:id.json'
const bookedPath = '/api/v1/trucker/bookings/confirmed_bookings.json'

/**
 * Ids are small and predictable, and the plate follows from them: id 1 gives MH12AB1001. Without a
 * driver the name is empty text and the driver id is null.
 */
const truck = (id: number, driver: string | null = null) => ({
  id,
  truck_number: `MH12AB${1000 + id}`,
  driver_name: driver ?? '',
  driver_id: driver ? id + 100 : null,
})

/**
 * Builds trucks with ids 1 to count, unless a reply is given, which then replaces the list
 * altogether. The booked number is typed unknown so that a test can pass it as text, as "3" is
 * below.
 */
async function openVehicles(count: number, booked: unknown = 2, reply?: FakeReply) {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('GET', trucksPath, reply ?? { body: { trucks: Array.from({ length: count }, (_, i) => truck(i + 1)) } })
  t.fetch.on('POST', choosePath, { body: { success: true } })
  const ctrl = reactive(screenOf(EditBookingCtrl, t, { id: 42, trucker_request_id: 7, booked_quantity: booked }))
  ctrl.open()
  await flush()
  return { t, ctrl }
}

const ticked = (ctrl: Pick<EditBookingCtrl, 'rows'>) => ctrl.rows.filter((r) => r.ticked).map((r) => r.truck.id)
/**
 * Answered dialogs stay in the list, so the count is cumulative: asking a second time gives 2, not
 * 1.
 */
const confirms = (t: ReturnType<typeof buildTestContext>) => t.dialogs.shown.filter((d) => d.kind === 'confirm')

describe('choosing the booked number of trucks', () => {
  // The three rows are the three relations between received and booked. An equal number is ticked
  // and asked about at once, a surplus is listed unticked for the user to choose from, and one
  // truck for two booked lists nothing.
  it.each([
    ['as many as booked', 3, 3, [1, 2, 3], [1, 2, 3], 1],
    ['more than booked', 4, 2, [1, 2, 3, 4], [], 0],
    ['fewer than booked', 1, 2, [], [], 0],
  ])('with %s lists %j, ticks %j and asks %i time(s) at once', async (_case, received, booked, listed, tick, asked) => {
    const { t, ctrl } = await openVehicles(received as number, booked)
    expect(ctrl.rows.map((r) => r.truck.id)).toEqual(listed)
    expect(ticked(ctrl)).toEqual(tick)
    expect(confirms(t)).toHaveLength(asked as number)
  })

  it('opens the dialog at once for all trucks, and "Yes" sends every id as text', async () => {
    const { t } = await openVehicles(3, 3)
    // The null answer shows that the dialog is still pending when it is compared; the post goes
    // out after it has been answered.
    expect(confirms(t)).toEqual([{ kind: 'confirm', title: '', message: CONFIRM, cancelText: 'No', okText: 'Yes', answer: null }])
    t.dialogs.answer(true)
    await flush()
    // Truck ids are sent as text although the rows hold numbers, while the booking and request ids
    // keep the type they came with.
    expect(t.fetch.sent('POST', choosePath).map((r) => r.body)).toEqual([
      { truck_ids: ['1', '2', '3'], id: 42, trucker_request_id: 7 },
    ])
    expect(t.toasts.texts).toEqual(['Booking confirmed'])
    expect(t.nav.calls).toEqual([
      { name: 'edit.info', params: { id: 42, trucker_request_id: 7, booked_quantity: 3 }, options: undefined },
    ])
  })

  it('undoes a tick beyond the count with a toast, and asks once the count is reached', async () => {
    const { t, ctrl } = await openVehicles(4, 2)
    ctrl.toggle(ctrl.rows[0])
    expect(confirms(t)).toHaveLength(0)
    ctrl.toggle(ctrl.rows[1])
    expect(confirms(t)).toHaveLength(1)
    t.dialogs.answer(false)
    await flush()
    // "No" keeps the selection; a third tick is taken back again.
    expect(ticked(ctrl)).toEqual([1, 2])
    // The limit is 2 and two are ticked, so this tick is taken back with the toast and no new
    // dialog.
    ctrl.toggle(ctrl.rows[2])
    expect(ticked(ctrl)).toEqual([1, 2])
    expect(t.toasts.texts).toEqual(['Too many trucks selected'])
    // Unticking and ticking one again asks again; nothing was sent meanwhile.
    ctrl.toggle(ctrl.rows[1])
    ctrl.toggle(ctrl.rows[3])
    expect(confirms(t)).toHaveLength(2)
    expect(ticked(ctrl)).toEqual([1, 4])
    expect(t.fetch.sent('POST', choosePath)).toEqual([])
  })

  it('opened from its address alone reads the booked number from the booking and the request from the booked list', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', trucksPath, { body: { trucks: [truck(1), truck(2), truck(3)] } })
    t.fetch.on('GET', detailPath, { body: { booking: { id: 42, booked_quantity: 2 } } })
    t.fetch.on('GET', bookedPath, { body: { confirmed_bookings: [{ id: 41, trucker_request_id: 6 }, { id: 42, trucker_request_id: 7 }], consigner_bookings: [] } })
    t.fetch.on('POST', choosePath, { body: { success: true } })
    // The id is text here, while the booked list holds the number 42. The lookup has to match
    // across the two types and pick request 7, not the 6 of the neighbouring booking.
    const ctrl = reactive(screenOf(EditBookingCtrl, t, { id: '42' }))
    ctrl.open()
    await flush()
    expect([ctrl.band, ctrl.countFailed]).toEqual(['Select 2 vehicles to book', false])
    ctrl.toggle(ctrl.rows[0])
    ctrl.toggle(ctrl.rows[2])
    expect([ticked(ctrl), t.toasts.texts, confirms(t).length]).toEqual([[1, 3], [], 1])
    t.dialogs.answer(true)
    await flush()
    // The id goes out as the text it was opened with, and the looked-up request id as the number
    // from the list.
    expect(t.fetch.sent('POST', choosePath).map((r) => r.body)).toEqual([{ truck_ids: ['1', '3'], id: '42', trucker_request_id: 7 }])
    expect(t.nav.last).toEqual({ name: 'edit.info', params: { id: '42', trucker_request_id: 7, booked_quantity: 2 }, options: undefined })
  })

  it('when the booked number cannot be read, says so: a tick sends nothing, and Try again reads it', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', trucksPath, { body: { trucks: [truck(1), truck(2)] } })
    t.fetch.on('GET', detailPath, { fail: 'network' })
    t.fetch.on('GET', bookedPath, { body: { confirmed_bookings: [{ id: 42, trucker_request_id: 7 }] } })
    const ctrl = reactive(screenOf(EditBookingCtrl, t, { id: 42, trucker_request_id: 7 }))
    ctrl.open()
    await flush()
    expect(ctrl.countFailed).toBe(true)
    // The request id came with the parameters, so the booked list is not consulted.
    expect(t.fetch.sent('GET', bookedPath)).toHaveLength(0)
    // Without a known count the tick is undone and the message explains why; accepting it would
    // allow a selection that cannot be checked against the booking.
    ctrl.toggle(ctrl.rows[0])
    expect([ticked(ctrl), t.toasts.texts.at(-1), confirms(t).length]).toEqual([[], COUNT_UNKNOWN, 0])
    // The reply is replaced before retry(), which reads the count again and makes ticking
    // possible: one tick now reaches the booked number of 1.
    t.fetch.on('GET', detailPath, { body: { booking: { id: 42, booked_quantity: 1 } } })
    await ctrl.retry()
    await flush()
    expect([ctrl.countFailed, ctrl.band]).toEqual([false, 'Select 1 vehicle to book'])
    ctrl.toggle(ctrl.rows[1])
    expect(confirms(t)).toHaveLength(1)
  })

  // The noun is singular for 1 alone, and a count given as text is read like a number. The band
  // does not depend on the trucks, of which these cases have none.
  it.each([
    [1, 'Select 1 vehicle to book'],
    [2, 'Select 2 vehicles to book'],
    ['3', 'Select 3 vehicles to book'],
  ])('bands a count of %j as "%s"', async (booked, band) => {
    const { ctrl } = await openVehicles(0, booked)
    expect(ctrl.band).toBe(band)
  })

  it('a failed read of the trucks offers Try again, which lists them', async () => {
    const { t, ctrl } = await openVehicles(0, 2, { fail: 'network' })
    expect(ctrl.trucksFailed).toBe(true)
    t.fetch.on('GET', trucksPath, { body: { trucks: [truck(1), truck(2), truck(3)] } })
    await ctrl.retry()
    expect([ctrl.trucksFailed, ctrl.rows.length]).toEqual([false, 3])
  })

  it('keeps the selection after a failed confirmation, for another try', async () => {
    const { t, ctrl } = await openVehicles(2, 2)
    // Set after opening, so it replaces the successful reply in time for the "Yes" below. The two
    // ticks survive the failure, and the user stays on the screen.
    t.fetch.on('POST', choosePath, { status: 500, body: { error: 'x' } })
    t.dialogs.answer(true)
    await flush()
    expect([t.nav.calls, t.toasts.texts, ticked(ctrl)]).toEqual([[], ['Action failed. Please try again after some time.'], [1, 2]])
  })

  it.each<[string, FakeReply]>([
    ['a failure', { status: 500 }],
    ['a lost answer', { fail: 'network' }],
    ['a malformed answer', { body: { trucks: 'none' } }],
  ])('after %s lists nothing and leaves no overlay', async (_case, reply) => {
    vi.useFakeTimers()
    // The timers are restored in finally because a failing assertion would otherwise leave the
    // fake clock running for later tests.
    try {
      const { t, ctrl } = await openVehicles(0, 2, reply)
      expect(ctrl.rows).toEqual([])
      // A failed read offers to ask again; a malformed answer is an answer with no trucks.
      expect(ctrl.trucksFailed).toBe(!('body' in reply))
      // A full second is let pass first, so an overlay that is taken down with a delay of up to
      // that length has gone as well.
      vi.advanceTimersByTime(1000)
      expect(t.overlay.visible).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
