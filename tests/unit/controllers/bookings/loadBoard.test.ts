/*
 * Checks the load board, whose overlay runs on a fixed timer and not on the arrival of the answer.
 * All tests use fake timers, so openBoard returns without waiting and the test moves the clock to
 * the moment it wants to see. A reply can also be held back, to let the overlay end or the screen
 * be left before the list arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { LoadboardCtrl, OVERLAY_MS } from '@/controllers/bookings/LoadboardCtrl'
import { buildTestContext, type TestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const path = '/api/v1/trucker/loading_bots.json'

const load = {
  id: 41,
  company_name: 'Acme <img src=x onerror=alert(1)>',
  route_start: 'Nashik, Maharashtra, India',
  route_end: 'Surat, Gujarat, India',
  truck_no_reqd: 2,
  truck_type: 'CONTAINER',
  tonnage: 20,
  length: 32,
  material_type: 'Steel',
  quoted_price: 52000,
  status: 'open',
  pickup_date: '2024-05-01',
}

/**
 * The hold is placed before open(), so the request cannot be answered early. It is null unless
 * held is true, which is why just the tests that pass true may write hold!.
 */
function openBoard(reply: FakeReply = { body: { loading_bots: [load] } }, held = false) {
  const t: TestContext = buildTestContext({ token: 't' })
  t.fetch.on('GET', path, reply)
  const hold = held ? t.fetch.hold('GET', path) : null
  const ctrl = reactive(screenOf(LoadboardCtrl, t, {})) as LoadboardCtrl
  ctrl.open()
  return { t, ctrl, hold }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the load board', () => {
  it('shows the cards under the overlay until 5000 ms after the request', async () => {
    const { t, ctrl } = openBoard()
    await vi.advanceTimersByTimeAsync(10)
    expect([t.overlay.visible, ctrl.cards.length]).toEqual([true, 1])
    // The date is turned round from 2024-05-01 to 01-05-2024, and 52000 is shown as 52K. Markup in
    // the company name stays text.
    expect(ctrl.cards[0]).toMatchObject({
      pills: ['2 CONTAINER', '20 MT', '32 Ft', 'Steel'],
      date: '01-05-2024',
      route: 'Nashik\u2003→\u2003Surat',
      figures: [
        { label: 'Price', value: '₹ 52K' },
        { label: 'Company Name', value: 'Acme <img src=x onerror=alert(1)>' },
      ],
    })
    // 10 ms have passed already, so this stops at OVERLAY_MS - 1, the last moment the overlay may
    // show; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(OVERLAY_MS - 11)
    expect(t.overlay.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([t.overlay.visible, t.loading.isLoading()]).toEqual([false, false])
  })

  it('lets a late answer fill the list after the overlay went', async () => {
    const { t, ctrl, hold } = openBoard(undefined, true)
    await vi.advanceTimersByTimeAsync(OVERLAY_MS)
    // empty is false although there are no cards, since no list has come yet.
    expect([t.overlay.visible, ctrl.empty, ctrl.cards]).toEqual([false, false, []])
    hold!.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.cards.length).toBe(1)
  })

  it.each([
    ['an empty list', { body: { loading_bots: [] } }, true, []],
    ['a failure', { status: 500 }, false, ['Network Error!']],
    ['no answer', { fail: 'network' } as FakeReply, false, ['Network Error!']],
    // A page that is no JSON is no list: it fails as a lost connection does.
    ['a page that is not JSON', { text: '<html>502</html>' }, false, ['Network Error!']],
  ])('after %s shows the empty text only for a list that came', async (_what, reply, empty, toasts) => {
    const { t, ctrl } = openBoard(reply)
    await vi.advanceTimersByTimeAsync(OVERLAY_MS)
    expect([ctrl.empty, ctrl.cards, t.toasts.texts, t.overlay.visible]).toEqual([empty, [], toasts, false])
  })

  it('stops its timer when left and ignores the answer that follows', async () => {
    const { t, ctrl, hold } = openBoard(undefined, true)
    leave(ctrl)
    // The one timer left is the held request's own time limit, which ends with its answer.
    expect([t.overlay.visible, vi.getTimerCount()]).toEqual([false, 1])
    hold!.release()
    await flush()
    expect([ctrl.cards, vi.getTimerCount()]).toEqual([[], 0])
  })

  it('opens the new request with the whole load in the order received', async () => {
    const { t, ctrl } = openBoard()
    await vi.advanceTimersByTimeAsync(10)
    ctrl.interested(ctrl.cards[0])
    const call = t.nav.calls[0]
    expect(call.name).toBe('bookings.new')
    const loading = call.params?.loading as { entries: [string, unknown][] }
    // Compared as ordered pairs, because toEqual on two objects would not notice a changed key
    // order.
    expect(loading.entries).toEqual(Object.entries(load))
  })
})
