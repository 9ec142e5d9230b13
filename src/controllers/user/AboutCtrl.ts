import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import type { LicenceNotice } from '../../factory/decoders/notices'

export type NoticesState = 'loading' | 'ready' | 'failed'

/** The app's version and build, and the notices of the libraries it is made with (each opened on a tap). */
export class AboutCtrl implements Controller {
  state: NoticesState = 'loading'
  notices: LicenceNotice[] = []
  /** The keys of the notices shown open. */
  opened: string[] = []
  private reading: AbortController | null = null

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

  get version(): string {
    return this.ctx.appInfo.release.version
  }

  get build(): string {
    return this.ctx.appInfo.release.build
  }

  open(): void {
    void this.load()
  }

  leave(): void {
    this.reading?.abort()
    this.reading = null
  }

  retry(): void {
    void this.load()
  }

  keyOf(notice: LicenceNotice): string {
    return `${notice.name}@${notice.version}`
  }

  isOpen(notice: LicenceNotice): boolean {
    return this.opened.includes(this.keyOf(notice))
  }

  toggle(notice: LicenceNotice): void {
    const key = this.keyOf(notice)
    this.opened = this.isOpen(notice) ? this.opened.filter((k) => k !== key) : [...this.opened, key]
  }

  back(): void {
    void this.ctx.router.go('profile')
  }

  private async load(): Promise<void> {
    this.reading?.abort()
    // Raw, so the reactive screen hands back this very controller to compare with.
    const reading = markRaw(new AbortController())
    this.reading = reading
    this.state = 'loading'
    const outcome = await this.ctx.appInfo.notices(reading.signal)
    // A read the screen gave up (left, or read again) leaves what is shown alone.
    if (this.reading !== reading) return
    this.reading = null
    if (outcome.status === 'ok') {
      this.notices = outcome.notices
      this.state = 'ready'
    } else {
      this.state = 'failed'
    }
  }
}
