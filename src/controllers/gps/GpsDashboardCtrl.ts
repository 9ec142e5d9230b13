import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import type { PeriodCode } from '../../factory/VehiclesService'
import type { Pending } from '../../factory/result'
import { emptyBuckets, type MetricBuckets, type StateCount } from '../../factory/decoders/gps'
import type { BarData, Chart, PieData } from '../../platform/chart/port'
import type { Drawing } from '../../platform/drawing'
import { PERIOD_CODES, distanceBarData, idleBarData, periods, pieData, stateLines, type PeriodOption } from './dashboardContent'
import { ExportFailure, ReportExport, reportName } from '../ReportExport'
import type { ScreenScope } from '../screenScope'

export interface DashboardCanvases {
  pie?: HTMLCanvasElement | null
  distance?: HTMLCanvasElement | null
  idle?: HTMLCanvasElement | null
}

const DRILL_DOWN = 'gpsitem.vehicles_from_metrics'

/** A metric answer as it came, for the period asked and the day it came on (a new day moves the period). */
interface HeldAnswer {
  day: string
  buckets: MetricBuckets
}

const today = () => new Date().toDateString()
/** A bar chart's figures: asked for the chosen period, its answer shown, or its failure said. */
export type FiguresState = 'waiting' | 'shown' | 'failed'

/** The two bar charts. */
type BarMetric = 'distance' | 'idle'
type Metric = 'status' | BarMetric

function isPeriod(code: unknown): code is PeriodCode {
  return PERIOD_CODES.some((p) => p === code)
}

/** The fleet at a glance: trucks per live state and two metric bar charts. */
export class GpsDashboardCtrl implements Controller {
  /** The periods to pick from, in the language shown. */
  get periods(): PeriodOption[] {
    return periods(this.ctx.i18n.t)
  }
  states: StateCount[] = []
  distancePeriod: PeriodCode = 'd'
  idlePeriod: PeriodCode = 'd'
  statusState: FiguresState = 'waiting'
  distanceState: FiguresState = 'waiting'
  idleState: FiguresState = 'waiting'
  // Raw: thousands of entries need no proxies, and the drill-down gets the answer's own records.
  private distanceBuckets: MetricBuckets = markRaw(emptyBuckets())
  private idleBuckets: MetricBuckets = markRaw(emptyBuckets())
  private readonly pieChart: Drawing<Chart<PieData>, HTMLCanvasElement>
  private readonly distanceChart: Drawing<Chart<BarData>, HTMLCanvasElement>
  private readonly idleChart: Drawing<Chart<BarData>, HTMLCanvasElement>
  /** Counts the changes of the charts' data (answers, period picks): a chart made after the last one is not drawn twice. */
  private changes = 0
  /** The period of the fleet report. */
  exportPeriod: PeriodCode = 'd'
  readonly fleetExport: ReportExport
  /** The last answer of each metric and period: the fleet report is made of them. */
  private readonly answers = markRaw(new Map<`${'distance' | 'idle'}:${PeriodCode}`, HeldAnswer>())
  /** Numbers each chart's requests: only the answer to the latest (the chosen period's) is shown. */
  private readonly asked = markRaw({ distance: 0, idle: 0 })

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {
    this.fleetExport = new ReportExport(ctx, scope, ...reportName(ctx, 'fleet'))
    this.pieChart = scope.drawing()
    this.distanceChart = scope.drawing()
    this.idleChart = scope.drawing()
  }

  get lines(): string[] {
    return stateLines(this.states)
  }

  get pie(): PieData {
    return pieData(this.states)
  }

  get distanceBars(): BarData {
    return distanceBarData(this.distancePeriod, this.distanceBuckets, this.ctx.i18n.t)
  }

  get idleBars(): BarData {
    return idleBarData(this.idleBuckets, this.ctx.i18n.t)
  }

  open(): void {
    if (!this.ctx.auth.isTrucker()) void this.ctx.router.go('information')
    void this.loadStatus()
    void this.loadBars('distance')
    void this.loadBars('idle')
    // A chart whose figures failed asks again once the connection is back.
    const unlisten = this.ctx.network.onChange((online) => {
      if (!online) return
      if (this.statusState === 'failed') void this.loadStatus()
      if (this.distanceState === 'failed') void this.loadBars('distance')
      if (this.idleState === 'failed') void this.loadBars('idle')
    })
    this.scope.onLeave(unlisten)
  }

  /** The view hands its canvases over once mounted; answers may already be in, or still on their way. */
  attachCharts(canvases: DashboardCanvases): void {
    const { charts } = this.ctx
    // Each chart, once made, draws what arrived while it was loading.
    this.show(this.pieChart, canvases.pie, (canvas) => charts.pie(canvas, this.pie), () => this.pie)
    this.show(this.distanceChart, canvases.distance, (canvas) => charts.bar(canvas, this.distanceBars, (i) => this.tapDistanceBar(i)), () => this.distanceBars)
    this.show(this.idleChart, canvases.idle, (canvas) => charts.bar(canvas, this.idleBars, (i) => this.tapIdleBar(i)), () => this.idleBars)
  }

