/*
 * Runs the report exports of four screens, then the export control alone, against a test context
 * whose network, files and toasts are fakes. Each group has a builder that registers the replies,
 * opens the controller and returns it with its context. A test flushes so that the opening answers
 * reach the screen, starts an export, waits for the control to be idle again, and then compares
 * saved files, toasts and sent requests. That flush matters: the exports work from answers the
 * screen already holds and ask only for what is missing. Clock and time zone are pinned for each
 * test, because file names and rows carry local days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { GpsDashboardCtrl } from '@/controllers/gps/GpsDashboardCtrl'
import { VehicleHistoryCtrl } from '@/controllers/vehicles/VehicleHistoryCtrl'
import { PoiVehiclesCtrl } from '@/controllers/vehicles/poi/PoiVehiclesCtrl'
import { CompletedBookingCtrl } from '@/controllers/bookings/CompletedBookingCtrl'
import { ReportExport } from '@/controllers/ReportExport'
import { buildTestContext, type TestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { ScreenScope } from '@/controllers/screenScope'
import { screenOf, leave } from '../../../support/screen'

const GPS = '/api/v1/trucker/gps'
const DISTANCE = `${GPS}/distance_travelled_metric.json`
const IDLE = `${GPS}/idle_time_metric.json`
const STATUS = `${GPS}/get_vehicle_status_metrics.json`
const HISTORY = `${GPS}/truck_history.json`
const POIS = '/api/v1/trucker/pois/show_pois.json'
const PASSAGES = '/api/v1/trucker/pois/trucks_through_poi.json'
const COMPLETED = '/api/v1/trucker/bookings/completed_bookings.json'
const HOUR = 3_600_000

const zone = process.env.TZ
beforeEach(() => {
  // Local days decide the expected names and times: 18:40 UTC on 7 December is already 00:10 on 8
  // December in this zone. With the machine's own zone the expectations would hold only in some
  // places.
  process.env.TZ = 'Asia/Kolkata'
  // Only the clock: the answers and the export's slices run on real tasks.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-08T10:00:00+05:30') })
})
afterEach(() => {
  vi.useRealTimers()
  // Assigning undefined to an environment variable stores the text 'undefined', so a zone that was
  // unset before has to be deleted to be restored.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/** Waits until the export has made its file (its code loads on first use) and said how it went. */
async function done(run: Pick<ReportExport, 'busy'>): Promise<void> {
  // An idle control passes the first check at once, so call this only after the export was
  // started. A control that stays busy fails the test after 10 seconds.
  await vi.waitFor(() => expect(run.busy).toBe(false), { timeout: 10_000, interval: 5 })
  await flush()
}

/**
 * The query is added only when there is one, so a plain path has no trailing question mark, and a
 * period shows up as an ending such as `?duration=m`.
 */
const paths = (t: TestContext) => t.fetch.sent().map((r) => `${r.path}${r.query.size ? `?${r.query}` : ''}`)
/**
 * Drops the one character that precedes the header, then splits at CRLF. The filter removes the
 * empty piece that a closing line break leaves behind.
 */
const lines = (text: string) => text.slice(1).split('\r\n').filter((line) => line !== '')

