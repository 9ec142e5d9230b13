/*
 * Checks the list of trucks that a dashboard chart opens. The controller takes its data from the
 * route parameters: open() builds it with a list and a title, and the tests read back heading,
 * rows and navigation. A list that is missing or not an array counts as lost and leads to the
 * dashboard, while an empty array is a valid list.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { ShowVehiclesFromMetricsCtrl } from '@/controllers/gps/ShowVehiclesFromMetricsCtrl'
import type { Params } from '@/router/navigation'
import { buildTestContext } from '../../../support/context'

/**
 * In milliseconds: 3,600,000 for the hour, 120,000 for two minutes and 3,000 for three seconds,
 * shown as 01:02:03.
 */
const ONE_HOUR_TWO_MIN = 3_723_000

const distanceList = [
  { vehicle_no: 'MH12AB1234', distance: 152 },
  { vehicle_no: 'GJ01XY0001', distance: 0 },
  { vehicle_no: 'KA05MN7777', distance: -1 },
]
const idleList = [
  { vehicle_no: 'DL3CAF0420', idle_time: ONE_HOUR_TWO_MIN, distance: -1 },
  { vehicle_no: 'UP32ZZ1111', idle_time: -1 },
]

function open(params: Params) {
  const ctx = buildTestContext()
  const ctrl = reactive(new ShowVehiclesFromMetricsCtrl(ctx, params))
  ctrl.open()
  return { ctx, ctrl }
}

describe('vehicles from metrics', () => {
  it('heads the list with the chart title', () => {
    expect(open({ vehicledata: idleList, title: 'Idle Time' }).ctrl.heading).toBe('Vehicles in Idle Time Metrics')
  })

  it('shows distance and idle time only when they are above -1', () => {
    const { ctrl } = open({ vehicledata: [...distanceList, ...idleList], title: 'Performance' })
    // Zero is a real value and is shown; -1 means no value and gives null. A truck with neither
    // value still keeps its row.
    expect(ctrl.rows.map(({ vehicleNo, distance, idleTime }) => [vehicleNo, distance, idleTime])).toEqual([
      ['MH12AB1234', 'Distance Travelled: 152 Km', null],
      ['GJ01XY0001', 'Distance Travelled: 0 Km', null],
      ['KA05MN7777', null, null],
      ['DL3CAF0420', null, 'Idle Time: 01:02:03'],
      ['UP32ZZ1111', null, null],
    ])
  })

  it('keeps the entries holding a lower-case part of a number, in the order received', () => {
    const { ctrl } = open({
      vehicledata: [...distanceList, { vehicle_no: 'mh12cd5678', distance: 3 }],
      title: 'Performance',
    })
    ctrl.setSearch('mh12')
    expect(ctrl.rows.map((r) => r.vehicleNo)).toEqual(['MH12AB1234', 'mh12cd5678'])
    // No vehicle number here contains 152. MH12AB1234 matches through its distance, so the search
    // covers more of an entry than its number.
    ctrl.setSearch('152')
    expect(ctrl.rows.map((r) => r.vehicleNo)).toEqual(['MH12AB1234'])
    ctrl.setSearch('')
    expect(ctrl.rows).toHaveLength(4)
  })

  it('opens the tapped truck', () => {
    const { ctx, ctrl } = open({ vehicledata: distanceList, title: 'Performance' })
    ctrl.openVehicle(ctrl.rows[1])
    expect(ctx.nav.last).toMatchObject({ name: 'track_vehicle.track', params: { vehicle_number: 'GJ01XY0001' } })
  })

  it('goes back to the screen shown before it', () => {
    const { ctx, ctrl } = open({ vehicledata: distanceList, title: 'Performance' })
    ctx.nav.enter('gps.dashboard')
    ctx.nav.enter('gpsitem.vehicles_from_metrics')
    ctrl.back()
    expect(ctx.nav.names).toEqual(['gps.dashboard'])
  })

  it.each<[string, Params]>([
    ['no parameters', {}],
    ['null parameters', { vehicledata: null, title: null }],
    ['odd parameters', { vehicledata: { key1: [] }, title: 7 }],
  ])('opened with %s (a reload, a shared link) says the list is not kept and leads to the dashboard, also by its back arrow', (_name, params) => {
    const { ctx, ctrl } = open(params)
    // An object in place of the list and a number as title are treated like missing ones: no rows,
    // and a heading without a title.
    expect([ctrl.unavailable, ctrl.heading, ctrl.rows]).toEqual([true, 'Vehicles in Metrics', []])
    ctrl.back()
    ctrl.openDashboard()
    expect(ctx.nav.names).toEqual(['gps.dashboard', 'gps.dashboard'])
  })

  it('an empty list from a bar is a list, not a missing one', () => {
    expect(open({ vehicledata: [], title: 'Performance' }).ctrl.unavailable).toBe(false)
  })

  it('copes with entries of odd shape', () => {
    const { ctrl } = open({
      vehicledata: [null, 'text', { distance: '12' }, { vehicle_no: 42, idle_time: 'soon' }],
      title: 'Performance',
    })
    // Each entry keeps a row, even null and plain text. The text '12' is read as a distance, the
    // number 42 becomes text, and 'soon' is no usable time, so it gives null.
    expect(ctrl.rows.map(({ vehicleNo, distance, idleTime }) => [vehicleNo, distance, idleTime])).toEqual([
      ['', null, null],
      ['', null, null],
      ['', 'Distance Travelled: 12 Km', null],
      ['42', null, null],
    ])
  })
})
