/*
 * Tests the frame around a vehicle's tabs: the truck header, the driver box, swiping between tabs,
 * and the distance and idle figures of the Details tab. openFrame starts a fake navigator at a
 * chosen route and opens the controller with the truck's answer still pending until flush; moves
 * are judged by the calls the navigator recorded. The Details figures are asked for separately, by
 * openDetails. One controller serves all tabs, so a chosen period outlives a change of tab, and
 * each figure has its own period, while the distance is also followed through its waiting, failed
 * and shown states.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { ShowVehicleInfoCtrl } from '@/controllers/vehicles/ShowVehicleInfoCtrl'
import type { RouteName } from '@/router/routes'
import { buildTestContext } from '../../../support/context'
import { FakeNavigator } from '../../../support/FakeNavigator'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'

const PLATE = 'MH 12/AB 1234'
/**
 * Replies are registered under the ':plate' pattern, but sent requests are looked up by their real
 * path, which holds the encoded plate.
 */
const ENC = encodeURIComponent(PLATE)
const vehiclePath = '/api/v1/trucker/trucks/:plate/find_by_vehicle_no.json'
const distancePath = '/api/v1/trucker/gps/:plate/distance_travelled_vehicle.json'
const idlePath = '/api/v1/trucker/gps/:plate/idle_time_vehicle.json'

const truck = (more: object = {}) => ({
  id: 41,
  truck_number: PLATE,
  truck_type: 'CANTER',
  tonnage: 9,
  length: '19',
  truck_company: 'Tata',
  truck_year: 2016,
  chassis_no: 'CH-778',
  driver: { driver_name: 'Ravi <b>Kumar</b>', phone_no: '9820000000' },
  ...more,
})

/**
 * The navigator is made here and passed into the context, so the case and the controller share
 * one: a case can move it with enter and read the controller's calls from it.
 */
function openFrame(options: { truck?: FakeReply; at?: RouteName } = {}) {
  const nav = new FakeNavigator(options.at ?? 'track_vehicle.track')
  const t = buildTestContext({ nav })
  t.fetch.on('GET', vehiclePath, options.truck ?? { body: { truck: truck() } })
  const ctrl = reactive(screenOf(ShowVehicleInfoCtrl, t, { vehicle_number: PLATE, id: null }))
  ctrl.open()
  return { t, nav, ctrl }
}

/**
 * Cases that write durations set a zone of their own, so the zone found at the start is kept and
 * put back after each case.
 */
