/*
 * Runs the booked list's controller against a fake server, from the opening request to the cards,
 * the search, the loading overlay and the sharing of a link. `openList` sets the list reply, opens
 * the controller and flushes, after which tests hand the controller's own cards back to it. What
 * follows is read from the fakes in the test context: requests, navigation, toasts, overlay and
 * device. The last group calls `copyText` directly, with both clipboards replaced. The clipboard
 * record is shared by the whole file and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { BookedBookingCtrl } from '@/controllers/bookings/BookedBookingCtrl'
import { copyText } from '@/platform/clipboard'
import { buildTestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

/**
 * `vi.mock` is lifted above the imports, so its factory can use only state that is lifted with it;
 * a plain constant here would not be initialised yet. Tests read `written` to see what reached the
 * plugin and set `fail` to make it refuse.
 */
const clipboard = vi.hoisted(() => ({ written: [] as unknown[], fail: false }))
// Replaces the phone's clipboard plugin for the whole file. A write either records its options
// object or rejects, as `fail` says at the moment of the call.
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async (options: unknown) => {
      if (clipboard.fail) throw new Error('no clipboard')
      clipboard.written.push(options)
    },
  },
}))

const list = '/api/v1/trucker/bookings/confirmed_bookings.json'
const share = '/api/v1/trucker/bookings/:id/share_trip_trucks_history'
const MARKUP = '<b onclick="alert(1)">INV</b>'

/**
 * Builds a new record on each call, with the overrides spread last so that they win. The nested
 * `location` gives the search test values two levels below the record.
 */
function trip(more: object = {}) {
  return {
    id: 301,
    origin: 'Jamshedpur, Jharkhand',
    destination: 'Kolkata, West Bengal',
    invoice_no: 'INV-7781',
    eta: '2 days',
    transporter: 'Kestro Logistics',
    consigner_name: 'Tata Steel Ltd',
    consignee_name: 'Bengal Steel Traders',
    vehicle_no: 'JH05AB1234',
    vehicle_type: 'Trailer',
    tonnage: 25,
    length: 40,
    state: 'in_transit',
    location: { origin: { latitude: 22.8046, longitude: 86.2029 }, destination: { latitude: 22.5726, longitude: 88.3639 } },
    ...more,
  }
}

/**
 * The total is a field of its own, not worked out: 2 at 45000 happens to give 90000, but
 * overriding `booked_quantity` alone leaves 90000 in place.
 */
function booking(more: object = {}) {
  return {
    id: 12,
    trucker_request_id: 41,
    booked_quantity: 2,
    truck_type: 'Trailer',
    load_tonnage: 18,
    truck_length: 32,
    material_type: 'Cement',
    pickup_date: '2017-03-05',
    route_start: 'Pune, Maharashtra',
    route_end: 'Delhi, India',
    is_mg: false,
    booking_price: 45000,
    total_amount: 90000,
    shipper_company: 'UltraTech Cement',
    show_share: true,
    ...more,
  }
}

/**
 * The share reply is set here for every test. One that needs another answer registers the same
 * method and path again, and the later reply is the one used.
 */
function context() {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('PUT', share, { body: { url: '/track/abc123' } })
  return t
}

/**
 * The reply has to be registered before `open`, which sends the request; the flush then lets the
 * answer reach the controller. Passing undefined as the body selects the default of one trip and
 * one booking, so a caller can supply only its own context.
 */
async function openList(body: unknown = { consigner_bookings: [trip()], confirmed_bookings: [booking()] }, t = context()) {
  t.fetch.on('GET', list, { body })
  const ctrl = reactive(screenOf(BookedBookingCtrl, t, {}))
  ctrl.open()
  await flush()
  return { t, ctrl }
}

const kinds = (ctrl: { items: readonly { kind: string }[] }) => ctrl.items.map((i) => i.kind)

// The stubbed `navigator` and the clipboard record outlive a single test. Without this reset, a
// refusal set in one test would carry over into the next.
afterEach(() => {
  vi.unstubAllGlobals()
  clipboard.written = []
  clipboard.fail = false
})

