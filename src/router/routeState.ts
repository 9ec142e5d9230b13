/*
 * Typed symbol keys for Vue injection, and a getter that throws when no app context was provided.
 */
import { inject, type InjectionKey } from 'vue'
import type { AppContext } from '@/context'

export const appContextKey: InjectionKey<AppContext> = Symbol('appContext')
export const slotDepthKey: InjectionKey<number> = Symbol('slotDepth')

/**
 * Call it during setup: inject needs an active component.
 */
export function useAppContext(): AppContext {
  const ctx = inject(appContextKey)
  if (!ctx) throw new Error('app context not provided')
  return ctx
}
