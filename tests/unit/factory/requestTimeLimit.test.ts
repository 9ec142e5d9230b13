/*
 * Checks the time limit on requests from the build setting through to the aborted signal, under a
 * fake clock that moves when a test advances it. The limit is tried through a service, through
 * `send` itself and through the map port, the last two with a fetch that hangs for good. Calls are
 * started without awaiting them, the clock is taken to just before or up to the limit, and then
 * the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readBuildSettings } from '../../../build/build-settings'
import { resolveSettings } from '@/settings'
import { createMapPort } from '@/platform/map'
import { send } from '@/factory/http'
import { MemoryStore } from '../../support/MemoryStore'
import { buildTestContext, testSitename } from '../../support/context'
import { flush } from '../../support/flush'

const trucks = '/api/v1/trucker/gps/get_nearest_trucks.json'

/** A fetch that never answers, keeping the signal of each request it was given. */
function hung() {
  const signals: AbortSignal[] = []
  const fetchFn = ((_: unknown, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal)
    // This promise ignores the abort signal, unlike a real fetch, which rejects. A caller that
    // relied on that rejection alone would hang here.
    return new Promise<Response>(() => undefined)
  }) as typeof fetch
  return { fetchFn, signals }
}

// Installed before a test sends anything, so that the limit's timer is created on the fake clock;
// real timers come back afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the request time limit', () => {
  // The setting arrives as text: `'1500'` gives 1500, while `'soon'` and `'0'` fall back to 30,000
  // ms. Zero therefore does not switch the limit off.
  it.each([
    ['nothing', undefined, 30_000],
    ['a number of milliseconds', '1500', 1500],
    ['text that is no number', 'soon', 30_000],
    ['zero', '0', 30_000],
  ])('is read from the build setting given %s', (_, value, ms) => {
    const env = value === undefined ? {} : { KESTRO_REQUEST_TIMEOUT_MS: value }
    expect(resolveSettings(readBuildSettings(env), testSitename).requestTimeoutMs).toBe(ms)
  })

  it('aborts a hung request at the limit and reports it as a lost connection, log post included', async () => {
    const t = buildTestContext({ token: 'tok' })
    t.fetch.on('GET', trucks, { fail: 'never' })
    let result: unknown
    // Awaiting here would hang, since the clock stands still until the lines below move it.
    void t.VehiclesService.getNearTrucks({ lat: 1, lng: 2, radius: '5' }).then((r) => (result = r))

    // One millisecond short of the default 30,000, so nothing may have happened yet; the single
    // step that follows reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(result).toBeUndefined()
    expect(t.toasts.shown).toEqual([])

    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(result).toEqual({ ok: false, error: '' })
    expect(t.toasts.shown.map((toast) => toast.message)).toEqual(['Network Error!'])
    const entry = t.device.errors[0] as { reason: { status: number; statusText: string } }
    expect([entry.reason.status, entry.reason.statusText]).toEqual([0, 'Timeout'])
    expect(t.fetch.sent('POST', '/api/v1/trucker/logs')).toHaveLength(1)
  })

  it('aborts the request itself, and leaves an answer within the limit alone', async () => {
    const { fetchFn, signals } = hung()
    const settings = resolveSettings(readBuildSettings({ KESTRO_REQUEST_TIMEOUT_MS: '2000' }), testSitename)
    const t = buildTestContext({ settings })
    t.fetch.on('GET', '/api/v1/quick', { body: { fine: true } })
    const quick = t.http.request({ method: 'GET', path: '/api/v1/quick' })
    await expect(quick).resolves.toEqual({ ok: true, value: { fine: true } })

    // Calls `send` directly with the hanging fetch, because the signal it hands over has to be
    // inspected.
    const slow = send({ fetch: fetchFn, settings, store: new MemoryStore() }, { method: 'GET', path: '/api/v1/slow' })
    await vi.advanceTimersByTimeAsync(2000)
    const answer = await slow
    expect(answer).toMatchObject({ ok: false, reason: { status: 0, statusText: 'Timeout' } })
    expect(signals).toHaveLength(1)
    expect(signals[0].aborted).toBe(true)
    // The name of the abort reason tells a time-out from a cancelled request, which would carry
    // `AbortError`.
    expect((signals[0].reason as DOMException).name).toBe('TimeoutError')
  })

  it('gives the map services the same limit: a hung look-up ends as a failed one', async () => {
    const { fetchFn, signals } = hung()
    const settings = resolveSettings(readBuildSettings({ KESTRO_REQUEST_TIMEOUT_MS: '5000' }), 'https://app.test')
    const map = createMapPort(settings, fetchFn)
    const from = { lat: 18.52, lng: 73.85 }
    const to = { lat: 19.07, lng: 72.87 }
    // Starts the three look-ups together and leaves them pending, so that one advance of the clock
    // takes them all past the limit.
    const outcomes = Promise.all([map.geocode('Pune'), map.suggest('Pu'), map.directions(from, to)])
    // The directions reader arrives in its own chunk before its request leaves.
    while (signals.length < 3) await flush(1)

    await vi.advanceTimersByTimeAsync(4999)
    expect(signals.filter((s) => s.aborted)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // `Promise.all` would reject if one look-up did, so this also shows that a time-out ends each
    // in its own failed shape: an `ERROR` status for `geocode` and `directions`, an empty list for
    // `suggest`.
    await expect(outcomes).resolves.toEqual([
      { status: 'ERROR', results: [] },
      [],
      { status: 'ERROR', legs: [], path: [] },
    ])
    expect(signals.map((s) => s.aborted)).toEqual([true, true, true])
  })
})