describe('the fleet report from the dashboard', () => {
  // Without overrides each row is named after the period asked for, so 'MH12d' in a file proves
  // that its figures came from the answer for `d`. An override replaces the reply of that metric
  // for every period.
  function dashboard(distance?: FakeReply, idle?: FakeReply) {
    const t = buildTestContext()
    t.store.set('is_trucker', 'true')
    t.fetch
      .on('GET', STATUS, { body: { states: {} } })
      .on('GET', DISTANCE, (req) => distance ?? { body: { key1: [{ vehicle_no: `MH12${req.query.get('duration')}`, distance: 12.5 }] } })
      .on('GET', IDLE, (req) => idle ?? { body: { key4: [{ vehicle_no: `MH12${req.query.get('duration')}`, idle_time: 25 * HOUR }] } })
    const ctrl = reactive(screenOf(GpsDashboardCtrl, t, {}))
    ctrl.open()
    return { t, ctrl }
  }

  it("is made of the answers the charts received for yesterday, downloaded under the period's days", async () => {
    const { t, ctrl } = dashboard()
    await flush()
    // Counted after the charts have loaded. The same count after the export shows that it reused
    // their answers and sent nothing.
    const asked = paths(t).length
    ctrl.exportFleet()
    await done(ctrl.fleetExport)
    expect(paths(t)).toHaveLength(asked)
    expect(t.files.last.name).toBe('kestro-fleet-2026-12-07_2026-12-07.csv')
    // 25 * HOUR is 90,000,000 ms. The hours do not wrap at 24, giving 25:00:00 and 25.00 rather
    // than one day and one hour.
    expect(lines(t.files.last.text)).toEqual(['Truck,Distance (km),Idle time (hh:mm:ss),Idle time (h)', 'MH12d,12.5,25:00:00,25.00'])
    expect(t.toasts.texts).toEqual(['Fleet report downloaded: kestro-fleet-2026-12-07_2026-12-07.csv'])
  })

  it('asks both figures of a period the charts do not show, once, and says so when one does not arrive', async () => {
    const { t, ctrl } = dashboard()
    await flush()
    ctrl.setExportPeriod('m')
    ctrl.exportFleet()
    await done(ctrl.fleetExport)
    // Sorted because the two metrics may be asked in either order; what counts is one request for
    // each.
    expect(paths(t).filter((p) => p.endsWith('duration=m')).sort()).toEqual([`${DISTANCE}?duration=m`, `${IDLE}?duration=m`])
    // The month is the 30 days that end yesterday: 23 days from 8 to 30 November and 7 in
    // December.
    expect(t.files.last.name).toBe('kestro-fleet-2026-11-08_2026-12-07.csv')
    ctrl.exportFleet()
    await done(ctrl.fleetExport)
    // Still two requests after a second export of the same period, so the first export's answers
    // were kept.
    expect(paths(t).filter((p) => p.endsWith('duration=m'))).toHaveLength(2)

    // Only the idle figures fail while the distances arrive. Half a report is not saved, since the
    // missing column would look like trucks without idle time.
    const failing = dashboard(undefined, { status: 500, body: {} })
    await flush()
    failing.ctrl.setExportPeriod('w')
    failing.ctrl.exportFleet()
    await done(failing.ctrl.fleetExport)
    expect(failing.t.files.saved).toEqual([])
    expect(failing.t.toasts.texts).toEqual([
      'Could not export the fleet report. The figures of the period did not arrive. Check the connection and try again.',
    ])
  })

  it('has nothing to export for a period without trucks, and shares no empty file', async () => {
    // One body serves both metrics, with every key present but empty: an answer that arrived and
    // holds no truck, unlike the failed request above.
    const empty = { body: { key1: [], key2: [], key3: [], key4: [] } }
    const { t, ctrl } = dashboard(empty, empty)
    await flush()
    ctrl.exportFleet()
    await done(ctrl.fleetExport)
    expect(t.files.saved).toEqual([])
    expect(t.toasts.texts).toEqual(['Nothing to export: no truck has a distance or an idle time for yesterday.'])
  })

  it('on a phone says the report was shared, and nothing when the sheet was closed; a tap while busy makes no second file', async () => {
    const { t, ctrl } = dashboard()
    await flush()
    t.files.outcome = 'shared'
    ctrl.exportFleet()
    // Called in the same tick as the first, while that one is still busy, so it has to be ignored.
    ctrl.exportFleet()
    expect(ctrl.fleetExport.busy).toBe(true)
    await done(ctrl.fleetExport)
    t.files.outcome = 'cancelled'
    ctrl.exportFleet()
    await done(ctrl.fleetExport)
    // Three calls before this point, two files: one for the double tap and one for the closed
    // sheet. The fake records a file even when the outcome is 'cancelled', so only the toasts tell
    // the two apart.
    expect(t.files.saved).toHaveLength(2)
    expect(t.toasts.texts).toEqual(['Fleet report shared: kestro-fleet-2026-12-07_2026-12-07.csv'])

    // Makes handing over the file fail. The user gets the general advice to try again, without the
    // text of the error.
    t.files.failure = new Error('No space left on device')
    ctrl.exportFleet()
    await done(ctrl.fleetExport)
    expect(t.toasts.texts.at(-1)).toBe('Could not export the fleet report. Please try again.')
  })

  it('hands nothing over once the dashboard is left', async () => {
    const { t, ctrl } = dashboard()
    await flush()
    ctrl.exportFleet()
    // Leaves while the export is still running. Its result must be dropped when it is ready, and
    // the export started after leaving must have no effect either.
    leave(ctrl)
    await done(ctrl.fleetExport)
    ctrl.exportFleet()
    await done(ctrl.fleetExport)
    expect([t.files.saved, t.toasts.texts]).toEqual([[], []])
  })
})

