// A notice record as the detail page receives it in its `item` query.
export interface Notice {
  noticeTitle: string
  createTime: string
  noticeContent: string
  [key: string]: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The notice of the `item` query, or null when it is missing or not a JSON record. */
export function parseNotice(item: unknown): Notice | null {
  if (typeof item !== 'string' || item === '') return null
  let value: unknown
  try {
    value = JSON.parse(item)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return {
    ...record,
    noticeTitle: text(record.noticeTitle),
    createTime: text(record.createTime),
    noticeContent: text(record.noticeContent),
  }
}
