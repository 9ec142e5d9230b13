// Overlay elements are defined on first use, so their code stays out of what the first screen loads.

/** Loads and defines an element once; a load that failed (offline) is tried again on the next use. */
export function definedOnce(load: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let defined: Promise<void> | undefined
  return () =>
    (defined ??= load().then(
      (m) => m.defineCustomElement(),
      (error: unknown) => {
        defined = undefined
        throw error
      },
    ))
}

export const defineToast = definedOnce(() => import('@ionic/core/components/ion-toast.js'))
export const defineAlert = definedOnce(() => import('@ionic/core/components/ion-alert.js'))
export const defineLoading = definedOnce(() => import('@ionic/core/components/ion-loading.js'))
