/*
 * Checks how the POI tab assigns ticked POIs to one truck. Opening it starts two requests, one for
 * the POI list and one that turns the plate into a truck id, and an assignment needs a result from
 * both. The tests tick rows, call assign() and look at the request and the toasts, covering a
 * missing truck, an empty selection and a failed list with its retry.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { AssignPOIVehicle } from '@/controllers/vehicles/AssignPOIVehicle'
import { buildTestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'

/**
 * The spaces make the encoding visible: in the request path this plate becomes GJ%2005%20AB%209.
 */
const PLATE = 'GJ 05 AB 9'
const listPath = '/api/v1/trucker/pois/show_pois.json'
const assignPath = '/api/v1/trucker/pois/create_truck_poi.json'
const vehiclePath = '/api/v1/trucker/trucks/:plate/find_by_vehicle_no.json'

const poi = (id: unknown, name: string) => ({ id, poi_nick_name: name, latitude: 21.1, longitude: 72.8, radius: 2 })
/**
 * The ids tell a numeric sort from a text sort: as numbers they run 3, 12, 100, as texts 100, 12,
 * 3. The row with a null id must still be listed.
 */
const POIS = [poi(12, 'Surat depot'), poi(3, 'Hazira <b>gate</b>'), poi(100, 'Vapi yard'), poi(null, 'No id')]

/**
 * Replies are registered before open(), because open() sends both GET requests at once. A test
 * overrides just the reply it is about.
 */
function openTab(replies: { pois?: FakeReply; truck?: FakeReply } = {}) {
  const t = buildTestContext()
  t.fetch.on('GET', listPath, replies.pois ?? { body: { pois: POIS } })
  t.fetch.on('GET', vehiclePath, replies.truck ?? { body: { truck: { id: 77, truck_number: PLATE } } })
  t.fetch.on('POST', assignPath, { body: {} })
  const ctrl = reactive(screenOf(AssignPOIVehicle, t, { vehicle_number: PLATE }))
  ctrl.open()
  return { t, ctrl }
}

/**
 * Looks the row up in ctrl.pois, so the list must have arrived before a tick, except where no row
 * is needed.
 */
const tick = (ctrl: ReturnType<typeof openTab>['ctrl'], name: string, on = true) =>
  ctrl.setTick(ctrl.pois.find((p) => p.poi_nick_name === name)!, on)

describe('the POI tab', () => {
  it('asks for the POIs and the truck together and shows every row unticked', async () => {
    const { t, ctrl } = openTab()
    // Checked before any flush, so neither request can have waited for the other's answer.
    expect(t.fetch.sent('GET').map((r) => r.path)).toEqual([listPath, '/api/v1/trucker/trucks/GJ%2005%20AB%209/find_by_vehicle_no.json'])
    await flush()
    expect(ctrl.pois.map((p) => [p.poi_nick_name, ctrl.isTicked(p)])).toEqual([
      ['Surat depot', false],
      ['Hazira <b>gate</b>', false],
      ['Vapi yard', false],
      ['No id', false],
    ])
  })

  it.each([
    ['ticks in any order', ['Vapi yard', 'Surat depot', 'Hazira <b>gate</b>'], ['3', '12', '100']],
    ['a tick taken back', ['Vapi yard', 'Surat depot', '-Vapi yard'], ['12']],
  ])('with %s sends the ticked ids as texts, smallest first, with the truck id', async (_, taps, ids) => {
    const { t, ctrl } = openTab()
    await flush()
    // A leading '-' in the table means the tick is taken back. It is stripped for the lookup and
    // turned into false for setTick.
    for (const name of taps) tick(ctrl, name.replace(/^-/, ''), !name.startsWith('-'))
    ctrl.assign()
    await flush()
    // The ids go out as texts but the truck id as a number, inside a list of one.
    expect(t.fetch.sent('POST', assignPath).map((r) => r.body)).toEqual([{ poi_ids: ids, truck: [77] }])
    expect(t.toasts.texts).toEqual(['Poi assigned!'])
  })

  it('keeps the ticks after assigning', async () => {
    const { ctrl } = openTab()
    await flush()
    tick(ctrl, 'Surat depot')
    ctrl.assign()
    await flush()
    expect(ctrl.tickedIds).toEqual(['12'])
  })

  // Three ways to have no truck id: the answer never comes, it fails, or it arrives without an id.
  // A ticked POI alone must not lead to a request.
  it.each<[string, FakeReply]>([
    ['before the truck came', { fail: 'never' }],
    ['after the truck failed to come', { status: 500, body: {} }],
    ['when the truck has no id', { body: { truck: { truck_number: PLATE } } }],
  ])('sends nothing %s', async (_, truck) => {
    const { t, ctrl } = openTab({ truck })
    await flush()
    tick(ctrl, 'Surat depot')
    ctrl.assign()
    await flush()
    expect(t.fetch.sent('POST', assignPath)).toEqual([])
  })

  it.each<[string, FakeReply | undefined]>([
    ['nothing ticked', undefined],
    ['a failed list, with no rows to tick', { status: 500, body: { error: 'down' } }],
  ])('with %s sends nothing and asks for POIs, as the POI screen asks for trucks', async (_, pois) => {
    const { t, ctrl } = openTab(pois ? { pois } : {})
    await flush()
    if (pois) expect(ctrl.pois).toEqual([])
    ctrl.assign()
    await flush()
    expect(t.fetch.sent('POST', assignPath)).toEqual([])
    // With a failed list the read error comes first, and the tap on assign adds its own message
    // after it.
    expect(t.toasts.texts).toEqual([...(pois ? ['Network Error!'] : []), 'Please select POIs'])
  })

  it('a failed list says so (not "no POIs") and Try again lists them', async () => {
    const { t, ctrl } = openTab({ pois: { status: 500, body: { error: 'down' } } })
    await flush()
    expect([ctrl.list.failed, ctrl.pois]).toEqual([true, []])
    // Replaces the failing reply, so retry() meets a working server.
    t.fetch.on('GET', listPath, { body: { pois: POIS } })
    await ctrl.list.retry()
    expect([ctrl.list.failed, ctrl.pois.length]).toEqual([false, POIS.length])
  })
})
