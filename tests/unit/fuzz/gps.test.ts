import { afterEach, beforeAll, beforeEach, describe, it, vi } from 'vitest'
import { gpsRows } from './table/gps'
import { fuzzHeavy, fuzzOperation } from './runner'
import { serverModels, type Models } from './models'

let models: Models
beforeAll(async () => {
  models = await serverModels()
})
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('GPS reads and their screens under generated answers', () => {
  for (const row of gpsRows) {
    it(`${row.op}: ${row.screens.map((s) => s.name).join(', ')}`, async () => {
      await fuzzOperation(row, gpsRows, models)
    }, 120_000)
    it(`${row.op}: very large lists and very long texts`, async () => {
      await fuzzHeavy(row, gpsRows, models)
    }, 120_000)
  }
})