describe('the route from the History tab', () => {
  // Months count from 0, so 11 is December. The points are 20 minutes apart on one UTC day but on
  // both sides of local midnight: 23:50 on the 7th and 00:10 on the 8th.
  const points = [
    { latitude: 18.52, longitude: 73.85, landmark: 'Pune', GPStimestamp: Date.UTC(2026, 11, 7, 18, 20) },
    { latitude: 18.6, longitude: 73.9, landmark: 'Chakan', GPStimestamp: Date.UTC(2026, 11, 7, 18, 40) },
  ]

  function tab(reply: FakeReply) {
    const t = buildTestContext()
    t.fetch.on('GET', HISTORY, reply)
    const ctrl = reactive(screenOf(VehicleHistoryCtrl, t, { vehicle_number: 'MH12AB1234' }))
    ctrl.open()
    return { t, ctrl }
  }

  it('exports the last answer as CSV and as GPX, whatever the day field says since', async () => {
    const { t, ctrl } = tab({ body: { trucks: points } })
    await flush()
    // Changes the field without asking for a new answer. The file has to be named after the two
    // days that were really fetched, not after five.
    ctrl.setDays('5')
    ctrl.exportRoute('csv')
    await done(ctrl.csvExport)
    ctrl.exportRoute('gpx')
    await done(ctrl.gpxExport)
    expect(t.files.saved.map((f) => f.name)).toEqual([
      'kestro-route-mh12ab1234-2026-12-07_2026-12-08.csv',
      'kestro-route-mh12ab1234-2026-12-07_2026-12-08.gpx',
    ])
    expect(lines(t.files.saved[0].text).slice(1)).toEqual(['2026-12-07T23:50:00+05:30,18.52,73.85,Pune', '2026-12-08T00:10:00+05:30,18.6,73.9,Chakan'])
    // GPX gets the time in UTC, while the CSV row of the same point has local time with its
    // offset: 18:40Z against 00:10+05:30.
    expect(t.files.saved[1].text).toContain('<time>2026-12-07T18:40:00Z</time>')
    expect(t.toasts.texts).toEqual([
      'Route downloaded: kestro-route-mh12ab1234-2026-12-07_2026-12-08.csv',
      'Route downloaded: kestro-route-mh12ab1234-2026-12-07_2026-12-08.gpx',
    ])
  })

  it('has nothing to export before an answer or for days without a position', async () => {
    // This request stays unanswered, so there is no answered period to name and the message speaks
    // of the chosen days. The empty answer below can say 'the last 2 days'.
    const waiting = tab({ fail: 'never' })
    waiting.ctrl.exportRoute('gpx')
    await done(waiting.ctrl.gpxExport)
    const empty = tab({ body: { trucks: [] } })
    await flush()
    empty.ctrl.exportRoute('csv')
    await done(empty.ctrl.csvExport)
    expect([waiting.t.files.saved, empty.t.files.saved]).toEqual([[], []])
    expect([...waiting.t.toasts.texts, ...empty.t.toasts.texts]).toEqual([
      'Nothing to export: MH12AB1234 has no recorded position in the chosen days.',
      'Nothing to export: MH12AB1234 has no recorded position in the last 2 days.',
    ])
  })
})

describe('the passages through a POI', () => {
  // From 22:00 to 01:30 the next day is 03:30:00, so the stay has to be counted across midnight,
  // and the file name spans both days.
  const passages = [{ vehicle_no: 'MH12AB0001', enter_time: '2026-12-06T22:00:00+05:30', exit_time: '2026-12-07T01:30:00+05:30' }]

  // The screen gets its id as the text '3' while the list holds the number 3, so finding the name
  // depends on a match across both types.
  function screen(passagesReply: FakeReply, poisReply: FakeReply = { body: { pois: [{ id: 3, poi_nick_name: 'Chakan Yard' }] } }) {
    const t = buildTestContext()
    t.fetch.on('GET', PASSAGES, passagesReply).on('GET', POIS, poisReply)
    const ctrl = reactive(screenOf(PoiVehiclesCtrl, t, { id: '3' }))
    ctrl.open()
    return { t, ctrl }
  }

  it("names the POI from the POI list, which is asked only for the export", async () => {
    const { t, ctrl } = screen({ body: passages })
    await flush()
    expect(paths(t).some((p) => p.startsWith(POIS))).toBe(false)
    ctrl.exportPassages()
    await done(ctrl.passagesExport)
    expect(t.files.last.name).toBe('kestro-passages-chakan-yard-2026-12-06_2026-12-07.csv')
    expect(lines(t.files.last.text).slice(1)).toEqual(['MH12AB0001,Chakan Yard,2026-12-06T22:00:00+05:30,2026-12-07T01:30:00+05:30,03:30:00'])
  })

  it('makes no file without the name or without passages', async () => {
    const failing = screen({ body: passages }, { status: 500, body: {} })
    await flush()
    failing.ctrl.exportPassages()
    await done(failing.ctrl.passagesExport)
    expect(failing.t.files.saved).toEqual([])
    // Two messages are expected: the general one for the failed read, then the one that says what
    // this means for the export.
    expect(failing.t.toasts.texts).toEqual(['Network Error!', "Could not export the POI passages. The POI's name did not arrive. Check the connection and try again."])

    const none = screen({ body: [] })
    await flush()
    none.ctrl.exportPassages()
    await done(none.ctrl.passagesExport)
    // Whether there are passages is checked before the name is looked up, so an empty list costs
    // no request.
    expect(paths(none.t).some((p) => p.startsWith(POIS))).toBe(false)
    expect(none.t.toasts.texts).toEqual(['Nothing to export: no truck passed through this POI.'])
  })
})

