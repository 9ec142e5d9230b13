/*
 * Takes the gps screens through the fault sweep and the ones that ask nothing through an offline
 * spell, sharing one page.
 */
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { gps, quietCases, sweepCases } from './faultScreens'
import { openSweep, sweepQuiet, sweepScreen, type Sweep } from './faultSweep'

let s: Sweep
beforeAll(async () => {
  s = await openSweep()
})
afterEach(() => s?.j.checkErrors())
afterAll(() => s?.j.close())

describe('the gps screens under failed answers', () => {
  it.each(sweepCases(gps))('%s', async (_, screen) => {
    await sweepScreen(s, screen)
  }, 120_000)

  // These run on the default time limit, since no fault loop is involved.
  it.each(quietCases(gps))('%s, asking nothing, shows offline under the banner', async (name, quiet) => {
    await sweepQuiet(s, name, quiet)
  })
})
