import { inject, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import type { AppContext } from './context'

/** Bumped after every screen change so views that read the router re-render. */
export const routeVersionKey: InjectionKey<ShallowRef<number>> = Symbol('routeVersion')
export const appContextKey: InjectionKey<AppContext> = Symbol('appContext')
export const slotDepthKey: InjectionKey<number> = Symbol('slotDepth')

export function createRouteVersion(): ShallowRef<number> {
  return shallowRef(0)
}

export function useAppContext(): AppContext {
  const ctx = inject(appContextKey)
  if (!ctx) throw new Error('app context not provided')
  return ctx
}

/** Reading this inside a computed or render makes it follow screen changes. */
export function useRouteVersion(): ShallowRef<number> {
  const version = inject(routeVersionKey)
  if (!version) throw new Error('route version not provided')
  return version
}
