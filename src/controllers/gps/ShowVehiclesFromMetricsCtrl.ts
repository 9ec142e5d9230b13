import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams, RouteName, RouteParams } from '../../router/navigation'
import { decodeMetricVehicle, type MetricVehicle } from '../../factory/decoders/gps'
import { asListOf } from '../../factory/fields'
import { asText, idleTime } from '../../filters'
import { matchesSearch } from '../../search'
import type { Texts } from '../../i18n/texts'

export interface MetricRow {
  key: number
  vehicleNo: string
  /** "Distance Travelled: N Km", or null when the entry has no distance. */
  distance: string | null
  /** "Idle Time: HH:mm:ss", or null when the entry has no idle time. */
  idleTime: string | null
}

function toRow(vehicle: MetricVehicle, key: number, t: Texts['t']): MetricRow {
  const { distance, idle_time: idle } = vehicle
  return {
    key,
    vehicleNo: vehicle.vehicle_no,
    distance: distance !== null && distance > -1 ? t('gps.metrics.distance', { km: asText(distance) }) : null,
    idleTime: idle !== null && idle > -1 ? t('gps.metrics.idle', { time: idleTime(idle) }) : null,
  }
}

/** The dashboard names the chart a list came from by these titles; another title is shown as it came. */
const CHART_TITLES: Record<string, string> = { Performance: 'gps.metrics.performance', 'Idle Time': 'gps.metrics.idleTime' }

/** The trucks behind one bar of a dashboard chart; makes no request. */
export class ShowVehiclesFromMetricsCtrl implements Controller {
  search = ''
  readonly title: string
  /**
   * Opened from its address alone (a reload, a shared link, history back) the list did not come
   * with it, and no request gives it back: the screen says so and leads to the dashboard.
   */
  readonly unavailable: boolean
  // Decoded once and kept raw: the rows only read them.
  private readonly vehicles: MetricVehicle[]

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'gpsitem.vehicles_from_metrics'>,
  ) {
    this.title = typeof params?.title === 'string' ? params.title : ''
    this.vehicles = markRaw(asListOf(params?.vehicledata, decodeMetricVehicle))
    this.unavailable = !Array.isArray(params?.vehicledata)
  }

  /** Nothing to load: the list travels with the navigation. */
  open(): void {}

  get heading(): string {
    const { t } = this.ctx.i18n
    if (this.title === '' && this.unavailable) return t('gps.metrics.title')
    const key = Object.prototype.hasOwnProperty.call(CHART_TITLES, this.title) ? CHART_TITLES[this.title] : undefined
    return t('gps.metrics.titleOf', { title: key ? t(key) : this.title })
  }

  /** The entries holding the search text in any of their values, in the order received. */
  get rows(): MetricRow[] {
    const search = this.search
    const { t } = this.ctx.i18n
    const rows: MetricRow[] = []
    this.vehicles.forEach((vehicle, key) => {
      if (matchesSearch(vehicle.raw, search)) rows.push(toRow(vehicle, key, t))
    })
    return rows
  }

  setSearch(value: unknown): void {
    this.search = typeof value === 'string' ? value : ''
  }

  back(): void {
    // Opened first (from a shared address, a reload) there is no earlier screen: the dashboard is where the list comes from.
    const previous = this.ctx.router.previousState
    // Whatever that screen's path needs is not known here: it opens as a name alone would.
    void this.ctx.router.go(previous || 'gps.dashboard', {} as RouteParams<RouteName>)
  }

  openDashboard(): void {
    void this.ctx.router.go('gps.dashboard')
  }

  openVehicle(row: MetricRow): void {
    // The truck's screen is found by its plate: an entry without one has no screen to open.
    if (row.vehicleNo.trim() === '') return
    void this.ctx.router.go('track_vehicle.track', { vehicle_number: row.vehicleNo })
  }
}
