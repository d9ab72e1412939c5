// Vitest set-up: every test talks to the demo cloud in Node, and starts from a fresh world.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '@dev/cloud/node'
import { clearFaults } from '@dev/cloud/kit'
import { resetWorld } from '@dev/cloud/world'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))

afterEach(() => {
  server.resetHandlers()
  resetWorld()
  clearFaults()
  localStorage.clear()
})

afterAll(async () => {
  server.close()
  // Vant measures popups with a safe area 100, 200 and 300 ms after they mount; let those timers
  // run while the page environment still exists, or they fail the run after the file has finished
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
