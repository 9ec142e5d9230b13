// What the dashboard's charts and lines show, computed from the answers; the chart adapter only draws.
import type { BarData, PieData } from '../../platform/chart/port'
import type { PeriodCode } from '../../factory/VehiclesService'
import { asArray, asRecord } from '../../factory/result'

export interface PeriodOption {
  code: PeriodCode
  text: string
}

export const PERIODS: readonly PeriodOption[] = [
  { code: 'd', text: 'Yesterday' },
  { code: 'w', text: 'Last Week' },
  { code: 'm', text: 'Last Month' },
]

const DISTANCE_LABELS: Record<PeriodCode, string[]> = {
  d: ['0-10', '10-100', '100-250', '250+'],
  w: ['0-100', '100-700', '700-1350', '1350+'],
  m: ['0-1000', '1000-3500', '3500-6000', '6000+'],
}

export const IDLE_LABELS: readonly string[] = ['1-4 hrs', '4-14 hrs', '14-24 hrs', '24+ hrs']

const Y_TITLE = 'No. of Vehicles'

/** Labels of the distance bars, key1 to key4; an unknown code falls back to yesterday's. */
export function distanceLabels(period: string): string[] {
  return [...(DISTANCE_LABELS[period as PeriodCode] ?? DISTANCE_LABELS.d)]
}

export interface StateCount {
  name: string
  count: number
}

/** One entry per key of `states`, in the order received; a non-array value counts 0. */
export function stateCounts(states: unknown): StateCount[] {
  return Object.entries(asRecord(states)).map(([name, list]) => ({ name, count: asArray(list).length }))
}

export function pieData(counts: readonly StateCount[]): PieData {
  const labels = counts.map((s) => s.name)
  const values = counts.map((s) => s.count)
  return { labels, values, tooltip: (i) => (i in labels ? `${labels[i]}: ${values[i]}` : '') }
}

export function stateLines(counts: readonly StateCount[]): string[] {
  return counts.map((s) => `${s.name} : ${s.count}`)
}

/** The four bucket lists key1..key4 of a metric answer; anything that is not a list is empty. */
export type Buckets = [unknown[], unknown[], unknown[], unknown[]]

export function emptyBuckets(): Buckets {
  return [[], [], [], []]
}

export function bucketLists(answer: unknown): Buckets {
  const body = asRecord(answer)
  return [asArray(body.key1), asArray(body.key2), asArray(body.key3), asArray(body.key4)]
}

export function barValues(buckets: Buckets): number[] {
  return buckets.map((list) => list.length)
}

export function distanceBarData(period: string, buckets: Buckets): BarData {
  return { labels: distanceLabels(period), values: barValues(buckets), xTitle: 'Distance (Km)', yTitle: Y_TITLE }
}

export function idleBarData(buckets: Buckets): BarData {
  return { labels: [...IDLE_LABELS], values: barValues(buckets), xTitle: 'Idle Time (min)', yTitle: Y_TITLE }
}
