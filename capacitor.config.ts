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
    StatusBar: {
      // Dark text and icons on a light bar.
      style: 'LIGHT',
      backgroundColor: '#f3f5f7',
      overlaysWebView: false,
    },
    SystemBars: {
      style: 'LIGHT',
    },
  },
}

export default config
