// The demo cloud inside Node, for Vitest (started by src/test/setup.ts).
import { setupServer } from 'msw/node'
import { handlers } from './handlers'

export const server = setupServer(...handlers)
