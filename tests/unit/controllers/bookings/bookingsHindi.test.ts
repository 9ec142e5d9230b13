// The bookings screens in the language chosen: what a controller hands its view follows a switch,
// and what it builds from an answer is in the language shown, server values kept as they came.
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { BookingCtrl } from '@/controllers/bookings/BookingCtrl'
import { EditBookingCtrl } from '@/controllers/bookings/EditBookingCtrl'
import { NearbyPendingBookingCtrl } from '@/controllers/bookings/NearbyPendingBookingCtrl'
import { CompletedBookingCtrl } from '@/controllers/bookings/CompletedBookingCtrl'
import { NewBookingCtrl } from '@/controllers/bookings/NewBookingCtrl'
import { buildTestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'

const show = '/api/v1/trucker/trucker_requests/:id/show_pending_truck_request.json'
const trucksPath = '/api/v1/trucker/bookings/:id/booking_trucks_and_driver.json'
const completedPath = '/api/v1/trucker/bookings/completed_bookings.json'

describe('the bookings screens in Hindi', () => {
  // Both controllers live through the switches, so texts stored once at construction would stay in
  // English and fail.
  it('labels the frame and the Vehicles band in the language shown, and follows a switch both ways', async () => {
    const t = buildTestContext({ token: 't' })
    t.nav.enter('bookings.new')
    const frame = reactive(new BookingCtrl(t, {})) as BookingCtrl
    // An empty list of trucks is enough: the band's number comes from the `booked_quantity`
    // parameter, not from the answer.
    t.fetch.on('GET', trucksPath, { body: { trucks: [] } })
    const vehicles = reactive(screenOf(EditBookingCtrl, t, { id: 42, trucker_request_id: 7, booked_quantity: 2 }))
    // A function, so that every call reads the labels afresh from the same controllers. Item 4 of
    // the floating menu is the last, "New".
    const seen = () => [frame.here(), frame.tabs.map((tab) => tab.label), frame.floating[4].label, vehicles.band]

    expect(seen()).toEqual(['Add New Request', ['Booked', 'Completed'], 'New', 'Select 2 vehicles to book'])
    // The switch is awaited because the labels are right only once the language has been chosen
    // completely.
    await t.i18n.choose('hi')
    expect(seen()).toEqual(['नई रिक्वेस्ट डालें', ['बुक हुई', 'पूरी हुई'], 'नई', 'बुक करने के लिए 2 गाड़ियाँ चुनें'])
    await t.i18n.choose('en')
    expect(seen()[0]).toBe('Add New Request')
  })

  it('builds a request and its nearby routes in Hindi, the places as the server sent them', async () => {
    const t = buildTestContext({ token: 't' })
    // Chosen before the screen opens, so the texts built while the answer is handled are already
    // in Hindi.
    await t.i18n.choose('hi')
    t.fetch.on('GET', show, {
      body: {
        id: 41,
        route_start: 'Pune, Maharashtra',
        route_end: 'Delhi, India',
        trucks_no_available: 2,
        truck_type: 'Trailer',
        tonnage: 9,
        pickup_date: '2017-03-05',
        quoted_price: 45000,
        market: { vehicle_offer: 38000, load_offer: null },
        nearby: [{ route_start: 'Chakan, Pune', route_end: 'Delhi, India', max: 50000, min: null, quoted_price: [] }],
      },
    })
    const ctrl = reactive(screenOf(NearbyPendingBookingCtrl, t, { id: 41 }))
    ctrl.open()
    await flush()
    // The title keeps the part before the comma, "Pune" and "Delhi", in the server's letters, with
    // only the word between them translated. The load of 9 appears in both the line and the load
    // text, and the heading counts the one nearby route.
    expect([ctrl.face?.title, ctrl.face?.line, ctrl.face?.load, ctrl.face?.button, ctrl.heading]).toEqual([
      'Pune से Delhi',
      '2 Trailer, 9 टन',
      'लोड : 9 टन',
      'भाव डालें',
      'आस-पास के रूट : 1',
    ])
    // Nearby routes keep their full names, unlike the title above. With `min` null there is no
    // lowest offer to show, so the text invites a bid; the empty `quoted_price` leaves the field
    // with its placeholder.
    expect(ctrl.routes.map((r) => [r.title, r.lowest, r.placeholder])).toEqual([['Chakan, Pune से Delhi, India', 'बोली डालें', 'भाव']])
  })
  it("says in the language shown that the completed list has not come yet, and names the file it saved", async () => {
    for (const [lang, notYet, saved] of [
      ['en', 'Nothing to export yet: the list has not arrived.', /^Completed bookings downloaded: kestro-completed-bookings-/],
      ['hi', 'अभी निकालने को कुछ नहीं: सूची अभी आई नहीं है।', /^पूरी हुई बुकिंग की फ़ाइल डाउनलोड हो गई: kestro-completed-bookings-/],
    ] as const) {
      // Each language gets its own context, so the saved files and toasts are counted from zero.
      const t = buildTestContext({ token: 't' })
      await t.i18n.choose(lang)
      t.fetch.on('GET', completedPath, { body: { consigner_bookings: [], completed_bookings: [{ id: 21, route_start: 'Pune', route_end: 'Delhi' }] } })
      const ctrl = reactive(screenOf(CompletedBookingCtrl, t, {}))
      // Called before `open`, when no list has been asked for: nothing is saved and the toast says
      // why.
      ctrl.exportBookings()
      await flush()
      expect([t.files.saved.length, t.toasts.texts]).toEqual([0, [notYet]])
      ctrl.open()
      await flush()
      ctrl.exportBookings()
      // The file's code loads on first use.
      await vi.waitFor(() => expect(ctrl.bookingsExport.busy).toBe(false), { timeout: 10_000, interval: 5 })
      await flush()
      // The earlier toast is still in the list, so the last one is compared. The pattern is tied
      // to the start only and leaves the rest of the file name open.
      expect([t.files.saved.length, t.toasts.texts.at(-1)]).toEqual([1, expect.stringMatching(saved)])
    }
  })
  it('names the request\'s truck types in the language shown; the value sent and the English captions stay as the server knows them', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('GET', '/api/v1/trucker/trucks.json', { body: { trucks: [{ id: 3, truck_number: 'MH12AB1001', tonnage: 20, truck_type: 'CarCarrier', subtype: '' }] } })
    const ctrl = reactive(screenOf(NewBookingCtrl, t, {}))
    ctrl.open()
    await flush()
    // The entry is kept as it was in English. Further down it is set against the same type looked
    // up again after the switch.
    const carrier = ctrl.types.find((type) => type.value === 'CarCarrier')!
    ctrl.chooseType(carrier)
    // One ticked truck gives the 1 in the button's caption.
    ctrl.setTicked(ctrl.listedTrucks[0], true)
    ctrl.closeTruckSheet()
    const seen = () => [carrier.name, ctrl.types.find((type) => type.value === 'CarCarrier')?.name, ctrl.types.at(-1)?.name, ctrl.typeButton, ctrl.truckButton]
    // The two English forms differ on purpose in this check: the list of types says "Car Carrier",
    // while both buttons show the server's own "CarCarrier".
    expect(seen()).toEqual(['Car Carrier', 'Car Carrier', 'Truck', 'Vehicle Type : CarCarrier', '1 CarCarrier Selected'])
    await t.i18n.choose('hi')
    // The first value is left out because it belongs to the entry picked before the switch. The
    // type looked up anew and both buttons must be in Hindi.
    expect(seen().slice(1)).toEqual(['कार कैरियर', 'ट्रक', 'गाड़ी का प्रकार : कार कैरियर', '1 कार कैरियर चुना'])
    // The chosen value is still the server's word after the switch; were it the translated name,
    // the request would carry a type the server does not know.
    expect(ctrl.vehicleType).toBe('CarCarrier')
  })
})
