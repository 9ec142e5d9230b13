/*
 * Follows one new account through a browser: sign-up, OTP, company details, profile, password
 * change and alert settings, then looks at the demo fleet's profile. The tests share the page in
 * `j` and run in order, later ones building on the screen and server state that earlier ones left,
 * so they cannot be reordered or run alone. What a person outside the app would do, such as
 * reading the OTP or verifying the account, goes straight to the development server through fetch.
 * Meanwhile two listeners collect request addresses and console texts, which the last test
 * searches for both passwords.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appPath, DEMO, fill, openJourney, screenshot, signIn, waitForToast, type Journey } from './harness'

let j: Journey
const NEW = {
  email: 'asha.rao@example.in',
  password: 'first-Secret1',
  first_name: 'Asha',
  // Markup in names and company details must show as text.
  last_name: '<b>Rao</b>',
  company_name: 'Rao Roadways',
  mobile: '9123456780',
}
const CHANGED = 'second-Secret2'
/**
 * Both passwords hold only letters, digits and a hyphen, which percent-encoding leaves alone, so a
 * plain substring search also finds them inside an address.
 */
const SECRETS = [NEW.password, CHANGED]
const consoleTexts: string[] = []
const urls: string[] = []

beforeAll(async () => {
  j = await openJourney()
  // Both listeners are attached before the first test navigates, and the lists are never emptied,
  // so the last test sees the traffic of the whole run.
  j.page.on('console', (message) => consoleTexts.push(message.text()))
  j.page.on('request', (request) => urls.push(request.url()))
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

/** What the development server tells tests about an account (its OTP, its settings). */
async function dev<T>(call: string, email = NEW.email): Promise<T> {
  // This fetch runs in the test process, not in the page, so it adds nothing to `urls`. Encoding
  // turns the @ of the address into %40.
  const response = await fetch(`${j.url}/__dev/${call}?email=${encodeURIComponent(email)}`)
  expect(response.ok, `${call}: ${response.status}`).toBe(true)
  return (await response.json()) as T
}

/**
 * Asks the server anew on every call, because a resend replaces the code; a value kept from before
 * would be out of date.
 */
const otpOf = async () => (await dev<{ otp: string }>('otp')).otp

/** Everything the page keeps beyond memory: both storages, the history entry and the address. */
const kept = (page: Page) =>
  page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, history.state, location.href]))

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
// A form's submit button, red until the form is complete, green once it is.
const submitButton = (page: Page, text: string) => page.locator('button[type=submit]:visible', { hasText: text })

/**
 * Until every toast has gone: while an earlier failure's toast shows, a new failure repeats that
 * earlier message, so a test that expects its own failure's message waits for this first.
 */
async function toastsGone(page: Page): Promise<void> {
  // Counts elements in the document rather than visible ones, so a toast still fading out is
  // waited for too. The undefined fills the argument slot, since the options come third.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 10_000 })
}

async function go(page: Page, path: string): Promise<void> {
  // Changing only the hash moves within the loaded app, so what it holds in memory survives,
  // unlike with page.goto to a new document. The call returns before the app has settled on a
  // route, so callers wait for the URL themselves, which may differ from the path asked for.
  await page.evaluate((p) => (location.hash = p), path)
}

