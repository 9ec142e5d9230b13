// Where a place field's text is saved: the point a screen posts for a route end or a new POI.
import distance from '@turf/distance'
import type { GeocodeResult, LatLng, MapPort, PlaceSuggestion } from './port'

/** A geocoder hit farther than this from the suggestion picked is some other place of that text. */
export const PICK_TOLERANCE_KM = 1

export type PlaceFix = { ok: true; location: LatLng } | { ok: false; status: string }

function point(value: unknown): LatLng | null {
  if (!value || typeof value !== 'object') return null
  const { lat, lng } = value as { lat?: unknown; lng?: unknown }
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? { lat, lng }
    : null
}

/**
 * Geocodes a place: a suggestion by its text, a text that came without one (a load's places) as
 * it is. A failed lookup gives its status, so the screen can say why nothing was sent. A
 * suggestion is saved where it lies: when the geocoder's first hit is more than a kilometre from
 * the suggestion's own position, the text named another place too and the suggestion's position wins.
 */
export async function locatePlace(map: Pick<MapPort, 'geocode'>, place: PlaceSuggestion | string): Promise<PlaceFix> {
  const address = typeof place === 'string' ? place : place.description
  let answer: GeocodeResult
  try {
    answer = await map.geocode(address)
  } catch {
    return { ok: false, status: 'ERROR' }
  }
  const status = typeof answer?.status === 'string' ? answer.status : 'ERROR'
  const first = status === 'OK' && Array.isArray(answer.results) ? answer.results[0] : undefined
  const hit = point(first?.location)
  if (!hit) return { ok: false, status: status === 'OK' ? 'ZERO_RESULTS' : status }
  const own = typeof place === 'string' ? null : point(place.location)
  if (own && distance([hit.lng, hit.lat], [own.lng, own.lat], { units: 'kilometers' }) > PICK_TOLERANCE_KM) {
    return { ok: true, location: own }
  }
  return { ok: true, location: hit }
}
