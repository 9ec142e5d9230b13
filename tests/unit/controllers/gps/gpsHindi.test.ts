// The GPS area's own words follow the language shown: tabs, periods, charts, info windows, the
// request layer's toasts and the report's messages.
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { GpsTemplateCtrl } from '@/controllers/gps/GpsTemplateCtrl'
import { GpsDashboardCtrl } from '@/controllers/gps/GpsDashboardCtrl'
import { vehicleInfoContent } from '@/controllers/gps/vehicleContent'
import { decodeVehicleSnapshot } from '@/factory/decoders/gps'
import { buildTestContext } from '../../../support/context'
import { contentText } from '../../../support/FakeMap'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'
import { testTexts } from '../../../support/texts'

const GPS = '/api/v1/trucker/gps'

describe('the GPS area in Hindi', () => {
  it('switches the tabs, periods and chart titles at once, and names a chart’s list in Hindi', async () => {
    const t = buildTestContext()
    t.store.set('is_trucker', 'true')
    t.fetch
      .on('GET', `${GPS}/get_vehicle_status_metrics.json`, { body: { states: {} } })
      .on('GET', `${GPS}/distance_travelled_metric.json`, { body: { key1: [{ vehicle_no: 'MH12AB1234', distance: 12.5 }] } })
      .on('GET', `${GPS}/idle_time_metric.json`, { body: {} })
    // Both controllers are built once, before the language changes, and read again afterwards.
    // Labels worked out a single time at construction would stay English and fail the second
    // expectation.
    const frame = new GpsTemplateCtrl(t, {})
    const dashboard = reactive(screenOf(GpsDashboardCtrl, t, {}))
    dashboard.open()
    await flush()
    const english = [frame.tabs.map((b) => b.label), dashboard.periods.map((p) => p.text), dashboard.idleBars.labels, dashboard.distanceBars.xTitle]
    expect(english).toEqual([
      ['Map All Vehicles', 'Nearest Vehicle', 'POI'],
      ['Yesterday', 'Last Week', 'Last Month'],
      ['1-4 hrs', '4-14 hrs', '14-24 hrs', '24+ hrs'],
      'Distance (Km)',
    ])

    await t.i18n.choose('hi')
    expect([frame.tabs.map((b) => b.label), dashboard.periods.map((p) => p.text), dashboard.idleBars.labels, dashboard.distanceBars.xTitle]).toEqual([
      ['सभी गाड़ियाँ मैप पर', 'नज़दीकी गाड़ी', 'POI'],
      ['कल', 'पिछला हफ़्ता', 'पिछला महीना'],
      ['1-4 घंटे', '4-14 घंटे', '14-24 घंटे', '24+ घंटे'],
      'दूरी (km)',
    ])
    // The list's title stays the chart's identifier in the address; the heading says it in Hindi.
    dashboard.tapDistanceBar(0)
    // The title travels as a parameter and stays the English 'Performance' although the chart's
    // axis now reads in Hindi. Translating it would change the identifier handed to the list
    // screen.
    expect(t.nav.last?.params).toMatchObject({ title: 'Performance' })
  })

  it('says the report had nothing to export, and the request layer’s failure, in Hindi', async () => {
    const t = buildTestContext()
    t.store.set('is_trucker', 'true')
    t.fetch
      .on('GET', `${GPS}/get_vehicle_status_metrics.json`, { status: 500, body: {} })
      .on('GET', `${GPS}/distance_travelled_metric.json`, { body: {} })
      .on('GET', `${GPS}/idle_time_metric.json`, { body: {} })
      .on('GET', `${GPS}/get_nearest_trucks.json`, { status: 500, body: {} })
    // The language is set before the dashboard is built, opened or asked to export, so both toasts
    // are made while Hindi is on.
    await t.i18n.choose('hi')
    const dashboard = reactive(screenOf(GpsDashboardCtrl, t, {}))
    dashboard.open()
    await flush()
    // The distance and idle answers are empty objects, so the report has no truck to write about
    // and ends in the nothing-to-export toast.
    dashboard.exportFleet()
    // The report's code loads on first use.
    await vi.waitFor(() => expect(dashboard.fleetExport.busy).toBe(false), { timeout: 10_000, interval: 5 })
    // Calling the service directly, with no nearest-vehicles screen open, shows that the failure
    // toast comes from the request layer and not from a controller.
    await t.VehiclesService.getNearTrucks({ lat: 18.5, lng: 73.8, radius: '10' })
    await flush()
    // The list must match exactly and in order: first the export, then the failed truck search.
    // The 500 for the status metrics while the dashboard opened adds no toast of its own.
    expect(t.toasts.texts).toEqual(['एक्सपोर्ट के लिए कुछ नहीं: कल किसी ट्रक की दूरी या खड़े रहने का समय दर्ज नहीं है।', 'नेटवर्क में गड़बड़ी!'])
  })

  it('writes a truck’s info window in Hindi, its values as they came', async () => {
    const hindi = testTexts()
    await hindi.choose('hi')
    // Speed 0 is a real reading and prints as 0, while the empty phone number counts as missing
    // and prints the Hindi words for not available. Place and driver name pass through
    // untranslated.
    const record = { vehicle_number: 'MH12AB1234', state: 'Idle', gps: { latitude: 18.5, longitude: 73.8, landmark: 'Hinjewadi, Pune', speed: 0 }, driver: { driver_name: 'Ravi', phone_no: '' } }
    expect(contentText(vehicleInfoContent(decodeVehicleSnapshot(record), hindi.t)).split('\n').slice(0, 5)).toEqual([
      'MH12AB1234',
      'जगह : Hinjewadi, Pune',
      'रफ़्तार : 0 km/hr',
      'ड्राइवर का नाम : Ravi',
      'ड्राइवर का फ़ोन : उपलब्ध नहीं',
    ])
  })
})
