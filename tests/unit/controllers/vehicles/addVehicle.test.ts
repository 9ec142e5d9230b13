/*
 * Drives the add-vehicle controller without a view: a fake server answers the truck request, and
 * the tests call the controller as the form's inputs, pickers and button would. Entered values and
 * chosen types decide whether the button is enabled, visits decide whether a message shows, and
 * add() turns the entries into one request followed by a toast and a move. Each test opens its own
 * form with its own context, so recorded requests, toasts and moves do not carry over. Held
 * answers let a test act while the request is still on its way.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { AddVehicleCtrl, type FormLine, type TextField } from '@/controllers/vehicles/AddVehicleCtrl'
import { buildTestContext } from '../../../support/context'
import type { FakeReply } from '../../../support/FakeFetch'
import { flush } from '../../../support/flush'
import { screenOf, leave } from '../../../support/screen'

const path = '/api/v1/trucker/trucks.json'

/**
 * Complete text entries, but not yet a form that can be sent: a vehicle type still has to be
 * picked. The spaces in the plate matter, because a later test expects them unchanged in the
 * request body.
 */
const typed: Record<TextField, string> = {
  truck_number: 'MH 12 AB 1234',
  truck_company: 'Tata Motors',
  chassis_no: 'MAT448123K1A00042',
  route_start: 'Pune',
  route_end: 'Nagpur',
  length: '32',
  tonnage: '9',
}

/**
 * The reply is registered before the controller exists, so a test can pass a refusal or a redirect
 * here and then use the form as usual. Without an argument the server accepts the vehicle.
 */
function openForm(reply: FakeReply = { body: { msg: '' } }) {
  const t = buildTestContext({ token: 't' })
  t.fetch.on('POST', path, reply)
  const ctrl = reactive(screenOf(AddVehicleCtrl, t, {}))
  return { t, ctrl }
}

type Form = ReturnType<typeof openForm>['ctrl']

/**
 * Writes just the keys it is given and leaves the other fields alone, so a second call can spoil
 * one field of a valid form. Object.entries widens the keys to plain strings, hence the cast.
 */
function fillIn(ctrl: Form, values: Partial<Record<TextField, string>> = typed) {
  for (const [key, value] of Object.entries(values)) ctrl.setValue(key as TextField, value)
}

/**
 * Follows the order of a real choice: open, choose, close. Closing also marks the picker as
 * visited. The name must match an entry of ctrl.types exactly, since the exclamation mark silences
 * the compiler but does not check at run time.
 */
function pickType(ctrl: Form, name: string) {
  ctrl.openTypeSheet()
  ctrl.chooseType(ctrl.types.find((t) => t.name === name)!)
  ctrl.closeTypeSheet()
}

function pickSubtype(ctrl: Form, name: string) {
  ctrl.openSubtypeSheet()
  ctrl.chooseSubtype(ctrl.subtypes.find((s) => s.name === name)!)
  ctrl.closeSubtypeSheet()
}

/**
 * The order counts: the required messages are compared by position, so a line moved here must be
 * moved in that expected list too.
 */
const LINES: FormLine[] = ['truck_number', 'truck_company', 'chassis_no', 'route_start', 'route_end', 'truck_type', 'subtype', 'length', 'tonnage']

