// Browser journeys against the built demo app (dist-demo/) in Debian's Chromium.
// Usage: node scripts/e2e.mjs [--build] [vitest args…]   (--build rebuilds dist-demo first)
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { ensureChromium, ensureCjkFont } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)
const bin = (name) => join(root, 'node_modules', '.bin', name)

const args = process.argv.slice(2)
const rebuild = args.includes('--build')
const vitestArgs = args.filter((a) => a !== '--build')

function fail(message, code = 1) {
  console.error(`\ne2e: ${message}`)
  process.exit(code)
}

let chrome
try {
  chrome = ensureChromium()
} catch (error) {
  fail(error.message)
}
ensureCjkFont()

const outDir = process.env.E2E_DIST || 'dist-demo'
// An index.html already in the folder counts as a finished build, so edited sources reach the
// journeys only with --build or once that folder is gone.
if (rebuild || !existsSync(join(root, outDir, 'index.html'))) {
  console.log(`e2e: building the demo app into ${outDir}/ …`)
  const r = spawnSync(bin('vite'), ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
  })
  // spawnSync leaves status null when vite could not start or was ended by a signal; the ?? turns
  // that into exit code 1.
  if (r.status !== 0) fail('the demo build failed.', r.status ?? 1)
}

/**
 * Whatever else was typed after the script name goes to Vitest unchanged, and the tests find the
 * browser through CHROME_PATH.
 */
const r = spawnSync(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...vitestArgs], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome },
})
process.exit(r.status ?? 1)
