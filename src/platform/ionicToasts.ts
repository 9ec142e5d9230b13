/*
 * Shows messages as Ionic toasts whose two kinds differ only in duration and position; the promise
 * gives true only after the toast has closed.
 */
import { createToast } from './ionicElements'
import type { Toasts } from './toasts'
import { overlayText } from './ionicText'

const resultToast = { duration: 3500, position: 'middle' } as const
const formToast = { duration: 2000, position: 'top' } as const

export class IonicToasts implements Toasts {
  result(message: string): Promise<boolean> {
    return this.show(message, resultToast)
  }

  form(message: string): Promise<boolean> {
    return this.show(message, formToast)
  }

  private async show(message: string, kind: { duration: number; position: 'middle' | 'top' }): Promise<boolean> {
    try {
      const toast = await createToast({ ...kind, message: overlayText(message) })
      await toast.present()
      await toast.onDidDismiss()
      return true
    } catch {
      // A failed load of the overlay code, creation or presenting ends here, so callers get false
      // instead of a rejection.
      return false
    }
  }
}
