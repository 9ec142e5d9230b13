// A chart port that records what screens draw and lets a test tap a bar.
import { markRaw } from 'vue'
import type { BarData, Chart, ChartPort, PieData } from '../../src/platform/chart/port'

export class FakeChart<D> implements Chart<D> {
  /** Calls of `update` after creation. */
  updates = 0
  destroyed = false

  constructor(
    readonly canvas: HTMLCanvasElement,
    /** The data drawn now: the creation data, then each update's. */
    public data: D,
  ) {
    markRaw(this)
  }

  update(data: D): void {
    if (this.destroyed) return
    this.data = data
    this.updates++
  }

  destroy(): void {
    this.destroyed = true
  }
}

export class FakeBarChart extends FakeChart<BarData> {
  constructor(
    canvas: HTMLCanvasElement,
    data: BarData,
    readonly onTap: (index: number) => void,
  ) {
    super(canvas, data)
  }
}

export class FakeCharts implements ChartPort {
  readonly pies: FakeChart<PieData>[] = []
  readonly bars: FakeBarChart[] = []
  preloads = 0

  async preload(): Promise<void> {
    this.preloads += 1
  }

  constructor() {
    markRaw(this)
  }

  async pie(canvas: HTMLCanvasElement, data: PieData): Promise<Chart<PieData>> {
    const chart = new FakeChart(canvas, data)
    this.pies.push(chart)
    return chart
  }

  async bar(canvas: HTMLCanvasElement, data: BarData, onTap: (index: number) => void): Promise<Chart<BarData>> {
    const chart = new FakeBarChart(canvas, data, onTap)
    this.bars.push(chart)
    return chart
  }

  /** The bar chart at a creation index, or the latest live one whose category axis title is `which`. */
  barChart(which: number | string): FakeBarChart {
    const chart =
      typeof which === 'number'
        ? this.bars[which]
        : this.bars.filter((c) => !c.destroyed && c.data.xTitle === which).pop()
    if (!chart) throw new Error(`no bar chart ${which}`)
    return chart
  }

  /** Taps a bar, as a user would; like the real chart, a tap beside the bars reports nothing. */
  tapBar(which: number | string, barIndex: number): boolean {
    const chart = this.barChart(which)
    if (chart.destroyed || barIndex < 0 || barIndex >= chart.data.labels.length) return false
    chart.onTap(barIndex)
    return true
  }
}
