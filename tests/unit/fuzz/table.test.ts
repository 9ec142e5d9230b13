/*
 * Checks that the fuzz table is complete: it lists the methods on the service prototypes, compares
 * them with the rows, then looks up each row's model answer and screens.
 */
import { describe, expect, it } from 'vitest'
import { buildTestContext } from '../../support/context'
import { allRows } from './table'
import { modelOf } from './runner'
import { serverModels } from './models'

describe('the table of generated answers', () => {
  it('has a row for every service operation and the sign-in, each with a model answer and, but for the redirect, a screen', async () => {
    const t = buildTestContext()
    const services = { UserService: t.UserService, VehiclesService: t.VehiclesService, DriversService: t.DriversService, BookingsService: t.BookingsService, LoadboardService: t.LoadboardService }
    // Names come from the prototypes, so a method added to one of these services fails this test
    // until it has a row.
    const operations = Object.entries(services).flatMap(([name, service]) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(service))
        // `read` is the bookings service's own helper for its reads, no operation.
        .filter((method) => method !== 'constructor' && !(name === 'BookingsService' && method === 'read'))
        .map((method) => `${name}.${method}`),
    )
    const rows = allRows.map((row) => row.op)
    expect(new Set(rows).size).toBe(rows.length)
    // `sort` reorders only the array `map` made; `allRows` keeps its order.
    expect(rows.sort()).toEqual([...operations, 'Auth.login'].sort())

    const models = await serverModels()
    for (const row of allRows) {
      expect(modelOf(row, models), row.op).toBeDefined()
      if (row.op !== 'UserService.redirectPermission') expect(row.screens.length, row.op).toBeGreaterThan(0)
    }
  })
})
