// Finds the Chromium that the journeys drive: CHROME_PATH, then PATH; never downloads a browser.
import { existsSync, accessSync, constants } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { delimiter, join } from 'node:path'

/**
 * Tried in this order within each PATH directory; an earlier directory wins over an earlier name.
 */
const NAMES = ['chromium', 'chromium-browser']

/**
 * accessSync throws when the file is missing or not executable, which becomes a plain false here.
 */
function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * Returns an empty string when nothing is found, which callers test for. A CHROME_PATH that does
 * not work throws instead of falling back to PATH, so a wrong setting does not go unnoticed.
 */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv
    throw new Error(`CHROME_PATH is set to "${fromEnv}", but that is not an executable file.`)
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name)
      // An empty PATH element is skipped; joined with the name it would mean the current
      // directory.
      if (dir && executable(file)) return file
    }
  }
  return ''
}

/** Returns the Chromium path; installs Debian's package when running as root on Debian, else throws. */
export function ensureChromium({ log = console.log } = {}) {
  const found = findChromium()
  if (found) return found
  // process.getuid does not exist on Windows, hence the check before the call.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const isDebian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get')
  if (!isRoot || !isDebian) {
    throw new Error(
      'Chromium was not found (looked for chromium and chromium-browser on PATH, and CHROME_PATH).\n' +
        'Install it (on Debian: apt-get install chromium) or set CHROME_PATH to a Chromium executable.',
    )
  }
  log("Chromium is missing: installing Debian's chromium package (apt-get update && apt-get install -y chromium) …")
  // Keeps the package tools from stopping to ask questions.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  // The package lists must be refreshed first, or the install may not find the package.
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env })
    // The status is null when apt-get could not start or was killed, which counts as a failure
    // too.
    if (r.status !== 0)
      throw new Error(`apt-get ${args.join(' ')} failed (exit ${r.status}); Chromium is still missing.`)
  }
  const installed = findChromium()
  if (!installed) throw new Error('apt-get installed chromium, but no chromium executable is on PATH.')
  log(`Chromium installed: ${installed}`)
  return installed
}

/**
 * Screenshots of Chinese screens need a CJK font. As root on Debian, installs a small one when
 * fontconfig knows none; elsewhere only says so. Never fails the run.
 */
export function ensureCjkFont({ log = console.log } = {}) {
  // If fc-list itself is missing, the status is null and the font is treated as absent.
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  if (list.status === 0 && list.stdout.trim()) return
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  if (!isRoot || !existsSync('/usr/bin/apt-get')) {
    log('No Chinese font found: journey screenshots will show boxes for Chinese text (install fonts-wqy-zenhei).')
    return
  }
  log("No Chinese font found: installing Debian's fonts-wqy-zenhei for the journey screenshots …")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const r = spawnSync('apt-get', ['install', '-y', 'fonts-wqy-zenhei'], { stdio: 'inherit', env })
  // Logs instead of throwing, as a missing font only spoils the look of the screenshots.
  if (r.status !== 0) log('Installing the font failed; screenshots of Chinese text will show boxes.')
}
