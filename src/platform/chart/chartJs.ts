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
import { toneColours, truckTone } from '../map/tones'
import type { BarData, Chart, PieData } from './port'

ChartJs.register(PieController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip, Title)

const ACCENT = '#f57c00'
const DARK = '#263238'
const palette = ['#f57c00', '#263238', '#1e88e5', '#8e24aa', '#00897b', '#6d4c41', '#fbc02d', '#5c6bc0', '#d81b60', '#7cb342']

/** Slices named after a live truck state take that state's colour, as on the map. */
function sliceColours(labels: string[]): string[] {
  return labels.map((label, i) => {
    const tone = truckTone(label)
    return tone === 'unknown' ? palette[i % palette.length] : toneColours[tone]
  })
}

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

class Drawn<D> implements Chart<D> {
  private destroyed = false

  constructor(
    private readonly chart: ChartJs,
    private readonly apply: (chart: ChartJs, data: D) => void,
  ) {
    markRaw(this)
  }

  update(data: D): void {
    if (this.destroyed) return
    this.apply(this.chart, data)
    this.chart.update()
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.chart.destroy()
  }
}

export const ChartJsCharts = {
  pie(canvas: HTMLCanvasElement, data: PieData): Chart<PieData> {
    freshCanvas(canvas)
    let current = data
    const config: ChartConfiguration<'pie'> = {
      type: 'pie',
      data: {
        labels: labelsOf(data?.labels),
        datasets: [
          {
            data: valuesOf(data?.values),
            backgroundColor: sliceColours(labelsOf(data?.labels)),
            borderColor: '#fff',
            borderWidth: 2,
          },
        ],
      },
      options: {
        ...motion(),
        responsive: true,
        maintainAspectRatio: true,
        plugins: {
          legend: { display: true, position: 'bottom', labels: { boxWidth: 14, padding: 12 } },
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
    const apply = (chart: ChartJs, d: PieData) => {
      current = d
      const labels = labelsOf(d?.labels)
      chart.data.labels = labels
      chart.data.datasets[0].data = valuesOf(d?.values)
      chart.data.datasets[0].backgroundColor = sliceColours(labels)
    }
    return new Drawn(new ChartJs(canvas, config as unknown as ChartConfiguration), apply)
  },

  bar(canvas: HTMLCanvasElement, data: BarData, onTap: (index: number) => void): Chart<BarData> {
    freshCanvas(canvas)
    const config: ChartConfiguration<'bar'> = {
      type: 'bar',
      data: {
        labels: labelsOf(data?.labels),
        datasets: [{ data: valuesOf(data?.values), backgroundColor: DARK, hoverBackgroundColor: ACCENT, borderRadius: 3, maxBarThickness: 48 }],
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
    const apply = (chart: ChartJs, d: BarData) => {
      chart.data.labels = labelsOf(d?.labels)
      chart.data.datasets[0].data = valuesOf(d?.values)
      const scales = chart.options.scales as { x: { title: { text: string } }; y: { title: { text: string } } }
      scales.x.title.text = text(d?.xTitle)
      scales.y.title.text = text(d?.yTitle)
    }
    return new Drawn(new ChartJs(canvas, config as unknown as ChartConfiguration), apply)
  },
}
