// The app's one console log. Whatever it is given passes through `redact` first, so a token,
// a password, a client id, a pairing token, a QR or share text or a device's extra settings
// never reach the console, whoever logs the object that holds them.
const SECRET_KEYS = new Set(
  [
    'token',
    'access_token',
    'accesstoken',
    'refresh_token',
    'authorization',
    'clientid',
    'client_id',
    'password',
    'newpassword',
    'oldpassword',
    'confirmpassword',
    'pwd',
    'passwd',
    'psw',
    'slavepwd',
    'wifipassword',
    'wifipwd',
    'wifipass',
    'extra',
    'qrtext',
    'qrcode',
    'sharecode',
    'pairingtoken',
    'mobile',
  ].map((k) => k.toLowerCase()),
)

export const REDACTED = '[redacted]'

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase())
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? REDACTED : redact(v, depth + 1)
    }
    return out
  }
  return value
}

type Level = 'log' | 'info' | 'warn' | 'error'

function write(level: Level, values: unknown[]): void {
  // eslint-disable-next-line no-console
  console[level](...values.map((v) => redact(v)))
}

export const log = {
  log: (...values: unknown[]) => write('log', values),
  info: (...values: unknown[]) => write('info', values),
  warn: (...values: unknown[]) => write('warn', values),
  error: (...values: unknown[]) => write('error', values),
}
