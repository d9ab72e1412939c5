// Handing over to other apps: a position to the phone's map app, and opening an app by its
// address scheme (WeChat after a number was copied). Only plain app schemes are opened.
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

/** Opens the place in the phone's map app (a web map in the browser); false for a bad position. */
export async function openMapLocation(place: MapPlace): Promise<boolean> {
  const { latitude, longitude } = place
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    log.warn('[apps] no usable position for the map app')
    return false
  }
  const label = encodeURIComponent(place.name || place.address || '')
  if (Capacitor.isNativePlatform()) {
    const href =
      Capacitor.getPlatform() === 'ios'
        ? `maps://?ll=${latitude},${longitude}&q=${label}`
        : `geo:${latitude},${longitude}?q=${latitude},${longitude}(${label})`
    window.location.href = href
    return true
  }
  const url = settings.mapPlaceUrl
    .replace(/\{lat\}/g, String(latitude))
    .replace(/\{lng\}/g, String(longitude))
    .replace(/\{name\}/g, label)
  return openInAppBrowser(url)
}

/** Opens another app by its scheme ("weixin://"); web schemes and scripts are refused. */
export function openAppScheme(url: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url)
  if (!m || ['http', 'https', 'javascript', 'data', 'file', 'blob', 'vbscript'].includes(m[1].toLowerCase())) {
    log.warn('[apps] refused an app address')
    return false
  }
  try {
    window.location.href = url
    return true
  } catch (err) {
    log.warn('[apps] could not open the app', err)
    return false
  }
}
