// The store map runs as a page of its own context: its own state store (read afresh from
// storage whenever the page opens), its own HTTP client over that store and its own shop API.
import { createStateStore } from '@/store'
import { createHttpClient } from '@/utils/httpConfig'
import { createShopApi } from '@/api/shop'
import type { NearbyShop } from '@/api/types'
import { log } from '@/platform/log'
import { usablePlace } from '@/platform/apps'
import { coordinateOf } from '../storePlace'

export const useStoreMapState = createStateStore('physicalStoreState')
export const storeMapShop = createShopApi(createHttpClient(() => useStoreMapState()))

export interface StoreMarker {
  id: string | number
  title: string
  /** decimal text with exactly six decimals */
  longitude: string
  latitude: string
  width: 22
  height: 30
  addressDetail: string
  personName: string
  mobile: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** One marker per store with a usable position, in the reply's order. */
export function toMarkers(rows: unknown): StoreMarker[] {
  if (!Array.isArray(rows)) return []
  const markers: StoreMarker[] = []
  for (const row of rows as Record<keyof NearbyShop, unknown>[]) {
    if (!row || typeof row !== 'object') continue
    const lng = coordinateOf(row.lng)
    const lat = coordinateOf(row.lat)
    // a store without a position has no place on the map (a blank is not 0,0)
    if (lng === '' || lat === '' || !usablePlace(lat, lng)) {
      log.warn('[storeMap] a store without a usable position is left off the map')
      continue
    }
    markers.push({
      id: (row.id as string | number) ?? '',
      title: text(row.name),
      longitude: lng.toFixed(6),
      latitude: lat.toFixed(6),
      width: 22,
      height: 30,
      addressDetail: text(row.addressDetail),
      personName: text(row.personName),
      mobile: text(row.mobile),
    })
  }
  return markers
}

/** Ids compare loosely: the map may report 3 for the store "3". */
export function findMarker(markers: StoreMarker[], id: unknown): StoreMarker | null {
  return markers.find((m) => String(m.id) === String(id)) ?? null
}
