/*
 * Checks the three JSON catalogues against a fixture that lists the expected keys, the keys a
 * locale lacks and a table of exact texts. The key sets are compared first, then single texts,
 * then properties of whole catalogues such as the script they are written in. The last test goes
 * through i18n instead of the raw JSON, which shows that the texts survive message formatting.
 * Adding or removing a key means changing the catalogues, the fixture and the counts here
 * together.
 */
import { describe, expect, it } from 'vitest'
import en from './en.json'
import zhHans from './zh-Hans.json'
import zhHant from './zh-Hant.json'
import fixture from './keys.fixture.json'
import { i18n, setAppLocale, type AppLocale } from './index'

type Catalogue = Record<string, string>
/**
 * Typed by AppLocale, so a new locale does not compile until its catalogue is added; the list of
 * locales below follows from these keys.
 */
const catalogues: Record<AppLocale, Catalogue> = { en, 'zh-Hans': zhHans, 'zh-Hant': zhHant as Catalogue }
const locales = Object.keys(catalogues) as AppLocale[]

/**
 * The fixture groups names by namespace; joining them gives the flat catalogue keys, e.g. 'device'
 * and 'device-lock' become 'device.device-lock'.
 */
const allKeys = Object.entries(fixture.namespaces as Record<string, string[]>).flatMap(([ns, names]) =>
  names.map((name) => `${ns}.${name}`),
)
const absent = fixture.absent as Partial<Record<AppLocale, string[]>>
/**
 * A locale without an entry under absent is expected to hold the full list.
 */
const expectedKeys = (locale: AppLocale) => allKeys.filter((k) => !(absent[locale] ?? []).includes(k))
/**
 * A null text means that the locale must not have the key at all, which differs from an empty
 * text.
 */
const tableTexts = fixture.texts as Record<string, Record<AppLocale, string | null>>

describe('key sets', () => {
  it('lists 873 distinct keys', () => {
    expect(new Set(allKeys).size).toBe(873)
    // The set size alone would let a doubled entry pass: 874 entries with one repeated still give
    // 873 distinct keys.
    expect(allKeys).toHaveLength(873)
  })

  it.each([
    ['en', 873],
    ['zh-Hans', 873],
    ['zh-Hant', 872],
  ] as [AppLocale, number][])('%s holds exactly its %i keys', (locale, count) => {
    const keys = Object.keys(catalogues[locale])
    expect(keys).toHaveLength(count)
    // The count can match while one key is missing and another is extra, so the names are compared
    // too. Both sides are sorted because order in the JSON does not matter.
    expect([...keys].sort()).toEqual([...expectedKeys(locale)].sort())
  })

  it('zh-Hant lacks only the device-lock row', () => {
    // Measured against en.json itself, not the fixture; this one key explains 872 against 873.
    const missing = Object.keys(en).filter((k) => !(k in zhHant))
    expect(missing).toEqual(['device.device-lock'])
  })

  it('keeps the key convention: one dot, lower-case hyphenated names but for the known few', () => {
    // Exceptions to the hyphenated form are listed by full key, so another camel-case name in the
    // same namespace still fails. The two locale names are here for the capital H in their script
    // codes.
    const camel = new Set([
      'productDetail.shareMore',
      'videoPlay.videoError',
      'videoPlay.saveSuccess',
      'videoPlay.downloadFailed',
      'locale.zh-Hans',
      'locale.zh-Hant',
    ])
    const odd = allKeys.filter((k) => {
      const [ns, name, ...rest] = k.split('.')
      // A second dot leaves something in rest, so 'a.b.c' counts as odd. The namespace itself may
      // be camel-case, as in 'videoPlay'.
      if (rest.length || !/^[a-z][A-Za-z0-9]*$/.test(ns)) return true
      return !camel.has(k) && !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name)
    })
    expect(odd).toEqual([])
  })

  it('keeps cancelAccount and cancelaccount apart', () => {
    // The two namespaces differ only in the case of one letter, so any lower-casing of keys would
    // mix them. The dot in the prefix limits each count to its own namespace.
    expect(allKeys.filter((k) => k.startsWith('cancelAccount.'))).toHaveLength(11)
    expect(allKeys.filter((k) => k.startsWith('cancelaccount.'))).toHaveLength(10)
    expect(en['cancelaccount.cancel-account']).toBe('Cancel Account')
  })
})

