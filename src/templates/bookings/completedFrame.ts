import type { InjectionKey, ShallowRef } from 'vue'

/**
 * The places in the completed frame's page that its list fills: the bars at the top (the top bar
 * and the section row) and the floating menu over the list.
 */
export interface CompletedFrameSlots {
  nav: Readonly<ShallowRef<HTMLElement | null>>
  fab: Readonly<ShallowRef<HTMLElement | null>>
}

export const completedFrameKey: InjectionKey<CompletedFrameSlots> = Symbol('completedFrame')
