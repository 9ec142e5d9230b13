/*
 * Runs the fault sweep over the trips table, one test per case, all on a single signed-in page
 * opened before the first.
 */
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import { trips, sweepCases } from './faultScreens'
import { openSweep, sweepScreen, type Sweep } from './faultSweep'

let s: Sweep
beforeAll(async () => {
  s = await openSweep()
})
afterEach(() => s?.j.checkErrors())
afterAll(() => s?.j.close())

describe('the confirmed booking and consigner trip screens under failed answers', () => {
  it.each(sweepCases(trips))('%s', async (_, screen) => {
    await sweepScreen(s, screen)
  }, 120_000)
})
