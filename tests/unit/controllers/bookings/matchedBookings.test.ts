/*
 * Checks the list of matched bookings and the two answers a trucker can give, accept and reject.
 * openList loads the list, and a test then registers the PUT reply before it calls an action. The
 * two actions end differently: accepting stays on the unchanged list and may leave a notice, while
 * rejecting leads to the pending requests if the screen is still open. A failed action leaves the
 * list as it was.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { MatchedBookingCtrl } from '@/controllers/bookings/MatchedBookingCtrl'
import { buildTestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const list = '/api/v1/trucker/bookings/pending_bookings.json'
const confirm = '/api/v1/trucker/bookings/:id/confirm_booking.json'
const reject = '/api/v1/trucker/bookings/:id/reject.json'

/**
 * The values are spread over nested records: the tonnage comes from trucker_request, the material
 * and date from load, and the company from shipper. An override replaces such a record whole, as
 * the spread is shallow.
 */
function booking(more: object = {}) {
  return {
    id: 5,
    booked_quantity: 2,
    truck_type: 'Trailer',
    trucker_request: { tonnage: 9 },
    load: { material_type: 'Steel Coils', pickup_date: '2017-03-05' },
    length: 32,
    route_start: 'Jamshedpur, Jharkhand',
    route_end: 'Pune, Maharashtra',
    is_mg: false,
    booking_price: 45000,
    total_amount: 90000,
    shipper: { company_name: 'Tata Steel Ltd' },
    pending_trucker_confirmation: true,
    ...more,
  }
}

/**
 * A given reply wins over bookings, so a failure test can pass an empty array there.
 */
async function openList(bookings: unknown[], reply?: FakeReply) {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('GET', list, reply ?? { body: { pending_bookings: bookings } })
  const ctrl = reactive(screenOf(MatchedBookingCtrl, t, {}))
  ctrl.open()
  await flush()
  return { t, ctrl }
}

