/*
 * Takes the bookings table's screens through the whole fault sweep, one test per case, on one
 * signed-in page that the tests share.
 */
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { bookings, sweepCases } from './faultScreens'
import { openSweep, sweepScreen, type Sweep } from './faultSweep'

let s: Sweep
beforeAll(async () => {
  s = await openSweep()
})
afterEach(() => s?.j.checkErrors())
afterAll(() => s?.j.close())

describe('the bookings screens under failed answers', () => {
  it.each(sweepCases(bookings))('%s', async (_, screen) => {
    await sweepScreen(s, screen)
  }, 120_000)
})