describe('signing up', () => {
  it('leads from sign-in to the sign-up form', async () => {
    await j.page.goto(j.url)
    await j.page.getByRole('link', { name: 'Signup' }).click()
    await j.page.waitForURL(/#\/register$/)
    await j.page.getByPlaceholder('Password (min 6 characters)').waitFor()
    await screenshot(j.page, 'accounts-01-register')
  })

  it('shows a field\'s message once it was left, a red button while a rule fails, and refuses to send', async () => {
    const email = j.page.getByPlaceholder('Email', { exact: true })
    await email.fill('asha@')
    // count() answers at once without waiting: the message must be absent while the field still
    // has focus, and appear only after the blur.
    expect(await j.page.getByText('Incorrect email-id').count()).toBe(0)
    await email.blur()
    await j.page.getByText('Incorrect email-id').waitFor()
    const mobile = j.page.getByPlaceholder('Mobile Number')
    await mobile.fill('6123456780')
    await mobile.blur()
    await j.page.getByText('Mobile Number is invalid').waitFor()
    // Entering and leaving without typing is enough to count as having left the field, so an
    // untouched required field reports its message.
    await j.page.getByPlaceholder('First Name').focus()
    await j.page.getByPlaceholder('First Name').blur()
    await j.page.getByText('First Name is required').waitFor()
    await expect.poll(() => submitButton(j.page, 'Signup').getAttribute('class')).toContain('incomplete')
    // Marks the end of the list so that only requests made after the tap are looked at. The toast
    // is awaited first, which shows the tap was handled before the list is read.
    const sent = urls.length
    await button(j.page, 'Signup').click()
    await waitForToast(j.page, 'Form incomplete')
    expect(urls.slice(sent).filter((u) => u.includes('/api/'))).toEqual([])
    await screenshot(j.page, 'accounts-02-register-messages')
  })

  it('takes the first tap on Signup although leaving a field shows its message above the button', async () => {
    // The previous test ended with the same "Form incomplete" toast; without this wait the check
    // below could pass on that old one.
    await toastsGone(j.page)
    await j.page.getByPlaceholder('Company Name').focus()
    // The position is taken before the press and not again, so the press and release land where
    // the button stood before the message appeared. A locator's click() would wait for the button
    // and scroll to it, and so could miss a layout that moves under the finger.
    const box = await button(j.page, 'Signup').boundingBox()
    if (!box) throw new Error('no Signup button')
    // A real press: the field loses focus as the button goes down, and its message appears then.
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await j.page.mouse.down()
    await j.page.mouse.up()
    await waitForToast(j.page, 'Form incomplete')
    await j.page.getByText('Company Name is required').waitFor()
  })

  it('keeps the form filled when the sign-up answer is lost', async () => {
    await fill(j.page, 'Email', NEW.email)
    await fill(j.page, 'Password (min 6 characters)', NEW.password)
    await fill(j.page, 'First Name', NEW.first_name)
    await fill(j.page, 'Last Name', NEW.last_name)
    await fill(j.page, 'Company Name', NEW.company_name)
    await fill(j.page, 'Mobile Number', NEW.mobile)
    await j.page.getByPlaceholder('Mobile Number').blur()
    await expect.poll(() => j.page.locator('.account-message:visible').count()).toBe(0)
    await expect.poll(() => submitButton(j.page, 'Signup').getAttribute('class')).toContain('ready')
    await screenshot(j.page, 'accounts-03-register-filled')
    // Cuts this one call as if the connection had dropped. The route is removed below because the
    // next test sends the same sign-up for real, from the form this one leaves filled.
    await j.page.route('**/api/v1/customer/users.json', (route) => route.abort('internetdisconnected'))
    await button(j.page, 'Signup').click()
    await waitForToast(j.page, 'Action failed. Please try again after some time.')
    await j.page.unroute('**/api/v1/customer/users.json')
    expect(appPath(j.page)).toBe('/register')
    expect(await j.page.getByPlaceholder('Last Name').inputValue()).toBe(NEW.last_name)
  })

  it('sends the sign-up and opens verification with the e-mail in the path and the password nowhere but memory', async () => {
    // Waiting starts before the tap; begun afterwards, it could miss a request that had already
    // gone out.
    const signup = j.page.waitForRequest((r) => r.url().endsWith('/api/v1/customer/users.json') && r.method() === 'POST')
    await button(j.page, 'Signup').click()
    const user = (await signup).postDataJSON().user
    // toMatchObject lets the body hold further fields; only the ones listed here are fixed.
    expect(user).toMatchObject({ email: NEW.email, first_name: 'Asha', mrole_type: 'Trucker', terms_of_service_accepted: true })
    // The username is the first name plus a number from 1 to 1000: the first branch covers 1 to
    // 999, the second 1000 alone. Asha7 and Asha1000 match, while Asha0, Asha07 and Asha1001 do
    // not.
    expect(user.username).toMatch(/^Asha([1-9]\d{0,2}|1000)$/)
    expect(user.password_confirmation).toBe(NEW.password)
    await j.page.waitForURL(/#\/otp\//)
    // Decoded before comparing, so the check holds whether the @ stands in the path as itself or
    // as %40.
    expect(decodeURIComponent(appPath(j.page))).toBe(`/otp/${NEW.email}`)
    await j.page.getByPlaceholder('OTP').waitFor()
    expect(await kept(j.page)).not.toContain(NEW.password)
    await screenshot(j.page, 'accounts-04-otp')
  })

  it('says "Otp is not correct" for a wrong OTP, and resends', async () => {
    const otp = await otpOf()
    // Picks a code sure to be wrong: 000000, unless that happens to be the real one, in which case
    // 111111.
    await fill(j.page, 'OTP', otp === '000000' ? '111111' : '000000')
    await button(j.page, 'Verify').click()
    await waitForToast(j.page, 'Otp is not correct')
    await button(j.page, 'Resend OTP').click()
    await waitForToast(j.page, 'Please wait for OTP')
    expect(appPath(j.page)).toMatch(/^\/otp\//)
    // The resend must have replaced the code on the server, not merely announced it; the next test
    // therefore reads the OTP afresh.
    expect(await otpOf()).not.toBe(otp)
  })

  it('verifies with the OTP the server sent, signs in and lands on the load board', async () => {
    await fill(j.page, 'OTP', await otpOf())
    // Submits with the Enter key, so this path is covered beside the Verify button used above.
    await j.page.getByPlaceholder('OTP').press('Enter')
    await waitForToast(j.page, 'Successfully verified your account and logged in')
    await j.page.waitForURL(/#\/load_board$/)
    const store = await j.page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(store).toContain('authToken')
    expect(await kept(j.page)).not.toContain(NEW.password)
    await screenshot(j.page, 'accounts-05-verified')
  })
})

describe('company details and the permission notice', () => {
  it('sends a trucker without company details to the form, prefilled from sign-up', async () => {
    // The dashboard is asked for on purpose: the app has to divert to the company form while the
    // details are missing.
    await go(j.page, '/gps/dashboard')
    await j.page.waitForURL(/#\/information$/)
    await expect.poll(() => j.page.getByLabel('Company Name').inputValue()).toBe(NEW.company_name)
    await j.page.getByRole('heading', { name: 'Drive your own freight' }).waitFor()
    await screenshot(j.page, 'accounts-06-information')
  })

  it('refuses an office phone without ten digits from 1 to 9 with an alert', async () => {
    // Ten digits with a leading zero are turned down here; the next test's 02024567890, one digit
    // longer, goes through.
    await j.page.getByLabel('Office Phone Number').fill('0202456789')
    await expect.poll(() => submitButton(j.page, 'Submit').getAttribute('class')).toContain('incomplete')
    await button(j.page, 'Submit').click()
    const alert = j.page.locator('ion-alert')
    await alert.getByText('Invalid Submission !').waitFor()
    await alert.getByText('Check all the form fields').waitFor()
    await screenshot(j.page, 'accounts-07-invalid-submission')
    await alert.getByRole('button').click()
    // The alert must be out of the document before the next test fills the form it covers.
    await alert.waitFor({ state: 'detached' })
  })

  it('keeps the details, stores the trucker flag and opens the load board', async () => {
    // Replaces the prefilled name with one that holds markup; the profile test later looks for
    // exactly these characters as text.
    await j.page.getByLabel('Company Name').fill('<i>Rao</i> Roadways')
    await j.page.getByLabel('Office Phone Number').fill('02024567890')
    await j.page.getByLabel('Fleet Size').fill('12')
    await j.page.getByLabel('City').fill('Pune')
    await expect.poll(() => submitButton(j.page, 'Submit').getAttribute('class')).toContain('ready')
    await button(j.page, 'Submit').click()
    await waitForToast(j.page, 'Company details completed!')
    await j.page.waitForURL(/#\/load_board$/)
    // The pattern cannot cross a comma, so the "true" has to belong to is_trucker itself and not
    // to a later entry of the storage.
    expect(await j.page.evaluate(() => JSON.stringify({ ...localStorage }))).toMatch(/is_trucker[^,]*true/)
  })

  it('shows the permission notice while the platform has not verified the account', async () => {
    // The same route as before the form was sent: with the details complete, the diversion now
    // leads to the permission notice instead.
    await go(j.page, '/gps/dashboard')
    await j.page.waitForURL(/#\/permission$/)
    await j.page.getByText('Thank you for registering with us!').waitFor()
    await j.page.getByText('support@kestro.in').waitFor()
    await j.page.getByText('+91 80 4710 2200').waitFor()
    await screenshot(j.page, 'accounts-08-permission')
  })
})

describe('the profile and the password', () => {
  it('shows the name, the company as typed (markup as text), the counters and last week\'s value', async () => {
    // Verifies the account from outside the app, which has no step for it here. The later visit to
    // the GPS dashboard relies on this, since an unverified account was diverted to the notice.
    const verified = await fetch(`${j.url}/__dev/accounts/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: NEW.email }),
    })
    expect(verified.ok).toBe(true)
    await j.page.getByRole('tab', { name: 'Profile' }).click()
    await j.page.waitForURL(/#\/profile$/)
    await j.page.getByText('Asha <b>Rao</b>', { exact: true }).waitFor()
    await j.page.getByText('<i>Rao</i> Roadways', { exact: true }).waitFor()
    // Had the names been parsed as HTML, the band would hold b or i elements; together with the
    // exact texts above, this shows the tags came through as characters.
    expect(await j.page.locator('.band b, .band i').count()).toBe(0)
    expect(await j.page.locator('[data-counter]:visible').allInnerTexts()).toEqual(['0\nPending', '0\nBooked', '0\nMatched'])
    await j.page.getByText('Worth of freight moved in last 7 days').waitFor()
    expect((await j.page.locator('[data-weekly]:visible').innerText()).trim()).toBe('₹ 0')
    await screenshot(j.page, 'accounts-09-profile')
  })

  it('keeps the profile usable when the overview fails', async () => {
    await toastsGone(j.page)
    // Only the overview call fails. Going to GPS and back leaves the profile and enters it again,
    // which makes the app ask for the overview anew.
    await j.page.route('**/api/v1/trucker/overviews.json', (route) => route.fulfill({ status: 500, body: 'down' }))
    await j.page.getByRole('tab', { name: 'GPS' }).click()
    await j.page.waitForURL(/#\/gps\/dashboard$/)
    await j.page.getByRole('tab', { name: 'Profile' }).click()
    await waitForToast(j.page, 'Network Error!')
    await j.page.unroute('**/api/v1/trucker/overviews.json')
    // The company name shown two tests' steps earlier must not linger: with the overview failed,
    // it is absent while the buttons still work.
    expect(await j.page.getByText('<i>Rao</i> Roadways').count()).toBe(0)
    await button(j.page, 'Change Password').click()
    await j.page.waitForURL(/#\/edit_user$/)
  })

  it('checks the two rules in order, and the error line stays once shown', async () => {
    await j.page.getByRole('heading', { name: 'Enter new details' }).waitFor()
    // This pair breaks both rules, as "abc" and "abcd" differ and "abc" is too short; the mismatch
    // must be the one reported. Once both are "abc", only the length is left to complain about.
    await fill(j.page, 'Password', 'abc')
    await fill(j.page, 'Confirm Password', 'abcd')
    await button(j.page, 'Save Changes').click()
    await j.page.getByRole('alert').getByText('Passwords do not match').waitFor()
    await fill(j.page, 'Confirm Password', 'abc')
    await button(j.page, 'Save Changes').click()
    await j.page.getByRole('alert').getByText('Password too short').waitFor()
    await screenshot(j.page, 'accounts-10-password-too-short')
    await j.page.getByPlaceholder('Password', { exact: true }).click()
    // innerText() needs the alert element to exist, so this holds that the line itself stays in
    // place after the tap while its text empties.
    await expect.poll(() => j.page.getByRole('alert').innerText()).toBe('')
  })

  it('changes the password, returns to the profile, and the new password signs in', async () => {
    await fill(j.page, 'Password', CHANGED)
    await fill(j.page, 'Confirm Password', CHANGED)
    await button(j.page, 'Save Changes').click()
    await waitForToast(j.page, 'Password changed')
    await j.page.waitForURL(/#\/profile$/)
    await waitForToast(j.page, 'Password Changed')
    await button(j.page, 'Logout').click()
    await j.page.waitForURL(/#\/login$/)
    expect(await j.page.evaluate(() => localStorage.getItem('authToken'))).toBeNull()
    await fill(j.page, 'Email / Phone Number', NEW.email)
    // The old password is tried first and must be refused; a sign-in with the new one alone would
    // not show that the old one stopped working.
    await fill(j.page, 'Password', NEW.password)
    await button(j.page, 'Login').click()
    await waitForToast(j.page, 'Incorrect Credentials')
    await signIn(j.page, j.url, { email: NEW.email, password: CHANGED })
  })
})

describe('alert settings', () => {
  // A function rather than a constant, because `j` is not set yet when this block is registered.
  const box = (name: string) => j.page.getByRole('checkbox', { name })

  it('start as the server keeps them: all off for a new account', async () => {
    await j.page.getByRole('tab', { name: 'Profile' }).click()
    await button(j.page, 'Alerts Settings').click()
    await j.page.waitForURL(/#\/settings\/settings\/alert$/)
    await j.page.getByText('Please select alerts that you would like to recieve.').waitFor()
    await j.page.getByRole('heading', { name: 'Settings' }).waitFor()
    for (const name of ['Overspeed Alert', 'Ignition Alert', 'Idle Alert', 'Disconnection Alert']) {
      await expect.poll(() => box(name).isChecked()).toBe(false)
    }
    expect(await j.page.getByPlaceholder('Set speed limit in km/hr').count()).toBe(0)
  })

  it('sets the speed limit under "Overspeed Alert", and saves the toggles apart', async () => {
    await box('Overspeed Alert').check()
    const speed = j.page.getByLabel('Set speed limit')
    await speed.fill('70')
    const limit = j.page.waitForResponse((r) => r.url().endsWith('/set_trucks_speed_limit.json'))
    // Narrowed to the limit row that holds the speed field, so that a "Set" button belonging to
    // another limit cannot be hit.
    await j.page.locator('.limit', { has: speed }).getByRole('button', { name: 'Set', exact: true }).click()
    expect((await limit).ok()).toBe(true)
    await box('Ignition Alert').check()
    await box('Idle Alert').check()
    await j.page.getByPlaceholder('Set idle time in hrs').waitFor()
    await screenshot(j.page, 'accounts-11-alerts')
    // Idle was ticked only to bring up its time field for the picture. Unticked before saving, it
    // must reach the server as false and leave idle_time_limit null.
    await box('Idle Alert').uncheck()
    const saved = j.page.waitForResponse((r) => r.url().endsWith('/overviews/set_alerts'))
    await button(j.page, 'Save Alerts').click()
    expect((await saved).ok()).toBe(true)
    // Reads the account from the server instead of the screen, so it shows what was stored and not
    // what the toggles display.
    const account = await dev<{ alerts: Record<string, boolean>; speed_limit: number | null; idle_time_limit: number | null }>('account')
    // The single "Ignition Alert" box yields two flags, ignition_on and ignition_off. toEqual also
    // refuses alerts beyond the six listed.
    expect(account.alerts).toEqual({
      overspeeding: true,
      ignition_on: true,
      ignition_off: true,
      idle_vehicle: false,
      main_power_off: false,
      main_power_on: false,
    })
    // The limit typed as the text "70" is kept as the number 70. It was sent by its own call
    // above, apart from the toggles.
    expect([account.speed_limit, account.idle_time_limit]).toEqual([70, null])
  })

  it('shows the saved alerts again after leaving and coming back', async () => {
    await j.page.getByRole('button', { name: 'Back to profile' }).click()
    await j.page.waitForURL(/#\/profile$/)
    await button(j.page, 'Alerts Settings').click()
    await j.page.waitForURL(/#\/settings\/settings\/alert$/)
    await expect.poll(() => box('Overspeed Alert').isChecked()).toBe(true)
    await expect.poll(() => box('Ignition Alert').isChecked()).toBe(true)
    // By now the two ticked boxes have shown that the saved settings arrived, so the unticked ones
    // can be read at once without polling.
    expect(await box('Idle Alert').isChecked()).toBe(false)
    expect(await box('Disconnection Alert').isChecked()).toBe(false)
    await screenshot(j.page, 'accounts-12-alerts-again')
  })
})

describe('the demo fleet\'s profile', () => {
  it('shows its counters and last week\'s value as received, not compacted', async () => {
    // The run still stands on the alert settings of the new account, so it goes back to the
    // profile for the Logout button before the demo sign-in.
    await j.page.getByRole('button', { name: 'Back to profile' }).click()
    await button(j.page, 'Logout').click()
    await j.page.waitForURL(/#\/login$/)
    await signIn(j.page, j.url, DEMO)
    await j.page.getByRole('tab', { name: 'Profile' }).click()
    await j.page.getByText('Rakesh Sharma', { exact: true }).waitFor()
    // Only a bare run of four or more digits passes: ₹ 125000 matches, while ₹ 1,25,000 or a
    // shortened ₹ 1.25 L would not.
    await expect.poll(() => j.page.locator('[data-weekly]:visible').innerText()).toMatch(/^₹ \d{4,}$/)
    await screenshot(j.page, 'accounts-13-demo-profile')
  })
})

describe('passwords', () => {
  it('never reached an address, the console, the storages or the history', async () => {
    // Returns the offending texts themselves rather than a yes or no, so a failed comparison with
    // the empty list shows where the password turned up.
    const leaks = (texts: string[]) => texts.filter((text) => SECRETS.some((secret) => text.includes(secret)))
    expect(leaks(urls)).toEqual([])
    expect(leaks(consoleTexts)).toEqual([])
    // Storage and history are read only as they stand at the end; the sign-up tests already
    // checked the first password at the moments it was in use.
    expect(leaks([await kept(j.page)])).toEqual([])
  })
})
