// Overlay controllers and their elements come on first use, so their code stays out of what the
// first screen loads (src/platform/ionicOverlays.ts).
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components'

let overlays: Promise<typeof import('./ionicOverlays')> | undefined
function load(): Promise<typeof import('./ionicOverlays')> {
  overlays ??= import('./ionicOverlays').catch((error: unknown) => {
    // A chunk that failed to arrive may arrive on the next try.
    overlays = undefined
    throw error
  })
  return overlays
}

export const createToast = async (options: ToastOptions) => (await load()).toasts().create(options)
export const createAlert = async (options: AlertOptions) => (await load()).alerts().create(options)
export const createLoading = async (options: LoadingOptions) => (await load()).loadings().create(options)
