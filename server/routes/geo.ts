/*
 * Answers place searches and driving routes in the shapes of Nominatim, Photon and OSRM, computed
 * in memory. Both searches take one path: the query and a clamped limit go to searchPlaces, and
 * each hit, a city or a finer place, is reshaped with the same id and point helpers, so it has the
 * same osm_id in either format. The route handler parses the coordinates, refuses what it cannot
 * serve, then draws a curved line and estimates length and time from great-circle distances.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { CITIES, COUNTRY, PLACES, displayName, placeDisplayName, searchPlaces, type City, type Found, type Place } from '../gazetteer'
import { haversineKm, round } from '../geo'
import { parseDecimal, queryValue } from '../http'

const MAX_RESULTS = 50
const LICENCE = 'Data: Kestro development gazetteer'
// Road distance is longer than the great circle; trucks average about 50 km/h.
const ROAD_FACTOR = 1.25
/**
 * About 13.89, in metres per second because leg distances are in metres.
 */
const SPEED_M_PER_S = 50_000 / 3600
// Roughly India's extent: routes outside it have no road here.
const INDIA = { south: 6, north: 37.5, west: 68, east: 97.5 }

/**
 * A parsed 80 becomes 50, 7.9 becomes 7 and 0 becomes 1. The fallback is returned as given,
 * without the clamp.
 */
function limitOf(text: string | undefined, fallback: number): number {
  const value = parseDecimal(text)
  return value === undefined ? fallback : Math.min(MAX_RESULTS, Math.max(1, Math.floor(value)))
}

/**
 * indexOf compares by identity, so the city must be the very object held in CITIES; a copy would
 * get 0. Ids start at 1 and shift when the list is reordered.
 */
const cityId = (city: City) => CITIES.indexOf(city) + 1
// Finer places are numbered after the cities.
const placeId = (place: Place) => CITIES.length + PLACES.indexOf(place) + 1
const idOf = (found: Found) => (found.kind === 'city' ? cityId(found.city) : placeId(found.place))
const pointOf = (found: Found) => (found.kind === 'city' ? found.city : found.place)

/** Geocoding, suggestions and directions in the open formats, over the built-in gazetteer. */
export async function geoRoutes(app: FastifyInstance) {
  app.get('/nominatim/search', async (request, reply) => {
    const format = queryValue(request, 'format') ?? 'jsonv2'
    if (format !== 'jsonv2' && format !== 'json') {
      return reply.code(400).send({ error: 'format must be json or jsonv2' })
    }
    const found = searchPlaces(queryValue(request, 'q') ?? '', limitOf(queryValue(request, 'limit'), 10))
    return found.map((hit) => {
      const { lat, lon } = pointOf(hit)
      const type = hit.kind === 'city' ? 'city' : hit.place.type
      // A city spans some 30 km, a house a few metres.
      const span = type === 'city' ? 0.15 : type === 'town' ? 0.03 : 0.0002
      // The first city has id 1, which gives place_id 100001, osm_id 1001 and importance 0.749;
      // entries further down the lists score lower. The bounding box runs south, north, west,
      // east, so a city at latitude 19 spans 18.8500 to 19.1500.
      return {
        place_id: 100_000 + idOf(hit),
        licence: LICENCE,
        osm_type: 'node',
        osm_id: 1_000 + idOf(hit),
        lat: String(lat),
        lon: String(lon),
        [format === 'jsonv2' ? 'category' : 'class']: type === 'house' ? 'building' : 'place',
        type,
        place_rank: type === 'city' ? 16 : type === 'town' ? 18 : 30,
        importance: round(0.75 - idOf(hit) / 1000, 4),
        addresstype: type === 'house' ? 'building' : type,
        name: hit.kind === 'city' ? hit.city.name : (hit.place.name ?? ''),
        display_name: hit.kind === 'city' ? displayName(hit.city) : placeDisplayName(hit.place),
        boundingbox: [lat - span, lat + span, lon - span, lon + span].map((v) => v.toFixed(4)),
      }
    })
  })

  const photon = async (request: FastifyRequest) => {
    const found = searchPlaces(queryValue(request, 'q') ?? '', limitOf(queryValue(request, 'limit'), 10))
    return {
      type: 'FeatureCollection',
      features: found.map((hit) => {
        const { lat, lon } = pointOf(hit)
        const common = { osm_type: 'N', osm_id: 1_000 + idOf(hit), country: COUNTRY, countrycode: 'IN' }
        // Photon leaves out what a place does not have: a house has no name, a town no street.
        const properties =
          hit.kind === 'city'
            ? { ...common, osm_key: 'place', osm_value: 'city', type: 'city', name: hit.city.name, state: hit.city.state }
            : {
                ...common,
                osm_key: hit.place.type === 'house' ? 'building' : 'place',
                osm_value: hit.place.type,
                type: hit.place.type,
                ...Object.fromEntries(
                  (['name', 'housenumber', 'street', 'district', 'city', 'county', 'state', 'postcode'] as const)
                    .filter((key) => hit.place[key] !== undefined)
                    .map((key) => [key, hit.place[key]]),
                ),
              }
        // GeoJSON puts longitude before latitude.
        return { type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties }
      }),
    }
  }
  app.get('/photon/api', photon)
  // Fastify by default treats a path with a trailing slash as a different route, so both spellings
  // are registered.
  app.get('/photon/api/', photon)

  app.get<{ Params: { coords: string } }>('/osrm/route/v1/driving/:coords', async (request, reply) => {
    const points = parseCoordinates(request.params.coords)
    if (!points) {
      return reply.code(400).send({ code: 'InvalidQuery', message: 'Query string malformed close to position 0' })
    }
    // Leaving geometries out is accepted too, and gets the same GeoJSON line.
    const geometries = queryValue(request, 'geometries')
    if (geometries !== undefined && geometries !== 'geojson') {
      return reply.code(400).send({ code: 'InvalidOptions', message: 'Only geojson geometries are supported here' })
    }
    // One point outside refuses the whole route; points exactly on the edge count as inside.
    const outside = points.some(
      ([lon, lat]) => lat < INDIA.south || lat > INDIA.north || lon < INDIA.west || lon > INDIA.east,
    )
    if (outside) return reply.code(400).send({ code: 'NoRoute', message: 'Impossible route between points' })
    return route(points)
  })
}

