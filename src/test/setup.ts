// Vitest set-up: every test talks to the demo cloud in Node, and starts from a fresh world.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from '@dev/cloud/node'
import { clearFaults } from '@dev/cloud/kit'
import { resetWorld } from '@dev/cloud/world'
import { loadFeedbackKit } from '@/platform/feedback'

// the app loads Vant's toast and dialog on first use; tests read them at once, so it is there from the start
await loadFeedbackKit()

// Timers still pending when a file ends would run after its page environment is gone (Vant
// measures bars and popups 100 to 300 ms after they mount, delayed replies wait longer) and fail
// the run from outside any test; they are kept here and cancelled when the file ends.
type Timers = { realSetTimeout: typeof setTimeout; pending: Set<ReturnType<typeof setTimeout>> }
const KEY = Symbol.for('tenvik.test.timers')
const holder = globalThis as typeof globalThis & { [KEY]?: Timers }
if (!holder[KEY]) {
  const timers: Timers = { realSetTimeout: globalThis.setTimeout, pending: new Set() }
  holder[KEY] = timers
  const tracked = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = timers.realSetTimeout(() => {
      timers.pending.delete(handle)
      handler(...args)
    }, ms)
    timers.pending.add(handle)
    return handle
  }
  globalThis.setTimeout = Object.assign(tracked, timers.realSetTimeout) as typeof setTimeout
}
const timers = holder[KEY]!

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))

// each test starts with no toast in the document, so lastToast() is the latest of its own (a test
// without a toast never loads Vant for it)
beforeEach(async () => {
  if (document.querySelector('.van-toast')) (await import('./toasts')).clearToasts()
})

afterEach(() => {
  server.resetHandlers()
  resetWorld()
  clearFaults()
  localStorage.clear()
})

afterAll(() => {
  server.close()
  vi.useRealTimers()
  for (const handle of timers.pending) clearTimeout(handle)
  timers.pending.clear()
})
