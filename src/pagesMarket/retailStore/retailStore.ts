// The retail-store list's loading rule: the stored city when it has a code, else a fresh fix
// (after the consent) whose city is looked up; nothing of that fix is stored.
import { appReGeo, newShopList } from '@/api/shop'
import { replyOf } from '@/api/reply'
import type { NewShop } from '@/api/types'
import { getPosition } from '@/platform/location'
import { log } from '@/platform/log'
import { storage } from '@/platform/storage'

/** Metres as kilometres with one decimal; "-" when the store has no distance. */
export function mToKm(metres: unknown): string {
  if (metres === null || metres === undefined || metres === '' || typeof metres === 'boolean') return '-'
  const n = Number(metres)
  return Number.isFinite(n) ? (n / 1000).toFixed(1) : '-'
}

const stored = (key: string): string | number => {
  const v = storage.get<unknown>(key)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function rowsOf(data: unknown): NewShop[] {
  return Array.isArray(data) ? data.filter((s) => s && typeof s === 'object') : []
}

async function shopsFor(
  cityCode: string,
  longitude: number | string,
  latitude: number | string,
): Promise<StoreListOutcome> {
  const reply = await replyOf(newShopList({ cityCode, longitude, latitude }))
  // a failed request has had its toast from the HTTP client
  return reply ? { rows: rowsOf(reply.data) } : 'failed'
}

export type StoreListOutcome = { rows: NewShop[] } | 'refused' | 'failed'

/** `askConsent` shows the consent dialog; it is asked only when there is neither a code nor a consent. */
export async function loadRetailStores(askConsent: () => Promise<boolean>): Promise<StoreListOutcome> {
  const cityId = String(stored('cityId'))
  if (cityId !== '') return shopsFor(cityId, stored('longitude'), stored('latitude'))
  if (!storage.get('locationPurposeAgreed')) {
    if (!(await askConsent())) return 'refused'
    storage.set('locationPurposeAgreed', true)
  }
  const fix = await getPosition('gcj02')
  if (!fix.ok) {
    log.info('[retailStore] no position fix', fix.reason)
    return 'failed'
  }
  const geo = await replyOf(appReGeo(fix.longitude, fix.latitude))
  const code = (geo?.data as { cityadcode?: unknown } | null | undefined)?.cityadcode
  if ((typeof code !== 'string' && typeof code !== 'number') || String(code) === '') return 'failed'
  return shopsFor(String(code), fix.longitude, fix.latitude)
}
