/*
 * Checks the account side of the server: sign-up, codes, passwords, alerts, limits, overview and
 * refusals. Requests are injected into one server instance in the same process, so no port is
 * opened. Before each test the store is reset and console output is caught in a list, which lets
 * tests read the printed OTP and prove that nothing else was printed. Most tests sign in through
 * the helpers, send their requests with the returned header, and then look at the answer, at a
 * later read or directly at the store.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../server/app'
import { RUPEES_PER_TONNE_KM, VERIFY_DELAY_MS } from '../../server/store/accounts'

const DEMO = { email: 'demo@kestro.in', password: 'demo1234' }
/**
 * A seeded account that can sign in but has not given its company details and has no bookings;
 * several tests lean on both facts.
 */
const NEW_FLEET = { email: 'newfleet@kestro.in', password: 'demo1234' }
const users = '/api/v1/customer/users'
const overviews = '/api/v1/trucker/overviews'
const gps = '/api/v1/trucker/gps'
/**
 * Used wherever a test needs a new password. Being a distinctive text, it can be searched for in
 * the store, the printed lines and the answers.
 */
const SECRET = 'Kesar#2026'

/**
 * Builds a fresh, valid sign-up body on each call. The overrides are spread last, so they can
 * replace a field, add an unknown one, or drop one by giving undefined, which JSON leaves out.
 */
function signup(overrides: Record<string, unknown> = {}) {
  return {
    user: {
      email: 'asha.patil@example.in',
      password: SECRET,
      first_name: 'Asha',
      last_name: 'Patil',
      company_name: 'Patil Logistics',
      primary_phone_no: '9123456780',
      username: 'Asha512',
      mrole_type: 'Trucker',
      password_confirmation: SECRET,
      terms_of_service_accepted: true,
      ...overrides,
    },
  }
}

let app: FastifyInstance
let printed: string[]

/**
 * An empty answer gives an undefined body, as parsing it would throw. That differs from the JSON
 * text null, which gives null and is how a refused OTP is told.
 */
async function call(options: InjectOptions) {
  const answer = await app.inject(options)
  return { status: answer.statusCode, text: answer.body, body: answer.body === '' ? undefined : answer.json() }
}

async function signIn(credentials: { email: string; password: string }) {
  return call({ method: 'POST', url: '/api/v1/trucker/authentication', payload: credentials })
}

/**
 * Meant for credentials the server accepts: the status is not looked at, and the header is built
 * from the token in the answer.
 */
async function session(credentials: { email: string; password: string }) {
  const { body } = await signIn(credentials)
  return { authorization: `Bearer ${body.auth_token}` }
}

/**
 * Reads the pending code through the development call, as a user would read it from the message.
 * The address is encoded because it goes into a query.
 */
const devOtp = async (email: string) => (await call({ url: `/__dev/otp?email=${encodeURIComponent(email)}` })).body.otp
const statusMetrics = (headers: Record<string, string>) => call({ url: `${gps}/get_vehicle_status_metrics.json`, headers })
/**
 * The whole accounts table as one text: equal texts mean nothing was written, and a search in it
 * covers every stored field.
 */
const accountsTable = () => JSON.stringify(app.store.read.accounts)

