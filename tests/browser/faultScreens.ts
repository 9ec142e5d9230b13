// Every screen of the registry, by area, as the fault sweep meets it: how to open it afresh, what
// it shows once its answers came, and the message a failure gives. A frame is swept with its
// children; a screen that asks nothing when it opens is swept through the action that asks.
import type { Page } from 'playwright-core'
import type { Fault, Screen } from './faultSweep'

/** A screen the sweep reaches another way, and why. */
export interface Covered {
  name: string
  covered: string
}

export type Entry = Screen | Covered

export const isSwept = (entry: Entry): entry is Screen => !('covered' in entry)

const text = (t: string | RegExp) => (page: Page) => page.getByText(t).first().waitFor()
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
    name: 'information',
    path: '/information',
    answers: /\/trucker_registrations\//,
    ready: (page) => page.locator('input:visible').first().waitFor(),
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
