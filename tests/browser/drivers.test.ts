import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appPath, DEMO, fill, openJourney, overlayGone, screenshot, signIn, waitForToast, type Journey } from './harness'

// A contact whose name would run if it ever reached the page as markup.
const NAME = 'Asha <img src=x onerror="window.__pwned=1">'
/**
 * Doubles as the search text that finds the imported driver again. It is the first of the
 * contact's two numbers, and the one the import is expected to keep.
 */
const PHONE = '+91 98200 47111'
// What the browser's contact picker hands over: names and numbers as lists.
const PICKED = [
  { name: [NAME], tel: [PHONE, '022 2650 0000'] },
  { name: ['Depot office'], tel: [] },
]

/**
 * The part of a driver's record that the details screen displays. Tonnage and length stay unknown
 * because they are only written into text.
 */
interface SeededDriver {
  driver_name: string
  address: string
  city: string
  state: string
  license_no: string
  truck: { truck_number: string; truck_type: string; tonnage: unknown; length: unknown }
}

let j: Journey
let token = ''
/**
 * Filled in beforeAll; the starting value also gives the type used for the lookup there.
 */
let truck = { id: 0, truck_number: '' }

/**
 * The merged headers come after the spread of init, so a caller's headers add to the defaults or
 * override them rather than replace the whole set. They must be a plain object: a Headers instance
 * would spread to nothing.
 */
async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return res.json()
}

