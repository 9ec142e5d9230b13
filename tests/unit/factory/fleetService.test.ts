import { describe, expect, it } from 'vitest'
import { buildTestContext, type TestContext } from '../../support/context'
import { flush } from '../../support/flush'
import type { Pending, Result } from '@/factory/result'
import {
  decodeDistanceAnswer,
  decodeDriver,
  decodeDriverAnswer,
  decodeDriversAnswer,
  decodeFleetAnswer,
  decodeHistoryAnswer,
  decodeIdleAnswer,
  decodePositionAnswer,
  decodeShareAnswer,
  decodeTruck,
  decodeVehicleAnswer,
} from '@/factory/decoders/fleet'

const READ = 'Network Error!'
const CHANGE = 'Action failed. Please try again after some time.'
const trucks = '/api/v1/trucker/trucks'
const gps = '/api/v1/trucker/gps'
const drivers = '/api/v1/trucker/drivers'

// A plate that cannot stand in a path segment as it is.
const plate = 'MH 12/AB 1234'
const encoded = 'MH%2012%2FAB%201234'

const emptyTruckFields = {
  id: null,
  truck_number: '',
  truck_type: '',
  subtype: '',
  tonnage: null,
  length: null,
  status: '',
  gps_state: '',
  driver_id: null,
  trucks_no_available: null,
  truck_company: '',
  truck_year: null,
  chassis_no: '',
}
const emptyDriverFields = {
  id: null,
  driver_name: '',
  phone_no: '',
  vehicle_number: '',
  address: '',
  city: '',
  state: '',
  license_no: '',
}

// Small answers as the server sends them.
const driverRecord = { id: 4, driver_name: 'Ravi <b>K</b>', phone_no: '9800000001' }
const truckRecord = { id: 7, truck_number: plate, truck_type: 'TRAILER', tonnage: '25', length: 40, gps_state: 'moving', driver_id: 4, driver: driverRecord }
const truck = {
  ...emptyTruckFields,
  id: 7,
  truck_number: plate,
  truck_type: 'TRAILER',
  tonnage: '25',
  length: 40,
  gps_state: 'moving',
  driver_id: 4,
  raw: truckRecord,
  driver: { ...emptyDriverFields, id: 4, driver_name: 'Ravi <b>K</b>', phone_no: '9800000001', raw: driverRecord },
}
const detailRecord = { ...driverRecord, vehicle_number: plate, truck: { id: 7, truck_number: plate, driver: driverRecord } }
const detail = {
  ...emptyDriverFields,
  id: 4,
  driver_name: 'Ravi <b>K</b>',
  phone_no: '9800000001',
  vehicle_number: plate,
  raw: detailRecord,
  // One level deep: the truck of a driver carries no driver.
  truck: { ...emptyTruckFields, id: 7, truck_number: plate, raw: detailRecord.truck },
}
const trip = (invoice: string) => ({ invoice_no: invoice, origin: 'Pune', location: { origin: { latitude: '18.5', longitude: 73.8 } } })
const decodedTrip = (invoice: string) => ({
  id: null,
  origin: 'Pune',
  destination: null,
  invoice_no: invoice,
  eta: null,
  transporter: null,
  consigner_name: null,
  consignee_name: null,
  vehicle_no: null,
  booked_quantity: null,
  vehicle_type: null,
  tonnage: null,
  length: null,
  state: null,
  location: { origin: { lat: 18.5, lng: 73.8 }, destination: null },
})
const positionRecord = { latitude: 18.5, longitude: '73.8', speed: 0, ist_timestamp: 1488875709000, last_ignition_off_time: '2017-03-07T08:35:09Z', trips: [trip('A-1'), trip('A-2')] }
const position = {
  latitude: 18.5,
  longitude: 73.8,
  driver_name: null,
  driver_phone_no: null,
  speed: 0,
  landmark: null,
  last_ignition_off_time: '2017-03-07T08:35:09Z',
  shipper: null,
  consigner: null,
  consignee: null,
  origin: null,
  destination: null,
  ist_timestamp: 1488875709000,
  trips: [decodedTrip('A-1'), decodedTrip('A-2')],
}
const newVehicle = {
  truck_number: 'MH12AB1234',
  truck_company: 'Tata',
  chassis_no: 'C1',
  route_start: 'Pune',
  route_end: 'Delhi',
  truck_type: 'TRAILER',
  subtype: 'Flatbed',
  length: '40',
  tonnage: '25',
}

