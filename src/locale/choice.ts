// The app language as start-up reads it: kept choice or phone tag onto one of three catalogues.
// No imports, so the earliest start-up code can ask it too (see src/early.ts).

export type AppLocale = 'en' | 'zh-Hans' | 'zh-Hant'
export type LocaleChoice = AppLocale | 'auto'

export const APP_LOCALES: readonly AppLocale[] = ['en', 'zh-Hans', 'zh-Hant']

// Kept outside the key-value storage's namespace, so clearing that storage keeps the language.
export const LOCALE_KEY = 'app.locale'

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (APP_LOCALES as readonly string[]).includes(value)
}

/** Maps a language tag (BCP 47, "_" tolerated) onto one of the three catalogues. */
export function localeOfTag(tag: string | null | undefined): AppLocale {
  const parts = String(tag ?? '')
    .trim()
    .toLowerCase()
    .split(/[-_]/)
  if (parts[0] !== 'zh') return 'en'
  if (parts.includes('hant')) return 'zh-Hant'
  if (parts.includes('hans')) return 'zh-Hans'
  if (parts.some((p) => p === 'tw' || p === 'hk' || p === 'mo')) return 'zh-Hant'
  return 'zh-Hans'
}

/** The language picked on the language page, as this web view keeps it; 'auto' follows the phone. */
export function readChoice(): LocaleChoice {
  try {
    const raw = localStorage.getItem(LOCALE_KEY)
    return isAppLocale(raw) ? raw : 'auto'
  } catch {
    return 'auto'
  }
}
