// Writes a gzip copy beside every text file of the build, which the development server sends to
// browsers that accept it (as any production web server would compress them).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const TEXT = /\.(m?js|css|html|svg|json|webmanifest)$/
/** Below this a gzip copy saves less than its header costs (pages always get one: the server's
 *  directory index looks only for the compressed copy once copies are on). */
const MIN_BYTES = 1024

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

export function gzipCopies(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'kestro-gzip-copies',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // Last, after the service worker's build: it writes sw.js and the final notices file.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = resolve(config.root, config.build.outDir)
        for (const path of files(outDir)) {
          if (!TEXT.test(path)) continue
          const bytes = readFileSync(path)
          if (bytes.length < MIN_BYTES && !path.endsWith('.html')) continue
          writeFileSync(path + '.gz', gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }))
        }
      },
    },
  }
}
