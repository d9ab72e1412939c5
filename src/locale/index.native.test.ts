import { afterEach, describe, expect, it, vi } from 'vitest'

// A phone keeps the language choice in Preferences under its own key, outside the key-value storage.
const prefs = new Map<string, string>()
vi.mock('@/platform/native', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/native')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } }
})
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
    keys: async () => ({ keys: [...prefs.keys()] }),
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: { getLanguageTag: async () => ({ value: 'zh-HK' }) },
}))

afterEach(() => {
  prefs.clear()
  localStorage.clear()
  vi.resetModules()
})

describe('on a phone', () => {
  it('starts in the phone language when nothing was picked', async () => {
    const locale = await import('./index')
    await locale.initLocale()
    expect(locale.phoneLocale()).toBe('zh-Hant')
    expect(locale.startupLocale).toBe('zh-Hant')
    expect(locale.currentLocale()).toBe('zh-Hant')
  })

  it('restores the pick from Preferences even when the web view lost its cache', async () => {
    prefs.set('app.locale', 'en')
    const locale = await import('./index')
    await locale.initLocale()
    expect(locale.chosenLocale()).toBe('en')
    expect(locale.currentLocale()).toBe('en')
    expect(localStorage.getItem('app.locale')).toBe('en')
  })

  it('keeps a new pick in Preferences, untouched by clearing the key-value storage', async () => {
    const locale = await import('./index')
    const { storage } = await import('@/platform/storage')
    locale.setAppLocale('zh-Hans')
    await vi.waitFor(() => expect(prefs.get('app.locale')).toBe('zh-Hans'))
    storage.set('city', 'Hangzhou')
    storage.clear()
    await new Promise((r) => setTimeout(r, 0))
    expect(prefs.get('app.locale')).toBe('zh-Hans')
  })
})

describe('a pick on a phone', () => {
  it('is in Preferences by the time setAppLocale resolves, so a restart then starts in it', async () => {
    const locale = await import('./index')
    await locale.initLocale()
    await locale.setAppLocale('en')
    expect(prefs.get('app.locale')).toBe('en')
    await locale.setAppLocale('auto')
    expect(prefs.has('app.locale')).toBe(false)
  })
})
