// Ionic's runtime, its settings and the app element: loaded after the sign-in screen (its download
// held 16 KB gzip of them and ion-app's helpers, for a screen of plain elements), and before any
// other screen or overlay, so every Ionic element is made with these settings.
import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'

initialize({ mode: 'md', hardwareBackButton: true })
defineApp()
