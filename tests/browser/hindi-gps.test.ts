// The GPS area and its fleet report in Hindi: the dashboard, a chart's list, both maps with their
// info windows and controls, and the nearest-vehicles search.
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { DEMO, drawnBar, fill, openJourney, overlayGone, waitForToast, type Journey } from './harness'
import { checkHindiScreen } from './hindi'

/**
 * Filled once in beforeAll and shared by the tests, which run in order on one signed-in page. The
 * first test signs in and ends on the dashboard, the second reloads that dashboard, and the last
 * two switch tabs from wherever the one before them stopped.
 */
let j: Journey
let token = ''
/** Every text of the fleet's answers: plates, states, places, names (English on the demo server). */
const serverValues: string[] = []

/**
 * Object.values walks arrays and objects alike, so nesting of any depth is flattened into the
 * caller's array. Numbers, booleans, null and blank strings add nothing, and keys are not
 * collected: { a: ' MH12 ', b: [3, 'Pune'] } adds 'MH12' and 'Pune'. The trimming matters because
 * hindiFaults compares these values with texts that were trimmed on the page.
 */
function textsOf(value: unknown, out: string[]): void {
  if (typeof value === 'string' && value.trim() !== '') out.push(value.trim())
  else if (value !== null && typeof value === 'object') for (const v of Object.values(value)) textsOf(v, out)
}

