/*
 * Drives the completed list's controller against a fake fetch, overlay and navigation, and checks
 * what the list holds, when the empty state shows and where its cards, menu and swipes lead. Tests
 * that need a settled list go through openList, which registers the reply before open() and
 * flushes before the items are read. The tests about a pending or late answer build the controller
 * themselves, because they must act while the request is still out. Items are a union told apart
 * by kind, so a test narrows on it before reading a card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { BookingCtrl } from '@/controllers/bookings/BookingCtrl'
import { CompletedBookingCtrl } from '@/controllers/bookings/CompletedBookingCtrl'
import { OVERLAY_LIMIT_MS } from '@/controllers/screenScope'
import { buildTestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const list = '/api/v1/trucker/bookings/completed_bookings.json'
const MARKUP = '<img src=x onerror="alert(1)">'

/**
 * Builds a fresh record per call, and more is spread last so it wins: trip({ origin: '' }) blanks
 * the origin and keeps the rest.
 */
function trip(more: object = {}) {
  return {
    id: 22,
    vehicle_no: 'PB59ZR0808',
    origin: 'Amritsar, Punjab',
    destination: 'Mangaluru, Karnataka',
    invoice_no: 'INV/26-27/90025',
    eta: '19 Dec 2026, 07:43 AM',
    transporter: 'Rivigo',
    consigner_name: 'Lakshmi Steel Traders',
    consignee_name: 'Vishal Building Materials',
    vehicle_type: 'Tanker',
    tonnage: 26,
    length: 28,
    state: 'Reached Destination',
    location: { origin: { latitude: 31.634, longitude: 74.8723 }, destination: { latitude: 12.9141, longitude: 74.856 } },
    ...more,
  }
}

function booking(more: object = {}) {
  return {
    id: 21,
    booked_quantity: 3,
    truck_type: 'Trailer',
    tonnage: 29,
    length: 38,
    material_type: 'FMCG Goods',
    route_start: 'Kochi, Kerala',
    route_end: 'Salem, Tamil Nadu',
    is_mg: false,
    booking_price: 36500,
    total_amount: 109500,
    shipper_name: 'Sneha Kapoor',
    ...more,
  }
}

/**
 * The reply has to be registered before open(), which sends the request, and flush() lets it
 * arrive. Entering 'completed.all' first gives navigation a current screen, the same name openTrip
 * is later expected to pass on as back_to. Entering is not recorded as a call, so nav.calls starts
 * empty.
 */
async function openList(reply: FakeReply = { body: { consigner_bookings: [trip()], completed_bookings: [booking()] } }) {
  const t = buildTestContext({ token: 't' })
  t.nav.enter('completed.all')
  t.fetch.on('GET', list, reply)
  const ctrl = reactive(screenOf(CompletedBookingCtrl, t, {}))
  ctrl.open()
  await flush()
  return { t, ctrl }
}

