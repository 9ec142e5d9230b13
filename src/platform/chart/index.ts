import { markRaw } from 'vue'
import type { ChartPort } from './port'

/** The chart port of the app context. Chart.js is loaded on the first chart, in its own chunk. */
export function createChartPort(): ChartPort {
  const load = () => import('./chartJs')
  return markRaw({
    async preload() {
      await load().catch(() => undefined)
    },
    async pie(canvas, data) {
      const { ChartJsCharts } = await load()
      return ChartJsCharts.pie(canvas, data)
    },
    async bar(canvas, data, onTap) {
      const { ChartJsCharts } = await load()
      return ChartJsCharts.bar(canvas, data, onTap)
    },
  })
}
