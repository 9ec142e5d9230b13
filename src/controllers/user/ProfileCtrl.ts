import type { AppContext } from '../../context'
import type { Controller, NavItem, Params } from '../../router/navigation'
import type { OverviewTrucker } from '../../factory/decoders/account'
import { asText, money } from '../../filters'
import { quotedName } from './accountRules'
import type { ScreenScope } from '../screenScope'
import { FrameTabs } from '../frameTabs'

export interface ProfileAction extends NavItem {
  key: string
}

export interface Counter {
  key: string
  value: string
  /** The catalogue's key of its label. */
  label: string
}

/** The signed-in trucker at a glance, the ways on, and sign-out. */
export class ProfileCtrl implements Controller {
  private readonly actionKeys: readonly ProfileAction[] = [
    { key: 'transactions', label: 'accounts.profile.transactions', target: 'bookings.new' },
    { key: 'pois', label: 'accounts.profile.pois', target: 'poi.map_all_pois' },
    { key: 'alerts', label: 'accounts.profile.alerts', target: 'settings.alert' },
    { key: 'password', label: 'accounts.profile.password', target: 'edit_user' },
    { key: 'about', label: 'accounts.profile.about', target: 'about' },
  ]
  /** The ways on, labelled in the language shown. */
  get actions(): ProfileAction[] {
    return this.actionKeys.map((a) => ({ ...a, label: this.ctx.i18n.t(a.label) }))
  }

  /** Null until the overview came, and after a failed read. */
  trucker: OverviewTrucker | null = null
  private readonly nav: FrameTabs

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {
    this.nav = new FrameTabs(ctx.router)
  }

  open(): void {
    void this.load()
  }

  get name(): string {
    return this.trucker ? quotedName(this.trucker.user.name) : ''
  }

  get company(): string {
    return this.trucker?.company_name ?? ''
  }

  get counters(): Counter[] {
    const t = this.trucker
    return [
      { key: 'pending', value: asText(t?.num_pending), label: 'accounts.profile.pending' },
      { key: 'booked', value: asText(t?.num_booked), label: 'accounts.profile.booked' },
      { key: 'matched', value: asText(t?.num_matched), label: 'accounts.profile.matched' },
    ].map((c) => ({ ...c, label: this.ctx.i18n.t(c.label) }))
  }

  /** The weekly amount as received, not compacted; nothing shows before the overview. */
  get weekly(): string {
    return this.trucker ? money(this.trucker.total_money_moved_last_week) : ''
  }

  openAction(action: ProfileAction): void {
    this.nav.open(action)
  }

  /** Signs out on this device only: nothing is sent. */
  logout(): void {
    this.ctx.auth.logout()
    void this.ctx.router.go('login')
  }

  private async load(): Promise<void> {
    const result = await this.scope.whileOpen(this.ctx.UserService.getUser())
    if (result.ok) this.trucker = result.value.trucker
  }
}
