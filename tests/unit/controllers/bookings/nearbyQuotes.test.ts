/*
 * Drives NearbyPendingBookingCtrl against a fake server and checks what it shows, sends, announces
 * and opens next. openDetail builds a context, registers the answer to the detail read, opens the
 * controller and waits for the answer to settle; the tests then add replies for PUT or POST before
 * they submit. Results are read back from the context: sent requests in t.fetch, messages in
 * t.toasts, screen changes in t.nav. The first block covers reading the detail, the second an
 * update of the quote on screen, the third quotes on the nearby routes, which go out as a PUT or a
 * POST depending on the route.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { NearbyPendingBookingCtrl } from '@/controllers/bookings/NearbyPendingBookingCtrl'
import { buildTestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const base = '/api/v1/trucker/trucker_requests'
const show = `${base}/:id/show_pending_truck_request.json`

/**
 * The two routes differ in quoted_price, which decides how a quote is sent. An empty list means no
 * quote yet, so the form starts blank and submitting creates a request. The pair [47000, 77] holds
 * the price and the id of the request that carries it, so the form starts at 47000 and submitting
 * updates request 77.
 */
const nearby = [
  { route_start: 'Pune, Maharashtra', route_end: 'Gurgaon, Haryana', max: 51000, min: 40000, quoted_price: [] },
  { route_start: 'Chakan, Pune', route_end: 'Delhi, India', max: 50000, min: null, quoted_price: [47000, 77] },
]

/**
 * The overrides are spread last and replace whole fields: passing market with just vehicle_offer
 * drops load_offer as well, because nothing is merged below the top level.
 */
function detail(more: object = {}) {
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
    nearby,
    ...more,
  }
}

/**
 * The reply has to be registered before open(), which sends the read. Passing undefined as the
 * answer selects the default detail, so a test can change params alone.
 */
async function openDetail(answer: FakeReply = { body: detail() }, params: Record<string, unknown> = { id: 41, request_id: 9041 }) {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('GET', show, answer)
  const ctrl = reactive(screenOf(NearbyPendingBookingCtrl, t, params))
  ctrl.open()
  await flush()
  return { t, ctrl }
}

describe('the request detail', () => {
  it('shows the request in full figures with its quote, and each nearby route with its own form', async () => {
    const { t, ctrl } = await openDetail()
    expect(t.fetch.last('GET')?.path).toBe(`${base}/41/show_pending_truck_request.json`)
    // Places are cut at the first comma for the title, so "Pune, Maharashtra, India" becomes
    // "Pune", and 2017-03-05 is turned round to 05-03-2017. Amounts stay in full here, while the
    // pending list shortens them to forms like 52.5K.
    expect(ctrl.face).toEqual({
      title: 'Pune to Delhi',
      line: '2 Trailer of 9 Ton',
      load: 'Load : 9 Tons',
      figures: [
        { label: 'Pickup', value: '05-03-2017' },
        { label: 'Lowest', value: '₹ 38000' },
        { label: 'Highest', value: '₹ 52500' },
      ],
      button: 'Update Quote',
    })
    expect(ctrl.quote).toBe('45000')
    expect(ctrl.heading).toBe('Nearby Routes : 2')
    // Route titles keep the places uncut, unlike the main title. The second route has min null, so
    // its lowest figure reads "Enter Bid", and its earlier price of 47000 fills both the
    // placeholder's condition and the text.
    expect(ctrl.routes.map((r) => [r.title, r.highest, r.lowest, r.placeholder, r.button, r.text])).toEqual([
      ['Pune, Maharashtra to Gurgaon, Haryana', '₹ 51000', '₹ 40000', 'Quote', 'Set Quote', ''],
      ['Chakan, Pune to Delhi, India', '₹ 50000', 'Enter Bid', 'Update Quote', 'Update Quote', '47000'],
    ])
  })

  it('shows "N.A", "Set Quote" and no nearby routes for a request without a load offer', async () => {
    // quoted_price is still 45000 here, yet the button reads "Set Quote": its wording does not
    // follow from having a quote. With the default detail, which has a load offer, it reads
    // "Update Quote".
    const { ctrl } = await openDetail({ body: detail({ market: { vehicle_offer: 38000 }, nearby: [] }) })
    expect([ctrl.face?.figures[2].value, ctrl.face?.button, ctrl.heading]).toEqual(['N.A', 'Set Quote', 'Nearby Routes : No nearby routes'])
  })

  it('opened again without an id (a reload, history back) asks for nothing, says so and leads to the pending requests', async () => {
    // A good reply is registered all the same, so the empty request list proves that the
    // controller never asked, not that the answer was missing.
    const { t, ctrl } = await openDetail(undefined, { id: null })
    expect([t.fetch.requests, ctrl.face, ctrl.unknown]).toEqual([[], null, true])
    ctrl.toPending()
    expect(t.nav.names).toEqual(['bookings.pending'])
  })

  it('after a failed answer says so and asks again on Try again; a malformed one stays usable', async () => {
    const failed = await openDetail({ status: 500, text: 'oops' })
    expect([failed.ctrl.face, failed.ctrl.read.failed, failed.ctrl.unknown, failed.t.toasts.texts]).toEqual([null, true, false, ['Network Error!']])
    // Registering the same route again replaces the failing reply, so the retry gets a good answer
    // without the screen being opened anew.
    failed.t.fetch.on('GET', show, { body: detail() })
    await failed.ctrl.read.retry()
    expect([failed.ctrl.face?.title, failed.ctrl.read.failed]).toEqual(['Pune to Delhi', false])
    // A JSON array parses without error but has none of the expected fields. The decoded request
    // then has empty places, which leaves just the joining " to " as its title, with no routes and
    // an empty quote.
    const odd = await openDetail({ body: ['not', 'a', 'request'] })
    expect([odd.ctrl.face?.title, odd.ctrl.face?.button, odd.ctrl.routes, odd.ctrl.quote]).toEqual([' to ', 'Set Quote', [], ''])
  })
})

