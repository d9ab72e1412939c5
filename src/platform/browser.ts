// The in-app browser window and opening an address outside the app. Only http: and https:
// addresses open; anything else (javascript:, data:, file:, intent: …) is refused.
import { Capacitor } from '@/platform/native'
import { log } from './log'

/** The address as a URL when it is http: or https:, otherwise null. */
export function safeWebUrl(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
  } catch {
    return null
  }
}

/** Opens the address in the in-app browser; false (and nothing opened) for a refused address. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  const safe = safeWebUrl(url)
  if (!safe) {
    log.warn('[browser] refused an address that is not http(s)')
    return false
  }
  if (Capacitor.isNativePlatform()) {
    try {
      const { Browser } = await import('@capacitor/browser')
      await Browser.open({ url: safe.href })
      return true
    } catch (err) {
      log.warn('[browser] could not open', err)
      return false
    }
  }
  return openWindow(safe.href)
}

/**
 * Opens the address outside the app. A phone has no launcher plugin here, so it shows the page in
 * the system browser sheet of @capacitor/browser; the browser build opens a new tab.
 */
export async function openExternal(url: string): Promise<boolean> {
  return openInAppBrowser(url)
}

function openWindow(href: string): boolean {
  // noopener: the opened page gets no handle on the app's window (and open() then returns null)
  window.open(href, '_blank', 'noopener,noreferrer')
  return true
}
