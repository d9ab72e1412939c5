// Page addresses: every value is encoded once here and decoded once by the navigator.
export type QueryInput = Record<string, string | number | boolean | undefined | null>

export function pageUrl(path: string, query?: QueryInput): string {
  const base = '/' + path.replace(/^\/+/, '')
  const qs = buildQuery(query)
  return qs ? `${base}?${qs}` : base
}

export function buildQuery(query?: QueryInput, only?: readonly string[]): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    if (only && !only.includes(k)) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.join('&')
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" that is no escape: keep the text as it came
    return text
  }
}

/** '/pages/a/b?x=1&y=%7B%7D' → { path: 'pages/a/b', query: { x: '1', y: '{}' } } */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const rawPath = q < 0 ? text : text.slice(0, q)
  const rawQuery = q < 0 ? '' : text.slice(q + 1)
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    const v = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    if (k) query[k] = v
  }
  const path = rawPath.replace(/^#/, '').replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query }
}
