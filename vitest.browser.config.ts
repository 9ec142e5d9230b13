import { defineConfig } from 'vitest/config'
import { pathAliases } from './build/aliases.ts'

// Journeys in Chromium against the built client and a fresh development server per file.
export default defineConfig({
  resolve: { alias: pathAliases() },
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
