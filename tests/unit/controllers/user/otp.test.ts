/*
 * Tests the screen that verifies a sign-up by OTP and can ask for a new one. An accepted OTP leads
 * to a second request, a sign-in with the e-mail and password handed to the screen, and its result
 * decides between the load board and the sign-in screen. A refused or failed OTP keeps the user
 * here. Resending is separate from this: it neither navigates nor touches the typed OTP.
 */
import { describe, expect, it } from 'vitest'
import { OtpCtrl } from '@/controllers/user/OtpCtrl'
import type { FakeReply } from '../../../support/FakeFetch'
import { buildTestContext } from '../../../support/context'
import { flush } from '../../../support/flush'

const verifyPath = '/api/v1/customer/users/verify.json'
const resendPath = '/api/v1/customer/users/resend_otp.json'
const signInPath = '/api/v1/trucker/authentication'
const params = { email: 'asha@example.in', password: 'secret1' }

/**
 * The context holds no token, since the user has no session yet. given stands for the route's
 * parameters, which a test can replace to leave the password out.
 */
function screen(given: Record<string, unknown> = params) {
  const ctx = buildTestContext()
  const ctrl = new OtpCtrl(ctx, given)
  ctrl.open()
  return { ctx, ctrl }
}

/**
 * Types the OTP and verifies it. The flush lets navigation and toasts that follow the answer
 * settle before a test looks at them.
 */
async function verify(ctrl: OtpCtrl, otp = '123456') {
  ctrl.setOtp(otp)
  await ctrl.verify()
  await flush()
}

