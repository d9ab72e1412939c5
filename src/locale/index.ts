// The app's catalogues and its language: the one picked on the language page, else the phone's.
import { createI18n } from 'vue-i18n'
import { Capacitor } from '@/platform/native'
import { Locale as VantLocale } from 'vant/es/locale'
import vantEn from 'vant/es/locale/lang/en-US'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantZhTW from 'vant/es/locale/lang/zh-TW'
import { log } from '@/platform/log'
import { start, parts, partOfPage } from 'virtual:catalogues'

import {
  APP_LOCALES,
  isAppLocale,
  localeOfTag,
  LOCALE_KEY,
  readChoice,
  type AppLocale,
  type LocaleChoice,
} from './choice'

export { localeOfTag, LOCALE_KEY, type AppLocale, type LocaleChoice }

type Catalogue = Record<string, string>

// The catalogues come in parts: each language's first-screen texts ship with start-up; each page
// folder's texts load with its pages (pageFiles asks for them), in the language on screen and in
// zh-Hans, the title fallback. Other languages follow once the first screen is up. On the dev
// server and in tests the start-up texts are the whole catalogues.
const catalogues: Record<AppLocale, Catalogue> = {
  en: { ...start.en },
  'zh-Hans': { ...start['zh-Hans'] },
  'zh-Hant': { ...start['zh-Hant'] },
}
// parts that shown pages have asked for; every loaded language gets them all
const wanted = new Set<string>()
const partLoads = new Map<string, Promise<void>>()
const partsDone = new Set<string>()

function loadPart(locale: AppLocale, part: string): Promise<void> {
  const id = `${locale}:${part}`
  let pending = partLoads.get(id)
  if (!pending) {
    const load = parts[locale]?.[part]
    if (!load) return Promise.resolve()
    pending = load()
      .then(({ default: texts }) => {
        Object.assign(catalogues[locale], texts)
        i18n.global.mergeLocaleMessage(locale, texts)
        partsDone.add(id)
      })
      .catch((e: unknown) => {
        partLoads.delete(id)
        log.warn('locale: catalogue part not loaded', locale, part, e)
      })
    partLoads.set(id, pending)
  }
  return pending
}

const hasPart = (locale: AppLocale, part: string) => partsDone.has(`${locale}:${part}`) || !parts[locale]?.[part]
const complete = (locale: AppLocale) => [...wanted].every((part) => hasPart(locale, part))
const loadedLocales = new Set<AppLocale>()

/** Loads a language's catalogue (the parts asked for so far); resolves when its texts can show. */
export function loadCatalogue(locale: AppLocale): Promise<void> {
  loadedLocales.add(locale)
  return Promise.all([...wanted].map((part) => loadPart(locale, part))).then(() => undefined)
}

/** Loads the texts of a page (its folder's part) before it shows; see `pageFiles`. */
export function loadPageTexts(pagePath: string): Promise<void> {
  const part = partOfPage(pagePath.replace(/^\/+/, '').replace(/\.vue$/, ''))
  if (!part || !parts[localeNow()]?.[part]) return Promise.resolve()
  wanted.add(part)
  const shown = [localeNow(), 'zh-Hans' as const]
  for (const l of loadedLocales) if (!shown.includes(l)) void loadPart(l, part)
  return Promise.all(shown.map((l) => loadPart(l, part))).then(() => undefined)
}

type OwnTexts = Record<string, Record<AppLocale, string>>
const ownTextFiles = import.meta.glob<{ default: OwnTexts }>(['./appTexts/*.ts', '!./appTexts/*.test.ts'], {
  eager: true,
})

// Keys that pages show and no catalogue holds, and the app's own texts (appTexts/).
const uncatalogued: OwnTexts = {
  ...Object.assign({}, ...Object.values(ownTextFiles).map((m) => m.default)),
  'filter.please-select-cycle': {
    en: 'Please select cycle',
    'zh-Hans': '请选择周期',
    'zh-Hant': '請選擇周期',
  },
  'filter.max-time-period': {
    en: 'Up to 5 time periods can be added',
    'zh-Hans': '最多添加5个时间段',
    'zh-Hant': '最多添加5個時間段',
  },
}

const vantPacks: Record<AppLocale, [string, Record<string, unknown>]> = {
  en: ['en-US', vantEn],
  'zh-Hans': ['zh-CN', vantZhCN],
  'zh-Hant': ['zh-TW', vantZhTW],
}

// The phone's own tag, read once at start on a phone (initLocale); navigator.language otherwise.
let nativeTag: string | null = null

/** The catalogue that the phone's language maps to. */
export function phoneLocale(): AppLocale {
  if (nativeTag) return localeOfTag(nativeTag)
  const nav = typeof navigator !== 'undefined' ? navigator.language : ''
  return localeOfTag(nav)
}

function writeChoice(choice: LocaleChoice): Promise<void> {
  try {
    if (choice === 'auto') localStorage.removeItem(LOCALE_KEY)
    else localStorage.setItem(LOCALE_KEY, choice)
  } catch {
    // private mode: the choice lasts for this run
  }
  return Capacitor.isNativePlatform() ? persistNative(choice) : Promise.resolve()
}

