/*
 * Calls two build plugins' hooks directly, without running a Vite build. The preload test hands
 * transformIndexHtml a bundle made by hand and compares the tags that come back. The gzip test
 * works on real files in a new temporary folder and looks at which .gz files appear. There
 * configResolved has to run before closeBundle, whose handler gets no arguments and so can learn
 * the output folder only from the config.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite'
import { gzipCopies } from '../../../build/build-compress'
import { preloadChunksOf } from '../../../build/build-preload'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
})

function preloadTags(bundle: Record<string, unknown>) {
  // The patterns are tested against module paths, so login.vue and LoginCtrl.ts match while
  // gps.vue and main.ts do not.
  const plugin = preloadChunksOf([/login\.vue$/, /LoginCtrl\.ts$/])
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => unknown }
  return hook.handler('', { path: '/index.html', filename: 'index.html', bundle } as unknown as IndexHtmlTransformContext) as {
    attrs: Record<string, unknown>
  }[]
}

describe('build plugins', () => {
  it("preloads the sign-in screen's chunks, the chunks they import and their style sheets, never the entry", () => {
    // The bundle keys differ from the file names on purpose: imports hold names such as
    // 'assets/helper.js', so they have to be looked up by fileName, not by key.
    const tags = preloadTags({
      'index.js': chunk('assets/index.js', '/app/src/main.ts', [], [], true),
      'login.js': chunk('assets/login.js', '/app/src/templates/user/login.vue', ['assets/index.js', 'assets/helper.js'], ['assets/login.css']),
      'ctrl.js': chunk('assets/ctrl.js', '/app/src/controllers/user/LoginCtrl.ts', ['assets/helper.js']),
      'helper.js': chunk('assets/helper.js', null),
      'other.js': chunk('assets/other.js', '/app/src/templates/gps/gps.vue', ['assets/helper.js']),
      'login.css': { type: 'asset', fileName: 'assets/login.css' },
    })
    // Order counts here. login.js brings helper.js along, ctrl.js needs the same helper but adds
    // no second tag, and the style sheet follows all scripts.
    expect(tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['modulepreload', './assets/login.js'],
      ['modulepreload', './assets/helper.js'],
      ['modulepreload', './assets/ctrl.js'],
      ['preload', './assets/login.css'],
    ])
  })

  it('writes gzip copies of text files of some size, and of every page', () => {
    const out = mkdtempSync(join(tmpdir(), 'kestro-build-'))
    mkdirSync(join(out, 'assets'))
    // 13 characters times 200 make 2600 bytes, enough for a copy, while the 3 bytes of tiny.css
    // are not. index.html is only 15 bytes and still gets one, and the picture's 4000 bytes show
    // that size alone does not decide.
    const big = 'const x = 1;\n'.repeat(200)
    writeFileSync(join(out, 'assets', 'app.js'), big)
    writeFileSync(join(out, 'assets', 'tiny.css'), 'a{}')
    writeFileSync(join(out, 'index.html'), '<!doctype html>')
    writeFileSync(join(out, 'picture.png'), Buffer.alloc(4000))
    const plugin = gzipCopies()
    ;(plugin.configResolved as (c: ResolvedConfig) => void)({ root: out, build: { outDir: '.' } } as ResolvedConfig)
    ;(plugin.closeBundle as { handler: () => void }).handler()
    expect(gunzipSync(readFileSync(join(out, 'assets', 'app.js.gz'))).toString()).toBe(big)
    expect(existsSync(join(out, 'index.html.gz'))).toBe(true)
    expect(existsSync(join(out, 'assets', 'tiny.css.gz'))).toBe(false)
    expect(existsSync(join(out, 'picture.png.gz'))).toBe(false)
  })
})
