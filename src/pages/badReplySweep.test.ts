// Every page, signed in, with every request answered by a well-formed reply whose contents are
// bad: no data, data of the wrong type, a broken page of rows, rows that miss every field.
import { it } from 'vitest'
import { setFault } from '@dev/cloud/kit'
import { openAndCheck, QUERIES, ROUTES, useSweep } from './sweepKit'

const BODIES: Record<string, unknown> = {
  'data null': { code: 200, data: null },
  'data a string': { code: 200, data: 'x' },
  'rows null and total not a number': { code: 200, rows: null, total: 'many' },
  'data a list of empty rows': { code: 200, data: [{}] },
}

const cases = ROUTES.flatMap((path) => Object.keys(BODIES).map((body) => [path, body] as const))

useSweep()

it.each(cases)('%s survives a reply with %s on every request', async (path, body) => {
  setFault('*', { body: BODIES[body] })
  await openAndCheck(path, QUERIES[path] ?? {})
})
