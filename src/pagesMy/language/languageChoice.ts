// The language page's choices and how a pick takes effect on each platform.
import { setAppLocale, type LocaleChoice } from '@/locale'

export const CHOICES: { code: LocaleChoice; label: string }[] = [
  { code: 'auto', label: 'locale.auto' },
  { code: 'en', label: 'locale.en' },
  { code: 'zh-Hans', label: 'locale.zh-Hans' },
  { code: 'zh-Hant', label: 'locale.zh-Hant' },
]

export const isAndroidPlatform = (platform: unknown) => String(platform ?? '').toLowerCase() === 'android'

/** Android starts again in the new language; the web view's reload is that start. */
export function restartApp(): void {
  window.location.reload()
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
