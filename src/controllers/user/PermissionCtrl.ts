import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'

/** The notice for an account the platform has not verified yet: support contacts from the build settings. */
export class PermissionCtrl implements Controller {
  readonly supportEmail: string
  readonly supportPhone: string

  constructor(ctx: AppContext, _params: Params) {
    this.supportEmail = ctx.settings.supportEmail
    this.supportPhone = ctx.settings.supportPhone
  }

  open(): void {}
}
