// Handing over to other apps: a position to the phone's map app, and opening an app by its
// address scheme (WeChat after a number was copied). On a phone both go through the app launcher;
// a browser gets a web map, and only plain app schemes are ever opened.
import { Capacitor } from '@/platform/native'
import { settings } from '@/settings'
import { openInAppBrowser } from './browser'
import { log } from './log'

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** A position that can be shown: finite, on the globe, and not the 0,0 that a blank turns into. */
export function usablePlace(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  )
}

async function launch(url: string): Promise<boolean> {
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    return (await AppLauncher.openUrl({ url })).completed
  } catch (err) {
    log.warn('[apps] the launcher could not open the address', err)
    return false
  }
}

/** Opens the place in the phone's map app (a web map in the browser); false for a bad position. */
export async function openMapLocation(place: MapPlace): Promise<boolean> {
  const { latitude, longitude } = place
  if (!usablePlace(latitude, longitude)) {
    log.warn('[apps] no usable position for the map app')
    return false
  }
  const label = encodeURIComponent(place.name || place.address || '')
  if (Capacitor.isNativePlatform()) {
    const href =
      Capacitor.getPlatform() === 'ios'
        ? `maps://?ll=${latitude},${longitude}&q=${label}`
        : `geo:${latitude},${longitude}?q=${latitude},${longitude}(${label})`
    if (await launch(href)) return true
    // no map app took it: the web map still shows the place
  }
  const url = settings.mapPlaceUrl
    .replace(/\{lat\}/g, String(latitude))
    .replace(/\{lng\}/g, String(longitude))
    .replace(/\{name\}/g, label)
  return openInAppBrowser(url)
}

/** Opens another app by its scheme ("weixin://"); web schemes and scripts are refused. */
export async function openAppScheme(url: string): Promise<boolean> {
  const m = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url)
  if (!m || ['http', 'https', 'javascript', 'data', 'file', 'blob', 'vbscript'].includes(m[1].toLowerCase())) {
    log.warn('[apps] refused an app address')
    return false
  }
  if (Capacitor.isNativePlatform()) return launch(url)
  try {
    window.location.href = url
    return true
  } catch (err) {
    log.warn('[apps] could not open the app', err)
    return false
  }
}
