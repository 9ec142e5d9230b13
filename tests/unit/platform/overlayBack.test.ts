// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installOverlayBack, topOverlay } from '@/platform/overlayBack'
import { toastPosition } from '@/platform/ionicToasts'

type Overlay = HTMLElement & { dismiss: ReturnType<typeof vi.fn> }

/**
 * Adds an overlay to the end of the body. The overlay-hidden class marks it as closed, and the
 * mocked dismiss only records the call: it does not close the element, so a test has to add the
 * class itself.
 */
function overlay(tag: string, open: boolean): Overlay {
  const el = document.createElement(tag) as Overlay
  if (!open) el.classList.add('overlay-hidden')
  el.dismiss = vi.fn(async () => true)
  document.body.append(el)
  return el
}

const popstate = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { kestroIndex: 0 } }))

let remove: (() => void) | null = null
afterEach(() => {
  // The handler sits on window, which outlives the test. Left in place, it would go on handling
  // the popstate events of later tests.
  remove?.()
  remove = null
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

describe('back with an overlay open', () => {
  it('closes only the open sheet: the router never hears of the move, which is undone', () => {
    const router = vi.fn()
    remove = installOverlayBack()
    window.addEventListener('popstate', router)
    // The mocked go() records the forward step but fires no event, so the test sends the popstate
    // of that step by hand.
    const forward = vi.spyOn(window.history, 'go').mockImplementation(() => {})
    overlay('ion-popover', false)
    const sheet = overlay('ion-modal', true)

    popstate()
    expect([sheet.dismiss.mock.calls.length, forward.mock.calls, router.mock.calls.length]).toEqual([1, [[1]], 0])
    // The forward move that restores the screen's entry is swallowed too.
    popstate()
    expect(router).toHaveBeenCalledTimes(0)
    // With nothing open, back is the router's.
    sheet.classList.add('overlay-hidden')
    popstate()
    expect([router.mock.calls.length, sheet.dismiss.mock.calls.length]).toEqual([1, 1])
    window.removeEventListener('popstate', router)
  })

  it('takes the topmost open overlay, never a toast or a hidden one', () => {
    overlay('ion-toast', true)
    const alert = overlay('ion-alert', true)
    // The hidden modal is last in the document, so picking the last overlay without looking at its
    // state would give the wrong one.
    overlay('ion-modal', false)
    expect(topOverlay(document)).toBe(alert)
  })
})

describe('a toast', () => {
  it('moves to the bottom edge while a dialog is open, so it never covers its content', () => {
    const kind = { duration: 3500, position: 'middle' } as const
    expect(toastPosition(kind, document)).toBe('middle')
    overlay('ion-alert', true)
    expect(toastPosition(kind, document)).toBe('bottom')
  })

})
