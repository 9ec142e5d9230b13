/*
 * Checks that every suggestion the map port gives for two queries can be geocoded back to its own
 * position, using a development server built from a fixed seed. The port's requests go through a
 * substituted fetch that injects them into the server, so no port is opened. The server is built
 * once before the test and closed after it.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readBuildSettings } from '../../../../build/build-settings'
import { buildServer } from '../../../../server/app'
import { createMapPort } from '@/platform/map'
import { resolveSettings } from '@/settings'

// The map port's place search against the development server's geocoder, answered in process.
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ seed: 11 })
})
afterAll(() => app.close())

describe('map providers', () => {
  it("suggests street addresses and towns of one name, and the app's text of each finds that place alone", async () => {
    const fetchFn = (async (input: RequestInfo | URL) => {
      const url = new URL(String(input))
      const answer = await app.inject({ url: url.pathname + url.search })
      return new Response(answer.body, { status: answer.statusCode })
    }) as typeof fetch
    const map = createMapPort(resolveSettings(readBuildSettings({}), 'http://dev.test'), fetchFn)
    const picked = [...(await map.suggest('Marine Drive')), ...(await map.suggest('Malkapur'))]
    expect(picked.map((p) => p.description)).toEqual([
      'Marine Drive 21, Churchgate, Mumbai, Maharashtra, 400020, India',
      'Malkapur, Buldhana, Maharashtra, 443101, India',
      'Malkapur, Kolhapur, Maharashtra, 415101, India',
    ])
    // Comparing with a list of exactly one location means a second hit fails the test even when
    // the first one is right.
    for (const place of picked) {
      const found = await map.geocode(place.description)
      expect(found.results.map((r) => r.location)).toEqual([place.location])
    }
    // The old text of a suggestion, name, city, state and country, finds the city's centre or both towns.
    expect((await map.geocode('Mumbai, Maharashtra, India')).results[0].location).toEqual({ lat: 19.076, lng: 72.8777 })
    expect((await map.geocode('Malkapur, Maharashtra, India')).results).toHaveLength(2)
  })
})
