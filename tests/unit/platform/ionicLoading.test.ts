import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** An Ionic loading element as the controller hands it out: its steps are counted. */
class FakeElement {
  presented = 0
  dismissed = 0
  removed = 0
  /** Ends the dismissal under way, which waits for the test as an animation would. */
  endDismissal = () => undefined as void
  async present() {
    this.presented++
  }
  dismiss() {
    this.dismissed++
    return new Promise<boolean>((resolve) => (this.endDismissal = () => resolve(true)))
  }
  remove() {
    this.removed++
  }
}

// Each creation waits until the test lets it finish, as a busy page makes it wait.
const creations: Array<{ element: FakeElement; finish: () => void }> = []
vi.mock('@/platform/ionicElements', () => ({
  createLoading: () =>
    new Promise<FakeElement>((resolve) => {
      const element = new FakeElement()
      creations.push({ element, finish: () => resolve(element) })
    }),
}))

const { IonicLoadingOverlay } = await import('@/platform/ionicLoading')

/** An overlay whose page mark is read as the journeys read it. */
function overlay() {
  const page = { marked: false }
  return { page, overlay: new IonicLoadingOverlay((on) => (page.marked = on)) }
}

beforeEach(() => {
  creations.length = 0
})

describe('the Ionic loading overlay', () => {
  it('hidden before its element was created, never appears; its element and the page mark go', async () => {
    const { overlay: loading, page } = overlay()
    loading.present()
    loading.dismiss()
    expect(page.marked).toBe(true)
    creations[0].finish()
    await flushPromises()
    const { element } = creations[0]
    expect([element.presented, element.removed, creations.length, page.marked]).toEqual([0, 1, 1, false])
  })

  it('shown again before the first creation finished: one overlay, marked until its dismissal ended', async () => {
    const { overlay: loading, page } = overlay()
    loading.present()
    loading.dismiss()
    loading.present()
    creations[0].finish()
    await flushPromises()
    const { element } = creations[0]
    expect([element.presented, element.removed, creations.length, page.marked]).toEqual([1, 0, 1, true])
    loading.dismiss()
    await flushPromises()
    expect([element.dismissed, page.marked]).toEqual([1, true])
    element.endDismissal()
    await flushPromises()
    expect(page.marked).toBe(false)
  })
})
