import { markRaw, type Component } from 'vue'
import type { AppContext } from '@/context'
import type { Controller, OwnParams, Params } from './navigation'
import type { ScreenModule } from './router'
import { ScreenScope } from '@/controllers/screenScope'

// Any class will do: the router calls `open` and `leave` only where a controller has them.
type CtrlClass<P> = new (ctx: AppContext, params: P, scope: ScreenScope) => object

/** Loads a screen; `P` is what its controller takes, so the registry can hold it to its route. */
export interface Loader<P = Params> {
  (ctx: AppContext): Promise<ScreenModule>
  /** Never set: it only carries the controller's parameter type for the type check. */
  readonly takes?: (params: P) => void
}

interface ScreenParts<P> {
  /** Absent for a view with no logic of its own. */
  controller?: () => Promise<CtrlClass<P>>
  /** Adapter code the screen draws with, asked for with it so its first answer hardly waits. */
  uses?: (ctx: AppContext) => Promise<void>
  /** Uses no service singleton, so it does not wait for them (the sign-in screen, which must load light). */
  bare?: boolean
}

/** A screen's view and controller, loaded together on first entry (each area is its own chunk). */
export function screen<P = Params>(
  view: () => Promise<{ default: Component }>,
  { controller, uses, bare }: ScreenParts<P> = {},
): Loader<P> {
  return async (ctx) => {
    // What the screen draws with is asked for now but not waited for: the screen and its figures
    // show while Chart.js or Leaflet still arrive (a cold dashboard's first paint waited for 70 KB
    // of Chart.js), and a drawing made before they came waits for them in its port.
    void uses?.(ctx)
    const [v, C] = await Promise.all([view(), controller?.(), bare ? undefined : ctx.loadServices(), bare ? undefined : ctx.i18n.loadAll()])
    const create = (Ctrl: CtrlClass<P>) => (params: Params) => {
      const scope = new ScreenScope(ctx.loading)
      try {
        // The router gives each screen the parameters its route declares.
        return { ctrl: new Ctrl(ctx, params as P, scope) as Controller, end: () => scope.end() }
      } catch (error) {
        // What the constructor started goes with the controller that was never made.
        scope.end()
        throw error
      }
    }
    return { view: markRaw(v.default), create: C ? create(C) : undefined }
  }
}

/** The sign-in screen, known at start so the first screen needs no registry. */
export const loginScreen: Loader<OwnParams<'login'>> = screen(() => import('@/templates/user/login.vue'), {
  controller: () => import('@/controllers/user/LoginCtrl').then((m) => m.LoginCtrl),
  bare: true,
})
