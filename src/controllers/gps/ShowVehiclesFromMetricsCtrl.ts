import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params } from '../../navigation'
import { asArray, asRecord } from '../../factory/result'
import { idleTime } from '../../filters'
import { matchesSearch } from '../../search'

export interface MetricRow {
  key: number
  vehicleNo: string
  /** "Distance Travelled: N Km", or null when the entry has no distance. */
  distance: string | null
  /** "Idle Time: HH:mm:ss", or null when the entry has no idle time. */
  idleTime: string | null
  record: unknown
}

/** A number the server may also send as numeric text; anything else counts as absent. */
function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function toRow(record: unknown, key: number): MetricRow {
  const r = asRecord(record)
  const distance = numeric(r.distance)
  const idle = numeric(r.idle_time)
  return {
    key,
    vehicleNo: text(r.vehicle_no),
    distance: distance !== null && distance > -1 ? `Distance Travelled: ${text(r.distance)} Km` : null,
    idleTime: idle !== null && idle > -1 ? `Idle Time: ${idleTime(idle)}` : null,
    record,
  }
}

/** The trucks behind one bar of a dashboard chart; makes no request. */
export class ShowVehiclesFromMetricsCtrl implements Controller {
  search = ''
  readonly title: string
  // Kept raw: the rows are read-only copies of the dashboard's lists.
  private readonly vehicles: unknown[]

  constructor(
    private readonly ctx: AppContext,
    params: Params,
  ) {
    this.title = typeof params?.title === 'string' ? params.title : ''
    this.vehicles = markRaw([...asArray(params?.vehicledata)])
  }

  /** Nothing to load: the list travels with the navigation. */
  open(): void {}

  get heading(): string {
    return `Vehicles in ${this.title} Metrics`
  }

  /** The entries holding the search text, in the order received. */
  get rows(): MetricRow[] {
    const search = this.search
    return this.vehicles.map(toRow).filter((row) => matchesSearch(row.record, search))
  }

  setSearch(value: unknown): void {
    this.search = typeof value === 'string' ? value : ''
  }

  back(): void {
    void this.ctx.router.go(this.ctx.router.previousState)
  }

  openVehicle(row: MetricRow): void {
    void this.ctx.router.go('track_vehicle.track', { vehicle_number: row.vehicleNo })
  }
}
