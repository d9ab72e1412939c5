// npm test: every check, in order, stopping at the first failure.
// Ends with one plain summary line "N passed, M failed" (checks plus unit tests plus journeys), which
// also names every test that passed only on a retry.
// `npm test -- --from <step>` starts at a later step (types, lint, unit, build, clean, demo-build, journeys).
import { existsSync, readFileSync, readdirSync, rmSync, mkdirSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join, relative, extname } from 'node:path'
import { ensureChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)
const bin = (name) => join(root, 'node_modules', '.bin', name)
const reports = join(root, 'test-results')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const tally = { checks: 0, tests: 0, failed: 0, testsFailed: 0, retried: [] }
const RETRIED_REPORTER = '--reporter=./src/test/retriedReporter.ts'
// where the retried reporter lists the tests of a Vitest report that passed only on a retry
const retriedFile = (report) => report.replace(/\.json$/, '-retried.json')

const shown = (arg) => (arg === process.execPath ? 'node' : arg.startsWith(root) ? relative(root, arg) : arg)

function run(cmd, args, env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.error) throw new Error(`could not start ${cmd}: ${r.error.message}`)
  if (r.status !== 0) throw new Error(`${[cmd, ...args].map(shown).join(' ')} exited with ${r.status ?? r.signal}`)
}

// Reads a Vitest JSON report (and its list of tests passed only on a retry) into the tally; true
// when the report exists.
function countTests(file) {
  if (!existsSync(file)) return false
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    tally.tests += report.numPassedTests ?? 0
    tally.testsFailed += report.numFailedTests ?? 0
  } catch {
    return false
  }
  const retried = retriedFile(file)
  if (existsSync(retried)) {
    const names = JSON.parse(readFileSync(retried, 'utf8')).map((r) => r.test)
    tally.retried.push(...names)
    for (const name of names) console.log(`⚠ passed only on a retry: ${name}`)
  }
  return true
}

// ---- the production build must hold nothing of dev/ or MSW ----
const TEXT_FILES = new Set(['.js', '.mjs', '.cjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.webmanifest'])
const FORBIDDEN = [
  [/mockServiceWorker/, 'the MSW worker'],
  [/\bmsw\b/i, 'MSW'],
  [/setupWorker|setupServer/, 'an MSW set-up'],
  [/__demo/, 'the demo handle'],
  [/@dev\/|\bdev\/(cloud|simulator)\b/, 'a dev/ module'],
]

function filesUnder(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) out.push(...filesUnder(file))
    else out.push(file)
  }
  return out
}

