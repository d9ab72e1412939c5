// Calling codes from libphonenumber-js metadata, names from the runtime's own region names,
// so the list stays complete and follows the app language without a table of our own.
import { getCountries, getCountryCallingCode } from 'libphonenumber-js'

/** One row of the picker, as the pages read it. */
export type CountryRow = {
  /** English name */
  name: string
  /** name in the app language */
  localName: string
  /** calling code, digits without "+" */
  dial_code: string
  /** ISO 3166-1 two-letter code */
  code: string
  flag: string
}

/** Flag emoji of a two-letter region code (regional indicator symbols). */
export function flagOf(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return ''
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65))
}

function regionNames(locale: string): (code: string) => string | undefined {
  try {
    const names = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' })
    return (code) => names.of(code) || undefined
  } catch {
    return () => undefined
  }
}

/** Every country of the metadata, sorted by its name in `locale`. */
export function countryRows(locale: string): CountryRow[] {
  const local = regionNames(locale)
  const english = regionNames('en')
  const rows = getCountries().map((code) => {
    const name = english(code) ?? code
    return {
      name,
      localName: local(code) ?? name,
      dial_code: String(getCountryCallingCode(code)),
      code,
      flag: flagOf(code),
    }
  })
  let collator: Intl.Collator
  try {
    collator = new Intl.Collator(locale)
  } catch {
    collator = new Intl.Collator('en')
  }
  return rows.sort((a, b) => collator.compare(a.localName, b.localName))
}

/** Rows whose local or English name, two-letter code or calling code contains the search text. */
export function searchCountries(rows: CountryRow[], text: string): CountryRow[] {
  const q = text.trim().toLowerCase().replace(/^\+/, '')
  if (!q) return rows
  return rows.filter(
    (r) =>
      r.localName.toLowerCase().includes(q) ||
      r.name.toLowerCase().includes(q) ||
      r.code.toLowerCase() === q ||
      r.dial_code.startsWith(q),
  )
}

/** The picker's first country. */
export const CHINA: CountryRow = { name: 'China', localName: '', dial_code: '86', code: 'CN', flag: flagOf('CN') }
