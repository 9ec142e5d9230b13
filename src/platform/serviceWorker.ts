/// <reference types="vite-plugin-pwa/vanillajs" />
// The service worker keeps every file of the built client, so screens not yet visited and the
// overlay elements still load offline. The phone app's files are on the phone already.
import { Capacitor } from '@capacitor/core'

type Register = () => Promise<{ registerSW: (options: { immediate: boolean }) => unknown }>

export async function registerServiceWorker(
  register: Register = () => import('virtual:pwa-register'),
  native: boolean = Capacitor.isNativePlatform(),
): Promise<boolean> {
  if (native || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  try {
    ;(await register()).registerSW({ immediate: false })
    return true
  } catch {
    // Without the worker the app works online as before.
    return false
  }
}
