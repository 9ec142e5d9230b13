// The third-party notices: every package whose code is in the client or its service worker is listed
// with a licence text, and only permissive licences appear. The bundles' own source maps say which
// packages they hold, apart from the reader that writes the notices.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isPermissive, NOTICES_FILE, standardText, thirdPartyNotices, type NoticesFile } from '../../../build/build-notices'

const root = fileURLToPath(new URL('../../../', import.meta.url))
const out = mkdtempSync(join(tmpdir(), 'kestro-notices-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

const packageName = /^(@[a-z0-9-~][a-z0-9-._~]*\/)?[a-z0-9-~][a-z0-9-._~]*$/

/** name@version of the package a file belongs to: the nearest package.json with a package's name and a version
 * (a folder's own package.json, such as @ionic/core/components', names no package). */
function packageOf(file: string): string | null {
  for (let dir = dirname(file); dir.startsWith(root) && dir !== root.replace(/\/$/, ''); dir = dirname(dir)) {
    const path = join(dir, 'package.json')
    if (!existsSync(path)) continue
    const pkg = JSON.parse(readFileSync(path, 'utf8')) as { name?: string; version?: string }
    if (pkg.name && packageName.test(pkg.name) && pkg.version) return `${pkg.name}@${pkg.version}`
  }
  return null
}

/** The packages the source maps of a build name, by bundle (the worker's map is sw.js.map). */
function mappedPackages(dir: string): { client: Set<string>; worker: Set<string> } {
  const found = { client: new Set<string>(), worker: new Set<string>() }
  const workerMap = join(dir, 'sw.js.map')
  const maps = [...readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js.map')).map((f) => join(dir, 'assets', f)), workerMap]
  for (const map of maps) {
    const { sources, sourcesContent } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] }
    sources.forEach((source, i) => {
      // A module that left no code in the bundle (a re-export only) brings nothing to give notice of.
      if (sourcesContent && !sourcesContent[i]?.trim()) return
      const file = resolve(dirname(map), source)
      if (!file.includes('/node_modules/')) return
      const pkg = packageOf(file)
      // The worker's map by its path: a chunk's hash may end in "sw" too (web-z8VsaMsw.js.map).
      if (pkg) found[map === workerMap ? 'worker' : 'client'].add(pkg)
    })
  }
  return found
}

describe('the third-party notices of a build', () => {
  let notices: NoticesFile
  beforeAll(async () => {
    // As `npm run build` runs it (the test runner's NODE_ENV would give the worker Workbox's debug build).
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    try {
      await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true, sourcemap: true } })
    } finally {
      process.env.NODE_ENV = nodeEnv
    }
    notices = JSON.parse(readFileSync(join(out, NOTICES_FILE), 'utf8')) as NoticesFile
  }, 120_000)

  it('list every package the client and the worker bundle, each with its licence text', () => {
    const listed = new Map(notices.packages.map((p) => [`${p.name}@${p.version}`, p]))
    const mapped = mappedPackages(out)
    expect(mapped.client.size).toBeGreaterThan(20)
    expect([...mapped.worker]).toEqual(expect.arrayContaining(['workbox-core@7.4.1', 'workbox-precaching@7.4.1', 'workbox-routing@7.4.1']))
    for (const bundle of ['client', 'worker'] as const) {
      for (const pkg of mapped[bundle]) {
        expect(listed.has(pkg), `${pkg} (${bundle}) missing from the notices`).toBe(true)
        expect(listed.get(pkg)!.bundles, pkg).toContain(bundle)
      }
    }
    for (const p of notices.packages) {
      expect(p.licenseText.trim().length, `${p.name} has no licence text`).toBeGreaterThan(200)
      expect(isPermissive(p.license), `${p.name}: ${p.license}`).toBe(true)
    }
  })

  it('are kept by the service worker with the rest of the client', () => {
    expect(readFileSync(join(out, 'sw.js'), 'utf8')).toContain(`"${NOTICES_FILE}"`)
  })
})

describe('the notices reader', () => {
  it('reads the old `licenses` field and gives the standard text under the copyright line to a package without a licence file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestro-notices-fixture-'))
    try {
      const notices = thirdPartyNotices()
      await build({
        root: join(root, 'tests/unit/build/fixtures/notices'),
        configFile: false,
        logLevel: 'silent',
        plugins: [notices.client],
        build: { outDir: dir, emptyOutDir: true, rolldownOptions: { input: join(root, 'tests/unit/build/fixtures/notices/entry.js') } },
      })
      const { packages } = JSON.parse(readFileSync(join(dir, NOTICES_FILE), 'utf8')) as NoticesFile
      const byName = Object.fromEntries(packages.map((p) => [p.name, p]))
      expect(Object.keys(byName).sort()).toEqual(['no-file', 'old-field'])
      expect(byName['old-field']).toMatchObject({ version: '1.2.3', license: '(ISC)', licenseTextFrom: 'standard' })
      expect(byName['old-field'].licenseText).toMatch(/^ISC License:?\s+Copyright \(c\) Ada Writer\n/)
      expect(byName['old-field'].licenseText).not.toContain('Internet Systems Consortium')
      expect(byName['no-file'].licenseText).toMatch(/^MIT License\s+Copyright \(c\) Bo Maker\n\nPermission is hereby granted/)
      expect(byName['no-file'].licenseText).not.toContain('<copyright holders>')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each([
    ['MIT', true],
    ['(MIT OR Apache-2.0)', true],
    ['(MIT OR GPL-3.0-only)', true],
    ['MIT AND BSD-3-Clause', true],
    ['MIT AND GPL-2.0-only', false],
    ['GPL-3.0-only', false],
    ['LGPL-2.1-or-later', false],
    ['(BSD)', false],
    ['UNLICENSED', false],
    ['', false],
  ])('judges %j permissive: %s', (expression, permissive) => {
    expect(isPermissive(expression)).toBe(permissive)
  })

  it('puts the copyright line above a standard text that has none of its own', () => {
    expect(standardText('Apache-2.0', 'Copyright (c) Cy Author')).toMatch(/^Copyright \(c\) Cy Author\n\n\s*Apache License/)
    expect(standardText('Nonsense-1.0', 'Copyright (c) X')).toBeNull()
  })
})
