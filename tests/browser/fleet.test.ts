/*
 * Drives the vehicle list and the add-vehicle form in a browser and holds what they show against
 * the truck API's answers. Setup signs in to the API, gives one driver a name made of markup, then
 * keeps the fleet as the expected answer before the page itself signs in. The tests share that
 * page and must run in order, because several pick up on the screen the one before left open.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appPath, DEMO, fill, openJourney, overlayGone, screenshot, signIn, waitForToast, type Journey } from './harness'

// Text that would run if it ever reached the page as markup.
const MARKUP = '<img src=x onerror="window.__pwned=1">'
const NEW_PLATE = 'MH 14 KT 2207'

interface FleetTruck {
  truck_number: string
  truck_type: string
  status: string
  driver_id: number | null
  driver: { driver_name: string } | null
}

let j: Journey
let token = ''
/**
 * A snapshot taken in setup. The truck added by a later test is not in it, so a comparison with
 * its length after that test would be one short.
 */
let fleet: FleetTruck[] = []
let marked = ''

async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  // Sign-in also goes through here, before `token` is filled from its answer. Headers in `init`
  // are spread last, so they win over the two defaults.
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return res.json()
}

const trucksAnswer = async () => ((await api('/api/v1/trucker/trucks.json')) as { trucks: FleetTruck[] }).trucks

/**
 * Lowers only `value`, so `part` has to be given in lower case: has('Trailer', 'trailer') is true,
 * has('Trailer', 'Trailer') is false.
 */
const has = (value: string, part: string) => value.toLowerCase().includes(part)

beforeAll(async () => {
  j = await openJourney()
  const session = (await api('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })) as {
    auth_token: string
  }
  token = session.auth_token
  // One truck's driver carries markup in the name.
  marked = (await trucksAnswer())[1].truck_number
  await api(`/__dev/trucks/${encodeURIComponent(marked)}`, {
    method: 'POST',
    body: JSON.stringify({ driver: { driver_name: MARKUP, phone_no: '9800000000' } }),
  })
  // Read again after the change, so the snapshot agrees with what the page will load.
  fleet = await trucksAnswer()
  await signIn(j.page, j.url)
})
// `j` stays unset when openJourney fails; the optional calls keep these hooks from adding an error
// of their own.
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

/**
 * Stays 0 unless the onerror handler in MARKUP has run, which sets the flag to 1.
 */
const pwned = () => j.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)
const rows = (page: Page) => page.locator('.rows .row:visible')
/** The number of rows the list holds, shown or not (the list renders only those in view). */
const listSize = (page: Page) => page.locator('.rows [role="listitem"]').first().getAttribute('aria-setsize').then(Number)

/** Chooses in the filter pane and comes back to the list with "Done". */
async function filterBy(page: Page, choices: string[], shot?: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter', exact: true }).click()
  for (const choice of choices) await page.getByRole('radio', { name: choice, exact: true }).click()
  if (shot) await screenshot(page, shot)
  await page.getByRole('button', { name: 'Done', exact: true }).click()
}

async function search(page: Page, text: string): Promise<void> {
  await fill(page, 'Search Vehicle', text)
}

