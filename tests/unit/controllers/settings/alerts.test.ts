/*
 * Follows the alert settings screen from its first read to the requests it sends. Opening reads
 * four flags, the toggles show them, and saving posts them spread over six; the speed and idle
 * limits go out in PUT requests of their own. Until the flags have been read nothing can be
 * switched or saved, since a save would then overwrite the stored settings with all false. Several
 * bodies are compared as raw text, so key order and the difference between a missing key and null
 * count.
 */
import { describe, expect, it } from 'vitest'
import { AlertsCtrl } from '@/controllers/settings/AlertsCtrl'
import { alertFlags } from '@/controllers/settings/alertFlags'
import type { FakeReply } from '../../../support/FakeFetch'
import { buildTestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'

const ALERTS_NOT_READ = 'Your alert settings have not been loaded, so nothing was saved.'

const alertsPath = '/api/v1/trucker/overviews/alerts.json'
const setPath = '/api/v1/trucker/overviews/set_alerts'
const speedPath = '/api/v1/trucker/gps/set_trucks_speed_limit.json'
const idlePath = '/api/v1/trucker/gps/set_idle_time_limit.json'

/**
 * Opens the screen over a fetch that accepts each write, and returns once the first read has
 * settled. A test passes its own `reply` for that read, or registers a path again afterwards to
 * replace the answer.
 */
async function screen(reply: FakeReply = { body: { overspeed: false, ignition: false, idle: false, disconnection: false } }) {
  const ctx = buildTestContext({ token: 'tok' })
  ctx.fetch.on('GET', alertsPath, reply)
  ctx.fetch.on('POST', setPath, { body: { success: true } })
  ctx.fetch.on('PUT', speedPath, { body: { success: true } })
  ctx.fetch.on('PUT', idlePath, { body: { success: true } })
  const ctrl = screenOf(AlertsCtrl, ctx, {})
  ctrl.open()
  await flush()
  return { ctx, ctrl }
}

/**
 * The states in display order: overspeed, ignition, idle, disconnection.
 */
const toggles = (ctrl: AlertsCtrl) => ctrl.toggles.map((t) => ctrl.isOn(t.key))

describe('the alert flags', () => {
  // Ignition and disconnection each set a pair of flags, so `{ ignition: true }` turns on the
  // second and third positions. A missing key counts as false.
  it.each([
    [{}, [false, false, false, false, false, false]],
    [{ overspeed: true }, [true, false, false, false, false, false]],
    [{ ignition: true }, [false, true, true, false, false, false]],
    [{ idle: true }, [false, false, false, true, false, false]],
    [{ disconnection: true }, [false, false, false, false, true, true]],
    [{ overspeed: true, ignition: true, idle: true, disconnection: true }, [true, true, true, true, true, true]],
  ])('%j gives %j, in the order sent', (given, expected) => {
    const flags = alertFlags(given)
    // This order carries over into the JSON body, which a test below compares as text.
    expect(Object.keys(flags)).toEqual(['overspeeding', 'ignition_on', 'ignition_off', 'idle_vehicle', 'main_power_off', 'main_power_on'])
    expect(Object.values(flags)).toEqual(expected)
  })
})

describe('AlertsCtrl', () => {
  it('switches on exactly the kinds the answer holds as true', async () => {
    // 'yes' and 1 are truthy but not `true`, so their toggles stay off.
    const { ctrl } = await screen({ body: { overspeed: true, ignition: 'yes', idle: 1, disconnection: true } })
    expect(ctrl.toggles.map((t) => t.label)).toEqual(['Overspeed Alert', 'Ignition Alert', 'Idle Alert', 'Disconnection Alert'])
    expect(toggles(ctrl)).toEqual([true, false, false, true])
  })

  it('after a failed fetch nothing can be switched and saving sends nothing (it would switch every alert off); Try again reads them', async () => {
    const { ctx, ctrl } = await screen({ status: 500, body: { error: 'down' } })
    expect([toggles(ctrl), ctrl.editable, ctrl.read.failed]).toEqual([[false, false, false, false], false, true])
    ctrl.setToggle('ignition', true)
    ctrl.saveAlerts()
    await flush()
    // 'Network Error!' comes from the failed read and the other toast from the refused save; the
    // ignored `setToggle` adds none.
    expect([ctx.toasts.texts, ctx.fetch.sent('POST', setPath), toggles(ctrl)]).toEqual([['Network Error!', ALERTS_NOT_READ], [], [false, false, false, false]])
    ctx.fetch.on('GET', alertsPath, { body: { overspeed: true, idle: true } })
    await ctrl.read.retry()
    ctrl.saveAlerts()
    await flush()
    // The flags come from the retried answer alone. The ignition switch tried before it has left
    // no trace.
    expect(ctx.fetch.last('POST', setPath)?.body).toEqual({
      alerts: { overspeeding: true, ignition_on: false, ignition_off: false, idle_vehicle: true, main_power_off: false, main_power_on: false },
    })
  })

  it('switching "Ignition Alert" on and saving sends both ignition flags as true, and nothing of the limits', async () => {
    const { ctx, ctrl } = await screen()
    ctrl.setToggle('ignition', true)
    ctrl.saveAlerts()
    await flush()
    expect(ctx.fetch.last('POST', setPath)?.rawBody).toBe(
      '{"alerts":{"overspeeding":false,"ignition_on":true,"ignition_off":true,"idle_vehicle":false,"main_power_off":false,"main_power_on":false}}',
    )
    expect(ctx.fetch.sent('PUT')).toEqual([])
    expect(ctx.toasts.texts).toEqual([])
  })

  it('nothing can be switched before the answer came, so the answer replaces nothing the user chose', async () => {
    const ctx = buildTestContext({ token: 'tok' })
    ctx.fetch.on('GET', alertsPath, { body: { idle: true } })
    // Keeps the read in flight so that switching and saving fall between `open()` and the answer.
    // The `screen()` helper opens by itself and leaves no moment to place this hold.
    const held = ctx.fetch.hold('GET', alertsPath)
    const ctrl = screenOf(AlertsCtrl, ctx, {})
    ctrl.open()
    ctrl.setToggle('overspeed', true)
    ctrl.saveAlerts()
    expect([toggles(ctrl), ctrl.editable, ctx.toasts.texts]).toEqual([[false, false, false, false], false, [ALERTS_NOT_READ]])
    held.release()
    await flush()
    // The early switch and save were dropped, not queued: overspeed stays off and no POST follows
    // once the answer is in.
    expect([toggles(ctrl), ctrl.editable, ctx.fetch.sent('POST', setPath)]).toEqual([[false, false, true, false], true, []])
  })

  // An untouched field leaves its key out, while one that was filled and then emptied sends null,
  // so clearing a limit differs from never setting one.
  it.each([
    ['never typed', [], '{}'],
    ['a number', ['80'], '{"speed_limit":80}'],
    ['emptied', ['80', ''], '{"speed_limit":null}'],
  ])('"Set" under the speed field, %s, sends %s and not the toggles', async (_case, typed, body) => {
    const { ctx, ctrl } = await screen()
    // A switched but unsaved toggle gives the check for no POST something to catch.
    ctrl.setToggle('overspeed', true)
    for (const text of typed) ctrl.setSpeedText(text)
    ctrl.sendSpeedLimit()
    await flush()
    expect(ctx.fetch.last('PUT', speedPath)?.rawBody).toBe(body)
    expect(ctx.fetch.sent('POST', setPath)).toEqual([])
  })

  // Switching idle off and on again does not reset the text. The field holds '2.5' as typed, and
  // the request carries the number 2.5.
  it('"Set" under the idle field sends the hours; a hidden field keeps its number', async () => {
    const { ctx, ctrl } = await screen()
    ctrl.setToggle('idle', true)
    ctrl.setIdleTimeText('2.5')
    ctrl.setToggle('idle', false)
    ctrl.setToggle('idle', true)
    expect(ctrl.idleTimeText).toBe('2.5')
    ctrl.sendIdleTimeLimit()
    await flush()
    expect(ctx.fetch.last('PUT', idlePath)?.rawBody).toBe('{"idle_time_limit":2.5}')
  })

  it('a failed limit shows only the reporter\'s toast, and the typed value stays', async () => {
    const { ctx, ctrl } = await screen()
    ctx.fetch.on('PUT', speedPath, { status: 400, body: { error: 'Invalid request' } })
    ctrl.setSpeedText('900')
    ctrl.sendSpeedLimit()
    await flush()
    expect(ctx.toasts.texts).toEqual(['Action failed. Please try again after some time.'])
    // The text is not rolled back on failure, so the user can correct it or send it again.
    expect(ctrl.speedText).toBe('900')
  })
})
