/*
 * Pins the exact texts the display filters give for numbers, money, places, routes, dates and
 * durations. The tables mix ordinary values with edges of rounding and with input of the wrong
 * type, which must give a text and not throw. The filters are called directly, and no state passes
 * from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDate,
  idleTime,
  money,
  NA,
  NA_DOTTED,
  routeCard,
  routeTitle,
  shortMoney,
  shortNumber,
  shortPlace,
  tripOrigin,
  tripOriginTitle,
} from '../../src/filters'

describe('shortNumber', () => {
  // The unit is chosen after rounding: 950 is 0.95K, which rounds to 1 and shows as 1K, while 949
  // stays as it is. With precision 2 the edge moves to 995. Numbers below the edge keep their
  // decimals, as 123.456 does. Q is the last unit, so 5e18 shows as 5000Q. An empty text counts as
  // 0, but null gives an empty text.
  it.each<[unknown, number | undefined, string]>([
    [5, undefined, '5'],
    [12.5, undefined, '12.5'],
    [123.456, undefined, '123.456'],
    [949, undefined, '949'],
    [950, undefined, '1K'],
    [999, undefined, '1K'],
    [1000, undefined, '1K'],
    [1049, undefined, '1K'],
    [1050, undefined, '1.1K'],
    [1250, undefined, '1.3K'],
    [25000, undefined, '25K'],
    [99949, undefined, '99.9K'],
    [99950, undefined, '100K'],
    [123456, undefined, '123.5K'],
    [999949, undefined, '1M'],
    [1500000, undefined, '1.5M'],
    [123456789, undefined, '123.5M'],
    [2.5e12, undefined, '2.5T'],
    [1e15, undefined, '1Q'],
    [5e18, undefined, '5000Q'],
    [-1500, undefined, '-1.5K'],
    [-0.5, undefined, '-0.5'],
    ['25000.0', undefined, '25K'],
    [1234, 2, '1.23K'],
    [995, 2, '1K'],
    [994, 2, '994'],
    [1234567, 3, '1.235M'],
    // a precision that is absent, zero or negative means 1
    [1250, 0, '1.3K'],
    [1250, -2, '1.3K'],
    [0, undefined, '0'],
    ['0', undefined, '0'],
    ['', undefined, '0'],
    [null, undefined, ''],
    [undefined, undefined, ''],
    [1e-7, undefined, '0.0000001'],
    [1e40, undefined, '10000000000000000000000000Q'],
    ['n/a', undefined, 'n/a'],
    [{ amount: 5 }, undefined, ''],
    [Number.NaN, undefined, ''],
  ])('shortNumber(%j, %j) is %j', (value, precision, expected) => {
    expect(shortNumber(value, precision)).toBe(expected)
  })
})

describe('money', () => {
  // A text amount keeps its own comma, and a number gets none.
  it('puts the rupee sign and one space before the amount, compacted or as received', () => {
    expect(money(1250)).toBe('₹ 1250')
    expect(money('1,250')).toBe('₹ 1,250')
    expect(shortMoney(1250)).toBe('₹ 1.3K')
  })

  it.each([null, undefined, { odd: true }])('leaves the sign alone for %j', (value) => {
    expect(money(value)).toBe('₹ ')
    expect(shortMoney(value)).toBe('₹ ')
  })
})

describe('places and routes', () => {
  it.each<[unknown, string]>([
    ['Pune, Maharashtra, India', 'Pune'],
    ['Jaipur', 'Jaipur'],
    ['', ''],
    [null, ''],
    [42, '42'],
  ])('shortPlace(%j) is %j', (text, expected) => {
    expect(shortPlace(text)).toBe(expected)
  })

  it('writes a route for cards and for titles', () => {
    // The arrow stands between two em spaces, written as escapes because they look like plain
    // spaces.
    expect(routeCard('Pune, MH', 'New Delhi, Delhi')).toBe('Pune\u2003→\u2003New Delhi')
    expect(routeTitle('Pune, MH', 'New Delhi, Delhi')).toBe('Pune to New Delhi')
  })

  // Null and an empty text both fall back to the same default origin.
  it.each<[unknown, string, string]>([
    ['Ranchi, Jharkhand', 'Ranchi', 'RANCHI'],
    [null, 'Jamshedpur', 'JAMSHEDPUR'],
    ['', 'Jamshedpur', 'JAMSHEDPUR'],
  ])('a trip origin %j shows as %j and %j in titles', (origin, shown, title) => {
    expect(tripOrigin(origin)).toBe(shown)
    expect(tripOriginTitle(origin)).toBe(title)
  })

  it('has the fixed texts for missing values', () => {
    expect([NA_DOTTED, NA]).toEqual(['N.A', 'NA'])
  })
})

describe('formatDate', () => {
  // Built from local parts, so the Date, its milliseconds and its ISO text show the same day in
  // whatever zone the test runs.
  const local = new Date(2017, 2, 5, 10, 30)

  // Text that is no real date comes back unchanged: 30 February must not roll over into March.
  it.each<[unknown, string]>([
    ['2017-03-05', '05-03-2017'],
    [local, '05-03-2017'],
    [local.getTime(), '05-03-2017'],
    [local.toISOString(), '05-03-2017'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['next week', 'next week'],
    ['2017-02-30', '2017-02-30'],
  ])('formatDate(%j) is %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected)
  })
})

describe('idleTime', () => {
  // Parts of a second are cut, not rounded: 999 ms shows as zero. 3,723,000 ms is 3723 s, so 1 h,
  // 2 min and 3 s. Numeric texts count too, even with spaces around them.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [3_723_000, '01:02:03'],
    [(3 * 3600 + 24 * 60 + 34) * 1000, '03:24:34'],
    [(23 * 3600 + 59 * 60 + 59) * 1000 + 999, '23:59:59'],
    [24 * 3600 * 1000, '24:00:00'],
    [(27 * 3600 + 5) * 1000, '27:00:05'],
    [(120 * 3600 + 61) * 1000, '120:01:01'],
    ['12254000', '03:24:14'],
    [' 3723000.5 ', '01:02:03'],
  ])('shows %j ms as the duration %s, hours not wrapped at a day', (value, expected) => {
    expect(idleTime(value)).toBe(expected)
  })

  // Zero is a valid duration, but a negative or infinite one shows nothing.
  it.each([null, undefined, 'soon', {}, -1, Number.NaN, Number.POSITIVE_INFINITY])('shows nothing for %j', (value) => {
    expect(idleTime(value)).toBe('')
  })
})
