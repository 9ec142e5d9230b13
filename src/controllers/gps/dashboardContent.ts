// What the dashboard's charts and lines show, computed from the answers; the chart adapter only draws.
import type { BarData, PieData } from '../../platform/chart/port'
import type { PeriodCode } from '../../factory/VehiclesService'
import type { MetricBuckets, StateCount } from '../../factory/decoders/gps'

export interface PeriodOption {
  code: PeriodCode
  text: string
}

/**
 * The dashboard controller checks a picked code against this list, so a code absent here is
 * ignored by its period setters.
 */
export const PERIODS: readonly PeriodOption[] = [
  { code: 'd', text: 'Yesterday' },
  { code: 'w', text: 'Last Week' },
  { code: 'm', text: 'Last Month' },
]

/**
 * Labels pair with buckets by position, so each row must keep the bucket order, shortest distances
 * first.
 */
const DISTANCE_LABELS: Record<PeriodCode, string[]> = {
  d: ['0-10', '10-100', '100-250', '250+'],
  w: ['0-100', '100-700', '700-1350', '1350+'],
  m: ['0-1000', '1000-3500', '3500-6000', '6000+'],
}

const IDLE_LABELS: readonly string[] = ['1-4 hrs', '4-14 hrs', '14-24 hrs', '24+ hrs']

const Y_TITLE = 'No. of Vehicles'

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

export function distanceBarData(period: string, buckets: MetricBuckets): BarData {
  return { labels: distanceLabels(period), values: barValues(buckets), xTitle: 'Distance (Km)', yTitle: Y_TITLE }
}

/**
 * Takes no period because the labels are the same for each one; only a new answer changes these
 * bars.
 */
export function idleBarData(buckets: MetricBuckets): BarData {
  return { labels: [...IDLE_LABELS], values: barValues(buckets), xTitle: 'Idle Time (min)', yTitle: Y_TITLE }
}
