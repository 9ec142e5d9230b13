import type { Navigator } from './navigation'
import type { Dialogs } from '@/platform/dialogs'
import type { Device } from '@/platform/device'
import type { Loading } from '@/services/loading'
import type { RouteName } from './routes'

/** Below Ionic's overlays (100), so an open alert, sheet or overlay always takes the press first. */
export const NAVIGATION_BACK_PRIORITY = 99

const EXIT_SCREENS: readonly RouteName[] = ['login', 'bookings.new']

export interface BackButtonDeps {
  router: Navigator
  loading: Loading
  dialogs: Dialogs
  device: Device
}

/** What one back press does once no overlay has taken it. */
export async function handleBackPress({ router, loading, dialogs, device }: BackButtonDeps): Promise<void> {
  if (loading.isOverlayShown()) return
  if (EXIT_SCREENS.some((name) => router.isCurrent(name))) {
    const leave = await dialogs.confirm({
      title: '',
      message: 'Are you sure you want to exit?',
      cancelText: 'No',
      okText: 'Yes',
    })
    if (leave) device.exit()
    return
  }
  router.back()
}

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void | Promise<unknown>): void }
}

/** Hooks into Ionic's prioritised back button (fired by the phone's key or a `backbutton` event). */
export function installBackButton(deps: BackButtonDeps, target: Document = document): () => void {
  const listener = (event: Event) => {
    // Not awaited: Ionic ignores further presses until a handler settles, and the exit dialog
    // must be able to take the next press.
    ;(event as IonBackButtonEvent).detail.register(NAVIGATION_BACK_PRIORITY, () => {
      void handleBackPress(deps)
    })
  }
  target.addEventListener('ionBackButton', listener)
  return () => target.removeEventListener('ionBackButton', listener)
}
