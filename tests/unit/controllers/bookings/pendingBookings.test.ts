/*
 * Checks how PendingBookingCtrl turns the server's list of pending requests into cards, and how it
 * behaves while loading, on refresh and after the screen is left. openList registers a reply and
 * opens the controller without waiting, so a test can look at the state before the answer and then
 * flush. faces reduces the cards to plain arrays for comparison. An empty list, a failed read and
 * a missing answer have to remain distinguishable throughout.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PendingBookingCtrl } from '@/controllers/bookings/PendingBookingCtrl'
import { buildTestContext } from '../../../support/context'
import type { FakeHandler, FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const path = '/api/v1/trucker/trucker_requests/pending_truck_requests.json'
/**
 * Markup in a place name has to reach the card as the same text, neither escaped nor stripped by
 * the controller. It contains no comma, so shortening the route leaves it whole.
 */
const MARKUP = '<img src=x onerror="alert(1)">'

/**
 * Overrides replace top-level fields entirely, so market: {} removes both offers.
 */
function request(more: object = {}) {
  return {
    id: 41,
    request_id: 9041,
    route_start: 'Pune, Maharashtra, India',
    route_end: 'Delhi, India',
    trucks_no_available: 2,
    truck_type: 'Trailer',
    tonnage: 9,
    length: 32,
    pickup_date: '2017-03-05',
    quoted_price: 45000,
    market: { vehicle_offer: 38000, load_offer: 52500 },
    ...more,
  }
}

/**
 * The reply may also be a function, which lets one test give a different answer to each read.
 */
function openList(reply: FakeReply | FakeHandler) {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('GET', path, reply)
  const ctrl = reactive(screenOf(PendingBookingCtrl, t, {}))
  ctrl.open()
  return { t, ctrl }
}

/**
 * Each figure is joined as label, space and value, so an empty amount shows up as a trailing blank
 * after the currency sign.
 */
const faces = (ctrl: { cards: readonly { pills: string[]; date: string; route: string; figures: { label: string; value: string }[] }[] }) =>
  ctrl.cards.map((c) => [c.pills, c.date, c.route, c.figures.map((f) => `${f.label} ${f.value}`)])

describe('the pending requests', () => {
  it('shows each request with its pills, date, short route and the three rates, "N.A" without a load offer', async () => {
    // Amounts are shortened: 52500 reads 52.5K, and 999949, just under a million, reads 1M instead
    // of 1000K. A load offer of null and one that is absent both read "N.A".
    const { ctrl } = openList({
      body: { pending_truck_requests: [request(), request({ route_start: MARKUP, market: { vehicle_offer: 999949, load_offer: null } }), request({ market: {} })] },
    })
    await flush()
    expect(faces(ctrl)).toEqual([
      [['2 Trailer', '9 MT', '32 Ft'], '05-03-2017', 'Pune\u2003→\u2003Delhi', ['Lowest ₹ 38K', 'Your bid ₹ 45K', 'Highest ₹ 52.5K']],
      [['2 Trailer', '9 MT', '32 Ft'], '05-03-2017', `${MARKUP}\u2003→\u2003Delhi`, ['Lowest ₹ 1M', 'Your bid ₹ 45K', 'Highest N.A']],
      [['2 Trailer', '9 MT', '32 Ft'], '05-03-2017', 'Pune\u2003→\u2003Delhi', ['Lowest ₹ ', 'Your bid ₹ 45K', 'Highest N.A']],
    ])
    expect(ctrl.showsEmpty).toBe(false)
  })

  it('opens a request by its id and request id', async () => {
    const { t, ctrl } = openList({ body: { pending_truck_requests: [request()] } })
    await flush()
    ctrl.moreInfo(ctrl.cards[0])
    // Both ids are handed over, since the next screen receives its request through these
    // parameters.
    expect(t.nav.calls).toEqual([{ name: 'bookings.nearby', params: { id: 41, request_id: 9041 }, options: undefined }])
  })

  it('shows the empty state only once an empty list came, never before the answer nor after a failure', async () => {
    const empty = openList({ body: { pending_truck_requests: [] } })
    // Nothing has been flushed yet, so the list is empty merely because no answer came, and that
    // must not look like having no requests.
    expect(empty.ctrl.showsEmpty).toBe(false)
    await flush()
    expect(empty.ctrl.showsEmpty).toBe(true)

    const failed = openList({ status: 500, body: { error: 'boom' } })
    await flush()
    expect([failed.ctrl.showsEmpty, failed.ctrl.cards.length, failed.t.toasts.texts]).toEqual([false, 0, ['Network Error!']])
  })

  it('replaces the list on pull to refresh and keeps it when the refresh fails', async () => {
    const answers: FakeReply[] = [
      { body: { pending_truck_requests: [request()] } },
      { body: { pending_truck_requests: [request(), request({ id: 42 })] } },
      { fail: 'network' },
    ]
    // Each read takes the next answer from the queue: the opening, a refresh that succeeds and one
    // that fails. A fourth read would find the queue empty.
    const { t, ctrl } = openList(() => answers.shift()!)
    await flush()
    await ctrl.refresh()
    expect(ctrl.cards.map((c) => c.request.id)).toEqual([41, 42])
    await ctrl.refresh()
    // The failed refresh must leave the two cards of the previous answer in place instead of
    // clearing them.
    expect(ctrl.cards.map((c) => c.request.id)).toEqual([41, 42])
    expect(t.fetch.sent('GET', path)).toHaveLength(3)
  })

  it('ignores an answer that comes after the screen was left', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', path, { body: { pending_truck_requests: [request()] } })
    // The hold guarantees that the answer arrives after leave(). It contains a request, so a count
    // of zero cards shows that it was dropped, and the empty state must not appear either.
    const hold = t.fetch.hold('GET', path)
    const ctrl = reactive(screenOf(PendingBookingCtrl, t, {}))
    ctrl.open()
    await flush()
    leave(ctrl)
    hold.release()
    await flush()
    expect([ctrl.cards.length, ctrl.showsEmpty]).toEqual([0, false])
  })
})
