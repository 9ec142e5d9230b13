import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params } from '../../navigation'
import type { PeriodCode } from '../../factory/VehiclesService'
import { asRecord } from '../../factory/result'
import type { BarData, Chart, PieData } from '../../platform/chart/port'
import {
  PERIODS,
  bucketLists,
  distanceBarData,
  emptyBuckets,
  idleBarData,
  pieData,
  stateCounts,
  stateLines,
  type Buckets,
  type StateCount,
} from './dashboardContent'

export interface DashboardCanvases {
  pie?: HTMLCanvasElement | null
  distance?: HTMLCanvasElement | null
  idle?: HTMLCanvasElement | null
}

type Slot = 'pie' | 'distance' | 'idle'

/** Chart handles live outside the reactive state; `left` makes late charts and answers harmless. */
interface Drawn {
  left: boolean
  asked: Set<Slot>
  pie?: Chart<PieData>
  distance?: Chart<BarData>
  idle?: Chart<BarData>
}

const DRILL_DOWN = 'gpsitem.vehicles_from_metrics'

function isPeriod(code: unknown): code is PeriodCode {
  return PERIODS.some((p) => p.code === code)
}

/** The fleet at a glance: trucks per live state and two metric bar charts. */
export class GpsDashboardCtrl implements Controller {
  readonly periods = PERIODS
  states: StateCount[] = []
  distancePeriod: PeriodCode = 'd'
  idlePeriod: PeriodCode = 'd'
  // Marked raw so the lists handed to the drill-down are the answer's own arrays.
  private distanceBuckets: Buckets = markRaw(emptyBuckets())
  private idleBuckets: Buckets = markRaw(emptyBuckets())
  private readonly drawn: Drawn = markRaw({ left: false, asked: new Set<Slot>() })

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

  get lines(): string[] {
    return stateLines(this.states)
  }

  get pie(): PieData {
    return pieData(this.states)
  }

  get distanceBars(): BarData {
    return distanceBarData(this.distancePeriod, this.distanceBuckets)
  }

  get idleBars(): BarData {
    return idleBarData(this.idleBuckets)
  }

  open(): void {
    if (!this.ctx.auth.isTrucker()) void this.ctx.router.go('information')
    void this.loadStatus()
    void this.loadDistance()
    void this.loadIdle()
  }

  leave(): void {
    const d = this.drawn
    d.left = true
    d.pie?.destroy()
    d.distance?.destroy()
    d.idle?.destroy()
    d.pie = d.distance = d.idle = undefined
  }

  /** The view hands its canvases over once mounted; answers may already be in, or still on their way. */
  attachCharts(canvases: DashboardCanvases): void {
    const { charts } = this.ctx
    const d = this.drawn
    const pie = canvases.pie
    const distance = canvases.distance
    const idle = canvases.idle
    if (pie) {
      this.mount('pie', () => charts.pie(pie, this.pie), (chart) => {
        d.pie = chart
        chart.update(this.pie)
      })
    }
    if (distance) {
      this.mount('distance', () => charts.bar(distance, this.distanceBars, (i) => this.tapDistanceBar(i)), (chart) => {
        d.distance = chart
        chart.update(this.distanceBars)
      })
    }
    if (idle) {
      this.mount('idle', () => charts.bar(idle, this.idleBars, (i) => this.tapIdleBar(i)), (chart) => {
        d.idle = chart
        chart.update(this.idleBars)
      })
    }
  }

  setDistancePeriod(code: unknown): void {
    if (!isPeriod(code)) return
    this.distancePeriod = code
    // The new labels show at once, over the bars of the last answer.
    this.drawn.distance?.update(this.distanceBars)
    void this.loadDistance()
  }

  setIdlePeriod(code: unknown): void {
    if (!isPeriod(code)) return
    this.idlePeriod = code
    void this.loadIdle()
  }

  tapDistanceBar(index: number): void {
    this.openBucket(this.distanceBuckets, index, 'Performance')
  }

  tapIdleBar(index: number): void {
    this.openBucket(this.idleBuckets, index, 'Idle Time')
  }

  private openBucket(buckets: Buckets, index: number, title: string): void {
    const list = buckets[index]
    if (!Number.isInteger(index) || !list) return
    void this.ctx.router.go(DRILL_DOWN, { vehicledata: list, title })
  }

  private async loadStatus(): Promise<void> {
    const result = await this.ctx.VehiclesService.get_vehicle_status_metrics()
    if (!result.ok) return
    const body = asRecord(result.value)
    if (body.msg === 'UserVerificationError') void this.ctx.router.go('permission')
    else if (body.msg === 'TruckerDetailsError') void this.ctx.router.go('information')
    this.states = stateCounts(body.states)
    this.drawn.pie?.update(this.pie)
  }

  // Answers are applied as they arrive: after quick selector changes the last one to arrive wins.
  private async loadDistance(): Promise<void> {
    const result = await this.ctx.VehiclesService.distanceTravelledMetrics(this.distancePeriod)
    if (!result.ok) return
    this.distanceBuckets = markRaw(bucketLists(result.value))
    this.drawn.distance?.update(this.distanceBars)
  }

  private async loadIdle(): Promise<void> {
    const result = await this.ctx.VehiclesService.vehicleTravelTimeMetrics(this.idlePeriod)
    if (!result.ok) return
    this.idleBuckets = markRaw(bucketLists(result.value))
    this.drawn.idle?.update(this.idleBars)
  }

  /** `keep` stores the handle and draws what arrived while the chart was loading. */
  private mount<D>(slot: Slot, create: () => Promise<Chart<D>>, keep: (chart: Chart<D>) => void): void {
    const d = this.drawn
    if (d.left || d.asked.has(slot)) return
    d.asked.add(slot)
    create().then(
      (chart) => (d.left ? chart.destroy() : keep(chart)),
      () => d.asked.delete(slot),
    )
  }
}
