// Overlay controllers and their elements come with Ionic's core on first use (or once the sign-in
// screen has settled), so their code stays out of what the first screen loads
// (src/platform/ionicOverlays.ts).
import { loadedOnce } from '../util/loadedOnce'
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components'

const overlays = loadedOnce(() => import('./ionicCore'))

export const createToast = async (options: ToastOptions) => (await overlays()).toasts().create(options)
export const createAlert = async (options: AlertOptions) => (await overlays()).alerts().create(options)
export const createLoading = async (options: LoadingOptions) => (await overlays()).loadings().create(options)
