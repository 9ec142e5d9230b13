/*
 * Pins the accepted quote format by table: one to eight integer digits without a leading zero,
 * then optionally a point and one to four decimals, given as text or number; spaces, signs,
 * separators, exponents and missing values are refused.
 */
import { expect, it } from 'vitest'
import { isValidQuote } from '@/controllers/bookings/quote'

it.each([
  ['1', true],
  ['45000', true],
  ['12345678', true],
  ['12345678.1234', true],
  ['99.5', true],
  [52000, true],
  [52000.25, true],
  ['0', false],
  ['012', false],
  ['0.5', false],
  ['123456789', false],
  ['1.12345', false],
  ['1.', false],
  ['.5', false],
  ['', false],
  [' 45000', false],
  ['45000 ', false],
  ['4,500', false],
  ['-100', false],
  ['1e5', false],
  ['45000\n', false],
  ['45000"}', false],
  [0, false],
  [1e21, false],
  [Number.NaN, false],
  [null, false],
  [undefined, false],
])('the quote %j is valid: %s', (quote, valid) => {
  expect(isValidQuote(quote)).toBe(valid)
})
