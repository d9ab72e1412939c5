// npm start: the app in the browser on the demo world, at a printed local address.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

if (!existsSync(join(root, 'node_modules', 'vite'))) {
  console.log('node_modules is missing: running npm ci first …')
  const r = spawnSync(npm, ['ci'], { stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('npm ci failed; fix the error above and run npm start again.')
    process.exit(r.status ?? 1)
  }
}

/**
 * Vite is imported here and not at the top because static imports resolve before any line runs,
 * which would fail before npm ci could install it.
 */
const { createServer } = await import('vite')

/**
 * An unset, non-numeric or 0 PORT gives 5173. With strictPort off Vite moves to another port when
 * this one is taken, so the printed address comes from resolvedUrls, filled by listen().
 */
const port = Number(process.env.PORT) || 5173
const server = await createServer({ mode: 'demo', server: { port, strictPort: false } })
await server.listen()
const urls = server.resolvedUrls?.local ?? []
console.log('')
console.log('Tenvik Home is running on the demo world.')
for (const url of urls) console.log(`  Local: ${url}`)
console.log('Press Ctrl+C to stop.')

const stop = async () => {
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
