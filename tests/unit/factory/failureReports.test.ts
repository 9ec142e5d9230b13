import { describe, expect, it } from 'vitest'
import { buildTestContext } from '../../support/context'
import { flush } from '../../support/flush'
import { passwordsIn, redacted } from '@/factory/errorService'

const logs = '/api/v1/trucker/logs'

describe('a failure answer that echoes the request', () => {
  it.each([
    ['an HTML error page', (token: string, body: string) => `<pre>Authorization: Bearer ${token}\n${body}</pre>`],
    ['a JSON echo', (token: string, body: string) => ({ headers: { authorization: `Bearer ${token}` }, params: JSON.parse(body) })],
    ['a key holding the secret', (token: string) => ({ [token]: 'seen' })],
  ])('keeps the token and the passwords out of the toast, the device log and the log post (%s)', async (_, echo) => {
    const t = buildTestContext({ token: 'session-token-123' })
    const body = { user: { password: 'new-Secret-77', password_confirmation: 'new-Secret-77', current_password: 'old-Secret-11' } }
    const path = '/api/v1/trucker/overviews/change_password.json'
    t.fetch.on('PUT', path, { status: 500, body: echo('session-token-123', JSON.stringify(body)) })
    const result = await t.http.request({ method: 'PUT', path, body, failureMessage: 'Action failed. Please try again after some time.' })
    await flush()
    // The caller still gets the answer as the server sent it.
    expect(JSON.stringify(result)).toContain('session-token-123')
    const reported = JSON.stringify([t.toasts.shown, t.device.errors, t.errorService.errors, t.fetch.last('POST', logs)?.rawBody])
    expect(reported).not.toMatch(/session-token-123|new-Secret-77|old-Secret-11/)
    expect(reported).toContain('[redacted]')
  })
})

describe('what a report takes out', () => {
  it('finds the passwords at any depth of a body', () => {
    const body = { user: { email: 'a@b.in', password: 'p-1', password_confirmation: 'p-2' }, list: [{ current_password: 'p-3' }] }
    expect(passwordsIn(body)).toEqual(['p-1', 'p-2', 'p-3'])
    expect([passwordsIn(null), passwordsIn('password'), passwordsIn({ otp: '123456' })]).toEqual([[], [], []])
  })

  it('replaces each secret in texts and keys, leaving other values as they are', () => {
    const reason = { data: { 'x-abcdef': ['abcdef!', 7, null, true] }, status: 500, statusText: 'abcdef' }
    expect(redacted(reason, ['abcdef'])).toEqual({ data: { 'x-[redacted]': ['[redacted]!', 7, null, true] }, status: 500, statusText: '[redacted]' })
    expect(redacted(reason, [])).toBe(reason)
  })
})