interface Op {
  name: string
  call: (t: TestContext) => Pending<unknown>
  method: 'GET' | 'POST' | 'PUT'
  /** Path and query as they must reach the server. */
  address: string
  /** The exact JSON sent; undefined for none. */
  body?: unknown
  toast: string | null
  failure: string | null
  redirect: boolean
  answer: unknown
  value: unknown
}

const ops: Op[] = [
  { name: 'getVehicles', call: (t) => t.VehiclesService.getVehicles(), method: 'GET', address: `${trucks}.json`, toast: null, failure: READ, redirect: false, answer: { trucks: [truckRecord] }, value: { msg: '', trucks: [truck], listed: true } },
  { name: 'createVehicle', call: (t) => t.VehiclesService.createVehicle(newVehicle), method: 'POST', address: `${trucks}.json`, body: newVehicle, toast: 'New Vehicle Added!', failure: CHANGE, redirect: true, answer: { msg: 'ok' }, value: { msg: 'ok' } },
  {
    name: 'createVehicle without a sub-type',
    call: (t) => t.VehiclesService.createVehicle({ ...newVehicle, subtype: undefined }),
    method: 'POST',
    address: `${trucks}.json`,
    body: { ...newVehicle, subtype: undefined },
    toast: 'New Vehicle Added!',
    failure: CHANGE,
    redirect: true,
    answer: {},
    value: {},
  },
  { name: 'getVehicle', call: (t) => t.VehiclesService.getVehicle(plate), method: 'GET', address: `${trucks}/${encoded}/find_by_vehicle_no.json`, toast: null, failure: READ, redirect: false, answer: { truck: truckRecord }, value: { truck } },
  { name: 'assignDriver', call: (t) => t.VehiclesService.assignDriver(7, 4), method: 'PUT', address: `${trucks}/7/update_driver.json`, body: { id: 7, driver_id: 4 }, toast: 'Driver assigned!', failure: CHANGE, redirect: true, answer: {}, value: {} },
  { name: 'shareLocation', call: (t) => t.VehiclesService.shareLocation(plate), method: 'PUT', address: `${trucks}/${encoded}/share_truck_location.json`, toast: 'Location Shared', failure: CHANGE, redirect: true, answer: { url: '/track/abc' }, value: { url: '/track/abc', link: 'https://api.kestro.test/track/abc' } },
  { name: 'showTruckNum', call: (t) => t.VehiclesService.showTruckNum(plate), method: 'GET', address: `${gps}/show_trucks_trucknum/${encoded}`, toast: null, failure: READ, redirect: false, answer: { trucks: [positionRecord] }, value: { trucks: [position] } },
  {
    name: 'getTruckHistory',
    call: (t) => t.VehiclesService.getTruckHistory({ truck_number: plate, days: '2&x=1' }),
    method: 'GET',
    address: `${gps}/truck_history.json?truck_number=${encoded}&days=2%26x%3D1`,
    toast: null,
    failure: READ,
    redirect: false,
    answer: { trucks: [{ latitude: '18.5', longitude: 73.8, landmark: 'Pune', GPStimestamp: 5 }] },
    value: { trucks: [{ latitude: 18.5, longitude: 73.8, landmark: 'Pune', GPStimestamp: 5 }] },
  },
  { name: 'distanceTravelledByVehicle', call: (t) => t.VehiclesService.distanceTravelledByVehicle(plate, 7), method: 'GET', address: `${gps}/${encoded}/distance_travelled_vehicle.json?duration=7`, toast: null, failure: null, redirect: false, answer: [{ distance: '12.5' }, { distance: 99 }], value: 12.5 },
  { name: 'vehicleIdleTime', call: (t) => t.VehiclesService.vehicleIdleTime(plate, 30), method: 'GET', address: `${gps}/${encoded}/idle_time_vehicle.json?duration=30`, toast: null, failure: null, redirect: false, answer: [{ idle_time: 3600000 }], value: 3600000 },
  { name: 'getDrivers', call: (t) => t.DriversService.getDrivers(), method: 'GET', address: `${drivers}.json`, toast: null, failure: READ, redirect: false, answer: { drivers: [detailRecord] }, value: { drivers: [detail] } },
  { name: 'getDetails', call: (t) => t.DriversService.getDetails(4), method: 'GET', address: `${drivers}/4.json`, toast: null, failure: READ, redirect: false, answer: { driver: detailRecord }, value: { driver: detail } },
  {
    name: 'createDriver',
    call: (t) => t.DriversService.createDriver({ driver_name: 'Ravi', phone_no: '98000 00001' }),
    method: 'POST',
    address: `${drivers}.json`,
    body: { driver_name: 'Ravi', phone_no: '98000 00001' },
    toast: 'Driver created!',
    failure: CHANGE,
    redirect: true,
    answer: {},
    value: {},
  },
]

