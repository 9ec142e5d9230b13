import { Capacitor } from '@capacitor/core'
import type { KeyValueStore } from './store'

/** Reads and writes a memory copy at once; `persist` carries each change to the device in order. */
class CachedStore implements KeyValueStore {
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly values: Map<string, string>,
    private readonly persist: (key: string, value: string | null) => Promise<void>,
  ) {}

  get(key: string): string | null {
    return this.values.get(key) ?? null
  }

  set(key: string, value: string): void {
    const text = String(value)
    this.values.set(key, text)
    this.write(key, text)
  }

  remove(key: string): void {
    this.values.delete(key)
    this.write(key, null)
  }

  private write(key: string, value: string | null): void {
    this.queue = this.queue
      .then(() => this.persist(key, value))
      .catch((error: unknown) => console.error('[kestro] store write failed', key, error))
  }
}

/** The browser's localStorage; where it is refused (private modes, blocked storage) values last for the session. */
export class BrowserStore implements KeyValueStore {
  private readonly memory = new Map<string, string>()

  constructor(private readonly storage: Storage | null = BrowserStore.localStorage()) {}

  private static localStorage(): Storage | null {
    try {
      return globalThis.localStorage ?? null
    } catch {
      return null
    }
  }

  get(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null
    try {
      return this.storage?.getItem(key) ?? null
    } catch {
      return null
    }
  }

  set(key: string, value: string): void {
    const text = String(value)
    try {
      if (this.storage) {
        this.storage.setItem(key, text)
        this.memory.delete(key)
        return
      }
    } catch {
      // Refused: kept in memory below.
    }
    this.memory.set(key, text)
  }

  remove(key: string): void {
    this.memory.delete(key)
    try {
      this.storage?.removeItem(key)
    } catch {
      // Nothing stored there to remove.
    }
  }
}

// The token goes to the platform's secure storage; everything else is an ordinary preference.
const secureKeys = new Set(['authToken'])

async function loadNativeStore(): Promise<KeyValueStore> {
  const [{ Preferences }, { SecureStorage, KeychainAccess }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
  ])
  try {
    // iOS: the token stays on this phone, out of backups and device transfers (a no-op on Android,
    // whose Keystore key never leaves the device).
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
  } catch (error) {
    console.error('[kestro] secure storage access unchanged', error)
  }
  const values = new Map<string, string>()
  try {
    const { keys } = await Preferences.keys()
    for (const key of keys) {
      if (secureKeys.has(key)) continue
      const { value } = await Preferences.get({ key })
      if (typeof value === 'string') values.set(key, value)
    }
  } catch (error) {
    console.error('[kestro] preferences unreadable', error)
  }
  for (const key of secureKeys) {
    try {
      const value = await SecureStorage.getItem(key)
      if (typeof value === 'string') values.set(key, value)
    } catch (error) {
      console.error('[kestro] secure storage unreadable', error)
    }
  }
  return new CachedStore(values, async (key, value) => {
    if (secureKeys.has(key)) {
      if (value === null) await SecureStorage.removeItem(key)
      else await SecureStorage.setItem(key, value)
    } else if (value === null) await Preferences.remove({ key })
    else await Preferences.set({ key, value })
  })
}

/** The key-value store of this platform, loaded before the app starts. */
export async function loadStore(): Promise<KeyValueStore> {
  return Capacitor.isNativePlatform() ? loadNativeStore() : new BrowserStore()
}
