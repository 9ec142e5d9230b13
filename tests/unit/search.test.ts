/*
 * Checks the record search against values at different depths, including records that refer to
 * themselves or nest very deeply.
 */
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
// The record is reachable through a field, an array and an object inside that array, so a search
// that doesn't remember visited objects would go round forever.
cyclic.list = [cyclic, { inner: cyclic }]

/** A record nested `levels` deep, alternating objects and arrays, holding `leaf` at the bottom. */
function nested(levels: number, leaf: unknown): unknown {
  let value = leaf
  // Builds from the inside out: nested(2, 'x') first gives an object with inner 'x', then an array
  // around that object.
  for (let i = 0; i < levels; i += 1) value = i % 2 === 0 ? { vehicle_no: 'MH01', inner: value } : [value]
  return value
}
/**
 * Deep enough that a search calling itself per level would be expected to overflow the call stack.
 */
const deep = nested(50_000, 'Deep Pune')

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
    ['a value 50,000 levels down', deep, 'pune', true],
    ['50,000 levels without a match', deep, 'delhi', false],
  ])('%s', (_name, record, text, expected) => {
    expect(matchesSearch(record, text)).toBe(expected)
  })
})
