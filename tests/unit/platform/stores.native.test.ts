/*
 * Runs the store against in-memory versions of the two phone plugins, each backed by a Map that
 * the test can inspect. loadStore reads both Maps up front, so get() can answer without waiting,
 * while set() and remove() reach the plugins later. The test therefore flushes pending work before
 * it compares the Maps. The values are put in before the store loads, as an earlier run of the app
 * would have left them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '../../support/flush'

// A phone: preferences and secure storage as the plugins keep them.
const prefs = vi.hoisted(() => new Map<string, string>([['is_trucker', 'true'], ['back_from_poi', 'gps.dashboard']]))
const secure = vi.hoisted(() => new Map<string, string>([['authToken', 'tok']]))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.keys()] }),
    // A missing key gives null and not undefined, as the preferences plugin does.
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
  },
}))
/**
 * Starts with a value that is neither of the enum's numbers, so the 1 expected at the end can only
 * come from a call to setDefaultKeychainAccess.
 */
const keychain = vi.hoisted(() => ({ access: 'whenUnlocked' as unknown }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setDefaultKeychainAccess: async (access: unknown) => void (keychain.access = access),
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}))

describe('the store on a phone', () => {
  it('loads both stores once, answers at once, and writes the token only to secure storage', async () => {
    const { loadStore } = await import('@/platform/stores')
    const store = await loadStore()
    expect(['authToken', 'is_trucker', 'back_from_poi'].map((key) => store.get(key))).toEqual([
      'tok',
      'true',
      'gps.dashboard',
    ])

    store.set('authToken', 'new')
    store.remove('is_trucker')
    store.set('back_to_consigner', 'completed.all')
    // Two writes to one key in a row: the later value has to be the one that ends up in
    // preferences.
    store.set('back_to_consigner', 'bookings.booked')
    expect(store.get('authToken')).toBe('new')
    await flush()
    // Both Maps are compared whole. That shows the token was not copied to preferences, and that
    // no other key went to secure storage.
    expect(Object.fromEntries(secure)).toEqual({ authToken: 'new' })
    expect(Object.fromEntries(prefs)).toEqual({ back_from_poi: 'gps.dashboard', back_to_consigner: 'bookings.booked' })
    // iOS keychain items that do not migrate to backups or a new phone.
    expect(keychain.access).toBe(1)
  })
})
