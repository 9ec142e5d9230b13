/*
 * Checks that BrowserStore behaves the same over working storage, over storage that throws and
 * over none at all. The first is a small Storage built on a Map, so no browser is needed.
 */
import { describe, expect, it } from 'vitest'
import { BrowserStore } from '@/platform/stores'

function storage(): Storage {
  const values = new Map<string, string>()
  return {
    // A getter, because the length has to follow the Map as entries come and go.
    get length() {
      return values.size
    },
    clear: () => values.clear(),
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  }
}

/**
 * Each of the three methods throws, as browsers do when storage is blocked or full. The store has
 * to catch this and still return what was set.
 */
const refusing = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError')
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError')
  },
  removeItem: () => {
    throw new DOMException('denied', 'SecurityError')
  },
} as unknown as Storage

describe('BrowserStore', () => {
  it.each([
    ['over localStorage', storage()],
    ['when storage is refused', refusing],
    ['without storage', null],
  ])('reads back what it wrote %s', (_, backing) => {
    const store = new BrowserStore(backing)
    expect(store.get('authToken')).toBeNull()
    store.set('authToken', 'tok')
    expect(store.get('authToken')).toBe('tok')
    store.remove('authToken')
    expect(store.get('authToken')).toBeNull()
  })

  it('persists to the storage it wraps', () => {
    const backing = storage()
    new BrowserStore(backing).set('is_trucker', 'true')
    // A second store over the same backing finds the value, so it was written through and not just
    // held in memory by the first one.
    expect(new BrowserStore(backing).get('is_trucker')).toBe('true')
  })
})