describe('the fleet area', () => {
  it('lists the fleet from the main tab bar, with the secondary tabs and the floating menu', async () => {
    await j.page.getByRole('tab', { name: 'Vehicles', exact: true }).click()
    await j.page.waitForURL(/#\/vehicles\/list$/)
    await rows(j.page).first().waitFor()
    await overlayGone(j.page)
    await expect(listSize(j.page)).resolves.toBe(fleet.length)
    await expect(rows(j.page).first().locator('.plate').textContent()).resolves.toBe(fleet[0].truck_number)
    expect(await j.page.getByRole('tab', { name: 'vehicle', exact: true }).getAttribute('aria-selected')).toBe('true')
    for (const name of ['driver', 'poi']) await j.page.getByRole('tab', { name, exact: true }).waitFor()
    await screenshot(j.page, 'fleet-01-list')

    await j.page.getByRole('button', { name: 'Add vehicle or driver', exact: true }).click()
    await j.page.getByRole('button', { name: 'Add Vehicle', exact: true }).waitFor()
    await j.page.getByRole('button', { name: 'Add Driver', exact: true }).waitFor()
    await screenshot(j.page, 'fleet-02-menu')
    await j.page.getByRole('button', { name: 'Add vehicle or driver', exact: true }).click()
  })

  it('filters by type and status with the toggle, then finds a truck by plate and opens it', async () => {
    await filterBy(j.page, ['Trailer', 'Available'], 'fleet-03-filters')
    const expected = fleet.filter((t) => has(t.truck_type, 'trailer') && has(t.status, 'available'))
    expect(expected.length).toBeGreaterThan(1)
    await expect.poll(() => listSize(j.page)).toBe(expected.length)
    // The first line of the facts holds the truck type; the status is covered by the count above.
    for (const facts of await rows(j.page).locator('.facts').allTextContents()) expect(has(facts.split('\n')[0], 'trailer')).toBe(true)
    // The list says the filters are on, and gives one tap back to the whole fleet.
    await j.page.getByRole('status').filter({ hasText: 'Only Trailer · Available' }).waitFor()
    await screenshot(j.page, 'fleet-04-filtered')
    await j.page.getByRole('button', { name: 'Show all', exact: true }).click()
    await expect.poll(() => listSize(j.page)).toBe(fleet.length)
    // count() answers at once without waiting, so it comes after the poll has seen the whole fleet
    // return.
    await expect(j.page.getByRole('status').filter({ hasText: 'Only' }).count()).resolves.toBe(0)
    await filterBy(j.page, ['Trailer', 'Available'])
    await expect.poll(() => listSize(j.page)).toBe(expected.length)

    const wanted = expected[expected.length - 1].truck_number
    // Drops the first two characters and lowers the rest, so the search must match inside a plate
    // and in any case: MH 14 KT 2207 would be typed as ' 14 kt 2207'. The remainder has to be
    // unique among the filtered trucks.
    await search(j.page, wanted.slice(2).toLowerCase())
    await expect.poll(() => rows(j.page).count()).toBe(1)
    await screenshot(j.page, 'fleet-05-search')
    await rows(j.page).first().click()
    // The address holds the plate encoded, with %20 for a space; the next line decodes it to
    // compare with the plain plate.
    await j.page.waitForURL(new RegExp(`#/vehicle/info/${encodeURIComponent(wanted)}/track$`))
    expect(decodeURIComponent(appPath(j.page))).toBe(`/vehicle/info/${wanted}/track`)
  })

  it('shows markup in a driver name as text', async () => {
    await j.page.goto(`${j.url}/#/vehicles/list`)
    await rows(j.page).first().waitFor()
    await search(j.page, marked)
    const row = rows(j.page).filter({ hasText: marked })
    // If the name were parsed as HTML it would become an img element, whose text is empty, so
    // equality here shows that the characters were kept. The next two checks look for the element
    // and for its handler having run.
    await expect(row.locator('.driver').textContent()).resolves.toBe(MARKUP)
    await expect(j.page.locator('.rows img').count()).resolves.toBe(0)
    expect(await pwned()).toBe(0)
    await screenshot(j.page, 'fleet-06-markup')
  })

  it('adds a truck through the form, which then shows in the list', async () => {
    await overlayGone(j.page)
    await j.page.getByRole('button', { name: 'Add vehicle or driver', exact: true }).click()
    await j.page.getByRole('button', { name: 'Add Vehicle', exact: true }).click()
    await j.page.waitForURL(/#\/vehicles\/add_vehicle$/)
    const submit = j.page.getByRole('button', { name: 'Add Vehicle', exact: true })
    await expect(submit.isDisabled()).resolves.toBe(true)

    await fill(j.page, 'Vehicle Plate Number', 'MH12A1')
    // Six characters are below the minimum of eight; moving the focus on takes it out of the plate
    // field before the message is awaited.
    await j.page.locator('input[placeholder="Vehicle Manufacturer"]').focus()
    await j.page.getByText('Min vehicle number length is 8.').waitFor()
    await screenshot(j.page, 'fleet-07-form-messages')

    await fill(j.page, 'Vehicle Plate Number', NEW_PLATE)
    await fill(j.page, 'Vehicle Manufacturer', 'Ashok Leyland')
    await fill(j.page, 'Chassis Number', 'MB1ALD4C2KPA00417')
    await fill(j.page, 'Prefered Loading Point', 'Pune')
    await fill(j.page, 'Prefered Unloading Point', 'Nagpur')
    await fill(j.page, 'Vehicle Length (in Ft. )', '32')
    await fill(j.page, 'Vehicle Capacity (in Tons )', '25')

    await j.page.getByRole('button', { name: 'Select Vehicle Type', exact: true }).click()
    const types = j.page.getByRole('radiogroup', { name: 'Vehicle Type', exact: true })
    await types.getByRole('radio', { name: 'Trailer', exact: true }).click()
    // naturalWidth is 0 for an image that has not loaded or is broken.
    await expect(types.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).resolves.toBe(true)
    await screenshot(j.page, 'fleet-08-type-sheet')
    await j.page.getByRole('button', { name: 'Done', exact: true }).click()
    await j.page.getByRole('button', { name: 'Vehicle Type : Trailer', exact: true }).waitFor()
    // Everything but the subtype is filled in by now, and the form still refuses to be sent.
    await expect(submit.isDisabled()).resolves.toBe(true)

    await j.page.getByRole('button', { name: 'Select Vehicle Subtype', exact: true }).click()
    await j.page.getByRole('radio', { name: 'Flat-Bed Closed ( Box )', exact: true }).click()
    await screenshot(j.page, 'fleet-09-subtype-sheet')
    await j.page.getByRole('button', { name: 'Done', exact: true }).click()
    // The subtype's option label and its value are spelled differently; the button and the request
    // carry the value.
    await j.page.getByRole('button', { name: 'Subtype : Flat Bed- Closed (Box)', exact: true }).waitFor()
    await screenshot(j.page, 'fleet-10-form-filled')

    // Listening starts before the click, or a quick request could be gone before anyone waits for
    // it.
    const sent = j.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/trucker/trucks.json'))
    await submit.click()
    // toEqual compares the whole body, so an extra field fails too. Length and capacity travel as
    // strings.
    expect((await sent).postDataJSON()).toEqual({
      truck_number: NEW_PLATE,
      truck_company: 'Ashok Leyland',
      chassis_no: 'MB1ALD4C2KPA00417',
      route_start: 'Pune',
      route_end: 'Nagpur',
      truck_type: 'Trailer',
      subtype: 'Flat Bed- Closed (Box)',
      length: '32',
      tonnage: '25',
    })
    await waitForToast(j.page, 'New Vehicle Added!')
    await j.page.waitForURL(/#\/vehicles\/list$/)
    await rows(j.page).first().waitFor()
    await search(j.page, NEW_PLATE)
    await expect.poll(() => rows(j.page).locator('.plate').allTextContents()).toEqual([NEW_PLATE])
    await screenshot(j.page, 'fleet-11-added')
  })

  it('goes from the form back to the drivers tab', async () => {
    await overlayGone(j.page)
    await j.page.getByRole('button', { name: 'Add vehicle or driver', exact: true }).click()
    await j.page.getByRole('button', { name: 'Add Vehicle', exact: true }).click()
    await j.page.waitForURL(/#\/vehicles\/add_vehicle$/)
    // Back leads to the drivers tab, not to the list the form was opened from.
    await j.page.getByRole('button', { name: 'Back', exact: true }).click()
    await j.page.waitForURL(/#\/vehicles\/drivers$/)
  })
})
