/*
 * Checks that a date-only text keeps its calendar day in zones far apart, while an instant follows
 * the local clock.
 */
import { afterEach, expect, it } from 'vitest'
import { formatDate, idleTime } from '../../src/filters'

// Node applies a change of process.env.TZ at once, so one run can look at several zones.
const original = process.env.TZ
afterEach(() => {
  // Assigning undefined to a process.env key stores the text "undefined", so a zone that was not
  // set has to be deleted.
  if (original === undefined) delete process.env.TZ
  else process.env.TZ = original
})

/**
 * Months count from zero: 2 is March.
 */
const noonUtc = Date.UTC(2017, 2, 5, 12, 0, 0)

it.each([
  ['UTC', '05-03-2017', '12:00:00'],
  ['Asia/Kolkata', '05-03-2017', '17:30:00'],
  ['America/Los_Angeles', '05-03-2017', '04:00:00'],
  ['Pacific/Kiritimati', '06-03-2017', '02:00:00'],
  ['Pacific/Pago_Pago', '05-03-2017', '01:00:00'],
])('in %s a date-only text keeps its day; instants show on the local clock (%s %s)', (zone, day, clock) => {
  process.env.TZ = zone
  expect(formatDate('2017-03-05')).toBe('05-03-2017')
  expect(formatDate('2017-03-05T12:00:00Z')).toBe(day)
  expect(formatDate(noonUtc)).toBe(day)
  expect(idleTime(noonUtc)).toBe(clock)
})
