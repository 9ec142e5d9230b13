// Runs without a DOM: the geocoder and the suggestions must work without loading Leaflet.
import { describe, expect, it } from 'vitest'
import { createMapPort } from '@/platform/map'
import { resolveSettings } from '@/settings'
import { readBuildSettings } from '../../../../build/build-settings'
import { locatePlace } from '@/platform/map/locate'
import type { GeocodeResult } from '@/platform/map/port'

/**
 * One address ends in a slash and the other does not. The requests expected below have a single
 * slash at the join in both cases, so either spelling works in the settings.
 */
const settings = resolveSettings(
  { ...readBuildSettings({}), geocoderUrl: 'https://geo.test/nominatim/', suggestUrl: 'https://geo.test/photon' },
  'https://app.test',
)

/** A fetch that answers every request with one scripted reply and records the addresses asked. */
function port(reply: () => Response | Promise<Response>) {
  const urls: string[] = []
  const fetchFn = (async (input: RequestInfo | URL) => {
    urls.push(String(input))
    return reply()
  }) as typeof fetch
  return { map: createMapPort(settings, fetchFn), urls }
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

describe('geocode', () => {
  it('asks the search endpoint with the address encoded and reads string coordinates', async () => {
    const { map, urls } = port(() =>
      json([
        { lat: '18.5204', lon: '73.8567', display_name: 'Pune, Maharashtra, India' },
        { lat: 'x', lon: '1', display_name: 'unusable' },
      ]),
    )
    // The text holds characters with a meaning of their own in an address. Left unencoded, the "&"
    // would end the q parameter after "Pune " and the rest of the place would be lost.
    const result = await map.geocode('Pune & Co/ 1?')
    expect(urls).toEqual(['https://geo.test/nominatim/search?q=Pune%20%26%20Co%2F%201%3F&format=jsonv2&limit=5'])
    // The provider sends coordinates as strings and calls the longitude lon; the result has
    // numbers and lng. The row whose latitude is "x" is skipped without failing the rest.
    expect(result).toEqual({
      status: 'OK',
      results: [{ location: { lat: 18.5204, lng: 73.8567 }, description: 'Pune, Maharashtra, India' }],
    })
  })

  // An empty list is a proper answer that found nothing, so it is kept apart from the failures.
  // The HTML row has status 200, so the body has to be checked as well as the status.
  it.each([
    ['an empty list', () => json([]), 'ZERO_RESULTS'],
    ['a server error', () => json({ error: 'x' }, 500), 'ERROR'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'ERROR'],
    ['a body that is not a list', () => json({ lat: '1' }), 'ERROR'],
    ['a network failure', () => Promise.reject(new TypeError('offline')), 'ERROR'],
  ])('answers %s with %s', async (_case, reply, status) => {
    expect(await port(reply).map.geocode('Pune')).toEqual({ status, results: [] })
  })
})

describe('suggest', () => {
  it('describes each place from its parts and reads [lon, lat]', async () => {
    // The default position applies when the argument is left out. Passing null keeps null, which
    // is how the second feature below comes to have no position.
    const feature = (properties: object, coordinates: unknown = [73.85, 18.52]) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates },
      properties,
    })
    const { map, urls } = port(() =>
      json({
        type: 'FeatureCollection',
        features: [
          feature({ name: 'Pune', city: 'Pune', state: 'Maharashtra', country: 'India' }),
          feature({ name: 'Hinjawadi', city: 'Pune', state: 'Maharashtra', country: 'India' }, null),
          feature({}),
        ],
      }),
    )
    // Three features give two suggestions. "Pune" is both name and city but appears once.
    // Hinjawadi has no usable position and is still offered, without a location. The feature with
    // no parts has nothing to show and is dropped.
    expect(await map.suggest('pu ne')).toEqual([
      { description: 'Pune, Maharashtra, India', location: { lat: 18.52, lng: 73.85 } },
      { description: 'Hinjawadi, Pune, Maharashtra, India' },
    ])
    expect(urls).toEqual(['https://geo.test/photon/api/?q=pu%20ne&limit=5'])
  })

  it('tells a street address from its city and two towns of one name apart, so the geocoder finds the pick', async () => {
    const feature = (properties: object, coordinates: [number, number]) => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties })
    // The data covers three cases: a place whose state repeats its name, a street address without
    // a name, and towns that share a name. The Malkapur pair differs in county and postcode, the
    // Rampur pair in position alone.
    const { map } = port(() =>
      json({
        type: 'FeatureCollection',
        features: [
          feature({ name: 'Berlin', state: 'Berlin', country: 'Germany', osm_value: 'city' }, [13.405, 52.52]),
          feature(
            { housenumber: '3', street: 'Olympischer Platz', district: 'Westend', postcode: '14053', city: 'Berlin', state: 'Berlin', country: 'Germany' },
            [13.2395, 52.5147],
          ),
          feature({ name: 'Malkapur', county: 'Buldhana', state: 'Maharashtra', postcode: '443101', country: 'India' }, [76.2, 20.885]),
          feature({ name: 'Malkapur', county: 'Kolhapur', state: 'Maharashtra', postcode: '415101', country: 'India' }, [73.92, 16.93]),
          feature({ name: 'Rampur', state: 'Uttar Pradesh', country: 'India' }, [79.03, 28.8]),
          feature({ name: 'Rampur', state: 'Uttar Pradesh', country: 'India' }, [83.1, 26.3]),
        ],
      }),
    )
    // Repeated parts are written once, so the state of Berlin is left out. The house number
    // follows the street. Positions are added just to the texts that would otherwise be equal,
    // latitude first with four decimals: [79.03, 28.8] becomes (28.8000, 79.0300).
    expect((await map.suggest('x')).map((s) => s.description)).toEqual([
      'Berlin, Germany',
      'Olympischer Platz 3, Westend, Berlin, 14053, Germany',
      'Malkapur, Buldhana, Maharashtra, 443101, India',
      'Malkapur, Kolhapur, Maharashtra, 415101, India',
      // Nothing else sets these two apart: their positions do.
      'Rampur, Uttar Pradesh, India (28.8000, 79.0300)',
      'Rampur, Uttar Pradesh, India (26.3000, 83.1000)',
    ])
  })

  it.each([
    ['a server error', () => json({}, 503)],
    ['a body without features', () => json({ type: 'FeatureCollection' })],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('gives no suggestions on %s', async (_case, reply) => {
    // Unlike geocode, suggest has no status to return: a failure looks the same as finding
    // nothing, and it does not reject.
    expect(await port(reply).map.suggest('Pune')).toEqual([])
  })

  it('asks nothing for blank text', async () => {
    const { map, urls } = port(() => json([]))
    expect(await map.suggest('  ')).toEqual([])
    // The scripted body would give an empty list anyway, so it is this check that proves no
    // request was made.
    expect(urls).toEqual([])
  })
})

