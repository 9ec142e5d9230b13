import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { readBuildSettings } from './build-settings.ts'
import { iconsPerView } from './build-icons.ts'
import { pagePolicyMeta } from './build-csp.ts'
import { gzipCopies } from './build-compress.ts'
import { preloadChunksOf } from './build-preload.ts'
import { screenFilesOf } from './build-screen-files.ts'
import { thirdPartyNotices } from './build-notices.ts'
import { appRelease, webAppManifest } from './build-app.ts'

const settings = readBuildSettings(process.env)
const notices = thirdPartyNotices()

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    iconsPerView(),
    pagePolicyMeta(settings),
    VitePWA({
      // A new version takes over at once and the page reloads onto it, so the page and the cached
      // chunks are always of one build (an old page never asks for a chunk the deploy removed).
      registerType: 'autoUpdate',
      // Registered from src/platform/serviceWorker.ts, in a browser only and after start.
      injectRegister: false,
      manifest: webAppManifest,
      // Our own worker (src/sw.ts), built by Vite, so the notices see the Workbox modules it bundles.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2,ico,json}'],
        buildPlugins: { vite: [notices.worker] },
      },
    }),
    notices.client,
    preloadChunksOf([/[\\/]src[\\/]templates[\\/]user[\\/]login\.vue$/, /[\\/]src[\\/]controllers[\\/]user[\\/]LoginCtrl\.ts$/]),
    screenFilesOf(/[\\/]src[\\/](router[\\/])?screens\.ts$/),
    gzipCopies(),
  ],
  define: {
    __KESTRO_SETTINGS__: JSON.stringify(settings),
    __KESTRO_RELEASE__: JSON.stringify(appRelease(process.env)),
  },
  resolve: {
    alias: {
      'vue-router': fileURLToPath(new URL('./src/shims/vue-router.ts', import.meta.url)),
    },
  },
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define custom elements: keep those actually imported.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
})
