import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'

/** The settings frame: its title row leads back to the profile. */
export class SettingsTemplateCtrl implements Controller {
  get title(): string {
    return this.ctx.i18n.t('settings.frame.title')
  }

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

  open(): void {}

  back(): void {
    void this.ctx.router.go('profile')
  }
}
