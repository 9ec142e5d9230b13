/*
 * Drives `t.http.request`, and sign-in beside it, against a fake network to pin down how an answer
 * turns into a result, a toast, a log post, a navigation or a cleared session. A test builds its
 * own context, programs replies by method and path on `t.fetch`, runs a request, then reads the
 * toasts, device errors, navigation and store belonging to that context. Where follow-up work such
 * as the log post matters, `flush()` comes before the reading. Requests that are meant to stay
 * unsettled are not awaited, because awaiting them would hang the test.
 */
import { describe, expect, it } from 'vitest'
import { buildTestContext, testSitename, type TestContext } from '../../support/context'
import { flush } from '../../support/flush'
import type { FakeReply } from '../../support/FakeFetch'
import type { Result } from '@/factory/result'
import type { Verdict } from '@/factory/http'

/**
 * Expected in place of the request's own `failureMessage` when a PUT or POST times out; a
 * timed-out GET keeps its own. The text must match word for word, as it is compared with both the
 * toast and the logged message.
 */
const WRITE_TIMED_OUT = 'The server did not answer in time. Your change may still have gone through: check before you try again.'

const logs = '/api/v1/trucker/logs'
const signIn = '/api/v1/trucker/authentication'
const quote = '/api/v1/trucker/trucker_requests/7/update_quote'

/**
 * Gives the parsed bodies of the log posts sent so far, in sending order. Callers flush first, so
 * that a post still on its way is counted.
 */
function loggedBodies(t: TestContext): unknown[] {
  return t.fetch.sent('POST', logs).map((req) => req.body)
}

/** Runs a request and records whether (and with what) the caller's continuation ran. */
function watch(pending: Promise<Result>) {
  // Stays without a `result` key until the promise fulfils, so reading `undefined` after a flush
  // means the caller's continuation has not run.
  const seen: { result?: Result } = {}
  // `void` marks the promise as deliberately not awaited: the tests using this helper expect it to
  // stay pending.
  void pending.then((result) => {
    seen.result = result
  })
  return seen
}

describe('the request hook', () => {
  // The last two rows hold text that the Headers standard rejects: a value may contain no line
  // break, and no character above U+00FF, while `ę` is U+0119. Setting such a value would throw
  // before the request left, so the request is expected to go out without the header instead.
  it.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    ['an empty token', '', undefined],
    ['no token', undefined, undefined],
    ['a stored token no header can carry', 'tok\r\nX-Admin: 1', undefined],
    ['a stored token beyond Latin-1', 'tokę', undefined],
  ])('with %s every request, sign-in and log post included, carries the matching header', async (_, token, header) => {
    const t = buildTestContext({ token })
    // No reply is programmed for this look-up, so it fails, and its failure report is the log post
    // expected between the look-up and the sign-in.
    await t.VehiclesService.getNearTrucks({ lat: 1, lng: 2, radius: '5' })
    await t.auth.login({ email: 'a@b.in', password: 'pw' })
    await flush()

    expect(t.fetch.requests.map((req) => req.path)).toEqual([
      '/api/v1/trucker/gps/get_nearest_trucks.json',
      logs,
      signIn,
    ])
    // For the rows whose `header` is undefined this demands that the header be absent; an empty
    // value or a bare `Bearer` would not pass.
    for (const req of t.fetch.requests) expect(req.headers.authorization).toBe(header)
  })

  it('sends JSON with its content type for a body, and a GET with neither', async () => {
    const t = buildTestContext()
    await t.http.request({ method: 'PUT', path: quote, body: { quote: 12 } })
    // `fetch` throws a TypeError for a GET that has a body, so a body given by mistake has to be
    // dropped before the call.
    await t.http.request({ method: 'GET', path: '/api/v1/x', body: { ignored: true } })
    const [put, get] = t.fetch.requests
    // The raw text is compared, not the parsed body, which shows the number going out as `12` and
    // not as `"12"`.
    expect([put.headers['content-type'], put.rawBody]).toEqual(['application/json', '{"quote":12}'])
    expect([get.headers['content-type'], get.rawBody]).toEqual([undefined, undefined])
  })
})

