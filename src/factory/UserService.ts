import type { Navigator } from '../navigation'
import type { Http } from './http'
import { asRecord } from './result'

/** The account resources and the permission redirect. */
export class UserService {
  constructor(
    private readonly http: Http,
    private readonly router: Navigator,
  ) {}

  /** Given a 2xx body: true when the server's code sent the user to a notice screen. */
  redirectPermission(body: unknown): boolean {
    const code = asRecord(body).msg
    if (code === 'UserVerificationError') {
      void this.router.go('permission')
      return true
    }
    if (code === 'TruckerDetailsError') {
      void this.router.go('information')
      return true
    }
    return false
  }
}
