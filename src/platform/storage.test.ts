import { afterEach, describe, expect, it, vi } from 'vitest'

// One switch for the whole file: the browser half runs on localStorage, the phone half on the
// two plugins below, each with a fresh copy of the storage module.
const phone = vi.hoisted(() => ({ on: false }))
const prefs = vi.hoisted(() => new Map<string, string>())
const secure = vi.hoisted(() => new Map<string, string>())

vi.mock('@/platform/native', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/native')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => phone.on } }
})
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
    keys: async () => ({ keys: [...prefs.keys()] }),
  },
}))
// the plugin keeps JSON text of what it is given, as the real one does
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => (secure.has(key) ? JSON.parse(secure.get(key)!) : null),
    set: async (key: string, data: unknown) => void secure.set(key, JSON.stringify(data)),
    remove: async (key: string) => secure.delete(key),
  },
}))

const fresh = async () => {
  vi.resetModules()
  return (await import('./storage')).storage
}
// writes reach the plugins in the background
const settled = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  phone.on = false
  prefs.clear()
  secure.clear()
})

describe('in the browser', () => {
  it.each([
    ['the boolean true', true],
    ['the boolean false', false],
    ['a text', 'tok-1'],
    ['a number', 7],
    ['an object', { a: [1, 'b'] }],
  ])('reads %s back as it was written', async (_name, value) => {
    const storage = await fresh()
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('reads a missing or removed key as the empty text', async () => {
    const storage = await fresh()
    expect(storage.get('never')).toBe('')
    storage.set('gone', true)
    storage.remove('gone')
    expect(storage.get('gone')).toBe('')
  })

  it('clears every key it holds and nothing else of the page', async () => {
    const storage = await fresh()
    localStorage.setItem('app.locale', 'en')
    storage.set('token', 'tok-1')
    storage.set('isLogin', true)
    storage.clear()
    expect([storage.get('token'), storage.get('isLogin'), storage.keys()]).toEqual(['', '', []])
    expect(localStorage.getItem('app.locale')).toBe('en')
  })
})

describe('on a phone', () => {
  it('keeps the token in secure storage only, and everything else in Preferences', async () => {
    phone.on = true
    const storage = await fresh()
    storage.set('token', 'tok-secret')
    storage.set('isLogin', true)
    await settled()
    expect(storage.get('token')).toBe('tok-secret')
    expect([...secure.keys()]).toEqual(['token'])
    expect([...prefs.values()].join()).not.toContain('tok-secret')
    expect([...prefs.values()]).toEqual(['true'])
  })

  it('has the stored token and login flag in hand once started, read synchronously', async () => {
    phone.on = true
    const first = await fresh()
    first.set('token', 'tok-kept')
    first.set('isLogin', true)
    await settled()

    // the next start: nothing in memory until the stored values are loaded
    vi.resetModules()
    const { initStorage, storage } = await import('./storage')
    expect(storage.get('token')).toBe('')
    await initStorage()
    expect([storage.get('token'), storage.get('isLogin')]).toEqual(['tok-kept', true])
  })

  it('removes the token from secure storage on remove and on clear', async () => {
    phone.on = true
    const storage = await fresh()
    storage.set('token', 'tok-1')
    await settled()
    storage.remove('token')
    await settled()
    expect(secure.size).toBe(0)

    storage.set('token', 'tok-2')
    storage.set('clientId', 'c-1')
    await settled()
    storage.clear()
    await settled()
    expect([secure.size, prefs.size, storage.get('token')]).toEqual([0, 0, ''])
  })
})
