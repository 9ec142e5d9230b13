import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { pathAliases } from './build/aliases.ts'
import { readBuildSettings } from './build/build-settings.ts'
import { iconsPerView } from './build/build-icons.ts'
import { pagePolicyMeta } from './build/build-csp.ts'
import { gzipCopies } from './build/build-compress.ts'
import { preloadChunksOf } from './build/build-preload.ts'
import { screenFilesOf } from './build/build-screen-files.ts'
import { thirdPartyNotices } from './build/build-notices.ts'
import { appRelease, webAppManifest } from './build/build-app.ts'

const settings = readBuildSettings(process.env)
const notices = thirdPartyNotices()

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // The catalogue is precompiled here, so the page ships petite-vue-i18n's runtime only: no
    // message compiler, nothing evaluated (the page policy allows no eval).
    VueI18nPlugin({
      include: [fileURLToPath(new URL('./src/locales/**', import.meta.url))],
      module: 'petite-vue-i18n',
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      dropMessageCompiler: true,
      strictMessage: true,
    }),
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
    // Without it the core keeps its devtools hooks, checked at run time.
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __KESTRO_SETTINGS__: JSON.stringify(settings),
    __KESTRO_RELEASE__: JSON.stringify(appRelease(process.env)),
  },
  resolve: { alias: pathAliases() },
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
