// Place look-ups over the open HTTP formats (Nominatim-style search, Photon-style suggestions).
// They need no map, so they never load Leaflet.
import type { GeocodeResult, LatLng, PlaceSuggestion } from './port'
import { DEFAULT_REQUEST_TIMEOUT_MS, withinTime } from '../../util/timeLimit'

const LIMIT = 5

/**
 * Trailing slashes go so that the callers' paths, which start with one, join cleanly: "host/geo//"
 * becomes "host/geo". A null or undefined setting becomes an empty string.
 */
function base(url: string): string {
  return String(url ?? '').replace(/\/+$/, '')
}

/**
 * Takes numbers or numeric strings. A blank string must become NaN explicitly, because Number('')
 * is 0 and would place the result on the equator or prime meridian. Only finiteness is checked,
 * not range.
 */
function coordinate(lat: unknown, lng: unknown): LatLng | null {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const p = { lat: num(lat), lng: num(lng) }
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The decoded body of a 2xx answer, or undefined for any failure (running out of time included). */
async function getJson(fetchFn: typeof fetch, url: string, timeoutMs: number): Promise<unknown> {
  try {
    // The await matters: without it a rejected fetch, a timeout or malformed JSON would bypass the
    // catch and reach the caller.
    return await withinTime(timeoutMs, async (signal) => {
      const response = await fetchFn(url, { headers: { Accept: 'application/json' }, signal })
      if (!response.ok) return undefined
      return (await response.json()) as unknown
    })
  } catch {
    return undefined
  }
}

export async function geocode(
  fetchFn: typeof fetch,
  geocoderUrl: string,
  address: string,
  timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
): Promise<GeocodeResult> {
  const q = text(address)
  if (!q) return { status: 'ZERO_RESULTS', results: [] }
  const url = `${base(geocoderUrl)}/search?q=${encodeURIComponent(q)}&format=jsonv2&limit=${LIMIT}`
  const body = await getJson(fetchFn, url, timeoutMs)
  // A failed request arrives as undefined and ends here as ERROR, whereas an empty array passes on
  // and becomes ZERO_RESULTS.
  if (!Array.isArray(body)) return { status: 'ERROR', results: [] }
  const results: GeocodeResult['results'] = []
  for (const place of body) {
    // An entry without usable coordinates is skipped; if none is left, the answer is ZERO_RESULTS.
    const location = place && typeof place === 'object' ? coordinate(place.lat, place.lon) : null
    if (location) results.push({ location, description: text(place.display_name) })
  }
  return results.length ? { status: 'OK', results } : { status: 'ZERO_RESULTS', results: [] }
}

/**
 * The text of a suggestion, from the finest part to the country: "Olympiastadion, Olympischer
 * Platz 3, Westend, Berlin, 14053, Germany". Street, house number, district, county and postcode
 * are what tell a street address from its city and two towns of one name apart, and they let the
 * geocoder find the place picked; a part that repeats an earlier one is left out.
 */
function describe(properties: Record<string, unknown>): string {
  const street = [text(properties.street), text(properties.housenumber)].filter((part) => part !== '').join(' ')
  const parts = [
    text(properties.name),
    street,
    text(properties.district),
    text(properties.locality),
    text(properties.city),
    text(properties.county),
    text(properties.state),
    text(properties.postcode),
    text(properties.country),
  ]
  const seen = new Set<string>()
  return parts
    .filter((part) => {
      const key = part.toLowerCase()
      if (part === '' || seen.has(key)) return false
      seen.add(key)
      return true
    })
    .join(', ')
}

/** Suggestions that would still read alike carry their position, so each names one place. */
function setApart(suggestions: PlaceSuggestion[]): PlaceSuggestion[] {
  const count = new Map<string, number>()
  for (const s of suggestions) count.set(s.description, (count.get(s.description) ?? 0) + 1)
  return suggestions.map((s) =>
    (count.get(s.description) ?? 0) > 1 && s.location
      ? { ...s, description: `${s.description} (${s.location.lat.toFixed(4)}, ${s.location.lng.toFixed(4)})` }
      : s,
  )
}

export async function suggest(
  fetchFn: typeof fetch,
  suggestUrl: string,
  input: string,
  timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
): Promise<PlaceSuggestion[]> {
  const q = text(input)
  if (!q) return []
  const url = `${base(suggestUrl)}/api/?q=${encodeURIComponent(q)}&limit=${LIMIT}`
  const body = await getJson(fetchFn, url, timeoutMs)
  const features = body && typeof body === 'object' ? (body as { features?: unknown }).features : undefined
  if (!Array.isArray(features)) return []
  const out: PlaceSuggestion[] = []
  for (const feature of features) {
    if (!feature || typeof feature !== 'object') continue
    const properties = feature.properties && typeof feature.properties === 'object' ? feature.properties : {}
    const description = describe(properties)
    if (!description) continue
    const coordinates = feature.geometry?.coordinates
    const location = Array.isArray(coordinates) ? coordinate(coordinates[1], coordinates[0]) : null
    out.push(location ? { description, location } : { description })
  }
  return setApart(out)
}
