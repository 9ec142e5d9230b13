import type { LicenceNotice } from '../../src/factory/decoders/notices'
import type { AppInfo, AppRelease, NoticesOutcome } from '../../src/platform/appInfo'

/** The app's facts as a test sets them; each notices read waits until the test answers it. */
export class FakeAppInfo implements AppInfo {
  release: AppRelease = { version: '1.4.0', build: 'a1b2c3d' }
  readonly reads: Array<{ signal?: AbortSignal; answer: (outcome: NoticesOutcome) => void }> = []
  /** When set, every read gets it at once. */
  outcome: NoticesOutcome | null = null

  notices(signal?: AbortSignal): Promise<NoticesOutcome> {
    if (this.outcome) return Promise.resolve(this.outcome)
    return new Promise((answer) => this.reads.push({ signal, answer }))
  }

  /** Answers the oldest waiting read. */
  answer(outcome: NoticesOutcome): void {
    const read = this.reads.shift()
    if (!read) throw new Error('no notices read waiting')
    read.answer(outcome)
  }
}

export const notice = (name: string, over: Partial<LicenceNotice> = {}): LicenceNotice => ({
  name,
  version: '1.0.0',
  license: 'MIT',
  licenseText: `MIT License\n\nCopyright (c) the authors of ${name}`,
  noticeText: '',
  ...over,
})