describe('a failed request', () => {
  it('settles as a failure, then toasts, logs and posts the reason without headers or body', async () => {
    const t = buildTestContext({ token: 'secret-token' })
    // Registered without a query although the request below carries `?q=a%20b`: the fake matches
    // on the path alone, while the logged URL must keep the query.
    t.fetch.on('PUT', quote, { status: 500, statusText: 'Internal Server Error', body: { error: 'boom' } })
    // The password in the body and the token in the context are planted here so that the last
    // assertion can search the log post for them.
    const result = await t.http.request({
      method: 'PUT',
      path: `${quote}?q=${encodeURIComponent('a b')}`,
      body: { password: 'hunter2' },
      failureMessage: 'Action failed. Please try again after some time.',
    })
    await flush()

    expect(result).toEqual({ ok: false, error: { error: 'boom' } })
    // One expected entry serves the device log and the log post, so the two cannot drift apart.
    // `config` holds the method and full URL and has no place for headers or body.
    const entry = {
      message: 'Action failed. Please try again after some time.',
      reason: {
        data: { error: 'boom' },
        status: 500,
        config: { method: 'PUT', url: `${testSitename}${quote}?q=a%20b` },
        statusText: 'Internal Server Error',
      },
    }
    expect(t.toasts.shown).toEqual([{ kind: 'result', message: entry.message, state: 'showing' }])
    expect(t.device.errors).toEqual([entry])
    expect(loggedBodies(t)).toEqual([entry])
    // `toEqual` ignores the order of keys, so the order of the fields in `reason` (data, status,
    // config, statusText) needs this comparison of its own.
    expect(Object.keys(entry.reason)).toEqual(Object.keys((loggedBodies(t)[0] as typeof entry).reason))
    // The fallback to an empty text is there for the type checker; the comparison of logged bodies
    // above has already shown that a post exists.
    const posted = t.fetch.last('POST', logs)?.rawBody ?? ''
    expect(posted).not.toMatch(/hunter2|secret-token|Bearer/)
  })

  it('shows the first message again while the list stands, posts each its own, and starts afresh after completion', async () => {
    const t = buildTestContext()
    // `on` returns the fake, so replies can be chained. The two routes fail with different
    // messages, which makes it visible whose message a toast shows.
    t.fetch.on('GET', '/api/v1/a', { status: 500 }).on('GET', '/api/v1/b', { status: 404 })
    await t.http.request({ method: 'GET', path: '/api/v1/a', failureMessage: 'Network Error!' })
    await t.http.request({ method: 'GET', path: '/api/v1/b', failureMessage: 'Could not share trip' })
    await flush()
    // The second failure shows a second toast, but with the message of the first entry in the
    // standing list. The log posts below keep their own messages, so the logs still tell the two
    // failures apart.
    expect(t.toasts.texts).toEqual(['Network Error!', 'Network Error!'])
    expect(loggedBodies(t).map((body) => (body as { message: string }).message)).toEqual([
      'Network Error!',
      'Could not share trip',
    ])
    expect(t.errorService.errors).toHaveLength(2)

    // Completing toast 0 drops the whole list to null, the entry of the second failure included.
    // The next failure then comes first in a new list, and toast number 2 shows its own message.
    t.toasts.complete(0)
    await flush()
    expect(t.errorService.errors).toBeNull()
    await t.http.request({ method: 'GET', path: '/api/v1/b', failureMessage: 'Could not share trip' })
    expect(t.toasts.texts[2]).toBe('Could not share trip')
  })

  it('keeps the list when the toast fails', async () => {
    const t = buildTestContext()
    await t.http.request({ method: 'GET', path: '/api/v1/none', failureMessage: 'Network Error!' })
    // A toast that could not be shown is not a completed one: its entry has to survive, whereas
    // `complete(0)` would have set the list to null.
    t.toasts.fail(0)
    await flush()
    expect(t.errorService.errors).toHaveLength(1)
  })

  it('has run its reporter before the caller continues', async () => {
    const t = buildTestContext()
    // Filled inside the first continuation of the request, with no flush, so it captures what had
    // been reported at that moment. A reporter running one step later would leave `[0]` here
    // instead of `['Network Error!', 1]`.
    let seenByCaller: unknown[] = []
    await t.http
      .request({ method: 'GET', path: '/api/v1/none', failureMessage: 'Network Error!' })
      .then(() => {
        seenByCaller = [...t.toasts.texts, t.device.errors.length]
      })
    expect(seenByCaller).toEqual(['Network Error!', 1])
  })

  it('settles as a success carrying the error body when the operation resolves on failure', async () => {
    const t = buildTestContext()
    // With `resolveOnFailure` the outcome and the report part ways: the caller gets `ok: true`
    // with the 503's body as its value, yet the failure toast still appears. Such a caller cannot
    // tell failure from success by `ok`.
    t.fetch.on('GET', '/api/v1/trucker/overviews.json', { status: 503, body: { error: 'down' } })
    const result = await t.http.request({
      method: 'GET',
      path: '/api/v1/trucker/overviews.json',
      failureMessage: 'Network Error!',
      resolveOnFailure: true,
    })
    expect(result).toEqual({ ok: true, value: { error: 'down' } })
    expect(t.toasts.texts).toEqual(['Network Error!'])
  })

  it('without a failure message fails silently', async () => {
    const t = buildTestContext()
    // The fake answers a route nobody programmed with this error body, which is why other tests
    // use `/api/v1/none` as a ready-made failure.
    expect(await t.http.request({ method: 'GET', path: '/api/v1/none' })).toEqual({
      ok: false,
      error: { error: 'no such route' },
    })
    await flush()
    expect([t.toasts.texts, t.device.errors, t.fetch.sent('POST', logs)]).toEqual([[], [], []])
  })

  it('is not reported again when its log post fails', async () => {
    const t = buildTestContext()
    // If a failed log post were reported like other failures, it would cause another log post,
    // which would fail in turn, without end. The expected counts of one toast, one device error
    // and one post show the chain stopping after the first.
    t.fetch.on('POST', logs, { status: 500 })
    await t.http.request({ method: 'GET', path: '/api/v1/none', failureMessage: 'Network Error!' })
    await flush()
    expect([t.toasts.texts.length, t.device.errors.length, t.fetch.sent('POST', logs).length]).toEqual([1, 1, 1])
  })
})

