// Driving directions over the OSRM route format, the one place that knows it. Needs no map, so
// it never loads Leaflet; the port loads it on the first lookup.
import type { Directions, DirectionsStatus, LatLng, RouteLeg } from './port'
import { DEFAULT_REQUEST_TIMEOUT_MS, withinTime } from '../../util/timeLimit'

function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function point(p: unknown): LatLng | null {
  if (!p || typeof p !== 'object') return null
  const lat = num((p as LatLng).lat)
  const lng = num((p as LatLng).lng)
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

/** OSRM writes longitude first. */
function lonLat(value: unknown): LatLng | null {
  return Array.isArray(value) && value.length >= 2 ? point({ lat: value[1], lng: value[0] }) : null
}

function measure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null
}

const failed = (status: Exclude<DirectionsStatus, 'OK'>): Directions => ({ status, legs: [], path: [] })

/** The provider's refusals: no road between the points, or points it will not take. */
const REFUSALS: Record<string, Exclude<DirectionsStatus, 'OK'>> = {
  NoRoute: 'ZERO_RESULTS',
  NoSegment: 'ZERO_RESULTS',
  InvalidQuery: 'INVALID_REQUEST',
  InvalidValue: 'INVALID_REQUEST',
  InvalidOptions: 'INVALID_REQUEST',
  InvalidUrl: 'INVALID_REQUEST',
  TooBig: 'INVALID_REQUEST',
}

/** The route of an answer body, or why there is none. */
export function readRoute(body: unknown): Directions {
  if (!body || typeof body !== 'object') return failed('ERROR')
  const { code, routes, waypoints } = body as { code?: unknown; routes?: unknown; waypoints?: unknown }
  if (code !== 'Ok') return failed((typeof code === 'string' && REFUSALS[code]) || 'ERROR')
  if (!Array.isArray(routes)) return failed('ERROR')
  if (routes.length === 0) return failed('ZERO_RESULTS')
  const route = routes[0] as { geometry?: { coordinates?: unknown }; legs?: unknown } | null
  const coordinates = route?.geometry?.coordinates
  if (!Array.isArray(coordinates)) return failed('ERROR')
  const path = coordinates.map(lonLat).filter((p): p is LatLng => p !== null)
  if (path.length < 2) return failed('ERROR')

  // A leg runs from one waypoint to the next; the path's ends stand in for missing outer ones.
  const stops = (Array.isArray(waypoints) ? waypoints : []).map((w) => lonLat((w as { location?: unknown } | null)?.location))
  const given = Array.isArray(route?.legs) ? (route.legs as unknown[]) : []
  const count = Math.max(1, given.length)
  const legs: RouteLeg[] = []
  for (let i = 0; i < count; i++) {
    const start = stops[i] ?? (i === 0 ? path[0] : null)
    const end = stops[i + 1] ?? (i === count - 1 ? path[path.length - 1] : null)
    if (!start || !end) return failed('ERROR')
    const leg = (given[i] ?? null) as { distance?: unknown; duration?: unknown } | null
    legs.push({ start, end, distance: measure(leg?.distance), duration: measure(leg?.duration) })
  }
  return { status: 'OK', legs, path }
}

/** `GET {router}/route/v1/driving/LON1,LAT1;LON2,LAT2?overview=full&geometries=geojson`. */
export async function directions(
  fetchFn: typeof fetch,
  routerUrl: string,
  from: LatLng,
  to: LatLng,
  timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
): Promise<Directions> {
  const a = point(from)
  const b = point(to)
  if (!a || !b) return failed('INVALID_REQUEST')
  const base = String(routerUrl ?? '').replace(/\/+$/, '')
  // Fixed decimals: a tiny number never turns into an exponent the provider cannot read.
  const pair = (p: LatLng) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`
  const url = `${base}/route/v1/driving/${pair(a)};${pair(b)}?overview=full&geometries=geojson`
  try {
    return await withinTime(timeoutMs, async (signal) => {
      const response = await fetchFn(url, { headers: { Accept: 'application/json' }, signal })
      // A refusal comes with an error status and still says why in its body.
      const body: unknown = await response.json()
      if (!response.ok && (body as { code?: unknown } | null)?.code === 'Ok') return failed('ERROR')
      return readRoute(body)
    })
  } catch {
    return failed('ERROR')
  }
}
