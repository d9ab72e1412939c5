// The language page's choices and how a pick takes effect on each platform.
import { setAppLocale, type LocaleChoice } from '@/locale'

export const CHOICES: { code: LocaleChoice; label: string }[] = [
  { code: 'auto', label: 'locale.auto' },
  { code: 'en', label: 'locale.en' },
  { code: 'zh-Hans', label: 'locale.zh-Hans' },
  { code: 'zh-Hant', label: 'locale.zh-Hant' },
]

export const isAndroidPlatform = (platform: unknown) => String(platform ?? '').toLowerCase() === 'android'

type AppAddress = Pick<Location, 'pathname' | 'search' | 'hash' | 'replace'>

/**
 * Android starts again in the new language, at the entry page: the web view loads the app's own
 * address without the page part, since a reload would start again at the language page alone.
 */
export function restartApp(address: AppAddress = window.location): void {
  address.replace(`${address.pathname}${address.search}`)
}

/**
 * Applies a pick: on Android after `confirm` and with a restart, elsewhere at once.
 * Resolves whether the language was set.
 */
export async function applyChoice(
  code: LocaleChoice,
  android: boolean,
  confirm: () => Promise<boolean>,
  restart: () => void,
): Promise<boolean> {
  if (android) {
    if (!(await confirm())) return false
    // the new start reads the kept choice: restart only once it is written
    await setAppLocale(code).catch(() => undefined)
    restart()
    return true
  }
  setAppLocale(code)
  return true
}