describe('answers that are not what they should be', () => {
  // A 2xx answer is the operation's answer only when it is JSON: a portal's or proxy's page, or a
  // cut-off text, came from no server of ours and fails as a lost connection would.
  it.each<[string, FakeReply, Result, { status: number; statusText: string } | null]>([
    ['a 2xx text body', { text: 'OK then' }, { ok: false, error: 'OK then' }, { status: 200, statusText: '' }],
    ['a 2xx HTML page', { statusText: 'OK', text: '<html><h1>Wi-Fi</h1>' }, { ok: false, error: '<html><h1>Wi-Fi</h1>' }, { status: 200, statusText: 'OK' }],
    ['a 2xx cut-off JSON', { text: '{"trucks": [' }, { ok: false, error: '{"trucks": [' }, { status: 200, statusText: '' }],
    ['a 2xx empty body', { text: '' }, { ok: false, error: '' }, { status: 200, statusText: '' }],
    ['a 204', { status: 204 }, { ok: false, error: '' }, { status: 204, statusText: '' }],
    ['a 2xx JSON text', { body: 'OK then' }, { ok: true, value: 'OK then' }, null],
    ['a 2xx JSON null', { body: null }, { ok: true, value: null }, null],
    ['a 502 HTML page', { status: 502, statusText: 'Bad Gateway', text: '<html>' }, { ok: false, error: '<html>' }, { status: 502, statusText: 'Bad Gateway' }],
    ['a 500 with no body', { status: 500, text: '' }, { ok: false, error: '' }, { status: 500, statusText: '' }],
    ['a network failure', { fail: 'network' }, { ok: false, error: '' }, { status: 0, statusText: 'Network error' }],
    ['a time-out', { fail: 'timeout' }, { ok: false, error: '' }, { status: 0, statusText: 'Timeout' }],
  ])('%s never throws and settles with what came', async (_, reply, expected, reason) => {
    // Whether the body parses as JSON decides here, not the status alone. `OK then` sent as plain
    // text with status 200 fails, while the same words sent as a JSON string succeed.
    const t = buildTestContext()
    t.fetch.on('GET', '/api/v1/odd', reply)
    const result = await t.http.request({ method: 'GET', path: '/api/v1/odd', failureMessage: 'Network Error!' })
    expect(result).toEqual(expected)
    // Undefined when nothing was reported, which the rows for readable answers express as a null
    // `reason`. A failed 2xx keeps its real status in the log, such as 200 or 204; a lost
    // connection or a time-out is logged with status 0.
    const logged = t.device.errors[0] as { reason: { status: number; statusText: string } } | undefined
    expect(logged ? { status: logged.reason.status, statusText: logged.reason.statusText } : null).toEqual(reason)
    expect(t.toasts.texts).toEqual(reason ? ['Network Error!'] : [])
  })

  // `mayBeEmpty` excuses a missing body and nothing more: the HTML row carries text that is not
  // JSON and still fails.
  it.each<[string, FakeReply, Result]>([
    ['an empty body', { text: '' }, { ok: true, value: '' }],
    ['a 204', { status: 204 }, { ok: true, value: '' }],
    ['an HTML page all the same', { text: '<html>' }, { ok: false, error: '<html>' }],
  ])('an operation whose answer may be empty takes %s as it should', async (_, reply, expected) => {
    const t = buildTestContext()
    t.fetch.on('PUT', quote, reply)
    // Both messages are supplied, so the single toast expected below shows which branch ran and
    // that the other stayed silent.
    const result = await t.http.request({ method: 'PUT', path: quote, failureMessage: 'Action failed.', successToast: 'Done', mayBeEmpty: true })
    expect(result).toEqual(expected)
    expect(t.toasts.texts).toEqual([expected.ok ? 'Done' : 'Action failed.'])
  })

  it('a request that never answers never settles and reports nothing', async () => {
    const t = buildTestContext()
    t.fetch.on('GET', '/api/v1/slow', { fail: 'never' })
    const seen = watch(t.http.request({ method: 'GET', path: '/api/v1/slow', failureMessage: 'Network Error!' }))
    await flush()
    expect([seen.result, t.toasts.texts]).toEqual([undefined, []])
  })
})

