// What the dashboard's charts and lines show, computed from the answers; the chart adapter only draws.
import type { BarData, PieData } from '../../platform/chart/port'
import type { PeriodCode } from '../../factory/VehiclesService'
import type { MetricBuckets, StateCount } from '../../factory/decoders/gps'
import type { Texts } from '../../i18n/texts'

export interface PeriodOption {
  code: PeriodCode
  text: string
}

export const PERIOD_CODES: readonly PeriodCode[] = ['d', 'w', 'm']

/** The periods in the language shown. */
export function periods(t: Texts['t']): PeriodOption[] {
  return PERIOD_CODES.map((code) => ({ code, text: t(`gps.periods.${code}`) }))
}

/**
 * Labels pair with buckets by position, so each row must keep the bucket order, shortest distances
 * first.
 */
const DISTANCE_LABELS: Record<PeriodCode, string[]> = {
  d: ['0-10', '10-100', '100-250', '250+'],
  w: ['0-100', '100-700', '700-1350', '1350+'],
  m: ['0-1000', '1000-3500', '3500-6000', '6000+'],
}

const IDLE_LABELS: readonly string[] = ['idle1to4', 'idle4to14', 'idle14to24', 'idleOver24']

/** Labels of the distance bars, key1 to key4; an unknown code falls back to yesterday's. */
function distanceLabels(period: string): string[] {
  // The spread gives each chart its own array, so changing one chart's labels cannot alter the
  // shared table.
  return [...(DISTANCE_LABELS[period as PeriodCode] ?? DISTANCE_LABELS.d)]
}

export function pieData(counts: readonly StateCount[]): PieData {
  const labels = counts.map((s) => s.state)
  const values = counts.map((s) => s.count)
  // With two states, index 2 is not in `labels` and yields empty text instead of "undefined:
  // undefined".
  return { labels, values, tooltip: (i) => (i in labels ? `${labels[i]}: ${values[i]}` : '') }
}

export function stateLines(counts: readonly StateCount[]): string[] {
  return counts.map((s) => `${s.state} : ${s.count}`)
}

function barValues(buckets: MetricBuckets): number[] {
  // An empty bucket stays as 0 rather than being dropped, so a tapped bar's index still finds its
  // bucket.
  return buckets.map((list) => list.length)
}

export function distanceBarData(period: string, buckets: MetricBuckets, t: Texts['t']): BarData {
  return { labels: distanceLabels(period), values: barValues(buckets), xTitle: t('gps.charts.distanceAxis'), yTitle: t('gps.charts.vehiclesAxis') }
}

export function idleBarData(buckets: MetricBuckets, t: Texts['t']): BarData {
  const labels = IDLE_LABELS.map((name) => t(`gps.charts.${name}`))
  return { labels, values: barValues(buckets), xTitle: t('gps.charts.idleAxis'), yTitle: t('gps.charts.vehiclesAxis') }
}
