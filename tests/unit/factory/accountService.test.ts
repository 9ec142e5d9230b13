/*
 * Checks the account operations of UserService through one table that drives two tests per row: a
 * successful answer and a failed one. Each row states the call, the exact request it must send,
 * the toast, and how the answer is decoded. Results arrive as { ok, value } or { ok, error }, so a
 * failure is read from the result and not caught. The tests after the table cover what a row can't
 * express: permission codes, empty values after a failure, and which answers count as accepted or
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { buildTestContext } from '../../support/context'
import { flush } from '../../support/flush'
import type { UserService } from '@/factory/UserService'
import type { UserSignup } from '@/factory/decoders/account'

/**
 * In the table, every GET fails with this message and every POST or PUT with the next one.
 */
const READ = 'Network Error!'
const CHANGE = 'Action failed. Please try again after some time.'
const logs = '/api/v1/trucker/logs'

/**
 * The failure test searches the log for 'secret1', so changing the password here without changing
 * that check would make the check empty.
 */
const signup: UserSignup = {
  email: 'asha@example.in',
  password: 'secret1',
  first_name: 'Asha',
  last_name: 'Rao',
  company_name: 'Rao Roadways',
  primary_phone_no: '9876543210',
  username: 'Asha17',
  mrole_type: 'Trucker',
  password_confirmation: 'secret1',
  terms_of_service_accepted: true,
}
/**
 * These six names are the ones sent by setAlarm; getAlarm reads back four flags under other names.
 */
const flags = { overspeeding: true, ignition_on: false, ignition_off: false, idle_vehicle: true, main_power_off: false, main_power_on: false }

/**
 * One operation's contract. The success test uses `answer` and `value`, the failure test uses
 * `failure` and `resolvesOnFailure`, and both use the method and path to register the fake reply.
 */
interface Row {
  name: string
  call: (s: UserService) => Promise<unknown>
  method: 'GET' | 'POST' | 'PUT'
  path: string
  /** The body as sent, as text: key order matters. Undefined: no body. */
  body?: string
  /**
   * Left out when success is silent; the test then expects no toast at all.
   */
  toast?: string
  failure: string
  /**
   * Set for reads that hand the caller an empty value after a failure, with ok still true. The
   * failure toast appears all the same.
   */
  resolvesOnFailure?: boolean
  /** A 2xx answer and the value the caller gets from it. */
  answer: unknown
  /**
   * Compared in full with toEqual, so an additional field kept by a decoder fails the row.
   */
  value: unknown
}

