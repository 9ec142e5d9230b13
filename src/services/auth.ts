import { isHeaderValue, send, signInPath, type Transport } from '../factory/http'
import { asRecord } from '../factory/result'

export interface Credentials {
  email: string
  password: string
}

/**
 * The token of a sign-in answer when a request can carry it (a number counts as its decimal text);
 * null otherwise: a body that is no record, no token, or one with a line break or a letter beyond Latin-1.
 */
export function signInToken(answer: unknown): string | null {
  const token = asRecord(answer).auth_token
  const text = typeof token === 'string' ? token : typeof token === 'number' && Number.isFinite(token) ? String(token) : ''
  return text !== '' && isHeaderValue(text) ? text : null
}

/**
 * How a sign-in ended. A failure tells whether the server refused the credentials or no answer of
 * the server came (no connection, the time limit, a portal's page in its place, a server error).
 */
export type SignInResult = { ok: true; value: unknown } | { ok: false; error: unknown; noConnection: boolean }

/** The session: the token and the company-details flag in the key-value store. */
export class Auth {
  constructor(private readonly transport: Transport) {}

  /**
   * Succeeds with the whole answer on a 2xx that holds a usable token; every other outcome, a
   * captive portal's page or an empty body included, is one failure, unreported.
   */
  login(credentials: Credentials): Promise<SignInResult> {
    const body = { email: credentials.email, password: credentials.password }
    return send(this.transport, { method: 'POST', path: signInPath, body }).then((answer): SignInResult => {
      if (!answer.ok) {
        const { status, data } = answer.reason
        // Only the server's own 4xx refuses the credentials.
        return { ok: false, error: data, noConnection: status < 400 || status >= 500 }
      }
      if (signInToken(answer.data) !== null) return { ok: true, value: answer.data }
      return { ok: false, error: answer.data, noConnection: answer.body !== 'json' }
    })
  }

  /** Signs out on this device only; the navigation keys stay. */
  logout(): void {
    this.transport.store.remove('authToken')
    this.transport.store.remove('is_trucker')
  }

  isLoggedIn(): boolean {
    const token = this.transport.store.get('authToken')
    return typeof token === 'string' && token !== ''
  }

  isTrucker(): boolean {
    return this.transport.store.get('is_trucker') === 'true'
  }

  /** Keeps the session of a sign-in answer and says whether it did; without a usable token nothing is stored. */
  storeSession(answer: unknown): boolean {
    const token = signInToken(answer)
    if (token === null) return false
    const trucker = asRecord(answer).is_trucker
    this.transport.store.set('authToken', token)
    this.transport.store.set('is_trucker', trucker === true || trucker === 'true' ? 'true' : 'false')
    return true
  }
}
