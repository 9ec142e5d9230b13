// Overlay elements are defined on first use, so their code stays out of what the first screen loads.
let toast: Promise<void> | undefined
let alert: Promise<void> | undefined
let loading: Promise<void> | undefined

export const defineToast = (): Promise<void> =>
  (toast ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()))
export const defineAlert = (): Promise<void> =>
  (alert ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()))
export const defineLoading = (): Promise<void> =>
  (loading ??= import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()))
