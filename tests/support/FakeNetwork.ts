import type { NetworkPort } from '../../src/platform/network'

/** A connection a test switches off and on; listeners hear only real changes, as on a device. */
export class FakeNetwork implements NetworkPort {
  private state: boolean
  private readonly listeners = new Set<(online: boolean) => void>()

  constructor(options: { online?: boolean } = {}) {
    this.state = options.online ?? true
  }

  online(): boolean {
    return this.state
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  get listening(): number {
    return this.listeners.size
  }

  set(online: boolean): void {
    if (online === this.state) return
    this.state = online
    for (const listener of [...this.listeners]) listener(online)
  }
}
