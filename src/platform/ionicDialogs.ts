import type { AlertOptions } from '@ionic/core/components'
import { createAlert } from './ionicElements'
import type { ConfirmOptions, Dialogs } from './dialogs'
import { overlayText } from './ionicText'

/** Presents an alert and resolves with the role it was closed with ('' when it could not show). */
async function present(options: AlertOptions): Promise<string> {
  try {
    const alert = await createAlert(options)
    await alert.present()
    const { role } = await alert.onDidDismiss()
    return typeof role === 'string' ? role : ''
  } catch {
    return ''
  }
}

export class IonicDialogs implements Dialogs {
  async confirm(options: ConfirmOptions): Promise<boolean> {
    // A backdrop tap or a back press closes with role 'backdrop': that is a "no".
    const role = await present({
      header: options.title || undefined,
      message: overlayText(options.message),
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        { text: options.okText, role: 'confirm' },
      ],
    })
    return role === 'confirm'
  }

  async alert(options: { title: string; message: string; buttonText?: string }): Promise<void> {
    await present({
      header: options.title || undefined,
      message: overlayText(options.message),
      buttons: [options.buttonText ?? 'OK'],
    })
  }

  async plain(message: string): Promise<void> {
    await present({ message: overlayText(message), buttons: ['OK'] })
  }
}
