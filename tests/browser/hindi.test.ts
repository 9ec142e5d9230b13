// The app in Hindi, screen by screen. To cover a screen moved into the catalogue, add a step that
// opens it, waits for one of its Hindi texts, and calls checkHindiScreen.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, openJourney, overlayGone, type Journey } from './harness'
import { checkHindiScreen, hindiFaults } from './hindi'

let j: Journey

beforeAll(async () => {
  // A browser set to Hindi: the app follows it while the choice is the phone's language.
  j = await openJourney({ locale: 'hi-IN' })
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

const open = async (path: string, text: string) => {
  await j.page.goto(`${j.url}/#${path}`)
  await j.page.getByText(text, { exact: true }).first().waitFor()
  await overlayGone(j.page)
}

describe('the app in Hindi', () => {
  it('shows the sign-in and sign-up screens in Hindi', async () => {
    const { page } = j
    await page.goto(j.url)
    await page.getByRole('heading', { name: 'अपना माल खुद ढोएँ' }).waitFor()
    await checkHindiScreen(page, 'signin')

    await page.getByRole('link', { name: 'साइन अप करें' }).click()
    const email = page.getByPlaceholder('ईमेल', { exact: true })
    await email.fill('asha@')
    await email.blur()
    await page.getByText('ईमेल सही नहीं है').waitFor()
    await checkHindiScreen(page, 'signup')
  })

  it('signs in, and shows the profile, the password and the settings screens in Hindi', async () => {
    const { page } = j
    await page.goto(`${j.url}/#/login`)
    await page.locator('input[name="email"]:visible').fill(DEMO.email)
    await page.locator('input[name="password"]:visible').fill(DEMO.password)
    await page.getByRole('button', { name: 'लॉगिन' }).click()
    await page.waitForURL(/#\/gps\/dashboard$/)

    await open('/profile', 'लॉगआउट')
    await checkHindiScreen(page, 'profile')
    await open('/edit_user', 'नया पासवर्ड डालें')
    await checkHindiScreen(page, 'password')
    await open('/settings/settings/alert', 'भाषा')
    await page.getByText('तेज़ रफ़्तार अलर्ट').waitFor()
    await checkHindiScreen(page, 'settings')
    await open('/about', 'ओपन सोर्स लाइसेंस')
    await page.locator('.notice-list').waitFor()
    await checkHindiScreen(page, 'about')
  })

  it('switches at once to the language chosen in Settings, and the page declares it', async () => {
    const { page } = j
    await open('/settings/settings/alert', 'भाषा')
    await page.getByRole('radio', { name: 'English' }).check()
    await page.getByText('Save Alerts', { exact: true }).waitFor()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
    // The check sees the English edition where it shows.
    expect(await hindiFaults(page)).toEqual(expect.arrayContaining(['English text in sight: "Save Alerts"', 'English text in sight: "Overspeed Alert"']))
    // Kept on the device: a new start shows English although the browser is in Hindi.
    await page.reload()
    await page.getByText('Save Alerts', { exact: true }).waitFor()

    await page.getByRole('radio', { name: 'हिन्दी' }).check()
    await page.getByText('अलर्ट सेव करें', { exact: true }).waitFor()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi')
    await page.getByRole('radio', { name: "Phone's language" }).waitFor({ state: 'detached' })
    await page.getByRole('radio', { name: 'फ़ोन की भाषा' }).check()
    await page.reload()
    await page.getByText('अलर्ट सेव करें', { exact: true }).waitFor()
  })
})
