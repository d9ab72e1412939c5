// Query strings and path parameters: every key, value and parameter is encoded as a URI
// component, so a typed "A&B" stays one value and an id never changes the endpoint.
import type { Query } from './types'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** path + "?k=v&…" in the object's key order; an empty or missing object adds nothing. */
export function withQuery(path: string, query?: Query | null): string {
  if (!query) return path
  const pairs = Object.keys(query).map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(text(query[key]))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** path + "/" + each parameter, each encoded. */
export function withParams(path: string, ...params: (string | number)[]): string {
  return path + params.map((p) => '/' + encodeURIComponent(text(p))).join('')
}
