/*
 * Builds an app context over fakes, so a test can drive the platform while the code from
 * `createServices` runs on top. Each platform piece is the caller's override or a new fake, and
 * the same objects go both into `createAppContext` and into the returned context. What a test does
 * to a fake therefore reaches the wired code. Overrides that are not fakes are laid over the wired
 * result at the end.
 */
import { markRaw } from 'vue'
import { readBuildSettings } from '../../build/build-settings'
import { createAppContext } from '../../src/app'
import { createServices } from '../../src/factory/services'
import type { AppContext } from '../../src/context'
import type { Navigator } from '../../src/router/navigation'
import { resolveSettings, type Settings } from '../../src/settings'
import { FakeFetch } from './FakeFetch'
import { FakeToasts } from './FakeToasts'
import { FakeDialogs } from './FakeDialogs'
import { FakeDevice } from './FakeDevice'
import { MemoryStore } from './MemoryStore'
import { FakeLoadingOverlay } from './FakeLoadingOverlay'
import { FakeNavigator } from './FakeNavigator'
import { FakeMapPort } from './FakeMap'
import { FakeCharts } from './FakeCharts'
import { FakeNetwork } from './FakeNetwork'
import { FakeAppInfo } from './FakeAppInfo'
import { FakeFiles } from './FakeFiles'
import { testTexts } from './texts'

export const testSitename = 'https://api.kestro.test'

/** The fakes a test reads and drives, beside the app context made of them. */
export interface TestFakes {
  fetch: FakeFetch
  toasts: FakeToasts
  dialogs: FakeDialogs
  device: FakeDevice
  store: MemoryStore
  overlay: FakeLoadingOverlay
  map: FakeMapPort
  charts: FakeCharts
  network: FakeNetwork
  appInfo: FakeAppInfo
  files: FakeFiles
  /** The default router. When a test passes its own `router`, this one is not wired in. */
  nav: FakeNavigator
}

/**
 * The app's own types for these keys are dropped first, so `ctx.fetch` is typed as the `FakeFetch`
 * object, not as the app's fetch.
 */
export type TestContext = Omit<AppContext, keyof TestFakes> & TestFakes

/** Platform pieces go into the wiring; services given here replace the wired ones. */
export type TestOverrides = Partial<Omit<AppContext, keyof TestFakes | 'router'>> &
  Partial<TestFakes> & { router?: Navigator; token?: string }

/** A fresh app context per test: fakes for the platform, the real services over them. */
export function buildTestContext(overrides: TestOverrides = {}): TestContext {
  // `token` is split off here because whatever stays in `given` without being a fake is copied
  // onto the context below.
  const { token, ...given } = overrides
  const fakes: TestFakes = {
    fetch: given.fetch ?? new FakeFetch(),
    toasts: given.toasts ?? new FakeToasts(),
    dialogs: given.dialogs ?? new FakeDialogs(),
    device: given.device ?? new FakeDevice(),
    store: given.store ?? new MemoryStore(),
    overlay: given.overlay ?? new FakeLoadingOverlay(),
    map: given.map ?? new FakeMapPort(),
    charts: given.charts ?? new FakeCharts(),
    network: given.network ?? new FakeNetwork(),
    appInfo: given.appInfo ?? new FakeAppInfo(),
    files: given.files ?? new FakeFiles(),
    nav: given.nav ?? new FakeNavigator(),
  }
  // Written before the wiring, so code that reads the store while being built already finds it. A
  // store passed by the test is written to as well.
  if (token !== undefined) fakes.store.set('authToken', token)
  const settings: Settings = given.settings ?? resolveSettings(readBuildSettings({}), testSitename)
  const wired = createAppContext({
    router: given.router ?? fakes.nav,
    settings,
    store: fakes.store,
    fetch: fakes.fetch.fetch,
    toasts: fakes.toasts,
    dialogs: fakes.dialogs,
    overlay: fakes.overlay,
    device: fakes.device,
    map: fakes.map,
    charts: fakes.charts,
    network: fakes.network,
    appInfo: fakes.appInfo,
    files: fakes.files,
    i18n: given.i18n ?? testTexts({ store: fakes.store }),
  }, createServices)
  const services = Object.fromEntries(Object.entries(given).filter(([key]) => !(key in fakes)))
  // Later spreads win: `wired.fetch` would otherwise hide the fake the test scripts. `markRaw`
  // keeps Vue from wrapping the context in a reactive proxy.
  return markRaw({ ...wired, ...services, ...fakes }) as TestContext
}