describe('the matched bookings', () => {
  it('shows each booking with its pills, date, route, prices and shipper; "MG Scheme" in place of prices', async () => {
    const { ctrl } = await openList([booking(), booking({ is_mg: true })])
    expect(ctrl.cards.map((c) => [c.pills, c.date, c.route, c.figures.map((f) => `${f.label} ${f.value}`), c.company])).toEqual([
      [['2 Trailer', '9 MT', '32 Ft', 'Steel Coils'], '05-03-2017', 'Jamshedpur\u2003→\u2003Pune', ['Price ₹ 45K', 'Total Cost ₹ 90K'], 'Tata Steel Ltd'],
      [['2 Trailer', '9 MT', '32 Ft', 'Steel Coils'], '05-03-2017', 'Jamshedpur\u2003→\u2003Pune', ['Price MG Scheme', 'Total Cost MG Scheme'], 'Tata Steel Ltd'],
    ])
  })

  // Exactly true enables both answers. Another truthy value, such as 1, 'true' or {}, still offers
  // the choice but with reject disabled, and a falsy one leaves the card waiting.
  it.each([
    [true, { kind: 'decide', rejectEnabled: true }],
    [1, { kind: 'decide', rejectEnabled: false }],
    ['true', { kind: 'decide', rejectEnabled: false }],
    [{}, { kind: 'decide', rejectEnabled: false }],
    [false, { kind: 'waiting' }],
    [null, { kind: 'waiting' }],
    [0, { kind: 'waiting' }],
    ['', { kind: 'waiting' }],
    [undefined, { kind: 'waiting' }],
  ])('with pending_trucker_confirmation %j offers %j', async (flag, actions) => {
    const { ctrl } = await openList([booking({ pending_trucker_confirmation: flag })])
    expect(ctrl.cards[0].actions).toEqual(actions)
  })

  it('accepts by the booking id as a number and stays on the list as it is, noting a wait for the shipper', async () => {
    const { t, ctrl } = await openList([booking(), booking({ id: 6 })])
    t.fetch.on('PUT', confirm, { body: { response: 'Waiting for shipper' } })
    await ctrl.accept(ctrl.cards[1])
    await flush()
    const put = t.fetch.last('PUT')!
    expect([put.path, put.body]).toEqual(['/api/v1/trucker/bookings/6/confirm_booking.json', { id: 6 }])
    // The single GET is the one from opening, so accepting does not read the list again.
    expect([t.toasts.texts, t.nav.names, t.fetch.sent('GET', list).length]).toEqual([['Booking accepted!'], [], 1])
    // The key is the card's position in the list, 1, and not the booking id 6.
    expect(ctrl.notices).toEqual({ 1: 'Waiting for Transporter' })
  })

  it('accepts a booking whose flag is set but not true, and never rejects it', async () => {
    const { t, ctrl } = await openList([booking({ pending_trucker_confirmation: 1 })])
    t.fetch.on('PUT', confirm, { body: {} })
    // Registered although no reject may go out: a request sent by mistake would be answered and
    // then show up in the list of PUT paths.
    t.fetch.on('PUT', reject, { body: {} })
    await ctrl.reject(ctrl.cards[0])
    await ctrl.accept(ctrl.cards[0])
    await flush()
    expect(t.fetch.sent('PUT').map((r) => r.path)).toEqual(['/api/v1/trucker/bookings/5/confirm_booking.json'])
    expect(ctrl.notices).toEqual({})
  })

  it('rejects by the booking id as a number and opens the pending requests, without the permission redirect', async () => {
    const { t, ctrl } = await openList([booking()])
    // On an accept a msg of this sort can lead to the permission redirect; a rejection must ignore
    // it and finish as usual.
    t.fetch.on('PUT', reject, { body: { msg: 'UserVerificationError' } })
    await ctrl.reject(ctrl.cards[0])
    await flush()
    expect(t.fetch.last('PUT')!.body).toEqual({ id: 5 })
    expect([t.toasts.texts, t.nav.names]).toEqual([['Booking rejected!'], ['bookings.pending']])
  })

  it('does nothing further when an accept meets the permission redirect', async () => {
    const { t, ctrl } = await openList([booking()])
    t.fetch.on('PUT', confirm, { body: { msg: 'TruckerDetailsError', response: 'Waiting for shipper' } })
    // Not awaited, so the test does not depend on the promise settling once the redirect has taken
    // over. The reply also carries the waiting text, to show that no notice is written in that
    // case.
    void ctrl.accept(ctrl.cards[0])
    await flush()
    expect([t.toasts.texts, t.nav.names, ctrl.notices]).toEqual([[], ['information'], {}])
  })

  it.each([
    ['accept', confirm],
    ['reject', reject],
  ] as const)('changes nothing when a %s fails, and lets it be tried again', async (action, path) => {
    const { t, ctrl } = await openList([booking()])
    t.fetch.on('PUT', path, { status: 500, body: { error: 'down' } })
    await ctrl[action](ctrl.cards[0])
    // The same card again: a second PUT proves that the failure did not leave the booking locked.
    await ctrl[action](ctrl.cards[0])
    await flush()
    expect(t.fetch.sent('PUT')).toHaveLength(2)
    expect([t.toasts.texts[0], t.nav.names, ctrl.notices, ctrl.cards.length]).toEqual([
      'Action failed. Please try again after some time.',
      [],
      {},
      1,
    ])
  })

  it('does not open the pending requests when the rejection is answered after the screen was left', async () => {
    const { t, ctrl } = await openList([booking()])
    t.fetch.on('PUT', reject, { body: {} })
    const hold = t.fetch.hold('PUT', '/api/v1/trucker/bookings/5/reject.json')
    void ctrl.reject(ctrl.cards[0])
    await flush()
    leave(ctrl)
    hold.release()
    await flush()
    // The toast still reports the finished rejection, but the navigation is dropped, as it would
    // pull the user away from the screen they went to.
    expect([t.toasts.texts, t.nav.names]).toEqual([['Booking rejected!'], []])
  })

  it('shows the empty state for an empty list, and neither cards nor it after a failed load', async () => {
    const empty = await openList([])
    expect(empty.ctrl.showsEmpty).toBe(true)
    const failed = await openList([], { fail: 'timeout' })
    expect([failed.ctrl.showsEmpty, failed.ctrl.cards.length, failed.t.toasts.texts]).toEqual([false, 0, ['Network Error!']])
  })

  it('shows the new state on pull to refresh', async () => {
    const { t, ctrl } = await openList([booking()])
    // Replaces the first reply, so the card can change to waiting only if refresh() really asks
    // the server again.
    t.fetch.on('GET', list, { body: { pending_bookings: [booking({ pending_trucker_confirmation: false })] } })
    await ctrl.refresh()
    expect(ctrl.cards[0].actions).toEqual({ kind: 'waiting' })
  })
})
