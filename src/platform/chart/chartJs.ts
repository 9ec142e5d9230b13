// The chart adapter over Chart.js, registering only the parts the app draws.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJs,
  Legend,
  LinearScale,
  PieController,
  Title,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js'
import { markRaw } from 'vue'
import type { BarData, Chart, PieData } from './port'
import { onSchemeChange, pageVariables, readChartTheme, sliceColours, type ChartTheme } from './theme'

ChartJs.register(PieController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip, Title)

function labelsOf(labels: unknown): string[] {
  return Array.isArray(labels) ? labels.map((l) => (l === null || l === undefined ? '' : String(l))) : []
}

/** Missing or non-numeric values draw as 0 rather than breaking the chart. */
function valuesOf(values: unknown): number[] {
  return Array.isArray(values)
    ? values.map((v) => {
        const n = typeof v === 'number' ? v : Number(v)
        return Number.isFinite(n) ? n : 0
      })
    : []
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Charts appear at once, without growing in, for users who ask for less motion. */
function motion(): { animation?: false } {
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
  return reduce ? { animation: false } : {}
}

/** A canvas holds one chart: an earlier one left on it is replaced. */
function freshCanvas(canvas: HTMLCanvasElement): void {
  ChartJs.getChart(canvas)?.destroy()
}

/** The parts of a chart's configuration that carry colours. */
interface Colourable {
  data: { labels?: unknown[]; datasets: Array<Record<string, unknown>> }
  options?: Record<string, any>
}

/** Colours a pie for a theme; its slices follow its labels. */
export function colourPie(chart: Colourable, theme: ChartTheme): void {
  const dataset = chart.data.datasets[0]
  dataset.backgroundColor = sliceColours(labelsOf(chart.data.labels), theme)
  dataset.borderColor = theme.sliceBorder
  const labels = chart.options?.plugins?.legend?.labels
  if (labels) labels.color = theme.text
}

/** Colours a bar chart for a theme: bars, ticks, axis titles and grid lines. */
export function colourBar(chart: Colourable, theme: ChartTheme): void {
  const dataset = chart.data.datasets[0]
  dataset.backgroundColor = theme.bar
  dataset.hoverBackgroundColor = theme.barHover
  // Set in place: on a drawn chart these are Chart.js's option resolvers, which write through.
  const scales = chart.options?.scales ?? {}
  for (const axis of [scales.x, scales.y]) {
    if (!axis) continue
    const colours = { ticks: theme.text, title: theme.text, grid: theme.grid, border: theme.grid }
    for (const [part, colour] of Object.entries(colours)) {
      axis[part] ??= {}
      axis[part].color = colour
    }
  }
}

type DrawnChart = Colourable & { update(): void; destroy(): void }

/** A drawn chart: it takes new data, and the theme's colours again when the phone changes scheme. */
export class Drawn<D> implements Chart<D> {
  private destroyed = false
  private readonly unwatch: () => void

  constructor(
    private readonly chart: DrawnChart,
    private readonly apply: (chart: Colourable, data: D) => void,
    private readonly colour: (chart: Colourable, theme: ChartTheme) => void,
    options: { readTheme?: () => ChartTheme; watch?: (onChange: () => void) => () => void } = {},
  ) {
    markRaw(this)
    const readTheme = options.readTheme ?? (() => readChartTheme(pageVariables()))
    this.unwatch = (options.watch ?? onSchemeChange)(() => {
      if (this.destroyed) return
      this.colour(this.chart, readTheme())
      // A full update: Chart.js keeps the bars' shared colours as they were in 'none' mode.
      this.chart.update()
    })
  }

  update(data: D): void {
    if (this.destroyed) return
    this.apply(this.chart, data)
    this.chart.update()
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.unwatch()
    this.chart.destroy()
  }
}

export const ChartJsCharts = {
  pie(canvas: HTMLCanvasElement, data: PieData): Chart<PieData> {
    freshCanvas(canvas)
    let current = data
    const theme = readChartTheme(pageVariables())
    const config: ChartConfiguration<'pie'> = {
      type: 'pie',
      data: {
        labels: labelsOf(data?.labels),
        datasets: [
          {
            data: valuesOf(data?.values),
            backgroundColor: sliceColours(labelsOf(data?.labels), theme),
            borderColor: theme.sliceBorder,
            borderWidth: 2,
          },
        ],
      },
      options: {
        ...motion(),
        responsive: true,
        maintainAspectRatio: true,
        plugins: {
          legend: { display: true, position: 'bottom', labels: { boxWidth: 14, padding: 12, color: theme.text } },
          tooltip: {
            callbacks: {
              // The screen words the whole tooltip, from the latest data.
              title: () => '',
              label: (item) => (typeof current?.tooltip === 'function' ? text(current.tooltip(item.dataIndex)) : ''),
            },
          },
        },
      },
    }
    const apply = (chart: Colourable, d: PieData) => {
      current = d
      chart.data.labels = labelsOf(d?.labels)
      chart.data.datasets[0].data = valuesOf(d?.values)
      colourPie(chart, readChartTheme(pageVariables()))
    }
    return new Drawn(new ChartJs(canvas, config as unknown as ChartConfiguration) as unknown as DrawnChart, apply, colourPie)
  },

  bar(canvas: HTMLCanvasElement, data: BarData, onTap: (index: number) => void): Chart<BarData> {
    freshCanvas(canvas)
    const theme = readChartTheme(pageVariables())
    const config: ChartConfiguration<'bar'> = {
      type: 'bar',
      data: {
        labels: labelsOf(data?.labels),
        datasets: [{ data: valuesOf(data?.values), backgroundColor: theme.bar, hoverBackgroundColor: theme.barHover, borderRadius: 3, maxBarThickness: 48 }],
      },
      options: {
        ...motion(),
        responsive: true,
        maintainAspectRatio: true,
        plugins: { legend: { display: false } },
        scales: {
          x: { title: { display: true, text: text(data?.xTitle) }, grid: { display: false } },
          y: { beginAtZero: true, ticks: { precision: 0 }, title: { display: true, text: text(data?.yTitle) } },
        },
        onClick: (event, _elements, chart) => {
          const hits = chart.getElementsAtEventForMode(event as unknown as Event, 'nearest', { intersect: true }, true)
          if (hits.length > 0 && typeof onTap === 'function') onTap(hits[0].index)
        },
      },
    }
    const apply = (chart: Colourable, d: BarData) => {
      chart.data.labels = labelsOf(d?.labels)
      chart.data.datasets[0].data = valuesOf(d?.values)
      const scales = chart.options?.scales as { x: { title: { text: string } }; y: { title: { text: string } } }
      scales.x.title.text = text(d?.xTitle)
      scales.y.title.text = text(d?.yTitle)
    }
    colourBar(config as unknown as Colourable, theme)
    return new Drawn(new ChartJs(canvas, config as unknown as ChartConfiguration) as unknown as DrawnChart, apply, colourBar)
  },
}