describe('the booked list', () => {
  it('lists the consigner trips first, then the bookings, as their cards show them', async () => {
    // The body names the bookings before the trips, so the expected order of trips first cannot
    // come from the order of the keys.
    const { ctrl } = await openList({
      confirmed_bookings: [booking(), booking({ id: 13, is_mg: true, show_share: false })],
      consigner_bookings: [trip({ origin: '', invoice_no: MARKUP })],
    })
    expect(kinds(ctrl)).toEqual(['trip', 'booking', 'booking'])
    const [first, second, third] = ctrl.items
    // Narrows the three items to their kinds so that the compiler accepts the fields of each card,
    // and stops the test if the order is different.
    if (first.kind !== 'trip' || second.kind !== 'booking' || third.kind !== 'booking') throw new Error('order')
    // Centred lines and parties are joined into one list of "label: value" texts, which fixes
    // their order as well. The markup in the invoice number must come through character for
    // character.
    expect([first.card.origin, first.card.destination, [...first.card.centred, ...first.card.parties].map((f) => `${f.label}: ${f.value}`)]).toEqual([
      'Jamshedpur',
      'Kolkata',
      ['Invoice: ' + MARKUP, 'E.T.A: 2 days', 'Transporter: Kestro Logistics', 'Consignee: Bengal Steel Traders', 'Consigner: Tata Steel Ltd'],
    ])
    // Traced from the default booking: quantity 2 and type give "2 Trailer", 2017-03-05 turns into
    // 05-03-2017, "Pune, Maharashtra" is cut at the comma, and 45000 and 90000 shorten to 45K and
    // 90K. The route's arrow stands between two em spaces.
    expect([second.card.pills, second.card.date, second.card.route, second.card.figures, second.card.company, second.card.shareable]).toEqual([
      ['2 Trailer', '18 MT', '32 Ft', 'Cement'],
      '05-03-2017',
      'Pune\u2003→\u2003Delhi',
      [
        { label: 'Price', value: '₹ 45K' },
        { label: 'Total Cost', value: '₹ 90K' },
      ],
      'UltraTech Cement',
      true,
    ])
    // With `is_mg` set, both figures read "MG Scheme" although the record still carries 45000 and
    // 90000.
    expect([third.card.figures.map((f) => f.value), third.card.shareable]).toEqual([['MG Scheme', 'MG Scheme'], false])
  })

  it('searches every value at any depth, ignoring case, and keeps the empty state for a list with nothing in it', async () => {
    const { ctrl } = await openList({
      consigner_bookings: [trip(), trip({ id: 302, consignee_name: 'Pune Builders' })],
      confirmed_bookings: [booking(), booking({ id: 14, route_start: 'Nagpur', shipper_company: 'ACC' })],
    })
    // "pune" finds trip 302 through its consignee and booking 12 through its start. "88.3639" is a
    // number inside `location.destination`, so it is matched as text and below the top level.
    const cases: [string, string[]][] = [
      ['pune', ['trip', 'booking']],
      ['88.3639', ['trip', 'trip']],
      ['ULTRATECH', ['booking']],
      ['in_TRANSIT', ['trip', 'trip']],
      ['acc', ['booking']],
      ['nowhere', []],
      ['', ['trip', 'trip', 'booking', 'booking']],
    ]
    // One controller takes all the searches in turn, so each must run over the full list and not
    // over the previous result: after "nowhere" leaves nothing, the empty text brings back all
    // four. A search without a hit does not count as an empty list. The text is part of the
    // compared value, so a failure names its case.
    for (const [text, expected] of cases) {
      ctrl.setSearch(text)
      expect([text, kinds(ctrl), ctrl.showsEmpty]).toEqual([text, expected, false])
    }
  })

  it.each([
    ['empty lists', { consigner_bookings: [], confirmed_bookings: [] }],
    ['missing lists', {}],
    ['an answer that is no record', 'ok'],
  ])('shows the empty state for %s', async (_, body) => {
    const { ctrl } = await openList(body)
    expect([ctrl.items.length, ctrl.showsEmpty]).toEqual([0, true])
  })

  // A trip takes its complete server record along as `info`, while a booking passes just the ids
  // and the count.
  it('opens a trip with its whole record and a way back, and a booking with its three parameters', async () => {
    const record = trip()
    const { t, ctrl } = await openList({ consigner_bookings: [record], confirmed_bookings: [booking()] })
    const [tripItem, bookingItem] = ctrl.items
    if (tripItem.kind !== 'trip' || bookingItem.kind !== 'booking') throw new Error('order')
    ctrl.openTrip(tripItem.card)
    ctrl.moreInfo(bookingItem.card)
    expect(t.nav.calls.map((c) => [c.name, c.params])).toEqual([
      ['consigner.id', { id: 301, info: record, back_to: 'bookings.booked' }],
      ['edit.info', { id: 12, trucker_request_id: 41, booked_quantity: 2 }],
    ])
  })
})