/** "lon,lat;lon,lat[;...]" with at least two valid points, or null. */
export function parseCoordinates(text: string): [number, number][] | null {
  const points: [number, number][] = []
  for (const pair of text.split(';')) {
    const parts = pair.split(',')
    // A trailing semicolon leaves an empty last pair, which has one part and so makes the whole
    // text invalid.
    if (parts.length !== 2) return null
    const lon = parseDecimal(parts[0])
    const lat = parseDecimal(parts[1])
    if (lon === undefined || lat === undefined || Math.abs(lon) > 180 || Math.abs(lat) > 90) return null
    points.push([lon, lat])
  }
  return points.length >= 2 ? points : null
}

function nearestCityName(lon: number, lat: number): string {
  let best = ''
  // Starting at 50 makes this the search radius: with no city nearer than 50 km the name stays
  // empty. On a tie the city listed first wins.
  let bestKm = 50
  for (const city of CITIES) {
    const km = haversineKm(lat, lon, city.lat, city.lon)
    if (km < bestKm) {
      bestKm = km
      best = city.name
    }
  }
  return best
}

/** A gently bowed line through the points, one vertex about every 10 km. */
function route(points: [number, number][]) {
  // The start is added once here and each leg adds only the vertices after its own start, so
  // points shared by two legs are not doubled.
  const coordinates: [number, number][] = [points[0]]
  const legs = []
  for (let i = 1; i < points.length; i++) {
    const [lon1, lat1] = points[i - 1]
    const [lon2, lat2] = points[i]
    const km = haversineKm(lat1, lon1, lat2, lon2)
    // A 95 km leg gets 10 steps. The minimum of 1 still adds an end vertex when two points
    // coincide, and the cap of 200 spaces vertices wider than 10 km on legs over 2000 km.
    const steps = Math.min(200, Math.max(1, Math.ceil(km / 10)))
    for (let s = 1; s <= steps; s++) {
      const t = s / steps
      // The sideways shift is zero at both ends and greatest halfway, at 6% of the leg measured in
      // degrees. From lon 72, lat 19 to lon 74, lat 19 the middle vertex lies at lon 73, lat
      // 19.12.
      const bow = 0.06 * Math.sin(Math.PI * t)
      coordinates.push([
        round(lon1 + (lon2 - lon1) * t - (lat2 - lat1) * bow, 6),
        round(lat1 + (lat2 - lat1) * t + (lon2 - lon1) * bow, 6),
      ])
    }
    // Length comes from the great circle, not from the bowed line: 100 km gives 125000 m and 9000
    // s, or 2.5 hours.
    const distance = round(km * 1000 * ROAD_FACTOR, 1)
    const duration = round(distance / SPEED_M_PER_S, 1)
    legs.push({ steps: [], summary: '', weight: duration, duration, distance })
  }
  // Totals add up the already rounded legs, so they agree with the legs in the answer; rounding
  // again removes floating-point residue.
  const distance = round(legs.reduce((sum, leg) => sum + leg.distance, 0), 1)
  const duration = round(legs.reduce((sum, leg) => sum + leg.duration, 0), 1)
  return {
    code: 'Ok',
    routes: [
      {
        geometry: { type: 'LineString', coordinates },
        legs,
        weight_name: 'routability',
        weight: duration,
        duration,
        distance,
      },
    ],
    waypoints: points.map(([lon, lat]) => ({ hint: '', distance: 0, name: nearestCityName(lon, lat), location: [lon, lat] })),
  }
}
