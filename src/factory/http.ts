import type { KeyValueStore } from '../platform/store'
import type { Toasts } from '../platform/toasts'
import type { ErrorService } from './errorService'
import type { FailureReason, Pending, Result } from './result'
import { requestTimeoutOf, withinTime } from '../util/timeLimit'

/** One operation of a service, as its row in the service's table gives it. */
export interface RequestSpec {
  method: 'GET' | 'POST' | 'PUT'
  /** Path below the server address, starting "/api/v1/"; query values already percent-encoded. */
  path: string
  body?: unknown
  /** Catalogue key of the fixed message handed to the failure reporter; none means the failure is silent. */
  failureMessage?: string
  /** A failed answer settles the result as a success carrying the error body. */
  resolveOnFailure?: boolean
  /** Apply the permission redirect to 2xx answers. */
  redirect?: boolean
  /** Catalogue key of the result toast shown after a success the row's judge calls done. */
  successToast?: string
  /**
   * The operation may answer a 2xx with no body at all (read as ""). Without it an empty body is
   * no answer: it fails like a lost connection, as does any 2xx body that is not JSON.
   */
  mayBeEmpty?: boolean
  /** What the readable 2xx answer says happened (every answer is done when the row gives none). */
  judge?: (body: unknown) => Verdict
}

/**
 * The row's reading of a 2xx answer. `done`: it did what was asked; the success toast shows.
 * `not done`: the screen reads the answer and says what happened; no success toast. `refused`: it
 * did not, and the screen would stay silent; the result fails and the failure message is reported.
 */
export type Verdict = 'done' | 'not done' | 'refused'

/** A change whose answer did not come in time may still have been carried out by the server. */
const WRITE_TIMED_OUT = 'http.failure.writeTimedOut'

export interface Http {
  request<T = unknown>(spec: RequestSpec): Pending<T>
  /** The server's address: the links its answers name are read against it. */
  readonly sitename: string
}

/** Percent-encodes a value for a path segment or a query. */
export function enc(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value))
}

export const signInPath = '/api/v1/trucker/authentication'
export const logPath = '/api/v1/trucker/logs'

/** What a request needs to leave the client: the server, the stored token and a fetch. */
export interface Transport {
  fetch: typeof fetch
  /** `requestTimeoutMs`: how long an exchange may take (30 s when not given). */
  settings: { sitename: string; requestTimeoutMs?: number }
  store: KeyValueStore
}

export interface OutgoingRequest {
  method: 'GET' | 'POST' | 'PUT'
  path: string
  body?: unknown
}

/**
 * The outcome of one exchange with the server; a failure already carries its reason. `token` is
 * the session the request was sent under (null without one), so a late answer can be told apart.
 */
export type Answer = (
  | { ok: true; status: number; statusText: string; data: unknown; body: BodyKind }
  | { ok: false; reason: FailureReason }
) & {
  token: string | null
}

/** What a 2xx answer's body was: JSON, nothing at all, or text that is no JSON (a portal's page, a cut-off answer). */
export type BodyKind = 'json' | 'empty' | 'text'

