// Ionic's runtime, its settings and the app element: loaded after the sign-in screen (its download
// held 16 KB gzip of them and ion-app's helpers, for a screen of plain elements), and before any
// other screen or overlay, so every Ionic element is made with these settings.
//
// The overlay controllers come in the same chunk. As a chunk of their own (and the registry's
// parts beside them) they shared Ionic's helpers with it, and the bundler cut those into a dozen
// more chunks of 0.1–5 KB, each a request of a signed-in screen opened cold.
import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'

export { alerts, loadings, toasts } from './ionicOverlays'

initialize({ mode: 'md', hardwareBackButton: true })
defineApp()
