/*
 * Checks what a screen's scope does when the screen is left: answers are no longer passed on,
 * timers are cleared, drawings are ended and the overlay comes down. The first group drives a
 * scope by hand, calling `end()` for leaving, under fake timers that let holds and limits be
 * stepped through to the millisecond. The second group has the router and the screen loader build
 * the scopes, and checks that each controller gets its own, still open during `leave()` and ended
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OVERLAY_LIMIT_MS, ScreenScope } from '@/controllers/screenScope'
import type { MapView } from '@/platform/map/port'
import { Router } from '@/router/router'
import { routes } from '@/router/routes'
import { screen } from '@/router/screen'
import { buildTestContext } from '../../support/context'
import { FakeMapPort } from '../../support/FakeMap'
import { flush } from '../../support/flush'
import { MemoryHistory } from '../../support/MemoryHistory'

const host = { id: 'host' } as unknown as HTMLElement

/**
 * Gives a promise together with its settling functions, so a test can place an answer before or
 * after `scope.end()`. A promise executor runs synchronously, which is why both functions are
 * already set when they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('the screen scope', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs what follows an answer while the screen is open, and never once it is left', async () => {
    const t = buildTestContext()
    const scope = new ScreenScope(t.loading)
    const seen: string[] = []
    const early = deferred<string>()
    const late = deferred<string>()
    const failed = deferred<string>()
    void scope.whileOpen(early.promise).then((v) => seen.push(v))
    // Both outcomes are watched: after the end neither handler may run, so leaving must not show
    // up as a rejection either.
    void scope.whileOpen(late.promise).then((v) => seen.push(v), () => seen.push('late failed'))
    void scope.whileOpen(failed.promise).catch(() => seen.push('failed'))
    early.resolve('early')
    await flush()
    scope.end()
    late.resolve('late')
    failed.reject(new Error('gone'))
    await flush()
    expect(seen).toEqual(['early'])
    expect(scope.open).toBe(false)
    // Asked after leaving: still nothing.
    void scope.whileOpen(Promise.resolve('after')).then((v) => seen.push(v))
    await flush()
    expect(seen).toEqual(['early'])
  })

  it('clears its timers and intervals on leave, and starts none after', () => {
    const scope = new ScreenScope(buildTestContext().loading)
    const fired: string[] = []
    scope.timeout(() => fired.push('once'), 100)
    const cancelled = scope.timeout(() => fired.push('cancelled'), 100)
    scope.interval(() => fired.push('tick'), 40)
    cancelled()
    // At 100 ms the 40 ms interval has fired at 40 and 80 and the single timeout at 100, which
    // gives tick, tick, once. The next tick would be due at 120.
    vi.advanceTimersByTime(100)
    expect(fired).toEqual(['tick', 'tick', 'once'])
    scope.end()
    scope.timeout(() => fired.push('after'), 10)
    scope.interval(() => fired.push('after tick'), 10)
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(['tick', 'tick', 'once'])
    // A zero count also rules out an interval that goes on running with its callback muted, which
    // `fired` alone would not show.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends its drawings, the one being made included, and makes none after', async () => {
    const port = new FakeMapPort()
    const scope = new ScreenScope(buildTestContext().loading)
    const shown = scope.drawing<MapView>()
    const making = scope.drawing<MapView>()
    shown.attach(host)
    making.attach(host)
    await shown.draw((el) => port.create(el, { center: { lat: 20, lng: 78 }, zoom: 5 }))
    // Not awaited, so this map is still being made when the scope ends. The draw then yields null,
    // and neither this map nor the finished one stays live.
    const late = making.draw((el) => port.create(el, { center: { lat: 20, lng: 78 }, zoom: 6 }))
    scope.end()
    expect(await late).toBeNull()
    expect(port.live).toEqual([])
    expect([shown.current, making.current, scope.drawing<MapView>().asked]).toEqual([null, null, false])
  })

  // A second `end()` does not repeat the callbacks. One registered after the end runs immediately,
  // so cleanup that is handed over late still happens.
  it('runs onLeave once, and at once when asked after leaving', () => {
    const scope = new ScreenScope(buildTestContext().loading)
    const ran: string[] = []
    scope.onLeave(() => ran.push('first'))
    scope.end()
    scope.end()
    scope.onLeave(() => ran.push('late'))
    expect(ran).toEqual(['first', 'late'])
  })

  it('takes its overlay down after the hold, at the safety limit, or on leave', () => {
    const t = buildTestContext()
    const scope = new ScreenScope(t.loading)
    scope.overlay.show()
    scope.overlay.hideAfter(1000)
    vi.advanceTimersByTime(999)
    expect(t.overlay.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.overlay.visible).toBe(false)

    // No answer ever comes: the limit takes it down.
    scope.overlay.show()
    // The limit counts from this second `show()`. The first one's limit would have run out before
    // this check, so hiding the overlay must have dropped that timer.
    vi.advanceTimersByTime(OVERLAY_LIMIT_MS - 1)
    expect(t.overlay.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect([t.overlay.visible, t.loading.isLoading()]).toEqual([false, false])

    scope.overlay.show()
    // Both this hold and the safety limit are pending when the scope ends, so the zero timer count
    // below covers the two of them.
    scope.overlay.hideAfter(5000)
    scope.end()
    expect([t.overlay.visible, scope.overlay.isShown, vi.getTimerCount()]).toEqual([false, false, 0])
    // A late redraw of the left screen shows nothing.
    scope.overlay.show()
    expect([t.overlay.visible, vi.getTimerCount()]).toEqual([false, 0])
    expect(t.overlay.stacked).toBe(false)
  })
})

describe('the scope of a routed screen', () => {
  it('is built by the screen loader for each controller and ended after its leave()', async () => {
    const t = buildTestContext({ token: 'token' })
    const log: string[] = []
    class Probe {
      constructor(_ctx: unknown, _params: unknown, readonly scope: ScreenScope) {
        // The scope already reports itself closed when its callbacks run, whereas the controller's
        // own `leave()` still finds it open. The log keeps both the order and the two states.
        scope.onLeave(() => log.push(`scope ended, open: ${scope.open}`))
      }
      leave(): void {
        log.push(`leave, open: ${this.scope.open}`)
      }
    }
    const probe = screen(async () => ({ default: {} }), { controller: async () => Probe })
    const router = new Router({
      routes,
      history: new MemoryHistory('/gps/dashboard'),
      isLoggedIn: () => true,
      // Only the two visited routes get the probe; other names in a chain load an empty view
      // without a controller.
      load: (name) => (name === 'gps.dashboard' || name === 'profile' ? probe(t) : Promise.resolve({ view: {} })),
    })
    await router.start()
    // The dashboard is the second link of its chain, below a parent, while the profile is the
    // first link of its own.
    const first = router.chain[1].ctrl as unknown as Probe
    await router.go('profile')
    const second = router.chain[0].ctrl as unknown as Probe
    expect(second.scope).not.toBe(first.scope)
    expect([first.scope.open, second.scope.open]).toEqual([false, true])
    expect(log).toEqual(['leave, open: true', 'scope ended, open: false'])
    // Disposing of the router also ends the scope of the screen still showing, without any further
    // navigation.
    router.dispose()
    expect(second.scope.open).toBe(false)
  })
})
