import { describe, expect, it } from 'vitest'
import { matchesSearch } from '../../src/search'

const truck = {
  vehicle_no: 'MH12AB1234',
  distance: 152.5,
  driver: { driver_name: 'Ravi Kumar', phones: ['9876543210'] },
  booking: null,
  active: true,
}
const cyclic: Record<string, unknown> = { name: 'Loop' }
cyclic.self = cyclic
cyclic.list = [cyclic, { inner: cyclic }]

describe('matchesSearch', () => {
  it.each([
    ['empty text keeps the record', truck, '', true],
    ['empty text keeps even a null record', null, '', true],
    ['lower-case part of a top-level text', truck, 'ab12', true],
    ['upper-case text matches lower-case value', truck, 'RAVI', true],
    ['text nested in an object', truck, 'kumar', true],
    ['text inside a nested array', truck, '654', true],
    ['number as decimal text', truck, '152.5', true],
    ['part of a number', truck, '52.', true],
    ['keys are not values', truck, 'driver_name', false],
    ['text found nowhere', truck, 'delhi', false],
    ['null values never match', { a: null }, 'null', false],
    ['a bare text record', 'GJ01XY0001', 'xy', true],
    ['a bare number record', 42, '4', true],
    ['records in an array', [{ a: 'x' }, { b: 'Pune' }], 'pune', true],
    ['a cycle still finds its values', cyclic, 'loop', true],
    ['a cycle ends without a match', cyclic, 'none', false],
  ])('%s', (_name, record, text, expected) => {
    expect(matchesSearch(record, text)).toBe(expected)
  })
})
