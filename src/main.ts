import { createApp, reactive, shallowReactive } from 'vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme/app.css'

import App from './App.vue'
import { appErrorLogger, createAppContext } from './app'
import { Router } from './router/router'
import { routes } from './router/routes'
import { onceAtATime } from './util/onceAtATime'
import { loadedOnce } from './util/loadedOnce'
import { PART_LOAD_FAILED, ScreenLoadError, screenLoader } from './router/screenLoader'
import { buildSettings, resolveSettings } from './settings'
import { installBackButton } from './router/backButton'
import { installOverlayBack } from './platform/overlayBack'
import { routerKey } from './router/routerKey'
import { appContextKey } from './router/routeState'
import { HashHistory } from './platform/history'
import { loadStore } from './platform/stores'
import { IonicToasts } from './platform/ionicToasts'
import { IonicDialogs } from './platform/ionicDialogs'
import { IonicLoadingOverlay } from './platform/ionicLoading'
import { CapacitorDevice } from './platform/capacitorDevice'
import { createMapPort } from './platform/map'
import { createChartPort } from './platform/chart'
import { createNetwork } from './platform/network'
import { BuiltAppInfo, type AppRelease } from './platform/appInfo'
import { createFilePort } from './platform/files'
import { screenFilesPreloader } from './platform/screenFiles'
import type { AppContext } from './context'
import { Texts } from './i18n/texts'
import { firstScreenEnglish, loadAreas } from './i18n/catalogue'

declare const __KESTRO_RELEASE__: AppRelease
const ionicCore = loadedOnce(() => import('./platform/ionicCore'))

async function start(): Promise<void> {
  // 1. The server address and the other settings of the build.
  const settings = resolveSettings(buildSettings(), window.location.origin)
  const store = await loadStore()
  const device = new CapacitorDevice()
  const logAppError = appErrorLogger(device)
  const systemTags = await device.languageTags().catch(() => [] as string[])
  const i18n = new Texts({
    messages: { en: firstScreenEnglish },
    load: loadAreas,
    store,
    systemTags: () => systemTags,
    onShown: (language) => document.documentElement.setAttribute('lang', language),
  })
  // Hindi's chunk before the first screen, so it never shows in English first.
  await i18n.start().catch((error: unknown) => logAppError(error, 'texts'))

  let ctx: AppContext | undefined
  const preloadFiles = screenFilesPreloader()
  const router = new Router({
    routes,
    history: new HashHistory(),
    isLoggedIn: () => ctx?.auth.isLoggedIn() ?? false,
    load: (name) => {
      // The screen's own chunks come with the registry's, not one round trip after it.
      preloadFiles(name)
      return loader(name)
    },
    makeReactive: reactive,
    makeState: shallowReactive,
    onChange: () => ctx?.loading.hideOverlayOnScreenChange(),
    onError: (error) => {
      // A screen that could not load has told the user already; it is no fault of the app.
      if (!(error instanceof ScreenLoadError)) logAppError(error, 'router')
    },
  })
  // The maps and charts of one screen that could not load say so once.
  const partMissing = onceAtATime(async () => ctx?.toasts.result(ctx.i18n.t(PART_LOAD_FAILED)))
  ctx = createAppContext({
    router,
    settings,
    store,
    fetch: window.fetch.bind(window),
    toasts: new IonicToasts(),
    dialogs: new IonicDialogs(),
    overlay: new IonicLoadingOverlay(undefined, () => i18n.t('common.app.loading')),
    device,
    map: createMapPort(settings, undefined, partMissing, undefined, i18n.t),
    charts: createChartPort(partMissing),
    network: createNetwork(),
    appInfo: new BuiltAppInfo(__KESTRO_RELEASE__, window.fetch.bind(window)),
    files: createFilePort(device.isNative),
    i18n,
  })
  // Every screen but sign-in waits for Ionic's core; the registry's chunk comes meanwhile.
  const loader = screenLoader(ctx, () => Promise.all([ionicCore(), import('./router/screens')]).then(([, screens]) => screens))

  const app = createApp(App)
  app.config.errorHandler = (error, _instance, info) => logAppError(error, info)
  // What @ionic/vue's plugin does, without loading that package with the sign-in screen.
  document.documentElement.classList.add('ion-ce')
  app.use(i18n.i18n)
  app.provide(routerKey, router)
  app.provide(appContextKey, ctx)
  app.mount('#app')

  installBackButton({ router, loading: ctx.loading, dialogs: ctx.dialogs, device })
  installOverlayBack()

  // 2. The start path (or the fallback path) opens its screen.
  const opened = router.start()
  // The worker's downloads wait for the first screen and a quiet page (see pageSettled), and so
  // does Ionic's core on the sign-in screen of a browser. The phone app takes it at once: its files
  // are local, and ion-app starts the hardware back button.
  if (device.isNative) void ionicCore()
  void import('./platform/serviceWorker').then((m) => {
    const settled = m.pageSettled(opened)
    void settled.then(() => ionicCore()).catch(() => undefined)
    return m.registerServiceWorker(undefined, undefined, settled)
  })

  // 3. Once the platform is ready: keyboard, status bar, and the sign-in screen without a session.
  await device.ready()
  await Promise.allSettled([device.setUpKeyboard(), device.setUpStatusBar(), device.claimBackButton()])
  if (!ctx.auth.isLoggedIn()) void router.go('login')
}

void start()