describe('the completed bookings', () => {
  // Both kinds of booking come in one answer. Booking 9 has a vehicle number that occurs in no
  // completed booking, which the last search relies on.
  const answer = {
    body: {
      consigner_bookings: [{ id: 9, vehicle_no: 'PB59ZR0808', origin: 'Pune', destination: 'Goa' }],
      completed_bookings: [
        { id: 21, booked_quantity: 3, truck_type: 'Trailer', route_start: 'Pune, MH', route_end: 'Delhi', booking_price: 1500, total_amount: 4500, shipper_name: 'Sharma' },
        { id: 22, booked_quantity: 1, truck_type: 'Tanker', route_start: 'Kochi', route_end: 'Salem', is_mg: true, shipper_name: 'Iyer' },
      ],
    },
  }

  function list() {
    const t = buildTestContext()
    t.fetch.on('GET', COMPLETED, answer)
    const ctrl = reactive(screenOf(CompletedBookingCtrl, t, {}))
    ctrl.open()
    return { t, ctrl }
  }

  it('exports the bookings the list shows, after its search, and no consigner trip', async () => {
    const { t, ctrl } = list()
    await flush()
    ctrl.exportBookings()
    await done(ctrl.bookingsExport)
    // Splitting at commas works for the id because it is the first column; the comma in 'Pune, MH'
    // comes later in the row.
    expect(lines(t.files.last.text).slice(1).map((line) => line.split(',')[0])).toEqual(['21', '22'])
    ctrl.setSearch('kochi')
    ctrl.exportBookings()
    await done(ctrl.bookingsExport)
    // A booking with `is_mg` has 'MG Scheme' in both amount columns, and values missing from the
    // answer become empty cells, so the columns stay aligned.
    expect(lines(t.files.last.text).slice(1)).toEqual(['22,Kochi,Salem,,,1,Tanker,,,,Iyer,MG Scheme,MG Scheme'])
    expect(t.files.last.name).toBe('kestro-completed-bookings-2026-12-08_2026-12-08.csv')
    // Matches only the consigner trip, which is not exported, so the result is empty and the file
    // count stays at 2.
    ctrl.setSearch('PB59ZR0808')
    ctrl.exportBookings()
    await done(ctrl.bookingsExport)
    expect(t.files.saved).toHaveLength(2)
    expect(t.toasts.texts.at(-1)).toBe('Nothing to export: no completed booking holds the search text.')
  })
})

describe('an export control', () => {
  it('shows how far a file is while it is made, and is idle again once it was handed over', async () => {
    const t = buildTestContext()
    const run = reactive(new ReportExport(t, new ScreenScope(t.loading), 'Route'))
    // Filled with the resolver of the promise that holds the job halfway, so the test decides when
    // it goes on.
    let half: () => void = () => undefined
    const finished = run.run(async (progress) => {
      progress(0.25)
      await new Promise<void>((resolve) => (half = resolve))
      progress(0.5)
      return { name: 'kestro-route-x-2026-12-08_2026-12-08.csv', mime: 'text/csv', text: 'x' }
    })
    // Read without awaiting anything: `run` has to be busy and start the job in the same tick, or
    // `half` would still be the empty function and the job would hang. Progress 0.25 shows as 25
    // percent.
    expect([run.busy, run.percent]).toEqual([true, 25])
    half()
    await finished
    // The job's last report was 0.5. Progress is cleared once the file is handed over, so the next
    // export does not start at 50 percent.
    expect([run.busy, run.progress, run.percent]).toEqual([false, null, 0])
    expect(t.files.saved).toHaveLength(1)
  })
})
