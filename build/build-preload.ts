// Lets the page fetch the sign-in screen's own chunks (and their style sheets) while the entry
// chunk is still arriving, instead of one round trip after it has run.
import type { Plugin, ResolvedConfig } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Matches each pattern against a chunk's facade module id. Patterns should carry no g or y flag,
 * because test() would then keep lastIndex from one chunk to the next.
 */
export function preloadChunksOf(modules: RegExp[]): Plugin {
  let base = './'
  return {
    name: 'kestro-preload-first-screen',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkLike => c.type === 'chunk') as ChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        // Walks static imports depth first. `scripts` doubles as the visited set, so shared or
        // circular imports end here. The walk stops at an entry chunk, which the page loads
        // itself: a view importing shared.js and the entry yields the view and shared.js. An
        // import with no chunk in the bundle arrives as undefined and is skipped.
        const visit = (chunk: ChunkLike | undefined): void => {
          if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const file of chunk.imports) visit(byFile.get(file))
        }
        for (const chunk of chunks) {
          // A chunk without a facade module cannot match; it is listed only when a matching chunk
          // imports it.
          if (chunk.facadeModuleId && modules.some((m) => m.test(chunk.facadeModuleId!))) visit(chunk)
        }
        // With base '/app/', 'assets/a.js' becomes '/app/assets/a.js'.
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
