/*
 * Tests the profile screen and the password form reached from it. The profile reads one overview
 * record and turns it into a name, a company, counters and a weekly amount, and has to remain
 * usable when that record is missing or malformed. The password form checks its two entries first,
 * sends one PUT, and returns to the profile only if the answer confirms the change. Logging out
 * clears the session in the store without a request.
 */
import { describe, expect, it } from 'vitest'
import { ProfileCtrl } from '@/controllers/user/ProfileCtrl'
import { EditUserCtrl } from '@/controllers/user/EditUserCtrl'
import { SettingsTemplateCtrl } from '@/controllers/settings/SettingsTemplateCtrl'
import type { FakeReply } from '../../../support/FakeFetch'
import { buildTestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'

const overviewPath = '/api/v1/trucker/overviews.json'
const passwordPath = '/api/v1/trucker/overviews/change_password.json'

/**
 * Opens the profile on a given reply and waits for it. The store is seeded with a session key and
 * a navigation key, so that the logout test can show which of the two survives.
 */
async function profile(reply: FakeReply) {
  const ctx = buildTestContext({ token: 'tok' })
  ctx.store.set('is_trucker', 'true')
  ctx.store.set('back_from_poi', 'gps.dashboard')
  ctx.fetch.on('GET', overviewPath, reply)
  const ctrl = screenOf(ProfileCtrl, ctx, {})
  ctrl.open()
  await flush()
  return { ctx, ctrl }
}

/**
 * Reduces the screen to plain values, with each counter as "label value", so one comparison covers
 * texts and order.
 */
const shown = (ctrl: ProfileCtrl) => ({ name: ctrl.name, company: ctrl.company, counters: ctrl.counters.map((c) => `${c.label} ${c.value}`), weekly: ctrl.weekly })

describe('ProfileCtrl', () => {
  it('shows the quoted name, the company, the counters and the weekly amount as received', async () => {
    const trucker = {
      company_name: 'Rao <i>Roadways</i>',
      num_pending: 4,
      num_matched: 1,
      num_booked: 12,
      total_money_moved_last_week: 1250000,
      user: { name: '{"Asha" "Rao"}' },
    }
    const { ctrl } = await profile({ body: { trucker } })
    // The name is the first quoted part of the stored text. The counters follow the screen's
    // order, with Booked before Matched although the record has them the other way round, and the
    // amount gets a currency sign but no digit grouping.
    expect(shown(ctrl)).toEqual({
      name: 'Asha',
      company: 'Rao <i>Roadways</i>',
      counters: ['Pending 4', 'Booked 12', 'Matched 1'],
      weekly: '₹ 1250000',
    })
  })

  // Only the failed read raises a toast. An answer of the wrong shape counts as one without data,
  // and the screen must not throw on a string, null or object where it expected something else.
  it.each<[string, FakeReply, string[]]>([
    ['a failed read', { status: 500, body: { error: 'down' } }, ['Network Error!']],
    ['a malformed answer', { body: { trucker: 'none', user: 7 } }, []],
    ['odd field types', { body: { trucker: { user: null, num_pending: {}, company_name: 5 } } }, []],
  ])('after %s the profile stays (nearly) empty and every action still works', async (_case, reply, toasts) => {
    const { ctx, ctrl } = await profile(reply)
    expect(ctx.toasts.texts).toEqual(toasts)
    expect(ctrl.name).toBe('')
    // The counters keep their labels without usable numbers, so the layout does not depend on the
    // answer.
    expect(ctrl.counters.map((c) => c.label)).toEqual(['Pending', 'Booked', 'Matched'])
    // The actions are opened one after another on the same screen, so the recorded route names
    // must come in the order of the labels below.
    for (const action of ctrl.actions) ctrl.openAction(action)
    await flush()
    expect(ctx.nav.names).toEqual(['bookings.new', 'poi.map_all_pois', 'settings.alert', 'edit_user', 'about'])
    expect(ctrl.actions.map((a) => a.label)).toEqual(['Make Transactions', 'POIs', 'Alerts Settings', 'Change Password', 'About Kestro Trucker'])
  })

  it('logout clears the session, keeps the navigation keys, sends nothing and opens sign-in', async () => {
    const { ctx, ctrl } = await profile({ body: { trucker: {} } })
    // Loading the profile has already made a request, so the count is compared with this figure
    // and not with zero.
    const before = ctx.fetch.requests.length
    ctrl.logout()
    await flush()
    // Both the token and is_trucker are gone; back_from_poi belongs to navigation and stays.
    expect(ctx.store.snapshot()).toEqual({ back_from_poi: 'gps.dashboard' })
    expect(ctx.fetch.requests).toHaveLength(before)
    expect(ctx.nav.names).toEqual(['login'])
  })
})

function editUser() {
  const ctx = buildTestContext({ token: 'tok' })
  const ctrl = new EditUserCtrl(ctx, {})
  ctrl.open()
  return { ctx, ctrl }
}

describe('EditUserCtrl', () => {
  // The third row breaks both rules and reports the mismatch, which is tested before the length.
  // Two empty entries are equal but still count as a mismatch.
  it.each([
    ['abc', 'abc', 'Password too short'],
    ['abcdef', 'abcdeg', 'Passwords do not match'],
    ['abcde', 'abcdx', 'Passwords do not match'],
    ['', '', 'Passwords do not match'],
  ])('%j / %j: "%s" on the error line, nothing sent', async (password, confirmation, error) => {
    const { ctx, ctrl } = editUser()
    Object.assign(ctrl, { password, confirmation })
    await ctrl.save()
    expect([ctrl.showError, ctrl.error]).toEqual([true, error])
    expect(ctx.fetch.requests).toEqual([])
  })

  it('a tap on a field empties the text but the line stays', async () => {
    const { ctrl } = editUser()
    // Saving the empty form is the quickest way to get an error line.
    await ctrl.save()
    ctrl.clearError()
    // showError stays true with an empty text, so the flag alone does not tell whether there is a
    // message.
    expect([ctrl.showError, ctrl.error]).toEqual([true, ''])
  })

  it('a changed password: the service\'s toast, then the profile and "Password Changed"', async () => {
    const { ctx, ctrl } = editUser()
    ctx.fetch.on('PUT', passwordPath, { body: { success: 1 } })
    Object.assign(ctrl, { password: 'newpass1', confirmation: 'newpass1' })
    await ctrl.save()
    await flush()
    // The body is compared as text, so the order of the two keys counts as well.
    expect(ctx.fetch.last('PUT', passwordPath)?.rawBody).toBe('{"user":{"password_confirmation":"newpass1","password":"newpass1"}}')
    // The texts differ in one capital: the first toast comes from the service, the second from the
    // screen once the profile is opened.
    expect(ctx.toasts.texts).toEqual(['Password changed', 'Password Changed'])
    expect(ctx.nav.names).toEqual(['profile'])
  })

  // The first row sets no error status, so success 0 has to be read from the body; a check of the
  // status alone would report a change.
  it.each<[string, FakeReply, string[]]>([
    // A password the server did not change is said as a failure, never as "Password changed".
    ['success 0', { body: { success: 0 } }, ['Action failed. Please try again after some time.']],
    ['a failure', { status: 422, body: { error: 'nope' } }, ['Action failed. Please try again after some time.']],
  ])('after %s the screen stays with its fields', async (_case, reply, toasts) => {
    const { ctx, ctrl } = editUser()
    ctx.fetch.on('PUT', passwordPath, reply)
    Object.assign(ctrl, { password: 'newpass1', confirmation: 'newpass1' })
    await ctrl.save()
    await flush()
    expect(ctx.toasts.texts).toEqual(toasts)
    expect(ctx.nav.names).toEqual([])
    expect([ctrl.password, ctrl.confirmation]).toEqual(['newpass1', 'newpass1'])
    // Turning the whole records into text finds the password at any depth, whichever key it might
    // be under.
    expect(JSON.stringify(ctx.fetch.sent('POST', '/api/v1/trucker/logs').map((r) => r.body))).not.toContain('newpass1')
    expect(JSON.stringify(ctx.device.errors)).not.toContain('newpass1')
  })

  it('the parent arrow leads to the profile, as the settings frame\'s does', async () => {
    const { ctx, ctrl } = editUser()
    ctrl.back()
    // Both controllers share one context, so the two entries in the route list are one from each.
    new SettingsTemplateCtrl(ctx, {}).back()
    await flush()
    expect(ctx.nav.names).toEqual(['profile', 'profile'])
  })
})
