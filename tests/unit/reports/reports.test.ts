/*
 * Builds each report from answers shaped like the server's and reads the file back with an
 * independent parser, so the checks cover what another program would see. Raw records go through
 * the app's decoders, then a report function turns them into a file, or into null when there is
 * nothing to export. CSV files are read through rows(), which also checks the byte order mark and
 * the last line break, and GPX files through an XML parser. Tests that depend on local days set TZ
 * first, and it is restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Papa from 'papaparse'
import { XMLParser, XMLValidator } from 'fast-xml-parser'
import { decodeMetricBuckets } from '@/factory/decoders/gps'
import { decodeTrackPoint } from '@/factory/decoders/fleet'
import { decodePoiPassage } from '@/factory/decoders/poi'
import { decodeCompletedBooking } from '@/factory/decoders/bookings'
import { fleetReport, periodDays } from '@/reports/fleet'
import { routeReport } from '@/reports/route'
import { passagesReport } from '@/reports/passages'
import { bookingsReport } from '@/reports/bookings'
import { csvText, FORMULA, ROWS_PER_TASK } from '@/reports/csv'
import { clockDuration, decimalHours, fileName } from '@/reports/format'
import type { ReportFile } from '@/platform/files/port'

// Node applies a change of TZ at once: each test says which zone the phone is in.
const original = process.env.TZ
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (original === undefined) delete process.env.TZ
  else process.env.TZ = original
})

const HOUR = 3_600_000
const BOM = '\uFEFF'

/** The file's rows as a spreadsheet program would read them back. */
function rows(file: ReportFile): string[][] {
  // The mark and the last line break are checked and then cut off before parsing. Left in, the
  // mark would stick to the first heading and the line break would add an empty row at the end.
  expect(file.text.startsWith(BOM)).toBe(true)
  expect(file.text.endsWith('\r\n')).toBe(true)
  // Every line, empty ones too: the file ends with its last row's line break.
  const parsed = Papa.parse<string[]>(file.text.slice(BOM.length, -2))
  expect(parsed.errors).toEqual([])
  return parsed.data
}

/**
 * Report functions give null when there is nothing to export. This fails the test at that point
 * and narrows the type for the lines that use the file.
 */
const must = (file: ReportFile | null): ReportFile => {
  expect(file).not.toBeNull()
  return file as ReportFile
}

describe('the fleet report', () => {
  const distance = decodeMetricBuckets({
    key1: [{ vehicle_no: 'MH12AB0007', distance: 4.5 }],
    key2: [{ vehicle_no: 'MH12AB0010', distance: 1234.25 }],
    key3: [],
    // Only in the distance answer: it idled under an hour, which no idle bucket holds.
    key4: [{ vehicle_no: 'KA01ZZ0001', distance: 310 }],
  })
  const idle = decodeMetricBuckets({
    key1: [{ vehicle_no: 'MH12AB0010', idle_time: 1.5 * HOUR }],
    key2: [],
    key3: [],
    // Only in the idle answer, and idle for more than a day: hours do not wrap.
    key4: [{ vehicle_no: 'MH12AB0007', idle_time: 26 * HOUR + 3 * 60_000 + 9_000 }, { vehicle_no: 'DL01CC0002', idle_time: 30 * HOUR }],
  })

  it('joins both answers: every truck of every bucket once, a figure missing from one answer empty, never 0', async () => {
    process.env.TZ = 'Asia/Kolkata'
    // For a report made on 8 December the week is the seven full days before it, 1 to 7 December.
    // The day of the export is not part of it.
    const file = must(await fleetReport({ distance, idle, period: 'w', today: new Date(2026, 11, 8, 10) }))
    expect(file.name).toBe('kestro-fleet-2026-12-01_2026-12-07.csv')
    expect(file.mime).toBe('text/csv')
    // Rows come in order of truck number, whatever bucket or answer they came from. An idle time
    // of 26 h 3 min 9 s is 26.0525 hours, written as 26.05.
    expect(rows(file)).toEqual([
      ['Truck', 'Distance (km)', 'Idle time (hh:mm:ss)', 'Idle time (h)'],
      ['DL01CC0002', '', '30:00:00', '30.00'],
      ['KA01ZZ0001', '310', '', ''],
      ['MH12AB0007', '4.5', '26:03:09', '26.05'],
      ['MH12AB0010', '1234.25', '01:30:00', '1.50'],
    ])
  })

  it('names the days of each period as seen on the phone, and has nothing to export for an empty period', async () => {
    // Half past midnight on 2 January, so the periods end on 1 January and reach back over the new
    // year: one day, seven days from 26 December, and thirty days from 3 December.
    const today = new Date(2026, 0, 2, 0, 30)
    expect(periodDays('d', today)).toEqual({ from: '2026-01-01', to: '2026-01-01' })
    expect(periodDays('w', today)).toEqual({ from: '2025-12-26', to: '2026-01-01' })
    expect(periodDays('m', today)).toEqual({ from: '2025-12-03', to: '2026-01-01' })
    const none = decodeMetricBuckets({ key1: [], key2: [], key3: [], key4: [] })
    await expect(fleetReport({ distance: none, idle: none, period: 'd', today })).resolves.toBeNull()
  })

  it('leaves out the figures the drill-down would not show (-1) and entries without a truck number', async () => {
    // Truck A1 has an unusable figure in both answers, -1 and a word. It keeps its row with empty
    // cells, while the two entries without a number give no row.
    const d = decodeMetricBuckets({ key1: [{ vehicle_no: 'A1', distance: -1 }, { vehicle_no: '', distance: 5 }, { distance: 7 }] })
    const i = decodeMetricBuckets({ key1: [{ vehicle_no: 'A1', idle_time: 'soon' }] })
    expect(rows(must(await fleetReport({ distance: d, idle: i, period: 'd', today: new Date() }))).slice(1)).toEqual([['A1', '', '', '']])
  })
})

