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

export { asRecord } from './fields'

/**
 * The same pending result with its success value passed through `decode` (an answer's decoder);
 * a failure passes unchanged and a result that never settles still never settles.
 */
export function decoded<T, U>(pending: Pending<T>, decode: (value: T) => U): Pending<U> {
  return pending.then((result): Result<U> => {
    if (!result.ok) return result
    try {
      return { ok: true, value: decode(result.value) }
    } catch (error) {
      // Decoders do not throw; should one ever, the result still settles rather than rejects.
      return { ok: false, error }
    }
  })
}
