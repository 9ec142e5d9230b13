import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import type { AlertKind, Limit, TruckerAlerts } from '../../factory/decoders/account'
import { alertFlags } from './alertFlags'
import { RetryingRead } from '../../util/retryingRead'
import type { ScreenScope } from '../screenScope'

export const ALERTS_NOT_READ = 'Your alert settings have not been loaded, so nothing was saved.'

export interface AlertToggle {
  key: AlertKind
  label: string
}

/** A limit field's text as sent: undefined never typed, null emptied (or no number), else the number. */
function limitOf(text: string | null): Limit {
  if (text === null) return undefined
  if (text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** Which alerts the trucker receives, and the fleet's speed and idle-time limits. */
export class AlertsCtrl implements Controller {
  readonly toggles: readonly AlertToggle[] = [
    { key: 'overspeed', label: 'Overspeed Alert' },
    { key: 'ignition', label: 'Ignition Alert' },
    { key: 'idle', label: 'Idle Alert' },
    { key: 'disconnection', label: 'Disconnection Alert' },
  ]
  alerts: Partial<TruckerAlerts> = {}
  /** The limit fields as typed, null until first typed in. Kept while a field is hidden. */
  speedText: string | null = null
  idleTimeText: string | null = null
  /**
   * The toggles stand for the server's settings only once they came: until then they cannot be
   * changed, and saving would switch off every alert the user never touched.
   */
  readonly read: RetryingRead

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

  /** Sends the toggles only; on failure the reporter's toast is the only word. */
  saveAlerts(): void {
    if (!this.editable) {
      void this.ctx.toasts.result(ALERTS_NOT_READ)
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
