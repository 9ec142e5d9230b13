import { markRaw } from 'vue'
import type { ChartPort } from './port'

/**
 * The chart port of the app context. Chart.js is loaded on the first chart, in its own chunk; a
 * chart whose chunk did not arrive is told through `missing`, and the next one tries again.
 */
export function createChartPort(
  missing: () => void = () => undefined,
  loadCharts: () => Promise<typeof import('./chartJs')> = () => import('./chartJs'),
): ChartPort {
  const charts = () =>
    loadCharts().catch((error: unknown) => {
      missing()
      throw error
    })
  return markRaw({
    async preload() {
      await loadCharts().catch(() => undefined)
    },
    async pie(canvas, data) {
      const { ChartJsCharts } = await charts()
      return ChartJsCharts.pie(canvas, data)
    },
    async bar(canvas, data, onTap) {
      const { ChartJsCharts } = await charts()
      return ChartJsCharts.bar(canvas, data, onTap)
    },
  })
}