beforeAll(async () => {
  j = await openJourney()
  // The contact list behind the device port: Chrome's Contact Picker, answering with fixed contacts.
  await j.page.addInitScript((picked) => {
    // This function runs in the browser before the page's own scripts, at each document load, so
    // it has to be registered before signIn. It cannot see the test's variables, which is why
    // PICKED is handed in as an argument. The list of calls starts empty again after a reload.
    const calls: unknown[] = []
    Object.defineProperty(window, '__pickerCalls', { value: calls })
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: { select: async (...args: unknown[]) => (calls.push(args), picked) },
    })
  }, PICKED)
  const session = (await api('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })) as { auth_token: string }
  token = session.auth_token
  const cases = (await api('/__dev/fleet/cases')) as { without_driver: string }
  // The truck has to be without a driver, because the assignment test starts from the vehicle
  // screen's Assign Driver button.
  const found = (await api(`/api/v1/trucker/trucks/${encodeURIComponent(cases.without_driver)}/find_by_vehicle_no.json`)) as { truck: typeof truck }
  truck = found.truck
  await signIn(j.page, j.url)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

/**
 * Stays 0 unless the onerror handler inside NAME has run, which would mean the name was inserted
 * as markup.
 */
const pwned = () => j.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)
/**
 * Ionic can keep earlier screens in the page while hiding them, so only visible rows count.
 */
const rows = (page: Page, list: string) => page.locator(`ul[aria-label="${list}"] > li:visible`)

describe('drivers', () => {
  it('imports a driver from the contact list and finds it in the drivers tab', async () => {
    const { page } = j
    await overlayGone(page)
    await page.getByRole('tab', { name: 'Vehicles', exact: true }).click()
    await page.getByRole('tab', { name: 'driver', exact: true }).click()
    await page.waitForURL(/#\/vehicles\/drivers$/)
    await rows(page, 'Drivers').first().waitFor()
    await overlayGone(page)
    await screenshot(page, 'drivers-00-tab')
    // Only the rows in sight are in the page: the last driver appears once the list is scrolled down.
    const before = (await api('/api/v1/trucker/drivers.json')) as { drivers: { driver_name: string; vehicle_number: string | null }[] }
    const last = before.drivers[before.drivers.length - 1]
    // Holds only while the server has more drivers than fit in the rendered window, which the
    // seeded data must provide.
    await expect(rows(page, 'Drivers').count()).resolves.toBeLessThan(before.drivers.length)
    // scrollToBottom belongs to Ionic's content element; a duration of 0 jumps there without
    // animation.
    await page.locator('ion-content.drivers-tab').evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0))
    // A driver without a vehicle leaves an empty second line, which trim removes so that the name
    // alone is expected.
    await expect.poll(() => rows(page, 'Drivers').last().innerText()).toBe(`${last.driver_name}\n${last.vehicle_number ?? ''}`.trim())

    await page.getByRole('button', { name: 'Add vehicle or driver' }).click()
    await page.getByRole('button', { name: 'Add Driver', exact: true }).click()
    await page.waitForURL(/#\/drivers$/)
    await page.getByRole('button', { name: 'Choose contacts' }).click()
    // Each row is the name and the first number on separate lines. The second contact has no
    // number, so its row is just the name.
    await expect.poll(() => rows(page, 'Contacts').allInnerTexts()).toEqual([`${NAME}\n${PHONE}`, 'Depot office'])
    // The list holds one entry per call, so this checks both that the picker was opened once and
    // that it was asked for names and numbers, several contacts at a time.
    await expect(page.evaluate(() => (window as unknown as { __pickerCalls: unknown[] }).__pickerCalls)).resolves.toEqual([
      [['name', 'tel'], { multiple: true }],
    ])
    await screenshot(page, 'drivers-01-contacts')

    // A contact without a number is not imported.
    await rows(page, 'Contacts').nth(1).click()
    await rows(page, 'Contacts').first().click()
    await page.waitForURL(/#\/vehicles\/drivers$/)
    await waitForToast(page, 'Driver Imported')
    await overlayGone(page)
    await fill(page, 'Search Drivers', PHONE)
    // The drivers tab shows the name and the vehicle, and this driver has no vehicle yet, so the
    // row is the name alone even though the search was by number.
    await expect.poll(() => rows(page, 'Drivers').allInnerTexts()).toEqual([NAME])
    const drivers = (await api('/api/v1/trucker/drivers.json')) as { drivers: { driver_name: string; phone_no: string }[] }
    // Filtering on both names makes the comparison fail if the contact without a number was
    // stored, or if the other one was stored twice.
    expect(drivers.drivers.filter((d) => d.driver_name === NAME || d.driver_name === 'Depot office')).toEqual([
      expect.objectContaining({ driver_name: NAME, phone_no: PHONE }),
    ])
    await expect(pwned()).resolves.toBe(0)
    await screenshot(page, 'drivers-02-imported')
  })

  it("opens a driver's details with the truck, address and licence, and comes back", async () => {
    const { page } = j
    const { drivers } = (await api('/api/v1/trucker/drivers.json')) as { drivers: { id: number; truck: unknown }[] }
    // A driver with a truck is needed, as the pills and the licence card below read the truck's
    // fields.
    const seeded = drivers.find((d) => d.truck !== null)!
    const { driver } = (await api(`/api/v1/trucker/drivers/${seeded.id}.json`)) as { driver: SeededDriver }
    await page.goto(`${j.url}/#/drivers/details/${seeded.id}`)
    await page.getByRole('heading', { name: driver.driver_name }).waitFor()
    await expect(page.locator('.title-row').innerText()).resolves.toBe(driver.driver_name)
    await expect(page.locator('[data-pills] .pill').allInnerTexts()).resolves.toEqual([
      driver.truck.truck_type,
      `${driver.truck.tonnage} MT`,
      `${driver.truck.length} Ft`,
    ])
    // Collects a card's headings and paragraphs in document order, so the expected arrays check
    // the order of the lines as well as their text.
    const lines = (card: string) => page.getByRole('article', { name: card }).locator('h2, p').allInnerTexts()
    await expect(lines('Address')).resolves.toEqual(['Address', driver.address, `${driver.city} , ${driver.state}`])
    await expect(lines('Truck and licence')).resolves.toEqual(['Truck', driver.truck.truck_number, 'Licence Number', driver.license_no])
    await screenshot(page, 'drivers-03-details')

    // The imported driver, opened from the drivers tab: its name as text, its number to call.
    await page.getByRole('button', { name: 'Back' }).click()
    await page.waitForURL(/#\/vehicles\/drivers$/)
    await overlayGone(page)
    await fill(page, 'Search Drivers', PHONE)
    await rows(page, 'Drivers').first().click()
    await page.waitForURL(/#\/drivers\/details\/\d+$/)
    await page.getByRole('heading', { name: NAME }).waitFor()
    // The name must appear with its angle brackets as plain text, between the role and the number.
    await expect(page.locator('.contact .who > *').allInnerTexts()).resolves.toEqual(['Driver', NAME, PHONE])
    await expect(page.getByRole('button', { name: 'Call driver' }).isEnabled()).resolves.toBe(true)
    await page.getByRole('button', { name: 'Back' }).click()
    await page.waitForURL(/#\/vehicles\/drivers$/)
  })

  it('assigns the driver to a truck from the vehicle screen and shows it there', async () => {
    const { page } = j
    await page.goto(`${j.url}/#/vehicle/info/${encodeURIComponent(truck.truck_number)}/track`)
    await page.getByRole('button', { name: /Assign Driver/ }).click()
    // The address carries the truck's id, not its number. The closing $ keeps id 12 from matching
    // /assign_driver/123.
    await page.waitForURL(new RegExp(`#/assign_driver/${truck.id}$`))
    await rows(page, 'Drivers').first().waitFor()
    await fill(page, 'Search Drivers', PHONE)
    // Unlike the drivers tab, this list shows the phone number under the name.
    await expect.poll(() => rows(page, 'Drivers').allInnerTexts()).toEqual([`${NAME}\n${PHONE}`])
    await screenshot(page, 'drivers-04-assign')

    await rows(page, 'Drivers').first().click()
    await waitForToast(page, 'Driver assigned!')
    // The vehicle screen opens on its first tab, never as an empty frame.
    await page.waitForURL(new RegExp(`#/vehicle/info/${encodeURIComponent(truck.truck_number)}/track$`))
    // The address alone would not show that the tab's content was opened, so the selected tab is
    // awaited too.
    await page.getByRole('tab', { name: 'Track', exact: true, selected: true }).waitFor()
    // The button's label contains the driver's name, which ties the vehicle screen to this very
    // assignment.
    await page.getByRole('button', { name: `Call ${NAME}` }).waitFor()
    // Checked again because the name has now been drawn on further screens since the import.
    await expect(pwned()).resolves.toBe(0)
    await screenshot(page, 'drivers-05-vehicle')
  })

  it('leaves the assignment by its back arrow to the fleet list', async () => {
    const { page } = j
    // Opened by its address while the vehicle screen was the last one shown, yet the arrow must
    // lead to the fleet list. The truck already has its driver from the test before.
    await page.goto(`${j.url}/#/assign_driver/${truck.id}`)
    await rows(page, 'Drivers').first().waitFor()
    await page.getByRole('button', { name: 'Back' }).click()
    await page.waitForURL(/#\/vehicles\/list$/)
  })
})
