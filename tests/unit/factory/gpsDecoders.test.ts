import { describe, expect, it } from 'vitest'
import {
  decodeAllVehicles,
  decodeMetricBuckets,
  decodeMetricVehicle,
  decodeNearTrucks,
  decodeStatusMetrics,
  decodeVehicleSnapshot,
} from '@/factory/decoders/gps'
import { decodeConsignerTrip } from '@/factory/decoders/fleet'
import * as F from '@/factory/fields'
import type { VehicleSnapshot } from '@/factory/decoders/gps'

/** Every field a screen may read of a snapshot (some are read from the record only when asked for). */
const fieldsOf = (s: VehicleSnapshot) => ({
  vehicle_number: s.vehicle_number,
  state: s.state,
  position: s.position,
  gps: s.gps,
  driver: s.driver,
  last_ignition_on_time: s.last_ignition_on_time,
  last_ignition_off_time: s.last_ignition_off_time,
  booking: s.booking,
  consigner_trips: s.consigner_trips,
})

const odd = [null, undefined, 'text', 42, true, [], [1, 2], {}, NaN]

describe('field readers', () => {
  it.each<[string, (v: unknown) => unknown, [unknown, unknown][]]>([
    ['asText', F.asText, [['MH12', 'MH12'], [12.5, '12.5'], [1e21, '1000000000000000000000'], [false, 'false'], [null, ''], [{}, ''], [[1], ''], [NaN, '']]],
    ['asOptionalText', F.asOptionalText, [['', ''], [3, '3'], [null, null], [undefined, null], [{}, '']]],
    ['asNumber', F.asNumber, [[3, 3], [-1, -1], ['3', null], [Infinity, null], [null, null], [true, null]]],
    ['asNumeric', F.asNumeric, [[3, 3], [' 12.5 ', 12.5], ['', null], ['12 km', null], [[], null], [NaN, null]]],
    ['asBoolean', F.asBoolean, [[true, true], [false, false], ['true', false], [1, false], [null, false]]],
    ['asPlain', F.asPlain, [['0', '0'], [0, 0], [false, false], [NaN, null], [{}, null], [[], null], [undefined, null]]],
    ['asRecord', F.asRecord, [[{ a: 1 }, { a: 1 }], [[1], {}], [null, {}], ['x', {}]]],
    ['asRecordOrNull', F.asRecordOrNull, [[{ a: 1 }, { a: 1 }], [[1], null], [null, null], [7, null]]],
    ['asList', F.asList, [[[1], [1]], [{ 0: 1 }, []], [null, []], ['ab', []]]],
    ['asListOf', (v) => F.asListOf(v, F.asText), [[[1, 'a', null], ['1', 'a', '']], [{}, []], [null, []]]],
  ])('%s reads what it can and gives the empty value otherwise', (_name, read, cases) => {
    expect(cases.map(([input]) => read(input))).toEqual(cases.map(([, expected]) => expected))
  })

  it('reads a position from numbers or numeric texts, and only whole ones', () => {
    expect([
      F.asPosition(18.5, '73.8'),
      F.asPosition(0, 0),
      F.asPosition(null, 73),
      F.asPosition('x', 73),
      F.asPosition({}, []),
    ]).toEqual([{ lat: 18.5, lng: 73.8 }, { lat: 0, lng: 0 }, null, null, null])
  })
})

