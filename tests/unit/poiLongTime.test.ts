/*
 * Checks that longTime writes an instant on the clock of the current zone, and gives "Invalid
 * date" for what it can't read.
 */
import { afterEach, expect, it } from 'vitest'
import { longTime } from '../../src/filters'

// Node applies a change of process.env.TZ at once, so one run can look at several zones.
const original = process.env.TZ
afterEach(() => {
  if (original === undefined) delete process.env.TZ
  else process.env.TZ = original
})

const instant = '2018-06-05T09:37:00Z'

it.each([
  ['Asia/Kolkata', 'June 5, 2018 3:07 PM', 'January 1, 2019 5:30 AM', 'December 31, 2018 12:05 PM'],
  ['America/Los_Angeles', 'June 5, 2018 2:37 AM', 'December 31, 2018 4:00 PM', 'December 30, 2018 10:35 PM'],
])('in %s an instant shows on the local clock', (zone, june, newYear, noonish) => {
  process.env.TZ = zone
  expect(longTime(instant)).toBe(june)
  expect(longTime(Date.parse(instant))).toBe(june)
  // Milliseconds written as a text of digits are read like the number itself.
  expect(longTime(String(Date.parse(instant)))).toBe(june)
  expect(longTime('2019-01-01T00:00:00Z')).toBe(newYear)
  // 12:05 at +05:30 is 06:35 UTC, which in Los Angeles, eight hours behind in winter, is 10:35 PM
  // of the day before.
  expect(longTime('2018-12-31T12:05:00+05:30')).toBe(noonish)
})

// Even true and an empty array are refused, not converted to a number.
it.each([null, undefined, '', 'not a date', '2018-13-45T99:00:00Z', {}, [], true, Number.NaN])(
  '%j is an invalid date',
  (value) => {
    process.env.TZ = 'Asia/Kolkata'
    expect(longTime(value)).toBe('Invalid date')
  },
)

it('writes the hour after midnight and noon as 12', () => {
  process.env.TZ = 'UTC'
  expect([longTime('2018-06-05T00:09:00Z'), longTime('2018-06-05T12:00:00Z')]).toEqual([
    'June 5, 2018 12:09 AM',
    'June 5, 2018 12:00 PM',
  ])
})
