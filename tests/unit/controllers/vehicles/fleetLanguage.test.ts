// The fleet screens' texts follow a change of language on a screen already open: what a
// controller holds is the server's answer and the user's choices, never a text made in one language.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { VehiclesListCtrl } from '@/controllers/vehicles/VehiclesListCtrl'
import { ShowVehicleInfoCtrl } from '@/controllers/vehicles/ShowVehicleInfoCtrl'
import { AddVehicleCtrl } from '@/controllers/vehicles/AddVehicleCtrl'
import { PoiVehiclesCtrl } from '@/controllers/vehicles/poi/PoiVehiclesCtrl'
import { trackInfoContent } from '@/controllers/vehicles/trackContent'
import { decodeTruckPosition } from '@/factory/decoders/fleet'
import { runText } from '@/platform/map/content'
import { buildTestContext } from '../../../support/context'
import { FakeNavigator } from '../../../support/FakeNavigator'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'

// In the cases that use a controller, the texts are read once before the switch and once after it,
// from the same instance. That is what shows a text being worked out on reading or made anew,
// since a controller that stored its English words would pass the first check and fail the second.
describe('the fleet screens after a change of language', () => {
  it('labels the list, its filters and the kept filters in the language chosen', async () => {
    const t = buildTestContext({ token: 't' })
    // A null driver_id is what makes the row offer 'Assign Driver', a text of the app and
    // therefore translated. The plate and the type value come from the server.
    t.fetch.on('GET', '/api/v1/trucker/trucks.json', {
      body: { trucks: [{ id: 1, truck_number: 'MH12AB1234', truck_type: 'Trailer', tonnage: 9, length: 32, status: 'booked', driver_id: null }] },
    })
    const ctrl = reactive(screenOf(VehiclesListCtrl, t, {}))
    ctrl.open()
    await flush()
    ctrl.toggle()
    ctrl.chooseType('trailer')
    ctrl.chooseStatus('booked')
    ctrl.toggle()
    expect([ctrl.filterText, ctrl.toggleCaption, ctrl.rows[0].driverLine]).toEqual(['Trailer · Booked', 'Filter', 'Assign Driver'])

    await t.i18n.choose('hi')
    // The flush lets the rows be rebuilt before they are read, because they are made from the
    // stored answer and not on reading.
    await flush()
    // The rows made from the answer are made again: the screen may stay open while Settings changes the language.
    expect([ctrl.rows[0].driverLine, ctrl.rows[0].facts]).toEqual(['ड्राइवर असाइन करें', 'Trailer\n9 टन\n32 फ़ुट'])
    expect([ctrl.filterText, ctrl.toggleCaption, ctrl.typeChoices.map((c) => c.label)]).toEqual(['ट्रेलर · बुक', 'फ़िल्टर', ['सभी', 'ट्रेलर', 'कैंटर']])
    // The choices keep their values: only their words changed.
    expect([ctrl.type, ctrl.status, ctrl.rows.map((r) => r.truckNumber)]).toEqual(['trailer', 'booked', ['MH12AB1234']])
  })

  it("says a truck's tabs, periods and figures, held as answers, in the language chosen", async () => {
    // The navigator starts on the details screen, which is what makes 'Details' the current tab
    // and gives the later swipe a tab to start from.
    const t = buildTestContext({ nav: new FakeNavigator('track_vehicle.details') })
    t.fetch
      .on('GET', '/api/v1/trucker/trucks/:plate/find_by_vehicle_no.json', { body: { truck: { id: 4, truck_number: 'MH12AB1234' } } })
      .on('GET', '/api/v1/trucker/gps/:plate/distance_travelled_vehicle.json', { body: [{ distance: 0 }] })
      .on('GET', '/api/v1/trucker/gps/:plate/idle_time_vehicle.json', { body: [{ idle_time: 3_600_000 }] })
    // Only the plate is passed and the id is null, so the truck is looked up by its plate.
    const ctrl = reactive(screenOf(ShowVehicleInfoCtrl, t, { vehicle_number: 'MH12AB1234', id: null }))
    ctrl.open()
    ctrl.openDetails()
    await flush()
    // A distance of 0 reads as not available rather than as a figure. The idle time is in
    // milliseconds: 3,600,000 ms is 3,600 s, one hour, shown as 01:00:00. That figure holds no
    // words, so it must be the same after the switch.
    expect([ctrl.distanceText, ctrl.idleText, ctrl.currentTab?.label]).toEqual(['Distance Not Available', '01:00:00', 'Details'])

    // Nothing is flushed after this choice, so the texts must already be right once choose has
    // resolved.
    await t.i18n.choose('hi')
    expect([ctrl.distanceText, ctrl.idleText, ctrl.currentTab?.label]).toEqual(['दूरी उपलब्ध नहीं', '01:00:00', 'जानकारी'])
    expect(ctrl.periods.map((p) => p.text)).toEqual(['1 दिन', '1 हफ़्ता', '1 महीना'])
    // A swipe finds the next tab although each read of the tabs makes new ones.
    ctrl.swipe('left')
    expect(t.nav.names).toEqual(['track_vehicle.assign_poi'])
  })

  it("shows the add-vehicle form's messages and a chosen type in the language chosen", async () => {
    const t = buildTestContext({ token: 't' })
    const ctrl = reactive(screenOf(AddVehicleCtrl, t, {}))
    ctrl.setValue('truck_number', 'MH12')
    ctrl.visit('truck_number')
    // The type is found by its value, because its name changes with the language. The plate typed
    // above has 4 characters, fewer than the 8 required, which gives the length message.
    ctrl.chooseType(ctrl.types.find((type) => type.value === 'CarCarrier')!)
    expect([ctrl.message('truck_number'), ctrl.typeCaption]).toEqual(['Min vehicle number length is 8.', 'Vehicle Type : CarCarrier'])

    await t.i18n.choose('hi')
    expect([ctrl.message('truck_number'), ctrl.typeCaption, ctrl.types[1].name]).toEqual([
      'गाड़ी नंबर कम से कम 8 अक्षर का हो।',
      'गाड़ी का प्रकार : कार कैरियर',
      'कार कैरियर',
    ])
    // What is sent is the server's value whatever the language.
    expect(ctrl.vehicle.truck_type).toBe('CarCarrier')
  })

  it("labels a POI's passages, held as received, in the language chosen", async () => {
    const t = buildTestContext({ token: 't' })
    // The time is deliberately no date, so 'Invalid date' stands in both languages and only the
    // label before it changes.
    t.fetch.on('GET', '/api/v1/trucker/pois/trucks_through_poi.json', { body: [{ vehicle_no: 'KA01', enter_time: 'soon' }] })
    const ctrl = reactive(screenOf(PoiVehiclesCtrl, t, { id: 3 }))
    ctrl.open()
    await flush()
    expect(ctrl.rows.map((r) => [r.vehicleNo, r.enter])).toEqual([['KA01', 'Enter Time : Invalid date']])
    await t.i18n.choose('hi')
    await flush()
    expect(ctrl.rows.map((r) => [r.vehicleNo, r.enter])).toEqual([['KA01', 'आने का समय : Invalid date']])
  })

  it("writes the track info window's labels in the language given and the server's values as they came", async () => {
    // Without a timestamp the first line says the update time is unknown, so passing the real
    // clock below cannot make the result vary. The empty trips add no line.
    const p = decodeTruckPosition({ driver_name: 'Ravi', speed: 42, ist_timestamp: null, trips: [] })
    const texts = buildTestContext().i18n
    await texts.choose('hi')
    // A line without runs becomes a dash instead of being dropped, so an unexpected one would
    // still show up in the comparison.
    const lines = trackInfoContent(p, Date.now(), texts).map((line) => ('runs' in line ? line.runs.map(runText).join('') : '—'))
    expect(lines).toEqual(['पुरानी जगह: अपडेट का समय पता नहीं', 'ड्राइवर का नाम : Ravi', 'रफ़्तार : 42 km/घंटा'])
  })
})
