// Checked by the type check only (never run): each @ts-expect-error line must fail it, so a
// misspelt or missing route parameter, or a route without a screen, cannot pass unnoticed.
import type { AppContext } from '../../src/context'
import type { ScreenScope } from '../../src/controllers/screenScope'
import type { Navigator, OwnParams } from '../../src/router/navigation'
import { screen } from '../../src/router/screen'
import { screens, type Screens } from '../../src/router/screens'

declare const router: Navigator

export function navigations(): void {
  void router.go('otp', { email: 'asha@example.in', password: 'secret1' })
  void router.go('edit.info', { id: 42, trucker_request_id: 7, booked_quantity: 2 })
  void router.go('track_vehicle.track', { vehicle_number: 'MH12AB1234' })
  void router.go('bookings.pending')

  // @ts-expect-error: a misspelt parameter
  void router.go('otp', { emial: 'asha@example.in' })
  // @ts-expect-error: a misspelt memory parameter beside the path's own
  void router.go('edit.info', { id: 42, booked_quantiy: 2 })
  // @ts-expect-error: the path's parameter is missing
  void router.go('track_vehicle.track', { id: 3 })
  // @ts-expect-error: the path's parameter is missing, and so are the parameters altogether
  void router.go('details')
  // @ts-expect-error: a parameter of the wrong kind (a record where the path takes text)
  void router.go('track_vehicle.track', { vehicle_number: { plate: 'MH12AB1234' } })
  // @ts-expect-error: a route that takes no parameters takes none
  void router.go('bookings.pending', { id: 1 })
}

export function controllerParams(params: OwnParams<'otp'>): unknown {
  // @ts-expect-error: a misspelt parameter read by a controller
  return [params.email, params.password, params.emial]
}

class OtpLike {
  constructor(_ctx: AppContext, readonly params: OwnParams<'otp'>, _scope: ScreenScope) {}
}

export const registry: Screens = {
  ...screens,
  otp: screen(async () => ({ default: {} }), { controller: async () => OtpLike }),
  // @ts-expect-error: a controller made for another route's parameters
  'edit.info': screen(async () => ({ default: {} }), { controller: async () => OtpLike }),
}

const { otp: _left, ...withoutOtp } = screens
// @ts-expect-error: a route without a screen
export const incomplete: Screens = withoutOtp
