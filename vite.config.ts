import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { catalogueParts } from './build/catalogueParts.ts'
import { createChunkNamer } from './build/chunkGroups.ts'
import { preloadLists } from './build/preloadLists.ts'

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
    const path = decodeURIComponent((url ?? '').split('?')[0])
    const file = normalize(join(base, path))
    if (!file.startsWith(base + sep) || !existsSync(file)) return null
    if (statSync(file).isFile()) return file
    const index = join(file, 'index.html')
    return existsSync(index) ? index : null
  }
  return {
    name: 'demo-files',
    configureServer(server) {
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
        if (!file || !file.endsWith(`${sep}index.html`)) return next()
        res.setHeader('Content-Type', types['.html'])
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const file of files(root)) {
        this.emitFile({
          type: 'asset',
          fileName: relative(root, file).split(sep).join('/'),
          source: readFileSync(file),
        })
      }
    },
  }
}

// Vant's components from their own modules rather than Vant's index, so the build can tell which
// page uses what (and group it; see build/chunkGroups.ts).
function vantByComponent(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = typeof vant.resolve === 'function' ? vant.resolve(name) : undefined
      if (!found || typeof found !== 'object' || found.from !== 'vant/es') return found
      const dir = /^vant\/es\/([^/]+)\/style/.exec(String(found.sideEffects ?? ''))?.[1]
      return dir ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}

// `demo` mode (npm start, the journeys) carries the fake cloud and the plugin simulator;
// the production build never does.
export default defineConfig(({ command, mode }) => {
  const preload = preloadLists()
  return {
    plugins: [
      vue(),
      preload.plugin,
      // builds load each page folder's texts with its pages; the dev server and tests load them whole
      catalogueParts({
        src: fileURLToPath(new URL('./src', import.meta.url)),
        locales: ['en', 'zh-Hans', 'zh-Hant'],
        split: command === 'build' && mode !== 'test',
      }),
      ...(mode === 'demo' ? [demoFiles()] : []),
      Components({
        resolvers: [vantByComponent()],
        dirs: [],
        dts: 'src/components.d.ts',
      }),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@dev': fileURLToPath(new URL('./dev', import.meta.url)),
        // the demo's cookie jar needs no public-suffix list (see dev/shims/tldts.ts)
        ...(mode === 'demo' ? { tldts: fileURLToPath(new URL('./dev/shims/tldts.ts', import.meta.url)) } : {}),
      },
    },
    define: {
      __DEMO__: JSON.stringify(mode === 'demo' || mode === 'test'),
    },
    build: {
      target: 'es2020',
      modulePreload: { resolveDependencies: preload.resolveDependencies },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // start-up's static imports in one file
              { name: 'start', tags: ['$initial'] },
              { name: createChunkNamer(), debugName: 'shared-on-first-use', includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
