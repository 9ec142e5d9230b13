/**
 * What every service operation returns: a promise that never rejects. It settles once with a
 * success or a failure, or never settles when the permission redirect moved the user away.
 */
export type Result<T = unknown> = { ok: true; value: T } | { ok: false; error: unknown }
export type Pending<T = unknown> = Promise<Result<T>>

/** Describes one failed request. Never holds request headers or the request body. */
export interface FailureReason {
  data: unknown
  status: number
  config: { method: string; url: string }
  statusText: string
}

/** Reads a record field without trusting the answer's shape. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}
