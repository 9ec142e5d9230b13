// The fleet and POI screens in Hindi: each step opens a screen, waits for one of its Hindi texts
// and checks it (no English of the catalogue in sight, nothing cut off) in both themes.
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, openJourney, overlayGone, type Journey } from './harness'
import { checkHindiScreen } from './hindi'

let j: Journey
/**
 * Filled by beforeAll. The api helper reads it at each call, so requests made after the sign-in
 * there carry the token.
 */
let token = ''
/**
 * Plate of a truck that the dev endpoint lists as having a driver; the truck's tabs are opened by
 * it.
 */
let plate = ''
let poiName = ''

/**
 * The defaults are merged with init.headers after init is spread, so a caller adding one header
 * keeps the other two. The HTTP status is not looked at: an error answered in JSON comes back like
 * a normal result, and a body that is not JSON rejects.
 */
async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return res.json()
}

beforeAll(async () => {
  j = await openJourney({ locale: 'hi-IN' })
  // This session serves the api helper; the browser signs in separately through the form below.
  const session = (await api('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })) as { auth_token: string }
  token = session.auth_token
  plate = ((await api('/__dev/fleet/cases')) as { with_driver: string }).with_driver
  // A POI whose name is a server value in English, as most are.
  poiName = 'Pune Yard'
  // Created before any screen opens, because the truck's POI tab and the POI area both look the
  // row up by this name. The radius comes back as the '5' in the map's info window.
  await api('/api/v1/trucker/pois/new_poi.json', { method: 'POST', body: JSON.stringify({ lat: 18.52, lng: 73.85, radius: '5', poi_nick_name: poiName }) })

  const { page } = j
  await page.goto(`${j.url}/#/login`)
  // The harness's signIn finds the fields by their English placeholders and the button by "Login",
  // so in Hindi the form is filled by input name instead.
  await page.locator('input[name="email"]:visible').fill(DEMO.email)
  await page.locator('input[name="password"]:visible').fill(DEMO.password)
  await page.getByRole('button', { name: 'लॉगिन' }).click()
  await page.waitForURL(/#\/gps\/dashboard$/)
})
// Checking empties the journey's error list, so an error fails the test during which it was met
// and not the next one. The optional call keeps the hook quiet when openJourney itself failed and
// j was never set.
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

/**
 * The awaited text may be a label or a field's placeholder, hence the two locators joined. Pages
 * left behind stay hidden in the DOM and can hold the same text, so the visible match is the one
 * waited for. The overlay is checked last, since a screen may ask for it only once it shows its
 * answer.
 */
const open = async (path: string, text: string) => {
  await j.page.goto(`${j.url}/#${path}`)
  await j.page.getByText(text, { exact: true }).or(j.page.getByPlaceholder(text, { exact: true })).locator('visible=true').first().waitFor()
  await overlayGone(j.page)
}

/** The texts under `selector` as the check reads them: values of the server's records. */
const texts = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const out: string[] = []
    // The search covers the whole document, so matches on hidden pages are included, and nested
    // matches list their text twice.
    for (const el of document.querySelectorAll(s)) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      // Each text node becomes its own entry: a row with "A" in bold followed by "B" gives "A" and
      // "B", not "A B".
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ')
        if (text) out.push(text)
      }
      // These are read from the matched element itself, not from its descendants.
      for (const name of ['aria-label', 'title']) {
        const value = el.getAttribute(name)
        if (value) out.push(value.trim())
      }
    }
    return out
  }, selector)