describe('success', () => {
  it('settles with the body, then shows its toast, whose completion drops the error list', async () => {
    const t = buildTestContext()
    // Fails on purpose, to leave an error list standing that the later success toast can drop.
    await t.http.request({ method: 'GET', path: '/api/v1/none', failureMessage: 'Network Error!' })
    t.fetch.on('PUT', quote, { body: { succeeded: true } })
    const result = await t.http.request({ method: 'PUT', path: quote, successToast: 'Quote updated' })
    expect(result).toEqual({ ok: true, value: { succeeded: true } })
    expect(t.toasts.texts).toEqual(['Network Error!', 'Quote updated'])

    // Index 1 is the success toast. The failure toast at index 0 has not been completed, so it is
    // the success that clears the list.
    t.toasts.complete(1)
    await flush()
    expect(t.errorService.errors).toBeNull()
  })
})

describe("the row's judge of a readable answer", () => {
  // The same 200 answer ends in three ways. `done` succeeds with the toast, `not done` succeeds in
  // silence, and `refused` turns the readable body into the error of a failure, which also posts a
  // log.
  it.each<[Verdict, Result, string[]]>([
    ['done', { ok: true, value: { succeeded: true } }, ['Quote updated']],
    ['not done', { ok: true, value: { succeeded: true } }, []],
    ['refused', { ok: false, error: { succeeded: true } }, ['Could not update quote.']],
  ])('%s settles and speaks as it says', async (verdict, expected, toasts) => {
    const t = buildTestContext()
    t.fetch.on('PUT', quote, { body: { succeeded: true } })
    const seen: unknown[] = []
    const result = await t.http.request({
      method: 'PUT',
      path: quote,
      failureMessage: 'Could not update quote.',
      successToast: 'Quote updated',
      // The comma expression notes the body, then returns the verdict. The expectation of a single
      // entry in `seen` shows that the judge was asked once and was given the parsed body.
      judge: (body) => (seen.push(body), verdict),
    })
    await flush()
    expect([result, t.toasts.texts, seen]).toEqual([expected, toasts, [{ succeeded: true }]])
    expect(t.fetch.sent('POST', logs)).toHaveLength(verdict === 'refused' ? 1 : 0)
  })

  it('is not asked about an answer the permission redirect took, and a judge that throws refuses', async () => {
    const t = buildTestContext()
    t.fetch.on('PUT', quote, { body: { msg: 'TruckerDetailsError' } })
    let asked = false
    // Not awaited, because a redirected request never settles. Had the judge run first, `asked`
    // would be true and the body of a redirect could have been counted as done.
    void t.http.request({ method: 'PUT', path: quote, redirect: true, judge: () => ((asked = true), 'done') })
    await flush()
    expect([asked, t.nav.names]).toEqual([false, ['information']])
    // Programming the route again replaces its earlier reply.
    t.fetch.on('PUT', quote, { body: {} })
    const thrown = await t.http.request({
      method: 'PUT',
      path: quote,
      failureMessage: 'Action failed.',
      successToast: 'Done',
      // An exception from a judge must not escape to the caller: the request settles as a failure
      // and shows the failure message, as if the verdict had been `refused`.
      judge: () => {
        throw new Error('bad judge')
      },
    })
    expect([thrown.ok, t.toasts.texts]).toEqual([false, ['Action failed.']])
  })
})

