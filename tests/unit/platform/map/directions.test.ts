// Runs without a DOM: directions are read without loading Leaflet.
import { describe, expect, it } from 'vitest'
import { createMapPort } from '@/platform/map'
import { firstLegEnds, randomColour, type Directions } from '@/platform/map/port'
import { resolveSettings } from '@/settings'
import { readBuildSettings } from '../../../../build/build-settings'
import { FakeMapPort } from '../../../support/FakeMap'

/**
 * The directions address ends in a slash, while the request expected below has a single slash
 * before "route", so joining the two must not double it.
 */
const settings = resolveSettings({ ...readBuildSettings({}), directionsUrl: 'https://geo.test/osrm/' }, 'https://app.test')
const pune = { lat: 18.5204, lng: 73.8567 }
const mumbai = { lat: 19.076, lng: 72.8777 }

/**
 * Pairs a map port with the list of addresses it asks for. The list is filled as requests are
 * made, so a test can read it after the lookup. The reply is a function because a Response body
 * can be read once; each request gets a new one.
 */
function port(reply: () => Response | Promise<Response>) {
  const urls: string[] = []
  const fetchFn = (async (input: RequestInfo | URL) => {
    urls.push(String(input))
    return reply()
  }) as typeof fetch
  return { map: createMapPort(settings, fetchFn), urls }
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

/** An answer as the provider gives it: longitude first, the first leg between the first two waypoints. */
const ok = {
  code: 'Ok',
  routes: [
    {
      geometry: { type: 'LineString', coordinates: [[73.8567, 18.5204], [73.3, 18.8], ['x', 1], [72.8777, 19.076]] },
      legs: [{ distance: 148_000, duration: 10_600, steps: [], summary: '' }],
      distance: 148_000,
      duration: 10_600,
    },
  ],
  waypoints: [
    { location: [73.857, 18.52], name: 'Pune' },
    { location: [72.878, 19.076], name: 'Mumbai' },
  ],
}

describe('directions', () => {
  it('asks the route endpoint longitude first and reads the path and the first leg', async () => {
    const { map, urls } = port(() => json(ok))
    const result = await map.directions(pune, mumbai)
    // The order is longitude then latitude, each with six decimals, and a semicolon parts the two
    // points. Swapping a pair would ask for a different place without any error.
    expect(urls).toEqual([
      'https://geo.test/osrm/route/v1/driving/73.856700,18.520400;72.877700,19.076000?overview=full&geometries=geojson',
    ])
    // Four coordinates give three path points, because the pair ['x', 1] is dropped. The path
    // comes from the geometry, starting at 73.8567, while the leg's ends come from the waypoints,
    // starting at 73.857.
    expect(result).toEqual({
      status: 'OK',
      path: [pune, { lat: 18.8, lng: 73.3 }, mumbai],
      legs: [{ start: { lat: 18.52, lng: 73.857 }, end: { lat: 19.076, lng: 72.878 }, distance: 148_000, duration: 10_600 }],
    })
    // "A" and "B" sit where the road network placed the ends, not where they were asked.
    expect(firstLegEnds(result)).toEqual({ start: { lat: 18.52, lng: 73.857 }, end: { lat: 19.076, lng: 72.878 } })
  })

  // A code in the body can outrank the HTTP status: NoRoute sent with 400 is still ZERO_RESULTS.
  // An Ok code does not, as Ok with status 500 is an ERROR. In the row with one usable point, null
  // is dropped and [73, 18] alone does not make a path.
  it.each<[string, () => Response | Promise<Response>, Directions['status']]>([
    ['no road (sent with an error status)', () => json({ code: 'NoRoute', message: 'Impossible route' }, 400), 'ZERO_RESULTS'],
    ['points it refuses', () => json({ code: 'InvalidQuery', message: 'Query string malformed' }, 400), 'INVALID_REQUEST'],
    ['no route in an Ok answer', () => json({ code: 'Ok', routes: [], waypoints: [] }), 'ZERO_RESULTS'],
    ['a route without a geometry', () => json({ code: 'Ok', routes: [{ legs: [] }] }), 'ERROR'],
    ['a path of one usable point', () => json({ ...ok, routes: [{ geometry: { coordinates: [[73, 18], null] } }] }), 'ERROR'],
    ['a body without a code', () => json({ routes: ok.routes }), 'ERROR'],
    ['a body that is not JSON', () => new Response('<html>busy</html>', { status: 502 }), 'ERROR'],
    ['an Ok body with a server error status', () => json(ok, 500), 'ERROR'],
    ['a network failure', () => Promise.reject(new TypeError('offline')), 'ERROR'],
  ])('answers %s with %s and no route', async (_case, reply, status) => {
    // A network failure has to come back as a status too: a rejected lookup would throw at this
    // await. Comparing the whole object also rules out a partly read path or leg.
    expect(await port(reply).map.directions(pune, mumbai)).toEqual({ status, legs: [], path: [] })
  })

  it('stands the path ends in for missing waypoints', async () => {
    // JSON.stringify leaves out keys that are undefined, so the body has no waypoints at all. The
    // leg then takes the first and last points of the geometry, which are exactly pune and mumbai.
    const { map } = port(() => json({ ...ok, waypoints: undefined }))
    expect(firstLegEnds(await map.directions(pune, mumbai))).toEqual({ start: pune, end: mumbai })
  })

  it('asks nothing for a point without usable coordinates', async () => {
    const { map, urls } = port(() => json(ok))
    // The scripted reply is a good route, so INVALID_REQUEST can come only from a check of the
    // coordinates made before the request. The empty address list confirms it.
    const broken = { lat: Number.NaN, lng: 73 }
    expect((await map.directions(broken, mumbai)).status).toBe('INVALID_REQUEST')
    expect(urls).toEqual([])
  })
})

describe('firstLegEnds and randomColour', () => {
  it('gives no ends for a failed lookup', () => {
    // A lookup without legs and a missing lookup both give null, so a caller can pass on whatever
    // it holds and test the one result.
    expect(firstLegEnds({ status: 'ZERO_RESULTS', legs: [], path: [] })).toBeNull()
    expect(firstLegEnds(null)).toBeNull()
  })

  // Half of the 0x1000000 possible colours is 0x800000, hence #800000. Zero shows the padding to
  // six digits, the value just under 1 must not run over into a seventh digit, and NaN counts as
  // zero.
  it.each([
    [0, '#000000'],
    [0.5, '#800000'],
    [0.999_999_999, '#ffffff'],
    [Number.NaN, '#000000'],
  ])('turns %s into the colour %s', (value, colour) => {
    // The random source is passed in as a function, which is what makes the colours predictable
    // here.
    expect(randomColour(() => value)).toBe(colour)
  })
})

describe('FakeMapPort directions', () => {
  it('answers a straight road by default, records the lookups and fits a drawn route', async () => {
    const map = new FakeMapPort()
    const result = await map.directions(pune, mumbai)
    expect(firstLegEnds(result)).toEqual({ start: pune, end: mumbai })
    expect(map.directionsCalls).toEqual([{ from: pune, to: mumbai }])

    // A bare object will do as the host because the fake draws nothing into it, so this file needs
    // no DOM.
    const view = await map.create({} as HTMLElement, { center: pune, zoom: 5 })
    const drawn = view.addRoute(result, { endMarkers: false })
    expect(map.last.shownRoutes).toEqual([{ path: result.path, options: { endMarkers: false }, endMarkers: false, removed: false }])
    // The box takes the extremes of both ends: Pune is the southern and eastern one (18.5204,
    // 73.8567), Mumbai the northern and western one (19.076, 72.8777).
    expect(map.last.fitBoundsCalls).toEqual([{ south: pune.lat, north: mumbai.lat, west: mumbai.lng, east: pune.lng }])
    drawn.remove()
    // Removed routes drop out of shownRoutes, so the list tells what is on the map now, not what
    // was ever drawn.
    expect(map.last.shownRoutes).toEqual([])
  })

  it('fails lookups with a scripted status', async () => {
    const map = new FakeMapPort()
    // A scripted status gives the same empty shape as a failed lookup of the real port, so code
    // tested with the fake meets the same result.
    map.setDirections('ZERO_RESULTS')
    expect(await map.directions(pune, mumbai)).toEqual({ status: 'ZERO_RESULTS', legs: [], path: [] })
  })
})
