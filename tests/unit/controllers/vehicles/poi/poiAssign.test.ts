/*
 * Exercises the screen that assigns trucks to a POI. Opening it loads the POIs and the fleet;
 * choosing a POI opens a dialog and asks which trucks it already has, and that answer sets the
 * ticks. Assigning compares the ticks with that answer: the ticked trucks go out in a POST, those
 * unticked in a PUT. Ticks belong to one chosen POI and can be changed only once its answer is in,
 * so many cases hold or fail that request to check the states between.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { assignPoisVehiclesCtrl } from '@/controllers/vehicles/poi/assignPoisVehiclesCtrl'
import { decodeTruck } from '@/factory/decoders/fleet'
import { buildTestContext } from '../../../../support/context'
import type { FakeReply } from '../../../../support/FakeFetch'
import { flush } from '../../../../support/flush'
import { screenOf, leave } from '../../../../support/screen'

const TICKS_WAITING = "This POI's trucks are still loading. Nothing was assigned."
const TICKS_FAILED = "This POI's trucks could not be loaded. Nothing was assigned."

const pois = '/api/v1/trucker/pois'
const list = `${pois}/show_pois.json`
const trucksFor = `${pois}/show_poi_trucks.json`
const assignPath = `${pois}/create_truck_poi.json`
const withdrawPath = `${pois}/inactive_truck_poi.json`
const fleetPath = '/api/v1/trucker/trucks.json'
const CHANGE = 'Action failed. Please try again after some time.'
const MARKUP = '<img src=x onerror="alert(1)">'

const poi = (id: number, name: string) => ({ id, poi_nick_name: name, latitude: 18.5, longitude: 73.8, radius: 5, poi_type: 'Depot' })
/**
 * The tonnage is typed unknown so that the fleet can mix numbers with a numeric string such as
 * '25', which the label must show alike.
 */
const truck = (id: number, truck_number: string, tonnage: unknown = 10, truck_type = 'Trailer') => ({
  id,
  truck_number,
  tonnage,
  truck_type,
  status: 'available',
  driver: { driver_name: `Driver ${id}` },
})
/**
 * The trucks differ in plate, tonnage, type and driver so that a search can single one out:
 * 'CONTAINER' finds 12 only, '7.5' finds 13 only. The markup used as a plate must come through as
 * plain text.
 */
const fleet = [truck(11, 'MH12AB1111'), truck(12, 'MH12AB2222', '25', 'Container'), truck(13, MARKUP, 7.5), truck(14, 'KA01ZZ9999', 32)]

/**
 * A reply left out falls back to a successful default in openScreen, so a case names only what it
 * changes.
 */
interface Replies {
  list?: FakeReply
  fleet?: FakeReply
  /** The trucks each POI is assigned to, by POI id. */
  assigned?: Record<number, FakeReply>
  assign?: FakeReply
  withdraw?: FakeReply
}

function openScreen(r: Replies = {}) {
  const t = buildTestContext()
  t.fetch.on('GET', list, r.list ?? { body: { pois: [poi(1, 'Pune Depot'), poi(2, MARKUP)] } })
  t.fetch.on('GET', fleetPath, r.fleet ?? { body: { trucks: fleet } })
  // The reply is chosen per request from the poi_id in the query. A POI with no entry gets an
  // empty list, meaning no trucks assigned.
  t.fetch.on('GET', trucksFor, (req) => r.assigned?.[Number(req.query.get('poi_id'))] ?? { body: [] })
  t.fetch.on('POST', assignPath, r.assign ?? { body: { message: 'Poi assigned' } })
  t.fetch.on('PUT', withdrawPath, r.withdraw ?? { body: { message: 'Poi removed' } })
  const ctrl = reactive(screenOf(assignPoisVehiclesCtrl, t, {}))
  // The screen is opened but not flushed, so a case can still put a hold in place before the
  // answers arrive. Cases that need the rows must flush first.
  ctrl.open()
  return { t, ctrl }
}

type Dialog = Pick<assignPoisVehiclesCtrl, 'shownTrucks' | 'isTicked'>
const byNumber = (ctrl: Dialog, number: string) => ctrl.shownTrucks.find((x) => x.truck_number === number)!
/**
 * Lists the ids in the order the trucks are shown, not the order they were ticked, and sees only
 * trucks that pass the current search.
 */
