import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readBuildSettings } from './build/build-settings.ts'

export default defineConfig({
  plugins: [vue()],
  define: { __KESTRO_SETTINGS__: JSON.stringify(readBuildSettings({})) },
  resolve: {
    alias: { 'vue-router': fileURLToPath(new URL('./src/shims/vue-router.ts', import.meta.url)) },
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/server/**/*.test.ts'],
    environment: 'node',
    // A limit against a hung test, not a speed check: the development server's tests walk a month
    // of tracks, which took over 5 s on a machine running two suites beside them.
    testTimeout: 20_000,
  },
})
