// The session token and the passwords over a journey through every area: they travel only as the
// Authorization header and in the sign-in and password bodies, and stay out of every address, the
// history, the console, the failure log and the browser's storages (the token's own key aside).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, fill, openJourney, overlayGone, signIn, waitForToast, type Journey } from './harness'

let j: Journey
const WRONG = 'wrong-Guess-4471'
const CHANGED = 'changed-Secret-8812'
const NEW = { email: 'meera.iyer@example.in', password: 'signup-Secret-5530', mobile: '9123456781' }
/**
 * These are searched for as plain substrings, so each has to be distinctive enough not to turn up
 * by chance in an address, a log or a header.
 */
const PASSWORDS = [DEMO.password, WRONG, CHANGED, NEW.password]

interface Sent {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}
const sent: Sent[] = []
/**
 * Headers and console arguments are read asynchronously, so the listeners park their promises
 * here. The last test waits for them before it looks at what was collected.
 */
const reading: Promise<void>[] = []
const consoleTexts: string[] = []
/** Every token the page was given, in the order of the sign-ins. */
const tokens: string[] = []

/** Where a password may go: the bodies of the sign-in, the sign-up and the password change. */
const PASSWORD_BODIES = [
  'POST /api/v1/trucker/authentication',
  'POST /api/v1/customer/users.json',
  'PUT /api/v1/trucker/overviews/change_password.json',
]

/** Every history call of the page (state and address), as it happens, across reloads. */
const historyCalls: string[] = []

/**
 * Runs inside the page, before the app's own scripts. It is sent there as source text, so it can't
 * use variables of this module and reaches the test only through the function exposed on window.
 */
function recordHistory(): void {
  const record = (window as unknown as { __recordHistory: (entry: string) => void }).__recordHistory
  for (const name of ['pushState', 'replaceState'] as const) {
    // Bound to history because the native methods fail when called without it as their receiver.
    const original = history[name].bind(history)
    history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
      // The entry is handed over before the original call is made, as JSON text, so a later change
      // to the state object can't alter the record. A call without an address is recorded with url
      // null.
      void record(JSON.stringify({ name, state, url: url === undefined || url === null ? null : String(url) }))
      original(state, unused, url)
    }
  }
}

/** What the browser keeps for the page: both storages, every IndexedDB store, the address and history state. */
async function kept(page: Page): Promise<{ local: Record<string, string>; others: string }> {
  return page.evaluate(async () => {
    const databases: unknown[] = []
    // Walks every database, then every store in it, so data that the app or a library keeps there
    // is searched without knowing its name.
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll()
          request.onsuccess = () => resolve(request.result)
        })
        databases.push({ db: info.name, store, all })
      }
      // An open connection would hold up a later upgrade or deletion of the same database by the
      // app.
      db.close()
    }
    // Joined into one text, since no secret may be in any of these places. The local storage is
    // returned apart because one of its keys may hold the token.
    const others = JSON.stringify({
      session: { ...sessionStorage },
      databases,
      state: history.state,
      href: location.href,
    })
    return { local: { ...localStorage }, others }
  })
}

let loads = 0
/** A fresh start of the app on this path, once its requests have settled. */
async function open(page: Page, path: string): Promise<void> {
  // The changing query makes each address differ before the hash, which forces a real document
  // load. With a change in the hash alone the browser would stay in the running app.
  loads += 1
  await page.goto(`${j.url}/?load=${loads}#${path}`, { waitUntil: 'networkidle' })
  await overlayGone(page)
}

async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 10_000 })
}

/**
 * To be called after each sign-in, while the token is still stored. A token already known isn't
 * added again, so the length of the list counts distinct sessions.
 */
async function storedToken(page: Page): Promise<void> {
  const token = await page.evaluate(() => localStorage.getItem('authToken'))
  expect(token).toBeTruthy()
  if (!tokens.includes(token!)) tokens.push(token!)
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

// The exposed function comes before the script that calls it, and everything is in place before
// the first navigation, so the first page load is recorded too.
beforeAll(async () => {
  j = await openJourney()
  await j.page.exposeFunction('__recordHistory', (entry: string) => historyCalls.push(entry))
  await j.page.addInitScript(recordHistory)
  // allHeaders() gives the complete set, including headers the browser adds itself, such as
  // cookies. A request without a body is stored with an empty one, so the later search needs no
  // null check.
  j.page.on('request', (request) => {
    reading.push(
      request.allHeaders().then((headers) => {
        sent.push({ method: request.method(), url: request.url(), headers, body: request.postData() ?? '' })
      }),
    )
  })
  j.page.on('console', (message) => {
    // The text of a message may shorten an object, so the arguments are read as JSON too. An
    // argument that can't be read any more, for example after a navigation, counts as null and
    // doesn't lose the rest of the message.
    reading.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => null))).then((values) => {
        consoleTexts.push(`${message.text()} ${JSON.stringify(values)}`)
      }),
    )
  })
})
afterAll(() => j?.close())

