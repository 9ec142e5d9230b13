/*
 * Runs the unit tests in Node, with settings read from an empty object instead of `process.env`.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readBuildSettings } from './build-settings.ts'

/**
 * Keep the `vue-router` alias equal to the one in vite.config.ts, or tests load another router
 * than the app.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __KESTRO_SETTINGS__: JSON.stringify(readBuildSettings({})) },
  resolve: {
    alias: { 'vue-router': fileURLToPath(new URL('./src/shims/vue-router.ts', import.meta.url)) },
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
  },
})
