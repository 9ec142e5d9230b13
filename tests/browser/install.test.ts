// The browser build is an installable web app: Chromium finds its manifest sound and reports no
// installability error, with the service worker in place as a visitor gets it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openJourney, type Journey } from './harness'

interface ManifestAnswer {
  url: string
  errors: Array<{ message: string; critical: boolean }>
  data?: string
}

describe('installing the web app', () => {
  let j: Journey
  beforeAll(async () => {
    j = await openJourney({ serviceWorkers: 'allow', profile: 'profile' })
  })
  afterAll(() => j?.close())

  it('has a manifest Chromium reads without error and no installability error', async () => {
    await j.page.goto(j.url)
    await j.page.getByRole('heading', { name: 'Drive your own freight' }).waitFor()
    await j.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 })
    const cdp = await j.context.newCDPSession(j.page)

    const manifest = (await cdp.send('Page.getAppManifest')) as unknown as ManifestAnswer
    expect(manifest.url).toBe(new URL('/manifest.webmanifest', j.url).href)
    expect(manifest.errors).toEqual([])
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>
    expect(data).toMatchObject({ name: 'Kestro Trucker', short_name: 'Kestro', display: 'standalone', start_url: './', lang: 'en' })
    const icons = data.icons as Array<{ src: string; sizes: string; purpose: string }>
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    // Each icon is there, a PNG of the size it claims.
    for (const icon of icons) {
      const answer = await j.page.request.get(new URL(icon.src, manifest.url).href)
      expect(answer.headers()['content-type'], icon.src).toBe('image/png')
      const png = await answer.body()
      expect([png.readUInt32BE(16), png.readUInt32BE(20)].join('x'), icon.src).toBe(icon.sizes)
    }

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    await j.checkErrors()
  })
})
