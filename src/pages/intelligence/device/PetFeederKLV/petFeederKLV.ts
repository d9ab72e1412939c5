// The PetFeederKLV keeps five daily slots; any change sends all five, one portion each.
import { readSlots, rowTime, slotTime, type SlotTime } from '@/composables/feeding'

export const SLOT_COUNT = 5

export type KlvSlot = SlotTime

/** Five slots from a status; a slot a shorter list lacks shows off at 00:00 UTC and is sent so. */
export function klvSlots(fp: unknown): { slots: KlvSlot[]; unreadable: boolean } {
  const { slots, unreadable } = readSlots(fp, SLOT_COUNT)
  const out: KlvSlot[] = []
  for (let i = 0; i < SLOT_COUNT; i++) out.push(slotTime(slots[i] ?? { t: '0000' }))
  return { slots: out, unreadable }
}

export function klvWire(slots: KlvSlot[]): { en: number; t: unknown; cnt: 1 }[] {
  return slots.map((s) => ({ en: s.en ? 1 : 0, t: rowTime(s), cnt: 1 }))
}
