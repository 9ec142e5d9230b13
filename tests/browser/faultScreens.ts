// Every screen of the registry, by area, as the fault sweep meets it: how to open it afresh, what
// it shows once its answers came, and the message a failure gives. A frame is swept with its
// children; a screen that asks nothing when it opens is swept through the action that asks.
import type { Page, Route } from 'playwright-core'
import { DEMO, fill, waitForToast } from './harness'
import { NEUTRAL, pullToRefresh, READ_FAILED, type Fault, type Message, type Screen, type Sweep } from './faultSweep'
/** The screens' own word for a missing connection. */
const NO_CONNECTION = 'There is no connection. Check the connection and try again.'

/** A screen the sweep reaches another way, and why; one that asks nothing is still opened offline. */
export interface Covered {
  name: string
  /**
   * The reason in words. The mere presence of this key is what `isSwept` uses to tell the two
   * kinds of entry apart.
   */
  covered: string
  /** Where it opens by its path alone, and what it shows there. */
  quiet?: Quiet
}

/**
 * `shows` has to reject when the content does not appear; its promise is the only result it gives.
 */
export interface Quiet {
  path: string
  shows: (page: Page) => Promise<void>
}

export type Entry = Screen | Covered

/**
 * Decides by the absence of the `covered` key, so a Screen must not be given a field of that name.
 */
export const isSwept = (entry: Entry): entry is Screen => !('covered' in entry)

/** The screens of an area that ask nothing, opened offline by their path. */
export function quietCases(entries: Entry[]): Array<readonly [string, Quiet]> {
  // Filters and maps in one pass: swept entries and covered ones without `quiet` give an empty
  // list and vanish. From `account` only `permission` is left, since `settings` has no path of its
  // own to open.
  return entries.flatMap((e) => (!isSwept(e) && e.quiet ? [[e.name, e.quiet] as const] : []))
}

/** The swept entries of an area as test cases, each named by its screen (and action). */
export function sweepCases(entries: Entry[]): Array<readonly [string, Screen]> {
  // The action tells apart several entries for one screen: 'settings.alert' alone, then
  // 'settings.alert, saving the alerts'. The order of the list is kept, which matters where an
  // entry builds on the one before it.
  return entries.filter(isSwept).map((screen) => [screen.what ? `${screen.name}, ${screen.what}` : screen.name, screen] as const)
}

const text = (t: string | RegExp) => (page: Page) => page.getByText(t).first().waitFor()
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const at = (path: RegExp) => (page: Page) => page.waitForURL(path)
const keeps = (placeholder: string, value: string) => async (page: Page) => {
  const kept = await page.locator(`input[placeholder="${placeholder}"]:visible`).inputValue()
  if (kept !== value) throw new Error(`the field "${placeholder}" lost its value: "${kept}"`)
}
/** The request layer's message for a failed change. */
const CHANGE_FAILED = 'Action failed. Please try again after some time.'
/** A change whose answer never came may still have gone through: its time-out says so. */
const WRITE_TIMED_OUT = 'The server did not answer in time. Your change may still have gone through: check before you try again.'
/** A change's message for a fault: its own, but past the time limit the one that says it may have gone through. */
const changeMessage =
  (message: string) =>
  (fault: Fault): Message =>
    fault === 'timeout' ? WRITE_TIMED_OUT : message
const changeFailed = changeMessage(CHANGE_FAILED)
/** The geocoder's word for a look-up that got no answer, in the alert of the map screens. */
const GEOCODE_FAILED = { alert: 'Geocode was not successful for the following reason: ERROR' }
/** Types a city and picks the suggestion for it (the suggestions come from the map service). */
async function choosePune(page: Page): Promise<void> {
  await fill(page, 'Enter City Name', 'Pune')
  await page.getByRole('button', { name: /Pune, Maharashtra, India/ }).click()
}
/**
 * A geocoder that fails while the screen submits: the alert shows and is closed. Done online
 * first, so the alert's own code has arrived before the sweep takes the connection away.
 */