async function persistNative(choice: LocaleChoice): Promise<void> {
  try {
    const { Preferences } = await import('@capacitor/preferences')
    if (choice === 'auto') await Preferences.remove({ key: LOCALE_KEY })
    else await Preferences.set({ key: LOCALE_KEY, value: choice })
  } catch (e) {
    log.warn('locale: could not keep the language choice', e)
  }
}

let choice: LocaleChoice = readChoice()

function resolve(c: LocaleChoice): AppLocale {
  return c === 'auto' ? phoneLocale() : c
}

/** The app language at start; the `content-language` header keeps it until the next start. */
export let startupLocale: AppLocale = resolve(choice)

function localeNow(): AppLocale {
  const value = i18n.global.locale.value
  return isAppLocale(value) ? value : startupLocale
}

// vue-i18n falls back from zh-Hant to "zh" by itself and tells this handler "zh",
// so the handler goes by the app's own locale.
function textForMissing(key: string): string {
  const locale = localeNow()
  const own = uncatalogued[key]
  if (own) return own[locale]
  const text = catalogues[locale][key] ?? catalogues['zh-Hans'][key] ?? catalogues.en[key]
  // a catalogue still on its way: show nothing rather than a raw key
  if (text === undefined && !complete(locale)) return ''
  if (text !== undefined) return text
  log.warn('locale: no text for', key)
  return ''
}

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: startupLocale,
  fallbackLocale: false,
  messages: { ...catalogues },
  missingWarn: false,
  fallbackWarn: false,
  missing: (_locale, key) => textForMissing(key),
})

function applyLocale(locale: AppLocale): void {
  i18n.global.locale.value = locale
  const [lang, pack] = vantPacks[locale]
  VantLocale.use(lang, pack)
  if (typeof document !== 'undefined') document.documentElement.lang = locale
}

applyLocale(startupLocale)

/** The locale whose texts are on screen now. */
export function currentLocale(): AppLocale {
  return localeNow()
}

/** What the user picked on the language page; 'auto' follows the phone. */
export function chosenLocale(): LocaleChoice {
  return choice
}

/**
 * Keeps the choice and switches the catalogue texts and Vant's own texts together, at once when
 * the catalogue is loaded (always after start-up's preload), else as soon as it is. Resolves once
 * the choice is also kept on the phone, so a restart right after it starts in the new language.
 */
export function setAppLocale(next: LocaleChoice): Promise<void> {
  const c: LocaleChoice = next === 'auto' || isAppLocale(next) ? next : 'auto'
  choice = c
  const kept = writeChoice(c)
  const locale = resolve(c)
  if (complete(locale)) {
    applyLocale(locale)
    return kept
  }
  const loaded = loadCatalogue(locale).then(() => {
    if (resolve(choice) === locale) applyLocale(locale)
  })
  return Promise.all([kept, loaded]).then(() => undefined)
}

/** Loads the catalogues of the other languages, so a later switch is instant; and the texts no
 *  page names, so none can go missing. */
export function preloadCatalogues(): Promise<void> {
  wanted.add('rest')
  return Promise.all(APP_LOCALES.map(loadCatalogue)).then(() => undefined)
}

/**
 * Phone start: reads the kept choice from Preferences (localStorage of the web view may have been
 * purged) and the phone's language tag. Call before the state store is created.
 */
export async function initLocale(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    await Promise.all([loadCatalogue(startupLocale), loadCatalogue('zh-Hans')])
    return
  }
  try {
    const { Device } = await import('@capacitor/device')
    nativeTag = (await Device.getLanguageTag()).value
  } catch (e) {
    log.warn('locale: no phone language tag', e)
  }
  try {
    const { Preferences } = await import('@capacitor/preferences')
    const { value } = await Preferences.get({ key: LOCALE_KEY })
    choice = isAppLocale(value) ? value : 'auto'
    try {
      if (choice === 'auto') localStorage.removeItem(LOCALE_KEY)
      else localStorage.setItem(LOCALE_KEY, choice)
    } catch {
      // the cache is only a shortcut
    }
  } catch (e) {
    log.warn('locale: could not read the language choice', e)
  }
  startupLocale = resolve(choice)
  await Promise.all([loadCatalogue(startupLocale), loadCatalogue('zh-Hans')])
  applyLocale(startupLocale)
}

/**
 * Title and tab text: a catalogue key (bare or as "%key%") in the current locale, else zh-Hans;
 * any other text as it stands.
 */
export function tTitle(text: string): string {
  const m = /^%([^%]+)%$/.exec(text)
  const key = m ? m[1] : text
  const own = catalogues[localeNow()][key] ?? catalogues['zh-Hans'][key]
  return own ?? text
}

/** The locale as the server wants it in `content-language`: en, zh_Hans, zh_Hant. */
export function headerLanguage(locale: AppLocale | string): string {
  return String(locale).replace('-', '_')
}
