import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import type { HostileSeed } from '../../server/routes/dev/hostile'

const api = '/api/v1/trucker'
let app: FastifyInstance
let auth: Record<string, string>
let seed: HostileSeed

const get = async (url: string) => {
  const answer = await app.inject({ method: 'GET', url, headers: auth })
  expect(answer.statusCode, url).toBe(200)
  return answer.body
}

beforeAll(async () => {
  app = await buildServer({ now: () => Date.UTC(2026, 11, 23, 6, 0) })
  const signedIn = await app.inject({ method: 'POST', url: `${api}/authentication`, payload: { email: 'demo@kestro.in', password: 'demo1234' } })
  auth = { authorization: `Bearer ${signedIn.json().auth_token}` }
  const seeded = await app.inject({ method: 'POST', url: '/__dev/hostile' })
  expect(seeded.statusCode).toBe(200)
  seed = seeded.json()
})
afterAll(() => app.close())

describe('the hostile-text hook', () => {
  it('puts markup into the texts of every area and keeps the answers whole', async () => {
    const has = (body: string, text: string) => expect(JSON.parse(body) && body.includes(JSON.stringify(text).slice(1, -1))).toBe(true)
    has(await get(`${api}/trucks.json`), seed.trucks[0])
    has(await get(`${api}/drivers.json`), seed.driver)
    has(await get(`${api}/gps/map_all_vehicles.json`), seed.trucks[0])
    has(await get(`${api}/pois/show_pois.json`), seed.poi)
    has(await get(`${api}/bookings/confirmed_bookings.json`), seed.shipper)
    has(await get(`${api}/loading_bots.json`), seed.load)
    has(await get('/api/v1/trucker/overviews.json'), seed.company)
  })

  it('serves a hostile plate through its percent-encoded path', async () => {
    for (const plate of seed.trucks) {
      const body = await get(`${api}/gps/show_trucks_trucknum/${encodeURIComponent(plate)}`)
      expect(body).toContain(JSON.stringify(plate).slice(1, -1))
    }
  })

  it('answers 404 for an unknown account', async () => {
    const answer = await app.inject({ method: 'POST', url: '/__dev/hostile', payload: { email: 'nobody@example.in' } })
    expect(answer.statusCode).toBe(404)
  })
})
