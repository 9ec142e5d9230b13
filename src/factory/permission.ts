import type { Navigator } from '../router/navigation'
import { asRecord } from './fields'

/** Given a 2xx body: true when the server's code sent the user to a notice screen. */
export function redirectPermission(body: unknown, router: Navigator): boolean {
  const code = asRecord(body).msg
  if (code === 'UserVerificationError') {
    void router.go('permission')
    return true
  }
  if (code === 'TruckerDetailsError') {
    void router.go('information')
    return true
  }
  return false
}