describe('the fleet and POI screens in Hindi', () => {
  it('shows the vehicle list, its filters and the drivers tab in Hindi', async () => {
    const { page } = j
    await open('/vehicles/list', 'फ़िल्टर')
    await page.locator('.rows .row').first().waitFor()
    // A function, not a list: the filter changes which rows are shown, so the values are read
    // afresh before each check.
    const rowTexts = () => texts(page, '.rows .row .facts, .rows .row .plate, .rows .row .driver')
    await checkHindiScreen(page, 'fleet-list', { serverValues: await rowTexts() })

    await page.getByRole('button', { name: 'फ़िल्टर' }).click()
    await page.getByText('स्थिति', { exact: true }).waitFor()
    await checkHindiScreen(page, 'fleet-filters')
    await page.getByRole('radio', { name: 'ट्रेलर' }).click()
    await page.getByRole('button', { name: 'हो गया' }).click()
    await page.getByText('सिर्फ़ ट्रेलर', { exact: true }).waitFor()
    await checkHindiScreen(page, 'fleet-list-filtered', { serverValues: await rowTexts() })

    await page.getByRole('button', { name: 'गाड़ी या ड्राइवर जोड़ें' }).click()
    // Scoped to the opened list because role names match by substring: the button just clicked
    // also contains "ड्राइवर जोड़ें", and two matches would make the wait fail.
    await page.locator('ion-fab-list').getByRole('button', { name: 'ड्राइवर जोड़ें' }).waitFor()
    await checkHindiScreen(page, 'fleet-menu', { serverValues: await rowTexts() })

    await open('/vehicles/drivers', 'ड्राइवर खोजें')
    await page.getByRole('list', { name: 'ड्राइवर' }).getByRole('listitem').first().waitFor()
    const drivers = await texts(page, 'ul[aria-label="ड्राइवर"] li')
    await checkHindiScreen(page, 'fleet-drivers', { serverValues: drivers })

    await page.getByRole('list', { name: 'ड्राइवर' }).getByRole('listitem').first().getByRole('button').click()
    await page.getByText('लाइसेंस नंबर', { exact: true }).waitFor()
    await overlayGone(page)
    // A locator is looked up again at each use, so this one can later tell when the details page
    // has gone.
    const details = page.getByText('लाइसेंस नंबर', { exact: true })
    await checkHindiScreen(page, 'fleet-driver-details', { serverValues: await texts(page, 'ion-header .frame-title, ion-header .pill, .contact .name, .contact .phone, .addresses .line') })

    // A browser without a contact picker shows the frame alone.
    await page.goto(`${j.url}/#/drivers`)
    await page.getByRole('button', { name: 'वापस' }).locator('visible=true').first().waitFor()
    // The check below allows no server values, so the driver's name and phone must be out of sight
    // first.
    await details.waitFor({ state: 'hidden' })
    await checkHindiScreen(page, 'fleet-add-driver')
  })

  it('shows the add-vehicle form, its messages and pickers in Hindi', async () => {
    const { page } = j
    await open('/vehicles/add_vehicle', 'गाड़ी का प्रकार चुनें')
    const plateField = page.getByPlaceholder('गाड़ी नंबर', { exact: true })
    // Four characters, below the minimum of eight, so leaving the field brings up the length
    // message.
    await plateField.fill('MH12')
    await plateField.blur()
    await page.getByText('गाड़ी नंबर कम से कम 8 अक्षर का हो।').waitFor()
    const company = page.getByPlaceholder('गाड़ी की कंपनी', { exact: true })
    // Entering and leaving the field empty is enough to show that it is required.
    await company.focus()
    await company.blur()
    await page.getByText('गाड़ी की कंपनी ज़रूरी है').waitFor()
    await checkHindiScreen(page, 'fleet-add-vehicle')

    await page.getByRole('button', { name: 'गाड़ी का प्रकार चुनें' }).click()
    await page.getByRole('radio', { name: 'ट्रेलर' }).waitFor()
    await checkHindiScreen(page, 'fleet-add-vehicle-types')
    await page.getByRole('radio', { name: 'ट्रेलर' }).click()
    await page.getByRole('button', { name: 'हो गया' }).click()
    await page.getByRole('button', { name: 'गाड़ी का उप-प्रकार चुनें' }).click()
    await page.getByRole('radio', { name: 'सेमी-लो बेड' }).waitFor()
    await checkHindiScreen(page, 'fleet-add-vehicle-subtypes', { serverValues: ['MH12'] })
    await page.getByRole('radio', { name: 'सेमी-लो बेड' }).click()
    await page.getByRole('button', { name: 'हो गया' }).click()
    // The button's caption now carries the choice, which shows that it has reached the form.
    await page.getByRole('button', { name: 'उप-प्रकार : सेमी-लो बेड' }).waitFor()
    await checkHindiScreen(page, 'fleet-add-vehicle-chosen', { serverValues: ['MH12'] })
  })

  it("shows a truck's tabs in Hindi: track with its info window, details, POIs and history", async () => {
    const { page } = j
    // The record gives the id for the assign-driver address and the texts for the header.
    const truck = ((await api(`/api/v1/trucker/trucks/${encodeURIComponent(plate)}/find_by_vehicle_no.json`)) as {
      truck: { id: number; truck_type: string; driver: { driver_name: string; phone_no: string } | null }
    }).truck
    // Passed to the check on each tab of this truck. A truck without a driver gives empty strings
    // here instead of failing.
    const header = [plate, truck.truck_type, truck.driver?.driver_name ?? '', truck.driver?.phone_no ?? '']
    await open(`/vehicle/info/${encodeURIComponent(plate)}/track`, 'ट्रैक')
    await page.locator('[data-age]').waitFor()
    await overlayGone(page)
    await page.locator('.leaflet-marker-icon').first().click()
    const popup = page.locator('.leaflet-popup-content')
    // The window's content has to be there before its values are read in one go below.
    await popup.getByText('ड्राइवर का नाम :', { exact: false }).first().waitFor()
    // The info window's values are the position's and the trip's as the server sent them.
    const values = await popup.evaluate((el) => {
      const out: string[] = []
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      // The labels are bold runs; every other run is a value.
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Labels are left out on purpose: passed as server values, an untranslated one would be
        // excused by the check. From a bold "Label :" followed by "value", just "value" is kept.
        if (!node.parentElement?.closest('b, u')) out.push((node.textContent ?? '').trim().replace(/\s+/g, ' '))
      }
      return out
    })
    await checkHindiScreen(page, 'vehicle-track', { serverValues: [...header, ...values] })

    await page.getByRole('tab', { name: 'जानकारी' }).click()
    await page.getByText('चली गई दूरी', { exact: true }).waitFor()
    // The element can be there before its figure, so the wait is for content and not for presence.
    await page.locator('[data-figure="distance"]:not(:empty)').waitFor()
    await overlayGone(page)
    await checkHindiScreen(page, 'vehicle-details', { serverValues: [...header, ...(await texts(page, '.addresses .line'))] })

    await page.getByRole('tab', { name: '+ POI' }).click()
    await page.getByText(poiName, { exact: true }).waitFor()
    await checkHindiScreen(page, 'vehicle-pois', { serverValues: [...header, ...(await texts(page, '.tick-row span'))] })

    await page.getByRole('tab', { name: 'पुराना रूट' }).click()
    await page.getByText('कितने दिन का रूट', { exact: true }).waitFor()
    await overlayGone(page)
    await checkHindiScreen(page, 'vehicle-history', { serverValues: header })

    // This screen is addressed by the truck's id, unlike the tabs above, which go by its plate.
    await open(`/assign_driver/${truck.id}`, 'ड्राइवर खोजें')
    await page.getByRole('list', { name: 'ड्राइवर' }).getByRole('listitem').first().waitFor()
    await overlayGone(page)
    await checkHindiScreen(page, 'fleet-assign-driver', { serverValues: await texts(page, 'ul[aria-label="ड्राइवर"] li') })
  })

  it('shows the POI area in Hindi: the map with an info window, the history, the passages, assigning and adding', async () => {
    const { page } = j
    await open('/vehicles/poi/map_all_pois', 'सभी POI मैप पर')
    // Both conditions must hold for the same element: a marker icon, and the one titled with this
    // POI's name among all those on the map.
    await page.locator('.leaflet-marker-icon').and(page.getByTitle(poiName, { exact: true })).click()
    await page.locator('.leaflet-popup-content').getByText(poiName, { exact: true }).waitFor()
    await checkHindiScreen(page, 'poi-map', { serverValues: [poiName, 'Custom', '5'] })

    await page.getByRole('tab', { name: 'POI हिस्ट्री' }).click()
    await page.getByRole('button', { name: poiName }).waitFor()
    // Kept for the assign screen further down, where the POI names are allowed again beside the
    // trucks.
    const names = await texts(page, '.list-row .name')
    await checkHindiScreen(page, 'poi-history', { serverValues: names })

    await page.getByRole('button', { name: poiName }).click()
    await page.getByText('इस POI से गुज़रे ट्रक', { exact: true }).waitFor()
    await overlayGone(page)
    await checkHindiScreen(page, 'poi-passages', { serverValues: await texts(page, '.passage h2') })

    await open('/vehicles/poi/assign_pois_vehicles', 'POI असाइन करें')
    await page.getByRole('button', { name: poiName }).click()
    await page.getByRole('heading', { name: 'गाड़ी चुनें' }).waitFor()
    await page.locator('ion-modal').getByRole('checkbox').first().waitFor()
    // Here a label's whole text is one entry, where the texts helper would split it at each text
    // node. A box outside any label gives an empty string.
    const trucks = await page.locator('ion-modal').getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => (b.closest('label')?.textContent ?? '').trim().replace(/\s+/g, ' ')))
    await checkHindiScreen(page, 'poi-assign', { serverValues: [...names, ...trucks] })
    await page.keyboard.press('Escape')
    // A sheet goes back in history as it closes, so opening the next address before it is gone
    // could be undone by that step.
    await page.locator('ion-modal').waitFor({ state: 'hidden' })

    await open('/vehicles/poi/add_pois', 'POI बनाएँ')
    await checkHindiScreen(page, 'poi-add')
  })
})
