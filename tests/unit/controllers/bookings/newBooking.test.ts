/*
 * Exercises NewBookingCtrl and the helpers behind its form: pickup days, the prefill from a load,
 * the truck picker, posting, and the coordinates that are saved. openForm prepares the fake store,
 * server and geocoder and opens the screen, fill enters the least a blank form needs, and posted
 * reads back the requests that went out. A submit passes through the company check, the form check
 * and the geocoding of both places before the POST, and the tests stop it at each of these stages.
 * The clock is fixed for every test, since the pickup choices and the prefill depend on the
 * current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { NewBookingCtrl } from '@/controllers/bookings/NewBookingCtrl'
import { capitaliseType, pickupChoices, prefillFromLoad, truckButtonText } from '@/controllers/bookings/newRequest'
import { decodeLoadOffer } from '@/factory/decoders/bookings'
import { buildTestContext, type TestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { FakeDialogs } from '../../../support/FakeDialogs'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'
import { testTexts } from '../../../support/texts'

const requests = '/api/v1/trucker/trucker_requests'
const trucksPath = '/api/v1/trucker/trucks.json'
const pune = { description: 'Pune, Maharashtra, India' }
const delhi = { description: 'Delhi <b>NCR</b>, India' }
// 20:00 UTC on 1 May 2024: already 2 May in India, still 1 May in California.
const NOW = Date.UTC(2024, 4, 1, 20, 0, 0)

/** A load as the board sends it: twelve keys in the server's order. */
function loadRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Key order matters, because the prefill reads values by position. An override of an existing
  // key keeps that key's place, so a changed pickup_date is still the twelfth value; a new key
  // would be appended at the end.
  return {
    id: 41,
    company_name: 'Acme <script>x</script>',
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
    ...over,
  }
}

/**
 * The rows vary what the picker has to cope with: types in different case or with a suffix, a
 * tonnage given as text, and a truck whose id is null and which is never listed. The number
 * DL01XY2003 contains "20", which the search test relies on.
 */
const fleet = [
  { id: 3, truck_number: 'MH12AB1001', tonnage: 20, truck_type: 'Container', subtype: '' },
  { id: 4, truck_number: 'MH12AB1002', tonnage: '25', truck_type: 'CONTAINER', subtype: '' },
  { id: 5, truck_number: 'DL01XY2003', tonnage: 20, truck_type: 'container 32ft', subtype: '' },
  { id: 6, truck_number: 'MH14TR3004', tonnage: 30, truck_type: 'Trailer', subtype: 'Flat Bed- Open' },
  { id: null, truck_number: 'NOID', tonnage: 1, truck_type: 'Container', subtype: '' },
]

interface Opened {
  t: TestContext
  ctrl: NewBookingCtrl
}

/**
 * Replies, geocodes and the stored flag are set before open(), so the controller finds them at
 * once. The function does not flush: a test that needs the fleet has to wait for it first, while
 * one that fills the form can go on directly.
 */
function openForm(options: { loading?: unknown; trucker?: boolean; answer?: FakeReply; trucks?: FakeReply } = {}): Opened {
  const t = buildTestContext({ token: 't', dialogs: new FakeDialogs({ autoClose: true }) })
  // The flag is stored as the text 'true' or 'false', not as a boolean.
  t.store.set('is_trucker', options.trucker === false ? 'false' : 'true')
  t.fetch.on('GET', trucksPath, options.trucks ?? { body: { trucks: fleet } })
  t.fetch.on('POST', requests, options.answer ?? { body: { id: 77 } })
  // All four places used by default get a point, so a lookup fails only where a test replaces one
  // of these entries with a status.
  t.map.setGeocode(pune.description, [{ lat: 18.52, lng: 73.86 }])
  t.map.setGeocode(delhi.description, [{ lat: 28.61, lng: 77.21 }])
  t.map.setGeocode('Nashik, Maharashtra, India', [{ lat: 20, lng: 73.79 }])
  t.map.setGeocode('Surat, Gujarat, India', [{ lat: 21.17, lng: 72.83 }])
  t.nav.enter('bookings.new')
  const ctrl = reactive(screenOf(NewBookingCtrl, t, { loading: options.loading ?? null })) as NewBookingCtrl
  ctrl.open()
  return { t, ctrl }
}

