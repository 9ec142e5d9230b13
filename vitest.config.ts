import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { pathAliases } from './build/aliases.ts'
import { readBuildSettings } from './build/build-settings.ts'

export default defineConfig({
  plugins: [vue()],
  define: { __KESTRO_SETTINGS__: JSON.stringify(readBuildSettings({})) },
  resolve: { alias: pathAliases() },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/support/setup.ts'],
    // A limit against a hung test, not a speed check: the development server's tests walk a month
    // of tracks, which took over 5 s on a machine running two suites beside them.
    testTimeout: 20_000,
  },
})
