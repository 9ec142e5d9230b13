/*
 * Runs registerServiceWorker with a stubbed navigator and a fake loader, and checks the boolean it
 * resolves to. True means the loaded registerSW was called; the phone app, a browser without
 * service workers and a failed load all give false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from '../../src/platform/serviceWorker'

// The navigator stub is global, so it is removed after each test to keep one case's browser from
// leaking into the next.
afterEach(() => vi.unstubAllGlobals())

describe('registering the service worker', () => {
  it('registers in a browser that has service workers, once the page has loaded', async () => {
    vi.stubGlobal('navigator', { serviceWorker: {} })
    const registerSW = vi.fn()
    await expect(registerServiceWorker(async () => ({ registerSW }), false)).resolves.toBe(true)
    expect(registerSW).toHaveBeenCalledWith({ immediate: false })
  })

  it.each([
    ['in the phone app, whose files are local', true, { serviceWorker: {} }],
    ['in a browser without service workers', false, {}],
  ])('does nothing %s', async (_where, native, nav) => {
    vi.stubGlobal('navigator', nav)
    const register = vi.fn()
    await expect(registerServiceWorker(register, native)).resolves.toBe(false)
    expect(register).not.toHaveBeenCalled()
  })

  it('leaves the app running when its code cannot load', async () => {
    vi.stubGlobal('navigator', { serviceWorker: {} })
    // The loader's rejection has to end as false: if it passed through, resolves would fail here.
    await expect(registerServiceWorker(() => Promise.reject(new TypeError('Failed to fetch')), false)).resolves.toBe(false)
  })
})
