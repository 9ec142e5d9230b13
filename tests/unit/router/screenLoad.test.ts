/*
 * Checks what happens when a screen's code cannot be fetched: the load rejects with
 * ScreenLoadError, the user gets one toast, and a later try can succeed. setUp joins a Router and
 * a screenLoader to a registry of fake loaders, and the tests fail them through the shared `down`
 * set and the registry switch. Both are read at the moment of a load, so a test can change them
 * between two tries on the same router or loader.
 */
import { describe, expect, it } from 'vitest'
import { Router, type ScreenModule } from '@/router/router'
import { routes, type RouteName } from '@/router/routes'
import type { Loader } from '@/router/screen'
import { ScreenLoadError, screenLoader } from '@/router/screenLoader'
import { MemoryHistory } from '../../support/MemoryHistory'
import { buildTestContext } from '../../support/context'
import { flush } from '../../support/flush'

const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.'

const offline = () => new TypeError('Failed to fetch dynamically imported module')
const module = (name: string): ScreenModule => ({ view: `view of ${name}` })

/** A registry whose loaders fail while `down` holds a screen's name. */
function setUp(names: RouteName[]) {
  const ctx = buildTestContext({ token: 'token' })
  const down = new Set<string>()
  let registryDown = false
  const screens: Partial<Record<RouteName, Loader>> = {}
  for (const name of names) screens[name] = async () => (down.has(name) ? Promise.reject(offline()) : module(name))
  // The registry arrives through its own async function, so its failure is a case apart from that
  // of one screen inside it.
  const load = screenLoader(ctx, async () => (registryDown ? Promise.reject(offline()) : { screens }))
  const errors: unknown[] = []
  const router = new Router({
    routes,
    history: new MemoryHistory('/gps/dashboard'),
    isLoggedIn: () => true,
    load,
    onError: (error) => errors.push(error),
  })
  // `registryDown` is a plain boolean and needs a setter to be changed from outside, while `down`
  // is a Set that the tests share and change directly.
  return { ctx, down, router, errors, load, setRegistryDown: (v: boolean) => (registryDown = v) }
}

describe('a screen whose files cannot load', () => {
  it('keeps the current screen, says so once for the frame and its child, and opens on the next try', async () => {
    const s = setUp(['gps', 'gps.dashboard', 'vehicles', 'vehicles.list'])
    await s.router.start()
    expect(s.router.current).toBe('gps.dashboard')

    // The frame and its child have loaders of their own, so both must be down for the single toast
    // and single error below to prove that two failures are told once.
    s.down.add('vehicles').add('vehicles.list')
    // A failed load makes `go` resolve to false, not reject; the error itself comes out through
    // onError.
    await expect(s.router.go('vehicles.list')).resolves.toBe(false)
    expect(s.router.current).toBe('gps.dashboard')
    expect(s.router.chain.map((e) => e.name)).toEqual(['gps', 'gps.dashboard'])
    expect(s.ctx.toasts.texts).toEqual([SCREEN_LOAD_FAILED])
    expect(s.errors).toHaveLength(1)
    expect(s.errors[0]).toBeInstanceOf(ScreenLoadError)
    // Logged like a failed request, not as an error thrown in the app.
    expect(s.ctx.device.errors).toContainEqual(expect.objectContaining({ message: 'screen could not be loaded' }))
    expect(s.ctx.device.errors.some((e) => typeof (e as { where?: unknown }).where === 'string')).toBe(false)

    s.down.clear()
    await expect(s.router.go('vehicles.list')).resolves.toBe(true)
    expect(s.router.current).toBe('vehicles.list')
  })

  it('tries the registry itself again after it failed to arrive', async () => {
    const s = setUp(['bookings', 'bookings.pending'])
    s.setRegistryDown(true)
    await expect(s.load('bookings.pending')).rejects.toBeInstanceOf(ScreenLoadError)
    // The same loader is used again, so a rejected registry must not be remembered as the answer.
    s.setRegistryDown(false)
    await expect(s.load('bookings.pending')).resolves.toEqual(module('bookings.pending'))
  })

  it('tells again once the first message has gone', async () => {
    const s = setUp(['load_board'])
    s.down.add('load_board')
    await expect(s.load('load_board')).rejects.toThrow(ScreenLoadError)
    await expect(s.load('load_board')).rejects.toThrow(ScreenLoadError)
    expect(s.ctx.toasts.texts).toEqual([SCREEN_LOAD_FAILED])
    // Ending the first toast is what allows a second one; `texts` is a history, so it then holds
    // both.
    s.ctx.toasts.complete(0)
    await flush()
    await expect(s.load('load_board')).rejects.toThrow(ScreenLoadError)
    expect(s.ctx.toasts.texts).toEqual([SCREEN_LOAD_FAILED, SCREEN_LOAD_FAILED])
  })
})
