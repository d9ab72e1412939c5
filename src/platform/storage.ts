// Synchronous key-value storage with typed values (true stays a boolean).
// Browser: localStorage under a prefix of its own, so `clear` removes only what it holds.
// Phone: a synchronous cache over @capacitor/preferences, loaded by `initStorage` before
// start-up; the key `token` lives in the secure-storage plugin instead.
import { Capacitor } from '@/platform/native'

const PREFIX = 'kv:'
const SECURE_KEYS = new Set(['token'])

type Backend = {
  read(key: string): string | null
  write(key: string, raw: string): void
  delete(key: string): void
  keys(): string[]
}

const memory = new Map<string, string>()

const browserBackend: Backend = {
  read: (key) => safe(() => localStorage.getItem(PREFIX + key), null),
  write: (key, raw) => safe(() => localStorage.setItem(PREFIX + key, raw), undefined),
  delete: (key) => safe(() => localStorage.removeItem(PREFIX + key), undefined),
  keys: () =>
    safe(() => {
      const out: string[] = []
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    }, []),
}

// Phone: everything is mirrored in memory; writes go through to the plugins in the background.
const phoneBackend: Backend = {
  read: (key) => memory.get(key) ?? null,
  write: (key, raw) => {
    memory.set(key, raw)
    void persist(key, raw)
  },
  delete: (key) => {
    memory.delete(key)
    void persist(key, null)
  },
  keys: () => [...memory.keys()],
}

function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn()
  } catch {
    return fallback
  }
}

const native = () => Capacitor.isNativePlatform()
const backend = (): Backend => (native() ? phoneBackend : browserBackend)

async function persist(key: string, raw: string | null): Promise<void> {
  try {
    if (SECURE_KEYS.has(key)) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
      if (raw === null) await SecureStorage.remove(key)
      else await SecureStorage.set(key, raw, false)
      return
    }
    const { Preferences } = await import('@capacitor/preferences')
    if (raw === null) await Preferences.remove({ key: PREFIX + key })
    else await Preferences.set({ key: PREFIX + key, value: raw })
  } catch {
    // the in-memory mirror still holds the value for this run
  }
}

/** Loads the phone's stored values into memory; a no-op in the browser. */
export async function initStorage(): Promise<void> {
  if (!native()) return
  const { Preferences } = await import('@capacitor/preferences')
  const { keys } = await Preferences.keys()
  for (const k of keys) {
    if (!k.startsWith(PREFIX)) continue
    const { value } = await Preferences.get({ key: k })
    if (value !== null) memory.set(k.slice(PREFIX.length), value)
  }
  for (const key of SECURE_KEYS) {
    try {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
      const value = await SecureStorage.get(key, false)
      if (typeof value === 'string') memory.set(key, value)
    } catch {
      // nothing stored yet
    }
  }
}

export const storage = {
  /** The stored value, or the empty text when the key is absent. */
  get<T = unknown>(key: string): T | '' {
    const raw = backend().read(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  },
  set(key: string, value: unknown): void {
    backend().write(key, JSON.stringify(value === undefined ? '' : value))
  },
  remove(key: string): void {
    backend().delete(key)
  },
  /** Removes every key this storage holds (the token included) and nothing else. */
  clear(): void {
    const b = backend()
    for (const key of b.keys()) b.delete(key)
    for (const key of SECURE_KEYS) b.delete(key)
  },
  keys(): string[] {
    return backend().keys()
  },
}

export type Storage = typeof storage
