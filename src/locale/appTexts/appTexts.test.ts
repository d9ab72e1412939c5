/*
 * Gathers the default exports of the text modules beside it into one table, then checks that table
 * twice: once as plain data (key names, languages) and once through i18n, which must return the
 * same words. The glob picks up a new module in this folder without an edit here, provided it
 * default-exports its table.
 */
import { describe, expect, it } from 'vitest'
import en from '../en.json'
import { i18n, setAppLocale } from '../index'

/**
 * Eager loading puts the modules' contents here at import time, so the tests can loop over them
 * without awaiting.
 */
const files = import.meta.glob<{ default: Record<string, Record<string, string>> }>('./*.ts', { eager: true })
/**
 * Test modules are filtered out, since they export no texts. The merge is flat: a key must be
 * unique across all modules, or the later one replaces the earlier.
 */
const own = Object.assign(
  {},
  ...Object.entries(files)
    .filter(([f]) => !f.includes('.test.'))
    .map(([, m]) => m.default),
)

describe("the app's own texts", () => {
  it('stand apart from the catalogues, in three languages', () => {
    for (const [key, texts] of Object.entries(own) as [string, Record<string, string>][]) {
      // A key belongs either to the catalogues or to these modules; the second argument names the
      // offending key when the check fails.
      expect(key in en, key).toBe(false)
      expect(key.startsWith('app.'), key).toBe(true)
      // Sorting makes the order of languages in a module irrelevant, while a missing or additional
      // language still fails.
      expect(Object.keys(texts).sort()).toEqual(['en', 'zh-Hans', 'zh-Hant'])
    }
  })

  it.each(['en', 'zh-Hans', 'zh-Hant'] as const)('show in %s, never as a raw key', (locale) => {
    // The locale is set before the lookups because t() answers in the current one. A key that i18n
    // does not know comes back as itself and so differs from its text.
    setAppLocale(locale)
    for (const [key, texts] of Object.entries(own) as [string, Record<string, string>][]) {
      expect(i18n.global.t(key)).toBe(texts[locale])
    }
  })
})
