// Every screen of the registry, by area, as the fault sweep meets it: how to open it afresh, what
// it shows once its answers came, and the message a failure gives. A frame is swept with its
// children; a screen that asks nothing when it opens is swept through the action that asks.
import type { Page } from 'playwright-core'
import { DEMO, fill } from './harness'
import type { Fault, Screen, Sweep } from './faultSweep'

/** A screen the sweep reaches another way, and why. */
export interface Covered {
  name: string
  covered: string
}

export type Entry = Screen | Covered

export const isSwept = (entry: Entry): entry is Screen => !('covered' in entry)

const text = (t: string | RegExp) => (page: Page) => page.getByText(t).first().waitFor()
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const at = (path: RegExp) => (page: Page) => page.waitForURL(path)
const keeps = (placeholder: string, value: string) => async (page: Page) => {
  const kept = await page.locator(`input[placeholder="${placeholder}"]:visible`).inputValue()
  if (kept !== value) throw new Error(`the field "${placeholder}" lost its value: "${kept}"`)
}
/** The request layer's message for a failed change. */
const CHANGE_FAILED = 'Action failed. Please try again after some time.'
const SIGNUP = { email: 'sweep.signup@example.in', password: 'sweep-pass1', last: 'Iyer' }
/** The statuses, dashboard and all-vehicles requests report nothing: the screen stays as it was. */
const silent = () => null

// Ids of the seeded demo fleet (the development server's seed 42).
export const TRUCK = 'MH51JD5001'
const DRIVER = 1
const POI = 1
const CONFIRMED = 15
const COMPLETED = 20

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
    message: CHANGE_FAILED,
    answers: /\/overviews\/set_alerts/,
    ready: text('Overspeed Alert'),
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
    message: CHANGE_FAILED,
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
    message: CHANGE_FAILED,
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
    message: CHANGE_FAILED,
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
    message: 'Incorrect Credentials',
    recover: 'last',
    stays: at(/#\/login$/),
    recovered: at(/#\/gps\/dashboard$/),
  },
  { name: 'settings', covered: 'frame: swept with settings.alert' },
]

export const gps: Entry[] = [
  { name: 'gps.dashboard', path: '/gps/dashboard', message: silent, ready: text(/^Running : \d+$/) },
  {
    name: 'gps.map_all_vehicle',
    path: '/gps/mapallvehicles',
    message: silent,
    ready: (page) => page.locator('.kt-control').first().waitFor(),
  },
  { name: 'gps', covered: 'frame: swept with its three tabs' },
]

export const fleet: Entry[] = [
  { name: 'vehicles.list', path: '/vehicles/list', ready: text(TRUCK) },
  { name: 'vehicles.drivers', path: '/vehicles/drivers', ready: text('Mahesh Singh') },
  { name: 'details', path: `/drivers/details/${DRIVER}`, ready: text('MH2520127168898') },
  { name: 'assign_driver', path: `/assign_driver/${DRIVER}`, ready: text('7578569504') },
  { name: 'track_vehicle.track', path: `/vehicle/info/${TRUCK}/track`, ready: text(/updated .* ago/) },
  { name: 'track_vehicle.details', path: `/vehicle/info/${TRUCK}/details`, ready: text('MAT824964FS424044') },
  { name: 'track_vehicle.assign_poi', path: `/vehicle/info/${TRUCK}/assign_poi`, ready: text('Kaveri Warehousing Yard') },
  {
    name: 'track_vehicle.vehicle_history',
    path: `/vehicle/info/${TRUCK}/history`,
    answers: /\/truck_history\.json/,
    ready: (page) => page.locator('.leaflet-overlay-pane canvas').first().waitFor(),
  },
  { name: 'vehicles', covered: 'frame: swept with its list and drivers tabs' },
  { name: 'track_vehicle', covered: 'frame: swept with its four tabs' },
]

export const poi: Entry[] = [
  {
    name: 'poi.map_all_pois',
    path: '/vehicles/poi/map_all_pois',
    answers: /\/show_pois\.json/,
    ready: (page) => page.locator('.leaflet-marker-icon').first().waitFor(),
  },
  { name: 'poi.assign_pois_vehicles', path: '/vehicles/poi/assign_pois_vehicles', ready: text('Kaveri Warehousing Yard') },
  { name: 'poi.history', path: '/vehicles/poi/history', ready: text('Kaveri Warehousing Yard') },
  { name: 'poi.vehicles', path: `/vehicles/poi/${POI}/vehicles`, ready: text(/Enter Time : /) },
  { name: 'poi', covered: 'frame: swept with its tabs' },
]

export const bookings: Entry[] = [
  {
    name: 'bookings.new',
    path: '/bookings/new',
    answers: /\/trucks\.json/,
    ready: text('Post Vehicle'),
  },
  { name: 'bookings.pending', path: '/bookings/pending', ready: text('More Info') },
  { name: 'bookings.matched', path: '/bookings/matched', ready: text('Amul Dairy') },
  { name: 'bookings.booked', path: '/bookings/booked', ready: text(/^Invoice/) },
  { name: 'load_board', path: '/load_board', ready: text('Interested') },
  { name: 'edit.info', path: `/booking/edit/info/${CONFIRMED}`, ready: text('Aurangabad to Bhubaneswar') },
  { name: 'edit.edit_booking', path: `/booking/edit/${CONFIRMED}`, ready: text('Edit Driver') },
  { name: 'edit.edit_details', path: `/booking/edit/${CONFIRMED}/details`, ready: text(/Pickup Address : Gate/) },
  { name: 'completed.all', path: '/booking/completed/all', ready: text(/^Invoice/) },
  { name: 'show_completed.id', path: `/booking/completed/show/${COMPLETED}`, ready: text('Bengaluru to Udaipur') },
  { name: 'show_completed.info', path: `/booking/completed/show/info/${COMPLETED}`, ready: text(/Pickup Address : Gate 6/) },
  {
    name: 'show_completed.trip_history',
    path: `/booking/completed/show/trip_history/${COMPLETED}`,
    answers: /\/trip_trucks_history\.json/,
    ready: text('Bengaluru to Udaipur'),
  },
  {
    name: 'consigner.trip_history',
    path: '/booking/consigner/trip_history/1',
    answers: /\/consigner_trip_trucks_history\.json/,
    ready: (page) => page.locator('.leaflet-container').first().waitFor(),
  },
  { name: 'bookings', covered: 'frame: swept with its tabs' },
  { name: 'edit', covered: 'frame: swept with its three views' },
  { name: 'completed', covered: 'frame: swept with completed.all' },
  { name: 'show_completed', covered: 'frame: swept with its three views' },
  { name: 'consigner', covered: 'frame: swept with its views' },
]

export const areas = { account, gps, fleet, poi, bookings }

export type { Fault }
