// Builds the bare reference map page with the app's own Vite configuration (same plugins, aliases,
// settings and target). It goes into dist/ because the server serves only that folder.
import { resolve } from 'node:path'
import { build, loadConfigFromFile, type PluginOption } from 'vite'

export const BARE_PATH = '/bench-bare/'

/** The service worker's plugins: the bare page has no worker, and theirs looks for src/sw.ts under the page's root. */
const isWorkerPlugin = (p: PluginOption): boolean =>
  !!p && typeof p === 'object' && 'name' in p && typeof p.name === 'string' && p.name.startsWith('vite-plugin-pwa')

export async function buildBarePage(root: string): Promise<void> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, resolve(root, 'vite.config.ts'))
  if (!loaded) throw new Error('no vite.config.ts')
  const plugins = (loaded.config.plugins ?? []).flat(Infinity as 1).filter((p) => !isWorkerPlugin(p as PluginOption))
  await build({
    ...loaded.config,
    configFile: false,
    plugins,
    root: resolve(root, 'bench/bare'),
    publicDir: false,
    logLevel: 'warn',
    build: {
      ...loaded.config.build,
      outDir: resolve(root, 'dist' + BARE_PATH),
      emptyOutDir: true,
    },
  })
}
