// The id a share link carries: the share site puts a numeric id in, so anything else (none, a
// word, a cut-off link) names nothing to ask the server for.
export function shareId(value: unknown): string {
  const id = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  return /^\d+$/.test(id) ? id : ''
}