describe('texts', () => {
  // One case for each key and locale, so a failure names both.
  const tableCases = Object.entries(tableTexts).flatMap(([key, texts]) =>
    locales.map((locale) => [key, locale, texts[locale]] as const),
  )

  it.each(tableCases)('%s reads in %s as the shared table says', (key, locale, text) => {
    if (text === null) expect(catalogues[locale]).not.toHaveProperty(key)
    else expect(catalogues[locale][key]).toBe(text)
  })

  it.each([
    ['en', 'market.official-price', 'Price: '],
    ['en', 'goodDetail.sales', 'Sales: '],
    ['en', 'address.consignee', 'Consignee: '],
    ['en', 'productDetail.update-date', 'Update Date: '],
    ['en', 'productDetail.distance', 'Distance: '],
    ['en', 'retailStore.distance', 'Distance: '],
    ['en', 'goodDetail.baby-evaluation', 'Product Reviews ('],
    ['en', 'videoDetail.expand-comments', 'Expand comments('],
    ['zh-Hans', 'wifi.connect-btn', '连接 Wi-Fi '],
    ['zh-Hant', 'wifi.connect-btn', '連接 Wi-Fi '],
    ['zh-Hans', 'login.login', '登 录'],
    ['zh-Hans', 'resetPsw.confirm', '确 定'],
    ['zh-Hans', 'register.confirm', '确 定'],
    ['zh-Hans', 'goodDetail.choose-color-category', '选择 颜色分类'],
    ['zh-Hans', 'retailStore.distance', '距你'],
    ['zh-Hans', 'settings.ph', 'ph'],
    ['en', 'settings.ph', 'PH'],
    ['zh-Hans', 'kt45.smart-socket', '智能插座kt45'],
    ['zh-Hans', 'device.reset-operation', '请按上图操作，长按重制到看到蓝灯长亮'],
    ['zh-Hant', 'device.reset-operation', '請按上圖操作，長按重製到看到藍燈長亮'],
  ] as [AppLocale, string, string][])('%s %s keeps its exact text %j', (locale, key, text) => {
    // An exact comparison, so trailing spaces ('Price: '), inner spaces ('登 录') and unclosed
    // brackets are part of the text. Trimming or tidying a catalogue breaks these cases.
    expect(catalogues[locale][key]).toBe(text)
  })

  it('zh texts end in their separator where en does', () => {
    const separated = ['market.official-price', 'goodDetail.sales', 'address.consignee', 'productDetail.update-date']
    for (const key of separated) {
      // The separator must be the very last character: a full-width colon or an opening bracket,
      // with no space after it as the English texts have.
      expect(zhHans[key as keyof typeof zhHans]).toMatch(/[：（(]$/)
      expect(zhHant[key as keyof typeof zhHant]).toMatch(/[：（(]$/)
    }
  })

  it('only the eight known zh-Hans texts hold no Chinese character', () => {
    // The range covers the common Chinese ideographs; one such character is enough to drop a text
    // from the list. A text left untranslated in Latin letters would therefore show up here as an
    // additional key.
    const latin = Object.entries(zhHans as Catalogue)
      .filter(([, text]) => !/[\u3400-\u9fff]/.test(text))
      .map(([k]) => k)
      .sort()
    expect(latin).toEqual(
      [
        'locale.en',
        'productDetail.km',
        'retailStore.km',
        'settings.ph',
        'device.did',
        'device.pwd',
        'waterpump.watts',
        'smartlinker.wifi',
      ].sort(),
    )
  })

  it('zh-Hant is written in traditional characters', () => {
    // a sample of simplified-only characters the catalogues would use most
    const simplified = /[设备时间请删选择连动态报还们这个为与说页开关温灯喂鱼网络码确认记录历]/
    // The pattern has no g flag, so test() starts afresh for each text. One simplified character
    // anywhere is a slip; the key 'locale.zh-Hans' is exempt.
    const slips = Object.entries(zhHant as Catalogue).filter(
      ([key, text]) => key !== 'locale.zh-Hans' && simplified.test(text),
    )
    expect(slips).toEqual([])
  })

  it.each(locales)('every %s text is shown exactly as written, never as its key', (locale) => {
    setAppLocale(locale)
    // Blank texts fail by the trim, while the comparison uses the untrimmed text and so keeps end
    // spaces significant. It also catches characters that vue-i18n reads as message syntax, such
    // as braces or a pipe, when they change what is shown.
    const wrong = Object.entries(catalogues[locale]).filter(
      ([key, text]) => !text.trim() || i18n.global.t(key) !== text,
    )
    expect(wrong).toEqual([])
    // The locale is state shared through the i18n instance, so it goes back to 'auto' after the
    // check.
    setAppLocale('auto')
  })
})