beforeAll(async () => {
  // One server serves the whole file; the fixed seed and the reset before each test give the tests
  // the same data to start from.
  app = await buildServer({ seed: 11 })
})
afterAll(() => app.close())
beforeEach(async () => {
  // The reset comes before the console is replaced, so whatever it may print does not count
  // towards a test's own output.
  await app.inject({ method: 'POST', url: '/__dev/reset' })
  printed = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')))
})
// Runs after failed tests too, so a faked clock or a silenced console cannot leak into the next
// one.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('sign-up, OTP and the permission codes', () => {
  it('takes a new trucker from sign-up to a verified account with company details', async () => {
    // The address is sent with blanks around it and mixed capitals, and is expected back trimmed
    // and in lower case, the form used in all later steps.
    const created = await call({ method: 'POST', url: `${users}.json`, payload: signup({ email: ' Asha.Patil@Example.IN ' }) })
    expect(created.status).toBe(201)
    expect(created.body.user).toMatchObject({ email: 'asha.patil@example.in', username: 'Asha512' })
    expect(printed).toEqual([expect.stringMatching(/^\[kestro\] OTP for asha\.patil@example\.in: \d{6}$/)])
    const otp = await devOtp('asha.patil@example.in')
    expect(printed[0].endsWith(`: ${otp}`)).toBe(true)
    const credentials = { email: 'asha.patil@example.in', password: SECRET }
    // The password is right, but the account cannot sign in before its OTP has been confirmed.
    expect((await signIn(credentials)).status).toBe(401)

    // Makes a code that can never equal the real one: 123456 gives 223457, and 950000 gives 50000
    // + 100001 = 150001.
    const wrong = String((Number(otp) % 900_000) + 100_001)
    const refused = await call({ method: 'PUT', url: `${users}/verify.json`, payload: { otp: wrong } })
    // A wrong code is not an error status: the answer is 200 with null as its body, so callers
    // must look at the body.
    expect([refused.status, refused.body]).toEqual([200, null])
    const verified = await call({ method: 'PUT', url: `${users}/verify.json`, payload: { otp } })
    expect([verified.status, verified.body]).toEqual([200, { success: true, email: 'asha.patil@example.in' }])
    // A code works once; sending the right one again is answered like a wrong one.
    expect((await call({ method: 'PUT', url: `${users}/verify.json`, payload: { otp } })).body).toBeNull()

    // The email field of a sign-in also takes the phone number. The account is not yet a trucker,
    // since that waits for the company details.
    const signedIn = await signIn({ email: '9123456780', password: SECRET })
    expect([signedIn.status, signedIn.body.is_trucker]).toEqual([200, false])
    const headers = await session(credentials)
    expect((await statusMetrics(headers)).body).toEqual({ msg: 'TruckerDetailsError', states: {} })
    // The word null is a literal part of this path. Before any details are saved, the answer holds
    // just the company name from the sign-up.
    expect((await call({ url: `${users}/trucker_registrations/null`, headers })).body).toEqual({
      trucker: { company_name: 'Patil Logistics' },
    })

    // Only Date is faked, so the timers that the server and the injected requests may need go on
    // running. It is set before the details are posted, which makes the waiting time start on a
    // clock the test controls.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 0, 5, 9) })
    const details = { company_name: 'Patil Logistics LLP', fleet_size: '12', office_phone_no: '02024567890', city: 'Pune' }
    const saved = await call({ method: 'POST', url: `${users}/trucker_registrations.json`, headers, payload: { trucker: details } })
    // Fields that were not sent come back as empty texts, not as null or missing.
    expect(saved).toMatchObject({ status: 200, body: { success: true, trucker: { ...details, pan_no: '', state: '' } } })
    expect((await signIn(credentials)).body.is_trucker).toBe(true)
    expect((await call({ url: `${users}/trucker_registrations/null`, headers })).body.trucker).toEqual({
      ...details,
      pan_no: '',
      state: '',
    })
    // The staff verify the trucker a while after the details came in; until then the notice shows.
    expect((await statusMetrics(headers)).body).toEqual({ msg: 'UserVerificationError', states: {} })
    // Moves the faked clock by exactly the delay, so the verification has to count as done at the
    // limit itself and not only past it.
    vi.advanceTimersByTime(VERIFY_DELAY_MS)
    const after = await statusMetrics(headers)
    expect(after.status).toBe(200)
    expect(after.body).not.toHaveProperty('msg')
    // Comparing the keys as a list also fixes their order.
    expect(Object.keys(after.body.states)).toEqual(['Running', 'Idle', 'Stopped', 'Disconnected'])
  })

  it('stops the details code for a verified account once it gave its details', async () => {
    const headers = await session(NEW_FLEET)
    expect((await statusMetrics(headers)).body.msg).toBe('TruckerDetailsError')
    expect((await call({ url: `${users}/trucker_registrations/null`, headers })).body).toEqual({
      trucker: { company_name: 'Kulkarni Freight Carriers' },
    })
    // An empty record is accepted: the company name is kept from the sign-up and the other fields
    // become empty texts.
    const saved = await call({ method: 'POST', url: `${users}/trucker_registrations.json`, headers, payload: { trucker: {} } })
    expect(saved.body).toMatchObject({ success: true, trucker: { company_name: 'Kulkarni Freight Carriers', city: '' } })
    // No clock is moved here. This account was verified already, so once the details are in, no
    // UserVerificationError follows.
    expect((await statusMetrics(headers)).body).not.toHaveProperty('msg')
    expect((await signIn(NEW_FLEET)).body.is_trucker).toBe(true)
  })

  it('resends a new OTP, after which only the new one verifies', async () => {
    await call({ method: 'POST', url: `${users}.json`, payload: signup() })
    const first = await devOtp('asha.patil@example.in')
    // The capitals differ from the stored address, so the account must be found without regard to
    // case.
    const resent = await call({ method: 'PUT', url: `${users}/resend_otp.json`, payload: { email: 'ASHA.PATIL@example.in' } })
    expect([resent.status, resent.body]).toEqual([200, { success: true }])
    const second = await devOtp('asha.patil@example.in')
    expect(second).not.toBe(first)
    expect(printed.at(-1)).toBe(`[kestro] OTP for asha.patil@example.in: ${second}`)
    // The first code is tried before the second, while the sign-up is still open, so its refusal
    // is due to the resend and not to an account already confirmed.
    expect((await call({ method: 'PUT', url: `${users}/verify.json`, payload: { otp: first } })).body).toBeNull()
    expect((await call({ method: 'PUT', url: `${users}/verify.json`, payload: { otp: second } })).body.success).toBe(true)
    // There is nothing left to resend for a confirmed account, which gives 409, while an unknown
    // address gives 404.
    const again = await call({ method: 'PUT', url: `${users}/resend_otp.json`, payload: { email: 'asha.patil@example.in' } })
    expect(again.status).toBe(409)
    const unknown = await call({ method: 'PUT', url: `${users}/resend_otp.json`, payload: { email: 'nobody@example.in' } })
    expect(unknown.status).toBe(404)
  })

  it('lets a new sign-up replace an unconfirmed one, and refuses a registered e-mail or phone', async () => {
    await call({ method: 'POST', url: `${users}.json`, payload: signup() })
    const again = await call({ method: 'POST', url: `${users}.json`, payload: signup({ first_name: 'Ashwini' }) })
    expect(again.status).toBe(201)
    // The second sign-up took the place of the first; two accounts with one address would make a
    // sign-in ambiguous.
    expect(app.store.read.accounts.filter((a) => a.email === 'asha.patil@example.in')).toHaveLength(1)
    // Each case changes a single field of the valid sign-up, so a match on either the address,
    // whatever its capitals, or the phone number is enough for a refusal.
    for (const overrides of [{ email: 'Demo@Kestro.in' }, { primary_phone_no: '9876543210' }]) {
      const taken = await call({ method: 'POST', url: `${users}.json`, payload: signup(overrides) })
      expect(taken.status).toBe(409)
      expect(taken.body.error).toEqual(expect.any(String))
    }
  })

  it('verifies at once through the development call', async () => {
    await call({ method: 'POST', url: `${users}.json`, payload: signup() })
    await call({ method: 'PUT', url: `${users}/verify.json`, payload: { otp: await devOtp('asha.patil@example.in') } })
    const headers = await session({ email: 'asha.patil@example.in', password: SECRET })
    await call({ method: 'POST', url: `${users}/trucker_registrations.json`, headers, payload: { trucker: {} } })
    expect((await statusMetrics(headers)).body.msg).toBe('UserVerificationError')
    // Does at once what otherwise takes VERIFY_DELAY_MS after the details came in, so no clock
    // needs faking.
    const done = await call({ method: 'POST', url: '/__dev/accounts/verify', payload: { email: 'asha.patil@example.in' } })
    expect(done.body).toEqual({ ok: true })
    expect((await statusMetrics(headers)).body).not.toHaveProperty('msg')
    // The code was used up by the verification, so there is none left to tell.
    expect((await call({ url: '/__dev/otp?email=asha.patil%40example.in' })).status).toBe(404)
  })
})

