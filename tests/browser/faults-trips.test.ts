import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { trips, isSwept } from './faultScreens'
import { openSweep, sweepScreen, type Sweep } from './faultSweep'

let s: Sweep
beforeAll(async () => {
  s = await openSweep()
})
afterEach(() => s?.j.checkErrors())
afterAll(() => s?.j.close())

describe('the booking and consigner trip screens under failed answers', () => {
  it.each(trips.filter(isSwept).map((screen) => [screen.what ? `${screen.name}, ${screen.what}` : screen.name, screen] as const))('%s', async (_, screen) => {
    await sweepScreen(s, screen)
  }, 120_000)
})
