// A phone draws the app edge to edge, under its status bar: with the inset a phone reports, every
// screen's header starts below the status bar (once, not twice), over the bar's dark ground.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openJourney, signIn, type Journey } from './harness'

const INSET = 32

/** Top of the first visible element matching the selector, and the colour at the very top of the page. */
async function layout(page: Page, selector: string): Promise<{ top: number; ground: string }> {
  return page.evaluate((sel) => {
    const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.offsetParent !== null || e.getClientRects().length > 0)
    const app = document.querySelector('ion-app')!
    return { top: el ? el.getBoundingClientRect().top : -1, ground: getComputedStyle(app).backgroundColor }
  }, selector)
}

describe('edge to edge', () => {
  let j: Journey
  beforeAll(async () => {
    j = await openJourney()
  })
  afterAll(() => j?.close())

  it('keeps the main bar and the title rows clear of the status bar', async () => {
    await signIn(j.page, j.url)
    // As Ionic reads a phone's inset (env(safe-area-inset-top)).
    await j.page.evaluate((px) => document.documentElement.style.setProperty('--ion-safe-area-top', `${px}px`), INSET)
    const bar = await layout(j.page, 'nav.kestro-bar')
    expect(bar).toEqual({ top: INSET, ground: 'rgb(38, 50, 56)' })

    await j.page.getByRole('tab', { name: 'Profile' }).click()
    await j.page.getByRole('button', { name: 'About Kestro Trucker' }).click()
    await j.page.waitForURL(/#\/about$/)
    await j.page.locator('.notice-head:visible').first().waitFor()
    expect((await layout(j.page, '.title-row')).top).toBe(INSET)

    await j.page.emulateMedia({ colorScheme: 'dark' })
    expect((await layout(j.page, '.title-row')).ground).toBe('rgb(28, 38, 43)')
    await j.page.emulateMedia({ colorScheme: 'light' })
    await j.checkErrors()
  })
})
