/*
 * Configures Vite for the app and, in demo mode, adds a plugin that makes a separate folder of
 * demo files available. The dev server reads those files from the source folder, a build copies
 * them into its output, and the preview server answers folder addresses from that output. Test
 * mode sets __DEMO__ to true as well, but does not add the plugin.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

// The demo world's files (its service worker, pictures, videos, agreement pages) live in
// dev/public, not public/, so only demo builds serve and carry them.
function demoFiles(): Plugin {
  const root = fileURLToPath(new URL('./dev/public', import.meta.url))
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.html': 'text/html; charset=utf-8',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.mp4': 'video/mp4',
    '.json': 'application/json',
  }
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name)
      return statSync(full).isDirectory() ? files(full) : [full]
    })
  // a folder's index.html answers for the folder (the chat stand-in's address ends in its access id)
  const fileFor = (base: string, url: string | undefined): string | null => {
    // The query is cut off before the lookup: /demo/x?id=1 looks for /demo/x, and for its
    // index.html if that is a folder.
    const path = decodeURIComponent((url ?? '').split('?')[0])
    const file = normalize(join(base, path))
    // normalize has already resolved any ".." parts, so the prefix test keeps the lookup inside
    // base; the added separator stops a sibling folder whose name merely begins the same from
    // matching.
    if (!file.startsWith(base + sep) || !existsSync(file)) return null
    if (statSync(file).isFile()) return file
    const index = join(file, 'index.html')
    return existsSync(index) ? index : null
  }
  return {
    name: 'demo-files',
    configureServer(server) {
      // Registered directly in the hook, so it runs before Vite's own middlewares; a path without
      // a demo file goes on to them.
      server.middlewares.use((req, res, next) => {
        const file = fileFor(root, req.url)
        if (!file) return next()
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    configurePreviewServer(server) {
      const out = resolve(server.config.root, server.config.build.outDir)
      server.middlewares.use((req, res, next) => {
        if (!(req.url ?? '').startsWith('/demo/')) return next()
        const file = fileFor(out, req.url)
        // Only folder pages are answered here; other files under /demo/ are left to the preview
        // server's own handling.
        if (!file || !file.endsWith(`${sep}index.html`)) return next()
        res.setHeader('Content-Type', types['.html'])
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const file of files(root)) {
        // An explicit fileName keeps each path unhashed, so addresses match those of the dev
        // server; the separators become slashes on Windows too.
        this.emitFile({
          type: 'asset',
          fileName: relative(root, file).split(sep).join('/'),
          source: readFileSync(file),
        })
      }
    },
  }
}

// `demo` mode (npm start, the journeys) carries the fake cloud and the plugin simulator;
// the production build never does.
export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    ...(mode === 'demo' ? [demoFiles()] : []),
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