describe('passwords', () => {
  // Passes the user record on as given, so a case can leave out or add fields such as the current
  // password.
  const change = (headers: Record<string, string>, user: Record<string, string>) =>
    call({ method: 'PUT', url: `${overviews}/change_password.json`, headers, payload: { user } })

  it('keeps only hashes, for the seeded accounts too', () => {
    const table = accountsTable()
    // The seeded accounts share this password, so finding it anywhere in the table would mean it
    // was stored as plain text.
    expect(table).not.toContain('demo1234')
    expect(app.store.read.accounts.every((a) => a.password_hash.startsWith('scrypt$'))).toBe(true)
  })

  it('changes the password: the new one signs in, the old one no longer', async () => {
    const headers = await session(DEMO)
    // No current password is sent, and the change is still accepted. Success is told by the number
    // 1, and a refusal by 0 with an error text.
    const answer = await change(headers, { password_confirmation: SECRET, password: SECRET })
    expect([answer.status, answer.body]).toEqual([200, { success: 1 }])
    expect((await signIn(DEMO)).status).toBe(401)
    expect((await signIn({ ...DEMO, password: SECRET })).status).toBe(200)
    expect(accountsTable()).not.toContain(SECRET)
    expect(printed.join('\n')).not.toContain(SECRET)
  })

  // Each case breaks one rule alone: the short password is confirmed correctly, and the wrong
  // current password comes with a valid new pair. That way the error text shows which check
  // refused it.
  it.each([
    ['texts that differ', { password_confirmation: 'abcdef1', password: 'abcdef2' }, 'Passwords do not match'],
    ['a short password', { password_confirmation: 'abc', password: 'abc' }, 'Password too short'],
    ['a wrong current password', { password_confirmation: SECRET, password: SECRET, current_password: 'nope12' }, 'Current password is incorrect'],
  ])('refuses %s with success 0 and keeps the old password', async (_case, user, error) => {
    const headers = await session(DEMO)
    expect((await change(headers, user)).body).toEqual({ success: 0, error })
    // Signing in with the old password proves that the refusal left the stored hash as it was.
    expect((await signIn(DEMO)).status).toBe(200)
  })

  it('checks the current password when one is sent', async () => {
    const headers = await session(DEMO)
    const answer = await change(headers, { password_confirmation: SECRET, password: SECRET, current_password: DEMO.password })
    expect(answer.body).toEqual({ success: 1 })
  })
})

