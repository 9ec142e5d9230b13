import { send, signInPath, type Transport } from '../factory/http'
import { asRecord, type Pending, type Result } from '../factory/result'

export interface Credentials {
  email: string
  password: string
}

/** The session: the token and the company-details flag in the key-value store. */
export class Auth {
  constructor(private readonly transport: Transport) {}

  /** Succeeds with the whole answer on 2xx; every other outcome is one failure, unreported. */
  login(credentials: Credentials): Pending {
    const body = { email: credentials.email, password: credentials.password }
    return send(this.transport, { method: 'POST', path: signInPath, body }).then((answer): Result =>
      answer.ok ? { ok: true, value: answer.data } : { ok: false, error: answer.reason.data },
    )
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

  /** Keeps the session of a sign-in answer; an answer without a usable token leaves the user signed out. */
  storeSession(answer: unknown): void {
    const { auth_token: token, is_trucker: trucker } = asRecord(answer)
    const text = typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
    if (text !== '') this.transport.store.set('authToken', text)
    else this.transport.store.remove('authToken')
    this.transport.store.set('is_trucker', trucker === true || trucker === 'true' ? 'true' : 'false')
  }
}