const zone = process.env.TZ
afterEach(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the vehicle screen frame', () => {
  it('asks for the truck by its plate, as one path segment, and shows it as it came', async () => {
    const { t, ctrl } = openFrame()
    expect(ctrl.truck).toBeNull()
    await flush()
    // The slash in the plate must be sent as %2F, or the server would see two path segments.
    expect(t.fetch.sent('GET').map((r) => r.url)).toEqual([
      'https://api.kestro.test/api/v1/trucker/trucks/MH%2012%2FAB%201234/find_by_vehicle_no.json',
    ])
    expect([ctrl.truck?.truck_number, ctrl.driverName, ctrl.driverPhone]).toEqual([PLATE, 'Ravi <b>Kumar</b>', '9820000000'])
  })

  it('leaves the header empty after a failure, with the reporter toast', async () => {
    const { t, ctrl } = openFrame({ truck: { status: 500, body: {} } })
    await flush()
    // The truck stays null, so the header has nothing to show, and the failure is told by a toast.
    expect([ctrl.truck, t.toasts.texts]).toEqual([null, ['Network Error!']])
  })

  it('goes back to the fleet list wherever it was opened from', async () => {
    const { nav, ctrl } = openFrame({ at: 'track_vehicle.details' })
    ctrl.back()
    // Back names the fleet list itself instead of stepping back in the history, and takes no
    // parameters along.
    expect(nav.last).toEqual({ name: 'vehicles.list', params: undefined, options: undefined })
  })

  it('calls the driver from the driver box', async () => {
    const { t, nav, ctrl } = openFrame()
    await flush()
    ctrl.tapDriver()
    expect([t.device.dials, nav.calls]).toEqual([['9820000000'], []])
  })

  // The name decides whether there is a driver: a record with a phone number but an empty name
  // counts as none, so '98' must not be dialled.
  it.each([
    ['no driver', { driver: null }],
    ['a driver without a name', { driver: { driver_name: '', phone_no: '98' } }],
  ])('with %s opens the driver assignment for this truck', async (_, more) => {
    const { t, nav, ctrl } = openFrame({ truck: { body: { truck: truck(more) } } })
    ctrl.tapDriver()
    // Nothing to assign before the truck came.
    expect(nav.calls).toEqual([])
    await flush()
    ctrl.tapDriver()
    // The id 41 comes from the truck record, as the frame itself was opened with a null id. That
    // is why the tap has no effect until the truck has arrived.
    expect([nav.last?.name, nav.last?.params, t.device.dials]).toEqual(['assign_driver', { id: 41, vehicle_number: PLATE }, []])
  })

  // A swipe to the left goes to the next tab and one to the right to the previous one. The row
  // does not wrap round: at either end the swipe makes no navigation call.
  it.each<[RouteName, 'left' | 'right', RouteName | null]>([
    ['track_vehicle.track', 'left', 'track_vehicle.details'],
    ['track_vehicle.details', 'left', 'track_vehicle.assign_poi'],
    ['track_vehicle.assign_poi', 'left', 'track_vehicle.vehicle_history'],
    ['track_vehicle.vehicle_history', 'left', null],
    ['track_vehicle.vehicle_history', 'right', 'track_vehicle.assign_poi'],
    ['track_vehicle.assign_poi', 'right', 'track_vehicle.details'],
    ['track_vehicle.details', 'right', 'track_vehicle.track'],
    ['track_vehicle.track', 'right', null],
    // Opened alone, the frame shows its first tab.
    ['track_vehicle', 'left', 'track_vehicle.details'],
  ])('on %s a swipe to the %s opens %s', (at, direction, target) => {
    const { nav, ctrl } = openFrame({ at })
    ctrl.swipe(direction)
    // Each tab needs the plate as its parameter, passed on in plain form and not encoded.
    expect(nav.calls.map((c) => [c.name, c.params])).toEqual(target ? [[target, { vehicle_number: PLATE }]] : [])
  })

  it('names the tab shown, the first one when the frame opens alone', () => {
    const { nav, ctrl } = openFrame({ at: 'track_vehicle' })
    expect(ctrl.currentTab?.label).toBe('Track')
    // The route changes without the controller being told, so the current tab has to be worked out
    // from the navigator each time it is read.
    nav.enter('track_vehicle.assign_poi')
    expect(ctrl.currentTab?.label).toBe('+ POI')
    expect(ctrl.tabs.filter((tab) => ctrl.isActive(tab)).map((tab) => tab.label)).toEqual(['+ POI'])
    expect(ctrl.tabs.map((tab) => tab.label)).toEqual(['Track', 'Details', '+ POI', 'History'])
  })
})

