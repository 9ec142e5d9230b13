import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'

/** The settings frame: its title row leads back to the profile. */
export class SettingsTemplateCtrl implements Controller {
  readonly title = 'Settings'

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

  open(): void {}

  back(): void {
    void this.ctx.router.go('profile')
  }
}