// One row per operation, as the service's table gives it.
const table: Row[] = [
  {
    name: 'getUser',
    // The counts keep the type the server used: num_booked stays the text '3' beside the number 2.
    call: (s) => s.getUser(),
    method: 'GET',
    path: '/api/v1/trucker/overviews.json',
    failure: READ,
    resolvesOnFailure: true,
    answer: { trucker: { company_name: 'Rao Roadways', num_pending: 2, num_matched: 0, num_booked: '3', total_money_moved_last_week: 125000, user: { name: '"Asha" Rao' } } },
    value: { trucker: { company_name: 'Rao Roadways', num_pending: 2, num_matched: 0, num_booked: '3', total_money_moved_last_week: 125000, user: { name: '"Asha" Rao' } } },
  },
  {
    name: 'createUser, the record sent unchanged',
    call: (s) => s.createUser({ user: signup }),
    method: 'POST',
    path: '/api/v1/customer/users.json',
    body: JSON.stringify({ user: signup }),
    failure: CHANGE,
    answer: { success: true },
    value: { success: true },
  },
  {
    name: 'userVerify, wrapped under "otp"',
    // The caller gets a plain boolean here, not the { success } record that resendOTP gives.
    call: (s) => s.userVerify('123456'),
    method: 'PUT',
    path: '/api/v1/customer/users/verify.json',
    body: '{"otp":"123456"}',
    failure: CHANGE,
    answer: { success: true },
    value: true,
  },
  {
    name: 'resendOTP, wrapped under "email"',
    call: (s) => s.resendOTP('asha@example.in'),
    method: 'PUT',
    path: '/api/v1/customer/users/resend_otp.json',
    body: '{"email":"asha@example.in"}',
    failure: CHANGE,
    answer: { success: true },
    value: { success: true },
  },
  {
    name: 'changePassword, wrapped under "user"',
    // The confirmation comes first in both the argument and the expected text, since the body is
    // compared as a string. The answer's 1 is turned into true.
    call: (s) => s.changePassword({ password_confirmation: 'newpass1', password: 'newpass1' }),
    method: 'PUT',
    path: '/api/v1/trucker/overviews/change_password.json',
    body: '{"user":{"password_confirmation":"newpass1","password":"newpass1"}}',
    toast: 'Password changed',
    failure: CHANGE,
    answer: { success: 1 },
    value: { success: true },
  },
  {
    name: 'postCompanyDetails, wrapped under "trucker"',
    call: (s) => s.postCompanyDetails({ company_name: 'Rao Roadways', city: 'Pune' }),
    method: 'POST',
    path: '/api/v1/customer/users/trucker_registrations.json',
    body: '{"trucker":{"company_name":"Rao Roadways","city":"Pune"}}',
    toast: 'Company details completed!',
    failure: CHANGE,
    answer: { success: true },
    value: true,
  },
  {
    name: 'autofillDetails, on the fixed "/null" path',
    // Only text survives decoding: fleet_size 12 becomes '12', while the null pan_no and the
    // nested city record are dropped.
    call: (s) => s.autofillDetails(),
    method: 'GET',
    path: '/api/v1/customer/users/trucker_registrations/null',
    failure: READ,
    answer: { trucker: { company_name: 'Rao Roadways', fleet_size: 12, pan_no: null, city: { name: 'Pune' } } },
    value: { trucker: { company_name: 'Rao Roadways', fleet_size: '12' } },
  },
  {
    name: 'setAlarm, the record sent unchanged',
    call: (s) => s.setAlarm({ alerts: flags }),
    method: 'POST',
    path: '/api/v1/trucker/overviews/set_alerts',
    body: JSON.stringify({ alerts: flags }),
    failure: CHANGE,
    answer: { success: true },
    value: { success: true },
  },
  {
    name: 'getAlarm',
    // Only a real true switches an alert on, so the text 'true' and the number 1 both read as off.
    // `answered` records that the values came from the server.
    call: (s) => s.getAlarm(),
    method: 'GET',
    path: '/api/v1/trucker/overviews/alerts.json',
    failure: READ,
    resolvesOnFailure: true,
    answer: { overspeed: true, ignition: 'true', idle: 1, disconnection: false },
    value: { overspeed: true, ignition: false, idle: false, disconnection: false, answered: true },
  },
  {
    name: 'setSpeedLimit, a number',
    call: (s) => s.setSpeedLimit(80),
    method: 'PUT',
    path: '/api/v1/trucker/gps/set_trucks_speed_limit.json',
    body: '{"speed_limit":80}',
    failure: CHANGE,
    answer: { success: true },
    value: { success: true },
  },
  {
    name: 'setSpeedLimit, an emptied field',
    // JSON keeps a null, so the server receives the key with no limit in it.
    call: (s) => s.setSpeedLimit(null),
    method: 'PUT',
    path: '/api/v1/trucker/gps/set_trucks_speed_limit.json',
    body: '{"speed_limit":null}',
    failure: CHANGE,
    answer: { success: true },
    value: { success: true },
  },
  {
    name: 'setSpeedLimit, nothing ever typed',
    // JSON.stringify leaves out keys whose value is undefined, which is why the body is an empty
    // object and differs from the null case.
    call: (s) => s.setSpeedLimit(undefined),
    method: 'PUT',
    path: '/api/v1/trucker/gps/set_trucks_speed_limit.json',
    body: '{}',
    failure: CHANGE,
    answer: { success: true },
    value: { success: true },
  },
  {
    name: 'setIdleTimeLimit, a number',
    // A fraction goes out as a number, neither rounded nor quoted.
    call: (s) => s.setIdleTimeLimit(2.5),
    method: 'PUT',
    path: '/api/v1/trucker/gps/set_idle_time_limit.json',
    body: '{"idle_time_limit":2.5}',
    failure: CHANGE,
    answer: { success: true },
    value: { success: true },
  },
  {
    name: 'setIdleTimeLimit, nothing ever typed',
    call: (s) => s.setIdleTimeLimit(undefined),
    method: 'PUT',
    path: '/api/v1/trucker/gps/set_idle_time_limit.json',
    body: '{}',
    failure: CHANGE,
    answer: { success: true },
    value: { success: true },
  },
]