describe('alerts and limits', () => {
  const setAlerts = (headers: Record<string, string>, alerts: Record<string, boolean>) =>
    call({ method: 'POST', url: `${overviews}/set_alerts`, headers, payload: { alerts } })
  const getAlerts = async (headers: Record<string, string>) => (await call({ url: `${overviews}/alerts.json`, headers })).body
  // Reads the limits through the development call for the demo account, so the tests see what was
  // stored and not just what a write answered.
  const limits = async () => {
    const { body } = await call({ url: '/__dev/account?email=demo%40kestro.in' })
    return { speed_limit: body.speed_limit, idle_time_limit: body.idle_time_limit }
  }
  // All six flags switched off. The server refuses a body that lacks one of them, so each case
  // spreads its own flags over this full set.
  const off = {
    overspeeding: false,
    ignition_on: false,
    ignition_off: false,
    idle_vehicle: false,
    main_power_off: false,
    main_power_on: false,
  }

  it('reads the seeded alerts as four kinds', async () => {
    expect(await getAlerts(await session(DEMO))).toEqual({ overspeed: true, ignition: false, idle: true, disconnection: true })
    expect(await getAlerts(await session(NEW_FLEET))).toEqual({ overspeed: false, ignition: false, idle: false, disconnection: false })
  })

  // Six stored flags are read back as four kinds. The two ignition flags make up one kind and the
  // two main power flags make up disconnection. Both flags of a pair are set together here, so the
  // table does not settle what a single one gives.
  it.each([
    [{}, { overspeed: false, ignition: false, idle: false, disconnection: false }],
    [{ overspeeding: true }, { overspeed: true, ignition: false, idle: false, disconnection: false }],
    [{ ignition_on: true, ignition_off: true }, { overspeed: false, ignition: true, idle: false, disconnection: false }],
    [{ idle_vehicle: true }, { overspeed: false, ignition: false, idle: true, disconnection: false }],
    [{ main_power_off: true, main_power_on: true }, { overspeed: false, ignition: false, idle: false, disconnection: true }],
  ])('stores the flags %j and reads them back as %j', async (flags, kinds) => {
    const headers = await session(DEMO)
    const saved = await setAlerts(headers, { ...off, ...flags })
    expect(saved.body).toEqual({ success: true, alerts: { ...off, ...flags } })
    expect(await getAlerts(headers)).toEqual(kinds)
    // The other account still reads as before, so the flags are kept per account.
    expect(await getAlerts(await session(NEW_FLEET))).toEqual({ overspeed: false, ignition: false, idle: false, disconnection: false })
  })

  it('sets a limit, keeps it for a body without the key, and clears it with null', async () => {
    const headers = await session(DEMO)
    // Sends one limit change; the payload is passed as it is because a missing key and a null mean
    // different things.
    const put = (path: string, payload: object) => call({ method: 'PUT', url: `${gps}/${path}`, headers, payload })
    expect(await limits()).toEqual({ speed_limit: 80, idle_time_limit: 4 })
    expect((await put('set_trucks_speed_limit.json', { speed_limit: 65 })).body).toEqual({ success: true, speed_limit: 65 })
    expect((await put('set_idle_time_limit.json', { idle_time_limit: 1.5 })).body).toEqual({ success: true, idle_time_limit: 1.5 })
    expect(await limits()).toEqual({ speed_limit: 65, idle_time_limit: 1.5 })
    // An empty body is accepted and changes nothing: the limits stay at 65 and 1.5. Only an
    // explicit null, sent further down, clears them.
    expect((await put('set_trucks_speed_limit.json', {})).status).toBe(200)
    expect((await put('set_idle_time_limit.json', {})).status).toBe(200)
    expect(await limits()).toEqual({ speed_limit: 65, idle_time_limit: 1.5 })
    await put('set_trucks_speed_limit.json', { speed_limit: null })
    await put('set_idle_time_limit.json', { idle_time_limit: null })
    expect(await limits()).toEqual({ speed_limit: null, idle_time_limit: null })
  })
})

