/*
 * Checks that SearchIndex keeps the same records, in the same order, as filtering them one by one
 * with matchesSearch. That function serves as the reference, so most expected results are
 * computed, not written out. The records and texts are shared by the tests and mix value kinds,
 * nesting and alphabets.
 */
import { describe, expect, it } from 'vitest'
import { matchesSearch, SearchIndex } from '../../src/search'

// The index must keep exactly what the record search keeps; these records take it to its corners.
const cyclic: Record<string, unknown> = { name: 'Loop' }
// The record contains itself directly and through a list, so a walk that doesn't remember visited
// objects would never end.
cyclic.self = cyclic
cyclic.list = [cyclic, { inner: cyclic }]

/**
 * Builds from the inside out in a loop, alternating objects and arrays. At 50,000 levels, a plain
 * recursive walk over the result would exhaust the call stack.
 */
function nested(levels: number, leaf: unknown): unknown {
  let value = leaf
  for (let i = 0; i < levels; i += 1) value = i % 2 === 0 ? { plate: 'MH01', inner: value } : [value]
  return value
}

const records: unknown[] = [
  { truck_number: 'MH12AB1234', tonnage: 9.5, driver: { driver_name: 'Ravi Kumar', phones: ['9876543210'] }, active: true },
  { truck_number: 'GJ01XY0001', truck_type: 'Low Bed Trailer', driver: null, big: 12345678901234567890n },
  { landmark: 'ΟΔΟΣ Ἀθηνᾶς', note: 'İstanbul' },
  'DL03CD4321',
  42,
  null,
  cyclic,
  nested(50_000, 'Deep Pune'),
]

/**
 * Some texts test lower-casing: a capital sigma at a word's end and the dotted capital I, which
 * becomes two characters. Those with a NUL character test the border between values, such as 'Ravi
 * Kumar' and the phone number after it.
 */
const texts = ['', 'mh', 'AB12', 'kumar', '9.5', '654', 'true', 'bed trailer', 'ΟΔΟΣ'.toLowerCase(), 'i̇stanbul', 'loop',
  'pune', 'driver_name', 'null', '1234\u00005678', 'ravi\u0000kumar', 'kumar\u00009876', 'nowhere', '4', '1234567890123']

describe('the search index', () => {
  it.each(texts)('keeps exactly the records matchesSearch keeps for %j', (text) => {
    const index = SearchIndex.of(records)
    expect(index.search(text)).toEqual(records.filter((r) => matchesSearch(r, text)))
  })

  it('keeps the same records when one text follows another, as typing and deleting do', () => {
    const index = SearchIndex.of(records)
    // Goes through longer, shorter and unrelated texts on one index, so a result left over from
    // the previous text would show up as a difference.
    const typing = ['r', 'ra', 'rav', 'ravi', 'rav', 'ra', 'a', 'ab', 'AB1', 'b1', '', 'kumar', 'kumar\u00009876', 'kumar']
    for (const text of typing) expect(index.search(text)).toEqual(records.filter((r) => matchesSearch(r, text)))
  })

  it('searches the record an item names, and a narrowed index keeps the order and the texts', () => {
    const rows = records.slice(0, 3).map((record, key) => ({ key, record }))
    const index = SearchIndex.of(rows, (row) => row.record)
    expect(index.search('trailer').map((r) => r.key)).toEqual([1])
    // Row 1 is the sole one with 'trailer', so that search must now find nothing, while rows 0 and
    // 2 keep their order.
    const narrowed = index.where((row) => row.key !== 1)
    expect([narrowed.size, narrowed.search('').map((r) => r.key), narrowed.search('trailer')]).toEqual([2, [0, 2], []])
    expect(narrowed.search('RAVI').map((r) => r.key)).toEqual([0])
  })
})