describe('the booked list overlay', () => {
  it('covers the opening request only, and goes at once when the answer or a failure comes', async () => {
    const t = context()
    t.fetch.on('GET', list, { body: {} })
    // Holding the reply keeps the request open, which gives the test a moment in which the overlay
    // can be seen.
    const hold = t.fetch.hold('GET', list)
    const ctrl = reactive(screenOf(BookedBookingCtrl, t, {}))
    ctrl.open()
    await flush()
    expect(t.overlay.visible).toBe(true)
    hold.release()
    await flush()
    expect([t.overlay.visible, t.loading.isLoading()]).toEqual([false, false])

    t.fetch.on('GET', list, { status: 500, body: {} })
    // The refresh is not awaited yet, so the overlay can be checked before the second release. At
    // the end one presentation is counted in all, the one from opening, and the empty state of the
    // first answer survives the failed refresh.
    const again = ctrl.refresh()
    await flush()
    expect(t.overlay.visible).toBe(false)
    hold.release()
    await again
    expect([t.overlay.presents, t.toasts.texts, ctrl.showsEmpty]).toEqual([1, ['Network Error!'], true])
  })

  it.each<[string, FakeReply]>([
    ['a failure', { status: 500, text: 'Internal Server Error' }],
    ['a lost answer', { fail: 'network' }],
  ])('never stays up after %s', async (_, reply) => {
    const t = context()
    t.fetch.on('GET', list, reply)
    const ctrl = reactive(screenOf(BookedBookingCtrl, t, {}))
    ctrl.open()
    await flush()
    // No list has arrived here, so `showsEmpty` stays false: a failed first load gives a toast,
    // not the message for an empty list.
    expect([t.overlay.visible, t.loading.isLoading(), ctrl.showsEmpty, t.toasts.texts]).toEqual([false, false, false, ['Network Error!']])
  })

  it('goes when the screen is left before the answer, which then changes nothing', async () => {
    const t = context()
    t.fetch.on('GET', list, { body: { confirmed_bookings: [booking()] } })
    const hold = t.fetch.hold('GET', list)
    const ctrl = reactive(screenOf(BookedBookingCtrl, t, {}))
    ctrl.open()
    await flush()
    // Leaving while the request is still open must end the overlay by itself, since the answer is
    // yet to come.
    leave(ctrl)
    expect([t.overlay.visible, t.loading.isLoading()]).toEqual([false, false])
    // Plays the part of the next screen showing its own overlay. If the late answer still ended
    // the loading of the screen that was left, it would take this one down.
    t.loading.show()
    hold.release()
    await flush()
    // The next screen's overlay is its own.
    expect([t.overlay.visible, ctrl.items.length]).toEqual([true, 0])
  })
})