const kinds = (ctrl: { items: readonly { kind: string }[] }) => ctrl.items.map((i) => i.kind)

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the completed list', () => {
  it('lists the consigner trips first, then the bookings, as their cards show them', async () => {
    // The bookings stand first in this body while the trips are expected first, so the order
    // cannot come from the order of the keys. The MG booking keeps real prices in its record, yet
    // both its figures must read 'MG Scheme'.
    const { ctrl } = await openList({
      body: {
        completed_bookings: [booking(), booking({ id: 20, is_mg: true, shipper_name: MARKUP })],
        consigner_bookings: [trip({ origin: '' })],
      },
    })
    expect(kinds(ctrl)).toEqual(['trip', 'booking', 'booking'])
    const [first, second, third] = ctrl.items
    // expect() does not narrow types; this throw does, so the cards below can be read without
    // casts.
    if (first.kind !== 'trip' || second.kind !== 'booking' || third.kind !== 'booking') throw new Error('order')
    // An empty origin falls back to 'Jamshedpur', and a place is cut at its comma: 'Mangaluru,
    // Karnataka' gives 'Mangaluru'.
    expect([first.card.origin, first.card.destination]).toEqual(['Jamshedpur', 'Mangaluru'])
    expect([second.card.pills, second.card.route, second.card.figures, second.card.shipper]).toEqual([
      ['3 Trailer', '29 MT', '38 Ft', 'FMCG Goods'],
      'Kochi\u2003→\u2003Salem',
      [
        { label: 'Price', value: '₹ 36.5K' },
        { label: 'Total Cost', value: '₹ 109.5K' },
      ],
      'Sneha Kapoor',
    ])
    // Markup from the server stays the text it is.
    expect([third.card.figures.map((f) => f.value), third.card.shipper]).toEqual([['MG Scheme', 'MG Scheme'], MARKUP])
  })

  it('searches both lists in every value, and shows the empty state only when the server sent nothing', async () => {
    const { ctrl } = await openList({
      body: {
        consigner_bookings: [trip(), trip({ id: 23, consignee_name: 'Kochi Hardware' })],
        completed_bookings: [booking(), booking({ id: 19, route_start: 'Hyderabad', shipper_name: 'Anjali Joshi' })],
      },
    })
    // 'kochi' meets the second trip in its consignee and the first booking in its route start.
    // '74.856' is found in the nested destination longitude of both trips, so numbers and inner
    // objects are searched too, and 'ANJALI' shows that case does not count.
    const cases: [string, string[]][] = [
      ['kochi', ['trip', 'booking']],
      ['74.856', ['trip', 'trip']],
      ['ANJALI', ['booking']],
      ['nowhere', []],
      ['', ['trip', 'trip', 'booking', 'booking']],
    ]
    // The cases share one controller, so the last one also proves that clearing the text brings
    // the full list back. showsEmpty stays false even for 'nowhere', which matches nothing,
    // because the server did send records.
    for (const [text, expected] of cases) {
      ctrl.setSearch(text)
      expect([text, kinds(ctrl), ctrl.showsEmpty]).toEqual([text, expected, false])
    }
  })

  it.each<[string, FakeReply, boolean]>([
    ['empty lists', { body: { consigner_bookings: [], completed_bookings: [] } }, true],
    ['missing lists', { body: {} }, true],
    ['an answer that is no record', { body: 'ok' }, true],
    ['a failure', { status: 500, text: 'Internal Server Error' }, false],
    ['a lost answer', { fail: 'network' }, false],
  ])('after %s the overlay is gone (empty state: %s)', async (_, reply, empty) => {
    const { t, ctrl } = await openList(reply)
    expect([ctrl.items.length, ctrl.showsEmpty, t.overlay.visible, t.loading.isLoading()]).toEqual([0, empty, false, false])
  })

  it('keeps the overlay over the opening request only, and never longer than its limit', async () => {
    // The clock must be faked before open(), or the overlay's limit would run on a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', list, { fail: 'never' })
    const ctrl = reactive(screenOf(CompletedBookingCtrl, t, {}))
    ctrl.open()
    expect(t.overlay.visible).toBe(true)
    vi.advanceTimersByTime(OVERLAY_LIMIT_MS)
    expect([t.overlay.visible, t.overlay.presents]).toEqual([false, 1])
  })

  it('changes nothing when the answer comes after the screen was left', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', list, { body: { completed_bookings: [booking()] } })
    const hold = t.fetch.hold('GET', list)
    const ctrl = reactive(screenOf(CompletedBookingCtrl, t, {}))
    ctrl.open()
    await flush()
    leave(ctrl)
    // Raises the overlay again after leaving, as another screen might. Had the late answer still
    // hidden it, visible would be false below.
    t.loading.show()
    hold.release()
    await flush()
    expect([t.overlay.visible, ctrl.items.length]).toEqual([true, 0])
  })

  it('opens a trip with its whole record and the way back here, and a booking on its map', async () => {
    const record = trip()
    const { t, ctrl } = await openList({ body: { consigner_bookings: [record], completed_bookings: [booking()] } })
    const [tripItem, bookingItem] = ctrl.items
    if (tripItem.kind !== 'trip' || bookingItem.kind !== 'booking') throw new Error('order')
    ctrl.openTrip(tripItem.card)
    ctrl.openBooking(bookingItem.card)
    expect(t.nav.calls.map((c) => [c.name, c.params])).toEqual([
      ['consigner.id', { id: 22, info: record, back_to: 'completed.all' }],
      ['show_completed.id', { id: 21 }],
    ])
  })

  it('leads where the bookings frame leads: the same tabs, menu and floating menu; a swipe right to the booked list', async () => {
    const { t, ctrl } = await openList()
    // The frame is built on the same context, so the comparison follows the frame's own tabs and
    // menus instead of repeating them here.
    const frame = new BookingCtrl(t, {})
    expect([ctrl.tabs, ctrl.menu, ctrl.floating]).toEqual([frame.tabs, frame.menu, frame.floating])
    ctrl.swipe('left')
    await flush()
    expect(t.nav.names).toEqual([])
    ctrl.openMenu()
    ctrl.chooseMenuEntry(ctrl.menu[1])
    expect(ctrl.menuOpen).toBe(false)
    ctrl.swipe('right')
    expect(t.nav.names).toEqual(['bookings.pending', 'bookings.booked'])
  })
})
