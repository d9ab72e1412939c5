// npm run bench:size — a benchmark, not a test: the gzipped JS and CSS that the production app
// loads for its first screen, against a bare app on the same stack built with the same settings.
import { gzipSync } from 'node:zlib'
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, extname, join, relative } from 'node:path'
import { build, loadConfigFromFile, preview } from 'vite'
import { createServer } from 'node:net'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)
const out = join(root, 'dist-bench')
/**
 * The app may weigh at most this many times the baseline: with a baseline of 100 kB, 130 kB passes
 * and 131 kB does not.
 */
const TARGET_RATIO = 1.3
// the first screen in one wave: a handful of files, not dozens
const MAX_FILES = 8
// The entry page is opened at once, so its own chunk belongs to the first screen too.
const ENTRY_PAGE = 'src/pages/intelligence/intelligence.vue'

// Code that must wait for the page that needs it.
const HEAVY = [
  ['ECharts', /node_modules\/(echarts|zrender|vue-echarts)\//],
  ['Leaflet', /node_modules\/leaflet\//],
  ['barcode polyfill', /node_modules\/(barcode-detector|zxing-wasm)\//],
  ['QR scanner plugin', /node_modules\/@capacitor-mlkit\/barcode-scanning\//],
]

/**
 * Vite's build returns one result or an array of them; both become one flat list of chunks and
 * assets.
 */
function outputsOf(result) {
  const list = Array.isArray(result) ? result : [result]
  return list.flatMap((r) => r.output ?? [])
}

// Static view: index.html's entry and modulepreload links and every chunk's static imports,
// plus the entry page's chunk, which the app opens at once.
function staticFirstScreen(dir, byName, entryPage) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // Holds paths relative to the output directory, the same form as the keys of byName, so each one
  // can be looked up there.
  const files = new Set()
  const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = attr(tag, 'src') ?? attr(tag, 'href')
    // Scripts and links from other hosts are skipped, as they are not part of the build.
    if (!src || /^(https?:)?\/\//.test(src)) continue
    // Links such as icons are left out by their rel. Both "/assets/a.js" and "./assets/a.js"
    // become "assets/a.js".
    if (tag.startsWith('<script') || /rel="(modulepreload|stylesheet)"/.test(tag)) files.add(src.replace(/^\.?\//, ''))
  }
  // Follows static imports recursively and adds the CSS that Vite recorded for each chunk. Dynamic
  // imports are not followed, since they load later.
  const walk = (file) => {
    const chunk = byName.get(file)
    if (!chunk || chunk.type !== 'chunk') return
    for (const c of chunk.viteMetadata?.importedCss ?? []) files.add(c)
    for (const i of chunk.imports ?? []) {
      // Skipping names already in the set ends the recursion when chunks import each other.
      if (!files.has(i)) {
        files.add(i)
        walk(i)
      }
    }
  }
  // Loops over a copy, because walk adds to the set meanwhile.
  for (const f of [...files]) walk(f)
  if (entryPage) {
    // The page's chunk is found by the source module it contains, since its file name need not
    // tell the page. It is added by hand because walk does not reach it through a dynamic import.
    const page = [...byName.values()].find(
      (o) => o.type === 'chunk' && (o.moduleIds ?? []).some((id) => id.endsWith(entryPage)),
    )
    if (page) {
      files.add(page.fileName)
      walk(page.fileName)
    }
  }
  return files
}

/**
 * Asks the system for an unused port by listening on port 0, and releases it before handing the
 * number on.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

// Measured view: the JS and CSS files that Chromium really fetches until the first screen settles.
async function loadedInBrowser(dir, chrome) {
  const { chromium } = await import('playwright-core')
  const port = await freePort()
  // configFile is false so that the finished files are served as they are, without the app's own
  // Vite settings; this way the app and the baseline are served alike.
  const server = await preview({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  })
  const origin = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({
    executablePath: chrome,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--no-sandbox',
    ],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    // the production app talks to the real cloud; keep the run offline and quick
    await context.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    )
    const page = await context.newPage()
    const files = new Set()
    let last = Date.now()
    page.on('response', (response) => {
      const { pathname } = new URL(response.url())
      if (response.url().startsWith(origin) && /\.(m?js|css)$/.test(pathname)) {
        // Without the leading slash the name equals the build's fileName, which gz and carried
        // rely on.
        files.add(pathname.replace(/^\//, ''))
        last = Date.now()
      }
    })
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' })
    const deadline = Date.now() + 15_000
    // Waits until no JS or CSS has arrived for 2 seconds, but no longer than 15 seconds in all. If
    // the last file came 0.5 s before this loop, it ends about 1.5 s later.
    while (Date.now() - last < 2000 && Date.now() < deadline) await page.waitForTimeout(250)
    return files
  } finally {
    await browser.close()
    await server.close()
  }
}

/**
 * Compresses each file by itself, as a server sends them, and adds up the bytes for one extension.
 * Names without a file in the directory are skipped.
 */
function gz(dir, files, ext) {
  let total = 0
  for (const f of files) {
    const file = join(dir, f)
    if (extname(f) === ext && existsSync(file)) total += gzipSync(readFileSync(file)).length
  }
  return total
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`

/**
 * Prints the sizes and returns JS plus CSS in gzipped bytes, the figure that the ratio is made of.
 */
function describe(label, dir, files) {
  const js = gz(dir, files, '.js')
  const css = gz(dir, files, '.css')
  const count = (ext) => [...files].filter((f) => extname(f) === ext).length
  console.log(
    `  ${label}: JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} gzipped (${count('.js')} JS, ${count('.css')} CSS files)`,
  )
  return js + css
}

/**
 * Looks through the source modules inside the given files for heavy libraries and for code of
 * other pages. CSS files have no module list and add nothing.
 */
function carried(files, byName, entryPage) {
  const modules = [...files].flatMap((f) => byName.get(f)?.moduleIds ?? [])
  const heavy = HEAVY.filter(([, re]) => modules.some((id) => re.test(id))).map(([name]) => name)
  const entryDir = entryPage ? dirname(entryPage) : undefined
  // Module ids may start with a null character and end in a query:
  // "src/pages/login/login.vue?vue&type=style" is reduced to the plain path. Modules in the entry
  // page's own folder are allowed and left out, and the Set merges the several modules of one .vue
  // file.
  const pages = modules
    .map((id) => relative(root, id.replace(/^\0/, '').split('?')[0]))
    .filter((id) => /^src\/pages[A-Za-z]*\//.test(id) && !(entryDir && id.startsWith(`${entryDir}/`)))
  return { heavy, pages: [...new Set(pages)] }
}

async function sharedSettings() {
  // Takes over only define, resolve and the build target from the app's config. Its plugins stay
  // out, so the baseline does not gain their output.
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'))
  const config = loaded?.config ?? {}
  return { define: config.define, resolve: config.resolve, build: { target: config.build?.target ?? 'es2020' } }
}

console.log('Building the production app and the baseline with the same settings …')
const shared = await sharedSettings()

const baselineDir = join(out, 'baseline')
/**
 * configFile is false so that only the settings given here apply. The Components plugin supplies
 * Vant's components and styles on demand, with no folder of local components to search.
 */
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
  appResult = await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
} catch (error) {
  // Shows the first three lines of the error only, and stops, since there is nothing to compare
  // without the app.
  console.error(`The production app does not build: ${error.message.split('\n').slice(0, 3).join(' ')}`)
  process.exit(1)
}

const appFiles = new Map(outputsOf(appResult).map((o) => [o.fileName, o]))
const baseFiles = new Map(outputsOf(baselineResult).map((o) => [o.fileName, o]))
const chrome = findChromium()

console.log('\nStatic imports from index.html (plus the entry page):')
const appStatic = staticFirstScreen(appDir, appFiles, ENTRY_PAGE)
const baseStatic = staticFirstScreen(baselineDir, baseFiles)
let app = describe('app     ', appDir, appStatic)
let base = describe('baseline', baselineDir, baseStatic)
/**
 * Ordered from the static to the measured view: the last entry supplies the file list and count
 * below, while all entries together are searched for misplaced code.
 */
let measured = [appStatic]

if (chrome) {
  console.log('\nLoaded by Chromium until the first screen settles (signed out, zh-CN):')
  const appLoaded = await loadedInBrowser(appDir, chrome)
  const baseLoaded = await loadedInBrowser(baselineDir, chrome)
  // The browser's figures replace the static ones for both apps at once, so the ratio never mixes
  // the two views.
  app = describe('app     ', appDir, appLoaded)
  base = describe('baseline', baselineDir, baseLoaded)
  measured = [appStatic, appLoaded]
} else {
  console.log('\n(Chromium not found: the figures above are the static view only.)')
}

const ratio = app / base
const largest = [...measured.at(-1)]
  .filter((f) => /\.(js|css)$/.test(f) && existsSync(join(appDir, f)))
  .map((f) => [f, gzipSync(readFileSync(join(appDir, f))).length])
  .sort((a, b) => b[1] - a[1])
  .slice(0, 6)
console.log('\nLargest files of the app first screen (gzipped):')
for (const [f, size] of largest) console.log(`  ${kb(size).padStart(9)}  ${f}`)
const fileCount = [...measured.at(-1)].filter((f) => /\.(m?js|css)$/.test(f)).length
console.log(`\nRatio app / baseline: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO})`)
console.log(`JS and CSS files of the app first screen: ${fileCount} (target at most ${MAX_FILES})`)
/**
 * Code found in either view is reported, even if the browser did not fetch it or the static
 * imports do not show it.
 */
const all = new Set(measured.flatMap((set) => [...set]))
const { heavy, pages } = carried(all, appFiles, ENTRY_PAGE)
console.log(
  heavy.length
    ? `First screen carries: ${heavy.join(', ')}; these should load with the page that needs them.`
    : 'First screen carries no ECharts, Leaflet or barcode polyfill.',
)
console.log(
  pages.length
    ? `First screen carries code of other pages: ${pages.join(', ')}`
    : 'First screen carries no code of pages other than the entry page.',
)

/**
 * Compares the unrounded ratio, so 1.304 is a miss although it prints as 1.30. Only the ratio and
 * the file count can fail the run; heavy libraries and other pages' code are just reported.
 */
const missed = [
  ratio > TARGET_RATIO && `the ratio ${ratio.toFixed(2)} is above ${TARGET_RATIO}`,
  fileCount > MAX_FILES && `the first screen takes ${fileCount} files, more than ${MAX_FILES}`,
].filter(Boolean)
if (missed.length) {
  console.error(`\nbench:size: ${missed.join('; ')}.`)
  process.exit(1)
}
