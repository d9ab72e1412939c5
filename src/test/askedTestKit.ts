// Helpers of the catalogue and video page tests: settle the page, and keep the path and query of
// every request a test makes, in order.
import { afterEach, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '@dev/cloud/node'

export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

/** One list for the whole file, emptied before each test and filled until its end. */
export function recordAsked(): string[] {
  const asked: string[] = []
  beforeEach(() => {
    asked.length = 0
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      asked.push(url.pathname + url.search)
    })
  })
  afterEach(() => server.events.removeAllListeners('request:start'))
  return asked
}