/** The fake's route for an operation: the plate's segment as a parameter, the query left out. */
function routeOf(op: Op): string {
  return op.address.split('?')[0].replace(encoded, ':plate')
}

function watch(pending: Pending<unknown>): { result?: Result<unknown> } {
  const seen: { result?: Result<unknown> } = {}
  void pending.then((result) => {
    seen.result = result
  })
  return seen
}

describe('the fleet and driver operations', () => {
  it.each(ops)('$name sends its request and succeeds with the decoded answer', async (op) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on(op.method, routeOf(op), { body: op.answer })
    const result = await op.call(t)
    await flush()
    const sent = t.fetch.last()!
    expect([sent.method, sent.url]).toEqual([op.method, t.settings.sitename + op.address])
    // The raw text: key order and JSON types as sent.
    expect(sent.rawBody).toBe(op.body === undefined ? undefined : JSON.stringify(op.body))
    expect(sent.headers['content-type']).toBe(op.body === undefined ? undefined : 'application/json')
    expect(result).toEqual({ ok: true, value: op.value })
    expect(t.toasts.texts).toEqual(op.toast ? [op.toast] : [])
  })

  it.each(ops)('$name reports a failure with its own message, or none', async (op) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on(op.method, routeOf(op), { status: 500, body: { error: 'down' } })
    const result = await op.call(t)
    await flush()
    expect(result).toEqual({ ok: false, error: { error: 'down' } })
    expect(t.toasts.texts).toEqual(op.failure ? [op.failure] : [])
    expect(t.fetch.sent('POST', '/api/v1/trucker/logs')).toHaveLength(op.failure ? 1 : 0)
  })

  it.each(ops)('$name applies the permission redirect only where it should', async (op) => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on(op.method, routeOf(op), { body: { msg: 'UserVerificationError' } })
    const seen = watch(op.call(t))
    await flush()
    if (op.redirect) {
      expect([seen.result, t.toasts.texts, t.nav.names]).toEqual([undefined, [], ['permission']])
    } else {
      expect(seen.result?.ok).toBe(true)
      expect(t.nav.names).toEqual([])
    }
  })
})

