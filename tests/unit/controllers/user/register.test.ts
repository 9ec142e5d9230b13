/*
 * Tests the sign-up form from typing to the OTP screen. The rules judge the form all the time, but
 * a field's message appears only after the field was left, and a form with a failing rule is not
 * sent. A submit adds a generated user name and some fixed values to what was typed; success hands
 * the e-mail and password to the OTP screen as route parameters, and failure leaves the form
 * filled.
 */
import { describe, expect, it } from 'vitest'
import { RegisterCtrl } from '@/controllers/user/RegisterCtrl'
import { SIGNUP_FIELDS } from '@/controllers/user/accountRules'
import { buildTestContext } from '../../../support/context'
import { flush } from '../../../support/flush'

const signupPath = '/api/v1/customer/users.json'
/**
 * Passes all the rules. Tests copy it into ctrl.form with Object.assign, so changing a form does
 * not change this object. Its key order also fixes the start of the expected JSON.
 */
const filled = {
  email: 'asha@example.in',
  password: 'secret1',
  first_name: 'Asha',
  last_name: 'Rao',
  company_name: 'Rao Roadways',
  primary_phone_no: '9876543210',
}

function screen() {
  const ctx = buildTestContext()
  const ctrl = new RegisterCtrl(ctx, {})
  ctrl.open()
  return { ctx, ctrl }
}

describe('RegisterCtrl', () => {
  it('shows a field\'s first failing message only once the field was left', () => {
    const { ctrl } = screen()
    // The empty form already breaks the rules, yet nothing is shown for a field nobody has
    // visited.
    expect(SIGNUP_FIELDS.map((f) => ctrl.shownMessage(f))).toEqual([null, null, null, null, null, null])
    ctrl.setField('email', 'asha@')
    expect(ctrl.shownMessage('email')).toBeNull()
    ctrl.leaveField('email')
    expect(ctrl.shownMessage('email')).toBe('Incorrect email-id')
    // Once a field was left, its message follows the text at once, without leaving the field
    // again.
    ctrl.setField('email', '')
    expect(ctrl.shownMessage('email')).toBe('E-mail is required')
    expect(ctrl.shownMessage('password')).toBeNull()
  })

  it('is valid (the green button) only when every rule passes', () => {
    const { ctrl } = screen()
    expect(ctrl.valid).toBe(false)
    // Writes to the form directly, so valid has to be worked out from the current values and not
    // from calls to setField.
    Object.assign(ctrl.form, filled)
    expect(ctrl.valid).toBe(true)
    ctrl.setField('primary_phone_no', '6876543210')
    expect(ctrl.valid).toBe(false)
  })

  it('refuses a form with a failing rule: "Form incomplete" at the top, nothing sent', async () => {
    const { ctx, ctrl } = screen()
    // The password has five characters, one below the minimum; the other fields pass, so this
    // alone refuses the form.
    Object.assign(ctrl.form, filled, { password: 'short' })
    await ctrl.submit()
    expect(ctx.toasts.shown).toEqual([{ kind: 'form', message: 'Form incomplete', state: 'showing' }])
    expect(ctx.fetch.requests).toEqual([])
  })

  it('sends the completed record, a new suffix at every submission, and opens the OTP screen with e-mail and password', async () => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('POST', signupPath, { status: 201, body: { success: true } })
    // Each submission takes one draw: 0 gives suffix 1, and 0.9999 × 1000 has the whole part 999,
    // which gives 1000.
    ctx.device.randomValues = [0, 0.9999]
    Object.assign(ctrl.form, filled)
    // Awaited before the next submit, which would otherwise fall into the open request and send
    // nothing.
    await ctrl.submit()
    await ctrl.submit()
    await flush()
    const sent = ctx.fetch.sent('POST', signupPath).map((req) => req.rawBody)
    // Builds the exact text of the body. The confirmation repeats the password, since the form has
    // no second entry for it.
    const user = (username: string) =>
      JSON.stringify({
        user: {
          ...filled,
          username,
          mrole_type: 'Trucker',
          password_confirmation: 'secret1',
          terms_of_service_accepted: true,
        },
      })
    expect(sent).toEqual([user('Asha1'), user('Asha1000')])
    expect(ctx.nav.calls[0]).toEqual({ name: 'otp', params: { email: 'asha@example.in', password: 'secret1' }, options: undefined })
    // The password is passed on in the parameters and is not written to the store, which stays
    // empty until a sign-in.
    expect(ctx.store.snapshot()).toEqual({})
  })

  it.each([
    ['a refusal', { status: 409, body: { error: 'An account with this e-mail address already exists' } }],
    ['a server failure', { status: 500, text: 'oops' }],
    ['no network', { fail: 'network' as const }],
  ])('stays with the form filled after %s; the reporter\'s toast is the only word', async (_case, reply) => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('POST', signupPath, reply)
    Object.assign(ctrl.form, filled)
    await ctrl.submit()
    await flush()
    expect(ctx.toasts.texts).toEqual(['Action failed. Please try again after some time.'])
    expect(ctx.nav.names).toEqual([])
    // The comparison includes the password, so the user can submit again without typing anything.
    expect(ctrl.form).toEqual(filled)
    // The failure's log record never holds the password.
    expect(ctx.fetch.last('POST', '/api/v1/trucker/logs')?.rawBody).not.toContain('secret1')
    // The error records kept on the device are searched as text too, since they are a second place
    // where the request could leave traces.
    expect(JSON.stringify(ctx.device.errors)).not.toContain('secret1')
  })

  it('leads to sign-in', async () => {
    const { ctx, ctrl } = screen()
    ctrl.login()
    await flush()
    expect(ctx.nav.names).toEqual(['login'])
  })
})
