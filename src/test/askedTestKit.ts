// Helpers of the catalogue, video and goods page tests: settle the page, and keep what each
// request of a test asked for, in order.
import { afterEach, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '@dev/cloud/node'

export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

/** What a request asked for, or null to leave it out; by default its path and query. */
type Asked = (url: URL) => string | null

export const pathOnly: Asked = (url) => url.pathname
/** Only the query of the requests to a path ending as given. */
export const searchesOf =
  (pathEnd: string): Asked =>
  (url) =>
    url.pathname.endsWith(pathEnd) ? url.search : null

/** One list for the whole file, emptied before each test and filled until its end. */
export function recordAsked(what: Asked = (url) => url.pathname + url.search): string[] {
  const asked: string[] = []
  beforeEach(() => {
    asked.length = 0
    server.events.on('request:start', ({ request }) => {
      const entry = what(new URL(request.url))
      if (entry !== null) asked.push(entry)
    })
  })
  afterEach(() => server.events.removeAllListeners('request:start'))
  return asked
}
