/*
 * Checks that longDateTime writes an instant on the clock of process.env.TZ, whether it comes as
 * ISO text, epoch milliseconds or those milliseconds as a string. Each test sets the zone before
 * formatting, and afterEach puts the first one back.
 */
import { afterEach, expect, it } from 'vitest'
import { longDateTime } from '../../src/filters'

// Node applies a change of process.env.TZ at once, so one run can look at several zones.
const original = process.env.TZ
afterEach(() => {
  // Assigning undefined would store the text 'undefined', so an unset variable has to be deleted.
  if (original === undefined) delete process.env.TZ
  else process.env.TZ = original
})

it.each([
  ['Asia/Kolkata', 'Tuesday, March 7, 2017 2:05 PM', 'Sunday, January 1, 2017 12:00 AM', 'Saturday, December 19, 2026 12:22 AM'],
  ['America/Los_Angeles', 'Tuesday, March 7, 2017 12:35 AM', 'Saturday, December 31, 2016 10:30 AM', 'Friday, December 18, 2026 10:52 AM'],
])('in %s a track time shows on the local clock, weekday first', (zone, march, newYear, december) => {
  process.env.TZ = zone
  const instant = '2017-03-07T08:35:09Z'
  expect(longDateTime(instant)).toBe(march)
  expect(longDateTime(Date.parse(instant))).toBe(march)
  expect(longDateTime(String(Date.parse(instant)))).toBe(march)
  expect(longDateTime('2016-12-31T18:30:00Z')).toBe(newYear)
  // 00:22 at +05:30 is 18:52 UTC the day before, hence Friday 10:52 AM in Los Angeles.
  expect(longDateTime('2026-12-19T00:22:54+05:30')).toBe(december)
})

it('writes the hour after midnight and noon as 12', () => {
  process.env.TZ = 'UTC'
  expect([longDateTime('2018-06-05T00:09:00Z'), longDateTime('2018-06-05T12:00:00Z')]).toEqual([
    'Tuesday, June 5, 2018 12:09 AM',
    'Tuesday, June 5, 2018 12:00 PM',
  ])
})

// null and true would pass through `new Date` as instants near 1970, so they must be turned away
// explicitly.
it.each([null, undefined, '', 'soon', '2018-13-45T99:00:00Z', {}, [], true, Number.NaN])('%j is an invalid date', (value) => {
  process.env.TZ = 'Asia/Kolkata'
  expect(longDateTime(value)).toBe('Invalid date')
})
