// npm run bench:lighthouse — a benchmark, not a test: Lighthouse's mobile preset (4× CPU, 150 ms
// round trip, simulated) on the home tab and the market tab, signed out, of the production build
// and of the demo build; then the first device panel on the demo build at 4× CPU, from the tap on
// a home-tab device until its readings show.
//
//   node scripts/bench-lighthouse.mjs [--runs N] [--only prod|demo|panel] [--no-build]
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, existsSync } from 'node:fs'
import { tmpdir, loadavg } from 'node:os'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { build, preview } from 'vite'
import lighthouse from 'lighthouse'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// Makes relative paths resolve against the project root, from whichever directory the script is
// started.
process.chdir(root)

const args = process.argv.slice(2)
/**
 * Returns the argument that follows the name; without the name, or with nothing after it, the
 * fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
/**
 * NaN and 0 fall back to 3, and negative numbers are raised to 1: "--runs abc" gives 3, "--runs
 * -2" gives 1. There is thus at least one run for the medians to work on.
 */
const RUNS = Math.max(1, Number(option('--runs', '3')) || 3)
const ONLY = option('--only', '')
const REBUILD = !args.includes('--no-build')

/**
 * The lowest median performance score, out of 100, that passes for each build.
 */
const TARGETS = { prod: 95, demo: 90 }
const PANEL_TARGET_MS = 600
const TABS = [
  ['home', '/'],
  ['market', '/#/pages/market/market'],
]
// the heating rod of the demo account, and the reading its panel shows first
const PANEL_DEVICE = 'VV02B7D5F869'
const PANEL_READING = '[data-test="temp"]'

const chrome = findChromium()
if (!chrome) {
  console.error('bench:lighthouse needs Chromium (chromium on PATH or CHROME_PATH).')
  process.exit(1)
}

