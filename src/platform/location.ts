// The phone's position, in WGS-84 as the satellites give it or GCJ-02 as Chinese maps expect it.
import { Capacitor } from '@/platform/native'
import gcoord from 'gcoord'
import { log } from './log'

export type CoordinateSystem = 'wgs84' | 'gcj02'

/**
 * Check `ok` first: coordinates and accuracy exist only on success, a reason only on failure.
 */
export type PositionResult =
  { ok: true; longitude: number; latitude: number; accuracy: number } | { ok: false; reason: 'denied' | 'unavailable' }

const TIMEOUT_MS = 15000

/**
 * Permission refusals and browser errors come back as results, but a failing native position call
 * rejects; getPosition turns that into 'unavailable'.
 */
async function wgs84(): Promise<PositionResult> {
  if (Capacitor.isNativePlatform()) {
    const { Geolocation } = await import('@capacitor/geolocation')
    const perm = await Geolocation.checkPermissions().catch(() => null)
    if (perm?.location !== 'granted') {
      // Asked only when precise location is not yet granted; after asking, a coarse grant is
      // enough. A check or request that throws becomes null and counts as not granted.
      const asked = await Geolocation.requestPermissions().catch(() => null)
      if (asked?.location !== 'granted' && asked?.coarseLocation !== 'granted') return { ok: false, reason: 'denied' }
    }
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: TIMEOUT_MS })
    return { ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }
  }
  if (typeof navigator === 'undefined' || !navigator.geolocation) return { ok: false, reason: 'unavailable' }
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({ ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
      (err) => resolve({ ok: false, reason: err.code === err.PERMISSION_DENIED ? 'denied' : 'unavailable' }),
      { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

/**
 * Longitude comes first, both in the arguments and in the returned pair.
 */
export function toGcj02(longitude: number, latitude: number): [number, number] {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return [lng, lat]
}

export async function getPosition(system: CoordinateSystem = 'wgs84'): Promise<PositionResult> {
  try {
    const pos = await wgs84()
    if (!pos.ok || system === 'wgs84') return pos
    const [longitude, latitude] = toGcj02(pos.longitude, pos.latitude)
    // The spread keeps `ok` and the accuracy; only the coordinates are replaced.
    return { ...pos, longitude, latitude }
  } catch (err) {
    log.warn('[location] no position', err instanceof Error ? err.message : 'error')
    return { ok: false, reason: 'unavailable' }
  }
}
