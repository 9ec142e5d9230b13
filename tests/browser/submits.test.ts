// One submit, one request: Enter in a field of a form sends what a tap on its button sends, once.
// And a place picked from the suggestions is posted where it lies, not at its city's centre.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { appPath, DEMO, fill, openJourney, screenshot, signIn, waitForToast, type Journey } from './harness'

let j: Journey
/**
 * Holds request objects rather than copies, so a test can read the posted JSON from them later.
 */
const sent: Request[] = []
let loads = 0

beforeAll(async () => {
  j = await openJourney()
  j.page.on('request', (r) => {
    // Keeps only writes to the API. Posts to the log address are left out because they aren't
    // submits and could come at any moment.
    if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/api/v1/') && !r.url().endsWith('/logs')) sent.push(r)
  })
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

/** The writes sent to one path since the last look. */
function posted(path: string): Request[] {
  return sent.filter((r) => new URL(r.url()).pathname === path)
}

async function open(page: Page, path: string): Promise<void> {
  // A fresh query on each call forces a full load, so a form starts empty whatever the test before
  // typed into it.
  loads += 1
  await page.goto(`${j.url}/?load=${loads}#${path}`)
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'))
}

/** Types into a place field and picks the suggestion that reads exactly so. */
async function pick(page: Page, placeholder: string, typed: string, suggestion: string): Promise<void> {
  // Typing brings up the list, and the exact match then chooses between places of the same name,
  // such as the two towns called Malkapur used below.
  await fill(page, placeholder, typed)
  await page.locator('.suggestion:visible').getByText(suggestion, { exact: true }).click()
}

/**
 * Ionic can keep earlier screens in the document while they are hidden, so the placeholder alone
 * could match more than one input.
 */
const field = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]:visible`)

describe('Enter in the sign-in form', () => {
  it('signs in with one request from the password field, and one from the e-mail field', async () => {
    const { page } = j
    const path = '/api/v1/trucker/authentication'
    await page.goto(j.url)
    await fill(page, 'Email / Phone Number', DEMO.email)
    await fill(page, 'Password', 'wrong-password')
    // The password is wrong on purpose: the request count can be checked while the form stays open
    // for the second way of submitting.
    await field(page, 'Password').press('Enter')
    await waitForToast(page, 'Incorrect Credentials')
    await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0)
    expect(posted(path)).toHaveLength(1)

    await fill(page, 'Password', DEMO.password)
    await field(page, 'Email / Phone Number').press('Enter')
    await page.waitForURL(/#\/gps\/dashboard$/)
    // The count runs on from the start of the file: one refused attempt and one accepted make two.
    // A button that also reacted to Enter would make it three.
    expect(posted(path)).toHaveLength(2)
    // No second session (and no second toast) follows the one that opened the dashboard.
    await page.getByText('Overview & Stats').waitFor()
    expect(posted(path)).toHaveLength(2)
  })
})

describe('Enter in a form of a signed-in user', () => {
  // Runs after the setup of the whole file and signs in only when no token is stored, so these
  // tests also work when the sign-in test was skipped or failed.
  beforeAll(async () => {
    // Each journey below stands alone, whatever became of the sign-in above.
    if (!(await j.page.evaluate(() => localStorage.getItem('authToken')))) await signIn(j.page, j.url)
  })

  it('posts a truck request once from the quote field, at the street address picked', async () => {
    const { page } = j
    const path = '/api/v1/trucker/trucker_requests'
    await open(page, '/bookings/new')
    await pick(page, 'Select loading Point', 'Marine Drive', 'Marine Drive 21, Churchgate, Mumbai, Maharashtra, 400020, India')
    // Typing the name alone would leave the choice open. This full line means the town in
    // Kolhapur, whose coordinates, 16.9281 and 73.9232, are expected in the request.
    await pick(page, 'Select unloading Point', 'Malkapur', 'Malkapur, Kolhapur, Maharashtra, 415101, India')
    await page.getByRole('radio', { name: 'Tomorrow' }).click()
    await fill(page, 'Quote Price', '45000')
    await screenshot(page, 'submits-01-request-address')
    await field(page, 'Quote Price').press('Enter')
    await waitForToast(page, 'Booking Created')
    expect(posted(path)).toHaveLength(1)
    // Other fields of the request may be present and are ignored, but the two addresses and four
    // coordinates must match exactly.
    expect(posted(path)[0].postDataJSON()).toMatchObject({
      trucker_request: {
        route_start: 'Marine Drive 21, Churchgate, Mumbai, Maharashtra, 400020, India',
        route_end: 'Malkapur, Kolhapur, Maharashtra, 415101, India',
      },
      // The address and the town themselves: not Mumbai's centre, not the other Malkapur.
      start_lat: 18.9432,
      start_long: 72.8235,
      end_lat: 16.9281,
      end_long: 73.9232,
    })
  })

  it('adds a vehicle once from its last field', async () => {
    const { page } = j
    const path = '/api/v1/trucker/trucks.json'
    await open(page, '/vehicles/add_vehicle')
    // The vehicle type isn't a text field: it is chosen in a sheet, and the button's new name
    // confirms that the choice was taken over.
    await page.getByRole('button', { name: 'Select Vehicle Type', exact: true }).click()
    await page.getByRole('radiogroup', { name: 'Vehicle Type', exact: true }).getByRole('radio', { name: 'Tanker', exact: true }).click()
    await page.getByRole('button', { name: 'Done', exact: true }).click()
    await page.getByRole('button', { name: 'Vehicle Type : Tanker', exact: true }).waitFor()
    // The sheet keeps the focus until it has gone, then gives it back to the button that opened it.
    await page.waitForFunction(() => document.querySelector('ion-modal:not(.overlay-hidden)') === null)
    // Without this wait the returning focus could leave a field that is just being filled, and the
    // Enter below might reach the button in its place.
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Vehicle Type : Tanker')
    await fill(page, 'Vehicle Plate Number', 'MH12EN4242')
    await fill(page, 'Vehicle Manufacturer', 'Ashok Leyland')
    await fill(page, 'Chassis Number', 'MB1ALD4C2KPA00999')
    await fill(page, 'Prefered Loading Point', 'Pune')
    await fill(page, 'Prefered Unloading Point', 'Nagpur')
    await fill(page, 'Vehicle Length (in Ft. )', '32')
    await fill(page, 'Vehicle Capacity (in Tons )', '25')
    await field(page, 'Vehicle Capacity (in Tons )').press('Enter')
    await waitForToast(page, 'New Vehicle Added!')
    await page.waitForURL(/#\/vehicles\/list$/)
    // Looked at after the list has opened, so a second request sent along with the first would
    // already be counted.
    expect(posted(path)).toHaveLength(1)
  })

  it('adds a POI once from the nick name field, at the town picked', async () => {
    const { page } = j
    const path = '/api/v1/trucker/pois/new_poi.json'
    await open(page, '/vehicles/poi/add_pois')
    await pick(page, 'Enter City Name', 'Malkapur', 'Malkapur, Buldhana, Maharashtra, 443101, India')
    await fill(page, 'Enter Radius', '5')
    await fill(page, 'Enter Nick Name', 'Malkapur yard')
    await field(page, 'Enter Nick Name').press('Enter')
    await waitForToast(page, 'Poi created')
    await page.locator('.add-pois').getByTitle('Malkapur yard', { exact: true }).waitFor()
    // Comparing the whole list checks two things at once: exactly one request was sent, and its
    // body has these fields and no others. The radius travels as the text typed, while the
    // coordinates are numbers of the town in Buldhana.
    expect(posted(path).map((r) => r.postDataJSON())).toEqual([{ lat: 20.885, lng: 76.2, radius: '5', poi_nick_name: 'Malkapur yard' }])
  })

  it('changes the password once from the confirmation field', async () => {
    const { page } = j
    const path = '/api/v1/trucker/overviews/change_password.json'
    await open(page, '/edit_user')
    // The new password equals the current one, so the demo account can still be used with its
    // usual sign-in afterwards.
    await fill(page, 'Password', DEMO.password)
    await fill(page, 'Confirm Password', DEMO.password)
    await field(page, 'Confirm Password').press('Enter')
    await page.waitForURL(/#\/profile$/)
    await waitForToast(page, 'Password Changed')
    expect(posted(path)).toHaveLength(1)
    expect(appPath(page)).toBe('/profile')
  })
})
