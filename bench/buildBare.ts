// Builds the bare reference map page with the app's own Vite configuration (same plugins, aliases,
// settings and target). It goes into dist/ because the server serves only that folder.
import { resolve } from 'node:path'
import { build } from 'vite'

export const BARE_PATH = '/bench-bare/'

export async function buildBarePage(root: string): Promise<void> {
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: resolve(root, 'bench/bare'),
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: resolve(root, 'dist' + BARE_PATH),
      emptyOutDir: true,
    },
  })
}
