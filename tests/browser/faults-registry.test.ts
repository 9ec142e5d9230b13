/*
 * Compares the screen names written in the router source with those listed in `areas`: both must
 * hold the same set, and no name may sit in two areas.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { areas } from './faultScreens'

// The registry loads views, which only a build can: its names are read from its source.
function registryNames(): string[] {
  const source = readFileSync(resolve(import.meta.dirname, '../../src/router/screens.ts'), 'utf8')
  // Takes keys indented by exactly two spaces; a name with a digit or capital would be passed
  // over.
  return [...source.matchAll(/^ {2}'?([a-z_.]+)'?: (?:screen\(|loginScreen)/gm)].map((m) => m[1])
}

describe('the fault sweep', () => {
  it('lists every screen of the registry in one area, swept or said why not', () => {
    const names = registryNames()
    expect(names.length).toBeGreaterThan(40)
    const listed = Object.values(areas).flatMap((area) => area.map((entry) => entry.name))
    // A name may repeat within one area, so duplicates go first.
    expect([...new Set(listed)].sort()).toEqual([...names].sort())
    for (const [area, entries] of Object.entries(areas)) {
      for (const other of Object.entries(areas)) {
        if (other[0] === area) continue
        const shared = entries.filter((e) => other[1].some((o) => o.name === e.name)).map((e) => e.name)
        expect(shared, `${area} and ${other[0]} both list`).toEqual([])
      }
    }
  })
})
