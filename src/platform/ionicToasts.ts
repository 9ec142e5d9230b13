import { createToast } from './ionicElements'
import type { Toasts } from './toasts'
import { overlayText } from './ionicText'
import { topOverlay } from './overlayBack'

type Kind = { duration: number; position: 'middle' | 'top' | 'bottom' }

const resultToast: Kind = { duration: 3500, position: 'middle' }
const formToast: Kind = { duration: 2000, position: 'top' }

/**
 * Where a toast shows: over an open dialog or sheet the middle (and a sheet's top, its title bar)
 * would hide the dialog's own content, so it goes to the bottom edge.
 */
export function toastPosition(kind: Kind, doc: Document | undefined): Kind['position'] {
  return doc && topOverlay(doc) ? 'bottom' : kind.position
}

/** The class that lets taps through a toast (app.css): it has no buttons, so every tap is for what lies under it. */
export const TOAST_CLASS = 'kt-toast'

export class IonicToasts implements Toasts {
  constructor(private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {}

  result(message: string): Promise<boolean> {
    return this.show(message, resultToast)
  }

  form(message: string): Promise<boolean> {
    return this.show(message, formToast)
  }

  private async show(message: string, kind: Kind): Promise<boolean> {
    try {
      const toast = await createToast({
        duration: kind.duration,
        position: toastPosition(kind, this.doc),
        cssClass: TOAST_CLASS,
        message: overlayText(message),
      })
      await toast.present()
      await toast.onDidDismiss()
      return true
    } catch {
      return false
    }
  }
}
