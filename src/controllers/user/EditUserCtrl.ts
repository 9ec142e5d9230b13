import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import { passwordError } from './accountRules'

/** Password change: the two texts, and an error line that stays once shown. */
export class EditUserCtrl implements Controller {
  password = ''
  confirmation = ''
  error = ''
  /** Never switched off again while the screen is open. */
  showError = false
  /** From a save to its answer: a second save meanwhile would change the password twice. */
  private saving = false

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

  open(): void {}

  /** A tap on either field empties the text; the line itself stays. */
  clearError(): void {
    this.error = ''
  }

  async save(): Promise<void> {
    if (this.saving) return
    this.error = ''
    const error = passwordError(this.password, this.confirmation)
    if (error !== null) {
      this.error = this.ctx.i18n.t(error)
      this.showError = true
      return
    }
    this.saving = true
    const result = await this.ctx.UserService.changePassword({ password_confirmation: this.confirmation, password: this.password }).finally(
      () => (this.saving = false),
    )
    // The service has already said "Password changed" on any 2xx; only a real change moves on.
    if (!result.ok || !result.value.success) return
    void this.ctx.router.go('profile')
    void this.ctx.toasts.result(this.ctx.i18n.t('accounts.password.changed'))
  }

  back(): void {
    void this.ctx.router.go('profile')
  }
}