async function refusedGeocode(page: Page, submit: () => Promise<void>): Promise<void> {
  const refuse = (route: Route) => route.abort('connectionreset')
  await page.route('**/geo/nominatim/**', refuse)
  try {
    await submit()
    const alert = page.locator('ion-alert').filter({ hasText: GEOCODE_FAILED.alert })
    await alert.getByRole('button').first().click()
    await alert.waitFor({ state: 'detached' })
  } finally {
    await page.unroute('**/geo/nominatim/**', refuse)
  }
}
/** A browser without a share sheet shows the shared link in a dialog: it must hold a link, and closes. */
async function linkShown(page: Page): Promise<void> {
  const dialog = page.locator('ion-alert.kt-link-dialog')
  await dialog.locator('.alert-message').getByText(/http/).waitFor()
  await dialog.locator('button.alert-button-role-cancel').click()
  await dialog.waitFor({ state: 'detached' })
}
const SHARE_FAILED = 'Could not share trip'
const SIGNUP = { email: 'sweep.signup@example.in', password: 'sweep-pass1', last: 'Iyer' }
/** The statuses, dashboard and all-vehicles requests toast nothing: the screen says it on its own. */
const silent = () => null

// Ids of the seeded demo fleet (the development server's seed 42).
export const TRUCK = 'MH51JD5001'
/**
 * Also fills the id in the `assign_driver` path. That path takes a truck's id, as drivers.test.ts
 * shows, so there it means truck 1.
 */
const DRIVER = 1
const POI = 1
/**
 * A booking id, opened by the three views of the confirmed booking in `trips`.
 */
const CONFIRMED = 15
const COMPLETED = 20
/**
 * Typed into the new truck's form and looked for again after a failed save, to show that the form
 * kept its input.
 */
const NEW_PLATE = 'MH12SW4821'
const QUOTE = '99000'
const POI_NAME = 'Sweep Depot'

