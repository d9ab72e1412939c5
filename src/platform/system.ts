// System and app information, and the push client id.
import { Capacitor } from '@/platform/native'
import { settings } from '@/settings'
import { log } from './log'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  language: string
  pixelRatio: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  resourceVersion: string
}

export interface AppInfo {
  appId: string
  versionCode: string
  versionName: string
}

export function getPlatform(): SystemInfo['platform'] {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

/**
 * The top safe-area inset, which is where the status bar sits on a phone. The style sheet keeps it
 * in a registered custom property (`--app-status-bar`, global.css), which the style engine resolves
 * without a layout; only an engine without registered properties is measured with a probe.
 */
function statusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const resolved = getComputedStyle(document.documentElement).getPropertyValue('--app-status-bar').trim()
  if (/^\d+(\.\d+)?px$/.test(resolved)) return Math.round(parseFloat(resolved))
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  return Math.round(h)
}

export function getSystemInfo(): SystemInfo {
  const hasWindow = typeof window !== 'undefined'
  return {
    platform: getPlatform(),
    language: (typeof navigator !== 'undefined' && navigator.language) || 'en',
    pixelRatio: hasWindow ? window.devicePixelRatio || 1 : 1,
    statusBarHeight: statusBarHeight(),
    windowWidth: hasWindow ? window.innerWidth : 0,
    windowHeight: hasWindow ? window.innerHeight : 0,
    resourceVersion: settings.versionName,
  }
}

export async function getAppInfo(): Promise<AppInfo> {
  const fallback = { appId: settings.appId, versionCode: settings.versionCode, versionName: settings.versionName }
  if (!Capacitor.isNativePlatform()) return fallback
  try {
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return { appId: info.id, versionCode: info.build, versionName: info.version }
  } catch (err) {
    log.warn('[system] app info unavailable', err)
    return fallback
  }
}

const PUSH_TIMEOUT_MS = 15000
let pushId: Promise<string> | null = null

/** The push service's client id of this phone; '' in the browser or when the service gives none. */
export function getPushClientId(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve('')
  pushId ??= (async () => {
    try {
      const { PushNotifications } = await import('@capacitor/push-notifications')
      let { receive } = await PushNotifications.checkPermissions()
      if (receive === 'prompt' || receive === 'prompt-with-rationale')
        receive = (await PushNotifications.requestPermissions()).receive
      if (receive !== 'granted') return ''
      return await new Promise<string>((resolve) => {
        const timer = setTimeout(() => resolve(''), PUSH_TIMEOUT_MS)
        void PushNotifications.addListener('registration', (t) => {
          clearTimeout(timer)
          resolve(t.value)
        })
        void PushNotifications.addListener('registrationError', () => {
          clearTimeout(timer)
          resolve('')
        })
        void PushNotifications.register()
      })
    } catch (err) {
      log.warn('[system] push client id unavailable', err)
      return ''
    }
  })()
  void pushId.then((id) => {
    if (!id) pushId = null
  })
  return pushId
}
