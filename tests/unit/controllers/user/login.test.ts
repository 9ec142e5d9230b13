/*
 * Tests the sign-in screen: the shortcut for a stored session, the check of the form, the request
 * and what follows its answer. A good answer stores the token and the is_trucker flag and opens
 * the dashboard. A failed one leaves the store and the route alone, keeps what was typed and shows
 * one toast, whose text depends on whether the server judged the credentials.
 */
import { describe, expect, it } from 'vitest'
import { LoginCtrl } from '@/controllers/user/LoginCtrl'
import { buildTestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import type { FakeReply } from '../../../support/FakeFetch'

const signInPath = '/api/v1/trucker/authentication'

/**
 * With no token the store starts empty, as for a user who is signed out. open is left to the test
 * that needs it, since it may forward at once.
 */
function screen(options: { token?: string } = {}) {
  const ctx = buildTestContext(options)
  const ctrl = new LoginCtrl(ctx, {})
  return { ctx, ctrl }
}

describe('LoginCtrl', () => {
  it('forwards to the dashboard at once when a session is stored', async () => {
    const { ctx, ctrl } = screen({ token: 'abc' })
    ctrl.open()
    await flush()
    expect(ctx.nav.names).toEqual(['gps.dashboard'])
  })

  it.each([
    ['nothing typed', '', ''],
    ['only the password', '', 'secret'],
    ['only the e-mail', 'demo@kestro.in', ''],
  ])('refuses a form with %s: "Form incomplete" at the top, nothing sent', async (_case, email, password) => {
    const { ctx, ctrl } = screen()
    Object.assign(ctrl, { email, password })
    await ctrl.submit()
    // This toast has the kind 'form', while the outcome of a request is shown with the kind
    // 'result', so the two can be told apart.
    expect(ctx.toasts.shown).toEqual([{ kind: 'form', message: 'Form incomplete', state: 'showing' }])
    expect(ctx.fetch.requests).toHaveLength(0)
  })

  it('sends a phone number unchanged under "email", stores the session and opens the dashboard', async () => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('POST', signInPath, { body: { auth_token: 'tok-1', is_trucker: false } })
    Object.assign(ctrl, { email: '9876543210', password: 'demo1234' })
    await ctrl.submit()
    await flush()
    // The key is "email" even when the user typed a phone number, and the number stays a string in
    // the JSON.
    expect(ctx.fetch.last('POST', signInPath)?.rawBody).toBe('{"email":"9876543210","password":"demo1234"}')
    expect(ctx.store.get('authToken')).toBe('tok-1')
    // The boolean false is stored as the text 'false'. It is a real value and must not be skipped
    // as if it were absent.
    expect(ctx.store.get('is_trucker')).toBe('false')
    expect(ctx.nav.names).toEqual(['gps.dashboard'])
    expect(ctx.toasts.texts).toEqual([])
  })

  // "Incorrect Credentials" only where the server refused them; where no answer of the server came
  // (offline, a server error, a portal's page) the screen says so as every other screen does.
  it.each<[string, FakeReply, string]>([
    ['wrong credentials', { status: 401, body: { error: 'Invalid email or password' } }, 'Incorrect Credentials'],
    ['a 200 without a token', { body: { is_trucker: true } }, 'Incorrect Credentials'],
    ['a token no request can carry', { body: { auth_token: 'tok\r\nX-Admin: 1', is_trucker: true } }, 'Incorrect Credentials'],
    ['a server failure', { status: 500, text: 'oops' }, 'Network Error!'],
    ['no network', { fail: 'network' as const }, 'Network Error!'],
    ["a captive portal's page", { text: '<html><body>Accept the terms</body></html>' }, 'Network Error!'],
  ])('on %s keeps the fields, stores nothing, posts no log and says %j', async (_case, reply, message) => {
    // A token has to fit into a request header, and a line break cannot stand there, so an answer
    // with such a token counts as no sign-in, just like one without a token.
    const { ctx, ctrl } = screen()
    ctx.fetch.on('POST', signInPath, reply)
    Object.assign(ctrl, { email: 'demo@kestro.in', password: 'nope' })
    await ctrl.submit()
    await flush()
    expect(ctx.toasts.shown).toEqual([{ kind: 'result', message, state: 'showing' }])
    expect([ctrl.email, ctrl.password]).toEqual(['demo@kestro.in', 'nope'])
    // A failed sign-in is expected to make no log request, in contrast to the sign-up form, whose
    // failures are logged.
    expect(ctx.fetch.sent('POST', '/api/v1/trucker/logs')).toHaveLength(0)
    expect(ctx.nav.names).toEqual([])
    // Two of the rows answer with is_trucker true but without a usable token. The empty store
    // shows that the flag is not kept unless the session is.
    expect(ctx.store.snapshot()).toEqual({})
  })

  it('sends one sign-in for a second submit while the first is under way, and takes submits again after its answer', async () => {
    const { ctx, ctrl } = screen()
    ctx.fetch.on('POST', signInPath, { status: 401, body: { error: 'Invalid email or password' } })
    // The held answer keeps the first sign-in open while the second submit is made.
    const hold = ctx.fetch.hold('POST', signInPath)
    Object.assign(ctrl, { email: 'demo@kestro.in', password: 'nope' })
    const first = ctrl.submit()
    void ctrl.submit()
    await flush()
    // The count is taken before the release; afterwards a new submit would be allowed and would
    // prove nothing.
    expect(ctx.fetch.sent('POST', signInPath)).toHaveLength(1)
    hold.release()
    await first
    const again = ctrl.submit()
    await flush()
    hold.release()
    await again
    // Two requests and two toasts for three submits: the one in the middle is dropped silently,
    // with no message of its own.
    expect([ctx.fetch.sent('POST', signInPath).length, ctx.toasts.texts]).toEqual([2, ['Incorrect Credentials', 'Incorrect Credentials']])
  })

  it('toggled twice, the password is masked again', () => {
    const { ctrl } = screen()
    ctrl.password = 'secret'
    ctrl.toggleVisibility()
    expect(ctrl.showPassword).toBe(true)
    ctrl.toggleVisibility()
    // Masking changes the flag only, and the typed password survives both toggles.
    expect([ctrl.showPassword, ctrl.password]).toEqual([false, 'secret'])
  })

  it('leads to sign-up', async () => {
    const { ctx, ctrl } = screen()
    ctrl.signup()
    await flush()
    expect(ctx.nav.names).toEqual(['register'])
  })
})
