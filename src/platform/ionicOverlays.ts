// Ionic's overlay controllers and elements, in Ionic's core chunk (src/platform/ionicCore.ts, which
// runs its settings before any overlay element is made): the sign-in screen's download holds none
// of them.
import { alertController, loadingController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'

export function toasts(): typeof toastController {
  defineToast()
  return toastController
}

export function alerts(): typeof alertController {
  defineAlert()
  return alertController
}

export function loadings(): typeof loadingController {
  defineLoading()
  return loadingController
}
