// What the city chooser does with a tap, a new fix and the located city. Every outcome is
// written to storage and to the page below only once its reply is in hand.
import { appReGeo } from '@/api/shop'
import { replyOf } from '@/api/reply'
import type { ReGeo } from '@/api/types'
import { getPosition } from '@/platform/location'
import { log } from '@/platform/log'
import { storage } from '@/platform/storage'
import { alphabet, cityList, type CityEntry } from './cityTable'
import type { CityTarget } from './cityHandOver'

export interface LocatedCity {
  city: string
  cityId: string
  longitude: number
  latitude: number
}

/** All groups joined, group after group in table order. */
export function allCities(): CityEntry[] {
  return cityList.flatMap((g) => g.cities)
}

export function letters(): string[] {
  return alphabet
}

export function findCity(id: unknown): CityEntry | undefined {
  return allCities().find((c) => String(c.id) === String(id))
}

/** A picked entry: city and code stored, the stored position untouched; all four handed down. */
export function pickCity(entry: CityEntry, target: CityTarget): void {
  storage.set('city', entry.name)
  storage.set('cityId', entry.cityId)
  target.city = entry.name
  target.cityId = entry.cityId
  target.longitude = entry.longitude
  target.latitude = entry.latitude
}

function readCity(data: unknown): { city: string; cityId: string } | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Partial<ReGeo>
  if (typeof d.city !== 'string' || d.city === '') return null
  const code = d.cityadcode as unknown
  return { city: d.city, cityId: typeof code === 'string' || typeof code === 'number' ? String(code) : '' }
}

/**
 * A fresh GCJ-02 fix and its city, both stored. null when there is no fix or no city (a failed
 * lookup has had its toast from the HTTP client); then nothing is stored.
 */
export async function locateCity(): Promise<LocatedCity | null> {
  const fix = await getPosition('gcj02')
  if (!fix.ok) {
    log.info('[chooseCity] no position fix', fix.reason)
    return null
  }
  const reply = await replyOf(appReGeo(fix.longitude, fix.latitude))
  const found = readCity(reply?.data)
  if (!found) return null
  storage.set('longitude', fix.longitude)
  storage.set('latitude', fix.latitude)
  storage.set('city', found.city)
  storage.set('cityId', found.cityId)
  return { ...found, longitude: fix.longitude, latitude: fix.latitude }
}
