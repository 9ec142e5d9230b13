import type { ConfirmOptions, Dialogs } from '../../src/platform/dialogs'

export type DialogRecord =
  | { kind: 'confirm'; title: string; message: string; cancelText: string; okText: string; answer: boolean | null }
  | { kind: 'alert'; title: string; message: string; buttonText?: string }
  | { kind: 'plain'; message: string }

/** Records dialogs. Alerts close at once; a confirm waits for `answer` unless an answer was queued. */
export class FakeDialogs implements Dialogs {
  readonly shown: DialogRecord[] = []
  private readonly queued: boolean[] = []
  private readonly waiting: Array<{ record: Extract<DialogRecord, { kind: 'confirm' }>; resolve: (ok: boolean) => void }> = []

  confirm(options: ConfirmOptions): Promise<boolean> {
    const record = { kind: 'confirm' as const, ...options, answer: null as boolean | null }
    this.shown.push(record)
    const queued = this.queued.shift()
    if (queued !== undefined) {
      record.answer = queued
      return Promise.resolve(queued)
    }
    return new Promise((resolve) => this.waiting.push({ record, resolve }))
  }

  alert(options: { title: string; message: string; buttonText?: string }): Promise<void> {
    this.shown.push({ kind: 'alert', ...options })
    return Promise.resolve()
  }

  plain(message: string): Promise<void> {
    this.shown.push({ kind: 'plain', message })
    return Promise.resolve()
  }

  /** Answers the oldest open confirm (true: the confirm button; false: cancel or a dismissal). */
  answer(ok: boolean): void {
    const open = this.waiting.shift()
    if (!open) throw new Error('no confirm dialog is open')
    open.record.answer = ok
    open.resolve(ok)
  }

  /** Answers the next confirm as soon as it opens. */
  answerNext(ok: boolean): void {
    this.queued.push(ok)
  }

  get openConfirms(): number {
    return this.waiting.length
  }

  get messages(): string[] {
    return this.shown.map((record) => record.message)
  }
}
