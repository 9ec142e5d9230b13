// Overlay controllers and their elements come on first use, so their code stays out of what the
// first screen loads (src/platform/ionicOverlays.ts).
import { loadedOnce } from '../util/loadedOnce'
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components'

const overlays = loadedOnce(() => import('./ionicOverlays'))

export const createToast = async (options: ToastOptions) => (await overlays()).toasts().create(options)
export const createAlert = async (options: AlertOptions) => (await overlays()).alerts().create(options)
export const createLoading = async (options: LoadingOptions) => (await overlays()).loadings().create(options)
