// What one open screen holds beside its state: the continuations of its requests, its timers, its
// overlay and its drawings. The screen loader makes one per controller and the router ends it
// right after `leave()`, so a controller never keeps a flag of its own to know it was left.
import { markRaw } from 'vue'
import { Drawing, type Drawable } from '../platform/drawing'
import type { Loading } from '../services/loading'

/** The longest the overlay stays up waiting for an answer. */
export const OVERLAY_LIMIT_MS = 10_000

type Timer = ReturnType<typeof setTimeout>

/** The loading overlay of one screen's own requests: one safety limit, gone with the screen. */
export class ScreenOverlay {
  private shown = false
  private ended = false
  private timer: Timer | null = null
  private limit: Timer | null = null

  constructor(private readonly loading: Loading) {
    markRaw(this)
  }

  /** Whether this screen's overlay is up. */
  get isShown(): boolean {
    return this.shown
  }

  /**
   * Puts it up; it comes down by `hideAfter`, `hide`, leaving, or at the limit: the service has told
   * a failure already, and an answer may never come, so nothing may keep it over the screen.
   */
  show(): void {
    if (this.ended) return
    this.clear()
    this.shown = true
    this.loading.show()
    this.limit = setTimeout(() => this.hide(), OVERLAY_LIMIT_MS)
  }

  /** Hides it a while after the answer, as the screen wants; nothing when it is not up. */
  hideAfter(ms: number): void {
    if (!this.shown) return
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = setTimeout(() => this.hide(), ms)
  }

  /** Hides it now. */
  hide(): void {
    this.clear()
    if (!this.shown) return
    this.shown = false
    this.loading.hide()
  }

  /** The screen was left: down for good. */
  end(): void {
    this.ended = true
    this.hide()
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    if (this.limit !== null) clearTimeout(this.limit)
    this.timer = null
    this.limit = null
  }
}

/** Stops one timer of the scope before it fires (or an interval from then on). */
export type Cancel = () => void

export class ScreenScope {
  private ended = false
  private readonly timers = new Set<Timer>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()
  private readonly drawings: Drawing<Drawable, unknown>[] = []
  private readonly leaving: Array<() => void> = []
  private shade: ScreenOverlay | null = null

  constructor(private readonly loading: Loading) {
    // Held by reactive controllers: the scope stays out of Vue's proxies.
    markRaw(this)
  }

  /** False once the screen was left. */
  get open(): boolean {
    return !this.ended
  }

  /**
   * The request's outcome while the screen is open; once it is left the promise never settles, so
   * what follows the await never runs. A write whose outcome must still be told after leaving
   * awaits the request itself.
   */
  whileOpen<T>(request: PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      request.then(
        (value) => {
          if (!this.ended) resolve(value)
        },
        (error: unknown) => {
          if (!this.ended) reject(error)
        },
      )
    })
  }

  /** The screen's loading overlay, made on first use. */
  get overlay(): ScreenOverlay {
    if (!this.shade) {
      this.shade = new ScreenOverlay(this.loading)
      if (this.ended) this.shade.end()
    }
    return this.shade
  }

  /** Runs `action` once after `ms`, unless the screen was left first. */
  timeout(action: () => void, ms: number): Cancel {
    if (this.ended) return () => {}
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      action()
    }, ms)
    this.timers.add(timer)
    return () => {
      clearTimeout(timer)
      this.timers.delete(timer)
    }
  }

  /** Runs `action` every `ms` until cancelled or the screen is left. */
  interval(action: () => void, ms: number): Cancel {
    if (this.ended) return () => {}
    const timer = setInterval(action, ms)
    this.intervals.add(timer)
    return () => {
      clearInterval(timer)
      this.intervals.delete(timer)
    }
  }

  /** A map or chart of the screen, left with it. */
  drawing<T extends Drawable, H = HTMLElement>(): Drawing<T, H> {
    const drawing = new Drawing<T, H>()
    if (this.ended) drawing.leave()
    else this.drawings.push(drawing as unknown as Drawing<Drawable, unknown>)
    return drawing
  }

  /** Runs once when the screen is left (at once when it was left already). */
  onLeave(action: () => void): void {
    if (this.ended) action()
    else this.leaving.push(action)
  }

  /** The screen was left: drops every continuation still waiting, timer, overlay and drawing. */
  end(): void {
    if (this.ended) return
    this.ended = true
    for (const timer of this.timers) clearTimeout(timer)
    for (const timer of this.intervals) clearInterval(timer)
    this.timers.clear()
    this.intervals.clear()
    this.shade?.end()
    for (const drawing of this.drawings.splice(0)) drawing.leave()
    const errors: unknown[] = []
    for (const action of this.leaving.splice(0)) {
      try {
        action()
      } catch (error) {
        errors.push(error)
      }
    }
    if (errors.length > 0) throw errors[0]
  }
}
