import type { Device } from '../platform/device'
import type { Toasts } from '../platform/toasts'
import type { FailureReason } from './result'

/** One reported failure; also the body of the log post. */
export interface ErrorEntry {
  message: string
  reason: FailureReason
}

export interface ErrorServiceDeps {
  toasts: Toasts
  device: Device
  /** Posts a log record to the server; its answer and its failure are ignored. */
  post: (record: ErrorEntry) => unknown
}

/** What the failed request carried that must not come back out in its report. */
export interface SentSecrets {
  /** The request's body: its passwords are taken out. */
  body?: unknown
  /** The session token the request went under. */
  token?: string | null
}

const PASSWORD_KEY = /password/i
/** Shorter texts are no token or password the server takes, and would garble the report. */
const MIN_SECRET = 6
const REDACTED = '[redacted]'

/** The password values anywhere in a request body. */
export function passwordsIn(body: unknown, depth = 0): string[] {
  if (depth > 8 || body === null || typeof body !== 'object') return []
  const found: string[] = []
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string' && PASSWORD_KEY.test(key)) found.push(value)
    else found.push(...passwordsIn(value, depth + 1))
  }
  return found
}

function redact(text: string, secrets: readonly string[]): string {
  return secrets.reduce((out, secret) => out.split(secret).join(REDACTED), text)
}

/** The value with every secret taken out of its texts and keys (a server may echo a request in its error page). */
export function redacted<T>(value: T, secrets: readonly string[], depth = 0): T {
  if (secrets.length === 0) return value
  if (typeof value === 'string') return redact(value, secrets) as T
  if (value === null || typeof value !== 'object' || depth > 20) return value
  if (Array.isArray(value)) return value.map((v) => redacted(v, secrets, depth + 1)) as T
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) out[redact(key, secrets)] = redacted(v, secrets, depth + 1)
  return out as T
}

/** The failure reporter and its shared error list. */
export class ErrorService {
  /** Absent (null) until a failure, dropped again when a toast that clears it completes. */
  private list: ErrorEntry[] | null = null

  constructor(private readonly deps: ErrorServiceDeps) {}

  /** The shared error list as it stands (read-only view). */
  get errors(): readonly ErrorEntry[] | null {
    return this.list
  }

  /** The reporter for one fixed message; what the request sent (`sent`) stays out of the report. */
  catch(message: string, sent: SentSecrets = {}): (reason: FailureReason) => void {
    return (reason) => {
      let clean = reason
      try {
        const secrets = [...passwordsIn(sent.body), ...(typeof sent.token === 'string' ? [sent.token] : [])]
        clean = redacted(reason, secrets.filter((s) => s.length >= MIN_SECRET))
      } catch {
        // A reason that cannot be read through is reported without its answer.
        clean = { ...reason, data: '' }
      }
      this.report({ message, reason: clean })
    }
  }

  clear(): void {
    this.list = null
  }

  private report(entry: ErrorEntry): void {
    const list = this.list ?? (this.list = [])
    list.push(entry)
    // While an earlier failure is still listed its message is the one shown again.
    this.attempt(() =>
      this.deps.toasts.result(list[0].message).then(
        (completed) => {
          if (completed) this.clear()
        },
        () => undefined,
      ),
    )
    this.attempt(() => this.deps.device.logError(entry))
    this.attempt(() => this.deps.post({ message: entry.message, reason: entry.reason }))
  }

  /** Each step runs even when an earlier one failed; a returned promise's failure is ignored too. */
  private attempt(step: () => unknown): void {
    try {
      const out = step()
      if (out instanceof Promise) out.catch(() => undefined)
    } catch {
      // A broken toast or log must not stop the rest of the report.
    }
  }
}
