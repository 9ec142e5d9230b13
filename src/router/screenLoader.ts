import type { AppContext } from '@/context'
import { loadedOnce } from '@/util/loadedOnce'
import { onceAtATime } from '@/util/onceAtATime'
import type { ScreenModule } from './router'
import type { RouteName } from './routes'
import { loginScreen, type Loader } from './screen'

// Both in the first download's texts: they are said when the other chunks did not arrive.
export const SCREEN_LOAD_FAILED = 'common.load.screenFailed'
/** A map or chart of a screen whose code did not arrive. */
export const PART_LOAD_FAILED = 'common.load.partFailed'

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
 * Every other screen comes from the registry (src/router/screens.ts), itself loaded on the first entry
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
  const tell = onceAtATime(() => ctx.toasts.result(ctx.i18n.t(SCREEN_LOAD_FAILED)))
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
