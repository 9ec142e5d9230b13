import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import { REGISTRATION_FIELDS, type RegistrationField, type TruckerRegistration } from '../../factory/decoders/account'
import { isOfficePhone } from './accountRules'
import type { ScreenScope } from '../screenScope'

export interface DetailField {
  key: RegistrationField
  /** The catalogue's key of its label. */
  label: string
}

/** Company details: prefilled from the server, sent when the office phone rule passes. */
export class UserInformationCtrl implements Controller {
  private readonly fieldKeys: readonly DetailField[] = [
    { key: 'company_name', label: 'accounts.details.companyName' },
    { key: 'fleet_size', label: 'accounts.details.fleetSize' },
    { key: 'office_phone_no', label: 'accounts.details.officePhone' },
    { key: 'pan_no', label: 'accounts.details.pan' },
    { key: 'city', label: 'accounts.details.city' },
    { key: 'state', label: 'accounts.details.state' },
  ]
  /** The fields, labelled in the language shown. */
  get fields(): DetailField[] {
    return this.fieldKeys.map((f) => ({ ...f, label: this.ctx.i18n.t(f.label) }))
  }

  /** Only fields filled (by hand or by the prefill) have a key: the others are not sent. */
  details: TruckerRegistration = {}
  /** From a submit to its answer: a second submit meanwhile would send the details twice. */
  private sending = false

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {}

  open(): void {
    void this.prefill()
  }

  value(field: RegistrationField): string {
    return this.details[field] ?? ''
  }

  setField(field: RegistrationField, value: unknown): void {
    this.details[field] = typeof value === 'string' ? value : ''
  }

  get valid(): boolean {
    // An untouched phone reads as "" and passes; "02212345678" passes too, since the ten digits
    // from its first 2 match.
    return isOfficePhone(this.value('office_phone_no'))
  }

  async submit(): Promise<void> {
    if (this.sending) return
    if (!this.valid) {
      void this.ctx.dialogs.alert({ title: this.ctx.i18n.t('accounts.details.invalidTitle'), message: this.ctx.i18n.t('accounts.details.invalidMessage') })
      return
    }
    const record: TruckerRegistration = {}
    for (const field of REGISTRATION_FIELDS) if (this.details[field] !== undefined) record[field] = this.details[field]
    this.sending = true
    const result = await this.ctx.UserService.postCompanyDetails(record).finally(() => (this.sending = false))
    if (!result.ok || !result.value) return
    void this.ctx.router.go('load_board')
    this.ctx.store.set('is_trucker', 'true')
  }

  private async prefill(): Promise<void> {
    const result = await this.scope.whileOpen(this.ctx.UserService.autofillDetails())
    if (!result.ok) return
    Object.assign(this.details, result.value.trucker)
  }
}
