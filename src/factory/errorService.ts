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

/** The failure reporter and its shared error list. */
export class ErrorService {
  /** Absent (null) until a failure, dropped again when a toast that clears it completes. */
  private list: ErrorEntry[] | null = null

  constructor(private readonly deps: ErrorServiceDeps) {}

  /** The shared error list as it stands (read-only view). */
  get errors(): readonly ErrorEntry[] | null {
    return this.list
  }

  /** The reporter for one fixed message. */
  catch(message: string): (reason: FailureReason) => void {
    return (reason) => this.report({ message, reason })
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
