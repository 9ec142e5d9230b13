import { KeyboardResize } from '@capacitor/keyboard'

// Read when the CLI copies the configuration into the phone projects (`npm run cap:sync`): a release
// is the default; KESTRO_NATIVE_DEBUG=1 at sync time (`npm run cap:sync:debug`) makes a build whose
// web view can be inspected.
const debug = process.env.KESTRO_NATIVE_DEBUG === '1'

// Typed by its values: the CLI, whose types these would be, is installed apart (scripts/capacitor-cli).
const config = {
  appId: 'in.kestro.trucker',
  appName: 'Kestro Trucker',
  webDir: 'dist',
  loggingBehavior: debug ? 'debug' : 'none',
  server: {
    // The app's files are served from the https scheme; no plain-http address is reached.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debug,
    loggingBehavior: debug ? 'debug' : 'none',
  },
  ios: {
    webContentsDebuggingEnabled: debug,
    loggingBehavior: debug ? 'debug' : 'none',
  },
  plugins: {
    Keyboard: {
      // The web view shrinks above the keyboard, so Ionic's own scrolling keeps the field in view.
      resize: KeyboardResize.Native,
    },
    // Our top bars are dark in both themes, so the status bar's text and icons are light ('DARK'
    // is light content). From Android 15 the app is drawn edge to edge under a transparent status
    // bar (with target API 36 there is no opting out; overlaysWebView and backgroundColor do
    // nothing there): Capacitor hands the web view the real insets (`insetsHandling: 'css'`, with
    // `viewport-fit=cover` in index.html) and src/theme/app.css starts every screen below the
    // status bar on the bar's colour. Older Android and iOS keep the bar apart on that colour.
    StatusBar: {
      style: 'DARK',
      backgroundColor: '#263238',
      overlaysWebView: false,
    },
    SystemBars: {
      style: 'DARK',
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
}

export default config
