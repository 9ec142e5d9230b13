/*
 * Puts the fleet screens through the fault sweep and its quiet ones through an offline check, on
 * one shared page.
 */
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { fleet, quietCases, sweepCases } from './faultScreens'
import { openSweep, sweepQuiet, sweepScreen, type Sweep } from './faultSweep'

let s: Sweep
beforeAll(async () => {
  s = await openSweep()
})
afterEach(() => s?.j.checkErrors())
afterAll(() => s?.j.close())

describe('the fleet screens under failed answers', () => {
  // Cases follow one another on that page, so each must leave it online.
  it.each(sweepCases(fleet))('%s', async (_, screen) => {
    await sweepScreen(s, screen)
  }, 120_000)

  it.each(quietCases(fleet))('%s, asking nothing, shows offline under the banner', async (name, quiet) => {
    await sweepQuiet(s, name, quiet)
  })
})