describe('GPS answer decoders', () => {
  const emptySnapshot = {
    vehicle_number: '',
    state: null,
    position: null,
    gps: { position: null, landmark: null, speed: null },
    driver: null,
    last_ignition_on_time: null,
    last_ignition_off_time: null,
    booking: null,
    consigner_trips: [],
  }

  it.each(odd)('an answer %j that is no record decodes to empty records, without a throw', (answer) => {
    expect(decodeStatusMetrics(answer)).toEqual({ msg: '', states: [] })
    expect(decodeMetricBuckets(answer)).toEqual([[], [], [], []])
    expect(decodeAllVehicles(answer)).toEqual({ data: [] })
    expect(decodeNearTrucks(answer)).toEqual(Array.isArray(answer) ? answer.map(() => expect.anything()) : [])
    expect(fieldsOf(decodeVehicleSnapshot(answer))).toEqual(emptySnapshot)
    expect(decodeMetricVehicle(answer)).toEqual({ vehicle_no: '', distance: null, idle_time: null, raw: answer })
  })

  it.each<[string, unknown, unknown]>([
    ['states', { msg: 7, states: { A: 'x', B: null, C: [1] } }, { msg: '7', states: [{ state: 'A', count: 0 }, { state: 'B', count: 0 }, { state: 'C', count: 1 }] }],
    ['states a list', { states: [[1]] }, { msg: '', states: [] }],
  ])('status metrics with odd %s', (_name, answer, expected) => {
    expect(decodeStatusMetrics(answer)).toEqual(expected)
  })

  it('metric buckets: entries of any shape, the raw entry kept', () => {
    const entries = [null, { vehicle_no: 42, distance: '12', idle_time: 'soon' }, { vehicle_no: ['x'], distance: {} }]
    const [key1, key2, key3, key4] = decodeMetricBuckets({ key1: entries, key2: 'x', key3: { a: [] } })
    expect([key2, key3, key4]).toEqual([[], [], []])
    expect(key1).toEqual([
      { vehicle_no: '', distance: null, idle_time: null, raw: null },
      { vehicle_no: '42', distance: 12, idle_time: null, raw: entries[1] },
      { vehicle_no: '', distance: null, idle_time: null, raw: entries[2] },
    ])
    expect(key1[1].raw).toBe(entries[1])
  })

  it('a vehicle snapshot with every field of the wrong type', () => {
    const record = {
      vehicle_number: { a: 1 },
      state: 3,
      gps: { latitude: 'north', longitude: 78, landmark: ['x'], speed: '42' },
      driver: 'Ravi',
      last_ignition_on_time: {},
      last_ignition_off_time: 0,
      booking: [],
      consigner_trips: [null, 'trip', { invoice_no: 5, origin: { x: 1 }, eta: false }],
    }
    // The snapshot's trips are consigner trips, decoded as the fleet's are.
    const emptyTrip = decodeConsignerTrip({})
    expect(fieldsOf(decodeVehicleSnapshot(record))).toEqual({
      ...emptySnapshot,
      state: '3',
      gps: { position: null, landmark: null, speed: '42' },
      last_ignition_off_time: 0,
      consigner_trips: [emptyTrip, emptyTrip, { ...emptyTrip, invoice_no: 5, eta: false }],
    })
  })

  it('all vehicles: every field of a well-formed record, an odd entry as an empty snapshot', () => {
    const record = {
      vehicle_number: 'MH12AB1234',
      state: 'Running',
      gps: { latitude: '18.52', longitude: 73.85, landmark: 'Pune', speed: 42 },
      driver: { driver_name: 'Ravi', phone_no: 9876543210 },
      last_ignition_on_time: '10:00',
      last_ignition_off_time: 'Invalid date',
      booking: { shipper_company_name: 'Acme', consignee_name: 'B', consigner_name: 'C' },
      consigner_trips: [{ invoice_no: 'INV1', origin: 'Pune', destination: 'Goa', transporter: 'T', consigner_name: 'C', consignee_name: 'B', state: 'OnTrip', eta: '2h' }],
    }
    const { data } = decodeAllVehicles({ data: [record, 'x'] })
    expect(data.map(fieldsOf)).toEqual([
      {
        ...record,
        position: { lat: 18.52, lng: 73.85 },
        gps: { position: { lat: 18.52, lng: 73.85 }, landmark: 'Pune', speed: 42 },
        consigner_trips: [decodeConsignerTrip(record.consigner_trips[0])],
      },
      emptySnapshot,
    ])
  })

  it('near trucks: positions from numeric texts, the rest as it came', () => {
    expect(decodeNearTrucks([{ truck_number: 7, latitude: '18.5', longitude: 73.8, speed: 0, phone_no: null, location: {} }, 'x'])).toEqual([
      {
        truck_number: '7',
        position: { lat: 18.5, lng: 73.8 },
        location: null,
        speed: 0,
        driver_name: null,
        phone_no: null,
        last_ignition_on_time: null,
        last_ignition_off_time: null,
      },
      expect.objectContaining({ truck_number: '', position: null }),
    ])
  })
})
