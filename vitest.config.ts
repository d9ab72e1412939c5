import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    // the app imports Vant's components from their ES modules: tests take the same ones from 'vant'
    resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }] },
    test: {
      environment: 'happy-dom',
      environmentOptions: {
        happyDOM: {
          // a page that frames an outside site (an agreement, the help chat) gets an empty frame that
          // loads, instead of happy-dom refusing it with an error and its stack on the console
          settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
        },
      },
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 15000,
      // the app's info trail (each plugin call and event, each command sent) runs to thousands of
      // lines and buries the warning that matters; warnings and errors always show, TEST_LOG=all
      // shows the trail too
      onConsoleLog: (_log, type) => type === 'stderr' || process.env.TEST_LOG === 'all',
      // no retries, in CI too: a test that passes only on a second try is flaky, and its timing
      // fault is mended where it is; the retried reporter names any that `--retry` lets through
      retry: 0,
      reporters: ['default', './src/test/retriedReporter.ts'],
    },
  }),
)