// The tests depend on their order: each leaves a session, a password or recorded traffic for the
// next, and the last one judges everything gathered. Run alone, it would find no tokens.
describe('the session token and the passwords', () => {
  it('go out on a refused and an accepted sign-in', async () => {
    const { page } = j
    await page.goto(j.url)
    await fill(page, 'Email / Phone Number', DEMO.email)
    await fill(page, 'Password', WRONG)
    await button(page, 'Login').click()
    await waitForToast(page, 'Incorrect Credentials')
    await signIn(page, j.url)
    await storedToken(page)
  })

  it('stay out of the failure reports while the areas are visited', async () => {
    const { page } = j
    // One failed read in each area, so the failure reporter posts its records.
    const failing = [
      '**/api/v1/trucker/drivers.json',
      '**/api/v1/trucker/trucks.json',
      '**/api/v1/trucker/pois/show_pois.json',
      '**/api/v1/trucker/bookings/confirmed_bookings.json',
    ]
    // Each pattern fails once and then lets requests through, so one error per area is produced
    // while later visits get real data.
    for (const pattern of failing) {
      await page.route(pattern, (route) => route.fulfill({ status: 500, json: { error: 'Internal Server Error' } }), { times: 1 })
    }
    for (const path of [
      '/gps/mapallvehicles',
      '/gps/nearest_vehicles',
      '/vehicles/list',
      '/vehicles/drivers',
      '/vehicles/poi/map_all_pois',
      '/vehicles/poi/history',
      '/bookings/booked',
      '/bookings/pending',
      '/bookings/matched',
      '/booking/completed/all',
      '/load_board',
      '/profile',
      '/settings/settings/alert',
      '/information',
    ]) {
      await open(page, path)
    }
    // Sent from the test process with the first session's token, so it neither meets the page's
    // routes nor appears among the recorded requests.
    const { trucks } = await (
      await fetch(`${j.url}/api/v1/trucker/trucks.json`, { headers: { Authorization: `Bearer ${tokens[0]}` } })
    ).json()
    await open(page, `/vehicle/info/${encodeURIComponent(trucks[0].truck_number)}/track`)
    await page.getByRole('button', { name: 'Share location' }).click()
    const dialog = page.locator('ion-alert.kt-link-dialog')
    await dialog.locator('.alert-message').getByText(/^http/).waitFor()
    await dialog.getByRole('button', { name: 'Close' }).click()
    await dialog.waitFor({ state: 'detached' })
    // Polled because the page posts its reports on its own time. At least four are awaited, one
    // for each failing read; there may be more.
    await expect.poll(async () => ((await (await fetch(`${j.url}/__dev/logs`)).json()) as { logs: unknown[] }).logs.length).toBeGreaterThanOrEqual(
      failing.length,
    )
  }, 120_000)

  it('go out on a failed and a done password change, and the new password signs in', async () => {
    const { page } = j
    await toastsGone(page)
    await open(page, '/edit_user')
    // A server in trouble whose error page shows the request it got, headers and body.
    await page.route(
      '**/api/v1/trucker/overviews/change_password.json',
      async (route) => {
        // The answer repeats the token and the password back to the page, so an app that copies an
        // error body into its console, its state or its reports would be caught by the last test.
        const request = route.request()
        const shown = `<h1>Internal error</h1><pre>Authorization: ${await request.headerValue('authorization')}\n${request.postData()}</pre>`
        await route.fulfill({ status: 500, contentType: 'text/html', body: shown })
      },
      { times: 1 },
    )
    await fill(page, 'Password', CHANGED)
    await fill(page, 'Confirm Password', CHANGED)
    await button(page, 'Save Changes').click()
    await waitForToast(page, 'Action failed. Please try again after some time.')
    // The failure toast has to go before the second attempt. That attempt submits the same fields
    // again and reaches the server, because the route above served only one request.
    await toastsGone(page)
    await button(page, 'Save Changes').click()
    await waitForToast(page, 'Password changed')
    await page.waitForURL(/#\/profile$/)
    await toastsGone(page)
    await button(page, 'Logout').click()
    await page.waitForURL(/#\/login$/)
    // Signing in with the new password proves that the change took effect, and it gives the second
    // of the three tokens.
    await signIn(page, j.url, { email: DEMO.email, password: CHANGED })
    await storedToken(page)
  })

  it('go out on a sign-up, whose OTP signs the new account in', async () => {
    const { page } = j
    await open(page, '/profile')
    await button(page, 'Logout').click()
    await page.waitForURL(/#\/login$/)
    await page.getByRole('link', { name: 'Signup' }).click()
    await page.waitForURL(/#\/register$/)
    await fill(page, 'Email', NEW.email)
    await fill(page, 'Password (min 6 characters)', NEW.password)
    await fill(page, 'First Name', 'Meera')
    await fill(page, 'Last Name', 'Iyer')
    await fill(page, 'Company Name', 'Iyer Haulage')
    await fill(page, 'Mobile Number', NEW.mobile)
    await page.getByPlaceholder('Mobile Number').blur()
    await button(page, 'Signup').click()
    await page.waitForURL(/#\/otp\//)
    // The mock server hands out the code that a user would get by message; the address is encoded
    // because it contains an @.
    const { otp } = (await (await fetch(`${j.url}/__dev/otp?email=${encodeURIComponent(NEW.email)}`)).json()) as { otp: string }
    await fill(page, 'OTP', otp)
    await button(page, 'Verify').click()
    await page.waitForURL(/#\/load_board$/)
    await storedToken(page)
  })

  it('an expired session sends the app back to sign-in without the token anywhere new', async () => {
    const { page } = j
    // Drops the sessions on the server while the page still holds its token, so the next load is
    // what discovers it. Tests after this one can't use the collected tokens for API calls.
    await fetch(`${j.url}/__dev/sessions`, { method: 'DELETE' })
    await open(page, '/profile')
    await page.waitForURL(/#\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBeNull()
  })

  it('appear only where they belong', async () => {
    // Takes all pending reads out of the list and waits for them. With allSettled a single failed
    // read doesn't end the test before the collected data is searched.
    await Promise.allSettled(reading.splice(0))
    const { local, others } = await kept(j.page)
    const logs = JSON.stringify(await (await fetch(`${j.url}/__dev/logs`)).json())
    const cookies = JSON.stringify(await j.context.cookies())
    const secrets = [...tokens, ...PASSWORDS]
    // One token each from the first sign-in, the sign-in with the changed password and the
    // sign-up; another number means that a session was missed or stored twice.
    expect(tokens.length).toBe(3)
    // Looks for the encoded form as well, since a token with a + would stand in an address as %2B
    // and escape a plain search.
    const holds = (text: string) => secrets.filter((s) => text.includes(s) || text.includes(encodeURIComponent(s)))

    const misplaced: string[] = []
    // Findings are collected rather than asserted one at a time, so a failure lists every
    // misplaced secret with the call that carried it.
    for (const r of sent) {
      const call = `${r.method} ${new URL(r.url).pathname}`
      for (const s of holds(r.url)) misplaced.push(`${call}: in the address (${s})`)
      for (const [name, value] of Object.entries(r.headers)) {
        for (const s of holds(value)) {
          // All four conditions must hold: the right header, a token and not a password, nothing
          // but the Bearer form around it, and an address on the app's own server.
          const allowed = name === 'authorization' && tokens.includes(s) && value === `Bearer ${s}` && r.url.startsWith(j.url)
          if (!allowed) misplaced.push(`${call}: in the ${name} header (${s})`)
        }
      }
      for (const s of holds(r.body)) {
        // A token is misplaced in any body. A password is accepted only where method and path
        // together match the list, so the same path with another method is reported.
        if (!(PASSWORDS.includes(s) && PASSWORD_BODIES.includes(call))) misplaced.push(`${call}: in the body (${s})`)
      }
    }
    for (const text of consoleTexts) for (const s of holds(text)) misplaced.push(`console: ${s}`)
    for (const s of holds(logs)) misplaced.push(`posted logs: ${s}`)
    for (const s of holds(others)) misplaced.push(`the address, history state, session storage or IndexedDB: ${s}`)
    for (const s of holds(historyCalls.join('\n'))) misplaced.push(`history: ${s}`)
    for (const s of holds(cookies)) misplaced.push(`cookies: ${s}`)
    // The browser keeps the token under its own key (the phone keeps it in secure storage), and nothing else.
    for (const [key, value] of Object.entries(local)) {
      // Key and value are searched together, so a secret used as part of a key is found too. The
      // exception needs the value to be exactly the token, not a larger record that contains it.
      for (const s of holds(key + value)) if (!(key === 'authToken' && value === s && tokens.includes(s))) misplaced.push(`localStorage ${key}: ${s}`)
    }
    expect(misplaced).toEqual([])

    // The journey did send every kind of secret, so the check above had something to find.
    const bearer = sent.filter((r) => r.headers.authorization?.startsWith('Bearer '))
    // Guards against an empty result: had the recording failed, the search above would pass with
    // nothing to look at.
    expect(tokens.every((t) => bearer.some((r) => r.headers.authorization === `Bearer ${t}`))).toBe(true)
    expect(PASSWORDS.every((p) => sent.some((r) => r.body.includes(p)))).toBe(true)
    expect(sent.some((r) => r.url.endsWith('/api/v1/trucker/logs'))).toBe(true)
    expect(historyCalls.length).toBeGreaterThan(10)
  })
})
