/*
 * Creates truck requests in a browser, first through a form filled by hand and then through one
 * prefilled from the load board, and finally checks the loading overlay. Both ways of posting
 * capture the outgoing request, compare its body, and then read the pending list from the API to
 * see what was stored. The tests share one page and one sign-in. Picture requests are collected
 * from before the sign-in onwards, so the check that the blank form loads none holds only while
 * that test runs first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { appPath, DEMO, openJourney, overlayGone, screenshot, signIn, waitForToast, type Journey } from './harness'

// Text that would run if it ever reached the page as markup.
const MARKUP = '<img src=x onerror="window.__pwned=1">'

let j: Journey
let token = ''
/** The vehicle-type sheet's pictures the page asked for. */
const typePictures: string[] = []

/**
 * A 201 with a declared length of zero gives null, because parsing an empty body as JSON would
 * throw. Every other answer must hold JSON. As the token is read at call time, the login can use
 * this helper too.
 */
async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return res.status === 201 && res.headers.get('content-length') === '0' ? null : res.json()
}

/**
 * quoted_price is left open because the form may send it as text or as a number; the tests compare
 * the exact value.
 */
interface Listed {
  route_start: string
  route_end: string
  quoted_price: unknown
  truck_type: string
}

const pending = async () =>
  ((await api('/api/v1/trucker/trucker_requests/pending_truck_requests.json')) as { pending_truck_requests: Listed[] })
    .pending_truck_requests

/**
 * Compares the whole path, so the request for the pending list, whose path only begins the same
 * way, is not taken for a post. A query string makes no difference.
 */
const posts = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/trucker/trucker_requests'
const pwned = () => j.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0)
/**
 * Restricts a selector to what is on show, so a match inside a hidden screen is not picked up.
 */
const visible = (selector: string) => j.page.locator(`${selector}:visible`)

