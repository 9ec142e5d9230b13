import { markRaw, type Component } from 'vue'
import type { AppContext } from './context'
import { loadedOnce } from './util/loadedOnce'
import { onceAtATime } from './util/onceAtATime'
import type { Controller, OwnParams, Params } from './navigation'
import type { RouteName } from './routes'
import type { ScreenModule } from './router'
import { ScreenScope } from './controllers/screenScope'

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
    const [v, C] = await Promise.all([view(), controller?.(), bare ? undefined : ctx.loadServices()])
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
export const loginScreen: Loader<OwnParams<'login'>> = screen(() => import('./templates/user/login.vue'), {
  controller: () => import('./controllers/user/LoginCtrl').then((m) => m.LoginCtrl),
  bare: true,
})

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.'
/** A map or chart of a screen whose code did not arrive. */
export const PART_LOAD_FAILED = 'Part of this screen could not be loaded. Check the connection and try again.'

/** A screen's files did not arrive (offline before they were kept, or a deploy replaced them); the user was told. */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: RouteName,
    cause: unknown,
  ) {
    super(`The screen ${screen} could not be loaded`, { cause })
    this.name = 'ScreenLoadError'
  }
}

type Registry = () => Promise<{ screens: Partial<Record<RouteName, Loader<never>>> }>

/**
 * Every other screen comes from the registry (src/screens.ts), itself loaded on the first entry
 * to one: its list of every area's files would otherwise weigh on the sign-in screen.
 * A screen that cannot load leaves the current one in place with a message; nothing of the
 * failure is kept, so the next tap fetches again.
 */
export function screenLoader(
  ctx: AppContext,
  loadRegistry: Registry = () => import('./screens'),
): (name: RouteName) => Promise<ScreenModule | undefined> {
  // A chunk that failed to arrive may arrive on the next try.
  const registry = loadedOnce(loadRegistry)
  // A frame and its child fail together: one message for both.
  const tell = onceAtATime(() => ctx.toasts.result(SCREEN_LOAD_FAILED))
  const load = async (name: RouteName) => {
    if (name === 'login') return loginScreen(ctx)
    return (await registry()).screens[name]?.(ctx)
  }
  return async (name) => {
    try {
      return await load(name)
    } catch (error) {
      tell()
      // Kept like a failed request's record: a network condition, not a fault of the app.
      ctx.device.logError({ message: 'screen could not be loaded', screen: name, reason: String(error) })
      throw new ScreenLoadError(name, error)
    }
  }
}
