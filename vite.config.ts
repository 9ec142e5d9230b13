import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readBuildSettings } from './build-settings.ts'
import { iconsPerView } from './build-icons.ts'
import { gzipCopies } from './build-compress.ts'
import { preloadChunksOf } from './build-preload.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    iconsPerView(),
    preloadChunksOf([/[\\/]src[\\/]templates[\\/]user[\\/]login\.vue$/, /[\\/]src[\\/]controllers[\\/]user[\\/]LoginCtrl\.ts$/]),
    gzipCopies(),
  ],
  define: {
    __KESTRO_SETTINGS__: JSON.stringify(readBuildSettings(process.env)),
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
