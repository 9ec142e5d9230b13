// The About screen from the profile: the version and build, and the notices of every bundled
// package as the build wrote them, each licence opened on a tap.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { openJourney, screenshot, signIn, type Journey } from './harness'

/**
 * Read while the module loads, before any test is registered, so a finished build must already
 * stand in dist; without this file the whole suite fails to load.
 */
const distNotices = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/third-party-notices.json'), 'utf8')) as {
  packages: Array<{ name: string; version: string; license: string }>
}
const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8')) as { version: string }

describe('the About screen', () => {
  let j: Journey
  beforeAll(async () => {
    j = await openJourney()
  })
  // The optional call matters when openJourney() throws: j is then still unset, and the hooks must
  // not hide the first error behind their own.
  afterEach(() => j?.checkErrors())
  afterAll(() => j?.close())

  it('opens from the profile and lists every notice of the build', async () => {
    await signIn(j.page, j.url)
    await j.page.getByRole('tab', { name: 'Profile' }).click()
    await j.page.waitForURL(/#\/profile$/)
    await j.page.getByRole('button', { name: 'About Kestro Trucker' }).click()
    await j.page.waitForURL(/#\/about$/)
    // Dots in the version are escaped so they match only dots: 1.2.3 goes into the pattern as
    // 1\.2\.3. The build id may be any run without spaces.
    await expect.poll(() => j.page.locator('[data-release]:visible').textContent()).toMatch(new RegExp(`^Version ${pkg.version.replace(/\./g, '\\.')} · Build \\S+$`))

    const heads = j.page.locator('.notice-head:visible')
    await heads.first().waitFor()
    // allTextContents() does not wait, hence the wait for the first head above. The comparison
    // covers order as well as content.
    const names = await j.page.locator('.notice-name').allTextContents()
    expect(names).toEqual(distNotices.packages.map((p) => p.name))
    await screenshot(j.page, 'about-01-notices')

    // The exact match keeps out packages whose names merely contain this one.
    const leaflet = j.page.locator('.notice:visible').filter({ has: j.page.getByText('leaflet', { exact: true }) })
    await leaflet.getByRole('button').click()
    await expect.poll(() => leaflet.getByRole('button').getAttribute('aria-expanded')).toBe('true')
    const text = leaflet.locator('.notice-text')
    await text.waitFor()
    expect(await text.textContent()).toMatch(/Copyright \(c\) 2010-2023, Volodymyr Agafonkin[\s\S]*Redistribution and use in source and binary forms/)
    await text.scrollIntoViewIfNeeded()
    await screenshot(j.page, 'about-02-licence-open')

    await j.page.getByRole('button', { name: 'Back to profile' }).click()
    await j.page.waitForURL(/#\/profile$/)
  })
})