describe('UserService account operations', () => {
  it.each(table)('$name: sends its request and succeeds with the decoded answer', async (row) => {
    const t = buildTestContext({ token: 'tok' })
    t.fetch.on(row.method, row.path, { body: row.answer })
    const result = await row.call(t.UserService)
    await flush()
    const sent = t.fetch.last()!
    // The reply is registered under the bare path, but the request must carry the configured site
    // name in front. Rows without a body expect rawBody to be undefined.
    expect([sent.method, sent.url, sent.rawBody]).toEqual([row.method, t.settings.sitename + row.path, row.body])
    expect(sent.headers['content-type']).toBe(row.body === undefined ? undefined : 'application/json')
    expect(sent.headers.authorization).toBe('Bearer tok')
    expect(result).toEqual({ ok: true, value: row.value })
    expect(t.toasts.texts).toEqual(row.toast ? [row.toast] : [])
  })

  it.each(table)('$name: a failure toasts its message and is logged; it resolves only where the table says', async (row) => {
    const t = buildTestContext({ token: 'tok' })
    t.fetch.on(row.method, row.path, { status: 500, body: { error: 'down' } })
    const result = await row.call(t.UserService)
    await flush()
    // The error is the server's own body. For rows that resolve, only ok is compared here; their
    // empty values are checked in a later test.
    const expected = row.resolvesOnFailure ? { ok: true } : { ok: false, error: { error: 'down' } }
    expect(result).toMatchObject(expected)
    expect(t.toasts.texts).toEqual([row.failure])
    const log = t.fetch.sent('POST', logs)
    // Exactly one log entry is expected, with the same text as the toast, although no reply is
    // registered for the log path.
    expect(log.map((req) => (req.body as { message: string }).message)).toEqual([row.failure])
    // The log never carries what was sent: passwords stay on the device.
    expect(log[0].rawBody).not.toContain('secret1')
    // This is the password of the changePassword row; the check above covers the one in the signup
    // record.
    expect(log[0].rawBody).not.toContain('newpass1')
  })

  it('a 2xx answer with a permission code settles as usual: no operation applies the redirect', async () => {
    const t = buildTestContext({ token: 'tok' })
    t.fetch.on('GET', '/api/v1/trucker/overviews.json', { body: { msg: 'UserVerificationError' } })
    // The answer has no trucker key, which decodes to null rather than to a failure.
    await expect(t.UserService.getUser()).resolves.toEqual({ ok: true, value: { trucker: null } })
    await flush()
    expect(t.nav.names).toEqual([])
  })

  it('after a failure the overview and the alerts read as empty (all alerts off)', async () => {
    const t = buildTestContext({ token: 'tok' })
    t.fetch.on('GET', '/api/v1/trucker/overviews.json', { fail: 'network' })
    // The failed reply is HTML, so this also covers an error body that is not JSON.
    t.fetch.on('GET', '/api/v1/trucker/overviews/alerts.json', { status: 500, text: '<h1>Oops</h1>' })
    await expect(t.UserService.getUser()).resolves.toEqual({ ok: true, value: { trucker: null } })
    // `answered` false is what separates "no answer came" from "the server says all alerts are
    // off".
    await expect(t.UserService.getAlarm()).resolves.toEqual({
      ok: true,
      value: { overspeed: false, ignition: false, idle: false, disconnection: false, answered: false },
    })
  })

  // Any record counts as accepted, even an empty one, because its fields are not consulted. An
  // empty body, null and false do not.
  it.each([
    ['no body', { text: '' }, false],
    ['null', { body: null }, false],
    ['false', { body: false }, false],
    ['a record', { body: { success: true } }, true],
    ['an empty record', { body: {} }, true],
  ])('verification answered with %s reads as accepted: %s', async (_case, reply, accepted) => {
    const t = buildTestContext()
    t.fetch.on('PUT', '/api/v1/customer/users/verify.json', reply)
    await expect(t.UserService.userVerify('1')).resolves.toEqual({ ok: true, value: accepted })
  })

  // "Password changed" only once the answer says so: any other answer is a failure, reported as one.
  it.each([
    [{ success: 1 }, true],
    [{ success: true }, true],
    [{ success: 0 }, false],
    [{ success: '1' }, false],
    [{}, false],
  ])('a password answer %j reads as changed: %s, and only a change says "Password changed"', async (body, success) => {
    const t = buildTestContext({ token: 'tok' })
    t.fetch.on('PUT', '/api/v1/trucker/overviews/change_password.json', { body })
    const result = await t.UserService.changePassword({ password_confirmation: 'abcdef', password: 'abcdef' })
    // A successful status is not enough: unless success is 1 or true, the answer itself becomes
    // the error. The text '1' is therefore a failure, while the number 1 gives { success: true }.
    expect(result).toEqual(success ? { ok: true, value: { success } } : { ok: false, error: body })
    expect(t.toasts.texts).toEqual([success ? 'Password changed' : 'Action failed. Please try again after some time.'])
  })
})
