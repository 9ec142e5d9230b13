/** The time limit of a request when the build gives none (or an unusable one). */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000

/** A positive whole number of milliseconds from a build setting, else the default. */
export function requestTimeoutOf(value: unknown): number {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(ms) && ms >= 1 ? Math.floor(ms) : DEFAULT_REQUEST_TIMEOUT_MS
}

/** The error a request that ran out of time fails with (the name fetch gives its own time-outs). */
export function timeoutError(): DOMException {
  return new DOMException('The request took too long', 'TimeoutError')
}

/**
 * Runs one exchange (its answer and its body) within `ms`: past it the signal aborts the request
 * and the exchange rejects with a TimeoutError, even where the transport ignores the signal.
 */
export function withinTime<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = timeoutError()
      controller.abort(error)
      reject(error)
    }, ms)
  })
  let running: Promise<T>
  try {
    running = run(controller.signal)
  } catch (error) {
    running = Promise.reject(error)
  }
  return Promise.race([running, expired]).finally(() => clearTimeout(timer))
}