describe('a write past the time limit', () => {
  // A write that timed out may have reached the server, so telling the user that it failed could
  // lead to doing it twice. A GET changes nothing, so its own message stands.
  it.each<['GET' | 'POST' | 'PUT', string]>([
    ['PUT', WRITE_TIMED_OUT],
    ['POST', WRITE_TIMED_OUT],
    ['GET', 'The fixed message'],
  ])('%s says what the row says only where nothing can have changed', async (method, message) => {
    const t = buildTestContext()
    t.fetch.on(method, '/api/v1/slow', { fail: 'timeout' })
    await t.http.request({ method, path: '/api/v1/slow', failureMessage: 'The fixed message' })
    await flush()
    expect(t.toasts.texts).toEqual([message])
    // The log carries the replaced message too, so it matches what the user saw.
    expect((loggedBodies(t)[0] as { message: string }).message).toBe(message)
  })

  it('a write cut off without a time-out keeps its own message', async () => {
    const t = buildTestContext()
    // Status 0 alone does not select the time-out text: a network failure has that status as well,
    // and here it keeps the message it was given.
    t.fetch.on('POST', '/api/v1/x', { fail: 'network' })
    await t.http.request({ method: 'POST', path: '/api/v1/x', failureMessage: 'The fixed message' })
    expect(t.toasts.texts).toEqual(['The fixed message'])
  })
})

describe('the permission redirect', () => {
  // Pairs the code found in the `msg` field of a successful answer with the screen it opens. The
  // promise staying pending is part of the contract: code after an `await` on such a request does
  // not run once the user has been sent elsewhere.
  it.each([
    ['UserVerificationError', 'permission'],
    ['TruckerDetailsError', 'information'],
  ])('%s opens %s and leaves the result unsettled, without a toast', async (msg, screen) => {
    const t = buildTestContext()
    t.fetch.on('PUT', quote, { body: { msg } })
    const seen = watch(t.http.request({ method: 'PUT', path: quote, redirect: true, successToast: 'Quote updated' }))
    await flush()
    expect([seen.result, t.toasts.texts, t.nav.names]).toEqual([undefined, [], [screen]])
  })

  // The redirect needs an object whose `msg` is a known code. A list that merely contains the code
  // passes through unchanged.
  it.each([
    // An empty body only where the operation's answer may be empty.
    ['an empty body', { text: '' }, ''],
    ['another code', { body: { msg: 'Fine' } }, { msg: 'Fine' }],
    ['a list', { body: ['UserVerificationError'] }, ['UserVerificationError']],
  ])('lets %s through as a success', async (_, reply, value) => {
    const t = buildTestContext()
    t.fetch.on('PUT', quote, reply)
    // `mayBeEmpty` is there for the empty-body row, which would otherwise fail before the redirect
    // question mattered.
    expect(await t.http.request({ method: 'PUT', path: quote, redirect: true, mayBeEmpty: true })).toEqual({ ok: true, value })
    expect(t.nav.names).toEqual([])
  })

  it('is not applied by operations that do not ask for it', async () => {
    const t = buildTestContext()
    // Uses a code that opens a screen when `redirect` is set; without that flag the same body is
    // plain data for the caller.
    t.fetch.on('GET', '/api/v1/x', { body: { msg: 'UserVerificationError' } })
    expect(await t.http.request({ method: 'GET', path: '/api/v1/x' })).toEqual({
      ok: true,
      value: { msg: 'UserVerificationError' },
    })
    expect(t.nav.names).toEqual([])
  })

  // Called directly with parsed answers of awkward types. Reading `msg` from null would throw, so
  // the method has to check the type before it looks for a code.
  it.each([null, 'UserVerificationError', 42, {}])('redirectPermission(%j) stays put', (body) => {
    const t = buildTestContext()
    expect(t.UserService.redirectPermission(body)).toBe(false)
  })
})

