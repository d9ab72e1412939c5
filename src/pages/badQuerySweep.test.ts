// Every page, signed in, handed a query that another page, a share link or a reload may hand it:
// each value of the plausible query in turn absent, empty, unreadable, huge or markup. Nothing
// may escape, no indicator may stay, the page must still show, and no markup from the query lands.
import { expect, it } from 'vitest'
import { openAndCheck, QUERIES, ROUTES, useSweep } from './sweepKit'

const MARKUP = '<img src=x onerror=alert(1)>'
const ANY_FORMS: Record<string, string | undefined> = {
  absent: undefined,
  empty: '',
  'a broken percent-escape': '%E0%A4%A',
  'a 10 000 character string': 'x'.repeat(10_000),
  markup: MARKUP,
}
// only where the page expects JSON text
const JSON_FORMS: Record<string, string> = {
  'not JSON': '{oops',
  'a JSON array': '[]',
  'JSON null': 'null',
  'a JSON number': '42',
}

const isJson = (value: string) => /^[[{]/.test(value)
const cases = ROUTES.flatMap((path) =>
  Object.entries(QUERIES[path] ?? {}).flatMap(([key, value]) =>
    [...Object.keys(ANY_FORMS), ...(isJson(value) ? Object.keys(JSON_FORMS) : [])].map(
      (form) => [path, key, form] as const,
    ),
  ),
)

function hostile(path: string, key: string, form: string): Record<string, string> {
  const query = { ...QUERIES[path] }
  const value = form in ANY_FORMS ? ANY_FORMS[form] : JSON_FORMS[form]
  if (value === undefined) delete query[key]
  else query[key] = value
  return query
}

useSweep()

it.each(cases)('%s survives its %s being %s', async (path, key, form) => {
  await openAndCheck(path, hostile(path, key, form))
  expect(document.querySelector('img[src="x"], script')).toBeNull()
  expect(document.body.innerHTML).not.toContain('<img src="x"')
})
