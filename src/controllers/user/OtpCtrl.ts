import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import { signInFailure } from './LoginCtrl'


/** OTP verification after sign-up; the password came with the navigation and lives only here. */
export class OtpCtrl implements Controller {
  /** Null until the field is first typed in. */
  otp: string | null = null
  readonly email: string | null
  private readonly password: string | null
  /** From a verify to the sign-in after it: a second verify meanwhile would sign in twice. */
  private verifying = false

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'otp'>,
  ) {
    this.email = typeof params?.email === 'string' ? params.email : null
    // Back in history the password is gone (null): verification then ends on the sign-in screen.
    this.password = typeof params?.password === 'string' ? params.password : null
  }

  open(): void {}

  setOtp(value: unknown): void {
    this.otp = typeof value === 'string' ? value : ''
  }

  async verify(): Promise<void> {
    if (this.otp === null || this.verifying) return
    this.verifying = true
    try {
      await this.check(this.otp)
    } finally {
      this.verifying = false
    }
  }

  private async check(otp: string): Promise<void> {
    const result = await this.ctx.UserService.userVerify(otp)
    if (!result.ok) return
    if (!result.value) {
      this.toastClearing(this.ctx.i18n.t('accounts.otp.incorrect'))
      return
    }
    await this.signIn()
  }

  /** Each tap sends its own request; the typed OTP stays. */
  async resend(): Promise<void> {
    const result = await this.ctx.UserService.resendOTP(this.email ?? '')
    if (result.ok) this.toastClearing(this.ctx.i18n.t('accounts.otp.wait'))
  }

  login(): void {
    void this.ctx.router.go('login')
  }

  /** "Logged in" is said only once the sign-in went through; otherwise the verification and the sign-in's failure. */
  private async signIn(): Promise<void> {
    const { auth, router, toasts } = this.ctx
    const { email, password } = this
    // Back in history the password is gone: there is nothing to sign in with.
    const result = email !== null && password !== null ? await auth.login({ email, password }) : null
    if (result?.ok && auth.storeSession(result.value)) {
      this.toastClearing(this.ctx.i18n.t('accounts.otp.verifiedAndSignedIn'))
      void router.go('load_board')
      return
    }
    // Verified, and the sign-in that should follow did not go through.
    this.toastClearing(this.ctx.i18n.t('accounts.otp.verified'))
    if (result !== null) void toasts.result(signInFailure(result, this.ctx.i18n.t))
    void router.go('login')
  }

  /** This screen's verification toasts drop the shared error list when they complete. */
  private toastClearing(message: string): void {
    void this.ctx.toasts.result(message).then(
      (completed) => {
        if (completed) this.ctx.errorService.clear()
      },
      () => undefined,
    )
  }
}