describe('a 401 answer', () => {
  it('fails and reports as usual, then clears the session and opens login', async () => {
    const t = buildTestContext({ token: 'stale' })
    // One value that belongs to the session and, below, one that does not: clearing the session
    // must remove the first and leave the second.
    t.store.set('is_trucker', 'true')
    t.store.set('back_from_poi', 'gps.dashboard')
    t.fetch.on('GET', '/api/v1/x', { status: 401, body: { error: 'expired' } })
    const result = await t.http.request({ method: 'GET', path: '/api/v1/x', failureMessage: 'Network Error!' })
    await flush()

    expect(result).toEqual({ ok: false, error: { error: 'expired' } })
    expect(t.toasts.texts).toEqual(['Network Error!'])
    // The report left before the session went, with the token it was made under.
    expect(t.fetch.last('POST', logs)?.headers.authorization).toBe('Bearer stale')
    // Comparing the whole store shows that both the token and `is_trucker` are gone, and that the
    // clearing did not simply empty the store.
    expect(t.store.snapshot()).toEqual({ back_from_poi: 'gps.dashboard' })
    expect(t.nav.names).toEqual(['login'])
  })

  it.each<[string, string | undefined]>([
    ["an earlier session's token", 'old'],
    ['no token', undefined],
  ])('to a request sent with %s leaves the session begun since alone', async (_, sentWith) => {
    const t = buildTestContext({ token: sentWith })
    // Holds the answer back so that the session can change while the request is under way.
    const late = t.fetch.hold('GET', '/api/v1/x')
    t.fetch.on('GET', '/api/v1/x', { status: 401, body: { error: 'expired' } })
    const pending = t.http.request({ method: 'GET', path: '/api/v1/x', failureMessage: 'Network Error!' })
    // Starts a new session after the request left with the old token, or with none. The late 401
    // speaks about the earlier session, so acting on it would sign out a user who has just signed
    // in.
    t.auth.storeSession({ auth_token: 'new', is_trucker: true })
    late.release()
    expect(await pending).toEqual({ ok: false, error: { error: 'expired' } })
    await flush()
    expect([t.store.get('authToken'), t.nav.names, t.toasts.texts]).toEqual(['new', [], ['Network Error!']])
  })

  it('to a request sent without a session opens no sign-in: the screen says its failure', async () => {
    const t = buildTestContext()
    // Must survive the 401: with no token sent and none stored there is no session to end, so the
    // store and the screen are left as they are.
    t.store.set('is_trucker', 'false')
    t.fetch.on('PUT', '/api/v1/customer/users/verify.json', { status: 401, body: { error: 'Unauthorized' } })
    const result = await t.http.request({ method: 'PUT', path: '/api/v1/customer/users/verify.json', failureMessage: 'Action failed.' })
    await flush()
    expect([result.ok, t.nav.names, t.toasts.texts, t.store.get('is_trucker')]).toEqual([false, [], ['Action failed.'], 'false'])
  })

  it('to a request sent with a token no header could carry ends that session', async () => {
    const t = buildTestContext({ token: 'tok\nX' })
    // A reply may be a function of the request. This one answers 401 because no authorization
    // header arrives, although a token is stored. Unlike a request without a session, this one has
    // a stored token to clear; keeping it would make later requests fail the same way.
    t.fetch.on('GET', '/api/v1/x', (req) => (req.headers.authorization ? { body: {} } : { status: 401 }))
    await t.http.request({ method: 'GET', path: '/api/v1/x' })
    await flush()
    expect([t.store.get('authToken'), t.nav.names]).toEqual([null, ['login']])
  })

  it('to sign-in itself leaves the session and the screen alone', async () => {
    const t = buildTestContext({ token: 'kept' })
    // Here a 401 means wrong credentials, not an expired session, so the token already stored
    // stays, no screen opens and no toast appears.
    t.fetch.on('POST', signIn, { status: 401, body: { error: 'wrong password' } })
    expect(await t.auth.login({ email: 'a@b.in', password: 'bad' })).toEqual({
      ok: false,
      error: { error: 'wrong password' },
      noConnection: false,
    })
    await flush()
    expect([t.store.get('authToken'), t.nav.names, t.toasts.texts]).toEqual(['kept', [], []])
  })
})

describe('ordering', () => {
  it('answers are handled in the order they arrive', async () => {
    const t = buildTestContext()
    const slow = t.fetch.hold('GET', '/api/v1/slow')
    t.fetch.on('GET', '/api/v1/slow', { body: 'slow' }).on('GET', '/api/v1/fast', { body: 'fast' })
    const order: unknown[] = []
    const a = t.http.request({ method: 'GET', path: '/api/v1/slow' }).then((r) => order.push(r.ok && r.value))
    const b = t.http.request({ method: 'GET', path: '/api/v1/fast' }).then((r) => order.push(r.ok && r.value))
    // Waits for the second request while the first is still held. If answers were queued in
    // sending order, this line would hang; releasing `slow` afterwards fixes the arrival order as
    // fast, then slow.
    await b
    slow.release()
    await a
    expect(order).toEqual(['fast', 'slow'])
  })
})
