// The personal data page's record and the upload reply's picture address.
import type { UserRecord } from '@/api/types'

export function emptyRecord(): UserRecord {
  return { id: '', mobile: '', countryNo: '', head: '', nickname: '', username: '', sex: 0 }
}

/** A `userInfo` reply's record, or null when its `data` is not one. */
export function recordOf(reply: unknown): UserRecord | null {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as UserRecord) : null
}

/** The uploaded picture's address: `data.url` of the reply, or '' when there is none. */
export function uploadedUrl(reply: unknown): string {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
  return typeof url === 'string' ? url.trim() : ''
}
