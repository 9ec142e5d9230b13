/*
 * Checks that loadedOnce hands out the result of one good load again and again, while a failed
 * load is forgotten.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadedOnce } from '@/util/loadedOnce'

describe('overlay code loaded on first use', () => {
  it('loads once, and again after a load that failed', async () => {
    const overlays = { toasts: () => 'toasts' }
    const load = vi
      .fn<() => Promise<typeof overlays>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(overlays)
    const once = loadedOnce(load)

    await expect(once()).rejects.toThrow(TypeError)
    await expect(once()).resolves.toBe(overlays)
    await once()
    // One rejected load and one good one; the third call adds none.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
