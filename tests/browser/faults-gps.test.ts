import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { gps, sweepCases } from './faultScreens'
import { openSweep, sweepScreen, type Sweep } from './faultSweep'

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
})
