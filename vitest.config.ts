import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    // the app imports Vant's components from their ES modules: tests take the same ones from 'vant'
    resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }] },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 15000,
      // page tests wait on timers and promise turns; on a loaded CI machine one retry keeps a slow
      // run from reading as a fault, while a real fault fails every try
      retry: process.env.CI ? 2 : 0,
    },
  }),
)