describe('overview', () => {
  it('counts the account’s bookings and shows the name between double quotes', async () => {
    const { status, body } = await call({ url: `${overviews}.json`, headers: await session(DEMO) })
    expect(status).toBe(200)
    // The demo account's own bookings. Counting them from the store keeps the expected numbers
    // right if the seeded data changes.
    const own = app.store.read.bookings.filter((b) => b.owner_id === 1)
    expect(body.trucker).toEqual({
      company_name: 'Sharma Roadlines Pvt Ltd',
      num_pending: expect.any(Number),
      num_matched: own.filter((b) => b.status === 'matched').length,
      num_booked: own.filter((b) => b.status === 'confirmed').length,
      total_money_moved_last_week: expect.any(Number),
      user: { name: '["Rakesh Sharma"]' },
    })
    // Without this, a server answering 0 for an empty set of bookings would pass the comparison
    // above.
    expect(body.trucker.num_booked).toBeGreaterThan(0)
    // Adds up distance times tonnage times rate over the owner's trucks that carry a booking;
    // trucks without one add nothing. The sum is rounded once at the end, since rounding each
    // truck would drift: 0.4 and 0.4 give 1 together but 0 when rounded one by one.
    const carried = app.store.read.trucks
      .filter((t) => t.owner_id === 1 && t.booking_id !== null)
      .reduce((sum, t) => sum + t.metrics.w.distance * t.tonnage * RUPEES_PER_TONNE_KM, 0)
    expect(body.trucker.total_money_moved_last_week).toBe(Math.round(carried))
    expect(carried).toBeGreaterThan(0)
    // Splitting the text at the double quotes gives "[", the name and "]", so the name is the part
    // at index 1. A server sending the bare name would break readers that take it this way.
    expect(body.trucker.user.name.split('"')[1]).toBe('Rakesh Sharma')
  })

  it('gives a trucker without bookings zeros and the sign-up company name', async () => {
    // With nothing to count, the figures are zeros and not null or missing, and the company name
    // is the one given at sign-up.
    const { body } = await call({ url: `${overviews}.json`, headers: await session(NEW_FLEET) })
    expect(body.trucker).toMatchObject({
      company_name: 'Kulkarni Freight Carriers',
      num_pending: 0,
      num_matched: 0,
      num_booked: 0,
      total_money_moved_last_week: 0,
      user: { name: '["Neha Kulkarni"]' },
    })
  })
})

