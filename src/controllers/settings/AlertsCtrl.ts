import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import type { AlertKind, Limit, TruckerAlerts } from '../../factory/decoders/account'
import { alertFlags } from './alertFlags'
import { RetryingRead } from '../../util/retryingRead'
import type { ScreenScope } from '../screenScope'
import { LANGUAGE_CHOICES, type LanguageChoice } from '../../i18n/texts'

export interface AlertToggle {
  key: AlertKind
  label: string
}

const ALERT_KINDS: readonly AlertKind[] = ['overspeed', 'ignition', 'idle', 'disconnection']

/** A limit field's text as sent: undefined never typed, null emptied (or no number), else the number. */
function limitOf(text: string | null): Limit {
  if (text === null) return undefined
  if (text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** Which alerts the trucker receives, and the fleet's speed and idle-time limits. */
export class AlertsCtrl implements Controller {
  get toggles(): AlertToggle[] {
    return ALERT_KINDS.map((key) => ({ key, label: this.ctx.i18n.t(`settings.alerts.${key}`) }))
  }
  alerts: Partial<TruckerAlerts> = {}
  /** The limit fields as typed, null until first typed in. Kept while a field is hidden. */
  speedText: string | null = null
  idleTimeText: string | null = null
  /**
   * The toggles stand for the server's settings only once they came: until then they cannot be
   * changed, and saving would switch off every alert the user never touched.
   */
  readonly read: RetryingRead

  readonly languages = LANGUAGE_CHOICES

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {
    this.read = new RetryingRead(ctx.network, scope)
  }

  open(): void {
    void this.read.start(() => this.load())
  }

  get editable(): boolean {
    return this.read.state === 'read'
  }

  isOn(kind: AlertKind): boolean {
    return this.alerts[kind] === true
  }

  setToggle(kind: AlertKind, on: unknown): void {
    if (this.editable) this.alerts[kind] = on === true
  }

  setSpeedText(text: unknown): void {
    this.speedText = typeof text === 'string' ? text : ''
  }

  setIdleTimeText(text: unknown): void {
    this.idleTimeText = typeof text === 'string' ? text : ''
  }

  /** In km/h; no limit at all before anything was typed, null once emptied. */
  get speedLimit(): Limit {
    return limitOf(this.speedText)
  }

  /** In hours, as the speed limit. */
  get idleTimeLimit(): Limit {
    return limitOf(this.idleTimeText)
  }

  get language(): LanguageChoice {
    return this.ctx.i18n.choice
  }

  /** Kept on the device and shown at once; the phone's language is one of the choices. */
  chooseLanguage(choice: LanguageChoice): void {
    void this.ctx.i18n.choose(choice).catch(() => this.ctx.toasts.result(this.ctx.i18n.t('settings.language.failed')))
  }

  /** Sends the toggles only; on failure the reporter's toast is the only word. */
  saveAlerts(): void {
    if (!this.editable) {
      void this.ctx.toasts.result(this.ctx.i18n.t('settings.alerts.notRead'))
      return
    }
    void this.ctx.UserService.setAlarm({ alerts: alertFlags(this.alerts) })
  }

  sendSpeedLimit(): void {
    void this.ctx.UserService.setSpeedLimit(this.speedLimit)
  }

  sendIdleTimeLimit(): void {
    void this.ctx.UserService.setIdleTimeLimit(this.idleTimeLimit)
  }

  private async load(): Promise<boolean> {
    // The toggles could not be changed before the answer: it replaces nothing the user chose.
    const result = await this.scope.whileOpen(this.ctx.UserService.getAlarm())
    if (!result.ok || !result.value.answered) return false
    this.alerts = { ...result.value }
    return true
  }
}
