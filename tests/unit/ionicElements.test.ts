/*
 * Checks that a loader wrapped by definedOnce runs again after a rejected load, but not after one
 * that worked.
 */
import { describe, expect, it, vi } from 'vitest'
import { definedOnce } from '../../src/platform/ionicElements'

describe('an overlay element defined on first use', () => {
  it('loads once, and again after a load that failed', async () => {
    const defineCustomElement = vi.fn()
    const load = vi
      .fn<() => Promise<{ defineCustomElement(): void }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ defineCustomElement })
    const define = definedOnce(load)

    await expect(define()).rejects.toThrow(TypeError)
    await define()
    await define()
    // Three calls give two loads: the rejected one and the good one, which the third call reuses.
    expect(load).toHaveBeenCalledTimes(2)
    expect(defineCustomElement).toHaveBeenCalledTimes(1)
  })
})
