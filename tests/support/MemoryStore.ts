import type { KeyValueStore } from '../../src/platform/store'

/** The key-value store kept in memory, as the device's store behaves after loading. */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>()

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value)
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null
  }

  set(key: string, value: string): void {
    this.values.set(key, String(value))
  }

  remove(key: string): void {
    this.values.delete(key)
  }

  /** Everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values)
  }
}
