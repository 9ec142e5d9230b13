import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO, openJourney, overlayGone, signIn, type Journey } from './harness'

// A keyboard or screen reader user follows the focus: it moves into an overlay when it opens and
// comes back to the control that opened it when it closes.
let j: Journey
let plate = ''

/** The overlay (by tag) holding the focused element, or null. */
function focusedIn(page: Page, tag: string): Promise<string | null> {
  // When the focus sits in a shadow root, document.activeElement is the host, so an overlay
  // focused on its own inner part still matches. A focused menu item inside the popover gives
  // 'ion-popover'; focus on the body gives null.
  return page.evaluate((t) => document.activeElement?.closest(t)?.tagName.toLowerCase() ?? null, tag)
}

/** True when the control has the focus (Ionic's buttons hold it in their shadow root). */
function focused(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const chain: Element[] = []
    // Follows the focus down through nested open shadow roots: for an Ionic button the chain is
    // the host, then the native button inside it. With the focus on the body the chain stays empty
    // and the answer is false.
    for (let a = document.activeElement; a && a !== document.body; a = a.shadowRoot?.activeElement ?? null) chain.push(a)
    // contains() does not look into shadow roots, so the whole chain is compared: the control may
    // be the host or the inner button.
    return chain.some((a) => a === el || el.contains(a))
  })
}

beforeAll(async () => {
  j = await openJourney()
  const session = await fetch(`${j.url}/api/v1/trucker/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  }).then((r) => r.json() as Promise<{ auth_token: string }>)
  // Needs the token from the sign-in call above, so the two requests cannot run side by side.
  const { trucks } = await fetch(`${j.url}/api/v1/trucker/trucks.json`, {
    headers: { Authorization: `Bearer ${session.auth_token}` },
  }).then((r) => r.json() as Promise<{ trucks: { truck_number: string }[] }>)
  plate = trucks[0].truck_number
  await signIn(j.page, j.url)
})
// If openJourney() throws, j is still unset; the optional call keeps that failure from being
// followed by a second one here.
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('the focus', () => {
  it('moves into the bookings menu and back to its button', async () => {
    const { page } = j
    await page.locator('[data-tab="booking"]:visible').click()
    await page.waitForURL(/#\/bookings\/booked$/)
    await overlayGone(page)
    const opener = page.getByRole('button', { name: 'Bookings Menu', exact: true })
    await opener.focus()
    await page.keyboard.press('Enter')
    await page.getByRole('heading', { name: 'Bookings Menu' }).waitFor()
    // The heading can show before the focus has moved, hence a poll and not a single reading.
    await expect.poll(() => focusedIn(page, 'ion-popover')).toBe('ion-popover')
    await page.keyboard.press('Escape')
    await page.getByRole('heading', { name: 'Bookings Menu' }).waitFor({ state: 'hidden' })
    await expect.poll(() => focused(opener)).toBe(true)
  })

  it('moves into a full-screen sheet and back to its picker', async () => {
    const { page } = j
    await page.getByRole('button', { name: 'Bookings Menu', exact: true }).click()
    await page.getByRole('menuitem', { name: 'Add New Request' }).click()
    await page.waitForURL(/#\/bookings\/new$/)
    // The menu holds the focus until it has gone.
    await page.getByRole('heading', { name: 'Bookings Menu' }).waitFor({ state: 'hidden' })
    const picker = page.locator('[data-picker="type"]')
    await picker.focus()
    await page.keyboard.press('Enter')
    await page.getByRole('heading', { name: 'Select Vehicle Type' }).waitFor()
    await expect.poll(() => focusedIn(page, 'ion-modal')).toBe('ion-modal')
    // Closes the sheet from a control inside it, so the focus has to travel back out to the
    // picker.
    await page.getByRole('button', { name: 'Done', exact: true }).focus()
    await page.keyboard.press('Enter')
    await page.getByRole('heading', { name: 'Select Vehicle Type' }).waitFor({ state: 'hidden' })
    await expect.poll(() => focused(picker)).toBe(true)
  })

  it('moves into the link dialog and back to the share button', async () => {
    const { page } = j
    await page.goto(`${j.url}/#/vehicle/info/${encodeURIComponent(plate)}/track`)
    const share = page.getByRole('button', { name: 'Share location' })
    await share.waitFor()
    // The button shows at once; the map and its overlay come with the position, told by its age.
    await page.locator('[data-age]').waitFor()
    await overlayGone(page)
    // No share sheet in this browser: the link shows in a dialog.
    await page.evaluate(() => delete (navigator as { share?: unknown }).share)
    await share.focus()
    await page.keyboard.press('Enter')
    const dialog = page.locator('ion-alert.kt-link-dialog')
    await dialog.locator('.alert-message').getByText(/^http/).waitFor()
    await expect.poll(() => focusedIn(page, 'ion-alert')).toBe('ion-alert')
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    await expect.poll(() => focused(share)).toBe(true)
  })
})
