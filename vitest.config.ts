import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 15000,
      // no retries, in CI too: a test that passes only on a second try is flaky, and its timing
      // fault is mended where it is; the retried reporter names any that `--retry` lets through
      retry: 0,
      reporters: ['default', './src/test/retriedReporter.ts'],
    },
  }),
)
