/*
 * Sweeps the account screens through the faults, then checks the quiet ones offline, on one
 * signed-in page.
 */
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { account, quietCases, sweepCases } from './faultScreens'
import { openSweep, sweepQuiet, sweepScreen, type Sweep } from './faultSweep'

let s: Sweep
beforeAll(async () => {
  s = await openSweep()
})
// The `?.` lets both hooks pass quietly when `openSweep` failed and `s` was never set.
afterEach(() => s?.j.checkErrors())
afterAll(() => s?.j.close())

describe('the account screens under failed answers', () => {
  it.each(sweepCases(account))('%s', async (_, screen) => {
    await sweepScreen(s, screen)
  }, 120_000)

  it.each(quietCases(account))('%s, asking nothing, shows offline under the banner', async (name, quiet) => {
    await sweepQuiet(s, name, quiet)
  })
})
