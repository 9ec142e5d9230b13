import { markRaw } from 'vue'
import type { NetworkPort } from '../platform/network'

/** Waiting for the first answer; an answer was taken; no answer was taken yet and the last try failed. */
export type ReadState = 'waiting' | 'read' | 'failed'

interface Held {
  network: NetworkPort
  read: (() => Promise<boolean>) | null
  running: Promise<void> | null
  unsubscribe: (() => void) | null
  stopped: boolean
}

/**
 * A screen's opening read that may fail (offline, a dropped answer): says whether it came, asks
 * again on demand ("Try again", pull to refresh) and by itself when the connection comes back
 * while nothing was read. The read resolves true once it took an answer; one try runs at a time.
 * Once an answer was taken, a later failed try leaves the state alone: what was read still stands.
 */
export class RetryingRead {
  state: ReadState = 'waiting'
  private readonly held: Held

  constructor(network: NetworkPort) {
    this.held = markRaw({ network, read: null, running: null, unsubscribe: null, stopped: false })
  }

  get failed(): boolean {
    return this.state === 'failed'
  }

  /**
   * The first try of `read`, and the ear on the connection until `stop`. Called from the screen's
   * `open`, so `read` is bound to the reactive screen.
   */
  start(read: () => Promise<boolean>): Promise<void> {
    const held = this.held
    if (held.stopped) return Promise.resolve()
    held.read = read
    held.unsubscribe ??= held.network.onChange((online) => {
      if (online && this.state === 'failed') void this.retry()
    })
    return this.retry()
  }

  /** Another try, unless one is under way (its end is then the one waited for). */
  retry(): Promise<void> {
    const held = this.held
    const read = held.read
    if (held.stopped || !read) return Promise.resolve()
    if (held.running) return held.running
    if (this.state === 'failed') this.state = 'waiting'
    const run = (async () => {
      let took = false
      try {
        took = await read()
      } catch (error) {
        console.error('[kestro] a read failed', error)
      }
      held.running = null
      if (held.stopped) return
      if (took) this.state = 'read'
      else if (this.state !== 'read') this.state = 'failed'
    })()
    held.running = run
    return run
  }

  /** The screen was left: no more tries, and the connection is no longer listened to. */
  stop(): void {
    const held = this.held
    held.stopped = true
    held.unsubscribe?.()
    held.unsubscribe = null
  }
}