describe('a quote update', () => {
  async function update(answer: FakeReply) {
    const opened = await openDetail()
    opened.t.fetch.on('PUT', `${base}/:id/update_quote`, answer)
    opened.ctrl.setQuote('46000')
    // Not awaited: under the permission redirect it never settles.
    void opened.ctrl.submitQuote()
    await flush()
    return opened
  }

  // The succeeded flag is decisive: with it false, load_found true changes nothing. Both flags are
  // needed to reach the matched bookings, and the remaining combinations lead to the pending list.
  it.each([
    [true, true, 'bookings.matched', 'Load Found'],
    [true, false, 'bookings.pending', 'Quote Updated'],
    [false, false, 'bookings.pending', 'Update Quote Failed'],
    [false, true, 'bookings.pending', 'Update Quote Failed'],
  ])('succeeded %s, load_found %s: opens %s with "%s", after the service toast only for a quote taken', async (succeeded, load_found, next, toast) => {
    const { t } = await update({ body: { succeeded, load_found } })
    const put = t.fetch.last('PUT')!
    // The id goes out as the string '41' although the detail carried the number 41, and the price
    // is the text as typed.
    expect([put.path, put.body]).toEqual([`${base}/41/update_quote`, { id: '41', trucker_request: { quoted_price: '46000' } }])
    // A quote the server did not take never reads "Quote updated" first.
    expect(t.toasts.texts).toEqual(succeeded ? ['Quote updated', toast] : [toast])
    expect(t.nav.names).toEqual([next])
  })

  it('treats an answer without the two flags as a failed update', async () => {
    // The body is a plain string, so neither flag can be read from it; an HTTP success alone does
    // not count as a quote taken.
    const { t } = await update({ body: 'ok' })
    expect([t.toasts.texts, t.nav.names]).toEqual([['Update Quote Failed'], ['bookings.pending']])
  })

  it('stays on the screen after a failure, ready for another try', async () => {
    // Unlike an answer with succeeded false, an HTTP error opens no other screen. The sending flag
    // must drop back to false or the button would stay blocked, and the typed 46000 is kept.
    const { t, ctrl } = await update({ status: 422, body: { error: 'bad price' } })
    expect([t.toasts.texts, t.nav.names, ctrl.sending, ctrl.quote]).toEqual([
      ['Could not update quote. Please try again after some time.'],
      [],
      false,
      '46000',
    ])
  })

  it('follows the permission redirect and nothing else', async () => {
    // Both flags are true on purpose: msg has to win over them, otherwise the matched bookings
    // would open and two toasts would appear.
    const { t } = await update({ body: { msg: 'UserVerificationError', succeeded: true, load_found: true } })
    expect([t.toasts.texts, t.nav.names]).toEqual([[], ['permission']])
  })

  it.each([
    [true, ['Quote updated', 'Load Found']],
    [false, ['Update Quote Failed']],
  ])('says what became of the quote (taken: %s) when the answer comes after the screen was left, and stays where the user went', async (succeeded, texts) => {
    const { t, ctrl } = await openDetail()
    t.fetch.on('PUT', `${base}/:id/update_quote`, { body: { succeeded, load_found: true } })
    // The hold keeps the PUT unanswered until release(), so leave() is sure to run first. Awaiting
    // the submit before the release would wait for an answer that cannot come.
    const hold = t.fetch.hold('PUT', `${base}/41/update_quote`)
    const sent = ctrl.submitQuote()
    await flush()
    leave(ctrl)
    hold.release()
    void sent
    await flush()
    expect([t.toasts.texts, t.nav.names]).toEqual([texts, []])
  })

  it('sends one update however often the button is pressed while it is on its way', async () => {
    const { t, ctrl } = await openDetail()
    t.fetch.on('PUT', `${base}/:id/update_quote`, { body: { succeeded: true, load_found: false } })
    // Both calls start before any answer can arrive, so the second one meets an update still in
    // flight and has to be dropped.
    void ctrl.submitQuote()
    void ctrl.submitQuote()
    await flush()
    expect(t.fetch.sent('PUT')).toHaveLength(1)
  })
})

