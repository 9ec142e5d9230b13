/*
 * Walks one page through the life of a session: the first screen, refused attempts, a successful
 * sign-in, a reload, back navigation and an expired session. The tests run in order and each
 * starts from the screen and fields the one before left behind. A listener set up before the first
 * load records the API requests with their authorization header, and the tests use that list to
 * show that nothing was sent, that something was, or that it carried a token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { appPath, DEMO, fill, openJourney, screenshot, signIn, waitForToast, type Journey } from './harness'

let j: Journey
/**
 * Shared by the tests and added to by the listener; it stays empty until the first complete form
 * is submitted, and the sign-in test clears it.
 */
const api: { url: string; auth?: string }[] = []

beforeAll(async () => {
  j = await openJourney()
  j.page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) api.push({ url: r.url(), auth: r.headers()['authorization'] })
  })
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

/**
 * Imitates the event a phone's back button raises on the document; the browser's own history isn't
 * touched directly.
 */
const pressBack = () => j.page.evaluate(() => document.dispatchEvent(new Event('backbutton')))

describe('signing in', () => {
  it('opens on the sign-in screen without a session, and builds nothing of the dashboard', async () => {
    await j.page.goto(j.url)
    await j.page.getByRole('heading', { name: 'Drive your own freight' }).waitFor()
    expect(appPath(j.page)).toBe('/login')
    await expect(j.page.getByRole('img', { name: 'Kestro' }).isVisible()).resolves.toBe(true)
    expect(api.filter((r) => r.url.includes('/gps/'))).toEqual([])
    await screenshot(j.page, 'signin-01-login')
  })

  it('refuses an empty form without sending anything', async () => {
    await fill(j.page, 'Password', 'only-a-password')
    await j.page.getByRole('button', { name: 'Login' }).click()
    await waitForToast(j.page, 'Form incomplete')
    // Covers the time since the first load, not just this tap: the sign-in screen itself has
    // called no API either.
    expect(api).toEqual([])
    await screenshot(j.page, 'signin-02-form-incomplete')
  })

  it('toggles the password between masked and plain text', async () => {
    const input = j.page.locator('input[placeholder="Password"]:visible')
    // A function, so that each poll reads the attribute afresh while the input is being redrawn.
    const type = () => input.getAttribute('type')
    await expect.poll(type).toBe('password')
    await j.page.getByRole('button', { name: 'Show password' }).click()
    await expect.poll(type).toBe('text')
    await j.page.getByRole('button', { name: 'Hide password' }).click()
    await expect.poll(type).toBe('password')
  })

  it('says "Incorrect Credentials" for a wrong password and keeps the fields', async () => {
    await fill(j.page, 'Email / Phone Number', DEMO.email)
    await fill(j.page, 'Password', 'wrong-password')
    await j.page.getByRole('button', { name: 'Login' }).click()
    await waitForToast(j.page, 'Incorrect Credentials')
    expect(await j.page.locator('input[placeholder="Email / Phone Number"]:visible').inputValue()).toBe(DEMO.email)
    await screenshot(j.page, 'signin-03-incorrect')
  })

  it('lets a tap on Login through the "Incorrect Credentials" toast over it', async () => {
    // Relies on the toast left by the test before; this test doesn't raise one itself until its
    // click has worked.
    const toast = j.page.locator('ion-toast', { hasText: 'Incorrect Credentials' })
    await toast.waitFor()
    // The click is proved by a new request and not by the toast, which was already there
    // beforehand.
    const sent = api.length
    const box = await j.page.getByRole('button', { name: 'Login' }).boundingBox()
    if (!box) throw new Error('no Login button')
    // A plain mouse click at the button's centre, where the toast is drawn: it must reach the button.
    await j.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => api.length).toBeGreaterThan(sent)
    await waitForToast(j.page, 'Incorrect Credentials')
  })

  it('asks before leaving the app on a back press, and "No" changes nothing', async () => {
    await pressBack()
    const alert = j.page.locator('ion-alert')
    await alert.locator('.alert-message').getByText('Are you sure you want to exit?').waitFor()
    await screenshot(j.page, 'signin-04-exit-dialog')
    await alert.getByRole('button', { name: 'No' }).click()
    await alert.waitFor({ state: 'detached' })
    expect(appPath(j.page)).toBe('/login')
  })

  it('lands the demo account on the GPS dashboard and sends the bearer token', async () => {
    // Forgets the earlier refused attempts, so the checks below see only what this sign-in set
    // off.
    api.length = 0
    await signIn(j.page, j.url)
    expect(appPath(j.page)).toBe('/gps/dashboard')
    await j.page.waitForResponse((r) => r.url().includes('/gps/get_vehicle_status_metrics.json'))
    // The authentication request is left out because it is made to obtain a token; each of the
    // others must carry one.
    const after = api.filter((r) => !r.url.includes('/authentication'))
    expect(after.length).toBeGreaterThan(0)
    for (const r of after) expect(r.auth).toMatch(/^Bearer \S+$/)
    await screenshot(j.page, 'signin-05-dashboard')
  })

  it('stays signed in across a reload', async () => {
    await j.page.reload()
    await j.page.getByText('Overview & Stats').waitFor()
    expect(appPath(j.page)).toBe('/gps/dashboard')
  })

  it('goes back through the visited screens with the back button', async () => {
    await j.page.getByRole('tab', { name: 'Map All Vehicles' }).click()
    await j.page.waitForURL(/#\/gps\/mapallvehicles$/)
    await pressBack()
    await j.page.waitForURL(/#\/gps\/dashboard$/)
    // After the back press, the browser's forward must still find the map and its back the
    // dashboard, which shows that the press moved through the history and didn't add a new entry.
    await j.page.goForward()
    await j.page.waitForURL(/#\/gps\/mapallvehicles$/)
    await j.page.goBack()
    await j.page.waitForURL(/#\/gps\/dashboard$/)
    await j.page.getByText('Overview & Stats').waitFor()
  })

  it('opens the sign-in screen when the server no longer accepts the session, and signs in again', async () => {
    // The page still has its token and learns of the loss only when the map asks for data; it must
    // then drop the stored token, not just change the screen.
    await fetch(`${j.url}/__dev/sessions`, { method: 'DELETE' })
    await j.page.getByRole('tab', { name: 'Map All Vehicles' }).click()
    await j.page.waitForURL(/#\/login$/)
    expect(await j.page.evaluate(() => localStorage.getItem('authToken'))).toBeNull()
    await screenshot(j.page, 'signin-06-session-expired')
    await signIn(j.page, j.url)
  })
})
