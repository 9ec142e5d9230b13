import { Capacitor } from '@capacitor/core'

/** Whether the device has a connection, and word when that changes. */
export interface NetworkPort {
  online(): boolean
  /** Calls `listener` with the new state on every change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void
}

/** Keeps the last known state and tells the listeners only of real changes. */
class NetworkState implements NetworkPort {
  private readonly listeners = new Set<(online: boolean) => void>()

  constructor(private state: boolean) {}

  online(): boolean {
    return this.state
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  set(online: boolean): void {
    if (online === this.state) return
    this.state = online
    for (const listener of [...this.listeners]) {
      try {
        listener(online)
      } catch (error) {
        console.error('[kestro] network listener failed', error)
      }
    }
  }
}

/** The browser's own word: `navigator.onLine` and the window's online and offline events. */
export function browserNetwork(win: Window = window): NetworkPort {
  const state = new NetworkState(win.navigator.onLine !== false)
  const update = () => state.set(win.navigator.onLine !== false)
  win.addEventListener('online', update)
  win.addEventListener('offline', update)
  return state
}

interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>
  addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<unknown>
}

/**
 * The phone's word, from the Capacitor Network plugin (loaded on first use, so a browser never
 * downloads it). Until the plugin answers, the web view's own state stands in.
 */
export function capacitorNetwork(
  load: () => Promise<NetworkPlugin> = () => import('@capacitor/network').then((m) => m.Network),
  initial: boolean = typeof navigator === 'undefined' || navigator.onLine !== false,
): NetworkPort {
  const state = new NetworkState(initial)
  const read = (status: unknown) => {
    const connected = status !== null && typeof status === 'object' ? (status as { connected?: unknown }).connected : undefined
    if (typeof connected === 'boolean') state.set(connected)
  }
  void (async () => {
    try {
      const plugin = await load()
      await plugin.addListener('networkStatusChange', read)
      read(await plugin.getStatus())
    } catch (error) {
      console.warn('[kestro] network status unavailable', error)
    }
  })()
  return state
}

/** The phone's plugin in the native shell, the browser's events elsewhere. */
export function createNetwork(): NetworkPort {
  return Capacitor.isNativePlatform() ? capacitorNetwork() : browserNetwork()
}
