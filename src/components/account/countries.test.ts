/*
 * Checks the picker's rows against the libphonenumber-js metadata, and their names against the
 * runtime's own region names. countryRows builds the rows anew for a locale, and the tests then
 * look them up by two-letter code or pass them to searchCountries.
 */
import { describe, expect, it } from 'vitest'
import { getCountries } from 'libphonenumber-js'
import { countryRows, flagOf, searchCountries } from './countries'

describe('country list', () => {
  it('holds every country of the metadata with its calling code and flag', () => {
    const rows = countryRows('en')
    expect(rows).toHaveLength(getCountries().length)
    expect(rows.find((r) => r.code === 'CN')).toMatchObject({ name: 'China', dial_code: '86', flag: '🇨🇳' })
    expect(rows.find((r) => r.code === 'GB')).toMatchObject({ dial_code: '44' })
    expect(rows.every((r) => /^\d+$/.test(r.dial_code))).toBe(true)
  })

  it.each([
    ['zh-Hans', '中国'],
    ['zh-Hant', '中國'],
    ['en', 'China'],
  ])('names countries in %s', (locale, name) => {
    const cn = countryRows(locale).find((r) => r.code === 'CN')
    expect(cn?.localName).toBe(name)
    expect(cn?.name).toBe('China')
  })

  it.each([
    ['英国', 'zh-Hans', 'GB'],
    ['united kingdom', 'zh-Hans', 'GB'],
    ['+49', 'en', 'DE'],
    ['jp', 'en', 'JP'],
  ])('finds %s', (text, locale, code) => {
    // Other rows may match too, so containment is enough: "+49" loses its plus and is compared
    // with the start of each calling code.
    expect(searchCountries(countryRows(locale), text).map((r) => r.code)).toContain(code)
  })

  it('keeps the whole list for an empty search', () => {
    const rows = countryRows('en')
    // Identity matters here: blanks trim to nothing and the same array comes back, not a copy.
    expect(searchCountries(rows, '  ')).toBe(rows)
  })

  it('gives no flag for a code that is not two letters', () => {
    expect(flagOf('001')).toBe('')
  })
})