describe('sharing a trip-tracking link', () => {
  // Undefined keeps the default lists, in which the trip comes first and the booking is therefore
  // item 1.
  async function sharedFrom(t = context()) {
    const opened = await openList(undefined, t)
    const item = opened.ctrl.items[1]
    if (item.kind !== 'booking') throw new Error('order')
    return { ...opened, card: item.card }
  }

  it('asks the server for the link and shows it in the link dialog after the service toast', async () => {
    const { t, ctrl, card } = await sharedFrom()
    await ctrl.share(card)
    // The card's id 12 fills the `:id` of the path and no body is sent. The server answers with
    // the relative "/track/abc123", and the link shown is that path appended to the site name from
    // the settings.
    const put = t.fetch.last('PUT')!
    expect([put.path, put.body]).toEqual(['/api/v1/trucker/bookings/12/share_trip_trucks_history', undefined])
    expect([t.toasts.texts, ctrl.link]).toEqual([['Trip History Shared'], `${t.settings.sitename}/track/abc123`])
    ctrl.closeLink()
    expect(ctrl.link).toBe(null)
  })

  it('offers the share sheet on a phone, with the link, message and subject', async () => {
    const t = context()
    t.device.isNative = true
    const { ctrl, card } = await sharedFrom(t)
    await ctrl.share(card)
    expect(ctrl.offersShareSheet).toBe(true)
    await ctrl.shareSheet()
    expect(t.device.shares).toEqual([{ title: 'Trip Tracking', text: 'Share Trip Tracking', url: `${t.settings.sitename}/track/abc123` }])
    // Whatever the sheet did, the dialog is still there until "Ok".
    expect(ctrl.link).toBe(`${t.settings.sitename}/track/abc123`)
  })

  it('offers only the link and its copy button in a browser', async () => {
    const { ctrl } = await sharedFrom()
    expect(ctrl.offersShareSheet).toBe(false)
  })

  // Each row replaces the default share reply. The permission redirect is the odd one out: it
  // carries a usable-looking `url`, yet gives no link and no toast, just a move to the permission
  // screen. A `javascript:` address is treated like a missing link.
  it.each<[string, FakeReply, string[], string[]]>([
    ['fails', { status: 500, body: {} }, ['Could not share trip'], []],
    ['meets the permission redirect', { body: { msg: 'UserVerificationError', url: '/track/x' } }, [], ['permission']],
    ['answers a script link', { body: { url: 'javascript:window.__pwned=1' } }, ['Could not share trip'], []],
    ['answers without a link', { body: {} }, ['Could not share trip'], []],
  ])('shows no link when the share %s', async (_, reply, toasts, names) => {
    const t = context()
    t.fetch.on('PUT', share, reply)
    const { ctrl, card } = await sharedFrom(t)
    // Not awaited, so the test does not depend on the share promise settling; the flush is enough
    // for the reply to take effect.
    void ctrl.share(card)
    await flush()
    expect([ctrl.link, t.toasts.texts, t.nav.names]).toEqual([null, toasts, names])
  })

  it('sends nothing for a booking that may not be shared', async () => {
    // This body has no trips, so the booking is item 0. Calling `share` directly shows that the
    // controller itself holds the request back, not just a hidden button.
    const { t, ctrl } = await openList({ confirmed_bookings: [booking({ show_share: false })] })
    const item = ctrl.items[0]
    if (item.kind !== 'booking') throw new Error('order')
    await ctrl.share(item.card)
    expect([t.fetch.sent('PUT'), ctrl.link]).toEqual([[], null])
  })
})

describe('copying the link', () => {
  it("uses the browser's clipboard in a browser", async () => {
    const writeText = vi.fn(async () => undefined)
    // The whole `navigator` is replaced by one with nothing but a clipboard. The empty plugin
    // record shows that `isNative` alone chose the way.
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await expect(copyText({ isNative: false }, 'https://kestro.in/track/1')).resolves.toBe(true)
    expect([writeText.mock.calls, clipboard.written]).toEqual([[['https://kestro.in/track/1']], []])
  })

  it("uses the phone's clipboard on a phone", async () => {
    await expect(copyText({ isNative: true }, 'https://kestro.in/track/1')).resolves.toBe(true)
    expect(clipboard.written).toEqual([{ string: 'https://kestro.in/track/1' }])
  })

  it('says so when no clipboard takes the text', async () => {
    // Both ways are closed at once: the browser has no clipboard object and the plugin throws.
    // Either must resolve to false and not reject, so a caller can rely on the result without
    // catching.
    vi.stubGlobal('navigator', {})
    clipboard.fail = true
    await expect(copyText({ isNative: false }, 'x')).resolves.toBe(false)
    await expect(copyText({ isNative: true }, 'x')).resolves.toBe(false)
  })
})
