// The fleet report of a period: one row per truck, from the distance and the idle-time answers.
import type { MetricBuckets } from '../factory/decoders/gps'
import type { PeriodCode } from '../factory/VehiclesService'
import { csvFile, csvText } from './csv'
import { clockDuration, decimalHours, fileName, localDay, numberCell } from './format'
import type { ReportFile } from '../platform/files/port'
import type { Made, Progress } from './report'

export const FLEET_HEADER = ['Truck', 'Distance (km)', 'Idle time (hh:mm:ss)', 'Idle time (h)'] as const

export interface FleetRow {
  truck: string
  /** Null: the truck is not in the distance answer (or has no figure there). */
  km: number | null
  /** Null: the truck is not in the idle-time answer (or has no figure there). */
  idleMs: number | null
}

/** The period's days: yesterday, the 7 days or the 30 days up to yesterday. */
const PERIOD_DAYS: Record<PeriodCode, number> = { d: 1, w: 7, m: 30 }

/** The first and last day a period covers, seen on `today` (the phone's calendar). */
export function periodDays(period: PeriodCode, today: Date): { from: string; to: string } {
  const day = (back: number) => localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back))
  return { from: day(PERIOD_DAYS[period]), to: day(1) }
}

/** A figure the drill-down would show: -1 and below stand for none. */
function figure(value: number | null): number | null {
  return value !== null && value > -1 ? value : null
}

const byPlate = new Intl.Collator('en', { numeric: true, sensitivity: 'base' })

/**
 * Every truck of either answer, in every bucket, once: a truck missing from one answer has that
 * figure null, never 0. An entry without a truck number cannot be told apart and is left out; a
 * truck listed twice in one answer keeps its first figure.
 */
export function fleetRows(distance: MetricBuckets, idle: MetricBuckets): FleetRow[] {
  const rows = new Map<string, FleetRow>()
  const rowOf = (truck: string): FleetRow => {
    let row = rows.get(truck)
    if (!row) rows.set(truck, (row = { truck, km: null, idleMs: null }))
    return row
  }
  for (const entry of distance.flat()) {
    if (entry.vehicle_no.trim() === '') continue
    const row = rowOf(entry.vehicle_no)
    row.km ??= figure(entry.distance)
  }
  for (const entry of idle.flat()) {
    if (entry.vehicle_no.trim() === '') continue
    const row = rowOf(entry.vehicle_no)
    row.idleMs ??= figure(entry.idle_time)
  }
  return [...rows.values()].sort((a, b) => byPlate.compare(a.truck, b.truck))
}

export function fleetCells(row: FleetRow): string[] {
  return [row.truck, numberCell(row.km), clockDuration(row.idleMs), decimalHours(row.idleMs)]
}

/** The report's file, or null when neither answer lists a truck. */
export async function fleetReport(
  answers: { distance: MetricBuckets; idle: MetricBuckets; period: PeriodCode; today: Date },
  progress?: Progress,
): Promise<ReportFile | null> {
  const rows = fleetRows(answers.distance, answers.idle)
  if (rows.length === 0) return null
  const name = fileName(['fleet'], periodDays(answers.period, answers.today), 'csv')
  return csvFile(name, await csvText(FLEET_HEADER, rows, fleetCells, progress))
}

const NOTHING_IN: Record<PeriodCode, string> = { d: 'reports.nothing.fleetYesterday', w: 'reports.nothing.fleetWeek', m: 'reports.nothing.fleetMonth' }

/** The export of the dashboard: the file, or why there is none. */
export async function fleetExport(
  [distance, idle]: [MetricBuckets, MetricBuckets],
  period: PeriodCode,
  progress?: Progress,
): Promise<Made> {
  const file = await fleetReport({ distance, idle, period, today: new Date() }, progress)
  return file ?? { nothing: NOTHING_IN[period] }
}
