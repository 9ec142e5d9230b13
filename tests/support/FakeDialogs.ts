import type { ConfirmOptions, Dialogs } from '../../src/platform/dialogs'

export type DialogRecord =
  | { kind: 'confirm'; title: string; message: string; cancelText: string; okText: string; answer: boolean | null }
  | { kind: 'alert'; title: string; message: string; buttonText?: string }
  | { kind: 'plain'; message: string }

type AlertRecord = Extract<DialogRecord, { kind: 'alert' | 'plain' }>

/**
 * Records dialogs. As on the phone, an alert (plain or titled) stays open and its promise settles
 * only when it is closed (`close`, `closeAll`, or `autoClose`); a confirm waits for `answer` unless
 * an answer was queued.
 */
export class FakeDialogs implements Dialogs {
  readonly shown: DialogRecord[] = []
  private readonly queued: boolean[] = []
  private readonly waiting: Array<{ record: Extract<DialogRecord, { kind: 'confirm' }>; resolve: (ok: boolean) => void }> = []
  private readonly openAlertList: Array<{ record: AlertRecord; close: () => void }> = []

  constructor(private readonly options: { autoClose?: boolean } = {}) {}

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
    return this.open({ kind: 'alert', ...options })
  }

  plain(message: string): Promise<void> {
    return this.open({ kind: 'plain', message })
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

  /** Taps the button of the oldest open alert. */
  close(): void {
    const open = this.openAlertList.shift()
    if (!open) throw new Error(`no alert is open; shown: ${JSON.stringify(this.messages)}`)
    open.close()
  }

  /** Closes every open alert, oldest first. */
  closeAll(): void {
    while (this.openAlertList.length > 0) this.close()
  }

  get openConfirms(): number {
    return this.waiting.length
  }

  /** The alerts still on screen, oldest first. */
  get openAlerts(): AlertRecord[] {
    return this.openAlertList.map((open) => open.record)
  }

  get messages(): string[] {
    return this.shown.map((record) => record.message)
  }

  private open(record: AlertRecord): Promise<void> {
    this.shown.push(record)
    if (this.options.autoClose) return Promise.resolve()
    return new Promise((resolve) => this.openAlertList.push({ record, close: resolve }))
  }
}