/** A blank form filled in far enough to post. */
function fill(ctrl: NewBookingCtrl, quote = '45000'): void {
  // No truck type is chosen, and the form can be posted without one. The second pickup choice is
  // tomorrow.
  ctrl.chooseLoading(pune)
  ctrl.chooseUnloading(delhi)
  ctrl.choosePickup(ctrl.pickupChoices[1])
  ctrl.setQuote(quote)
}

const posted = (t: TestContext) => t.fetch.sent('POST', requests)

beforeEach(() => {
  // Faking Date alone fixes the day but leaves real timers running, so code that waits on a timer
  // still moves on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
/**
 * Read once when the module loads, before a test changes it, so that the hook below can put it
 * back.
 */
const zone = process.env.TZ
afterEach(() => {
  vi.useRealTimers()
  // An unset zone has to be deleted: assigning undefined to an environment variable would store
  // the text "undefined".
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the pickup days and the prefill in two time zones', () => {
  it.each([
    ['Asia/Kolkata', ['2024-05-02', '2024-05-03']],
    ['America/Los_Angeles', ['2024-05-01', '2024-05-02']],
  ])('in %s the choices are the local today and tomorrow', (tz, days) => {
    // The zone must be set before the helper reads the clock. 20:00 UTC is 01:30 on 2 May in
    // Kolkata and 13:00 on 1 May in Los Angeles, so the same instant gives different pairs of
    // days.
    process.env.TZ = tz
    expect(pickupChoices(Date.now(), testTexts().t)).toEqual([
      { label: 'Today', value: days[0] },
      { label: 'Tomorrow', value: days[1] },
    ])
  })

  // The load's date is compared with the UTC day, wherever the phone is.
  it.each([
    ['Asia/Kolkata', '2024-05-01', '2024-05-01'],
    ['Asia/Kolkata', '2024-05-02', '2024-05-02'],
    ['Asia/Kolkata', '2024-04-20', '2024-05-02'],
    ['America/Los_Angeles', '2024-05-01', '2024-05-01'],
    ['America/Los_Angeles', '2024-05-09', '2024-05-02'],
    ['America/Los_Angeles', '', '2024-05-02'],
  ])('in %s a load picked up on "%s" presets %s', (tz, date, preset) => {
    // The UTC day is 1 May. A load dated 1 May keeps its date, and the other dates end up as 2
    // May, the next UTC day. That holds for 20 April, which is past, for 9 May, which is still to
    // come, and for an empty date.
    process.env.TZ = tz
    expect(prefillFromLoad(loadRecord({ pickup_date: date }), Date.now())?.pickup_date).toBe(preset)
  })
})

describe('the prefill from a load', () => {
  it('takes the five values by the positions of the keys, from a decoded load or a plain record', () => {
    const expected = {
      route_start: 'Nashik, Maharashtra, India',
      route_end: 'Surat, Gujarat, India',
      truck_type: 'Container',
      quote: 52000,
      pickup_date: '2024-05-01',
    }
    // The round trip through JSON yields a plain record with the keys in the same order, as it
    // would arrive from the server.
    const load = JSON.parse(JSON.stringify(loadRecord()))
    expect(prefillFromLoad(decodeLoadOffer(load), NOW)).toEqual(expected)
    expect(prefillFromLoad(load, NOW)).toEqual(expected)
    // Other names in the same places give the same form.
    const renamed = Object.fromEntries(Object.entries(load).map(([, value], i) => [`k${i}x`, value]))
    // Counting from one, the form takes values 3 and 4 as places, 6 as type, 10 as quote and 12 as
    // date. The new names start with a letter because integer-like keys would be moved to the
    // front of an object and upset the order.
    expect(prefillFromLoad(renamed, NOW)).toEqual(expected)
  })

  it.each([
    ['CONTAINER', 'Container'],
    ['CarCarrier', 'Carcarrier'],
    ['tRUCK', 'Truck'],
    ['', ''],
  ])('writes the type %s as %s', (type, shown) => {
    // Everything after the first letter is lowered, so an inner capital is lost: "CarCarrier"
    // becomes "Carcarrier". An empty type stays empty.
    expect(capitaliseType(type)).toBe(shown)
    expect(prefillFromLoad(loadRecord({ truck_type: type }), NOW)?.truck_type).toBe(shown)
  })

  // The array is the case to watch: it is an object to typeof and has entries, yet it must not be
  // read as a load.
  it.each([null, undefined, 'load', 5, [1, 2]])('opens blank for a load parameter of %j', (loading) => {
    expect(prefillFromLoad(loading, NOW)).toBeNull()
  })

  it('shows the load at once and sends its places whatever is typed over them', async () => {
    const { t, ctrl } = openForm({ loading: decodeLoadOffer(loadRecord()) })
    // The quote is the number 52000 because it comes straight from the load; a quote entered
    // through setQuote is kept as text. The form is valid at once, with no further input.
    expect([ctrl.loadingText, ctrl.typeButton, ctrl.quote, ctrl.pickupDate, ctrl.valid]).toEqual([
      'Nashik, Maharashtra, India',
      'Vehicle Type : Container',
      52000,
      '2024-05-01',
      true,
    ])
    // Both ways of changing the place are tried, the bound text and a picked suggestion. Neither
    // replaces the load's own place, and "Mumbai" is not even geocoded.
    ctrl.loadingText = 'Mumbai'
    ctrl.chooseLoading({ description: 'Mumbai' })
    await ctrl.submit()
    await flush()
    const body = posted(t)[0].body as { trucker_request: Record<string, unknown> }
    expect(t.map.geocodeCalls).toEqual(['Nashik, Maharashtra, India', 'Surat, Gujarat, India'])
    expect(body.trucker_request).toMatchObject({ route_start: 'Nashik, Maharashtra, India', route_end: 'Surat, Gujarat, India', quoted_price: 52000, truck_type: 'Container' })
  })

  it('sends an unlisted type as it was written until another is picked', async () => {
    const { t, ctrl } = openForm({ loading: loadRecord({ truck_type: 'CarCarrier' }) })
    // "Carcarrier" equals none of the listed types, so no entry appears chosen, but the value is
    // still held and is what gets posted.
    expect(ctrl.types.some((type) => ctrl.isTypeChosen(type))).toBe(false)
    ctrl.setQuote('51000')
    await ctrl.submit()
    await flush()
    expect(posted(t)[0].body).toMatchObject({ trucker_request: { truck_type: 'Carcarrier', quoted_price: '51000' } })
  })
})

describe('the truck picker', () => {
  it('lists the chosen type by registration number and offers the ticked trucks', async () => {
    const { t, ctrl } = openForm()
    await flush()
    expect(ctrl.truckButton).toBe('Select Vehicles to book')
    ctrl.chooseType(ctrl.types[2])
    // The type is matched without regard to case, and "container 32ft" counts as a Container too.
    // The truck without an id is left out although its type fits.
    expect(ctrl.listedTrucks.map((x) => x.id)).toEqual([3, 4, 5])
    ctrl.setTruckSearch('mh12')
    expect(ctrl.listedTrucks.map((x) => ctrl.truckLabel(x))).toEqual(['MH12AB1001 , 20 Ton Container , ', 'MH12AB1002 , 25 Ton CONTAINER , '])
    // Tonnage is not searched, whatever the placeholder says.
    ctrl.setTruckSearch('20')
    // Trucks 3 and 5 both carry 20 tons, but only truck 5 has "20" in its registration number.
    expect(ctrl.listedTrucks.map((x) => x.id)).toEqual([5])
    ctrl.setTruckSearch('')
    for (const x of ctrl.listedTrucks) ctrl.setTicked(x, true)
    // Trucks 3, 4 and 5 are ticked and 4 is cleared again. The button keeps its old text until the
    // sheet is closed, and then counts the two that remain.
    ctrl.setTicked(ctrl.listedTrucks[1], false)
    expect(ctrl.truckButton).toBe('Select Vehicles to book')
    ctrl.closeTruckSheet()
    expect(ctrl.truckButton).toBe('2 Containers Selected')
    fill(ctrl)
    await ctrl.submit()
    await flush()
    expect(posted(t)[0].body).toMatchObject({ trucker_request: { truck_type: 'Container', trucker_request_truck_ids: [3, 5] } })
  })

  it('empties the selection when another type is chosen', async () => {
    const { ctrl } = openForm()
    await flush()
    // In this fleet the type at index 8, Trailer, matches one truck, number 6.
    ctrl.chooseType(ctrl.types[8])
    ctrl.setTicked(ctrl.listedTrucks[0], true)
    ctrl.closeTruckSheet()
    expect(ctrl.truckButton).toBe('1 Trailer Selected')
    // Trucks ticked for one type must not be posted under another, so the change clears the
    // selection itself and not just the button text.
    ctrl.chooseType(ctrl.types[2])
    expect([ctrl.selected, ctrl.truckButton]).toEqual([[], 'Select Vehicles to book'])
  })

  it('stays empty after a failed fleet read', async () => {
    // A failed read leaves an empty list and one toast; choosing a type afterwards still works.
    const { t, ctrl } = openForm({ trucks: { status: 500 } })
    await flush()
    ctrl.chooseType(ctrl.types[2])
    expect([ctrl.listedTrucks, t.toasts.texts]).toEqual([[], ['Network Error!']])
  })

  it.each([
    [0, 'Truck', 'Select Vehicles to book'],
    [1, 'Truck', '1 Truck Selected'],
    [2, 'Truck', '2 Trucks Selected'],
  ])('a count of %i %s reads "%s"', (count, type, text) => {
    // Zero gives the prompt instead of a count, and the plural "s" starts at two.
    expect(truckButtonText(count, type, testTexts().t)).toBe(text)
  })
})

describe('posting a request', () => {
  it('sends the form with both places geocoded', async () => {
    const { t, ctrl } = openForm()
    fill(ctrl)
    ctrl.chooseType(ctrl.types[9])
    await ctrl.submit()
    await flush()
    expect(posted(t)).toHaveLength(1)
    // Comparing the raw text also fixes the order of the keys and the kinds of the values: the
    // quote is a string, the radii and coordinates are numbers. With no truck ticked the ids are
    // sent as an empty list, not left out. The coordinates stand beside trucker_request, not
    // inside it.
    expect(posted(t)[0].rawBody).toBe(
      JSON.stringify({
        trucker_request: {
          pickup_date: ctrl.pickupChoices[1].value,
          route_start: pune.description,
          route_end: delhi.description,
          quoted_price: '45000',
          load_radius: 250,
          unload_radius: 250,
          truck_type: 'Truck',
          trucker_request_truck_ids: [],
        },
        start_lat: 18.52,
        start_long: 73.86,
        end_lat: 28.61,
        end_long: 77.21,
      }),
    )
  })

  it.each([
    ['a refusal', { body: { error: 'Forbidden' } }, [], 'Failed! Try again!'],
    ['an invalid place', { body: { error: 'Location is invalid' } }, [], 'Failed! Try again!'],
    ['a created request', { body: { id: 77, error: 'Something else' } }, ['bookings.booked'], 'Booking Created'],
    ['an empty answer', { text: '' }, ['bookings.pending'], 'Booking Created'],
    ['an empty object', { body: {} }, ['bookings.pending'], 'Booking Created'],
  ])('after %s goes on as the answer says', async (_what, answer, screens, toast) => {
    // An error field alone does not make a refusal: the answer with id 77 and an error still
    // counts as created. An id opens the booked screen, while an empty answer or object counts as
    // created but leads to the pending list.
    const { t, ctrl } = openForm({ answer })
    fill(ctrl)
    await ctrl.submit()
    await flush()
    expect(t.nav.names).toEqual(screens)
    // A refused request never reads "Request created" first.
    expect(t.toasts.texts).toEqual(screens.length === 0 ? [toast] : ['Request created', toast])
    // A refused request keeps its entries for another try.
    expect(ctrl.places.start).toBe(pune.description)
  })

  it('keeps the form after a failed post', async () => {
    const { t, ctrl } = openForm({ answer: { status: 500 } })
    fill(ctrl)
    await ctrl.submit()
    await flush()
    // The submitting flag has to be cleared after the failure, otherwise the still valid form
    // could not be sent again.
    expect([t.nav.names, t.toasts.texts, ctrl.valid, ctrl.submitting]).toEqual([[], ['Action failed. Please try again after some time.'], true, false])
  })

  it('asks for company details before anything else', async () => {
    const { t, ctrl } = openForm({ trucker: false })
    // The form is blank here, so the absence of a "Form incomplete" toast shows that the company
    // check comes before the form check.
    await ctrl.submit()
    await flush()
    expect([t.nav.names, t.toasts.texts, posted(t)]).toEqual([['information'], [], []])
  })

  it('says the form is incomplete without a pickup or a valid quote', async () => {
    const { t, ctrl } = openForm()
    ctrl.chooseLoading(pune)
    ctrl.chooseUnloading(delhi)
    // The quote "012" brings up no message under the field; the message appears once the quote is
    // empty.
    ctrl.setQuote('012')
    await ctrl.submit()
    expect([t.toasts.shown, ctrl.pickupMessage, ctrl.quoteMessage]).toEqual([
      [{ kind: 'form', message: 'Form incomplete', state: 'showing' }],
      'Date of Pickup is required',
      '',
    ])
    ctrl.setQuote('')
    expect(ctrl.quoteMessage).toBe('Quoted Price is required')
    expect(posted(t)).toEqual([])
  })

  it.each([
    ['no place', null, null],
    ['no unloading place', pune, null],
    ['no loading place', null, delhi],
    ['a blank suggestion', { description: '  ' }, delhi],
  ])('never sends a request with %s', async (_what, from, to) => {
    const { t, ctrl } = openForm()
    // Filling the form first means the date and quote are in order and the places alone can stop
    // the request. Choosing null takes back a place picked earlier, and a description of blanks
    // counts as no place.
    fill(ctrl)
    ctrl.chooseLoading(from)
    ctrl.chooseUnloading(to)
    await ctrl.submit()
    await flush()
    expect([posted(t), t.map.geocodeCalls, t.toasts.texts]).toEqual([[], [], ['Form incomplete']])
    expect(ctrl.loadingMissing || ctrl.unloadingMissing).toBe(true)
  })

  it.each([
    ['the loading place', pune.description, [pune.description]],
    ['the unloading place', delhi.description, [pune.description, delhi.description]],
  ])('stops with the geocoder status when %s is not found', async (_what, address, asked) => {
    const { t, ctrl } = openForm()
    // A status text in place of a list of points makes the lookup fail. The loading place is
    // looked up first, and its failure ends the submit before the unloading place is tried, hence
    // one call in the first case and two in the second.
    t.map.setGeocode(address, 'OVER_QUERY_LIMIT')
    fill(ctrl)
    await ctrl.submit()
    await flush()
    expect(t.map.geocodeCalls).toEqual(asked)
    expect(t.dialogs.shown).toEqual([{ kind: 'plain', message: 'Geocode was not successful for the following reason: OVER_QUERY_LIMIT' }])
    expect(posted(t)).toEqual([])
  })

  it('sends one request for a double press', async () => {
    const { t, ctrl } = openForm()
    fill(ctrl)
    // The second call comes before the first has finished geocoding, so the block on a repeat has
    // to cover the lookups as well as the POST.
    void ctrl.submit()
    void ctrl.submit()
    await flush()
    expect(posted(t)).toHaveLength(1)
  })

  it('moves nowhere for an answer that comes after the screen was left, and still says how it ended', async () => {
    const { t, ctrl } = openForm()
    // The hold has to be in place before the submit. Leaving and then releasing puts the answer
    // after the end of the screen, where toasts still appear but no navigation may follow.
    const hold = t.fetch.hold('POST', requests)
    fill(ctrl)
    void ctrl.submit()
    await flush()
    leave(ctrl)
    hold.release()
    await flush()
    expect([t.nav.names, t.toasts.texts]).toEqual([[], ['Request created', 'Booking Created']])
  })

  it('goes on with a request whose screen was left while its places were geocoded', async () => {
    const { t, ctrl } = openForm()
    // Here the lookups are held, not the POST, so the screen is left before any request exists.
    // Leaving must not cancel the submit: the request still goes out and its outcome is told.
    const lookups = t.map.holdGeocode()
    fill(ctrl)
    void ctrl.submit()
    await flush()
    leave(ctrl)
    lookups.release()
    await flush()
    expect(posted(t)).toHaveLength(1)
    expect([t.nav.names, t.toasts.texts]).toEqual([[], ['Request created', 'Booking Created']])
  })

  it('says why nothing was sent when a place is not found after the screen was left', async () => {
    const { t, ctrl } = openForm()
    // The first place is found and the second is not, so the submit ends after the user has gone.
    // The dialog is then the sole sign that no booking was made.
    t.map.setGeocode(delhi.description, 'ZERO_RESULTS')
    const lookups = t.map.holdGeocode()
    fill(ctrl)
    void ctrl.submit()
    await flush()
    leave(ctrl)
    lookups.release()
    await flush()
    expect([posted(t), t.dialogs.messages]).toEqual([[], ['Geocode was not successful for the following reason: ZERO_RESULTS']])
  })
})

describe('where the places are saved', () => {
  // This suggestion brings its own point, unlike pune and delhi, which are text alone and depend
  // on the geocoder.
  const olympia = { description: 'Olympischer Platz 3, Westend, Berlin, 14053, Germany', location: { lat: 52.5147, lng: 13.2395 } }
  const ends = (t: TestContext) => {
    const body = posted(t)[0].body as Record<string, unknown>
    return [body.start_lat, body.start_long, body.end_lat, body.end_long]
  }

  it.each([
    ['a hit within a kilometre of the pick', { lat: 52.5149, lng: 13.2401 }, [52.5149, 13.2401]],
    ['a hit far from the pick (the city centre)', { lat: 52.52, lng: 13.405 }, [52.5147, 13.2395]],
  ])('with %s, saves the point %j', async (_case, hit, saved) => {
    const { t, ctrl } = openForm()
    // The first hit lies about 50 metres from the pick, so the geocoder's point is saved. The
    // second is about 11 kilometres away, so the pick's own point is saved instead. The address is
    // looked up in both cases.
    t.map.setGeocode(olympia.description, [hit])
    fill(ctrl)
    ctrl.chooseLoading(olympia)
    await ctrl.submit()
    await flush()
    expect(t.map.geocodeCalls[0]).toBe(olympia.description)
    expect(ends(t)).toEqual([...saved, 28.61, 77.21])
  })

  it('geocodes the places of a load by their text, as they came', async () => {
    const { t, ctrl } = openForm({ loading: decodeLoadOffer(loadRecord()) })
    // A load gives its places as text without a point, so there is nothing to measure a hit
    // against and the geocoder's points are saved unchanged.
    ctrl.choosePickup(ctrl.pickupChoices[1])
    await ctrl.submit()
    await flush()
    expect(ends(t)).toEqual([20, 73.79, 21.17, 72.83])
  })
})
