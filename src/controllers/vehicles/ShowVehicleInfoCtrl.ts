import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams, Params } from '../../router/navigation'
import type { Truck } from '../../factory/decoders/fleet'
import type { Pending } from '../../factory/result'
import { asText, distanceTravelledText, idleTimeText } from '../../filters'
import type { ScreenScope } from '../screenScope'
import { TabsFrame, type NavItem } from '../frameTabs'

export type VehicleTabKey = 'track' | 'details' | 'poi' | 'history'

export interface VehicleTab extends NavItem<'track_vehicle.track' | 'track_vehicle.details' | 'track_vehicle.assign_poi' | 'track_vehicle.vehicle_history'> {
  key: VehicleTabKey
}

/** The tabs; each label is the catalogue's key of its text. */
export const VEHICLE_TABS: readonly VehicleTab[] = [
  { key: 'track', label: 'fleet.vehicle.tabTrack', target: 'track_vehicle.track' },
  { key: 'details', label: 'fleet.vehicle.tabDetails', target: 'track_vehicle.details' },
  { key: 'poi', label: 'fleet.vehicle.tabPoi', target: 'track_vehicle.assign_poi' },
  { key: 'history', label: 'fleet.vehicle.tabHistory', target: 'track_vehicle.vehicle_history' },
]

/** A period of the Details pickers, in days. */
export type Period = 1 | 7 | 30

/** The periods; each text is the catalogue's key. */
export const PERIODS: readonly { days: Period; text: string }[] = [
  { days: 1, text: 'fleet.vehicle.day' },
  { days: 7, text: 'fleet.vehicle.week' },
  { days: 30, text: 'fleet.vehicle.month' },
]

function asPeriod(value: unknown): Period | null {
  const n = Number(value)
  return n === 1 || n === 7 || n === 30 ? n : null
}

/** A Details figure: asked for the chosen period, its answer shown, or its failure said. */
export type FigureState = 'waiting' | 'shown' | 'failed'

/** The route's plate: text whatever the router handed over. */
export function plateOf(params: Params): string {
  return asText(params?.vehicle_number)
}

/** The two figures of the Details tab, each with its period picker. */
type Figure = 'distance' | 'idle'

/** Bookkeeping the view never shows: which answer is the latest of each picker. */
type Requests = Record<Figure, number>

/**
 * The vehicle screen's frame: the truck's header and driver box, the four tabs with their swipes,
 * and the Details tab, whose periods outlive moves between the tabs.
 */
export class ShowVehicleInfoCtrl extends TabsFrame<VehicleTab['target']> implements Controller {
  readonly vehicleNumber: string
  truck: Truck | null = null
  /** Empty until the Details tab first asks (an empty period counts as one day). */
  distancePeriod: Period | null = null
  idlePeriod: Period | null = null
  /** The answers shown, as received; their texts follow the language shown. */
  private readonly answers: Record<Figure, unknown> = { distance: null, idle: null }
  distanceState: FigureState = 'waiting'
  idleState: FigureState = 'waiting'

  private readonly requests: Requests = markRaw({ distance: 0, idle: 0 })

  constructor(
    ctx: AppContext,
    params: OwnParams<'track_vehicle'>,
    private readonly scope: ScreenScope,
  ) {
    super(ctx)
    this.vehicleNumber = plateOf(params)
  }

  /** The tabs, labelled in the language shown. */
  get tabs(): VehicleTab[] {
    return VEHICLE_TABS.map((tab) => ({ ...tab, label: this.ctx.i18n.t(tab.label) }))
  }

  get periods(): { days: Period; text: string }[] {
    return PERIODS.map((p) => ({ ...p, text: this.ctx.i18n.t(p.text) }))
  }

  /** The distance over its period, once it came. */
  get distanceText(): string {
    if (this.distanceState !== 'shown') return ''
    return distanceTravelledText(this.answers.distance, this.ctx.i18n)
  }

  /** The idle time over its period as a clock, once it came. */
  get idleText(): string {
    if (this.idleState !== 'shown') return ''
    return idleTimeText(this.answers.idle, this.ctx.i18n)
  }

  open(): void {
    void this.scope.whileOpen(this.ctx.VehiclesService.getVehicle(this.vehicleNumber)).then((result) => {
      if (result.ok) this.truck = result.value.truck
    })
  }

  /** The driver's name when the truck has one; otherwise the box offers the assignment. */
  get driverName(): string {
    return this.truck?.driver?.driver_name ?? ''
  }

  get driverPhone(): string {
    return this.truck?.driver?.phone_no ?? ''
  }

  back(): void {
    void this.ctx.router.go('vehicles.list')
  }

  /** A tap on the driver box: a call to the driver, or the driver assignment for this truck. */
  tapDriver(): void {
    const truck = this.truck
    if (!truck) return
    if (this.driverName !== '') {
      this.ctx.device.dial(this.driverPhone)
      return
    }
    // The assignment is made by the truck's id: without one a driver could be chosen but never assigned.
    if (truck.id === null) return
    void this.ctx.router.go('assign_driver', { id: truck.id, vehicle_number: truck.truck_number })
  }

  /** The tab shown now (opened alone, the frame shows its first). */
  get currentTab(): VehicleTab | null {
    return this.tabs.find((tab) => this.ctx.router.isCurrent(tab.target)) ?? null
  }

  override isActive(tab: VehicleTab): boolean {
    return this.currentTab?.key === tab.key
  }

  override openTab(tab: VehicleTab): void {
    this.nav.open(tab, { vehicle_number: this.vehicleNumber })
  }

  /** One tab along: a swipe to the left shows the next tab, to the right the one before. */
  swipe(direction: 'left' | 'right'): void {
    const current = this.currentTab
    if (!current) return
    const tabs = this.tabs
    const next = tabs[tabs.findIndex((tab) => tab.key === current.key) + (direction === 'left' ? 1 : -1)]
    if (next) this.openTab(next)
  }

  /** The Details tab opened: both figures are asked for again with the periods held. */
  openDetails(): void {
    this.ask('distance')
    this.ask('idle')
  }

  setDistancePeriod(value: unknown): void {
    const period = asPeriod(value)
    if (period === null) return
    this.distancePeriod = period
    this.ask('distance')
  }

  setIdlePeriod(value: unknown): void {
    const period = asPeriod(value)
    if (period === null) return
    this.idlePeriod = period
    this.ask('idle')
  }

  /** "Try again" beside a figure whose read failed. */
  retryDetails(): void {
    if (this.distanceState === 'failed') this.ask('distance')
    if (this.idleState === 'failed') this.ask('idle')
  }

  // Each figure starts empty for its period: an earlier period's figure never stands under the new one.
  // An answer to an earlier period is overtaken.
  private ask(figure: Figure): void {
    const period = (this[`${figure}Period` as const] ??= 1)
    const asked = ++this.requests[figure]
    this.answers[figure] = null
    this[`${figure}State` as const] = 'waiting'
    void this.scope.whileOpen(this.figure(figure, period)).then((result) => {
      if (asked !== this.requests[figure]) return
      if (!result.ok) {
        this[`${figure}State` as const] = 'failed'
        return
      }
      this.answers[figure] = result.value
      this[`${figure}State` as const] = 'shown'
    })
  }

  /** A figure of the truck over the period, as the server gave it. */
  private figure(figure: Figure, period: Period): Pending<unknown> {
    const service = this.ctx.VehiclesService
    return figure === 'distance' ? service.distanceTravelledByVehicle(this.vehicleNumber, period) : service.vehicleIdleTime(this.vehicleNumber, period)
  }
}
