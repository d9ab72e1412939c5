// Plugin calls and events carry Wi-Fi passwords, device and camera passwords, the cloud password,
// pairing tokens and the user record of the cloud sign-in (user id, calling code) under names of
// their own; these are dropped here before `log` sees them (which drops the app-wide secret names
// on top).
import { REDACTED } from '@/platform/log'

const PLUGIN_SECRET_KEYS = new Set([
  'wifipass',
  'password',
  'pwd',
  'passwd',
  'token',
  'slavepwd',
  'qrtext',
  'sharecode',
  'uid',
  'countrycode',
])

export function redactPluginValue(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redactPluginValue(v, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = PLUGIN_SECRET_KEYS.has(k.toLowerCase()) ? REDACTED : redactPluginValue(v, depth + 1)
    }
    return out
  }
  return value
}
