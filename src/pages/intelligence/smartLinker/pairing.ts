// Rules the pairing pages share: the device share code, the method sheet, type matching, the
// binding outcome and the retry pause after a refused binding.
import { getDeviceUserAppList } from '@/api/device'
import type { PairingProduct, ReplyEnvelope } from '@/api/types'
import { toast } from '@/platform/feedback'
import { replyOf } from '@/api/reply'

export const HOME_TAB = '/pages/intelligence/intelligence'
export const TANK_TYPE = 'RX7-A'
export const CAMERA_PRODUCT_TYPE = 'DARI1'

/** The share code: the did, one comma, the device password. Nothing else. */
export function shareCodeOf(did: string, pwd: string): string {
  return `${did},${pwd}`
}

/** Exactly two parts at the commas, else a format error (null); empty parts pass unchanged. */
export function parseShareCode(text: unknown): { did: string; pwd: string } | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  return parts.length === 2 ? { did: parts[0], pwd: parts[1] } : null
}

/** The first `DeviceExtra` of a binding, as compact JSON text. */
export function extraWithPwd(pwd: string): string {
  return JSON.stringify({ pwd })
}

export type SheetEntry = { id: 1 | 2 | 3 | 4; name: string; color?: string }

/** Which pairing methods a product offers, by its whole type text; ids as the pages use them. */
export function sheetEntryIds(deviceType: unknown): SheetEntry['id'][] {
  if (deviceType === CAMERA_PRODUCT_TYPE) return [4, 3]
  if (deviceType === TANK_TYPE) return [1]
  return [1, 2, 3]
}

/** The codes of a comma-separated type list, trimmed, blanks dropped. */
export function typeCodes(list: unknown): string[] {
  return String(list ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')
}

/** Provisioning: the reported type holds any one of the wanted codes. */
export function reportedTypeContains(reported: unknown, wanted: unknown): boolean {
  const type = String(reported ?? '').trim()
  return type !== '' && typeCodes(wanted).some((code) => type.includes(code))
}

/** LAN list: the reported type is one of the listed codes. */
export function reportedTypeIsOneOf(reported: unknown, listed: unknown): boolean {
  const type = String(reported ?? '').trim()
  return type !== '' && typeCodes(listed).includes(type)
}

/** Product pictures by type code; a later product wins. */
export function productPictures(products: unknown): Map<string, string> {
  const map = new Map<string, string>()
  if (!Array.isArray(products)) return map
  for (const p of products as Partial<PairingProduct>[]) {
    if (!p || typeof p !== 'object') continue
    for (const code of typeCodes(p.deviceType)) map.set(code, String(p.resource ?? ''))
  }
  return map
}

/** A tank the cloud scan found; the scan list hands it to the Wi-Fi form and on to pairing. */
export interface ScannedTank {
  uuid: string
  deviceType: string
  address: string
  productId: string
  img?: string
}

/** The dids the account has bound already; rejects when the list cannot be had. */
export async function boundDids(): Promise<Set<string> | null> {
  const reply = await replyOf(getDeviceUserAppList)
  if (reply === null) return null
  const rows = reply?.data
  const dids = new Set<string>()
  if (Array.isArray(rows)) for (const r of rows) if (r?.did) dids.add(String(r.did))
  return dids
}

/** JSON text of a record from a page query; null when it is not an object. */
export function parseRecord<T extends object>(text: unknown): T | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}

/**
 * A write counts only with body code 200; another resolved code shows the server's `msg`
 * (or the given text). A rejection has had its toast from the HTTP client already.
 */
export function succeeded(reply: ReplyEnvelope<unknown> | undefined | null, fallback: string): boolean {
  if (reply && reply.code === 200) return true
  const msg = reply && typeof reply.msg === 'string' && reply.msg.trim() ? reply.msg : fallback
  toast(msg)
  return false
}

export const RETRY_PAUSE_MS = 30_000

/**
 * Which reported devices to bind: each did once while its binding runs or after it succeeded,
 * again after a refusal only once the pause has passed, so a refusing server is not asked per report.
 */
export class BindingGate {
  private pending = new Set<string>()
  private bound = new Set<string>()
  private refusedAt = new Map<string, number>()

  constructor(
    private readonly pauseMs = RETRY_PAUSE_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** True (and marks it running) when `did` may be bound now. */
  take(did: string): boolean {
    if (this.pending.has(did) || this.bound.has(did)) return false
    const at = this.refusedAt.get(did)
    if (at !== undefined && this.now() - at < this.pauseMs) return false
    this.pending.add(did)
    return true
  }

  done(did: string, ok: boolean): void {
    this.pending.delete(did)
    if (ok) {
      this.bound.add(did)
      this.refusedAt.delete(did)
    } else this.refusedAt.set(did, this.now())
  }
}
