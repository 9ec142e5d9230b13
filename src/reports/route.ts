// A truck's route over the chosen days, as CSV and as GPX, from the history answer's points.
import type { TrackPoint } from '../factory/decoders/fleet'
import type { ReportFile } from '../platform/files/port'
import { asText } from '../util/text'
import { csvFile, csvText } from './csv'
import type { Made, Progress } from './report'
import { daySpan, fileName, instant, localIso, numberCell } from './format'
import { gpxFile, gpxText, inGpxRange, type GpxPoint } from './gpx'

export const ROUTE_HEADER = ['Time', 'Latitude', 'Longitude', 'Place'] as const

/**
 * The points that mark a place, as the map draws them: no coordinates, or zero for one of them, is
 * a unit without a fix; beyond ±90° or ±180° is no place.
 */
export function routePoints(points: readonly TrackPoint[]): GpxPoint[] {
  const out: GpxPoint[] = []
  for (const p of points) {
    if (!p.latitude || !p.longitude || !inGpxRange(p.latitude, p.longitude)) continue
    out.push({ lat: p.latitude, lon: p.longitude, time: instant(p.GPStimestamp), place: asText(p.landmark) })
  }
  return out
}

function routeCells(p: GpxPoint): string[] {
  return [p.time ? localIso(p.time) : '', numberCell(p.lat), numberCell(p.lon), p.place]
}

export type RouteFormat = 'csv' | 'gpx'

/** The route's file in one of its formats, or null when no point marks a place. */
export async function routeReport(
  route: { plate: string; points: readonly TrackPoint[]; made: Date },
  format: RouteFormat,
  progress?: Progress,
): Promise<ReportFile | null> {
  const points = routePoints(route.points)
  if (points.length === 0) return null
  const days = daySpan(
    points.map((p) => p.time),
    route.made,
  )
  const name = fileName(['route', route.plate], days, format)
  if (format === 'csv') return csvFile(name, await csvText(ROUTE_HEADER, points, routeCells, progress))
  const track = {
    name: route.plate,
    description: `Route of ${route.plate}, ${days.from} to ${days.to}. Times in UTC.`,
    made: route.made,
    points,
  }
  return gpxFile(name, await gpxText(track, progress))
}

/** The export of the History tab: the file, or why there is none. `days` is the answer's number of days. */
export async function routeExport(
  route: { plate: string; points: readonly TrackPoint[]; days: string },
  format: RouteFormat,
  progress?: Progress,
): Promise<Made> {
  const file = await routeReport({ ...route, made: new Date() }, format, progress)
  if (file) return file
  const nothing = route.days === '' ? 'reports.nothing.routeChosenDays' : route.days === '1' ? 'reports.nothing.routeLastDay' : 'reports.nothing.routeLastDays'
  return { nothing, values: { plate: route.plate, days: route.days } }
}
