// The market tab's current city and position. The city chooser writes these fields when it
// closes over the market tab, so the city button changes without a reload.
import { reactive } from 'vue'
import { appReGeo } from '@/api/shop'
import { getPosition } from '@/platform/location'
import { log } from '@/platform/log'
import { storage } from '@/platform/storage'
import { replyOf } from '@/api/reply'

export interface MarketLocation {
  city: string
  cityId: string
  longitude: number | ''
  latitude: number | ''
}

export const marketLocation = reactive<MarketLocation>({ city: '', cityId: '', longitude: '', latitude: '' })

const present = (v: unknown) => v !== '' && v !== null && v !== undefined

const coordinate = (v: unknown): number | '' => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : ''
}

/** The stored city and position when all four keys hold a value, else null. */
export function storedLocation(): MarketLocation | null {
  const longitude = storage.get('longitude')
  const latitude = storage.get('latitude')
  const city = storage.get('city')
  const cityId = storage.get('cityId')
  if (![longitude, latitude, city, cityId].every(present)) return null
  const lng = coordinate(longitude)
  const lat = coordinate(latitude)
  if (lng === '' || lat === '') return null
  return { city: String(city), cityId: String(cityId), longitude: lng, latitude: lat }
}

/** The consent is asked when it was never given, and again while a city is stored. */
export function needsConsent(): boolean {
  return !storage.get('locationPurposeAgreed') || present(storage.get('city'))
}

/** The position as plain decimal text for page queries; empty without a fix. */
export function positionQuery(): { longitude: string; latitude: string } {
  const text = (v: number | '') => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
  return { longitude: text(marketLocation.longitude), latitude: text(marketLocation.latitude) }
}

export type ConsentAnswer = () => Promise<boolean>

/**
 * Asks for the consent when due, takes a GCJ-02 fix and looks up its city. Resolves 'refused'
 * when the person said no; a failed fix or lookup leaves the city empty.
 */
export async function locate(askConsent: ConsentAnswer): Promise<'refused' | 'noFix' | 'noCity' | 'located'> {
  if (needsConsent()) {
    if (!(await askConsent())) return 'refused'
    storage.set('locationPurposeAgreed', true)
  }
  const fix = await getPosition('gcj02')
  if (!fix.ok) {
    log.info('[market] no position fix', fix.reason)
    return 'noFix'
  }
  marketLocation.longitude = fix.longitude
  marketLocation.latitude = fix.latitude
  storage.set('longitude', fix.longitude)
  storage.set('latitude', fix.latitude)
  // a rejection has had its toast from the HTTP client
  const found = (await replyOf(() => appReGeo(fix.longitude, fix.latitude)))?.data
  if (!found || typeof found !== 'object' || typeof found.city !== 'string' || !found.city) return 'noCity'
  marketLocation.city = found.city
  marketLocation.cityId =
    typeof found.cityadcode === 'string' || typeof found.cityadcode === 'number' ? String(found.cityadcode) : ''
  storage.set('city', marketLocation.city)
  storage.set('cityId', marketLocation.cityId)
  return 'located'
}
