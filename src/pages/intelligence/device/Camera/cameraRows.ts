// Reading the camera lists of the camera pages: rows without a DID are dropped, fields coerced to
// text, so a bad reply never breaks the page. A camera password is shown masked only.
import type { SlaveCandidate, SlaveRecord } from '@/api/types'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** null when the reply holds no list: the page keeps what it shows. */
export function cameraRows(data: unknown): SlaveRecord[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ ...row, slaveDid: text(row.slaveDid), slavePwd: text(row.slavePwd) }))
    .filter((row) => row.slaveDid !== '')
}

export function candidateRows(data: unknown): SlaveCandidate[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      did: text(row.did),
      deviceImage: text(row.deviceImage),
      deviceNickname: text(row.deviceNickname),
      deviceType: text(row.deviceType),
      isBind: row.isBind === true || row.isBind === 1 || row.isBind === 'true',
    }))
    .filter((row) => row.did !== '')
}

/** One dot per character, as a password field shows it. */
export function maskedPassword(pwd: string): string {
  return '•'.repeat([...pwd].length)
}
