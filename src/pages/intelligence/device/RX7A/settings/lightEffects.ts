// The tank's light effects: six fixed ones and two custom colour slots kept in the device's
// settings (`light_custom_1`, `light_custom_2`), shared by the light page, the custom-effect pages
// and the light timers.
import { getUserDeviceDetail } from '@/api/device'
import { parseDeviceExtra } from '@/api/deviceExtra'
import { isDone, replyOf } from '@/api/reply'
import { toast } from '@/platform/feedback'
import { DP, type DpObject } from '../dataPoints'
import { DEVICE_UNREADABLE } from '../tankLink'

export type SlotKey = 'light_custom_1' | 'light_custom_2'
export const SLOT_KEYS: SlotKey[] = ['light_custom_1', 'light_custom_2']

export interface CustomSlot {
  r?: number
  g?: number
  b?: number
  a?: number
  name?: string
  show?: boolean
}

export interface FixedEffect {
  code: string
  name: string
  /** CSS background of the effect's swatch */
  swatch: string
}

export const FIXED_EFFECTS: FixedEffect[] = [
  { code: 'Mode1', name: '熔光悬日', swatch: '#f1f1f1' },
  { code: 'Mode2', name: '银幕白璧', swatch: '#ffd28e' },
  { code: 'Mode3', name: '南极冰海', swatch: 'radial-gradient(circle, #4cf7ff 0%, #46fff8 64%, #47b6ff 100%)' },
  { code: 'Mode4', name: '深海热泉', swatch: 'radial-gradient(circle, #ff8905 0%, #ff9400 66%, #ff3b12 100%)' },
  { code: 'Mode5', name: '光合作用', swatch: 'radial-gradient(circle, #ecfff5 0%, #c7ffed 62%, #0ef2ab 100%)' },
  {
    code: 'Mode6',
    name: '彩红流光',
    swatch:
      'conic-gradient(from 45deg, #ffe672, #ff6f6f 15%, #ff8585 31%, #d45eff 47%, #5e67ff 61%, #2773ff 76%, #65ff99 91%, #ffe672)',
  },
]

/** Effect code of a slot: "Custom1" or "Custom2". */
export function slotCode(key: SlotKey): 'Custom1' | 'Custom2' {
  return key === 'light_custom_1' ? 'Custom1' : 'Custom2'
}

export function isSlotKey(value: unknown): value is SlotKey {
  return value === 'light_custom_1' || value === 'light_custom_2'
}

function channel(value: unknown): string {
  const n = Number(value)
  const c = Number.isFinite(n) ? Math.min(255, Math.max(0, Math.round(n))) : 0
  return c.toString(16).padStart(2, '0')
}

/** "#rrggbb", each channel rounded and held to 0..255. */
export function slotHex(slot: Pick<CustomSlot, 'r' | 'g' | 'b'>): string {
  return `#${channel(slot.r)}${channel(slot.g)}${channel(slot.b)}`
}

/** A custom swatch: white at the centre blending into the slot's colour. */
export function slotSwatch(hex: string): string {
  return `radial-gradient(circle, #ffffff 0%, ${hex} 100%)`
}

// a deleted slot has no effect, whatever name the server kept with it
function slotName(slot: CustomSlot | undefined): string {
  return slot && isShown(slot) && typeof slot.name === 'string' ? slot.name : ''
}

/** Shown name of an effect code; empty for an unknown code or a custom slot that is deleted or unnamed. */
export function getEffectTypeName(code: unknown, custom1?: CustomSlot, custom2?: CustomSlot): string {
  if (code === 'Custom1') return slotName(custom1)
  if (code === 'Custom2') return slotName(custom2)
  return FIXED_EFFECTS.find((e) => e.code === code)?.name ?? ''
}

/** The slot records present in a device's settings text; a key that is absent stays absent. */
export function readSlots(extraText: unknown): { slots: Partial<Record<SlotKey, CustomSlot>>; ok: boolean } {
  const { extra, ok } = parseDeviceExtra(extraText)
  const slots: Partial<Record<SlotKey, CustomSlot>> = {}
  for (const key of SLOT_KEYS) {
    if (!(key in extra)) continue
    const value = extra[key]
    slots[key] = value && typeof value === 'object' && !Array.isArray(value) ? (value as CustomSlot) : {}
  }
  return { slots, ok }
}

/** The slots stored with the device; null when its detail could not be read (a rejection has had its toast). */
export async function fetchSlots(did: string): Promise<Partial<Record<SlotKey, CustomSlot>> | null> {
  if (!did) {
    toast(DEVICE_UNREADABLE)
    return null
  }
  const reply = await replyOf(getUserDeviceDetail(did))
  if (!isDone(reply) || !reply?.data) return null
  return readSlots(reply.data.extra).slots
}

export function isShown(slot: CustomSlot | undefined): boolean {
  return slot?.show === true
}

/** The effects to choose from: the six fixed ones, then each custom slot that is shown. */
export function effectChoices(custom1?: CustomSlot, custom2?: CustomSlot): FixedEffect[] {
  const list = FIXED_EFFECTS.map((e) => ({ ...e }))
  for (const [code, slot] of [
    ['Custom1', custom1],
    ['Custom2', custom2],
  ] as const)
    if (slot && isShown(slot)) list.push({ code, name: String(slot.name ?? ''), swatch: slotSwatch(slotHex(slot)) })
  return list
}

const CHINESE = /[\u4e00-\u9fff\u3000-\u303f\uff00-\uffef]/

/** The custom effect name's checks; the failure text, or '' when the name may be saved. */
export function checkEffectName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : ''
  if (!trimmed) return '名称不能为空'
  let chinese = 0
  let other = 0
  // code units, not characters: a character beyond 16 bits counts twice as other
  for (let i = 0; i < trimmed.length; i++) {
    if (CHINESE.test(trimmed[i])) chinese++
    else other++
  }
  if (chinese > 8) return '名称最多支持8个中文字符'
  if (other > 20) return '名称最多支持20个英文字符'
  return ''
}

/** Data points of a slot's colour: slot 2 has no 125. */
export function slotDps(key: SlotKey, rgb: { r: number; g: number; b: number }): DpObject {
  return key === 'light_custom_1'
    ? { [DP.custom1Enabled]: true, [DP.custom1Red]: rgb.r, [DP.custom1Green]: rgb.g, [DP.custom1Blue]: rgb.b }
    : { [DP.custom2Enabled]: true, [DP.custom2Red]: rgb.r, [DP.custom2Green]: rgb.g, [DP.custom2Blue]: rgb.b }
}

/** Switching a slot off on the tank. */
export function slotOffDps(key: SlotKey): DpObject {
  return { [key === 'light_custom_1' ? DP.custom1Enabled : DP.custom2Enabled]: false }
}