function checkProductionBuild(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${relative(root, dir)}/index.html is missing`)
  const problems = []
  const files = filesUnder(dir)
  for (const file of files) {
    const rel = relative(root, file)
    if (/mockServiceWorker/i.test(file)) problems.push(`${rel}: the MSW worker file is in the build`)
    if (!TEXT_FILES.has(extname(file))) continue
    // inlined pictures and fonts are base64: random letters, not code
    const text = readFileSync(file, 'utf8').replace(/data:[\w/+.-]+;base64,[A-Za-z0-9+/=]+/g, '')
    for (const [pattern, what] of FORBIDDEN) {
      const m = pattern.exec(text)
      if (m) {
        const at = text.slice(Math.max(0, m.index - 40), m.index + 40).replace(/\s+/g, ' ')
        problems.push(`${rel}: holds ${what} ("…${at}…")`)
      }
    }
  }
  if (problems.length) throw new Error(`the production build carries demo code:\n  ${problems.join('\n  ')}`)
  console.log(`  ${files.length} files in ${relative(root, dir)}/ hold nothing of dev/ or MSW.`)
}

function checkDemoBuild(dir) {
  // the same check must see the worker here, or it proves nothing about dist/
  if (!existsSync(join(dir, 'mockServiceWorker.js')))
    throw new Error(`${relative(root, dir)}/mockServiceWorker.js is missing: the demo build has no demo world`)
}

// ---- steps ----
const steps = [
  ['types', 'type check (vue-tsc)', () => run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json'])],
  [
    'lint',
    'lint (eslint, prettier, generated city table)',
    () => {
      run(bin('eslint'), ['.'])
      run(bin('prettier'), ['--check', '--log-level', 'warn', 'src', 'dev', 'e2e', 'scripts'])
      // the generated city table is what its script writes from the installed packages
      run(process.execPath, [join(root, 'scripts', 'city-table.mjs'), '--check'])
    },
  ],
  [
    'unit',
    'unit and page tests (vitest)',
    () =>
      run(
        bin('vitest'),
        [
          'run',
          '--reporter=default',
          '--reporter=json',
          RETRIED_REPORTER,
          `--outputFile.json=${join(reports, 'unit.json')}`,
        ],
        { RETRIED_REPORT: retriedFile(join(reports, 'unit.json')) },
      ),
    join(reports, 'unit.json'),
  ],
  ['build', 'production build (vite build → dist/)', () => run(bin('vite'), ['build', '--emptyOutDir'])],
  ['clean', 'production build holds nothing of dev/ or MSW', () => checkProductionBuild(join(root, 'dist'))],
  [
    'demo-build',
    'demo build (vite build --mode demo → dist-demo/)',
    () => {
      run(bin('vite'), ['build', '--mode', 'demo', '--outDir', 'dist-demo', '--emptyOutDir'])
      checkDemoBuild(join(root, 'dist-demo'))
    },
  ],
  [
    'journeys',
    'browser journeys (Playwright + Chromium)',
    () =>
      run(
        process.execPath,
        [
          join(root, 'scripts', 'e2e.mjs'),
          '--reporter=default',
          '--reporter=json',
          RETRIED_REPORTER,
          `--outputFile.json=${join(reports, 'e2e.json')}`,
        ],
        { RETRIED_REPORT: retriedFile(join(reports, 'e2e.json')) },
      ),
    join(reports, 'e2e.json'),
  ],
]

function summary() {
  const passed = tally.checks + tally.tests
  const failed = tally.failed + tally.testsFailed
  const retried = tally.retried.length
    ? `; ${tally.retried.length} passed only on a retry: ${tally.retried.join('; ')}`
    : ''
  console.log(`\n${passed} passed, ${failed} failed (${tally.checks} checks, ${tally.tests} tests passed${retried})`)
}

const started = Date.now()

// set-up that a fresh machine needs
try {
  if (!existsSync(join(root, 'node_modules', '.bin', 'vite'))) {
    console.log('node_modules is missing: running npm ci …')
    run(npm, ['ci'])
  }
  process.env.CHROME_PATH = ensureChromium()
  console.log(`Chromium: ${process.env.CHROME_PATH}`)
} catch (error) {
  console.error(`\n✖ set-up failed: ${error.message}`)
  tally.failed++
  summary()
  process.exit(1)
}

rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

const fromArg = process.argv.indexOf('--from')
const from = fromArg >= 0 ? steps.findIndex(([name]) => name === process.argv[fromArg + 1]) : 0
if (from < 0) {
  console.error(`Unknown step "${process.argv[fromArg + 1]}"; steps: ${steps.map(([name]) => name).join(', ')}`)
  process.exit(2)
}

for (const [index, [name, title, action, report]] of steps.entries()) {
  if (index < from) continue
  const t0 = Date.now()
  console.log(`\n▶ [${index + 1}/${steps.length}] ${title}`)
  try {
    action()
    if (!report || !countTests(report)) tally.checks++
    console.log(`✔ ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`)
  } catch (error) {
    const counted = report && countTests(report)
    if (!counted || tally.testsFailed === 0) tally.failed++
    console.error(`\n✖ step "${name}" failed: ${error.message}`)
    console.error(`  Fix it and run npm test again; the ${steps.length - index - 1} later step(s) were not run.`)
    summary()
    process.exit(1)
  }
}

console.log(`\nAll ${steps.length} steps passed in ${((Date.now() - started) / 60000).toFixed(1)} min.`)
summary()