const ticked = (ctrl: Dialog) => ctrl.shownTrucks.filter((x) => ctrl.isTicked(x)).map((x) => x.id)
const bodies = (t: ReturnType<typeof buildTestContext>) => ({
  assign: t.fetch.sent('POST', assignPath).map((r) => r.rawBody),
  withdraw: t.fetch.sent('PUT', withdrawPath).map((r) => r.rawBody),
})

/** On the screen with POI 1, assigned to trucks 11 and 12, chosen and its answer in. */
async function withPoiOne(r: Replies = {}) {
  // The caller's replies are spread last, so an assigned entry given there replaces the default
  // record as a whole rather than adding to it.
  const s = openScreen({ assigned: { 1: { body: [{ id: 11 }, { id: 12 }] } }, ...r })
  // The POIs must have arrived before one can be chosen. The second flush below brings in the
  // trucks of that POI.
  await flush()
  s.ctrl.choosePoi(s.ctrl.pois[0])
  await flush()
  return s
}

describe('the POI assignment screen', () => {
  it('lists the POIs by name and asks for the fleet once', async () => {
    const { t, ctrl } = openScreen()
    await flush()
    expect([ctrl.state, ctrl.pois.map((p) => p.poi_nick_name)]).toEqual(['listed', ['Pune Depot', MARKUP]])
    expect(t.fetch.sent('GET', fleetPath).length).toBe(1)
    ctrl.choosePoi(ctrl.pois[0])
    ctrl.closeDialog()
    ctrl.choosePoi(ctrl.pois[1])
    await flush()
    // Still one fleet request after two POIs were chosen: the fleet loads with the screen and not
    // with the dialog.
    expect(t.fetch.sent('GET', fleetPath).length).toBe(1)
  })

  // A failed request shows a toast. An answer that arrives but holds no list also counts as
  // failed, yet shows none. An empty list is a normal result.
  it.each<[string, string, FakeReply, string[]]>([
    ['an empty list', 'listed', { body: { pois: [] } }, []],
    ['a 500', 'failed', { status: 500, body: {} }, ['Network Error!']],
    ['a lost answer', 'failed', { fail: 'network' }, ['Network Error!']],
    ['a list that is no list', 'failed', { body: { pois: 'none' } }, []],
  ])('after %s the list is %s, with no rows', async (_case, state, reply, toasts) => {
    const { t, ctrl } = openScreen({ list: reply })
    await flush()
    expect([ctrl.state, ctrl.pois, t.toasts.texts]).toEqual([state, [], toasts])
  })

  it('labels each truck with its number, tonnage and type, markup as text', async () => {
    const { ctrl } = openScreen()
    await flush()
    expect(ctrl.shownTrucks.map((truck) => ctrl.label(truck))).toEqual([
      'MH12AB1111 , 10 Ton Trailer',
      'MH12AB2222 , 25 Ton Container',
      `${MARKUP} , 7.5 Ton Trailer`,
      'KA01ZZ9999 , 32 Ton Trailer',
    ])
    // With tonnage and type missing, the label leaves their places empty instead of printing null
    // or undefined.
    expect(ctrl.label(decodeTruck({ truck_number: 'X' }))).toBe('X ,  Ton ')
  })

  // Case is ignored and numbers are matched as text. The search also reaches the nested driver:
  // 'driver 14' finds truck 14 through its driver_name. An empty search keeps the whole fleet.
  it.each([
    ['', [11, 12, 13, 14]],
    ['mh12', [11, 12]],
    ['CONTAINER', [12]],
    ['7.5', [13]],
    ['driver 14', [14]],
    ['nothing like it', []],
  ])('the search %j keeps the trucks holding it in any value', async (text, ids) => {
    const { ctrl } = openScreen()
    await flush()
    ctrl.setSearch(text)
    expect(ctrl.shownTrucks.map((x) => x.id)).toEqual(ids)
  })

  it('ticks exactly the trucks the POI is assigned to once their answer came', async () => {
    const { t, ctrl } = openScreen({ assigned: { 1: { body: [{ id: 11 }, { id: 12 }] } } })
    const hold = t.fetch.hold('GET', trucksFor)
    await flush()
    ctrl.choosePoi(ctrl.pois[0])
    // The dialog opens at once, with the trucks' answer still held, and shows no ticks until that
    // answer is in.
    expect([ctrl.dialogOpen, ctrl.chosen?.id, ticked(ctrl)]).toEqual([true, 1, []])
    hold.release()
    await flush()
    expect(ticked(ctrl)).toEqual([11, 12])
    expect(t.fetch.last('GET', trucksFor)?.query.get('poi_id')).toBe('1')
  })

  it('untick one and tick another: one assignment with the ticked, one withdrawal with the unticked', async () => {
    const { t, ctrl } = await withPoiOne()
    // The ticks start as 11 and 12. Taking 11 off and adding 13 leaves 12 and 13 for the
    // assignment, so the already assigned 12 is sent again, while the withdrawal holds 11 alone.
    ctrl.setTicked(byNumber(ctrl, 'MH12AB1111'), false)
    ctrl.setTicked(byNumber(ctrl, MARKUP), true)
    ctrl.assign()
    await flush()
    expect(ctrl.dialogOpen).toBe(false)
    // The POI id goes out as the number it is, the truck ids as decimal texts.
    expect(bodies(t)).toEqual({
      assign: ['{"poi_ids":[1],"truck":["12","13"]}'],
      withdraw: ['{"poi_id":1,"trucks":["11"]}'],
    })
    // The two answers may come in either order.
    expect([...t.toasts.texts].sort()).toEqual(['Poi assigned to trucks/truck', 'Poi assigned!', 'Poi removed'].sort())
  })

  it('with only new ticks sends the assignment and no withdrawal', async () => {
    const { t, ctrl } = await withPoiOne({ assigned: { 1: { body: [] } } })
    // Truck 14 is ticked before 11, and the body keeps that order, although the list shows 11
    // first.
    ctrl.setTicked(byNumber(ctrl, 'KA01ZZ9999'), true)
    ctrl.setTicked(byNumber(ctrl, 'MH12AB1111'), true)
    ctrl.assign()
    await flush()
    expect(bodies(t)).toEqual({ assign: ['{"poi_ids":[1],"truck":["14","11"]}'], withdraw: [] })
  })

  it('untick all: "Please select trucks" and nothing is sent', async () => {
    const { t, ctrl } = await withPoiOne()
    // With nothing left ticked the withdrawal is skipped as well, although 11 and 12 were assigned
    // before. The dialog closes and the assignment stays as it was.
    for (const x of ctrl.shownTrucks) ctrl.setTicked(x, false)
    ctrl.assign()
    await flush()
    expect([bodies(t), t.toasts.texts, ctrl.dialogOpen]).toEqual([{ assign: [], withdraw: [] }, ['Please select trucks'], false])
  })

  it('a back press keeps nothing of one POI for the next: no ticks until its own trucks came, none after they failed', async () => {
    // The handler below reads this variable on each request, so changing it later gives the retry
    // another answer than the first try got.
    let second: FakeReply = { status: 500, body: {} }
    const { t, ctrl } = await withPoiOne({ assigned: { 1: { body: [{ id: 11 }] } } })
    t.fetch.on('GET', trucksFor, (req) => (Number(req.query.get('poi_id')) === 1 ? { body: [{ id: 11 }] } : second))
    ctrl.setTicked(byNumber(ctrl, 'KA01ZZ9999'), true)
    ctrl.closeDialog()
    // Closing sends nothing, and the ticks of POI 1, the added 14 included, are still there until
    // another POI is chosen.
    expect([ctrl.dialogOpen, ticked(ctrl), bodies(t)]).toEqual([false, [11, 14], { assign: [], withdraw: [] }])

    const hold = t.fetch.hold('GET', trucksFor)
    ctrl.choosePoi(ctrl.pois[1])
    // A tick made while the answer is awaited is not taken. Assigning then only shows the waiting
    // toast and leaves the dialog open.
    ctrl.setTicked(byNumber(ctrl, 'MH12AB2222'), true)
    ctrl.assign()
    expect([ctrl.ticksState, ticked(ctrl), ctrl.dialogOpen, t.toasts.texts]).toEqual(['waiting', [], true, [TICKS_WAITING]])
    hold.release()
    await flush()
    ctrl.assign()
    await flush()
    // After the failure there are no ticks to compare with, so assigning is refused again, this
    // time with the other message.
    expect([ctrl.ticksState, ticked(ctrl), bodies(t)]).toEqual(['failed', [], { assign: [], withdraw: [] }])
    expect(t.toasts.texts).toEqual([TICKS_WAITING, 'Network Error!', TICKS_FAILED])

    second = { body: [{ id: 13 }] }
    // The retry asks again for the POI still chosen, without reopening the dialog. The hold is
    // still in place, so this request needs a release of its own.
    ctrl.retryTicks()
    hold.release()
    await flush()
    expect([ctrl.ticksState, ctrl.chosen?.id, ticked(ctrl)]).toEqual(['ready', 2, [13]])
    ctrl.assign()
    await flush()
    // One POST in the whole case, for POI 2 with truck 13 only: nothing ticked under POI 1 has
    // leaked into it.
    expect(bodies(t).assign).toHaveLength(1)
    expect(JSON.parse(bodies(t).assign[0]!)).toEqual({ poi_ids: [2], truck: ["13"] })
  })

  it('a later choice wins over an earlier answer that comes late', async () => {
    const { t, ctrl } = openScreen({ assigned: { 1: { body: [{ id: 11 }] }, 2: { body: [{ id: 13 }] } } })
    await flush()
    const hold = t.fetch.hold('GET', trucksFor)
    ctrl.choosePoi(ctrl.pois[0])
    ctrl.closeDialog()
    ctrl.choosePoi(ctrl.pois[1])
    await flush()
    // Two requests are held, one for each POI, hence two releases. The answer for POI 1 then
    // arrives while POI 2 is chosen and must not set the ticks.
    hold.release()
    hold.release()
    await flush()
    expect([ctrl.chosen?.id, ticked(ctrl)]).toEqual([2, [13]])
  })

  it.each<[string, Replies, string[]]>([
    ['a failed assignment', { assign: { status: 500, body: {} } }, [CHANGE, 'Poi removed']],
    ['a failed withdrawal', { withdraw: { fail: 'network' } }, ['Poi assigned!', 'Poi assigned to trucks/truck', CHANGE]],
  ])('after %s the other request still goes through', async (_case, replies, toasts) => {
    const { t, ctrl } = await withPoiOne(replies)
    // Unticking 11 while 12 stays ticked makes both requests necessary, so one can fail while the
    // other succeeds.
    ctrl.setTicked(byNumber(ctrl, 'MH12AB1111'), false)
    ctrl.assign()
    await flush()
    expect([t.fetch.sent('POST', assignPath).length, t.fetch.sent('PUT', withdrawPath).length]).toEqual([1, 1])
    expect([...t.toasts.texts].sort()).toEqual([...toasts].sort())
  })

  it.each([
    ['UserVerificationError', 'permission'],
    ['TruckerDetailsError', 'information'],
  ])('an assignment answer with msg %s leads to %s with no toast of the screen', async (msg, screen) => {
    const { t, ctrl } = await withPoiOne({ assign: { body: { msg } } })
    // No tick was changed, yet the assignment still goes out with trucks 11 and 12. The msg in an
    // otherwise successful answer sends the user to another screen in place of a toast.
    ctrl.assign()
    await flush()
    expect([t.nav.names, t.toasts.texts]).toEqual([[screen], []])
  })

  it('a POI without an id opens nothing; a truck without an id takes no tick', async () => {
    const { t, ctrl } = openScreen({
      list: { body: { pois: [{ poi_nick_name: 'Broken' }] } },
      fleet: { body: { trucks: [{ truck_number: 'NOID1' }] } },
    })
    await flush()
    // Without an id there is nothing to ask the server for or to send, so neither the dialog, the
    // request nor the tick comes about.
    ctrl.choosePoi(ctrl.pois[0])
    ctrl.setTicked(ctrl.shownTrucks[0], true)
    expect([ctrl.dialogOpen, ctrl.ticks.size, t.fetch.sent('GET', trucksFor)]).toEqual([false, 0, []])
  })

  it('left before the answers: they change nothing and the assignment shows no toast of its own', async () => {
    const { t, ctrl } = await withPoiOne()
    const hold = t.fetch.hold('POST', assignPath)
    ctrl.assign()
    leave(ctrl)
    hold.release()
    await flush()
    // A completed assignment normally shows two toasts. Only 'Poi assigned!' remains here, since
    // 'Poi assigned to trucks/truck' comes from the screen, which has been left.
    expect(t.toasts.texts).toEqual(['Poi assigned!'])
  })
})
