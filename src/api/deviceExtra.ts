// Reads a device's app-side settings. The server hands them back URI-encoded; older records
// may hold plain JSON, and some hold nothing usable — none of that may break a device page.
import type { DeviceExtra } from './types'

export function parseDeviceExtra(text: unknown): { extra: DeviceExtra; ok: boolean } {
  if (text && typeof text === 'object' && !Array.isArray(text)) return { extra: { ...(text as DeviceExtra) }, ok: true }
  if (typeof text !== 'string' || text === '') return { extra: {}, ok: false }
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    // not URI-encoded (a bare "%" for instance): read it as it is
  }
  try {
    const value: unknown = JSON.parse(decoded)
    if (value && typeof value === 'object' && !Array.isArray(value)) return { extra: value as DeviceExtra, ok: true }
  } catch {
    // falls through to the empty settings
  }
  return { extra: {}, ok: false }
}
