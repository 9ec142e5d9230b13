import { markRaw } from 'vue'
import type { ChartPort } from './port'
import { firstContentfulPaint } from '../../util/firstPaint'

/**
 * The chart port of the app context. Chart.js is loaded on the first chart, in its own chunk; a
 * chart whose chunk did not arrive is told through `missing`, and the next one tries again.
 */
export function createChartPort(
  missing: () => void = () => undefined,
  loadCharts: () => Promise<typeof import('./chartJs')> = () => import('./chartJs'),
): ChartPort {
  // Chart.js is asked for once the page has shown its first text. A trace of the dashboard opened
  // cold on Slow 4G had its 70 KB start before that paint, sharing the bandwidth with the chunks
  // the paint needed (and Lighthouse counts every request started before the largest paint, here
  // the first heading); a canvas shows nothing before its chart anyway. A frame later was not
  // enough: Ionic's elements draw a few frames after the screen is built.
  const load = () => firstContentfulPaint().then(loadCharts)
  const charts = () =>
    load().catch((error: unknown) => {
      missing()
      throw error
    })
  return markRaw({
    async preload() {
      await load().catch(() => undefined)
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
