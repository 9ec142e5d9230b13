// Each icon goes to the chunk of the view that shows it. Imported from 'ionicons/icons', every
// icon the app uses sits in one module, which the bundler cannot split, so one view's icons would
// load with another's (the sign-in screen's included).
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const PREFIX = '\0ionicon:'
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g

export function iconsPerView(): Plugin {
  let icons: Map<string, string> | null = null
  const read = (file: string): Map<string, string> => {
    const table = new Map<string, string>()
    for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm)) table.set(m[1], m[2])
    return table
  }
  return {
    name: 'kestro-icons-per-view',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null
      const out = code.replace(IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/)
            return `import ${local} from ${JSON.stringify(PREFIX + name)};`
          })
          .join('\n'),
      )
      return out === code ? null : { code: out, map: null }
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null
      if (!icons) {
        // The ES module's own file: one `export const name = "data:…";` line per icon.
        const file = await this.resolve('ionicons/icons', undefined, { skipSelf: true })
        if (!file) this.error('ionicons/icons cannot be found')
        icons = read(file.id.replace(/\.js$/, '.mjs'))
      }
      const name = id.slice(PREFIX.length)
      const data = icons.get(name)
      if (data === undefined) this.error(`ionicons has no icon named ${name}`)
      return `export default ${data}`
    },
  }
}