beforeAll(async () => {
  j = await openJourney()
  const session = (await api('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })) as {
    auth_token: string
  }
  token = session.auth_token
  // Attached before the sign-in, so pictures fetched by any earlier screen would be noticed as
  // well.
  j.page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/img/truck_type/')) typePictures.push(r.url())
  })
  await signIn(j.page, j.url)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

/**
 * Types into the field, picks the first suggestion that fits the city and returns its full text.
 * The text is read before the click, while the suggestion is still there. Callers keep it because
 * the form then holds and posts the full text, not the few letters typed.
 */
async function choosePlace(placeholder: string, typed: string, city: RegExp): Promise<string> {
  await visible(`input[placeholder="${placeholder}"]`).fill(typed)
  const suggestion = j.page.locator('.suggestion:visible').filter({ hasText: city }).first()
  await suggestion.waitFor()
  const text = (await suggestion.textContent())!.trim()
  await suggestion.click()
  return text
}

describe('a new truck request', () => {
  it('opens from the bookings menu', async () => {
    await j.page.locator('[data-tab="booking"]:visible').click()
    await j.page.waitForURL(/#\/bookings\/booked$/)
    await j.page.getByRole('button', { name: 'Bookings Menu' }).click()
    await j.page.getByRole('heading', { name: 'Bookings Menu' }).waitFor()
    await screenshot(j.page, 'bookings-new-01-menu')
    await j.page.getByRole('menuitem', { name: 'Add New Request' }).click()
    await j.page.waitForURL(/#\/bookings\/new$/)
    // Waits for the menu to disappear so that it does not cover the form in the picture.
    await j.page.getByRole('heading', { name: 'Bookings Menu' }).waitFor({ state: 'hidden' })
    await expect(j.page.getByRole('button', { name: 'Post Vehicle' }).isDisabled()).resolves.toBe(true)
    await screenshot(j.page, 'bookings-new-02-blank')
    // The sheets are built when first opened: none of their pictures come with the screen.
    expect(typePictures).toEqual([])
  })

  it('posts two typed cities with two trucks and lands among the pending requests', async () => {
    const fleet = ((await api('/api/v1/trucker/trucks.json')) as { trucks: { id: number; truck_number: string; truck_type: string; status: string }[] }).trucks
    // A type of which the fleet has two trucks free to offer.
    const type = ['Container', 'Trailer', 'Canter'].find((name) => fleet.filter((t) => t.truck_type === name && t.status === 'available').length >= 2)!
    const free = fleet.filter((t) => t.truck_type === type && t.status === 'available').slice(0, 2)
    // If no type has two free trucks, the search above finds nothing, this list is empty and the
    // test ends here instead of at a puzzling later step.
    expect(free).toHaveLength(2)

    const from = await choosePlace('Select loading Point', 'Pune', /^Pune/)
    const to = await choosePlace('Select unloading Point', 'Nagpur', /^Nagpur/)
    await j.page.getByRole('radio', { name: 'Tomorrow' }).click()

    await j.page.getByRole('button', { name: 'Select Vehicle Type' }).click()
    const types = j.page.getByRole('radiogroup', { name: 'Vehicle Type', exact: true })
    await types.waitFor()
    // The counterpart of the blank-form check: opening the sheet is what asks for its pictures.
    await expect.poll(() => typePictures.length).toBeGreaterThan(0)
    await types.getByRole('radio', { name: type, exact: true }).click()
    // A picture that failed to load has a natural width of 0, so this tells drawn pictures from
    // broken ones.
    await expect(types.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).resolves.toBe(true)
    await screenshot(j.page, 'bookings-new-03-types')
    // Back with the sheet open closes the sheet alone: the screen stays, and so does the form.
    await j.page.evaluate(() => history.back())
    await types.waitFor({ state: 'hidden' })
    await j.page.getByRole('button', { name: `Vehicle Type : ${type}` }).waitFor()
    await j.page.waitForURL(/#\/bookings\/new$/)
    // Compares with the suggestion's full text, which shows that the form kept its state while the
    // sheet closed.
    await expect(visible('input[placeholder="Select loading Point"]').inputValue()).resolves.toBe(from)
    await j.page.getByRole('button', { name: `Vehicle Type : ${type}` }).click()
    await types.waitFor()
    await j.page.getByRole('button', { name: 'Done', exact: true }).click()
    await j.page.getByRole('button', { name: `Vehicle Type : ${type}` }).waitFor()

    await j.page.getByRole('button', { name: 'Select Vehicles to book' }).click()
    const search = j.page.getByPlaceholder('Search Vehicle by Reg. No., Tonnage, Type')
    // Each truck is searched for in lower case, so the search must ignore case. The first tick has
    // to survive the second search, which the "2 ... Selected" label confirms further down.
    for (const truck of free) {
      await search.fill(truck.truck_number.toLowerCase())
      // The " , " after the number ends the match there, so a longer number that starts the same
      // way does not fit.
      await j.page.getByRole('checkbox', { name: new RegExp(`^${truck.truck_number} , `) }).check()
    }
    await search.fill('')
    await screenshot(j.page, 'bookings-new-04-trucks')
    await j.page.getByRole('button', { name: 'Done', exact: true }).click()
    await j.page.getByRole('button', { name: `2 ${type}s Selected` }).waitFor()

    await visible('input[placeholder="Quote Price"]').fill('45000')
    await screenshot(j.page, 'bookings-new-05-filled')
    // Waiting starts before the click; started afterwards, it could miss a request that had
    // already gone out.
    const sent = j.page.waitForRequest(posts)
    await j.page.getByRole('button', { name: 'Post Vehicle' }).click()
    const body = (await sent).postDataJSON()
    // The typed price travels as the text '45000', and the truck ids follow the order in which
    // they were ticked. Extra fields are allowed here, so the coordinates are checked separately
    // by their type.
    expect(body).toMatchObject({
      trucker_request: {
        route_start: from,
        route_end: to,
        quoted_price: '45000',
        load_radius: 250,
        unload_radius: 250,
        truck_type: type,
        trucker_request_truck_ids: free.map((t) => t.id),
      },
    })
    expect([typeof body.start_lat, typeof body.end_long]).toEqual(['number', 'number'])

    await waitForToast(j.page, 'Booking Created')
    await j.page.waitForURL(/#\/bookings\/pending$/)
    // Comparing with an array of one also checks the count: the request must have been stored
    // exactly once. The price, sent as text, comes back as the number 45000.
    expect((await pending()).filter((r) => r.route_start === from && r.route_end === to)).toMatchObject([{ quoted_price: 45000, truck_type: type }])
    await screenshot(j.page, 'bookings-new-06-pending')
  })

  it('asks before leaving the app, and swipes on to the pending list', async () => {
    await j.page.getByRole('button', { name: 'Bookings lists' }).click()
    await j.page.getByRole('button', { name: 'New', exact: true }).waitFor()
    await screenshot(j.page, 'bookings-new-09-floating-menu')
    await j.page.getByRole('button', { name: 'New', exact: true }).click()
    await j.page.waitForURL(/#\/bookings\/new$/)
    // Raises by hand the event that Cordova sends for a phone's back button, which a desktop
    // browser does not have.
    await j.page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    const dialog = j.page.locator('ion-alert')
    await dialog.getByText('Are you sure you want to exit?').waitFor()
    await dialog.getByRole('button', { name: 'No' }).click()
    await dialog.waitFor({ state: 'detached' })
    // Answering 'No' must leave the form open; the swipe below starts from it.
    expect(appPath(j.page)).toBe('/bookings/new')

    // Below the form: a disabled button under the finger would take no mouse events at all.
    const box = (await visible('.new-booking').boundingBox())!
    const y = box.y + box.height * 0.8
    await j.page.mouse.move(box.x + box.width * 0.85, y)
    await j.page.mouse.down()
    // Drags left in eight small steps, from 85% of the width to 21% (0.85 - 8 × 0.08). On a form
    // 400 pixels wide that is from 340 to 84, at a constant height.
    for (let step = 1; step <= 8; step += 1) await j.page.mouse.move(box.x + box.width * (0.85 - step * 0.08), y)
    await j.page.mouse.up()
    await j.page.waitForURL(/#\/bookings\/pending$/)
  })
})

describe('the load board', () => {
  it('turns a load into a prefilled request that is posted as the load says', async () => {
    // The UTC date in the form YYYY-MM-DD, given to the load and later expected in the posted
    // request.
    const today = new Date().toISOString().slice(0, 10)
    await api('/__dev/loads', {
      method: 'POST',
      body: JSON.stringify({
        route_start: 'Nashik, Maharashtra, India',
        route_end: 'Surat, Gujarat, India',
        truck_type: 'CONTAINER',
        quoted_price: 61000,
        truck_no_reqd: 3,
        company_name: MARKUP,
        material_type: '<b>Steel coils</b>',
        pickup_date: today,
      }),
    })
    await j.page.goto(`${j.url}/#/load_board`)
    await j.page.getByRole('heading', { name: /^Hi,/ }).waitFor()
    const card = j.page.locator('.booking-card:visible').filter({ hasText: MARKUP })
    await card.waitFor()
    // The tags are part of the text looked for, so this passes only if they are shown literally.
    await expect(card.getByText('<b>Steel coils</b>').isVisible()).resolves.toBe(true)
    await expect(card.getByText('3 CONTAINER').isVisible()).resolves.toBe(true)
    await expect(card.getByText('₹ 61K').isVisible()).resolves.toBe(true)
    expect(await pwned()).toBe(0)
    // The overlay goes 5000 ms after the request, whenever the answer came.
    await overlayGone(j.page)
    await screenshot(j.page, 'bookings-new-07-load-board')

    await card.getByRole('button', { name: 'Interested' }).click()
    await j.page.waitForURL(/#\/bookings\/new$/)
    await expect(visible('input[placeholder="Select loading Point"]').inputValue()).resolves.toBe('Nashik, Maharashtra, India')
    await expect(visible('input[placeholder="Select unloading Point"]').inputValue()).resolves.toBe('Surat, Gujarat, India')
    await expect(visible('input[placeholder="Quote Price"]').inputValue()).resolves.toBe('61000')
    // The load says 'CONTAINER' while the form shows and posts 'Container', so the type is
    // translated on the way.
    await j.page.getByRole('button', { name: 'Vehicle Type : Container' }).waitFor()
    await expect(j.page.getByRole('radio', { name: 'Today' }).getAttribute('aria-checked')).resolves.toBe('true')
    await screenshot(j.page, 'bookings-new-08-prefilled')

    // Whatever is typed over the places, the load's are sent.
    await visible('input[placeholder="Select loading Point"]').fill('Mumbai')
    const sent = j.page.waitForRequest(posts)
    await j.page.getByRole('button', { name: 'Post Vehicle' }).click()
    // Unlike a typed price, the load's price is sent as a number. The list of trucks is empty
    // because none was chosen, and the request is accepted all the same.
    expect((await sent).postDataJSON().trucker_request).toMatchObject({
      pickup_date: today,
      route_start: 'Nashik, Maharashtra, India',
      route_end: 'Surat, Gujarat, India',
      quoted_price: 61000,
      truck_type: 'Container',
      trucker_request_truck_ids: [],
    })
    await waitForToast(j.page, 'Booking Created')
    await j.page.waitForURL(/#\/bookings\/pending$/)
    expect((await pending()).some((r) => r.route_start === 'Nashik, Maharashtra, India' && r.quoted_price === 61000)).toBe(true)
  })
})

describe('the loading overlay', () => {
  it('is a dialog with a name while it waits for an answer', async () => {
    // The star at the end lets the pattern match with or without a query string.
    const answer = '**/api/v1/trucker/loading_bots.json*'
    let release = () => {}
    // The executor runs at once, so release is the real resolver before any request can arrive;
    // the empty function only gives the variable a first value.
    const held = new Promise<void>((done) => (release = done))
    const passed: Promise<void>[] = []
    await j.page.route(answer, (route) => {
      // Each caught request waits for the shared promise, and its continuation is kept so that the
      // cleanup can wait for it.
      passed.push(held.then(() => route.continue()))
    })
    try {
      await j.page.goto(`${j.url}/#/load_board`)
      await j.page.getByRole('dialog', { name: 'Loading' }).waitFor()
    } finally {
      // Runs even when the dialog does not appear, so no request stays held. The order matters:
      // let the requests go, wait until each has been passed on, and only then remove the route.
      release()
      await Promise.all(passed)
      await j.page.unroute(answer)
    }
    // The limit of 8000 ms leaves room beyond the 5000 ms that the overlay may stay after the
    // request.
    await j.page.locator('ion-loading').waitFor({ state: 'detached', timeout: 8000 })
  })
})
