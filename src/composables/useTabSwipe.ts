import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { createGesture, type Gesture } from '@ionic/vue'
import { useElementEvent } from './useElementEvent'

export type SwipeDirection = 'left' | 'right'

/** How far a finger must travel sideways, and how much more sideways than down, to change tab. */
export const SWIPE_PX = 60
/** A map fills its tab: a swipe over it counts only from this close to the frame's side. */
export const EDGE_PX = 32
/**
 * A mouse that swipes across a row clicks that row as it lets go: the one click that follows a
 * swipe at once is dropped, so the swipe does not also open what it passed over.
 */
const CLICK_AFTER_SWIPE_MS = 100

/** Whether a swipe may start here: never in a dialog; on a map only from the frame's edges. */
export function swipeMayStart(frame: Element, target: EventTarget | null, startX: number): boolean {
  if (!(target instanceof Element)) return true
  if (target.closest('ion-modal, ion-popover, ion-alert')) return false
  if (!target.closest('.leaflet-container')) return true
  const box = frame.getBoundingClientRect()
  return startX - box.left < EDGE_PX || box.right - startX < EDGE_PX
}

/** The one swipe rule of the tab frames: a sideways swipe over the frame goes to the next or previous tab. */
export function isSwipe(deltaX: number, deltaY: number): SwipeDirection | null {
  if (Math.abs(deltaX) < SWIPE_PX || Math.abs(deltaX) < 1.5 * Math.abs(deltaY)) return null
  return deltaX < 0 ? 'left' : 'right'
}

/** Swipes between a frame's tabs, on the element `frame` holds (an element or a component). */
export function useTabSwipe(frame: Ref<HTMLElement | { $el: HTMLElement } | null>, swipe: (to: SwipeDirection) => void): void {
  let gesture: Gesture | null = null
  let swipedAt = -Infinity
  const el = (): HTMLElement | null => {
    const host = frame.value
    return host && '$el' in host ? host.$el : host
  }
  useElementEvent(
    frame,
    'click',
    (event) => {
      if (Date.now() - swipedAt > CLICK_AFTER_SWIPE_MS) return
      swipedAt = -Infinity
      event.stopPropagation()
      event.preventDefault()
    },
    true,
  )
  onMounted(() => {
    const host = el()
    if (!host) return
    gesture = createGesture({
      el: host,
      gestureName: 'frame-tabs',
      direction: 'x',
      threshold: 15,
      canStart: (detail) => swipeMayStart(host, detail.event.target, detail.startX),
      onEnd: (detail) => {
        const to = isSwipe(detail.deltaX, detail.deltaY)
        if (!to) return
        swipedAt = Date.now()
        swipe(to)
      },
    })
    gesture.enable(true)
  })
  onBeforeUnmount(() => gesture?.destroy())
}
