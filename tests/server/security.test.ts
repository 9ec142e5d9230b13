import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { defaultPagePolicy } from '../../server/security'

const POLICY = "default-src 'self'; script-src 'self'"
let app: FastifyInstance

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'kestro-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kestro</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'export {}')
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  app = await buildServer({ distDir: dist, pagePolicy: POLICY })
})
afterAll(() => app?.close())

const answer = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers })

describe('security headers of the development server', () => {
  it.each(['/', '/index.html', '/assets/index-abc123.js', '/sw.js', '/api/v1/trucker/trucks.json', '/geo/nominatim/search?q=Pune&format=jsonv2', '/tiles/5/22/13.svg', '/no/such/thing'])(
    '%s says nosniff, refuses frames and sends no path to other sites',
    async (url) => {
      const a = await answer(url)
      expect(a.headers['x-content-type-options']).toBe('nosniff')
      expect(a.headers['x-frame-options']).toBe('DENY')
      expect(a.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/)
      expect(a.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    },
  )

  it('sends the page its policy as a header, and the page is asked for afresh', async () => {
    for (const url of ['/', '/index.html']) {
      const a = await answer(url)
      expect(a.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`)
      expect(a.headers['cache-control']).toBe('no-cache')
    }
  })

  it('lets hashed client files cache for good and the service worker revalidate', async () => {
    expect((await answer('/assets/index-abc123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const sw = await answer('/sw.js')
    expect(sw.headers['cache-control']).toBe('no-cache')
    // The worker's own limits: the client's files, so precaching still fetches them.
    expect(sw.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'")
  })

  it.each([
    ['an API answer', '/api/v1/trucker/trucks.json'],
    ['a refused API answer', '/api/v1/trucker/gps/get_vehicle_status_metrics.json'],
    ['a geocoder answer', '/geo/nominatim/search?q=Pune&format=jsonv2'],
    ['a development call', '/__dev/logs'],
    ['an unknown path', '/no/such/thing'],
  ])('keeps %s out of every cache and allows it to load nothing', async (_what, url) => {
    const a = await answer(url)
    expect(a.headers['cache-control']).toBe('no-store')
    expect(a.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
  })

  it('keeps no-store on an answer to a signed-in request', async () => {
    const signIn = await app.inject({ method: 'POST', url: '/api/v1/trucker/authentication', payload: { email: 'demo@kestro.in', password: 'demo1234' } })
    expect(signIn.headers['cache-control']).toBe('no-store')
    const a = await answer('/api/v1/trucker/trucks.json', { authorization: `Bearer ${signIn.json().auth_token}` })
    expect(a.statusCode).toBe(200)
    expect(a.headers['cache-control']).toBe('no-store')
  })

  it('keeps the policy a page of the server sets itself, adding only the refusal of frames', async () => {
    const signIn = await app.inject({ method: 'POST', url: '/api/v1/trucker/authentication', payload: { email: 'demo@kestro.in', password: 'demo1234' } })
    const authorization = `Bearer ${signIn.json().auth_token}`
    const plate = app.store.read.trucks.find((t) => t.owner_id === app.store.read.accounts.find((a) => a.email === 'demo@kestro.in')?.id)!.truck_number
    const shared = await app.inject({ method: 'PUT', url: `/api/v1/trucker/trucks/${encodeURIComponent(plate)}/share_truck_location.json`, headers: { authorization } })
    const page = await answer(shared.json().url)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
  })

  it('makes the default page policy from the same build settings as the client', () => {
    expect(defaultPagePolicy({ KESTRO_SITENAME: 'https://api.kestro.in' })).toMatch(/connect-src https:\/\/api\.kestro\.in 'self'/)
  })
})
