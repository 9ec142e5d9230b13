// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { SCREEN_FILES_META, screenFilesOf, type ScreenFiles } from '../../../build/build-screen-files'
import { screenFilesPreloader } from '@/platform/screenFiles'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
})

/**
 * Source text that is parsed and not run. It covers the shapes an entry can take: no import of its
 * own (login), view and controller (gps), a map preload besides (gps.map_all_vehicle), and a view
 * alone (about).
 */
const REGISTRY = `import { loginScreen, screen, type Loader } from './screen'
import './shell'

export const screens: Screens = {
  login: loginScreen,
  gps: screen(() => import('./templates/gps/gps.vue'), {
    controller: () => import('./controllers/gps/GpsTemplateCtrl').then((m) => m.GpsTemplateCtrl),
  }),
  'gps.map_all_vehicle': screen(() => import('./templates/gps/map_all_vehicles.vue'), {
    controller: () => import('./controllers/gps/MapAllVehiclesCtrl').then((m) => m.MapAllVehiclesCtrl),
    uses: (ctx) => ctx.map.preload(),
  }),
  about: screen(() => import('./templates/user/about.vue')),
}
`

async function listOf(bundle: Record<string, unknown>): Promise<ScreenFiles> {
  // One plugin instance serves both hooks: what transform reads from the registry has to be kept
  // until transformIndexHtml matches it with the bundle.
  const plugin = screenFilesOf(/[\\/]src[\\/]screens\.ts$/)
  // Stands in for the bundler's resolver. './controllers/gps/GpsTemplateCtrl' becomes
  // '/app/src/controllers/gps/GpsTemplateCtrl.ts', which must equal a chunk's facadeModuleId below
  // or the screen's files are not found.
  const resolve = async (spec: string) => ({ id: '/app/src/' + spec.replace(/^\.\//, '') + (/\.\w+$/.test(spec) ? '' : '.ts') })
  const transform = (code: string, id: string) => (plugin.transform as (this: unknown, code: string, id: string) => Promise<unknown>).call({ resolve }, code, id)
  await transform(REGISTRY, '/app/src/screens.ts')
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => unknown }
  const tags = hook.handler('', { path: '/index.html', filename: 'index.html', bundle } as unknown as IndexHtmlTransformContext) as {
    tag: string
    attrs: Record<string, string>
  }[]
  expect(tags).toHaveLength(1)
  expect(tags[0].attrs.name).toBe(SCREEN_FILES_META)
  return JSON.parse(tags[0].attrs.content) as ScreenFiles
}

/**
 * A screen holds indexes into the shared files array, so a name used by several screens is stored
 * once. An unlisted screen reads as an empty list here.
 */
const filesOf = (list: ScreenFiles, screen: string) => (list.screens[screen] ?? []).map((i) => list.files[i])

describe("the page's list of each screen's files", () => {
  it("lists a screen's view and controller chunks with what they import and their style sheets, not the entry's or the registry's own", async () => {
    // For gps, the view imports shell.js and tabs.js. shell.js and its style sheet drop out
    // because the registry's chunk already loads them, and index.js drops out as the entry, which
    // leaves tabs.js.
    const list = await listOf({
      'index.js': chunk('assets/index.js', '/app/src/main.ts', [], [], true),
      'screens.js': chunk('assets/screens.js', '/app/src/screens.ts', ['assets/index.js', 'assets/shell.js']),
      'shell.js': chunk('assets/shell.js', null, ['assets/index.js'], ['assets/shell.css']),
      'gps.js': chunk('assets/gps.js', '/app/src/templates/gps/gps.vue', ['assets/shell.js', 'assets/tabs.js'], ['assets/gps.css']),
      'tabs.js': chunk('assets/tabs.js', null, ['assets/index.js']),
      'gpsCtrl.js': chunk('assets/gpsCtrl.js', '/app/src/controllers/gps/GpsTemplateCtrl.ts', ['assets/index.js']),
      'map.js': chunk('assets/map.js', '/app/src/templates/gps/map_all_vehicles.vue', ['assets/tabs.js']),
      'mapCtrl.js': chunk('assets/mapCtrl.js', '/app/src/controllers/gps/MapAllVehiclesCtrl.ts'),
      'leaflet.js': chunk('assets/leaflet.js', '/app/src/platform/map/leafletMap.ts', [], ['assets/leaflet.css']),
      'chart.js': chunk('assets/chart.js', '/app/src/platform/chart/chartJs.ts'),
      'about.js': chunk('assets/about.js', '/app/src/templates/user/about.vue'),
      'core.js': { ...chunk('assets/core.js', '/app/src/platform/ionicCore.ts'), dynamicImports: ['assets/tap.js'] },
      'tap.js': chunk('assets/tap.js', null),
    })
    // Ionic's app element fetches its helpers once loaded: they come with every screen.
    expect(filesOf(list, 'gps').sort()).toEqual(['assets/gps.css', 'assets/gps.js', 'assets/gpsCtrl.js', 'assets/tabs.js', 'assets/tap.js'])
    // A map screen's tiles wait for Leaflet: it is listed with the screen.
    expect(filesOf(list, 'gps.map_all_vehicle').sort()).toEqual([
      'assets/leaflet.css',
      'assets/leaflet.js',
      'assets/map.js',
      'assets/mapCtrl.js',
      'assets/tabs.js',
      'assets/tap.js',
    ])
    expect(filesOf(list, 'about').sort()).toEqual(['assets/about.js', 'assets/tap.js'])
    // Asked of the raw list, since filesOf would turn both a missing screen and an empty one into
    // [].
    expect(list.screens.login).toBeUndefined()
    // Each file once, however many screens need it.
    expect(new Set(list.files).size).toBe(list.files.length)
  })
})

describe("preloading a screen's files", () => {
  // Each call makes a separate document, so links added in one case cannot show up in another.
  // null leaves the meta element out altogether, unlike a meta with unusable content.
  const page = (content: string | null) => {
    const doc = document.implementation.createHTMLDocument('page')
    if (content !== null) {
      const meta = doc.createElement('meta')
      meta.name = SCREEN_FILES_META
      meta.content = content
      doc.head.appendChild(meta)
    }
    return doc
  }
  // href gives an absolute address that depends on the test environment's base, so only its path
  // is compared.
  const links = (doc: Document) => [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), new URL(l.href).pathname])

  it('asks once for each of its scripts and style sheets', () => {
    // gps asks for files 0 and 2, then gps.dashboard for 0 and 1. File 0 is already there, so only
    // b.js is added, after the style sheet, and the repeated gps adds nothing.
    const doc = page(JSON.stringify({ files: ['assets/a.js', 'assets/b.js', 'assets/a.css'], screens: { gps: [0, 2], 'gps.dashboard': [0, 1] } }))
    const preload = screenFilesPreloader(doc)
    preload('gps')
    preload('gps.dashboard')
    preload('gps')
    expect(links(doc)).toEqual([
      ['modulepreload', null, '/assets/a.js'],
      ['preload', 'style', '/assets/a.css'],
      ['modulepreload', null, '/assets/b.js'],
    ])
  })

  // These lists fail at different depths: no meta, text that does not parse, a string where the
  // files array belongs, and entries that are no array or hold an index past the end (7 with one
  // file) or null. Preloading only saves time, so a bad list must not stop a screen from opening.
  it.each([
    ['no list', null],
    ['a list that is no JSON', '{files:'],
    ['a list of another shape', JSON.stringify({ files: 'assets/a.js', screens: [] })],
    ['odd entries', JSON.stringify({ files: ['assets/a.js'], screens: { gps: 'all', about: [7, null] } })],
  ])('asks for nothing, and throws nothing, with %s', (_case, content) => {
    const doc = page(content)
    const preload = screenFilesPreloader(doc)
    // login is missing from every list above, so this also covers a screen name the list does not
    // know.
    for (const screen of ['gps', 'about', 'login']) expect(() => preload(screen)).not.toThrow()
    expect(links(doc)).toEqual([])
  })
})