describe('quotes on nearby routes', () => {
  it('updates an earlier quote under the request that carries it, not the one on screen', async () => {
    const { t, ctrl } = await openDetail()
    t.fetch.on('PUT', `${base}/:id/update_quote`, { body: { succeeded: true, load_found: false } })
    // routes[1] carries [47000, 77], so the update goes to request 77 although request 41 is on
    // screen.
    ctrl.setRouteQuote(ctrl.routes[1], '46500')
    await ctrl.submitRoute(ctrl.routes[1])
    await flush()
    const put = t.fetch.last('PUT')!
    expect([put.path, put.body]).toEqual([`${base}/77/update_quote`, { id: '77', trucker_request: { quoted_price: '46500' } }])
    expect([t.toasts.texts, t.nav.names]).toEqual([['Quote updated', 'Quote Updated'], ['bookings.pending']])
  })

  it('quotes a new route under the request on screen with the places in full, then lists the requests', async () => {
    const { t, ctrl } = await openDetail()
    t.fetch.on('POST', `${base}/:id/create_truck_request.json`, { body: { id: 88 } })
    ctrl.setRouteQuote(ctrl.routes[0], '41000')
    await ctrl.submitRoute(ctrl.routes[0])
    await flush()
    // routes[0] has no earlier quote, so the POST goes under id 41 from the screen, and the two
    // places identify the route.
    const post = t.fetch.last('POST', `${base}/41/create_truck_request.json`)!
    expect(post.body).toEqual({
      route_start: 'Pune, Maharashtra',
      route_end: 'Gurgaon, Haryana',
      trucker_request: { id: '41', quoted_price: '41000' },
    })
    expect([t.toasts.texts, t.nav.names]).toEqual([['Successfully Quoted to nearby routes'], ['bookings.pending']])
  })

  it('leaves the screen as it was when the nearby quote fails', async () => {
    const { t, ctrl } = await openDetail()
    t.fetch.on('POST', `${base}/:id/create_truck_request.json`, { fail: 'network' })
    ctrl.setRouteQuote(ctrl.routes[0], '41000')
    await ctrl.submitRoute(ctrl.routes[0])
    await flush()
    // The typed 41000 has to survive the failure so that the user can submit again without
    // entering it anew.
    expect([t.toasts.texts, t.nav.names, ctrl.routes[0].text]).toEqual([['Action failed. Please try again after some time.'], [], '41000'])
  })

  it('sends odd characters in a price or a carried id as JSON strings, never into another path', async () => {
    // The second entry of the pair is the carried id, here one with characters that have a meaning
    // in a URL.
    const { t, ctrl } = await openDetail({ body: detail({ nearby: [{ ...nearby[1], quoted_price: [1, '7/../9?x=1#'] }] }) })
    t.fetch.on('PUT', `${base}/:id/update_quote`, { body: { succeeded: true, load_found: false } })
    const price = '12"}, "quoted_price": 1, "x": "</script>'
    ctrl.setRouteQuote(ctrl.routes[0], price)
    await ctrl.submitRoute(ctrl.routes[0])
    await flush()
    const put = t.fetch.last('PUT')!
    // The id has to stay one path segment: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while
    // the dots need no encoding. In the body the same id stands unencoded, and the quotes and
    // braces of the price remain part of a single string value.
    expect(put.url).toBe(`${t.settings.sitename}${base}/7%2F..%2F9%3Fx%3D1%23/update_quote`)
    expect(put.body).toEqual({ id: '7/../9?x=1#', trucker_request: { quoted_price: price } })
  })
})