describe('locating a place', () => {
  const hit = (lat: number, lng: number): GeocodeResult => ({ status: 'OK', results: [{ location: { lat, lng }, description: '' }] })
  // Stands in for the map port with one fixed answer, or an error to throw.
  const geocoder = (answer: GeocodeResult | Error) => ({
    asked: [] as string[],
    // The address is noted before the error is thrown, so a failed lookup counts as asked too. The
    // method reads its list through "this" and has to be called on the object; passed around on
    // its own it would break.
    async geocode(address: string) {
      this.asked.push(address)
      if (answer instanceof Error) throw answer
      return answer
    },
  })
  const pick = { description: 'Olympischer Platz 3, Westend, Berlin, 14053, Germany', location: { lat: 52.5147, lng: 13.2395 } }

  // The picked position is the yardstick for the geocoder's hit. From 52.5147 to 52.5183 is 0.0036
  // degrees of latitude, about 400 m, and the hit wins. Adding 1.01 / 111.2 degrees makes about
  // 1.01 km, and the pick wins. A failed lookup is reported even when a position was picked: the
  // pick corrects a distant hit, it does not replace a missing one.
  it.each([
    ['a hit 400 m from the pick: the hit', pick, hit(52.5183, 13.2395), { ok: true, location: { lat: 52.5183, lng: 13.2395 } }],
    ['a hit at the city centre, 11 km off: the pick', pick, hit(52.52, 13.405), { ok: true, location: pick.location }],
    ['a hit just over a kilometre off: the pick', pick, hit(52.5147 + 1.01 / 111.2, 13.2395), { ok: true, location: pick.location }],
    ['a suggestion without a position: the hit', { description: pick.description }, hit(52.52, 13.405), { ok: true, location: { lat: 52.52, lng: 13.405 } }],
    ['a text without a suggestion: the hit', 'Nashik, Maharashtra, India', hit(20, 73.79), { ok: true, location: { lat: 20, lng: 73.79 } }],
    ['nothing found: the status', pick, { status: 'ZERO_RESULTS', results: [] }, { ok: false, status: 'ZERO_RESULTS' }],
    ['an OK without results: no results', pick, { status: 'OK', results: [] }, { ok: false, status: 'ZERO_RESULTS' }],
    ['a failed lookup, even with a position picked: the status', pick, { status: 'OVER_QUERY_LIMIT', results: [] }, { ok: false, status: 'OVER_QUERY_LIMIT' }],
    ['a thrown lookup: ERROR', pick, new Error('offline'), { ok: false, status: 'ERROR' }],
  ])('%s', async (_case, place, answer, fix) => {
    const map = geocoder(answer)
    expect(await locatePlace(map, place)).toEqual(fix)
    // One lookup with the unchanged text, whatever the outcome: no second attempt and no shortened
    // address.
    expect(map.asked).toEqual([typeof place === 'string' ? place : place.description])
  })
})
