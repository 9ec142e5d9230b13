import type { AppContext } from '../../context'
import type { Params } from '../../router/navigation'
import type { SignInResult } from '../../services/auth'
import type { Texts } from '../../i18n/texts'

/** What a failed sign-in says: wrong credentials only when the server itself refused them. */
export function signInFailure(result: SignInResult, t: Texts['t']): string {
  return t(!result.ok && result.noConnection ? 'signin.login.noConnection' : 'signin.login.incorrectCredentials')
}

/** Sign-in with an e-mail address or phone number and a password. */
export class LoginCtrl {
  email = ''
  password = ''
  showPassword = false

  constructor(private readonly ctx: AppContext, _params: Params) {}

  open(): void {
    if (this.ctx.auth.isLoggedIn()) void this.ctx.router.go('gps.dashboard')
  }

  toggleVisibility(): void {
    this.showPassword = !this.showPassword
  }

  /** From a submit to its answer: another submit meanwhile would open a second session. */
  signingIn = false

  async submit(): Promise<void> {
    if (this.signingIn) return
    if (!this.email || !this.password) {
      void this.ctx.toasts.form(this.ctx.i18n.t('signin.login.formIncomplete'))
      return
    }
    this.signingIn = true
    try {
      const result = await this.ctx.auth.login({ email: this.email, password: this.password })
      if (result.ok && this.ctx.auth.storeSession(result.value)) {
        void this.ctx.router.go('gps.dashboard')
      } else {
        void this.ctx.toasts.result(signInFailure(result, this.ctx.i18n.t))
      }
    } finally {
      this.signingIn = false
    }
  }

  signup(): void {
    void this.ctx.router.go('register')
  }
}