export const account: Entry[] = [
  { name: 'profile', path: '/profile', ready: text('Sharma Roadlines Pvt Ltd') },
  {
    name: 'settings.alert',
    path: '/settings/settings/alert',
    answers: /\/overviews\/alerts\.json/,
    ready: text('Overspeed Alert'),
  },
  {
    name: 'settings.alert',
    what: 'saving the alerts',
    path: '/settings/settings/alert',
    act: ({ page }) => button(page, 'Save Alerts').click(),
    message: changeFailed,
    answers: /\/overviews\/set_alerts/,
    // The toggles can be changed (and saved) once the trucker's settings came.
    ready: (page) => page.getByRole('checkbox', { name: 'Overspeed Alert', disabled: false }).waitFor(),
  },
  {
    name: 'settings.alert',
    what: 'setting the speed limit',
    path: '/settings/settings/alert',
    ready: (page) => page.locator('#speed-limit').waitFor(),
    act: async ({ page }) => {
      await page.locator('#speed-limit').fill('80')
      await page.locator('.limit', { has: page.locator('#speed-limit') }).getByRole('button', { name: 'Set' }).click()
    },
    message: changeFailed,
    answers: /\/set_trucks_speed_limit\.json$/,
  },
  {
    name: 'edit_user',
    what: 'changing the password',
    path: '/edit_user',
    ready: text('Enter new details'),
    act: async ({ page }) => {
      await fill(page, 'Password', DEMO.password)
      await fill(page, 'Confirm Password', DEMO.password)
      await button(page, 'Save Changes').click()
    },
    message: changeFailed,
    recover: 'last',
    stays: keeps('Confirm Password', DEMO.password),
    recovered: at(/#\/profile$/),
  },
  {
    name: 'information',
    path: '/information',
    answers: /\/trucker_registrations\//,
    ready: (page) => page.locator('input:visible').first().waitFor(),
  },
  {
    name: 'information',
    what: 'sending the company details',
    path: '/information',
    answers: /\/trucker_registrations\.json$/,
    ready: (page) => page.locator('input:visible').first().waitFor(),
    act: ({ page }) => button(page, 'Submit').click(),
    message: changeFailed,
    recover: 'last',
    stays: at(/#\/information$/),
    recovered: at(/#\/load_board$/),
  },
  {
    name: 'register',
    what: 'signing up',
    path: '/register',
    ready: (page) => page.getByPlaceholder('Password (min 6 characters)').waitFor(),
    act: async ({ page }) => {
      await fill(page, 'Email', SIGNUP.email)
      await fill(page, 'Password (min 6 characters)', SIGNUP.password)
      await fill(page, 'First Name', 'Meera')
      await fill(page, 'Last Name', SIGNUP.last)
      await fill(page, 'Company Name', 'Iyer Carriers')
      await fill(page, 'Mobile Number', '9123456781')
      await page.getByPlaceholder('Mobile Number').blur()
      await button(page, 'Signup').click()
    },
    message: changeFailed,
    recover: 'last',
    stays: keeps('Last Name', SIGNUP.last),
    recovered: at(/#\/otp\//),
  },
  {
    name: 'otp',
    what: 'verifying the sign-up',
    // Opened by the sign-up above, which hands it the password in memory only.
    enter: async () => undefined,
    ready: (page) => page.getByPlaceholder('OTP').waitFor(),
    act: async (s: Sweep) => {
      const { otp } = await s.api<{ otp: string }>(`/__dev/otp?email=${encodeURIComponent(SIGNUP.email)}`)
      await fill(s.page, 'OTP', otp)
      await button(s.page, 'Verify').click()
    },
    message: changeFailed,
    recover: 'last',
    stays: at(/#\/otp\//),
    recovered: at(/#\/load_board$/),
  },
  {
    name: 'login',
    what: 'signing in',
    enter: async ({ page }) => {
      await page.evaluate(() => localStorage.removeItem('authToken'))
      await page.reload()
    },
    ready: (page) => page.getByPlaceholder('Email / Phone Number').waitFor(),
    act: async ({ page }) => {
      await fill(page, 'Email / Phone Number', DEMO.email)
      await fill(page, 'Password', DEMO.password)
      await button(page, 'Login').click()
    },
    // No answer of the server judged the credentials: the screen says so, as every other screen does.
    message: READ_FAILED,
    recover: 'last',
    stays: at(/#\/login$/),
    recovered: at(/#\/gps\/dashboard$/),
  },
  {
    name: 'permission',
    covered: 'asks nothing: a notice with the support contacts',
    quiet: { path: '/permission', shows: text('Thank you for registering with us!') },
  },
  { name: 'settings', covered: 'frame: swept with settings.alert' },
  {
    name: 'about',
    covered: "asks the exchange nothing: the version and the app's own notices file (tests/browser/about.test.ts)",
    quiet: { path: '/about', shows: text(/^Version \S+ · Build \S+$/) },
  },
]

export const gps: Entry[] = [
  { name: 'gps.dashboard', path: '/gps/dashboard', message: silent, ready: text(/^Running : \d+$/) },
  {
    name: 'gps.map_all_vehicle',
    path: '/gps/mapallvehicles',
    message: silent,
    ready: (page) => page.locator('.kt-control').first().waitFor(),
  },
  {
    name: 'gps.nearest_vehicles',
    what: 'searching near a city',
    // The place is chosen online; offline, its geocoding fails before any request to the exchange.
    // The geocoder's own failure is met once on the way in.
    enter: async (s) => {
      await s.go(NEUTRAL)
      await s.go('/gps/nearest_vehicles')
      await choosePune(s.page)
      await fill(s.page, 'Enter Radius', '50')
      await refusedGeocode(s.page, () => button(s.page, 'Search Vehicles').click())
    },
    ready: (page) => button(page, 'Search Vehicles').waitFor(),
    act: async ({ page }) => {
      const search = page.getByRole('button', { name: 'Search Vehicles' })
      if (!(await search.isVisible())) await page.getByText('Find Nearest Vehicle').click()
      await search.click()
    },
    // Offline the screen says so before it asks the geocoder.
    message: (fault) => (fault === 'offline' ? NO_CONNECTION : 'Network Error!'),
    recovered: (page) => page.locator('.kt-truck').first().waitFor(),
  },
  {
    name: 'gpsitem.vehicles_from_metrics',
    covered: 'asks nothing: lists the trucks the swept dashboard hands it',
    quiet: { path: '/gpsitem/dashboard/vehicles', shows: text('Vehicles in Metrics') },
  },
  { name: 'gps', covered: 'frame: swept with its three tabs' },
  { name: 'gpsitem', covered: 'frame: holds only the drill-down, which asks nothing' },
]

export const fleet: Entry[] = [
  { name: 'vehicles.list', path: '/vehicles/list', ready: text(TRUCK) },
  { name: 'vehicles.drivers', path: '/vehicles/drivers', ready: text('Mahesh Singh') },
  { name: 'details', path: `/drivers/details/${DRIVER}`, ready: text('MH2520127168898') },
  { name: 'assign_driver', path: `/assign_driver/${DRIVER}`, ready: text('7578569504') },
  {
    name: 'assign_driver',
    what: 'assigning a driver',
    path: `/assign_driver/${DRIVER}`,
    ready: text('7578569504'),
    act: ({ page }) => page.locator('button.driver-row').first().click(),
    message: changeFailed,
    recover: 'last',
    stays: at(/#\/assign_driver\//),
    // Opened from an address alone, the screen shows the fleet list with the truck's new driver.
    recovered: at(/#\/vehicles\/list$/),
  },
  {
    name: 'add_vehicle',
    what: 'adding a truck',
    path: '/vehicles/add_vehicle',
    ready: text('Select Vehicle Type'),
    act: async ({ page }) => {
      const plate = page.locator('input[placeholder="Vehicle Plate Number"]:visible')
      if ((await plate.inputValue()) === '') {
        await plate.fill(NEW_PLATE)
        await fill(page, 'Vehicle Manufacturer', 'Ashok Leyland')
        await fill(page, 'Chassis Number', 'MB1ALD4C2KPA00418')
        await fill(page, 'Prefered Loading Point', 'Pune')
        await fill(page, 'Prefered Unloading Point', 'Nagpur')
        await fill(page, 'Vehicle Length (in Ft. )', '32')
        await fill(page, 'Vehicle Capacity (in Tons )', '25')
        await button(page, 'Select Vehicle Type').click()
        await page.getByRole('radiogroup', { name: 'Vehicle Type', exact: true }).getByRole('radio', { name: 'Trailer', exact: true }).click()
        await button(page, 'Done').click()
        await button(page, 'Select Vehicle Subtype').click()
        await page.getByRole('radio', { name: 'Flat-Bed Closed ( Box )', exact: true }).click()
        await button(page, 'Done').click()
        await button(page, 'Subtype : Flat Bed- Closed (Box)').waitFor()
      }
      await button(page, 'Add Vehicle').click()
    },
    message: changeFailed,
    recover: 'last',
    stays: keeps('Vehicle Plate Number', NEW_PLATE),
    recovered: at(/#\/vehicles\/list$/),
  },
  {
    name: 'drivers',
    covered: "imports from the phone's contact list, which a browser lacks (its requests are unit-tested)",
    quiet: { path: '/drivers', shows: (page) => button(page, 'Back').waitFor() },
  },
  { name: 'vehicles', covered: 'frame: swept with its list and drivers tabs' },
]

/** The vehicle screen's four tabs. */
export const vehicle: Entry[] = [
  { name: 'track_vehicle.track', path: `/vehicle/info/${TRUCK}/track`, ready: text(/updated .* ago/) },
  {
    name: 'track_vehicle.track',
    what: 'sharing the location',
    path: `/vehicle/info/${TRUCK}/track`,
    ready: text(/updated .* ago/),
    act: ({ page }) => button(page, 'Share location').click(),
    message: changeFailed,
    recovered: linkShown,
  },
  { name: 'track_vehicle.details', path: `/vehicle/info/${TRUCK}/details`, ready: text('MAT824964FS424044') },
  { name: 'track_vehicle.assign_poi', path: `/vehicle/info/${TRUCK}/assign_poi`, ready: text('Kaveri Warehousing Yard') },
  {
    name: 'track_vehicle.vehicle_history',
    path: `/vehicle/info/${TRUCK}/history`,
    answers: /\/truck_history\.json/,
    ready: (page) => page.locator('.leaflet-overlay-pane canvas').first().waitFor(),
  },
  {
    name: 'track_vehicle.assign_poi',
    what: 'assigning POIs',
    path: `/vehicle/info/${TRUCK}/assign_poi`,
    ready: text('Kaveri Warehousing Yard'),
    // With nothing ticked nothing is sent: a POI is ticked first, as a person would.
    act: async ({ page }) => {
      await page.getByLabel('Kaveri Warehousing Yard', { exact: true }).check()
      await button(page, 'Assign POIs').click()
    },
    message: changeFailed,
    answers: /\/create_truck_poi\.json$/,
  },
  { name: 'track_vehicle', covered: 'frame: swept with its four tabs' },
]

export const poi: Entry[] = [
  {
    name: 'poi.map_all_pois',
    path: '/vehicles/poi/map_all_pois',
    answers: /\/show_pois\.json/,
    // One marker is enough to show that the POIs have arrived and been drawn.
    ready: (page) => page.locator('.leaflet-marker-icon').first().waitFor(),
  },
  { name: 'poi.assign_pois_vehicles', path: '/vehicles/poi/assign_pois_vehicles', ready: text('Kaveri Warehousing Yard') },
  {
    name: 'poi.assign_pois_vehicles',
    what: "opening a POI's trucks",
    // Leaving the screen takes its truck dialog with it: each try starts from the list.
    prepare: async (s) => {
      await s.go(NEUTRAL)
      await s.go('/vehicles/poi/assign_pois_vehicles')
      await text('Kaveri Warehousing Yard')(s.page)
    },
    path: '/vehicles/poi/assign_pois_vehicles',
    ready: text('Kaveri Warehousing Yard'),
    act: async ({ page }) => {
      await button(page, 'Pune Depot').click()
      await page.getByRole('heading', { name: 'Select Vehicle' }).waitFor()
    },
    recovered: (page) => page.locator('ion-modal').getByRole('checkbox').first().waitFor(),
  },
  {
    name: 'poi.assign_pois_vehicles',
    what: 'assigning a POI to a truck',
    prepare: async (s) => {
      await s.go(NEUTRAL)
      await s.go('/vehicles/poi/assign_pois_vehicles')
      await text('Kaveri Warehousing Yard')(s.page)
    },
    path: '/vehicles/poi/assign_pois_vehicles',
    ready: text('Kaveri Warehousing Yard'),
    act: async ({ page }) => {
      await button(page, 'Pune Depot').click()
      await page.getByRole('heading', { name: 'Select Vehicle' }).waitFor()
      const sheet = page.locator('ion-modal')
      const box = sheet.getByRole('checkbox', { name: new RegExp(`^${TRUCK} , `) })
      const failed = sheet.getByRole('button', { name: 'Try again', exact: true })
      await page.getByPlaceholder('Search Vehicle by Reg. No., Tonnage, Type').fill(TRUCK)
      // Offline the POI's own trucks do not come: nothing can be ticked, and Assign sends nothing.
      await Promise.race([box.and(page.locator(':enabled')).waitFor(), failed.waitFor()])
      if (await failed.isVisible()) {
        await sheet.getByRole('button', { name: 'Assign', exact: true }).click()
        await waitForToast(page, "This POI's trucks could not be loaded. Nothing was assigned.")
        return
      }
      await box.setChecked(true)
      await sheet.getByRole('button', { name: 'Assign', exact: true }).click()
    },
    // Only the assignment fails; offline, the dialog's own look-up fails first and its message leads.
    hits: (url) => url.pathname.endsWith('/create_truck_poi.json'),
    message: (fault) => (fault === 'offline' ? 'Network Error!' : changeFailed(fault)),
    recover: 'last',
    recovered: (page) => page.locator('ion-toast .toast-message').getByText('Poi assigned to trucks/truck').first().waitFor(),
  },
  { name: 'poi.history', path: '/vehicles/poi/history', ready: text('Kaveri Warehousing Yard') },
  { name: 'poi.vehicles', path: `/vehicles/poi/${POI}/vehicles`, ready: text(/Enter Time : /) },
  {
    name: 'poi.add_pois',
    what: 'adding a POI',
    enter: async (s) => {
      await s.go(NEUTRAL)
      await s.go('/vehicles/poi/add_pois')
      await choosePune(s.page)
      await refusedGeocode(s.page, () => s.page.locator('.add-pois form').getByRole('button', { name: 'Add Poi' }).click())
    },
    ready: (page) => page.locator('.add-pois form').getByRole('button', { name: 'Add Poi' }).waitFor(),
    act: async ({ page }) => {
      await fill(page, 'Enter Radius', '4')
      await fill(page, 'Enter Nick Name', POI_NAME)
      await page.locator('.add-pois form').getByRole('button', { name: 'Add Poi' }).click()
    },
    message: (fault) => (fault === 'offline' ? GEOCODE_FAILED : changeFailed(fault)),
    recover: 'last',
    stays: keeps('Enter Nick Name', POI_NAME),
    recovered: (page) => page.locator('.add-pois').getByTitle(POI_NAME, { exact: true }).waitFor(),
  },
  { name: 'poi', covered: 'frame: swept with its tabs' },
]

export const bookings: Entry[] = [
  {
    name: 'bookings.new',
    path: '/bookings/new',
    answers: /\/trucks\.json/,
    ready: text('Post Vehicle'),
  },
  {
    name: 'bookings.new',
    what: 'posting the request',
    // The form is filled online; offline, the places' geocoding fails before the post.
    enter: async (s) => {
      const { page } = s
      const { trucks } = await s.api<{ trucks: { truck_number: string; truck_type: string; status: string }[] }>(
        '/api/v1/trucker/trucks.json',
      )
      const free = trucks.find((t) => t.status === 'available')!
      await s.go(NEUTRAL)
      await s.go('/bookings/new')
      for (const [placeholder, city] of [['Select loading Point', 'Pune'], ['Select unloading Point', 'Nagpur']]) {
        await page.locator(`input[placeholder="${placeholder}"]:visible`).fill(city)
        await page.locator('.suggestion:visible').filter({ hasText: new RegExp(`^${city}`) }).first().click()
      }
      await page.getByRole('radio', { name: 'Tomorrow' }).click()
      await button(page, 'Select Vehicle Type').click()
      await page.getByRole('radiogroup', { name: 'Vehicle Type', exact: true }).getByRole('radio', { name: free.truck_type, exact: true }).click()
      await button(page, 'Done').click()
      await button(page, 'Select Vehicles to book').click()
      await page.getByPlaceholder('Search Vehicle by Reg. No., Tonnage, Type').fill(free.truck_number.toLowerCase())
      await page.getByRole('checkbox', { name: new RegExp(`^${free.truck_number} , `) }).check()
      await button(page, 'Done').click()
      await page.locator('input[placeholder="Quote Price"]:visible').fill(QUOTE)
      await refusedGeocode(page, () => button(page, 'Post Vehicle').click())
    },
    ready: (page) => button(page, 'Post Vehicle').waitFor(),
    act: ({ page }) => button(page, 'Post Vehicle').click(),
    message: (fault) => (fault === 'offline' ? GEOCODE_FAILED : changeFailed(fault)),
    recover: 'last',
    stays: keeps('Quote Price', QUOTE),
    recovered: at(/#\/bookings\/pending$/),
  },
  { name: 'bookings.pending', path: '/bookings/pending', ready: text('More Info') },
  { name: 'bookings.matched', path: '/bookings/matched', ready: text('Amul Dairy') },
  { name: 'bookings.booked', path: '/bookings/booked', ready: text(/^Invoice/) },
  { name: 'load_board', path: '/load_board', ready: text('Interested') },
  {
    name: 'bookings.nearby',
    // Opened from a pending request's card, which hands it the request in memory.
    prepare: async (s) => {
      await s.go(NEUTRAL)
      await s.go('/bookings/pending')
      await s.page.getByRole('button', { name: 'More Info' }).first().waitFor()
    },
    enter: async (s) => {
      await s.go(NEUTRAL)
      await s.go('/bookings/pending')
      await s.page.getByRole('button', { name: 'More Info' }).first().click()
    },
    act: ({ page }) => page.getByRole('button', { name: 'More Info' }).first().click(),
    ready: text(/^Nearby Routes : /),
  },
  {
    name: 'bookings.nearby',
    what: 'updating the quote',
    enter: async (s) => {
      await s.go(NEUTRAL)
      await s.go('/bookings/pending')
      await s.page.getByRole('button', { name: 'More Info' }).first().click()
    },
    ready: text(/^Nearby Routes : /),
    act: async ({ page }) => {
      await page.locator('.card.request form.quote input').fill(QUOTE)
      await page.locator('.card.request form.quote button[type="submit"]').click()
    },
    message: changeMessage('Could not update quote. Please try again after some time.'),
    recover: 'last',
    stays: async (page) => {
      const kept = await page.locator('.card.request form.quote input').inputValue()
      if (kept !== QUOTE) throw new Error(`the quote lost its value: "${kept}"`)
    },
    recovered: at(/#\/bookings\/(pending|matched)$/),
  },
  {
    name: 'bookings.booked',
    what: 'pulling the list to refresh',
    path: '/bookings/booked',
    ready: text(/^Invoice/),
    act: ({ page }) => pullToRefresh(page, '.card-list'),
    answers: /\/confirmed_bookings\.json$/,
  },
  {
    name: 'bookings.booked',
    what: 'sharing a trip',
    path: '/bookings/booked',
    ready: text(/^Invoice/),
    act: async (s) => {
      const { confirmed_bookings: booked } = await s.api<{ confirmed_bookings: { shipper_company: string; show_share: boolean }[] }>(
        '/api/v1/trucker/bookings/confirmed_bookings.json',
      )
      // The list draws only the cards in view: the search brings a shareable one up.
      await fill(s.page, 'Search Booking', booked.find((b) => b.show_share)!.shipper_company)
      const card = s.page.locator('.booking-card:visible').filter({ has: button(s.page, 'Share') }).first()
      await card.getByRole('button', { name: 'Share' }).click()
    },
    message: changeMessage(SHARE_FAILED),
    recovered: linkShown,
  },
  {
    name: 'bookings.matched',
    what: 'accepting a booking',
    path: '/bookings/matched',
    ready: text('Amul Dairy'),
    act: ({ page }) => button(page, 'Accept').first().click(),
    message: changeFailed,
    answers: /\/confirm_booking\.json$/,
    recover: 'last',
    stays: (page) => button(page, 'Accept').first().waitFor(),
  },
  { name: 'bookings', covered: 'frame: swept with its tabs' },
]

/** Confirmed bookings at work, and consigner trips. */
export const trips: Entry[] = [
  { name: 'edit.info', path: `/booking/edit/info/${CONFIRMED}`, ready: text('Aurangabad to Bhubaneswar') },
  {
    name: 'edit.edit_booking',
    path: `/booking/edit/${CONFIRMED}`,
    // Opened by its path, the view reads the booked number from the booking: its trucks are all
    // chosen, so it asks at once to go on with them, and the sweep says no.
    ready: async (page) => {
      await text('Edit Driver')(page)
      const dialog = page.locator('ion-alert').filter({ hasText: 'Continue with selected trucks?' })
      await dialog.getByRole('button', { name: 'No', exact: true }).click()
      await dialog.waitFor({ state: 'detached' })
    },
  },
  { name: 'edit.edit_details', path: `/booking/edit/${CONFIRMED}/details`, ready: text(/Pickup Address : Gate/) },
  {
    name: 'consigner.trip_history',
    path: '/booking/consigner/trip_history/1',
    answers: /\/consigner_trip_trucks_history\.json/,
    ready: (page) => page.locator('.leaflet-container').first().waitFor(),
  },
  {
    name: 'consigner.id',
    // Opened from a trip card of the booked list, which hands it the trip in memory.
    prepare: async (s) => {
      await s.go(NEUTRAL)
      await s.go('/bookings/booked')
      await s.page.locator('.trip-card:visible').first().waitFor()
    },
    enter: async (s) => {
      await s.go(NEUTRAL)
      await s.go('/bookings/booked')
      await s.page.locator('.trip-card:visible').first().click()
    },
    act: ({ page }) => page.locator('.trip-card:visible').first().click(),
    ready: (page) => page.locator('img.leaflet-marker-icon[src$="img/truck-marker.svg"]').waitFor(),
  },
  {
    name: 'edit.info',
    what: 'marking the booking complete',
    // Only a booking whose trucks were chosen can be completed.
    enter: async (s) => {
      const { confirmed_bookings: confirmed } = await s.api<{ confirmed_bookings: { id: number }[] }>(
        '/api/v1/trucker/bookings/confirmed_bookings.json',
      )
      let chosen: number | undefined
      for (const { id } of confirmed) {
        const detail = await s.api<{ trucks_data?: Record<string, unknown> }>(`/api/v1/trucker/bookings/${id}.json`)
        if (Object.keys(detail.trucks_data ?? {}).length > 0) chosen = id
        if (chosen !== undefined) break
      }
      await s.go(NEUTRAL)
      await s.go(`/booking/edit/info/${chosen}`)
    },
    ready: (page) => button(page, 'Mark as Complete').waitFor(),
    act: ({ page }) => button(page, 'Mark as Complete').click(),
    message: changeFailed,
    recover: 'last',
    stays: at(/#\/booking\/edit\/info\/\d+$/),
    recovered: at(/#\/booking\/completed\/all$/),
  },
  { name: 'consigner.info', covered: 'asks nothing: shows the trip its frame was handed' },
  { name: 'edit', covered: 'frame: swept with its three views' },
  { name: 'consigner', covered: 'frame: swept with its views' },
]

/** Completed bookings and their trips. */
export const completed: Entry[] = [
  { name: 'completed.all', path: '/booking/completed/all', ready: text(/^Invoice/) },
  { name: 'show_completed.id', path: `/booking/completed/show/${COMPLETED}`, ready: text('Bengaluru to Udaipur') },
  {
    name: 'show_completed.id',
    what: 'sharing the trip',
    path: `/booking/completed/show/${COMPLETED}`,
    ready: text('Bengaluru to Udaipur'),
    act: ({ page }) => button(page, 'Share trip tracking').click(),
    message: changeMessage(SHARE_FAILED),
    recovered: linkShown,
  },
  { name: 'show_completed.info', path: `/booking/completed/show/info/${COMPLETED}`, ready: text(/Pickup Address : Gate 6/) },
  {
    name: 'show_completed.trip_history',
    path: `/booking/completed/show/trip_history/${COMPLETED}`,
    answers: /\/trip_trucks_history\.json/,
    ready: text('Bengaluru to Udaipur'),
  },
  { name: 'completed', covered: 'frame: swept with completed.all' },
  { name: 'show_completed', covered: 'frame: swept with its three views' },
]

/**
 * Gathers the lists under their area names; a new area has to be added here to be found through
 * this object.
 */
export const areas = { account, gps, fleet, vehicle, poi, bookings, trips, completed }

