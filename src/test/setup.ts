// Vitest set-up: every test talks to the demo cloud in Node, and starts from a fresh world.
import { afterAll, afterEach, beforeAll } from 'vitest'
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

afterAll(() => server.close())