describe('OtpCtrl verification', () => {
  it('does nothing while the field was never filled', async () => {
    const { ctx, ctrl } = screen()
    // setOtp was not called, so this is the field's starting state and not an emptied one.
    await ctrl.verify()
    expect(ctx.fetch.requests).toEqual([])
  })

  it('accepted: says so, signs in with the e-mail and password it was given, keeps the session and opens the load board', async () => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('PUT', verifyPath, { body: { success: true } })
    ctx.fetch.on('POST', signInPath, { body: { auth_token: 'tok-9', is_trucker: false } })
    await verify(ctrl)
    // The OTP travels as a string, which would keep a leading zero.
    expect(ctx.fetch.last('PUT', verifyPath)?.rawBody).toBe('{"otp":"123456"}')
    expect(ctx.fetch.last('POST', signInPath)?.rawBody).toBe('{"email":"asha@example.in","password":"secret1"}')
    // One toast covers both steps, so it has to wait until the sign-in has succeeded too.
    expect(ctx.toasts.texts).toEqual(['Successfully verified your account and logged in'])
    expect(ctx.store.snapshot()).toEqual({ authToken: 'tok-9', is_trucker: 'false' })
    expect(ctx.nav.names).toEqual(['load_board'])
  })

  it.each<[string, FakeReply, string]>([
    ['refused', { status: 401, body: { error: 'Invalid email or password' } }, 'Incorrect Credentials'],
    ['answered without a token', { body: { is_trucker: true } }, 'Incorrect Credentials'],
    // No answer of the server came: the credentials were never judged.
    ['lost', { fail: 'network' }, 'Network Error!'],
  ])('accepted, but the sign-in after it %s: verified, %j, then the sign-in screen', async (_case, reply, message) => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('PUT', verifyPath, { body: { success: true } })
    ctx.fetch.on('POST', signInPath, reply)
    await verify(ctrl)
    // Never "logged in" before a sign-in that then fails.
    expect(ctx.toasts.texts).toEqual(['Your account is verified. Please sign in.', message])
    // The account is verified by now, so staying here would ask for an OTP that is already used
    // up; the sign-in screen is the next step.
    expect(ctx.nav.names).toEqual(['login'])
    expect(ctx.store.snapshot()).toEqual({})
  })

  it('reached through history back the password is gone: verification ends on sign-in, with no credentials judged', async () => {
    // The e-mail alone is not enough to sign in, so the null password must be noticed before a
    // request is built from it.
    const { ctx, ctrl } = screen({ email: 'asha@example.in', password: null })
    ctx.fetch.on('PUT', verifyPath, { body: { success: true } })
    await verify(ctrl)
    expect(ctx.fetch.sent('POST', signInPath)).toEqual([])
    // No "Incorrect Credentials" follows, because no sign-in was tried.
    expect(ctx.toasts.texts).toEqual(['Your account is verified. Please sign in.'])
    expect(ctx.nav.names).toEqual(['login'])
  })

  // These replies set no error status, yet none has a body that confirms the OTP. They are read as
  // a wrong OTP and not as a failed request.
  it.each<[string, FakeReply]>([
    ['no body', { text: '' }],
    ['null', { body: null }],
    ['false', { body: false }],
  ])('answered with %s: "Otp is not correct", and the screen stays', async (_case, reply) => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('PUT', verifyPath, reply)
    await verify(ctrl)
    expect(ctx.toasts.texts).toEqual(['Otp is not correct'])
    expect(ctx.fetch.sent('POST', signInPath)).toEqual([])
    expect(ctx.nav.names).toEqual([])
  })

  it('a failed verification stays, with the reporter\'s toast only', async () => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('PUT', verifyPath, { status: 500, body: { error: 'down' } })
    await verify(ctrl)
    expect(ctx.toasts.texts).toEqual(['Action failed. Please try again after some time.'])
    expect(ctx.nav.names).toEqual([])
    // The typed OTP is kept, so the user can try again without entering it a second time.
    expect(ctrl.otp).toBe('123456')
  })

  it('its verification toasts drop the shared error list when they complete; "Incorrect Credentials" does not', async () => {
    const { ctx, ctrl } = screen()
    // This failure puts one entry into the shared error list; the second verification then adds
    // the two toasts whose completion is compared.
    ctx.fetch.on('PUT', verifyPath, { status: 500, body: {} })
    await verify(ctrl)
    ctx.fetch.on('PUT', verifyPath, { body: { success: true } })
    ctx.fetch.on('POST', signInPath, { status: 401, body: { error: 'Invalid email or password' } })
    await verify(ctrl)
    // The reporter's toast, then this screen's two.
    expect(ctx.toasts.texts).toEqual([
      'Action failed. Please try again after some time.',
      'Your account is verified. Please sign in.',
      'Incorrect Credentials',
    ])
    // Toasts are counted from 0, so 2 is "Incorrect Credentials". Its completion leaves the one
    // error in place.
    ctx.toasts.complete(2)
    await flush()
    expect(ctx.errorService.errors).toHaveLength(1)
    // Toast 1 is the message about the verified account, and its completion sets the list to null,
    // not to an empty array.
    ctx.toasts.complete(1)
    await flush()
    expect(ctx.errorService.errors).toBeNull()
  })
})

describe('OtpCtrl resend', () => {
  it('sends the e-mail each time, says "Please wait for OTP" each time, stays and keeps the typed OTP', async () => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('PUT', resendPath, { body: { success: true } })
    // Two digits are an unfinished OTP, so the last check shows that a resend does not disturb
    // someone in the middle of typing.
    ctrl.setOtp('12')
    await ctrl.resend()
    // The first resend has been awaited, so the second is a new request and not a repeat during an
    // open one.
    await ctrl.resend()
    await flush()
    expect(ctx.fetch.sent('PUT', resendPath).map((r) => r.rawBody)).toEqual(['{"email":"asha@example.in"}', '{"email":"asha@example.in"}'])
    expect(ctx.toasts.texts).toEqual(['Please wait for OTP', 'Please wait for OTP'])
    expect(ctx.nav.names).toEqual([])
    expect(ctrl.otp).toBe('12')
  })

  it('a failed resend shows only the reporter\'s toast', async () => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('PUT', resendPath, { status: 404, body: { error: 'No sign-up' } })
    await ctrl.resend()
    await flush()
    // "Please wait for OTP" must not appear here, as it would promise a message that was not
    // requested successfully.
    expect(ctx.toasts.texts).toEqual(['Action failed. Please try again after some time.'])
  })
})
