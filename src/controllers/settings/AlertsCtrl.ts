import type { AppContext } from '../../context'
import type { Controller, Params } from '../../navigation'
import type { AlertKind, Limit, TruckerAlerts } from '../../factory/decoders/account'
import { alertFlags } from './alertFlags'
import type { ScreenScope } from '../screenScope'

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

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {}

  open(): void {
    void this.load()
  }

  isOn(kind: AlertKind): boolean {
    return this.alerts[kind] === true
  }

  setToggle(kind: AlertKind, on: unknown): void {
    this.alerts[kind] = on === true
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
    void this.ctx.UserService.setAlarm({ alerts: alertFlags(this.alerts) })
  }

  sendSpeedLimit(): void {
    void this.ctx.UserService.setSpeedLimit(this.speedLimit)
  }

  sendIdleTimeLimit(): void {
    void this.ctx.UserService.setIdleTimeLimit(this.idleTimeLimit)
  }

  private async load(): Promise<void> {
    // The answer replaces the toggles whole, even ones the user changed meanwhile.
    const result = await this.scope.whileOpen(this.ctx.UserService.getAlarm())
    if (result.ok) this.alerts = { ...result.value }
  }
}
