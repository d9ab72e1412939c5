// Reading the update record that the page receives as JSON text.
import type { UpdateInfo } from '@/api/types'

/** The record, or null for a missing or unreadable `obj`. */
export function parseUpdateRecord(text: unknown): UpdateInfo | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UpdateInfo) : null
  } catch {
    return null
  }
}

/** Every field but the edition number, as label and text, in the record's order. */
export function furtherFields(record: UpdateInfo): { name: string; text: string }[] {
  return Object.entries(record)
    .filter(([name, v]) => name !== 'edition_number' && v !== undefined && v !== null && v !== '')
    .map(([name, v]) => ({ name, text: typeof v === 'object' ? JSON.stringify(v) : String(v) }))
}
