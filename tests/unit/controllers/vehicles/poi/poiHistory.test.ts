/*
 * Covers two linked screens: the list of POIs, and the trucks that passed through the one opened.
 * The list hands the POI's id on as a route parameter, and the second screen uses it to ask for
 * the passages and shows their times in the local zone. The two helpers register the reply before
 * opening, because opening is what sends the request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PoiHistoryCtrl } from '@/controllers/vehicles/poi/PoiHistoryCtrl'
import { PoiVehiclesCtrl } from '@/controllers/vehicles/poi/PoiVehiclesCtrl'
import { buildTestContext } from '../../../../support/context'
import type { FakeReply } from '../../../../support/FakeFetch'
import { flush } from '../../../../support/flush'
import { screenOf } from '../../../../support/screen'

const listPath = '/api/v1/trucker/pois/show_pois.json'
const passagesPath = '/api/v1/trucker/pois/trucks_through_poi.json'
const MARKUP = '<img src=x onerror="alert(1)">'

/**
 * The zone is process-wide, so it is put back after each case. An unset variable has to be
 * deleted: assigning undefined to process.env would store the text 'undefined'.
 */
const original = process.env.TZ
afterEach(() => {
  if (original === undefined) delete process.env.TZ
  else process.env.TZ = original
})

function history(reply: FakeReply) {
  const t = buildTestContext()
  t.fetch.on('GET', listPath, reply)
  const ctrl = reactive(screenOf(PoiHistoryCtrl, t, {}))
  ctrl.open()
  return { t, ctrl }
}

/**
 * The id is text by default, like one taken from an address. A case can pass other params to try a
 * missing one.
 */
function passages(reply: FakeReply, params: Record<string, unknown> = { id: '3' }) {
  const t = buildTestContext()
  t.fetch.on('GET', passagesPath, reply)
  const ctrl = reactive(screenOf(PoiVehiclesCtrl, t, params))
  ctrl.open()
  return { t, ctrl }
}

describe('the POI history', () => {
  it('lists the POIs by name in the order received and opens the passages of one', async () => {
    const { t, ctrl } = history({
      body: { pois: [{ id: 4, poi_nick_name: 'Pune Depot' }, { id: 2, poi_nick_name: MARKUP }] },
    })
    await flush()
    expect([ctrl.state, ctrl.pois.map((p) => p.poi_nick_name)]).toEqual(['listed', ['Pune Depot', MARKUP]])
    // The second row has id 2, behind id 4, so this also shows that rows are not sorted by id.
    ctrl.openPoi(ctrl.pois[1])
    expect(t.nav.calls).toEqual([{ name: 'poi.vehicles', params: { id: 2 }, options: undefined }])
  })

  it.each<[string, string, FakeReply, string[]]>([
    ['an empty list', 'listed', { body: { pois: [] } }, []],
    ['a 500', 'failed', { status: 500, body: { error: 'boom' } }, ['Network Error!']],
    ['an answer that is no JSON', 'failed', { text: 'oops' }, ['Network Error!']],
  ])('after %s the list is %s, with no rows', async (_case, state, reply, toasts) => {
    const { t, ctrl } = history(reply)
    await flush()
    expect([ctrl.state, ctrl.pois, t.toasts.texts]).toEqual([state, [], toasts])
  })
})

describe('the passages through a POI', () => {
  it('shows each passage with its entry and exit times in the long form', async () => {
    // Fixed before the times are formatted, so the expected texts hold on a machine in any zone.
    // 09:37 UTC plus 5:30 is 15:07, shown as 3:07 PM, while 12:05 with its own +05:30 offset stays
    // 12:05 PM.
    process.env.TZ = 'Asia/Kolkata'
    const { t, ctrl } = passages({
      body: [
        { vehicle_no: 'MH12AB1234', enter_time: '2018-06-05T09:37:00Z', exit_time: '2018-06-05T12:05:00.000+05:30' },
        { vehicle_no: MARKUP, enter_time: '2018-06-05T23:59:00+05:30', exit_time: null },
        { vehicle_no: 'KA01', enter_time: 'soon' },
      ],
    })
    await flush()
    expect(t.fetch.last('GET', passagesPath)?.url).toMatch(/\?poi_id=3$/)
    // A null, a missing and an unreadable time all give 'Invalid date', and the row is kept with
    // its vehicle number.
    expect(ctrl.rows.map(({ vehicleNo, enter, exit }) => [vehicleNo, enter, exit])).toEqual([
      ['MH12AB1234', 'Enter Time : June 5, 2018 3:07 PM', 'Exit Time : June 5, 2018 12:05 PM'],
      [MARKUP, 'Enter Time : June 5, 2018 11:59 PM', 'Exit Time : Invalid date'],
      ['KA01', 'Enter Time : Invalid date', 'Exit Time : Invalid date'],
    ])
  })

  // Failed requests show the network toast. An answer of the wrong shape leaves the rows empty
  // without one.
  it.each<[string, FakeReply, string[]]>([
    ['a 500', { status: 500, body: {} }, ['Network Error!']],
    ['a lost answer', { fail: 'network' }, ['Network Error!']],
    ['an answer that is no list', { body: { passages: [] } }, []],
  ])('stays empty after %s', async (_case, reply, toasts) => {
    const { t, ctrl } = passages(reply)
    await flush()
    expect([ctrl.rows, t.toasts.texts]).toEqual([[], toasts])
  })

  // Blank text and an object count as no id, just like null. The check comes before the request,
  // so nothing is sent at all.
  it.each([null, undefined, '', '  ', {}])('asks nothing without a POI id (%j)', async (id) => {
    const { t, ctrl } = passages({ body: [] }, { id })
    await flush()
    expect([t.fetch.requests, ctrl.rows]).toEqual([[], []])
  })
})