describe('refusals', () => {
  // The calls that need a signed-in user. Declaring the list constant keeps the methods as literal
  // types, which the injected request asks for.
  const signedIn = [
    ['GET', `${overviews}.json`],
    ['PUT', `${overviews}/change_password.json`],
    ['GET', `${users}/trucker_registrations/null`],
    ['POST', `${users}/trucker_registrations.json`],
    ['POST', `${overviews}/set_alerts`],
    ['GET', `${overviews}/alerts.json`],
    ['PUT', `${gps}/set_trucks_speed_limit.json`],
    ['PUT', `${gps}/set_idle_time_limit.json`],
  ] as const
  it.each(signedIn)('%s %s needs a session', async (method, url) => {
    // The missing session decides before the body does: an empty record lacks the user data that a
    // password change requires, yet the answer is 401 and not 400.
    expect(await call({ method, url, payload: method === 'GET' ? undefined : {} })).toMatchObject({
      status: 401,
      body: { error: 'Unauthorized' },
    })
  })

  const flags = { overspeeding: true, ignition_on: true, ignition_off: true, idle_vehicle: true, main_power_off: true, main_power_on: true }
  // Takes one flag out and keeps the other five, for the case of an incomplete set.
  const { main_power_on: _dropped, ...fiveFlags } = flags
  // Each row holds a case name, method, address and payload. The cases stay close to a valid
  // request so that one rule is at fault: the short password is repeated in its confirmation, and
  // the wrongly typed phone number has the same digits as the valid one. A field set to undefined
  // disappears when the row is turned into JSON.
  const bad: [string, string, string, unknown][] = [
    ['sign-up without a body', 'POST', `${users}.json`, undefined],
    ['sign-up that is not JSON', 'POST', `${users}.json`, `{"user": {"password": "${SECRET}"`],
    ['sign-up without the user record', 'POST', `${users}.json`, signup().user],
    ['sign-up missing a field', 'POST', `${users}.json`, { user: { ...signup().user, last_name: undefined } }],
    ['sign-up with an extra field', 'POST', `${users}.json`, signup({ role: 'admin' })],
    ['sign-up with a wrongly typed field', 'POST', `${users}.json`, signup({ primary_phone_no: 9123456780 })],
    ['sign-up for another role', 'POST', `${users}.json`, signup({ mrole_type: 'Consigner' })],
    ['sign-up without accepting the terms', 'POST', `${users}.json`, signup({ terms_of_service_accepted: false })],
    ['sign-up with a malformed e-mail', 'POST', `${users}.json`, signup({ email: 'asha@example' })],
    ['sign-up with a short password', 'POST', `${users}.json`, signup({ password: 'abc12', password_confirmation: 'abc12' })],
    ['sign-up with another confirmation', 'POST', `${users}.json`, signup({ password_confirmation: `${SECRET}!` })],
    ['sign-up with a blank name', 'POST', `${users}.json`, signup({ first_name: '  ' })],
    ['sign-up with a mobile number beginning with 6', 'POST', `${users}.json`, signup({ primary_phone_no: '6123456789' })],
    ['a verification without an OTP', 'PUT', `${users}/verify.json`, {}],
    ['a verification with a numeric OTP', 'PUT', `${users}/verify.json`, { otp: 123456 }],
    ['a resend without an e-mail', 'PUT', `${users}/resend_otp.json`, { mail: 'asha@example.in' }],
    ['a password change without the user record', 'PUT', `${overviews}/change_password.json`, { password: SECRET }],
    ['a password change missing the confirmation', 'PUT', `${overviews}/change_password.json`, { user: { password: SECRET } }],
    ['company details that are not a record', 'POST', `${users}/trucker_registrations.json`, { trucker: 'Patil' }],
    ['company details with a number', 'POST', `${users}/trucker_registrations.json`, { trucker: { fleet_size: 12 } }],
    ['company details with an unknown field', 'POST', `${users}/trucker_registrations.json`, { trucker: { gstin: '27AAA' } }],
    ['company details with a ten-digit office phone beginning with 0', 'POST', `${users}/trucker_registrations.json`, { trucker: { office_phone_no: '0123456789' } }],
    ['alerts missing a flag', 'POST', `${overviews}/set_alerts`, { alerts: fiveFlags }],
    ['alerts given as texts', 'POST', `${overviews}/set_alerts`, { alerts: { ...flags, idle_vehicle: 'true' } }],
    ['alerts not wrapped', 'POST', `${overviews}/set_alerts`, flags],
    ['a speed limit given as text', 'PUT', `${gps}/set_trucks_speed_limit.json`, { speed_limit: '60' }],
    ['a speed limit of 0', 'PUT', `${gps}/set_trucks_speed_limit.json`, { speed_limit: 0 }],
    ['a negative idle time', 'PUT', `${gps}/set_idle_time_limit.json`, { idle_time_limit: -2 }],
    ['an idle time under another key', 'PUT', `${gps}/set_idle_time_limit.json`, { idle_time: 2 }],
  ]
  it.each(bad)('answers 400 to %s and writes nothing', async (_case, method, url, payload) => {
    // The session is sent with every case, so calls that need one get past the sign-in check and
    // are refused for their body. The content type is given here because the body is handed over
    // as ready text.
    const headers: Record<string, string> = { ...(await session(NEW_FLEET)), 'content-type': 'application/json' }
    // Taken after the sign-in, so that anything a sign-in may write is not mistaken for a write by
    // the refused call.
    const before = accountsTable()
    // A text goes out untouched, which lets the broken JSON reach the server as it is; undefined
    // sends no body, and everything else is serialised.
    const body = typeof payload === 'string' ? payload : payload === undefined ? undefined : JSON.stringify(payload)
    // The cast only satisfies the type checker; the method of the row is what gets sent.
    const answer = await call({ method: method as 'POST', url, headers, body })
    expect(answer.status).toBe(400)
    expect(answer.body.error).toEqual(expect.any(String))
    // The error must not echo what was sent, not even for the broken JSON that contains the
    // password.
    expect(answer.text).not.toContain(SECRET)
    expect(accountsTable()).toBe(before)
    // A refused sign-up or resend must not print an OTP, and no other line may appear either.
    expect(printed).toEqual([])
  })
})

describe('development calls', () => {
  // The cases cover an unknown address, a seeded account with no code waiting, a query without an
  // address, and the account call for an unknown address.
  it.each([
    ['/__dev/otp?email=nobody%40example.in'],
    ['/__dev/otp?email=demo%40kestro.in'],
    ['/__dev/otp'],
    ['/__dev/account?email=nobody%40example.in'],
  ])('%s answers 404', async (url) => {
    const answer = await call({ url })
    expect(answer.status).toBe(404)
    expect(answer.body.error).toEqual(expect.any(String))
  })

  it('tells an account’s state without its password or OTP', async () => {
    await call({ method: 'POST', url: `${users}.json`, payload: signup() })
    const { body } = await call({ url: '/__dev/account?email=asha.patil%40example.in' })
    // Straight after the sign-up nothing is confirmed, and the notice about missing details
    // already stands.
    expect(body).toMatchObject({ email_confirmed: false, verified: false, is_trucker: false, msg: 'TruckerDetailsError' })
    // Searches the whole answer as text, so a field name gives it away as well as a value, and a
    // hash would show by its scrypt prefix.
    expect(JSON.stringify(body)).not.toMatch(/password|otp|scrypt/)
  })
})