/**
 * Talks to the server from the test process, beside the page and not through it. The token is read
 * at each call, so the sign-in request goes out with an empty one. The headers stand after the
 * spread of init, so that a caller's headers are merged with the defaults and do not replace them.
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
  const session = (await api('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })) as { auth_token: string }
  // Has to be stored before the two fleet calls below, which send it. The page does not share this
  // session: it signs in through the form in the first test.
  token = session.auth_token
  // Collected before any screen is checked. hindiFaults drops a text equal to one of these values
  // and blanks out values of three characters or more inside longer texts, so an English plate or
  // state is not reported as untranslated.
  textsOf(await api('/api/v1/trucker/gps/map_all_vehicles.json'), serverValues)
  textsOf(await api('/api/v1/trucker/gps/get_vehicle_status_metrics.json'), serverValues)
})
// The optional call covers an openJourney that failed: j is then still unset, and the hooks add no
// second error to the first.
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('the GPS area in Hindi', () => {
  it('shows the dashboard and a chart’s list in Hindi', async () => {
    const { page } = j
    await page.goto(`${j.url}/#/login`)
    await page.locator('input[name="email"]:visible').fill(DEMO.email)
    await page.locator('input[name="password"]:visible').fill(DEMO.password)
    await page.getByRole('button', { name: 'लॉगिन' }).click()
    await page.waitForURL(/#\/gps\/dashboard$/)
    await page.getByText('झलक और आँकड़े', { exact: true }).waitFor()
    await page.getByText('फ़्लीट रिपोर्ट', { exact: true }).waitFor()
    await overlayGone(page)
    await checkHindiScreen(page, 'gps-dashboard', { serverValues })
    await page.getByRole('heading', { name: 'फ़्लीट रिपोर्ट' }).scrollIntoViewIfNeeded()
    await page.getByRole('button', { name: 'CSV एक्सपोर्ट: कल की फ़्लीट रिपोर्ट' }).waitFor()
    await checkHindiScreen(page, 'gps-dashboard-report', { serverValues })
    // The wait for the download starts together with the click, because a listener added after it
    // could miss the event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'CSV एक्सपोर्ट: कल की फ़्लीट रिपोर्ट' }).click()])
    const file = download.suggestedFilename()
    await waitForToast(page, `फ़्लीट रिपोर्ट डाउनलोड हो गई: ${file}`)
    // The toast shows the file name, which may be English. It is allowed for this check alone, in
    // a copy, so the shared list stays free of it.
    await checkHindiScreen(page, 'gps-dashboard-exported', { serverValues: [...serverValues, file] })

    const buckets = (await api('/api/v1/trucker/gps/distance_travelled_metric.json?duration=d')) as Record<string, unknown[]>
    // One count for each bar, in the order of the keys. The click below goes to the tallest, and
    // the first one wins a tie: counts of 2, 5, 5 and 0 give index 1.
    const counts = ['key1', 'key2', 'key3', 'key4'].map((k) => buckets[k].length)
    textsOf(buckets, serverValues)
    const canvas = page.locator('canvas[aria-label="दूरी के हिसाब से गाड़ियाँ"]')
    await canvas.scrollIntoViewIfNeeded()
    await canvas.click({ position: await drawnBar(canvas, counts, counts.indexOf(Math.max(...counts))) })
    await page.getByRole('heading', { name: 'प्रदर्शन में गाड़ियाँ' }).waitFor()
    await page.locator('.metrics .rows li').first().waitFor()
    await checkHindiScreen(page, 'gps-drilldown', { serverValues })
    await page.getByRole('button', { name: 'वापस' }).click()
    await page.waitForURL(/#\/gps\/dashboard$/)

    // Opened from its address alone the list is not there to show: the screen says so.
    await page.goto(`${j.url}/#/gpsitem/dashboard/vehicles`)
    await page.getByText('डैशबोर्ड खोलें', { exact: true }).waitFor()
    await checkHindiScreen(page, 'gps-drilldown-gone', { serverValues })
    await page.getByText('डैशबोर्ड खोलें', { exact: true }).click()
    await page.waitForURL(/#\/gps\/dashboard$/)
  })

  it('says in Hindi that the fleet’s states could not be loaded, and offers to try again', async () => {
    const { page } = j
    // Kept in a constant because unroute needs the same function to take away exactly this
    // handler.
    const refuse = (route: import('playwright-core').Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
    await page.route('**/gps/get_vehicle_status_metrics.json', refuse)
    try {
      await page.reload()
      await page.getByText('गाड़ियों की हालत लोड नहीं हो सकी। कनेक्शन देखें और फिर कोशिश करें।').waitFor()
      await page.getByRole('button', { name: 'फिर कोशिश करें' }).first().waitFor()
      await overlayGone(page)
      await checkHindiScreen(page, 'gps-dashboard-failed', { serverValues })
    } finally {
      // Runs even when a check above fails, since the later tests use the same page and would
      // otherwise keep getting the refusal.
      await page.unroute('**/gps/get_vehicle_status_metrics.json', refuse)
    }
    // With the route lifted this request reaches the server, and the retry button leaving the page
    // shows that the second attempt worked.
    await page.getByRole('button', { name: 'फिर कोशिश करें' }).first().click()
    await page.getByRole('button', { name: 'फिर कोशिश करें' }).waitFor({ state: 'detached' })
  })

  it('shows the all-vehicles map, its state box, filter and info window in Hindi', async () => {
    const { page } = j
    await page.getByRole('tab', { name: 'सभी गाड़ियाँ मैप पर' }).click()
    await page.waitForURL(/#\/gps\/mapallvehicles$/)
    await page.locator('.kt-control').first().waitFor()
    await overlayGone(page)
    await checkHindiScreen(page, 'gps-all-vehicles', { serverValues })

    // The state of fewest trucks, so its markers stand apart rather than in clusters.
    const box = await page.locator('.kt-control').allTextContents()
    // Compares the number after the last ' : ' of each control's text. The comparison is strict,
    // so the earlier control wins a tie: 'A : 7', 'B : 2', 'C : 2' gives 'B : 2'.
    const fewest = box.reduce((a, b) => (Number(b.split(' : ').at(-1)) < Number(a.split(' : ').at(-1)) ? b : a))
    await page.locator('.kt-control', { hasText: fewest }).click()
    await page.getByText(/^सिर्फ़ .+ ट्रक$/).waitFor()
    const marker = page.locator('.kt-truck').first()
    await marker.waitFor()
    await marker.click()
    await page.locator('.leaflet-popup-content').getByText('जगह :', { exact: false }).first().waitFor()
    await checkHindiScreen(page, 'gps-all-vehicles-info', { serverValues })
  })

  it('shows the nearest-vehicles panel and a found truck in Hindi', async () => {
    const { page } = j
    await page.getByRole('tab', { name: 'नज़दीकी गाड़ी' }).click()
    await page.waitForURL(/#\/gps\/nearest_vehicles$/)
    await fill(page, 'शहर का नाम डालें', 'Pune')
    const place = page.getByRole('button', { name: /Pune, Maharashtra, India/ })
    // The suggestion is an English place name from the server, so it has to be in the list before
    // the panel is checked.
    serverValues.push(((await place.first().textContent()) ?? '').trim())
    await place.first().click()
    await fill(page, 'दायरा डालें', '2000')
    await checkHindiScreen(page, 'gps-nearest-panel', { serverValues })

    await page.getByRole('button', { name: 'गाड़ियाँ खोजें' }).click()
    const marker = page.locator('.kt-truck').first()
    await marker.waitFor()
    await overlayGone(page)
    await marker.click()
    await page.locator('.leaflet-popup-content').getByText(/^जगह : /).first().waitFor()
    await page.getByText('नज़दीकी गाड़ी खोजें', { exact: true }).waitFor()
    await checkHindiScreen(page, 'gps-nearest-result', { serverValues })

    // Offline the panel says why nothing can be found.
    await page.getByText('नज़दीकी गाड़ी खोजें', { exact: true }).click()
    await j.context.setOffline(true)
    try {
      await page.getByRole('button', { name: 'गाड़ियाँ खोजें' }).click()
      await page.locator('.notice').getByText('इंटरनेट कनेक्शन नहीं है। कनेक्शन देखें और फिर कोशिश करें।').waitFor()
      await checkHindiScreen(page, 'gps-nearest-offline', { serverValues })
    } finally {
      // Puts the whole browser context back online even when the notice never appeared, before the
      // closing hooks run.
      await j.context.setOffline(false)
    }
  })
})
