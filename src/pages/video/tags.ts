// Tag ids can be beyond what a double holds: the tag list is read losslessly (big ids arrive as
// text) and every id travels as its decimal digits, never through a float or an exponent.
import type { VideoTag } from '@/api/types'

/** The id as decimal digits, or null when it is not a whole number. */
export function tagIdText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id) : null
  if (typeof id === 'bigint') return id.toString()
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) return id.trim()
  return null
}

export function tagRows(data: unknown): VideoTag[] {
  return Array.isArray(data) ? data.filter((t): t is VideoTag => !!t && typeof t === 'object') : []
}