/** True when a request header can carry the text as it stands: Latin-1, no control characters, no space at the ends. */
export function isHeaderValue(text: string): boolean {
  return /^[\x21-\x7e\x80-\xff](?:[\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?$/.test(text)
}

/** The stored session token, or null when signed out. */
export function sessionToken(store: KeyValueStore): string | null {
  const token = store.get('authToken')
  return typeof token === 'string' && token !== '' ? token : null
}

/** The request hook: every request to the server passes through it. */
export const AuthInterceptor = {
  request(headers: Record<string, string>, token: string | null): Record<string, string> {
    // A token no header can carry is left off rather than failing every request; the server's 401 then ends that session.
    if (token !== null && isHeaderValue(token)) headers.Authorization = `Bearer ${token}`
    return headers
  },
  /** Failures go on unchanged, so the caller's result fails as usual (a 401 included). */
  responseError(reason: FailureReason): FailureReason {
    return reason
  },
}

function decode(text: string): { data: unknown; body: BodyKind } {
  if (text === '') return { data: '', body: 'empty' }
  try {
    return { data: JSON.parse(text), body: 'json' }
  } catch {
    return { data: text, body: 'text' }
  }
}

/** The status text of a request that ran out of time. */
const TIMED_OUT = 'Timeout'

function noAnswer(error: unknown): string {
  const name = error !== null && typeof error === 'object' ? (error as { name?: unknown }).name : undefined
  return name === 'TimeoutError' ? TIMED_OUT : 'Network error'
}

/**
 * Sends one request through the request hook, without reporter or toast. Never rejects: a
 * network failure, a time-out or an unreadable body becomes a failure with status 0. A request
 * still unanswered (or its body unread) after the time limit is aborted and fails as a time-out,
 * so a hung mobile connection never leaves a screen waiting for ever.
 */
export function send(transport: Transport, req: OutgoingRequest): Promise<Answer> {
  const url = transport.settings.sitename + req.path
  const config = { method: req.method, url }
  // The session is taken now, so a sign-out or a new sign-in later does not change a request already asked for.
  let token: string | null = null
  const fail = (data: unknown, status: number, statusText: string): Answer => ({
    ok: false,
    reason: AuthInterceptor.responseError({ data, status, config, statusText }),
    token,
  })

  let init: RequestInit
  try {
    token = sessionToken(transport.store)
    const headers = AuthInterceptor.request({ Accept: 'application/json' }, token)
    init = { method: req.method, headers }
    if (req.method !== 'GET' && req.body !== undefined) {
      headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(req.body)
    }
  } catch {
    return Promise.resolve(fail('', 0, 'Request could not be built'))
  }

  const exchange = async (signal: AbortSignal): Promise<Answer> => {
    let response: Response
    try {
      response = await transport.fetch(url, { ...init, signal })
    } catch (error) {
      return fail('', 0, noAnswer(error))
    }
    let text: string
    try {
      text = await response.text()
    } catch (error) {
      return fail('', 0, noAnswer(error))
    }
    const { data, body } = decode(text)
    const status = typeof response.status === 'number' ? response.status : 0
    const statusText = typeof response.statusText === 'string' ? response.statusText : ''
    if (status >= 200 && status < 300) return { ok: true, status, statusText, data, body, token }
    return fail(data, status, statusText)
  }
  return withinTime(requestTimeoutOf(transport.settings.requestTimeoutMs), exchange).catch((error: unknown) =>
    fail('', 0, noAnswer(error)),
  )
}

export interface HttpOptions extends Transport {
  errorService: ErrorService
  toasts: Toasts
  /** The permission redirect: true when it navigated away. */
  redirect: (body: unknown) => boolean
  /** A 401 to anything but sign-in, sent under a session: the server refused that session. */
  onUnauthorized: (token: string) => void
  /** The catalogue in the language shown: the rows' messages are its keys. */
  t: (key: string) => string
}

/** Runs a hook so that its failure cannot stop the code that settles a result. */
function guarded(run: () => void): void {
  try {
    run()
  } catch (error) {
    console.error('[kestro] request hook failed', error)
  }
}

/** The uniform request pattern: one pending result per operation, settled once or never. */
export function createHttp(options: HttpOptions): Http {
  const { errorService, toasts, redirect, onUnauthorized, t } = options
  const transport: Transport = { fetch: options.fetch, settings: options.settings, store: options.store }

  const redirected = (body: unknown): boolean => {
    try {
      return redirect(body) === true
    } catch {
      return false
    }
  }

  const verdict = (spec: RequestSpec, body: unknown): Verdict => {
    if (!spec.judge) return 'done'
    try {
      return spec.judge(body)
    } catch {
      return 'refused'
    }
  }

  const failed = <T>(spec: RequestSpec, reason: FailureReason, token: string | null, resolve: (r: Result<T>) => void) => {
    resolve(spec.resolveOnFailure ? { ok: true, value: reason.data as T } : { ok: false, error: reason.data })
    // Settled above, yet the caller's continuation runs only after this code: the reporter goes first.
    const fixed = spec.failureMessage
    if (fixed) {
      const message = t(spec.method !== 'GET' && reason.statusText === TIMED_OUT ? WRITE_TIMED_OUT : fixed)
      guarded(() => errorService.catch(message, { body: spec.body, token })(reason))
    }
    // Only a request sent under a session can end it; without one the screen's failure message is all.
    if (reason.status === 401 && spec.path !== signInPath && token !== null) guarded(() => onUnauthorized(token))
  }

  return {
    sitename: transport.settings.sitename,
    request<T = unknown>(spec: RequestSpec): Pending<T> {
      return new Promise<Result<T>>((resolve) => {
        void send(transport, spec).then((answer) => {
          if (!answer.ok) return failed(spec, answer.reason, answer.token, resolve)
          const config = { method: spec.method, url: transport.settings.sitename + spec.path }
          const reason: FailureReason = { data: answer.data, status: answer.status, config, statusText: answer.statusText }
          // A body that is not the answer (a captive portal's or a proxy's page, a cut-off text) fails as a lost connection does.
          if (answer.body === 'text' || (answer.body === 'empty' && !spec.mayBeEmpty)) return failed(spec, reason, answer.token, resolve)
          if (spec.redirect && redirected(answer.data)) return
          const judged = verdict(spec, answer.data)
          if (judged === 'refused') return failed(spec, reason, answer.token, resolve)
          resolve({ ok: true, value: answer.data as T })
          const key = spec.successToast
          if (key && judged === 'done') {
            guarded(() => {
              void toasts.result(t(key)).then(
                (completed) => {
                  if (completed) errorService.clear()
                },
                () => undefined,
              )
            })
          }
        })
      })
    },
  }
}
