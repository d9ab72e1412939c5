import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The demo world's service worker lives in dev/, not public/, so only demo builds carry it.
function demoWorker(): Plugin {
  const file = fileURLToPath(new URL('./dev/public/mockServiceWorker.js', import.meta.url))
  return {
    name: 'demo-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(file) })
    },
  }
}

// `demo` mode (npm start, the journeys) carries the fake cloud and the plugin simulator;
// the production build never does.
export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    ...(mode === 'demo' ? [demoWorker()] : []),
    Components({
      resolvers: [VantResolver()],
      dirs: [],
      dts: 'src/components.d.ts',
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@dev': fileURLToPath(new URL('./dev', import.meta.url)),
    },
  },
  define: {
    __DEMO__: JSON.stringify(mode === 'demo' || mode === 'test'),
  },
  build: { target: 'es2020' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))