describe('the Details tab', () => {
  // The figures are read from the first record of a list, and a bare object or null counts as no
  // figure, as do zero and a missing field. Idle time is in milliseconds: 45,296,000 is 45,296 s,
  // that is 12 h (43,200), 34 min (2,040) and 56 s.
  it.each([
    [[{ distance: 152 }], [{ idle_time: 45_296_000 }], '152 Km', '12:34:56'],
    [[{ distance: '152.5' }], [{ idle_time: '3600000' }], '152.5 Km', '01:00:00'],
    [[{ distance: 0 }], [{ idle_time: 0 }], 'Distance Not Available', 'Idle Time Not Available'],
    [[{}], [{}], 'Distance Not Available', 'Idle Time Not Available'],
    [[], [], 'Distance Not Available', 'Idle Time Not Available'],
    [{ distance: 5 }, null, 'Distance Not Available', 'Idle Time Not Available'],
  ])('shows %j and %j as %s and %s', async (distance, idle, distanceText, idleText) => {
    process.env.TZ = 'UTC'
    const { t, ctrl } = openFrame({ at: 'track_vehicle.details' })
    // These replies can be registered after the frame has opened, because the figures are not
    // requested before openDetails.
    t.fetch.on('GET', distancePath, { body: distance }).on('GET', idlePath, { body: idle })
    ctrl.openDetails()
    await flush()
    expect([ctrl.distanceText, ctrl.idleText]).toEqual([distanceText, idleText])
  })

  it('shows the idle time as a duration, whatever the zone and past a day', async () => {
    process.env.TZ = 'Asia/Kolkata'
    const { t, ctrl } = openFrame({ at: 'track_vehicle.details' })
    // 27 hours and 5 seconds. Formatted as a time of day it would wrap at 24 hours and shift with
    // the zone, to 08:30:05 in India; as a duration the hours simply run on.
    t.fetch.on('GET', idlePath, { body: [{ idle_time: (27 * 3600 + 5) * 1000 }] })
    ctrl.openDetails()
    await flush()
    expect(ctrl.idleText).toBe('27:00:05')
  })

  it('starts both periods at one day and keeps a chosen period across the tabs', async () => {
    const { t, nav, ctrl } = openFrame({ at: 'track_vehicle.details' })
    // The distance is made from the duration asked for, 100 per day, so the text shown reveals
    // which period the answer belongs to.
    t.fetch.on('GET', distancePath, (req) => ({ body: [{ distance: Number(req.query.get('duration')) * 100 }] }))
    const durations = (path: string) => t.fetch.sent('GET', path.replace(':plate', ENC)).map((r) => r.query.get('duration'))
    // Both periods are unset until Details opens for the first time; openDetails fills in 1 then
    // but leaves a period already chosen alone.
    expect([ctrl.distancePeriod, ctrl.idlePeriod]).toEqual([null, null])

    ctrl.openDetails()
    await flush()
    expect([ctrl.distancePeriod, ctrl.idlePeriod, ctrl.distanceText]).toEqual([1, 1, '100 Km'])

    // The period comes in as text here and is kept as the number 7.
    ctrl.setDistancePeriod('7')
    await flush()
    expect(ctrl.distanceText).toBe('700 Km')
    nav.enter('track_vehicle.track')
    nav.enter('track_vehicle.details')
    ctrl.openDetails()
    await flush()
    expect([ctrl.distancePeriod, ctrl.idlePeriod, ctrl.distanceText]).toEqual([7, 1, '700 Km'])
    // Choosing a distance period asks for the distance alone. So the distance is requested three
    // times, on opening, on the change and on coming back, and the idle time just twice.
    expect([durations(distancePath), durations(idlePath)]).toEqual([['1', '7', '7'], ['1', '1']])
  })

  it('shows no earlier period\'s figure under a new period: empty while asked, the failure said, Try again; a later period wins over an earlier answer', async () => {
    const { t, ctrl } = openFrame({ at: 'track_vehicle.details' })
    t.fetch.on('GET', distancePath, { body: [{ distance: 80 }] })
    ctrl.openDetails()
    await flush()
    t.fetch.on('GET', distancePath, { status: 500, body: {} })
    ctrl.setIdlePeriod(30)
    ctrl.setDistancePeriod(30)
    // The old 80 Km must go as soon as the period changes, before any answer, or it would stand
    // under 30 days as if it belonged there.
    expect([ctrl.distanceText, ctrl.distanceState]).toEqual(['', 'waiting'])
    await flush()
    // A failed figure is told by its state and raises no toast, unlike the truck request.
    expect([ctrl.distanceText, ctrl.distanceState, t.toasts.texts]).toEqual(['', 'failed', []])
    t.fetch.on('GET', distancePath, { body: [{ distance: 300 }] })
    ctrl.retryDetails()
    await flush()
    // The retry asks again for the period already chosen, so it still reads 30.
    expect([ctrl.distanceText, ctrl.distanceState, ctrl.distancePeriod]).toEqual(['300 Km', 'shown', 30])

    // The answer for 7 days comes after the one for 1 day, which was asked for last.
    const answers = new Map<string, (reply: FakeReply) => void>()
    t.fetch.on('GET', distancePath, (req) => new Promise((resolve) => answers.set(req.query.get('duration')!, resolve)))
    ctrl.setDistancePeriod(7)
    ctrl.setDistancePeriod(1)
    await flush()
    answers.get('1')!({ body: [{ distance: 1 }] })
    await flush()
    answers.get('7')!({ body: [{ distance: 7 }] })
    await flush()
    // The answer for 7 days arrives last but belongs to a period no longer chosen, so it must not
    // replace the 1 Km.
    expect([ctrl.distanceText, ctrl.distancePeriod]).toEqual(['1 Km', 1])
  })
})
