/*
 * Checks `createAppContext` when no service factory is passed: services are absent until
 * `loadServices` runs, later calls keep the same instances, and the permission redirect works
 * without them. Each test wires its own set of fakes, so nothing recorded in one shows up in
 * another.
 */
import { describe, expect, it } from 'vitest'
import { readBuildSettings } from '../../build/build-settings'
import { createAppContext } from '../../src/app'
import { resolveSettings } from '../../src/settings'
import { FakeFetch } from '../support/FakeFetch'
import { FakeToasts } from '../support/FakeToasts'
import { FakeDialogs } from '../support/FakeDialogs'
import { FakeDevice } from '../support/FakeDevice'
import { MemoryStore } from '../support/MemoryStore'
import { FakeLoadingOverlay } from '../support/FakeLoadingOverlay'
import { FakeNavigator } from '../support/FakeNavigator'
import { FakeMapPort } from '../support/FakeMap'
import { FakeCharts } from '../support/FakeCharts'
import { FakeNetwork } from '../support/FakeNetwork'
import { FakeAppInfo } from '../support/FakeAppInfo'
import { FakeFiles } from '../support/FakeFiles'
import { testTexts } from '../support/texts'

function platform() {
  return {
    router: new FakeNavigator(),
    settings: resolveSettings(readBuildSettings({}), 'https://api.kestro.test'),
    store: new MemoryStore(),
    fetch: new FakeFetch().fetch,
    toasts: new FakeToasts(),
    dialogs: new FakeDialogs(),
    overlay: new FakeLoadingOverlay(),
    device: new FakeDevice(),
    map: new FakeMapPort(),
    charts: new FakeCharts(),
    network: new FakeNetwork(),
    appInfo: new FakeAppInfo(),
    files: new FakeFiles(),
    i18n: testTexts(),
  }
}

describe('the app context', () => {
  it('loads the service singletons on the first call only, and keeps them', async () => {
    // Unlike `buildTestContext`, this passes no `createServices`, which is why the service is
    // still undefined on the next line.
    const ctx = createAppContext(platform())
    expect(ctx.VehiclesService).toBeUndefined()
    await ctx.loadServices()
    const vehicles = ctx.VehiclesService
    expect(vehicles).toBeDefined()
    expect(ctx.UserService.redirectPermission({})).toBe(false)
    await ctx.loadServices()
    // `toBe` compares identity, so a second load that built an equal but new service would fail
    // here.
    expect(ctx.VehiclesService).toBe(vehicles)
  })

  it('applies the permission redirect before any service has loaded', async () => {
    const p = platform()
    // `platform()` hands out only the bare fetch function, so a scripted `FakeFetch` is made here
    // and replaces it in the spread below.
    const fetch = new FakeFetch().on('GET', '/api/v1/trucker/trucks.json', { body: { msg: 'TruckerDetailsError' } })
    const ctx = createAppContext({ ...p, fetch: fetch.fetch })
    let settled = false
    // Not awaited: the promise is expected to stay pending after the redirect, and awaiting it
    // would hang the test.
    void ctx.http.request({ method: 'GET', path: '/api/v1/trucker/trucks.json', redirect: true }).then(() => (settled = true))
    // A real timer gives the request and its answer time to run. `FakeNavigator.go` records the
    // name at once, before the screen changes.
    await new Promise((r) => setTimeout(r, 10))
    expect(p.router.names).toEqual(['information'])
    expect(settled).toBe(false)
  })
})
