// Runs without a DOM: the geocoder and the suggestions must work without loading Leaflet.
import { describe, expect, it } from 'vitest'
import { createMapPort } from '../../src/platform/map'
import { resolveSettings } from '../../src/settings'
import { readBuildSettings } from '../../build-settings'

/**
 * Checks the address search and the place suggestions of the map port against a fake fetch. The
 * port helper wires a scripted reply into a new map port and records the addresses asked, so a
 * test can compare both the request and the result. Failures come back as values rather than
 * rejections: geocode answers a status with no results, and suggest answers an empty list.
 */
const settings = resolveSettings(
  { ...readBuildSettings({}), geocoderUrl: 'https://geo.test/nominatim/', suggestUrl: 'https://geo.test/photon' },
  'https://app.test',
)

/** A fetch that answers every request with one scripted reply and records the addresses asked. */
function port(reply: () => Response | Promise<Response>) {
  // Returned by reference, so a test that takes it before the request still sees the addresses
  // added later.
  const urls: string[] = []
  const fetchFn = (async (input: RequestInfo | URL) => {
    urls.push(String(input))
    // Called anew for each request, because the body of a Response can be read only once. A
    // rejected promise from here acts as a network failure.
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
    const result = await map.geocode('Pune & Co/ 1?')
    // The & must be escaped, or it would end the q parameter after 'Pune '. The slash that closes
    // the configured address is not doubled before 'search'.
    expect(urls).toEqual(['https://geo.test/nominatim/search?q=Pune%20%26%20Co%2F%201%3F&format=jsonv2&limit=5'])
    // String coordinates become numbers and lon becomes lng. The second entry is dropped because
    // 'x' is no number, yet the status stays OK as one usable place remains.
    expect(result).toEqual({
      status: 'OK',
      results: [{ location: { lat: 18.5204, lng: 73.8567 }, description: 'Pune, Maharashtra, India' }],
    })
  })

  it.each([
    ['an empty list', () => json([]), 'ZERO_RESULTS'],
    ['a server error', () => json({ error: 'x' }, 500), 'ERROR'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'ERROR'],
    ['a body that is not a list', () => json({ lat: '1' }), 'ERROR'],
    ['a network failure', () => Promise.reject(new TypeError('offline')), 'ERROR'],
  ])('answers %s with %s', async (_case, reply, status) => {
    // An empty list is a valid answer with its own status. The 500 reply carries readable JSON, so
    // the HTTP status has to be checked and not just the body.
    expect(await port(reply).map.geocode('Pune')).toEqual({ status, results: [] })
  })
})

describe('suggest', () => {
  it('describes each place from its parts and reads [lon, lat]', async () => {
    // The default applies only to undefined, so a null passed in reaches the geometry as null.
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
    // Equal name and city appear once, so 'Pune, Pune' does not occur. Null coordinates cost a
    // place only its location, while a feature with no parts to describe is left out. The pair
    // [73.85, 18.52] has longitude first and is swapped.
    expect(await map.suggest('pu ne')).toEqual([
      { description: 'Pune, Maharashtra, India', location: { lat: 18.52, lng: 73.85 } },
      { description: 'Hinjawadi, Pune, Maharashtra, India' },
    ])
    expect(urls).toEqual(['https://geo.test/photon/api/?q=pu%20ne&limit=5'])
  })

  it.each([
    ['a server error', () => json({}, 503)],
    ['a body without features', () => json({ type: 'FeatureCollection' })],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('gives no suggestions on %s', async (_case, reply) => {
    expect(await port(reply).map.suggest('Pune')).toEqual([])
  })

  it('asks nothing for blank text', async () => {
    const { map, urls } = port(() => json([]))
    expect(await map.suggest('  ')).toEqual([])
    // The scripted reply could also lead to an empty result, so only the missing request proves
    // that blank text was stopped early.
    expect(urls).toEqual([])
  })
})
