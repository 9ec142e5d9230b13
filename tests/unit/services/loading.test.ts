/*
 * Checks how the loading flag and its overlay go together: repeated shows or hides act once, and a
 * screen change takes the overlay down while the flag stays on.
 */
import { describe, expect, it } from 'vitest'
import { buildTestContext } from '../../support/context'

describe('loading', () => {
  it('keeps one overlay however often it is shown', () => {
    const { loading, overlay } = buildTestContext()
    loading.show()
    loading.show()
    expect([overlay.presents, overlay.stacked, loading.isLoading()]).toEqual([1, false, true])
    loading.hide()
    loading.hide()
    expect([overlay.visible, overlay.dismisses, loading.isLoading()]).toEqual([false, 1, false])
  })

  it('a screen change hides the overlay but leaves the flag; the next show brings it back', () => {
    const { loading, overlay } = buildTestContext()
    loading.show()
    loading.hideOverlayOnScreenChange()
    expect([overlay.visible, loading.isOverlayShown(), loading.isLoading()]).toEqual([false, false, true])
    loading.show()
    expect([overlay.visible, overlay.presents]).toEqual([true, 2])
    loading.hideOverlayOnScreenChange()
    // The overlay is already down, so hide only clears the flag: dismisses stays at 2, one for
    // each present.
    loading.hide()
    expect([overlay.dismisses, loading.isLoading()]).toEqual([2, false])
  })
})