describe('per-truck paths', () => {
  it('carry a plate with a space and a slash as one percent-encoded segment', async () => {
    const t = buildTestContext()
    t.fetch.on('GET', `${trucks}/:plate/find_by_vehicle_no.json`, { body: {} })
    await t.VehiclesService.getVehicle(plate)
    const sent = t.fetch.last()!
    expect(sent.url).toContain(`/trucks/${encoded}/find_by_vehicle_no.json`)
    expect(sent.params).toEqual({ plate })
  })

  it('ask for the position with the plate and nothing after it', async () => {
    const t = buildTestContext()
    await t.VehiclesService.showTruckNum('MH12AB1234')
    expect(t.fetch.requests[0].url).toBe(`${t.settings.sitename}${gps}/show_trucks_trucknum/MH12AB1234`)
  })
})

describe('createVehicle refused for missing company details', () => {
  it('opens information, shows no toast and never settles', async () => {
    const t = buildTestContext({ token: 't' })
    t.fetch.on('POST', `${trucks}.json`, { body: { msg: 'TruckerDetailsError' } })
    const seen = watch(t.VehiclesService.createVehicle(newVehicle))
    await flush()
    expect([seen.result, t.toasts.texts, t.nav.names]).toEqual([undefined, [], ['information']])
  })
})

describe('the fleet decoders', () => {
  // What each decoder gives for an answer it cannot use.
  const decoders: [string, (answer: unknown) => unknown, unknown][] = [
    ['fleet', decodeFleetAnswer, { msg: '', trucks: [], listed: false }],
    ['vehicle', decodeVehicleAnswer, { truck: null }],
    ['position', decodePositionAnswer, { trucks: [] }],
    ['history', decodeHistoryAnswer, { trucks: [] }],
    ['distance', decodeDistanceAnswer, null],
    ['idle time', decodeIdleAnswer, null],
    ['share', decodeShareAnswer, { url: '' }],
    ['drivers', decodeDriversAnswer, { drivers: null }],
    ['driver', decodeDriverAnswer, { driver: null }],
  ]
  const junk: [string, unknown][] = [
    ['null', null],
    ['nothing', undefined],
    ['an empty text', ''],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a number', 42],
    ['an empty list', []],
    ['an empty object', {}],
    ['wrong types at every key', { msg: {}, trucks: 'none', truck: [1], drivers: 'x', driver: 5, url: { a: 1 } }],
    ['a list of junk', [null, 'x']],
  ]
  const cases = decoders.flatMap(([name, decode, empty]) => junk.map(([what, answer]) => [name, what, decode, answer, empty] as const))

  it.each(cases)('%s answer from %s: the empty value', (_name, _what, decode, answer, empty) => {
    expect(decode(answer)).toEqual(empty)
  })

  it('reads entries of the wrong type as empty records, keeping them in place', () => {
    expect(decodeFleetAnswer({ trucks: [null, 'x'] }).trucks).toEqual([
      { ...emptyTruckFields, raw: null, driver: null },
      { ...emptyTruckFields, raw: 'x', driver: null },
    ])
    expect(decodePositionAnswer({ trucks: [{ latitude: 'north', trips: 'none', ist_timestamp: {} }] }).trucks[0]).toMatchObject({
      latitude: null,
      trips: [],
      ist_timestamp: null,
    })
  })

  it('reads wrong types inside a truck and a driver as empty fields', () => {
    const record = { id: 'seven', truck_number: { x: 1 }, tonnage: [25], truck_year: 2019, driver_id: 'none', driver: ['Ravi'] }
    expect(decodeTruck(record)).toEqual({ ...emptyTruckFields, truck_year: 2019, raw: record, driver: null })
    const person = { id: '4', driver_name: 12, phone_no: null, truck: 'MH12' }
    expect(decodeDriver(person)).toEqual({ ...emptyDriverFields, id: 4, driver_name: '12', raw: person, truck: null })
  })

  it.each([
    ['a missing list', {}, null],
    ['a null list', { drivers: null }, null],
    ['an empty list', { drivers: [] }, []],
  ])('tells the drivers answer with %s apart', (_what, answer, drivers) => {
    expect(decodeDriversAnswer(answer).drivers).toEqual(drivers)
  })
})