  /** The new labels show at once, over no bars: another period's figures never stand under them. */
  setDistancePeriod(code: unknown): void {
    if (!isPeriod(code)) return
    this.distancePeriod = code
    void this.loadBars('distance')
  }

  setIdlePeriod(code: unknown): void {
    if (!isPeriod(code)) return
    this.idlePeriod = code
    void this.loadBars('idle')
  }

  get exportPeriodText(): string {
    return this.periods.find((p) => p.code === this.exportPeriod)?.text ?? ''
  }

  setExportPeriod(code: unknown): void {
    if (isPeriod(code)) this.exportPeriod = code
  }

  /** The chosen period's distance and idle time per truck, as a CSV file. */
  exportFleet(): void {
    const period = this.exportPeriod
    void this.fleetExport.run(async (progress) => {
      const answers = await Promise.all([this.answerOf('distance', period), this.answerOf('idle', period)])
      return (await import('../../reports/fleet')).fleetExport(answers, period, progress)
    })
  }

  /** "Try again" under a chart whose figures failed. */
  retry(metric: Metric): void {
    if (metric === 'status' && this.statusState === 'failed') void this.loadStatus()
    if (metric === 'distance' && this.distanceState === 'failed') void this.loadBars('distance')
    if (metric === 'idle' && this.idleState === 'failed') void this.loadBars('idle')
  }

  tapDistanceBar(index: number): void {
    if (this.distanceState === 'shown') this.openBucket(this.distanceBuckets, index, 'Performance')
  }

  tapIdleBar(index: number): void {
    if (this.idleState === 'shown') this.openBucket(this.idleBuckets, index, 'Idle Time')
  }

  private show<D>(
    drawing: Drawing<Chart<D>, HTMLCanvasElement>,
    canvas: HTMLCanvasElement | null | undefined,
    make: (canvas: HTMLCanvasElement) => Promise<Chart<D>>,
    data: () => D,
  ): void {
    if (!canvas) return
    drawing.attach(canvas)
    if (drawing.asked) return
    const seen = this.changes
    void drawing.draw(make, (chart) => {
      // Each update lays the chart out afresh: only what changed while it was being made.
      if (this.changes !== seen) chart.update(data())
    })
  }

  private openBucket(buckets: MetricBuckets, index: number, title: string): void {
    const list = buckets[index]
    if (!Number.isInteger(index) || !list) return
    void this.ctx.router.go(DRILL_DOWN, { vehicledata: list.map((vehicle) => vehicle.raw), title })
  }

  /** The answer of the metric for the period: the one the charts received today, or asked now. */
  private async answerOf(metric: BarMetric, period: PeriodCode): Promise<MetricBuckets> {
    const held = this.answers.get(`${metric}:${period}`)
    if (held && held.day === today()) return held.buckets
    const result = await this.request(metric, period)
    if (!result.ok) throw new ExportFailure(this.ctx.i18n.t('gps.dashboard.figuresMissing'))
    this.answers.set(`${metric}:${period}`, { day: today(), buckets: result.value })
    return result.value
  }

  private async loadStatus(): Promise<void> {
    this.statusState = 'waiting'
    // A late answer sends nobody away from the screen they went on to.
    const result = await this.scope.whileOpen(this.ctx.VehiclesService.get_vehicle_status_metrics())
    if (!result.ok) {
      this.statusState = 'failed'
      return
    }
    this.statusState = 'shown'
    const { msg, states } = result.value
    if (msg === 'UserVerificationError') void this.ctx.router.go('permission')
    else if (msg === 'TruckerDetailsError') void this.ctx.router.go('information')
    this.states = states
    this.changes++
    this.pieChart.current?.update(this.pie)
  }

  // Only the answer for the period chosen last is shown, whatever the order answers arrive in.
  private async loadBars(metric: BarMetric): Promise<void> {
    const asked = ++this.asked[metric]
    this.showBars(metric, 'waiting', emptyBuckets())
    const period = this[`${metric}Period` as const]
    const result = await this.scope.whileOpen(this.request(metric, period))
    if (asked !== this.asked[metric]) return
    if (!result.ok) {
      this[`${metric}State` as const] = 'failed'
      return
    }
    this.answers.set(`${metric}:${period}`, { day: today(), buckets: result.value })
    this.showBars(metric, 'shown', result.value)
  }

  private showBars(metric: BarMetric, state: FiguresState, buckets: MetricBuckets): void {
    this[`${metric}State` as const] = state
    this[`${metric}Buckets` as const] = markRaw(buckets)
    this.changes++
    this[`${metric}Chart` as const].current?.update(this[`${metric}Bars` as const])
  }

  private request(metric: BarMetric, period: PeriodCode): Pending<MetricBuckets> {
    const service = this.ctx.VehiclesService
    return metric === 'distance' ? service.distanceTravelledMetrics(period) : service.vehicleTravelTimeMetrics(period)
  }
}
