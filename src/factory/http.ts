import type { Pending } from './result'

/** One operation of a service, as its row in the service's table gives it. */
export interface RequestSpec {
  method: 'GET' | 'POST' | 'PUT'
  /** Path below the server address, starting "/api/v1/"; query values already percent-encoded. */
  path: string
  body?: unknown
  /** Fixed message handed to the failure reporter; none means the failure is silent. */
  failureMessage?: string
  /** A failed answer settles the result as a success carrying the error body. */
  resolveOnFailure?: boolean
  /** Apply the permission redirect to 2xx answers. */
  redirect?: boolean
  /** Result toast shown after a success. */
  successToast?: string
}

export interface Http {
  request<T = unknown>(spec: RequestSpec): Pending<T>
}

/** Percent-encodes a value for a path segment or a query. */
export function enc(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value))
}
