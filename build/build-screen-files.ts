// Writes into the page which files each screen of the registry needs (its view's and controller's
// chunks with everything they import, their style sheets, and the chunks its `uses` loads), so the
// start code can ask for all of them while the registry itself is still arriving
// (src/platform/screenFiles.ts).
//
// A trace of a signed-in screen opened cold (Lighthouse, simulated Slow 4G) showed each level of
// the chain as a round trip of its own: the page, the entry, the registry, the screen's chunks
// (known only once the registry had run), then the screen's answers.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  dynamicImports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The chunks a screen's `uses` loads, by what the registry calls: a map screen's largest paint is
 * its tiles, which wait for Leaflet. Chart.js is not listed: it would share the first requests'
 * bandwidth with the chunks the dashboard's first paint needs, and canvases are no contentful paint.
 */
const USES: [RegExp, RegExp][] = [[/ctx\.map\.preload\(/, /[\\/]src[\\/]platform[\\/]map[\\/](leafletMap|osrm)\.ts$/]]
/**
 * Ionic's app element fetches its helpers (taps, input shims, the back button) once it has loaded:
 * on a screen opened cold they were one more round trip after the screen's answer, before its
 * largest paint. They are listed with every screen.
 */
const CORE = /[\\/]src[\\/]platform[\\/]ionicCore\.ts$/
/** One screen of the registry: `name: screen(() => import(view), { controller: … })`. */
const SCREEN = /^\s*(?:'([^']+)'|(\w+)):\s*screen\(/gm
const IMPORT = /import\(\s*'([^']+)'\s*\)/g

export interface ScreenFiles {
  /** File names, relative to the page. */
  files: string[]
  /** Every screen's files, as indexes into `files`. */
  screens: Record<string, number[]>
}

export const SCREEN_FILES_META = 'kestro-screen-files'

export function screenFilesOf(registry: RegExp): Plugin {
  // Screen name to the modules its entry imports, and the `uses` it names.
  const screens = new Map<string, { modules: string[]; uses: RegExp[] }>()
  return {
    name: 'kestro-screen-files',
    apply: 'build',
    // The registry's own source, before it is compiled.
    enforce: 'pre',
    async transform(code, id) {
      if (!registry.test(id)) return null
      const starts = [...code.matchAll(SCREEN)]
      for (const [i, start] of starts.entries()) {
        const body = code.slice(start.index, starts[i + 1]?.index ?? code.length)
        const modules: string[] = []
        for (const [, spec] of body.matchAll(IMPORT)) {
          const resolved = await this.resolve(spec, id)
          if (resolved) modules.push(resolved.id)
        }
        screens.set(start[1] ?? start[2], { modules, uses: USES.filter(([call]) => call.test(body)).map(([, chunk]) => chunk) })
      }
      return null
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || screens.size === 0) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const files: string[] = []
        const index = new Map<string, number>()
        const indexOf = (file: string) => {
          if (!index.has(file)) index.set(file, files.push(file) - 1)
          return index.get(file)!
        }
        const closure = (from: ChunkLike[], skip: Set<string>) => {
          const seen = new Set<string>()
          const styles = new Set<string>()
          const visit = (chunk: ChunkLike | undefined): void => {
            if (!chunk || chunk.isEntry || skip.has(chunk.fileName) || seen.has(chunk.fileName)) return
            seen.add(chunk.fileName)
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
            for (const file of chunk.imports) visit(byFile.get(file))
          }
          for (const chunk of from) visit(chunk)
          return [...seen, ...styles]
        }
        // The registry's own files come with its import (Vite preloads them): not listed again.
        const withRegistry = new Set(closure(chunks.filter((c) => c.facadeModuleId && registry.test(c.facadeModuleId)), new Set()))
        const coreHelpers = chunks.find((c) => c.facadeModuleId && CORE.test(c.facadeModuleId))?.dynamicImports ?? []
        const out: ScreenFiles = { files, screens: {} }
        for (const [name, { modules, uses }] of screens) {
          const own = closure(
            chunks.filter((c) => {
              if (coreHelpers.includes(c.fileName)) return true
              const facade = c.facadeModuleId
              return facade !== null && (modules.includes(facade) || uses.some((u) => u.test(facade)))
            }),
            withRegistry,
          )
          if (own.length > 0) out.screens[name] = own.map(indexOf)
        }
        return [{ tag: 'meta', attrs: { name: SCREEN_FILES_META, content: JSON.stringify(out) }, injectTo: 'head' }]
      },
    },
  }
}
