// Overlay controllers and their elements come on first use, so their code stays out of what the
// first screen loads (src/platform/ionicOverlays.ts).
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components'

/** Loads once; a load that failed (offline, a chunk that did not arrive) is tried again on the next use. */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
}

const overlays = loadedOnce(() => import('./ionicOverlays'))

export const createToast = async (options: ToastOptions) => (await overlays()).toasts().create(options)
export const createAlert = async (options: AlertOptions) => (await overlays()).alerts().create(options)
export const createLoading = async (options: LoadingOptions) => (await overlays()).loadings().create(options)
