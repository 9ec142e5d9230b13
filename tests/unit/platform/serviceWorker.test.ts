/*
 * Checks when the service worker is registered and that a failure to register does not reach the
 * app. registerServiceWorker gets a loader for the registering code, a flag for the phone app and,
 * in one test, a promise to wait for. It resolves to whether it registered. pageSettled is tested
 * on its own, with hand-made globals and fake time. The globals are put back after each test,
 * since both functions read them when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageSettled, registerServiceWorker } from '@/platform/serviceWorker'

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
    // The loader itself is not called, so where no worker can run its code is not even fetched.
    expect(register).not.toHaveBeenCalled()
  })

  it('leaves the app running when its code cannot load', async () => {
    vi.stubGlobal('navigator', { serviceWorker: {} })
    // A failed load turns into false, so a caller that does not catch anything is not left with an
    // unhandled rejection.
    await expect(registerServiceWorker(() => Promise.reject(new TypeError('Failed to fetch')), false)).resolves.toBe(false)
  })
})

describe('waiting for a settled page before the worker downloads', () => {
  it('registers only once the page is settled', async () => {
    vi.stubGlobal('navigator', { serviceWorker: {} })
    const registerSW = vi.fn()
    let settle = () => {}
    // The promise's executor runs at once, so settle already resolves this promise when it is
    // called further down.
    const settled = new Promise<void>((done) => (settle = done))
    const registering = registerServiceWorker(async () => ({ registerSW }), false, settled)
    // These two microtask turns let code that did not wait for the promise move on, which makes
    // the check below more than a matter of timing.
    await Promise.resolve()
    await Promise.resolve()
    expect(registerSW).not.toHaveBeenCalled()
    settle()
    await expect(registering).resolves.toBe(true)
    expect(registerSW).toHaveBeenCalledOnce()
  })

  it('waits for the first screen, the load event and a quiet spell, and a failed first screen does not stop it', async () => {
    vi.useFakeTimers()
    try {
      const listeners: Record<string, () => void> = {}
      // With readyState at interactive the load event is still to come, so pageSettled has to
      // listen for it. The window stub keeps that listener for the test to call.
      vi.stubGlobal('document', { readyState: 'interactive' })
      vi.stubGlobal('window', { addEventListener: (name: string, f: () => void) => (listeners[name] = f) })
      let fail = (_: Error) => {}
      const first = new Promise((_, no) => (fail = no))
      let done = false
      const waiting = pageSettled(first, 1500, 20_000).then(() => (done = true))
      // The first screen fails at 0 ms and load comes at 5000 ms. 1000 ms later the quiet spell of
      // 1500 ms is not over; at 9000 ms it is, well before the 20,000 ms given as the third
      // argument.
      fail(new Error('the screen could not load'))
      await vi.advanceTimersByTimeAsync(5000)
      expect(done).toBe(false)
      listeners.load()
      await vi.advanceTimersByTimeAsync(1000)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(3000)
      await waiting
      expect(done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
