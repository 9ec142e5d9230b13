/// <reference types="vite-plugin-pwa/vanillajs" />
// The service worker keeps every file of the built client, so screens not yet visited and the
// overlay elements still load offline. The phone app's files are on the phone already.
import { Capacitor } from '@capacitor/core'

type Register = () => Promise<{ registerSW: (options: { immediate: boolean }) => unknown }>

/** The page counts as settled once neither a long task nor a finished download came for this long. */
export const QUIET_MS = 1500
/** ...or at the latest this long after the first screen opened, so the client is always kept. */
export const LATEST_MS = 20_000

/**
 * Resolves once the first screen has opened, the page has loaded and the page has gone quiet. On
 * first visit the worker downloads the whole client (about 290 files, 600 KiB); registered at the
 * page's load event, those downloads shared a phone's slow connection with the first screen's own
 * chunks and answers (a signed-in screen loads its chunks after that event).
 */
export async function pageSettled(firstScreen: Promise<unknown>, quietMs = QUIET_MS, latestMs = LATEST_MS): Promise<void> {
  await firstScreen.catch(() => undefined)
  if (typeof document === 'undefined' || typeof window === 'undefined') return
  if (document.readyState !== 'complete') await new Promise((done) => window.addEventListener('load', done, { once: true }))
  await new Promise<void>((done) => {
    let last = performance.now()
    const started = last
    let observer: PerformanceObserver | null = null
    try {
      observer = new PerformanceObserver(() => (last = performance.now()))
      for (const type of ['longtask', 'resource']) {
        if (PerformanceObserver.supportedEntryTypes?.includes(type)) observer.observe({ type })
      }
    } catch {
      observer = null
    }
    const check = () => {
      const now = performance.now()
      if (now - last >= quietMs || now - started >= latestMs) {
        observer?.disconnect()
        done()
      } else setTimeout(check, Math.max(50, quietMs - (now - last)))
    }
    setTimeout(check, quietMs)
  })
  // Then in an idle moment, not in the middle of a frame or a tap.
  if (typeof requestIdleCallback === 'function') await new Promise((done) => requestIdleCallback(done, { timeout: 2000 }))
}

export async function registerServiceWorker(
  register: Register = () => import('virtual:pwa-register'),
  native: boolean = Capacitor.isNativePlatform(),
  settled: Promise<unknown> = Promise.resolve(),
): Promise<boolean> {
  if (native || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  try {
    await settled
    ;(await register()).registerSW({ immediate: false })
    return true
  } catch {
    // Without the worker the app works online as before.
    return false
  }
}
