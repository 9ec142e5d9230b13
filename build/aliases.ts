import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Alias } from 'vite'

const rootUrl = new URL('../', import.meta.url)
const escaped = (text: string) => text.replace(/[.*+?^$()|[\]{}\\/]/g, '\\$&')

/**
 * The import aliases for Vite and Vitest, read from the `paths` of tsconfig.base.json: the type
 * check and the bundler resolve a name the same way because there is one table.
 */
export function pathAliases(): Alias[] {
  const config = JSON.parse(readFileSync(new URL('tsconfig.base.json', rootUrl), 'utf8')) as {
    compilerOptions: { paths: Record<string, [string]> }
  }
  return Object.entries(config.compilerOptions.paths).map(([name, [target]]) =>
    // "@/*" → "./src/*" maps a prefix; a name without "*" maps that one module.
    name.endsWith('/*')
      ? { find: new RegExp(`^${escaped(name.slice(0, -1))}`), replacement: fileURLToPath(new URL(target.slice(0, -1), rootUrl)) }
      : { find: new RegExp(`^${escaped(name)}$`), replacement: fileURLToPath(new URL(target, rootUrl)) },
  )
}
