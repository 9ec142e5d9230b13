// Truck requests, bookings in every state, trip histories and the load board.
import type { ScreenScope } from '@/controllers/screenScope'
import { BookedBookingCtrl } from '@/controllers/bookings/BookedBookingCtrl'
import { CompletedBookingCtrl } from '@/controllers/bookings/CompletedBookingCtrl'
import { ConsignerTripHistoryCtrl } from '@/controllers/bookings/ConsignerTripHistoryCtrl'
import { DetailsCtrl } from '@/controllers/bookings/DetailsCtrl'
import { EditBookingCtrl } from '@/controllers/bookings/EditBookingCtrl'
import { EditBookingTemplateCtrl } from '@/controllers/bookings/EditBookingTemplateCtrl'
import { InfoConsignerBookingCtrl } from '@/controllers/bookings/InfoConsignerBookingCtrl'
import { InfoEditBookingCtrl } from '@/controllers/bookings/InfoEditBookingCtrl'
import { LoadboardCtrl } from '@/controllers/bookings/LoadboardCtrl'
import { MatchedBookingCtrl } from '@/controllers/bookings/MatchedBookingCtrl'
import { NearbyPendingBookingCtrl } from '@/controllers/bookings/NearbyPendingBookingCtrl'
import { NewBookingCtrl } from '@/controllers/bookings/NewBookingCtrl'
import { PendingBookingCtrl } from '@/controllers/bookings/PendingBookingCtrl'
import { ShowCompletedBookingCtrl } from '@/controllers/bookings/ShowCompletedBookingCtrl'
import { ShowConsignerBookingCtrl } from '@/controllers/bookings/ShowConsignerBookingCtrl'
import { TemplateConsignerBookingCtrl } from '@/controllers/bookings/TemplateConsignerBookingCtrl'
import { TripHistoryCtrl } from '@/controllers/bookings/TripHistoryCtrl'
import type { HistoryMapCtrl } from '@/controllers/bookings/tripHistoryMap'
import type { Params } from '@/router/navigation'
import type { TestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { openScreen, type OperationRow, type ScreenRow } from '../runner'

/**
 * Also used bare, as the whole path of createTruckerRequest, so a suffix added here would change
 * that row as well as the ones built on it.
 */
const requests = '/api/v1/trucker/trucker_requests'
const bookings = '/api/v1/trucker/bookings'
const geoTrips = '/api/v1/trucker/geo_trips'
/**
 * An empty object typed as an element. Reading a DOM property from it gives undefined and calling
 * a DOM method throws, so it suits only code that passes the host along untouched.
 */
const host = {} as HTMLElement
/**
 * The params of the booking edit screens, and also the measure for keepsBookedTrucks: with
 * booked_quantity at 1, a request must carry exactly one truck id. The ids 3 and 103 are repeated
 * in the direct call of deleteTruckerRequestTrucks.
 */
const editing = { id: 3, trucker_request_id: 103, booked_quantity: 1 }

/** A consigner trip opened from a list: its frame, map and More Info, each with the record the list had. */
function openTrip(t: TestContext, params: Params | undefined): void {
  // The route is entered before any of the three controllers is built. With no params it still
  // goes on: the route gets an empty object and More Info gets an undefined consigner_trip, so the
  // screens are also driven without a record.
  t.nav.enter('consigner.id', params ?? {})
  openScreen(TemplateConsignerBookingCtrl, t)
  openScreen(ShowConsignerBookingCtrl, t, params).attachMap(host)
  openScreen(InfoConsignerBookingCtrl, t, { consigner_trip: params?.info })
}

/**
 * Gives the latest navigation to that name, or undefined if there was none. The pop works on the
 * new array made by filter, so the recorded calls stay intact.
 */
const lastGo = (t: TestContext, name: string) => t.nav.calls.filter((c) => c.name === name).pop()

/**
 * Runs the list from load to refresh in one pass: search, up to four items, the share sheet, then
 * the trip opened last. The awaited steps run one after another, so a share has finished before
 * the next item is touched.
 */
async function bookedList(t: TestContext): Promise<void> {
  const ctrl = openScreen(BookedBookingCtrl, t)
  await flush()
  ctrl.setSearch('a')
  // Clearing the search again matters: the loop below should see the unfiltered items, not just
  // those that match 'a'.
  ctrl.setSearch('')
  // The slice is a copy taken once, so a list that changes during the awaited shares does not
  // shift the loop. An empty list skips it.
  for (const item of ctrl.items.slice(0, 4)) {
    // The kind decides which card type the item holds; trips have their own opening method and are
    // not shared here.
    if (item.kind === 'trip') ctrl.openTrip(item.card)
    else {
      ctrl.moreInfo(item.card)
      await ctrl.share(item.card)
    }
  }
  await ctrl.shareSheet()
  // Only the last trip opened is followed. If the loop opened none, the params are undefined and
  // openTrip still runs.
  openTrip(t, lastGo(t, 'consigner.id')?.params)
  await ctrl.refresh()
}

/**
 * Opens trips and bookings from the list but follows only the last trip. A booking's own screen is
 * driven by completedBooking, with a fixed id.
 */
async function completedList(t: TestContext): Promise<void> {
  const ctrl = openScreen(CompletedBookingCtrl, t)
  await flush()
  ctrl.setSearch('a')
  ctrl.setSearch('')
  for (const item of ctrl.items.slice(0, 4)) {
    if (item.kind === 'trip') ctrl.openTrip(item.card)
    else ctrl.openBooking(item.card)
  }
  openTrip(t, lastGo(t, 'consigner.id')?.params)
}

/**
 * Two controllers of the same class are opened for one booking: one plays the frame and supplies
 * the contacts, the other has the map attached and does the sharing. Both must be open before the
 * flush, so that their loads can settle together.
 */
async function completedBooking(t: TestContext): Promise<void> {
  const frame = openScreen(ShowCompletedBookingCtrl, t, { id: 3 })
  const map = openScreen(ShowCompletedBookingCtrl, t, { id: 3 })
  map.attachMap(host)
  await flush()
  for (const contact of frame.contacts) frame.dial(contact.phone)
  await map.share()
}

/**
 * The callback runs after the flush because it works on routes that come from the loaded request.
 * Despite its name, submit need not send anything: the editPendingBooking row only types quotes.
 */
async function nearby(t: TestContext, submit: (ctrl: NearbyPendingBookingCtrl) => Promise<void>): Promise<void> {
  const ctrl = openScreen(NearbyPendingBookingCtrl, t, { id: 101, request_id: 'R101' })
  await flush()
  await submit(ctrl)
}

/** The request in detail, with a route quoted before and one not yet. */
function withNearbyRoutes(t: TestContext): void {
  // Call this before nearby opens the screen, or the load may be answered without these routes.
  // The order counts too: routes[0] has a quoted_price and is used for updating a quote, while
  // routes[1] has an empty one and is used for creating a request.
  t.fetch.on('GET', `${requests}/:id/show_pending_truck_request.json`, {
    body: {
      id: 101,
      route_start: 'Pune',
      route_end: 'Nagpur',
      quoted_price: 40000,
      nearby: [
        { route_start: 'Pune', route_end: 'Wardha', max: 42000, min: 38000, quoted_price: [39000, 205] },
        { route_start: 'Mumbai', route_end: 'Nagpur', max: 45000, min: null, quoted_price: [] },
      ],
    },
  })
}

/**
 * The act argument is the name of the controller method to run, so one drive serves both the
 * accept and the reject row. The list answer is set before the screen opens, to give it a card
 * awaiting confirmation.
 */
async function matched(t: TestContext, act: 'accept' | 'reject'): Promise<void> {
  t.fetch.on('GET', `${bookings}/pending_bookings.json`, {
    body: { pending_bookings: [{ id: 4, route_start: 'Pune', route_end: 'Goa', pending_trucker_confirmation: true }] },
  })
  const ctrl = openScreen(MatchedBookingCtrl, t)
  await flush()
  const card = ctrl.cards[0]
  // Without a card nothing is accepted or rejected, and the drive ends without an error.
  if (card) await ctrl[act](card)
}

/**
 * Handles up to three rows, assigning a driver and then toggling each. With the two trucks set in
 * the deleteTruckerRequestTrucks row, both are touched although the booking is for one.
 */
async function editVehicles(t: TestContext): Promise<void> {
  const ctrl = openScreen(EditBookingCtrl, t, editing)
  await flush()
  for (const row of ctrl.rows.slice(0, 3)) {
    ctrl.assignDriver(row)
    ctrl.toggle(row)
  }
}

/** The booking keeps only the trucks sent: exactly the booked number of them, each by its id. */
function keepsBookedTrucks(t: TestContext): string[] {
  // Returns one message for each request that breaks the rule, so an empty array means a pass,
  // also when no such request was sent. For a booking of 1, ['7'] passes, while [7] fails as a
  // number, [''] as blank and ['7', '8'] for its length.
  return t.fetch.sent('POST', '/api/v1/trucker/trucks/delete_trucker_request_trucks').flatMap((req) => {
    const ids = (req.body as { truck_ids?: unknown }).truck_ids
    return Array.isArray(ids) && ids.length === editing.booked_quantity && ids.every((id) => typeof id === 'string' && id !== '')
      ? []
      : [`kept the trucks ${JSON.stringify(ids)} of a booking of ${editing.booked_quantity}`]
  })
}

/**
 * Leaves the trucks answer open, as suits the row that loads it. The deleteTruckerRequestTrucks
 * row pairs the same check with a fixed answer instead.
 */
const editVehiclesScreen: ScreenRow = { name: 'EditBookingCtrl', drive: editVehicles, check: keepsBookedTrucks }

async function newRequest(t: TestContext, params: Params = {}): Promise<void> {
  // The geocode keys must equal the descriptions chosen below, letter for letter, and be set
  // before them, for the lookups to find these coordinates.
  t.map.setGeocode('Pune, Maharashtra, India', [{ lat: 18.52, lng: 73.85 }])
  t.map.setGeocode('Nagpur, Maharashtra, India', [{ lat: 21.15, lng: 79.09 }])
  const ctrl = openScreen(NewBookingCtrl, t, params)
  await flush()
  ctrl.chooseLoading({ description: 'Pune, Maharashtra, India' })
  ctrl.chooseUnloading({ description: 'Nagpur, Maharashtra, India' })
  // A pickup date already filled in is kept, which matters when the load board passes params; only
  // an empty one gets the first choice.
  if (ctrl.pickupDate === '') ctrl.choosePickup(ctrl.pickupChoices[0])
  // The quote is typed only if the form is not yet valid at this point, so values that came with
  // the params can go through unchanged.
  if (!ctrl.valid) ctrl.setQuote('40000')
  ctrl.chooseType(ctrl.types[0])
  await ctrl.submit()
}

/**
 * Takes the class itself, so both trip histories share one drive. The map is attached straight
 * after opening, with no flush between, so the history may still be loading at that moment.
 */
const historyScreen = (name: string, Ctrl: new (ctx: TestContext, params: Params, scope: ScreenScope) => HistoryMapCtrl): ScreenRow => ({
  name,
  drive: async (t) => openScreen(Ctrl, t, { id: 1 }).attachMap(host),
})

/**
 * Several rows for writes first fix the answer of the GET their screen loads, so there is a card,
 * route or truck to act on. They set no answer for the row's own path; a new row of that kind
 * should keep the two apart.
 */
export const bookingsRows: OperationRow[] = [
  {
    op: 'BookingsService.getPendingBookings',
    method: 'GET',
    path: `${requests}/pending_truck_requests.json`,
    call: (t) => t.BookingsService.getPendingBookings(),
    screens: [
      {
        name: 'PendingBookingCtrl',
        drive: async (t) => {
          const ctrl = openScreen(PendingBookingCtrl, t)
          await flush()
          for (const card of ctrl.cards.slice(0, 3)) ctrl.moreInfo(card)
          await ctrl.refresh()
          // The detail screen opens with the params the list itself navigated with, those of the
          // last of up to three cards. An empty list records no such navigation, and the step is
          // skipped.
          const opened = lastGo(t, 'bookings.nearby')
          if (opened) openScreen(NearbyPendingBookingCtrl, t, opened.params)
        },
      },
    ],
  },
  {
    op: 'BookingsService.editPendingBooking',
    method: 'GET',
    path: `${requests}/:id/show_pending_truck_request.json`,
    call: (t) => t.BookingsService.editPendingBooking(101),
    screens: [
      {
        name: 'NearbyPendingBookingCtrl',
        drive: (t) =>
          nearby(t, async (ctrl) => {
            // Quotes are typed but not sent, since this row is about loading the request. Slicing
            // to two copes with an answer that has fewer routes or none.
            for (const form of ctrl.routes.slice(0, 2)) ctrl.setRouteQuote(form, '41000')
            ctrl.setQuote('39000')
          }),
      },
    ],
  },
  {
    op: 'BookingsService.getMatchedBookings',
    method: 'GET',
    path: `${bookings}/pending_bookings.json`,
    call: (t) => t.BookingsService.getMatchedBookings(),
    screens: [
      {
        name: 'MatchedBookingCtrl',
        drive: async (t) => {
          const ctrl = openScreen(MatchedBookingCtrl, t)
          await flush()
          // Each card is accepted and then rejected, one call awaited after the other. The loop
          // runs over a copy, so cards dropped from the list by an accept do not disturb it.
          for (const card of ctrl.cards.slice(0, 2)) {
            await ctrl.accept(card)
            await ctrl.reject(card)
          }
          await ctrl.refresh()
        },
      },
    ],
  },
  {
    op: 'BookingsService.getConfirmedBookings',
    method: 'GET',
    path: `${bookings}/confirmed_bookings.json`,
    call: (t) => t.BookingsService.getConfirmedBookings(),
    screens: [{ name: 'BookedBookingCtrl and the consigner trip screens', drive: bookedList }],
  },
  {
    op: 'BookingsService.getTrucksAndDrivers',
    method: 'GET',
    path: `${bookings}/:id/booking_trucks_and_driver.json`,
    call: (t) => t.BookingsService.getTrucksAndDrivers(3),
    screens: [editVehiclesScreen],
  },
  {
    op: 'BookingsService.getCompletedBookings',
    method: 'GET',
    path: `${bookings}/completed_bookings.json`,
    call: (t) => t.BookingsService.getCompletedBookings(),
    screens: [{ name: 'CompletedBookingCtrl and the consigner trip screens', drive: completedList }],
  },
  {
    op: 'BookingsService.getBooking',
    method: 'GET',
    // The id itself: a pattern would also take the lists' paths (pending_bookings.json and the others).
    path: `${bookings}/3.json`,
    call: (t) => t.BookingsService.getBooking(3),
    screens: [
      { name: 'ShowCompletedBookingCtrl', drive: completedBooking },
      {
        name: 'EditBookingTemplateCtrl, DetailsCtrl and InfoEditBookingCtrl',
        // The three controllers of the edit page are opened with the same params before the flush.
        // Only then are the contacts read, because they depend on the loaded booking.
        drive: async (t) => {
          openScreen(EditBookingTemplateCtrl, t, editing)
          const details = openScreen(DetailsCtrl, t, editing)
          openScreen(InfoEditBookingCtrl, t, editing).attachMap(host)
          await flush()
          for (const card of details.contacts) details.call(card)
        },
      },
    ],
  },
  {
    op: 'BookingsService.getTripHistory',
    method: 'GET',
    path: `${geoTrips}/:id/trip_trucks_history.json`,
    call: (t) => t.BookingsService.getTripHistory(1),
    screens: [historyScreen('TripHistoryCtrl', TripHistoryCtrl)],
  },
  {
    op: 'BookingsService.getConsignerTripHistory',
    method: 'GET',
    path: `${geoTrips}/:id/consigner_trip_trucks_history.json`,
    call: (t) => t.BookingsService.getConsignerTripHistory(1),
    screens: [historyScreen('ConsignerTripHistoryCtrl', ConsignerTripHistoryCtrl)],
  },
  {
    op: 'BookingsService.updateQuotePrice',
    method: 'PUT',
    path: `${requests}/:id/update_quote`,
    call: (t) => t.BookingsService.updateQuotePrice('101', '39000'),
    screens: [
      {
        name: 'NearbyPendingBookingCtrl',
        drive: (t) => {
          withNearbyRoutes(t)
          // Sends the quote for the main route first, then the first nearby route with no new text
          // typed, so that form goes out with what it took from the loaded answer.
          return nearby(t, async (ctrl) => {
            ctrl.setQuote('39000')
            await ctrl.submitQuote()
            if (ctrl.routes[0]) await ctrl.submitRoute(ctrl.routes[0])
          })
        },
      },
    ],
  },
  {
    op: 'BookingsService.createTruckRequestNearby',
    method: 'POST',
    path: `${requests}/:id/create_truck_request.json`,
    call: (t) => t.BookingsService.createTruckRequestNearby('Mumbai', 'Nagpur', '101', '41000'),
    screens: [
      {
        name: 'NearbyPendingBookingCtrl',
        drive: (t) => {
          withNearbyRoutes(t)
          return nearby(t, async (ctrl) => {
            // The second route in the fixed answer has no earlier quote, so a price is typed
            // before it is submitted. If the route is absent, nothing is sent.
            const form = ctrl.routes[1]
            if (form) {
              ctrl.setRouteQuote(form, '41000')
              await ctrl.submitRoute(form)
            }
          })
        },
      },
    ],
  },
  {
    op: 'BookingsService.acceptMatchedBooking',
    method: 'PUT',
    path: `${bookings}/:id/confirm_booking.json`,
    call: (t) => t.BookingsService.acceptMatchedBooking(4),
    screens: [{ name: 'MatchedBookingCtrl', drive: (t) => matched(t, 'accept') }],
  },
  {
    op: 'BookingsService.rejectMatchedBooking',
    method: 'PUT',
    path: `${bookings}/:id/reject.json`,
    call: (t) => t.BookingsService.rejectMatchedBooking(4),
    screens: [{ name: 'MatchedBookingCtrl', drive: (t) => matched(t, 'reject') }],
  },
  {
    op: 'BookingsService.createTruckerRequest',
    method: 'POST',
    path: requests,
    // The coordinates are the ones newRequest registers for Pune and Nagpur, so the direct call
    // and the screen describe the same trip.
    call: (t) =>
      t.BookingsService.createTruckerRequest({
        trucker_request: { pickup_date: '2026-12-24', route_start: 'Pune', route_end: 'Nagpur', quoted_price: '40000', truck_type: 'Canter', trucker_request_truck_ids: [1] },
        start_lat: 18.52,
        start_long: 73.85,
        end_lat: 21.15,
        end_long: 79.09,
      }),
    screens: [{ name: 'NewBookingCtrl', drive: (t) => newRequest(t) }],
  },
  {
    op: 'BookingsService.deleteTruckerRequestTrucks',
    method: 'POST',
    path: '/api/v1/trucker/trucks/delete_trucker_request_trucks',
    call: (t) => t.BookingsService.deleteTruckerRequestTrucks([1], 3, 103),
    screens: [
      {
        name: 'EditBookingCtrl',
        check: keepsBookedTrucks,
        // One truck has a driver and the other has null for both driver fields, so editVehicles
        // meets both cases. The answer must be set before that drive opens the screen.
        drive: (t) => {
          t.fetch.on('GET', `${bookings}/:id/booking_trucks_and_driver.json`, {
            body: { trucks: [{ id: 1, truck_number: 'MH51JD5001', driver_name: 'Ravi', driver_id: 2 }, { id: 2, truck_number: 'MH12AB1234', driver_name: null, driver_id: null }] },
          })
          return editVehicles(t)
        },
      },
    ],
  },
  {
    op: 'BookingsService.markBookingAsComplete',
    method: 'PUT',
    path: `${bookings}/:id/mark_booking_as_completed.json`,
    call: (t) => t.BookingsService.markBookingAsComplete(3),
    screens: [
      {
        name: 'InfoEditBookingCtrl',
        // The flush lets the booking load before complete is called, and the map is attached
        // earlier still.
        drive: async (t) => {
          const ctrl = openScreen(InfoEditBookingCtrl, t, editing)
          ctrl.attachMap(host)
          await flush()
          await ctrl.complete()
        },
      },
    ],
  },
  {
    op: 'BookingsService.shareTripTruckHistory',
    method: 'PUT',
    path: `${bookings}/:id/share_trip_trucks_history`,
    call: (t) => t.BookingsService.shareTripTruckHistory(3),
    screens: [
      {
        name: 'BookedBookingCtrl',
        // Fixes a list with one booking whose show_share is true, so the share step in bookedList
        // has a card to work on whatever the other answers are.
        drive: (t) => {
          t.fetch.on('GET', `${bookings}/confirmed_bookings.json`, {
            body: { confirmed_bookings: [{ id: 3, route_start: 'Pune', route_end: 'Goa', show_share: true }], consigner_bookings: [] },
          })
          return bookedList(t)
        },
      },
      { name: 'ShowCompletedBookingCtrl', drive: completedBooking },
    ],
  },
  {
    op: 'LoadboardService.getLoad',
    method: 'GET',
    path: '/api/v1/trucker/loading_bots.json',
    call: (t) => t.LoadboardService.getLoad(),
    screens: [
      {
        name: 'LoadboardCtrl and the new request it starts',
        drive: async (t) => {
          const ctrl = openScreen(LoadboardCtrl, t)
          await flush()
          for (const card of ctrl.cards.slice(0, 3)) ctrl.interested(card)
          // Only the last of up to three loads leads on to a new request. Its params are handed to
          // newRequest, which fills in what they leave empty; with no cards the drive ends here.
          const chosen = lastGo(t, 'bookings.new')
          if (chosen) await newRequest(t, chosen.params)
        },
      },
    ],
  },
]
