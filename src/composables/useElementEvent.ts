import { onBeforeUnmount, onMounted, type Ref } from 'vue'

type Host = EventTarget | { $el: EventTarget } | null | undefined

const targetOf = (host: Host): EventTarget | null =>
  host && '$el' in (host as object) ? (host as { $el: EventTarget }).$el : ((host as EventTarget | null) ?? null)

/**
 * Listens to an element's event while the view is mounted: added once the element is there and
 * removed from that same element before the view goes, so no listener outlives its screen.
 */
export function useElementEvent(
  host: Ref<Host>,
  name: string,
  handler: (event: Event) => void,
  options?: boolean | AddEventListenerOptions,
): void {
  let bound: EventTarget | null = null
  onMounted(() => {
    bound = targetOf(host.value)
    bound?.addEventListener(name, handler, options)
  })
  onBeforeUnmount(() => {
    bound?.removeEventListener(name, handler, options)
    bound = null
  })
}
