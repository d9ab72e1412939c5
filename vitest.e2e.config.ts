import { defineConfig } from 'vitest/config'

// Browser journeys: Node drives Chromium against the built demo app (see e2e/README.md).
export default defineConfig({
  test: {
    name: 'journeys',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/serve.ts'],
    fileParallelism: true,
    pool: 'forks',
    maxWorkers: 3,
    // at most one more try, in CI only, for a journey that met a slow machine once; a real fault
    // fails both, and the retried reporter names every journey that needed it
    retry: process.env.CI ? 1 : 0,
    reporters: ['default', './src/test/retriedReporter.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    env: { TZ: 'Asia/Shanghai' },
  },
})
