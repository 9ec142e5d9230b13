// The one lifecycle of a screen's map or chart. Requests are never cancelled and their
// continuations run after a screen is left, so whatever finishes late must find nothing to draw on.
import { markRaw } from 'vue'

/** What a port makes: a map view or a chart. */
export interface Drawable {
  destroy(): void
}

type Make<T, H> = (host: H) => Promise<T>

interface Job<T, H> {
  make: Make<T, H>
  ready?: (drawing: T) => void
  settle: (drawing: T | null) => void
}

/**
 * Holds the drawing of one host element: made through the port once the view hands the host over,
 * replaced by the next `draw`, destroyed on `leave`. Makes one drawing at a time on its host, and
 * destroys a drawing that finishes after it was replaced or the screen was left.
 */
export class Drawing<T extends Drawable, H = HTMLElement> {
  private host: H | null = null
  private shown: T | null = null
  /** The drawing asked for last, waiting for the host or for the one being made. */
  private next: Job<T, H> | null = null
  private making: Job<T, H> | null = null
  private left = false

  constructor() {
    // Drawings stay out of Vue's proxies: a proxied map is slow and breaks identity checks.
    markRaw(this)
  }

  /** The drawing shown now: null before it is made, while its replacement is made, and after leave. */
  get current(): T | null {
    return this.shown
  }

  /** True from a `draw` until leave, unless the making failed. */
  get asked(): boolean {
    return !this.left && (this.shown !== null || this.next !== null || this.making !== null)
  }

  /** The view's element, handed over once it is in the page; the first one counts. */
  attach(host: H): void {
    if (this.left || this.host !== null) return
    this.host = host
    this.pump()
  }

  /**
   * Replaces the drawing: the one shown goes at once, the new one is made on the host (now, or once
   * attached). `ready` runs as soon as it is shown; the promise gives it, or null when it was
   * replaced, the screen was left or the port failed.
   */
  draw(make: Make<T, H>, ready?: (drawing: T) => void): Promise<T | null> {
    if (this.left) return Promise.resolve(null)
    return new Promise((settle) => {
      this.next?.settle(null)
      this.next = { make, ready, settle }
      this.drop()
      this.pump()
    })
  }

  leave(): void {
    this.left = true
    this.next?.settle(null)
    this.next = null
    this.drop()
  }

  private drop(): void {
    const shown = this.shown
    this.shown = null
    shown?.destroy()
  }

  private pump(): void {
    const host = this.host
    const job = this.next
    if (this.left || host === null || job === null || this.making !== null) return
    this.next = null
    this.making = job
    let made: Promise<T>
    try {
      made = job.make(host)
    } catch (error) {
      made = Promise.reject(error)
    }
    made.then(
      (drawing) => {
        this.making = null
        // Replaced or left meanwhile: this one is never shown.
        const stale = this.left || this.next !== null
        if (stale) drawing.destroy()
        else this.shown = drawing
        try {
          if (!stale) job.ready?.(drawing)
        } finally {
          job.settle(stale ? null : drawing)
          this.pump()
        }
      },
      () => {
        this.making = null
        job.settle(null)
        this.pump()
      },
    )
  }
}
