// npm run bench:size — a benchmark, not a test: the gzipped JS and CSS that the production app
// loads for its first screen, against a bare app on the same stack built with the same settings.
import { gzipSync } from 'node:zlib'
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join, relative } from 'node:path'
import { build, loadConfigFromFile } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)
const out = join(root, 'dist-bench')
const TARGET_RATIO = 1.5
// The entry page is opened at once, so its own chunk belongs to the first screen too.
const ENTRY_PAGE = 'src/pages/intelligence/intelligence.vue'

// Code that must wait for the page that needs it.
const HEAVY = [
  ['ECharts', /node_modules\/(echarts|zrender|vue-echarts)\//],
  ['Leaflet', /node_modules\/leaflet\//],
  ['barcode polyfill', /node_modules\/(barcode-detector|zxing-wasm)\//],
  ['QR scanner plugin', /node_modules\/@capacitor-mlkit\/barcode-scanning\//],
]

function outputsOf(result) {
  const list = Array.isArray(result) ? result : [result]
  return list.flatMap((r) => r.output ?? [])
}

// Walks index.html's entry and modulepreload links and every chunk's static imports.
function firstScreen(dir, outputs, { entryPage } = {}) {
  const byName = new Map(outputs.map((o) => [o.fileName, o]))
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const js = new Set()
  const css = new Set()
  const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = attr(tag, 'src') ?? attr(tag, 'href')
    if (!src || /^(https?:)?\/\//.test(src)) continue
    const file = src.replace(/^\.?\//, '')
    if (tag.startsWith('<script') || /rel="modulepreload"/.test(tag)) js.add(file)
    else if (/rel="stylesheet"/.test(tag)) css.add(file)
  }
  const walk = (file) => {
    const chunk = byName.get(file)
    if (!chunk || chunk.type !== 'chunk') return
    for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c)
    for (const i of chunk.imports ?? []) {
      if (!js.has(i)) {
        js.add(i)
        walk(i)
      }
    }
  }
  for (const f of [...js]) walk(f)
  if (entryPage) {
    const page = outputs.find((o) => o.type === 'chunk' && (o.moduleIds ?? []).some((id) => id.endsWith(entryPage)))
    if (page) {
      js.add(page.fileName)
      walk(page.fileName)
    }
  }
  return { js, css, byName }
}

function gz(dir, files) {
  let total = 0
  for (const f of files) {
    const file = join(dir, f)
    if (existsSync(file)) total += gzipSync(readFileSync(file)).length
  }
  return total
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`

function inspect(label, dir, outputs, options) {
  const { js, css, byName } = firstScreen(dir, outputs, options)
  const jsSize = gz(dir, js)
  const cssSize = gz(dir, css)
  const modules = [...js].flatMap((f) => byName.get(f)?.moduleIds ?? [])
  const heavy = HEAVY.filter(([, re]) => modules.some((id) => re.test(id))).map(([name]) => name)
  const pages = modules
    .map((id) => relative(root, id.replace(/^\0/, '').split('?')[0]))
    .filter(
      (id) => /^src\/pages[A-Za-z]*\//.test(id) && !(options?.entryPage && id.startsWith(dirname(options.entryPage))),
    )
  console.log(
    `${label}: JS ${kb(jsSize)} + CSS ${kb(cssSize)} = ${kb(jsSize + cssSize)} gzipped (${js.size} JS, ${css.size} CSS files)`,
  )
  return { total: jsSize + cssSize, heavy, pages: [...new Set(pages)] }
}

async function sharedSettings() {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'))
  const config = loaded?.config ?? {}
  return { define: config.define, resolve: config.resolve, build: { target: config.build?.target ?? 'es2020' } }
}

console.log('Building the production app and the baseline with the same settings …')
const shared = await sharedSettings()

const baselineDir = join(out, 'baseline')
const baselineResult = await build({
  root: join(root, 'scripts', 'bench-baseline'),
  configFile: false,
  mode: 'production',
  logLevel: 'warn',
  publicDir: false,
  define: shared.define,
  resolve: shared.resolve,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dirs: [], dts: false })],
  build: { ...shared.build, outDir: baselineDir, emptyOutDir: true },
})

const appDir = join(out, 'app')
let appResult
try {
  appResult = await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  })
} catch (error) {
  appResult = undefined
  console.error(`The production app does not build: ${error.message.split('\n').slice(0, 3).join(' ')}`)
}

console.log('')
if (!appResult) {
  inspect('Baseline first screen', baselineDir, outputsOf(baselineResult))
  process.exit(1)
}
const app = inspect('App first screen     ', appDir, outputsOf(appResult), { entryPage: ENTRY_PAGE })
const base = inspect('Baseline first screen', baselineDir, outputsOf(baselineResult))
const ratio = app.total / base.total
console.log(`Ratio app / baseline: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO})`)
console.log(
  app.heavy.length
    ? `First screen carries: ${app.heavy.join(', ')} — these should load with the page that needs them.`
    : 'First screen carries no ECharts, Leaflet or barcode polyfill.',
)
if (app.pages.length) console.log(`First screen carries code of other pages: ${app.pages.join(', ')}`)