describe('cells a spreadsheet would run', () => {
  it.each([
    ['=HYPERLINK("http://x.test","Pay")', "'=HYPERLINK(\"http://x.test\",\"Pay\")"],
    ['+91 98100 00000', "'+91 98100 00000"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\t=1', "'\t=1"],
    ['\r=1', "'\r=1"],
    // Papaparse's own pattern lets this one through: a formula on a line followed by more lines.
    ['=1+1\nsecond line', "'=1+1\nsecond line"],
    ['＝1+1', "'＝1+1"],
    // Numbers stay numbers.
    ['-12.5', '-12.5'],
    ['42', '42'],
    ['Pune = home', 'Pune = home'],
  ])('%j is written so that it reads back as %j', async (cell, read) => {
    // The slice takes off the byte order mark and the last line break. What remains is the heading
    // and the one cell.
    const text = await csvText(['Name'], [cell], (c) => [c])
    expect(Papa.parse<string[]>(text.slice(1, -2)).data).toEqual([['Name'], [read]])
    // The pattern must match exactly the cells that get an apostrophe. "-2+3" matches, while
    // "-12.5" does not, although both start with a minus sign.
    expect(FORMULA.test(cell)).toBe(cell !== read)
  })

  it('writes a large file in slices, telling its progress, and stops when told to', async () => {
    // Two full slices and a rest of five rows, so the writer has to go round three times.
    const records = Array.from({ length: ROWS_PER_TASK * 2 + 5 }, (_, i) => `row ${i}`)
    const heard: number[] = []
    const text = await csvText(['Row'], records, (r) => [r], (done) => heard.push(done))
    // The heading and the empty string after the last line break account for the two extra parts.
    expect(text.split('\r\n')).toHaveLength(records.length + 2)
    // Progress is the share of rows done after each slice, and the last value is exactly 1.
    expect(heard).toEqual([ROWS_PER_TASK / records.length, (2 * ROWS_PER_TASK) / records.length, 1])
    const stop = new Error('left')
    // Throwing from the progress callback is how a caller stops the export. The promise rejects
    // with that same error object, so the caller can recognise its own stop.
    await expect(csvText(['Row'], records, (r) => [r], () => { throw stop })).rejects.toBe(stop)
  })
})

describe('a truck route', () => {
  // 23:40 on 6 December to 00:20 on 7 December in India: one UTC day, two days on the phone.
  const start = Date.UTC(2026, 11, 6, 18, 10)
  // Each point covers one case: a place that starts like a formula and holds markup, a position of
  // 0, 0 that counts as no fix, a time given as ISO text, a missing place, and a time that cannot
  // be read.
  const answer = [
    { latitude: 18.5204, longitude: 73.8567, landmark: '=cmd|" /C calc"!A0 & <b>Pune</b>', GPStimestamp: start },
    { latitude: 0, longitude: 0, landmark: 'no fix', GPStimestamp: start + 60_000 },
    { latitude: 18.6, longitude: 73.9, landmark: 'Chakan\u0007 "toll"', GPStimestamp: new Date(start + 20 * 60_000).toISOString() },
    { latitude: 18.7, longitude: 74.05, landmark: null, GPStimestamp: start + 40 * 60_000 },
    { latitude: 18.8, longitude: 74.1, landmark: 'time unknown', GPStimestamp: 'not a time' },
  ].map(decodeTrackPoint)
  const made = new Date(Date.UTC(2026, 11, 7, 4, 0))

  it('as CSV: local times with their offset across midnight, a place starting with "=" escaped, unfixed points left out', async () => {
    process.env.TZ = 'Asia/Kolkata'
    // 18:10 UTC is 23:40 in India and 40 minutes later it is already the next day, so the file
    // name spans two dates. In the plate, the space and the slash both become hyphens.
    const file = must(await routeReport({ plate: 'MH12 AB/1234', points: answer, made }, 'csv'))
    expect(file.name).toBe('kestro-route-mh12-ab-1234-2026-12-06_2026-12-07.csv')
    expect(rows(file)).toEqual([
      ['Time', 'Latitude', 'Longitude', 'Place'],
      ['2026-12-06T23:40:00+05:30', '18.5204', '73.8567', `'=cmd|" /C calc"!A0 & <b>Pune</b>`],
      ['2026-12-07T00:00:00+05:30', '18.6', '73.9', 'Chakan\u0007 "toll"'],
      ['2026-12-07T00:20:00+05:30', '18.7', '74.05', ''],
      ['', '18.8', '74.1', 'time unknown'],
    ])
  })

  it('as GPX 1.1: one track of one segment, read back with the same positions, UTC times and places', async () => {
    process.env.TZ = 'Asia/Kolkata'
    const file = must(await routeReport({ plate: 'MH12AB1234 <&>', points: answer, made }, 'gpx'))
    expect(file.name).toBe('kestro-route-mh12ab1234-2026-12-06_2026-12-07.gpx')
    expect(file.mime).toBe('application/gpx+xml')
    expect(XMLValidator.validate(file.text)).toBe(true)
    // The parser gives a lone element as an object and repeated ones as an array. Forcing arrays
    // here makes the length checks below real counts. Values stay text, so their exact spelling
    // can be compared.
    const doc = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', parseTagValue: false, parseAttributeValue: false, isArray: (name) => ['trk', 'trkseg', 'trkpt'].includes(name) }).parse(file.text)
    expect(doc.gpx).toMatchObject({ version: '1.1', xmlns: 'http://www.topografix.com/GPX/1/1' })
    expect(doc.gpx.metadata).toMatchObject({ name: 'MH12AB1234 <&>', time: '2026-12-07T04:00:00Z' })
    expect(doc.gpx.metadata.desc).toContain('Times in UTC')
    expect(doc.gpx.trk).toHaveLength(1)
    expect(doc.gpx.trk[0].trkseg).toHaveLength(1)
    const points = doc.gpx.trk[0].trkseg[0].trkpt as { lat: string; lon: string; time?: string; desc?: string }[]
    // Drops the point at 0, 0, which leaves four of the five. The point with the unreadable time
    // stays, as its position is still good.
    const fixed = answer.filter((p) => p.latitude)
    expect(points.map((p) => [Number(p.lat), Number(p.lon)])).toEqual(fixed.map((p) => [p.latitude, p.longitude]))
    // GPX times are in UTC whatever the phone's zone. A point without a readable time gets no time
    // element, rather than an empty or made-up one.
    expect(points.map((p) => p.time)).toEqual(['2026-12-06T18:10:00Z', '2026-12-06T18:30:00Z', '2026-12-06T18:50:00Z', undefined])
    // Markup is text; a control character XML cannot hold is dropped.
    expect(points.map((p) => p.desc)).toEqual(['=cmd|" /C calc"!A0 & <b>Pune</b>', 'Chakan "toll"', undefined, 'time unknown'])
    expect(file.text).not.toContain('<b>')
  })

  it('as GPX of a long route written in slices: every position once, in order, and the progress heard up to the end', async () => {
    // Each point is 0.0001 degrees from the last, so no two are equal and a lost, doubled or
    // swapped point at a slice boundary would show in the comparison below.
    const long = Array.from({ length: 4500 }, (_, i) => ({ latitude: 18 + i / 1e4, longitude: 73 + i / 1e4, landmark: `Km ${i} & on`, GPStimestamp: start + i * 60_000 })).map(decodeTrackPoint)
    const heard: number[] = []
    const file = must(await routeReport({ plate: 'MH12AB1234', points: long, made }, 'gpx', (done) => heard.push(done)))
    expect(XMLValidator.validate(file.text)).toBe(true)
    const doc = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', parseTagValue: false, parseAttributeValue: false, isArray: (name) => name === 'trkpt' }).parse(file.text)
    // Only trkpt is forced to an array here, so this path works just when there is a single track
    // with a single segment. Slicing must not split the route into several.
    const points = doc.gpx.trk.trkseg.trkpt as { lat: string; desc: string }[]
    expect(points.map((p) => Number(p.lat))).toEqual(long.map((p) => p.latitude))
    expect(points[4499].desc).toBe('Km 4499 & on')
    expect(heard.at(-1)).toBe(1)
    expect(heard.length).toBeGreaterThan(1)
  })

  it('has nothing to export without a position that marks a place', async () => {
    // The longitude is fine but the latitude is null. A point needs both, so this route counts as
    // empty.
    const unfixed = [{ latitude: null, longitude: 73, landmark: 'x', GPStimestamp: start }].map(decodeTrackPoint)
    await expect(routeReport({ plate: 'X', points: unfixed, made }, 'csv')).resolves.toBeNull()
    await expect(routeReport({ plate: 'X', points: [], made }, 'gpx')).resolves.toBeNull()
  })
})

describe('POI passages', () => {
  it('give truck, POI, entry and exit with their offset and the time inside; a truck still inside has neither exit nor time', async () => {
    process.env.TZ = 'Asia/Kolkata'
    const passages = [
      { vehicle_no: 'MH12AB0001', enter_time: '2026-12-05T22:15:00+05:30', exit_time: '2026-12-07T01:20:30+05:30' },
      { vehicle_no: 'MH12AB0002', enter_time: '2026-12-08T09:00:00+05:30', exit_time: null },
      { vehicle_no: 'MH12AB0003', enter_time: 'never', exit_time: '2026-12-08T10:00:00Z' },
    ].map(decodePoiPassage)
    // The name's "@" is escaped in the cells, where a spreadsheet might run it, and dropped from
    // the file name, as are the quotes. The dates in the file name run from the earliest to the
    // latest readable time, entry or exit.
    const file = must(await passagesReport({ poi: { id: '7', name: '@Chakan "MIDC" yard' }, passages, made: new Date() }))
    expect(file.name).toBe('kestro-passages-chakan-midc-yard-2026-12-05_2026-12-08.csv')
    // From 22:15 on the 5th to 01:20:30 on the 7th is 27:05:30, so hours run past 24. The last
    // truck's entry time cannot be read, so it has an exit, moved from 10:00 UTC to 15:30 local
    // time, but no time inside.
    expect(rows(file)).toEqual([
      ['Truck', 'POI', 'Entry time', 'Exit time', 'Time inside (hh:mm:ss)'],
      ['MH12AB0001', `'@Chakan "MIDC" yard`, '2026-12-05T22:15:00+05:30', '2026-12-07T01:20:30+05:30', '27:05:30'],
      ['MH12AB0002', `'@Chakan "MIDC" yard`, '2026-12-08T09:00:00+05:30', '', ''],
      ['MH12AB0003', `'@Chakan "MIDC" yard`, '', '2026-12-08T15:30:00+05:30', ''],
    ])
  })

  it('name a POI without a usable name by its id, and have nothing to export without passages', async () => {
    const passages = [{ vehicle_no: 'A', enter_time: '2026-12-05T10:00:00Z', exit_time: null }].map(decodePoiPassage)
    // None of the name's letters can go into a file name, so the file is named by the id while the
    // cells keep the name as written. With an empty name the cells fall back to "POI 7".
    const hindi = must(await passagesReport({ poi: { id: '7', name: 'पुणे' }, passages, made: new Date() }))
    expect([hindi.name, rows(hindi)[1][1]]).toEqual([expect.stringMatching(/^kestro-passages-poi-7-/), 'पुणे'])
    const nameless = must(await passagesReport({ poi: { id: '7', name: '' }, passages, made: new Date() }))
    expect([nameless.name, rows(nameless)[1][1]]).toEqual([expect.stringMatching(/^kestro-passages-poi-7-/), 'POI 7'])
    await expect(passagesReport({ poi: { id: '7', name: 'x' }, passages: [], made: new Date() })).resolves.toBeNull()
  })
})

describe('completed bookings', () => {
  it('give route, dates, trucks and the figures in full, "MG Scheme" where the list hides them', async () => {
    process.env.TZ = 'Asia/Kolkata'
    const bookings = [
      {
        id: 21, booked_quantity: 3, truck_type: 'Trailer', tonnage: 29, length: 38, material_type: 'FMCG Goods',
        route_start: 'Pune, Maharashtra', route_end: 'Delhi, India', is_mg: false, booking_price: 1250000.5,
        total_amount: '3751501.50', shipper_name: '=Sharma Logistics', pickup_date: '2026-12-01', completed_at: '2026-12-04T19:00:00.000Z',
      },
      { id: 22, booked_quantity: 1, truck_type: 'Tanker', route_start: 'Kochi', route_end: 'Salem', is_mg: true, booking_price: 5, total_amount: 5, completed_at: null },
    ].map(decodeCompletedBooking)
    // The first booking was completed at 19:00 UTC on the 4th, which is 00:30 on the 5th in India,
    // and the file name follows the local day. The second has no completion time and does not
    // affect the name.
    const file = must(await bookingsReport({ bookings, made: new Date(2026, 11, 9) }))
    expect(file.name).toBe('kestro-completed-bookings-2026-12-05_2026-12-05.csv')
    // The total arrives as the text "3751501.50" and is written as a number. Booking 22 is an MG
    // one, so neither of its figures appears, though the answer holds both.
    expect(rows(file)).toEqual([
      ['Booking', 'From', 'To', 'Pickup date', 'Completed', 'Trucks', 'Truck type', 'Tonnage (MT)', 'Length (ft)', 'Material', 'Shipper', 'Price', 'Total'],
      ['21', 'Pune, Maharashtra', 'Delhi, India', '2026-12-01', '2026-12-05T00:30:00+05:30', '3', 'Trailer', '29', '38', 'FMCG Goods', "'=Sharma Logistics", '1250000.5', '3751501.5'],
      ['22', 'Kochi', 'Salem', '', '', '1', 'Tanker', '', '', '', '', 'MG Scheme', 'MG Scheme'],
    ])
  })

  it('name the day of the export when no booking says when it was completed', async () => {
    const bookings = [{ id: 1, route_start: 'A', route_end: 'B' }].map(decodeCompletedBooking)
    // Without a completion date to go by, the name takes the day from made. An empty list still
    // gives no file at all.
    expect(must(await bookingsReport({ bookings, made: new Date(2026, 11, 9, 12) })).name).toBe('kestro-completed-bookings-2026-12-09_2026-12-09.csv')
    await expect(bookingsReport({ bookings: [], made: new Date() })).resolves.toBeNull()
  })
})

describe('values in the files', () => {
  // Clock times are rounded to the nearest second: 999 ms becomes 00:00:01, and 25:59:59.4 stays
  // 25:59:59 although it rounds to 26.00 hours. A negative or missing value gives an empty text,
  // not zero.
  it.each([
    [0, '00:00:00', '0.00'],
    [999, '00:00:01', '0.00'],
    [25 * HOUR + 59 * 60_000 + 59_400, '25:59:59', '26.00'],
    [120 * HOUR, '120:00:00', '120.00'],
    [-5, '', ''],
    [null, '', ''],
  ])('an idle time of %j ms is %j and %j hours', (ms, clock, hours) => {
    expect(clockDuration(ms)).toBe(clock)
    expect(decimalHours(ms)).toBe(hours)
  })

  it('file names hold only letters, digits, "-", "_" and "."', () => {
    // Dots and slashes at the start of a part vanish and the slash inside becomes a hyphen, so a
    // part cannot point to another folder. Accented letters lose their accents, two spaces make
    // one hyphen, and the angle brackets are dropped.
    const name = fileName(['route', '../../etc/passwd', 'Ünïcödé  truck', '<script>'], { from: '2026-12-01', to: '2026-12-02' }, 'csv')
    expect(name).toBe('kestro-route-etc-passwd-unicode-truck-script-2026-12-01_2026-12-02.csv')
  })
})
