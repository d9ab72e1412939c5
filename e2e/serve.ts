// Serves the built demo app once per run; every journey file reads its address with inject('baseUrl').
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

export default async function serve(project: TestProject) {
  // E2E_DIST lets one engineer's journeys run on a build of their own while others rebuild theirs
  const outDir = process.env.E2E_DIST || 'dist-demo'
  if (!existsSync(`${root}/${outDir}/index.html`)) {
    throw new Error(
      `${outDir}/index.html is missing: build the demo app first (npm run build:demo), or run npm run test:e2e`,
    )
  }
  const port = await freePort()
  const server = await preview({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  })
  const baseUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? `http://127.0.0.1:${port}`
  project.provide('baseUrl', baseUrl)
  return async () => {
    await server.close()
  }
}
