/*
 * Checks how loosely typed route values are narrowed to an id or a plain value, with null for
 * whatever does not qualify.
 */
import { describe, expect, it } from 'vitest'
import { idParam, plainParam } from '@/controllers/params'

describe('reading route parameters', () => {
  // Accepted values keep their type: '42' stays text and is not turned into 42.
  it.each<[string, unknown, unknown]>([
    ['a number', 42, 42],
    ['text from a path', '42', '42'],
    ['empty text', '', null],
    ['blank text', '  ', null],
    ['a number that is none', Number.NaN, null],
    ['null, as the router gives for none', null, null],
    ['a record', { id: 4 }, null],
    ['a flag', true, null],
  ])('reads %s as an id', (_what, value, id) => {
    expect(idParam(value)).toBe(id)
  })

  it.each<[unknown, unknown]>([
    ['7', '7'],
    [7, 7],
    [false, false],
    [{ n: 7 }, null],
    [undefined, null],
  ])('passes %j on as %j', (value, plain) => {
    expect(plainParam(value)).toEqual(plain)
  })
})
