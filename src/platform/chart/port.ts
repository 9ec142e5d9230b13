// Charts are drawn from data computed by the screen; the adapter only draws.

export interface PieData {
  labels: string[]
  values: number[]
  /** Tooltip text for the slice at an index. */
  tooltip: (index: number) => string
}

export interface BarData {
  labels: string[]
  values: number[]
  xTitle: string
  yTitle: string
}

export interface Chart<D> {
  update(data: D): void
  destroy(): void
}

export interface ChartPort {
  /** Loads the chart code ahead of the first chart. */
  preload(): Promise<void>
  pie(canvas: HTMLCanvasElement, data: PieData): Promise<Chart<PieData>>
  /** `onTap` gets the index of the bar a tap hit; taps that hit no bar are not reported. */
  bar(canvas: HTMLCanvasElement, data: BarData, onTap: (index: number) => void): Promise<Chart<BarData>>
}
