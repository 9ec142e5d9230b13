/*
 * Hands each caller a promise that the test settles later by index. Both kinds of toast pass
 * through one private method, which appends an entry to a shared list. Entries stay there after
 * settling, so an index keeps naming the same toast.
 */
import type { Toasts } from '../../src/platform/toasts'

export interface ToastRecord {
  kind: 'result' | 'form'
  message: string
  state: 'showing' | 'completed' | 'failed'
}

interface Entry {
  record: ToastRecord
  finish: (completed: boolean) => void
}

/** Records every toast; each stays on screen until the test completes or fails it (or `autoComplete`). */
export class FakeToasts implements Toasts {
  private readonly entries: Entry[] = []

  constructor(private readonly options: { autoComplete?: boolean } = {}) {}

  result(message: string): Promise<boolean> {
    return this.show('result', message)
  }

  form(message: string): Promise<boolean> {
    return this.show('form', message)
  }

  get shown(): readonly ToastRecord[] {
    return this.entries.map((entry) => entry.record)
  }

  /** The messages in the order they were asked for. */
  get texts(): string[] {
    return this.entries.map((entry) => entry.record.message)
  }

  /**
   * Positions here are not indexes for `complete` or `fail`: once toast 0 has settled, toast 1
   * comes first in this list but is still settled as 1.
   */
  get showing(): ToastRecord[] {
    return this.shown.filter((record) => record.state === 'showing')
  }

  complete(index: number): void {
    this.settle(index, true)
  }

  /**
   * The caller's promise resolves to false; it does not reject.
   */
  fail(index: number): void {
    this.settle(index, false)
  }

  completeAll(): void {
    this.entries.forEach((entry, index) => {
      // Settled toasts are skipped because `settle` throws on them.
      if (entry.record.state === 'showing') this.settle(index, true)
    })
  }

  private show(kind: ToastRecord['kind'], message: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const record: ToastRecord = { kind, message, state: 'showing' }
      const entry: Entry = {
        record,
        finish: (completed) => {
          record.state = completed ? 'completed' : 'failed'
          resolve(completed)
        },
      }
      this.entries.push(entry)
      // The executor runs synchronously, so the record already reads 'completed' when the caller
      // receives the promise.
      if (this.options.autoComplete) entry.finish(true)
    })
  }

  private settle(index: number, completed: boolean): void {
    const entry = this.entries[index]
    if (!entry) throw new Error(`no toast #${index}; shown: ${JSON.stringify(this.texts)}`)
    if (entry.record.state !== 'showing') throw new Error(`toast #${index} "${entry.record.message}" already ${entry.record.state}`)
    entry.finish(completed)
  }
}
