// The remembered login of the login page. Phone: Keychain / Keystore through the secure-storage
// plugin. Browser: memory only, for this run — a password never goes to localStorage.
import { Capacitor } from '@/platform/native'
import { log } from './log'

export interface RememberedLogin {
  username: string
  password: string
}

const KEYS = { username: 'username', password: 'password' } as const
/**
 * Browser copy of the login; the phone path never fills it.
 */
let memory: RememberedLogin | null = null

/**
 * The plugin is imported on first use, so a browser run never loads it.
 */
async function secure() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return SecureStorage
}

export async function getRemembered(): Promise<RememberedLogin | null> {
  // A copy, so a caller changing it can't alter the remembered login.
  if (!Capacitor.isNativePlatform()) return memory ? { ...memory } : null
  try {
    const s = await secure()
    // false switches off the plugin's date conversion: a value that looks like a date stays a
    // string and passes the check below.
    const username = await s.get(KEYS.username, false)
    const password = await s.get(KEYS.password, false)
    // Both parts must be there; half a login counts as none.
    return typeof username === 'string' && typeof password === 'string' ? { username, password } : null
  } catch {
    return null
  }
}

export async function setRemembered(login: RememberedLogin): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    memory = { username: login.username, password: login.password }
    return true
  }
  try {
    const s = await secure()
    await s.set(KEYS.username, login.username, false)
    await s.set(KEYS.password, login.password, false)
    return true
  } catch {
    log.warn('[credentials] could not remember the login')
    return false
  }
}

export async function removeRemembered(): Promise<void> {
  // Cleared before the platform check, since in a browser this is the whole removal.
  memory = null
  if (!Capacitor.isNativePlatform()) return
  try {
    const s = await secure()
    await s.remove(KEYS.username, false)
    await s.remove(KEYS.password, false)
  } catch {
    // nothing stored
  }
}
