/*
 * Tests the company details screen from its prefill to its submit, and the support contacts of the
 * permission screen. Opening the details screen starts a GET whose answer fills the fields, so the
 * tests flush before they read or type anything. A submit then either alerts without sending, or
 * posts the record; an accepted answer sets is_trucker and moves to the load board, and a failed
 * one leaves store, route and fields as they were.
 */
import { describe, expect, it } from 'vitest'
import { UserInformationCtrl } from '@/controllers/user/UserInformationCtrl'
import { PermissionCtrl } from '@/controllers/user/PermissionCtrl'
import type { FakeReply } from '../../../support/FakeFetch'
import { buildTestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'

/**
 * The last path segment is the literal word null, and the reply must be registered under exactly
 * this path to be found.
 */
const prefillPath = '/api/v1/customer/users/trucker_registrations/null'
const postPath = '/api/v1/customer/users/trucker_registrations.json'

/**
 * Registers the prefill reply before open, because open starts the read. The screen is returned
 * with that read still under way. The default reply holds an empty trucker record, so nothing is
 * prefilled.
 */
function screen(prefill: FakeReply = { body: { trucker: {} } }) {
  const ctx = buildTestContext({ token: 'tok' })
  ctx.fetch.on('GET', prefillPath, prefill)
  const ctrl = screenOf(UserInformationCtrl, ctx, {})
  ctrl.open()
  return { ctx, ctrl }
}

/**
 * Reads the values in the order of ctrl.fields, so the comparisons also fix the order of the form.
 */
const values = (ctrl: UserInformationCtrl) => ctrl.fields.map((f) => ctrl.value(f.key))

describe('UserInformationCtrl', () => {
  it('prefills the six fields from the answer; a field the answer lacks stays empty', async () => {
    const { ctx, ctrl } = screen({
      body: { trucker: { company_name: '<b>Rao</b> Roadways', fleet_size: 12, office_phone_no: null, city: 'Pune', state: ['MH'] } },
    })
    await flush()
    expect(ctx.fetch.last()?.path).toBe(prefillPath)
    // The number 12 turns into text, while null, an array and the absent PAN all become an empty
    // string. Markup stays as plain text.
    expect(values(ctrl)).toEqual(['<b>Rao</b> Roadways', '12', '', '', 'Pune', ''])
    expect(ctrl.fields.map((f) => f.label)).toEqual(['Company Name', 'Fleet Size', 'Office Phone Number', 'PAN Card Number', 'City', 'State'])
  })

  it.each<[string, FakeReply, string[]]>([
    ['a failed prefill', { status: 500, body: { error: 'down' } }, ['Network Error!']],
    // A page that is no JSON is no answer: the prefill says so, as a lost connection does.
    ['a malformed prefill', { text: '<html>proxy</html>' }, ['Network Error!']],
  ])('after %s the form stays empty and can be filled by hand', async (_case, reply, toasts) => {
    const { ctx, ctrl } = screen(reply)
    await flush()
    // The failed read leaves empty strings, not undefined, so the inputs have a value to show and
    // typing works at once.
    expect(values(ctrl)).toEqual(['', '', '', '', '', ''])
    ctrl.setField('city', 'Nagpur')
    expect(ctrl.value('city')).toBe('Nagpur')
    expect(ctx.toasts.texts).toEqual(toasts)
  })

  it.each([
    ['', true],
    ['02024567890', true],
    ['0202456789', false],
  ])('office phone %j: the button is green %s; a failing one alerts and sends nothing', async (phone, valid) => {
    const { ctx, ctrl } = screen()
    await flush()
    ctrl.setField('office_phone_no', phone)
    expect(ctrl.valid).toBe(valid)
    // A valid phone is checked for the button only; the alert concerns the failing row.
    if (valid) return
    await ctrl.submit()
    // The refusal is a dialog here, not a toast, and comes before any request is made.
    expect(ctx.dialogs.shown).toEqual([{ kind: 'alert', title: 'Invalid Submission !', message: 'Check all the form fields' }])
    expect(ctx.fetch.sent('POST', postPath)).toEqual([])
  })

  it('sends only the fields filled; an accepted answer stores "true" under is_trucker and opens the load board', async () => {
    const { ctx, ctrl } = screen({ body: { trucker: { company_name: 'Rao Roadways' } } })
    await flush()
    ctx.fetch.on('POST', postPath, { body: { success: true } })
    ctrl.setField('office_phone_no', '02024567890')
    ctrl.setField('pan_no', '')
    await ctrl.submit()
    await flush()
    // The prefilled company name goes along though nobody typed it. A field set to an empty string
    // is sent as empty, as pan_no shows, while the untouched fleet_size is left out altogether.
    expect(ctx.fetch.last('POST', postPath)?.rawBody).toBe('{"trucker":{"company_name":"Rao Roadways","office_phone_no":"02024567890","pan_no":""}}')
    expect(ctx.toasts.texts).toEqual(['Company details completed!'])
    // The flag is stored as text, so a reader has to compare it with 'true' and not with a
    // boolean.
    expect(ctx.store.get('is_trucker')).toBe('true')
    expect(ctx.nav.names).toEqual(['load_board'])
  })

  it('every field empty sends an empty record', async () => {
    const { ctx, ctrl } = screen()
    await flush()
    ctx.fetch.on('POST', postPath, { body: { success: true } })
    await ctrl.submit()
    // The trucker wrapper is still sent when there is nothing to put in it.
    expect(ctx.fetch.last('POST', postPath)?.rawBody).toBe('{"trucker":{}}')
  })

  // Three of the four rows set no error status, so the screen has to judge the body as well before
  // it reports success.
  it.each<[string, FakeReply, string[]]>([
    // Nothing kept: said as a failure, never as "Company details completed!".
    ['an empty answer', { body: null }, ['Action failed. Please try again after some time.']],
    ['no body at all', { text: '' }, ['Action failed. Please try again after some time.']],
    ['a portal page', { text: '<html>Wi-Fi</html>' }, ['Action failed. Please try again after some time.']],
    ['a failure', { status: 400, body: { error: 'Office Phone Number is invalid' } }, ['Action failed. Please try again after some time.']],
  ])('stays after %s, and is_trucker is left alone', async (_case, reply, toasts) => {
    const { ctx, ctrl } = screen()
    await flush()
    ctx.fetch.on('POST', postPath, reply)
    ctrl.setField('city', 'Pune')
    await ctrl.submit()
    await flush()
    expect(ctx.toasts.texts).toEqual(toasts)
    // Null shows that the key was never written, which differs from a stored 'false'.
    expect(ctx.store.get('is_trucker')).toBeNull()
    expect(ctx.nav.names).toEqual([])
    expect(ctrl.value('city')).toBe('Pune')
  })
})

describe('PermissionCtrl', () => {
  it('shows the support contacts of the build settings', () => {
    // A second context lends its settings, so just the two contacts are replaced and the other
    // settings keep their test values.
    const ctx = buildTestContext({
      settings: { ...buildTestContext().settings, supportEmail: 'help@fleet.test', supportPhone: '+91 11 2345 6789' },
    })
    const ctrl = new PermissionCtrl(ctx, {})
    expect([ctrl.supportEmail, ctrl.supportPhone]).toEqual(['help@fleet.test', '+91 11 2345 6789'])
  })
})
