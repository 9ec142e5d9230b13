/*
 * Pins down how a sign-in answer is judged and how a session is kept. login turns the server's
 * reply into an ok or a failed result, storeSession checks an answer and writes `authToken` and
 * `is_trucker`, and isLoggedIn, isTrucker and logout work on what is stored under those keys. Each
 * test builds its own context, so no session leaks from one case into the next.
 */
import { describe, expect, it } from 'vitest'
import { buildTestContext } from '../../support/context'
import { flush } from '../../support/flush'
import type { FakeReply } from '../../support/FakeFetch'

const signIn = '/api/v1/trucker/authentication'

describe('login', () => {
  it('posts exactly email then password and succeeds with the whole answer', async () => {
    const t = buildTestContext()
    const answer = { auth_token: 'tok', is_trucker: false, name: 'Ravi' }
    t.fetch.on('POST', signIn, { body: answer })
    // The keys come in the wrong order with one too many, and `as never` gets that past the type
    // check. The raw body below then shows that login picks its two fields itself.
    const result = await t.auth.login({ password: 'pw', email: 'ravi@fleet.in', extra: 1 } as never)
    expect(result).toEqual({ ok: true, value: answer })
    const req = t.fetch.last('POST', signIn)
    expect([req?.rawBody, req?.headers['content-type']]).toEqual([
      '{"email":"ravi@fleet.in","password":"pw"}',
      'application/json',
    ])
  })

  // A 200 is not enough for success: the token must be a text that is not empty and that an HTTP
  // header can carry, which rules out line breaks and letters beyond Latin-1.
  it.each<[string, FakeReply]>([
    ['an empty 200', { text: '' }],
    ['a 200 that is not JSON', { text: 'Welcome' }],
    ["a captive portal's page", { text: '<!doctype html><title>Wi-Fi sign-in</title>' }],
    ['an empty record', { body: {} }],
    ['a list', { body: [{ auth_token: 'tok' }] }],
    ['a null token', { body: { auth_token: null, is_trucker: true } }],
    ['an empty token', { body: { auth_token: '' } }],
    ['a token that is not a text', { body: { auth_token: { value: 'tok' } } }],
    ['a token with a line break', { body: { auth_token: 'tok\r\nX-Admin: 1' } }],
    ['a token with a letter beyond Latin-1', { body: { auth_token: 'tokę' } }],
    ['wrong credentials', { status: 401, body: { error: 'invalid' } }],
    ['a server error', { status: 500, text: 'oops' }],
    ['no network', { fail: 'network' }],
  ])('on %s fails to the caller with no toast and no log post', async (_, reply) => {
    const t = buildTestContext()
    t.fetch.on('POST', signIn, reply)
    expect((await t.auth.login({ email: 'a@b.in', password: 'x' })).ok).toBe(false)
    await flush()
    // One request in all means no retry and no log post; telling the user is left to the caller.
    expect([t.toasts.texts, t.fetch.requests.length, t.device.errors]).toEqual([[], 1, []])
  })
})

describe('the session', () => {
  // The last column is the whole store afterwards, and {} means the answer was refused. The flag
  // is then not written either, as in the row with is_trucker true but no token. Accepted values
  // are stored as text: 99 becomes '99', and an absent flag becomes 'false'.
  it.each<[string, unknown, Record<string, string>]>([
    ['a trucker', { auth_token: 't1', is_trucker: true }, { authToken: 't1', is_trucker: 'true' }],
    ['a new account', { auth_token: 't2', is_trucker: false }, { authToken: 't2', is_trucker: 'false' }],
    ['a flag sent as text', { auth_token: 't3', is_trucker: 'true' }, { authToken: 't3', is_trucker: 'true' }],
    ['a numeric token, no flag', { auth_token: 99 }, { authToken: '99', is_trucker: 'false' }],
    ['a token with a Latin-1 letter', { auth_token: 'tokè', is_trucker: true }, { authToken: 'tokè', is_trucker: 'true' }],
    ['no token', { is_trucker: true }, {}],
    ['a token with a line break', { auth_token: 'tok\nX', is_trucker: true }, {}],
    ['a token beyond Latin-1', { auth_token: '令牌', is_trucker: true }, {}],
    ['a token with spaces around it', { auth_token: ' tok ' }, {}],
    ['a true token', { auth_token: true }, {}],
    ['null', null, {}],
    ['a text answer', 'welcome', {}],
  ])('storeSession keeps what %s gives', (_, answer, stored) => {
    const t = buildTestContext()
    expect(t.auth.storeSession(answer)).toBe('authToken' in stored)
    expect(t.store.snapshot()).toEqual(stored)
    expect(t.auth.isLoggedIn()).toBe('authToken' in stored)
  })

  it.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['', false],
    ['yes', false],
    [null, false],
  ])('isTrucker with is_trucker %j is %s', (value, expected) => {
    const t = buildTestContext()
    // For null the key is never set, which covers a store without the flag.
    if (value !== null) t.store.set('is_trucker', value)
    expect(t.auth.isTrucker()).toBe(expected)
  })

  it('logout removes the token and the flag and keeps the navigation keys', () => {
    const t = buildTestContext({ token: 'tok' })
    t.store.set('is_trucker', 'true')
    t.store.set('back_to_consigner', 'completed.all')
    t.store.set('back_from_poi', 'gps.dashboard')
    expect(t.auth.isLoggedIn()).toBe(true)
    t.auth.logout()
    expect(t.auth.isLoggedIn()).toBe(false)
    // The whole snapshot is compared, so logout must remove its own keys by name and not empty the
    // store.
    expect(t.store.snapshot()).toEqual({ back_to_consigner: 'completed.all', back_from_poi: 'gps.dashboard' })
    expect(t.fetch.requests).toEqual([])
  })
})
