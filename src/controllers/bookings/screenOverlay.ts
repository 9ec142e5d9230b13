// The loading overlay of one screen's opening request. The service has told a failure already, and
// an answer may never come: neither may leave the overlay over the screen's arrows and buttons.
import { markRaw } from 'vue'
import type { Loading } from '../../services/loading'

/** The longest the overlay stays up waiting for an answer. */
export const OVERLAY_LIMIT_MS = 10_000

export class ScreenOverlay {
  private shown = false
  private timer: ReturnType<typeof setTimeout> | null = null
  private limit: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly loading: Loading) {
    markRaw(this)
  }

  show(): void {
    this.clear()
    this.shown = true
    this.loading.show()
    this.limit = setTimeout(() => this.hide(), OVERLAY_LIMIT_MS)
  }

  /** Hides it a while after the answer, as the screen wants. */
  hideAfter(ms: number): void {
    if (!this.shown) return
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = setTimeout(() => this.hide(), ms)
  }

  /** Hides it now; also what leaving the screen does. */
  hide(): void {
    this.clear()
    if (!this.shown) return
    this.shown = false
    this.loading.hide()
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    if (this.limit !== null) clearTimeout(this.limit)
    this.timer = null
    this.limit = null
  }
}
