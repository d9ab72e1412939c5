// Every page, signed in, with every request failing in each way the network or the server can
// fail: nothing may escape, the loading indicator must go, and the page must still show itself.
import { it } from 'vitest'
import { setFault, type Fault } from '@dev/cloud/kit'
import { openAndCheck, QUERIES, ROUTES, useSweep } from './sweepKit'

const FAULTS: Record<string, Fault> = {
  'a network error': { network: true },
  'HTTP 500': { status: 500 },
  'body code 500': { code: 500 },
  'body code 401': { code: 401 },
}

const cases = ROUTES.flatMap((path) => Object.keys(FAULTS).map((fault) => [path, fault] as const))

useSweep()

it.each(cases)('%s survives %s on every request', async (path, fault) => {
  setFault('*', FAULTS[fault])
  await openAndCheck(path, QUERIES[path] ?? {})
})