const out = join(root, 'dist-bench')
const builds = {
  prod: { mode: 'production', dir: join(out, 'lh-prod') },
  demo: { mode: 'demo', dir: join(out, 'lh-demo') },
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so that the preview server can take the port over.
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

/**
 * Builds the app in the mode of the given kind, unless --no-build was given and an earlier build
 * is there, then serves it from a local port. The caller must call close() when done.
 */
async function serve(kind) {
  const { mode, dir } = builds[kind]
  if (REBUILD || !existsSync(join(dir, 'index.html'))) {
    await build({ root, mode, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
  }
  const port = await freePort()
  // With strictPort the server fails if the port has been taken meanwhile, instead of moving to
  // another one that the returned origin would not match.
  const server = await preview({
    root,
    mode,
    logLevel: 'silent',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  })
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() }
}

// A fresh profile each run: signed out, nothing cached. Every host but this machine fails at
// once, so the production build's cloud requests end as they would offline, without waiting.
async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const proc = spawn(
    chrome,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const port = await new Promise((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port')), 20_000)
    proc.stderr.on('data', (chunk) => {
      text += chunk
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    })
    // Once the port has been found the promise is settled, so the exit caused by close() no longer
    // rejects anything.
    proc.on('exit', (code) => reject(new Error(`Chromium exited (${code}) before it was ready`)))
  })
  return {
    port,
    close: async () => {
      proc.kill('SIGTERM')
      // The profile can only be deleted after the process has ended, since a running browser still
      // writes to it.
      await new Promise((r) => (proc.exitCode !== null ? r() : proc.once('exit', r)))
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/* global document, performance, requestAnimationFrame, MutationObserver -- used inside page.evaluate */
const median = (xs) => {
  // Sorts a copy, so the caller's array keeps its order of runs, which the report prints. [97, 90,
  // 94] gives 94; an even count averages the middle two, so [90, 94] gives 92.
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * One measurement in a browser of its own, so that no run profits from what an earlier one cached.
 */
async function lighthouseRun(url) {
  const browser = await launchChromium()
  try {
    const result = await lighthouse(url, { port: browser.port, logLevel: 'error', onlyCategories: ['performance'] })
    const { categories, audits } = result.lhr
    // Lighthouse scores from 0 to 1, so 0.93 becomes 93; a null score, given when it could not be
    // computed, counts as 0. The other three values are in milliseconds.
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    }
  } finally {
    await browser.close()
  }
}

const load = () => loadavg()[0].toFixed(2)
const s = (ms) => `${(ms / 1000).toFixed(2)} s`
/**
 * Set by a missed target and read only at the end, so one miss does not stop the remaining
 * measurements.
 */
let failed = false

async function lighthouseOf(kind) {
  const server = await serve(kind)
  try {
    for (const [tab, path] of TABS) {
      const runs = []
      // Runs follow one another, because browsers working side by side would compete for the CPU
      // and spoil each other's timings.
      for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(`${server.origin}${path}`))
      const m = {
        score: median(runs.map((r) => r.score)),
        fcp: median(runs.map((r) => r.fcp)),
        lcp: median(runs.map((r) => r.lcp)),
        tbt: median(runs.map((r) => r.tbt)),
      }
      // Only the median score decides; the paint and blocking times are printed for information.
      const ok = m.score >= TARGETS[kind]
      if (!ok) failed = true
      console.log(
        `  ${kind.padEnd(4)} ${tab.padEnd(6)}  score ${String(m.score).padStart(3)} (runs ${runs.map((r) => r.score).join(', ')})` +
          `  FCP ${s(m.fcp)}  LCP ${s(m.lcp)}  TBT ${Math.round(m.tbt)} ms` +
          `  [target ≥ ${TARGETS[kind]}: ${ok ? 'ok' : 'MISSED'}]  load ${load()}`,
      )
    }
  } finally {
    await server.close()
  }
}

// Signed in through the login page, the home tab left idle, then 4× CPU from the tap on.
async function panelRun(origin) {
  // Loaded here so that runs limited to prod or demo by --only do not need playwright-core.
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: chrome, args: ['--no-sandbox', '--disable-gpu'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(`${origin}/#/pages/login/login`, { waitUntil: 'load' })
    const password = page.locator('input[type="password"]:visible').first()
    await password.waitFor({ timeout: 30_000 })
    await page.locator('input:not([type="password"]):visible').first().fill('13800138000')
    await password.fill('demo1234')
    const login = page.getByText(/^\s*登 录\s*$/).first()
    await login.click()
    await page
      .getByText(/^\s*已阅读并同意\s*$/)
      .first()
      .click({ timeout: 10_000 })
    // Login is clicked once before and once after the agreement text. The wait for the device cell
    // below confirms that the sign-in worked.
    await login.click()
    const cell = page.locator(`[data-test="device-${PANEL_DEVICE}"]`)
    await cell.waitFor({ timeout: 30_000 })
    // the home tab idle after its first paint, as a person looks at it before a tap
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(3000)
    // Listening starts only now, so the list leaves out what the login page and the home tab
    // requested. Names are cut to their last part: /assets/panel.js becomes panel.js.
    const files = []
    page.on('request', (r) => {
      const { pathname } = new URL(r.url())
      if (/\.(m?js|css)$/.test(pathname)) files.push(pathname.replace(/^.*\//, ''))
    })
    const cdp = await context.newCDPSession(page)
    // Throttling starts after sign-in, so the setup runs at full speed and only the tap and what
    // follows are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Deliberately not awaited: the promise resolves only after the tap, which comes below.
    // Awaiting it here would wait forever.
    const shown = page.evaluate((selector) => {
      return new Promise((resolve) => {
        let tapped = 0
        // The capture phase runs before handlers on the cell itself, so their work is included in
        // the measured time.
        document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true })
        const check = () => {
          // offsetParent is null for an element inside a hidden part of the page, and the digit
          // rules out an empty or placeholder text: "--" does not count, "45" does.
          const el = [...document.querySelectorAll(selector)].find((e) => e.offsetParent && /\d/.test(e.textContent))
          if (tapped && el) {
            observer.disconnect()
            // Stops the clock in the next animation frame rather than at the DOM change.
            requestAnimationFrame(() => resolve(performance.now() - tapped))
          }
        }
        const observer = new MutationObserver(check)
        // characterData is needed to notice a reading whose text node is changed in place, without
        // nodes being added.
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
      })
    }, PANEL_READING)
    await cell.click()
    // A panel that shows nothing within 30 seconds counts as Infinity. One such run among three
    // leaves the median finite; two make it Infinity, which misses the target.
    const ms = await Promise.race([shown, page.waitForTimeout(30_000).then(() => Infinity)])
    return { ms, files: files.length, names: files }
  } finally {
    await browser.close()
  }
}

async function panelOf() {
  const server = await serve('demo')
  try {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await panelRun(server.origin))
    const ms = median(runs.map((r) => r.ms))
    const ok = ms <= PANEL_TARGET_MS
    if (!ok) failed = true
    console.log(
      `  first device panel (demo, 4× CPU): ${Math.round(ms)} ms (runs ${runs.map((r) => Math.round(r.ms)).join(', ')};` +
        ` ${median(runs.map((r) => r.files))} JS/CSS files fetched after the tap${runs[0].names.length ? `: ${runs[0].names.join(', ')}` : ''})` +
        `  [target ≤ ${PANEL_TARGET_MS} ms: ${ok ? 'ok' : 'MISSED'}]  load ${load()}`,
    )
  } finally {
    await server.close()
  }
}

// The parts run in sequence, each with its own server, so they do not disturb each other's
// figures.
console.log(`Lighthouse mobile preset, ${RUNS} runs each, medians (signed out); load average ${load()} at start`)
if (!ONLY || ONLY === 'prod') await lighthouseOf('prod')
if (!ONLY || ONLY === 'demo') await lighthouseOf('demo')
if (!ONLY || ONLY === 'panel') await panelOf()
// A missed target gives exit code 1, so a calling script can tell.
process.exit(failed ? 1 : 0)
