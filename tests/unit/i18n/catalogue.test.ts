import { describe, expect, it } from 'vitest'
import { catalogueOf } from '../../support/texts'

type Tree = { [key: string]: string | Tree }

/** Every message of an edition as "area.group.name" → text. */
function flatten(tree: Tree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>()
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key
    if (value !== null && typeof value === 'object') for (const [k, v] of flatten(value, path)) out.set(k, v)
    else out.set(path, value)
  }
  return out
}

const placeholders = (text: string): string[] => [...text.matchAll(/\{\s*([^{}\s]+)\s*\}/g)].map((m) => m[1]).sort()

const en = flatten(catalogueOf('en') as Tree)
const hi = flatten(catalogueOf('hi') as Tree)

describe('the catalogue', () => {
  it('has the same area files and the same keys in both editions', () => {
    expect(Object.keys(catalogueOf('hi')).sort()).toEqual(Object.keys(catalogueOf('en')).sort())
    expect([...hi.keys()].sort()).toEqual([...en.keys()].sort())
  })

  it('holds only non-empty texts, with the same named placeholders in each edition', () => {
    const faults: string[] = []
    for (const [key, text] of en) {
      const other = hi.get(key)
      if (typeof text !== 'string' || text.trim() === '') faults.push(`en ${key}: not a text`)
      if (typeof other !== 'string' || other.trim() === '') faults.push(`hi ${key}: not a text`)
      if (typeof text !== 'string' || typeof other !== 'string') continue
      // Values go in by name only: a list placeholder ({0}) or a link (@:) would pass unnoticed.
      if (placeholders(text).some((p) => !/^[a-zA-Z]\w*$/.test(p))) faults.push(`${key}: placeholders are named`)
      if (placeholders(text).join() !== placeholders(other).join()) faults.push(`${key}: {${placeholders(text)}} against {${placeholders(other)}}`)
      // The build refuses markup in a message.
      if (/[<>]/.test(text + other)) faults.push(`${key}: markup`)
    }
    expect(faults).toEqual([])
  })

  it('gives the Hindi edition Hindi texts', () => {
    // Terms such as "GPS" or "OTP" may stand alone; every other text has Devanagari in it, but
    // for a language's own name in the language choice.
    const ownNames = new Set(['settings.language.en'])
    const latinOnly = [...hi].filter(([key, text]) => !ownNames.has(key) && typeof text === 'string' && !/[\u0900-\u097f]/.test(text) && /[a-z]{4,}/.test(text))
    expect(latinOnly.map(([key]) => key)).toEqual([])
  })
})
