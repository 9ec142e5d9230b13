import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import type { UserSignup } from '../../factory/decoders/account'
import { SIGNUP_FIELDS, signupMessage, username, type SignupField, type SignupForm } from './accountRules'

/** Sign-up: six fields, their messages once left, and the account request. */
export class RegisterCtrl implements Controller {
  readonly fields = SIGNUP_FIELDS
  form: SignupForm = { email: '', password: '', first_name: '', last_name: '', company_name: '', primary_phone_no: '' }
  /** Fields the user has left at least once: only those show their message. */
  left: Partial<Record<SignupField, true>> = {}
  /** From a submit to its answer: a second submit meanwhile would ask for the account twice. */
  private sending = false

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

  open(): void {}

  setField(field: SignupField, value: unknown): void {
    this.form[field] = typeof value === 'string' ? value : ''
  }

  leaveField(field: SignupField): void {
    this.left[field] = true
  }

  /** The field's first failing message, or null when it passes. */
  message(field: SignupField): string | null {
    const key = signupMessage(field, this.form[field])
    return key === null ? null : this.ctx.i18n.t(key)
  }

  /** The message under a field: only once the user has left it. */
  shownMessage(field: SignupField): string | null {
    return this.left[field] ? this.message(field) : null
  }

  get valid(): boolean {
    return SIGNUP_FIELDS.every((field) => this.message(field) === null)
  }

  async submit(): Promise<void> {
    if (this.sending) return
    if (!this.valid) {
      void this.ctx.toasts.form(this.ctx.i18n.t('accounts.form.formIncomplete'))
      return
    }
    const { email, password, first_name, last_name, company_name, primary_phone_no } = this.form
    const user: UserSignup = {
      email,
      password,
      first_name,
      last_name,
      company_name,
      primary_phone_no,
      // A new suffix at every submission.
      username: username(first_name, () => this.ctx.device.random()),
      mrole_type: 'Trucker',
      password_confirmation: password,
      terms_of_service_accepted: true,
    }
    this.sending = true
    const result = await this.ctx.UserService.createUser({ user }).finally(() => (this.sending = false))
    // On failure the reporter's toast is the only word; the form stays as typed.
    if (result.ok) void this.ctx.router.go('otp', { email, password })
  }

  login(): void {
    void this.ctx.router.go('login')
  }
}