describe('the add-vehicle form', () => {
  it('starts empty, with no messages and the button disabled', () => {
    const { ctrl } = openForm()
    expect(Object.values(ctrl.values).every((v) => v === '')).toBe(true)
    expect([ctrl.typeCaption, ctrl.needsSubtype, ctrl.canSubmit]).toEqual(['Select Vehicle Type', false, false])
    expect(LINES.map((line) => ctrl.message(line))).toEqual(LINES.map(() => ''))
  })

  it('shows each required message once its field was visited', () => {
    const { ctrl } = openForm()
    // A trailer is picked so that the sub-type becomes required. The type line itself is then
    // satisfied, which is why the sixth expected message is empty.
    pickType(ctrl, 'Trailer')
    ctrl.setValue('truck_number', '')
    for (const line of LINES) ctrl.visit(line)
    expect(LINES.map((line) => ctrl.message(line))).toEqual([
      'Vehicle Number is required',
      'Vehicle Manufacturer is required',
      'Chassis Number is required',
      'Prefered Loading Point is required',
      'Prefered Unloading Point is required',
      '',
      'Vehicle Subtype is required',
      'Vehicle length is required',
      'Vehicle Capacity is required',
    ])
  })

  it('marks a picker visited when it is closed, not when it opens', () => {
    const { ctrl } = openForm()
    ctrl.openTypeSheet()
    // An open sheet counts as not yet answered, so no complaint appears while the user is still
    // choosing.
    expect([ctrl.typeSheetOpen, ctrl.message('truck_type')]).toEqual([true, ''])
    ctrl.closeTypeSheet()
    expect([ctrl.typeSheetOpen, ctrl.message('truck_type')]).toEqual([false, 'Vehicle Type is required'])
  })

  // MH12A1 has 6 characters and fails the minimum of 8. MH12_1234 has 9, so it passes the length
  // rule and gets the other message. MH12AB1234 satisfies both rules.
  it.each([
    ['MH12A1', 'Min vehicle number length is 8.'],
    ['MH12_1234', 'Incorrect vehicle number'],
    ['MH12AB1234', ''],
  ])('shows the plate %j as %j once visited', (plate, message) => {
    const { ctrl } = openForm()
    ctrl.setValue('truck_number', plate)
    // Before the visit even a bad plate stays silent, so the user is not corrected while typing.
    expect(ctrl.message('truck_number')).toBe('')
    ctrl.visit('truck_number')
    expect(ctrl.message('truck_number')).toBe(message)
  })

  it('reads the chosen type by its value, and asks for a sub-type only for a trailer', () => {
    const { ctrl } = openForm()
    fillIn(ctrl)
    pickType(ctrl, 'Car Carrier')
    // The list entry is found by its name, 'Car Carrier', while the caption shows its value,
    // 'CarCarrier'. Mixing up the two would break this line.
    expect([ctrl.typeCaption, ctrl.needsSubtype, ctrl.canSubmit]).toEqual(['Vehicle Type : CarCarrier', false, true])
    pickType(ctrl, 'Trailer')
    // Switching to a trailer takes the button away again, because a sub-type is now needed and
    // none has been chosen.
    expect([ctrl.needsSubtype, ctrl.subtypeCaption, ctrl.canSubmit]).toEqual([true, 'Select Vehicle Subtype', false])
    pickSubtype(ctrl, 'Flat-Bed Closed ( Box )')
    expect([ctrl.subtypeCaption, ctrl.canSubmit]).toEqual(['Subtype : Flat Bed- Closed (Box)', true])
  })

  // The second plate has 11 characters, so length is not what rules it out: it differs from the
  // accepted MH12AB1234 by a fifth final digit.
  it.each<[string, Partial<Record<TextField, string>>]>([
    ['a short plate', { truck_number: 'MH12A1' }],
    ['a plate of five final digits', { truck_number: 'MH12AB12345' }],
    ['no manufacturer', { truck_company: '' }],
    ['no capacity', { tonnage: '' }],
  ])('keeps the button disabled with %s', (_name, change) => {
    const { ctrl } = openForm()
    fillIn(ctrl)
    pickType(ctrl, 'Tanker')
    // Proves the form was valid before the change, so the disabled button below can be put down to
    // the one altered field.
    expect(ctrl.canSubmit).toBe(true)
    fillIn(ctrl, change)
    expect(ctrl.canSubmit).toBe(false)
  })

  it('sends the texts as typed and no subtype for a tanker, then opens the fleet list', async () => {
    const { t, ctrl } = openForm()
    fillIn(ctrl)
    pickType(ctrl, 'Tanker')
    await ctrl.add()
    await flush()
    const sent = t.fetch.last('POST', path)!
    // Comparing the raw text pins more than the values: the order of the keys, length and tonnage
    // sent as texts, and no subtype key at all.
    expect(sent.rawBody).toBe(
      '{"truck_number":"MH 12 AB 1234","truck_company":"Tata Motors","chassis_no":"MAT448123K1A00042","route_start":"Pune",' +
        '"route_end":"Nagpur","truck_type":"Tanker","length":"32","tonnage":"9"}',
    )
    expect([t.toasts.texts, t.nav.names]).toEqual([['New Vehicle Added!'], ['vehicles.list']])
  })

  it('sends no sub-type chosen for a trailer once another type is chosen, and the sub-type again for a trailer', async () => {
    const { t, ctrl } = openForm()
    fillIn(ctrl)
    pickType(ctrl, 'Trailer')
    pickSubtype(ctrl, 'Low Bed')
    pickType(ctrl, 'Tanker')
    expect(ctrl.needsSubtype).toBe(false)
    await ctrl.add()
    await flush()
    expect(t.fetch.last('POST', path)!.body).not.toHaveProperty('subtype')
    // No sub-type is picked this time. The caption and the second request show that the earlier
    // choice was kept and merely left out while a tanker was selected.
    pickType(ctrl, 'Trailer')
    expect(ctrl.subtypeCaption).toBe('Subtype : Low Bed')
    await ctrl.add()
    expect(t.fetch.last('POST', path)!.body).toMatchObject({ truck_type: 'Trailer', subtype: 'Low Bed' })
  })

  it('stays with everything entered when the server refuses, and can try again', async () => {
    const { t, ctrl } = openForm({ status: 422, body: { error: 'taken' } })
    fillIn(ctrl)
    pickType(ctrl, 'Container')
    await ctrl.add()
    await flush()
    expect([t.toasts.texts, t.nav.names, ctrl.values.truck_number, ctrl.canSubmit]).toEqual([
      ['Action failed. Please try again after some time.'],
      [],
      'MH 12 AB 1234',
      true,
    ])
  })

  it('sends once however often the button is tapped while the request is on its way', async () => {
    const { t, ctrl } = openForm()
    // Keeps the answer back until release(), so the second tap falls while the first request is
    // still open.
    const hold = t.fetch.hold('POST', path)
    fillIn(ctrl)
    pickType(ctrl, 'Scooter')
    const first = ctrl.add()
    void ctrl.add()
    await flush()
    // One request for two taps, and the button is disabled for as long as the answer is awaited.
    expect([t.fetch.sent('POST', path).length, ctrl.canSubmit]).toEqual([1, false])
    hold.release()
    await first
    expect(t.nav.names).toEqual(['vehicles.list'])
  })

  it('follows the permission redirect with no toast and no move to the list', async () => {
    // The msg text in the body triggers the redirect. It has to win over the normal success steps,
    // which would add a toast and open the list.
    const { t, ctrl } = openForm({ body: { msg: 'TruckerDetailsError' } })
    fillIn(ctrl)
    pickType(ctrl, 'Hydraulic')
    void ctrl.add()
    await flush()
    expect([t.toasts.texts, t.nav.names]).toEqual([[], ['information']])
  })

  it('does nothing after an answer that arrives once the screen is left', async () => {
    const { t, ctrl } = openForm()
    const hold = t.fetch.hold('POST', path)
    fillIn(ctrl)
    pickType(ctrl, 'Refrigerated')
    const sending = ctrl.add()
    await flush()
    // The order is essential: the request is out, the screen is left, and then the answer is let
    // through.
    leave(ctrl)
    hold.release()
    await flush()
    // What followed the answer never runs: the left screen's add does not finish.
    expect(await Promise.race([sending.then(() => 'finished'), flush().then(() => 'cut off')])).toBe('cut off')
    expect(t.nav.names).toEqual([])
  })

  it('goes back to the drivers tab', () => {
    const { t, ctrl } = openForm()
    ctrl.back()
    expect(t.nav.names).toEqual(['vehicles.drivers'])
  })
})
