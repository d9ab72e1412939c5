// The fish feeder: its prompt in the device's fixed words, its modes and the slots it keeps.
import {
  FIXED_PROMPT,
  feedingPrompt,
  positionName,
  rowTime,
  readSlots,
  slotTime,
  type FeedingRow,
} from '@/composables/feeding'
import type { Unreadable } from '@/composables/slotEditor'

export const FEEDER_MODES = [0, 8, 12, 24] as const
export const MAX_SLOTS = 10

export function feederPrompt(fcd: unknown, ws: number): string {
  return feedingPrompt(fcd, ws, FIXED_PROMPT)
}

export type FeederRow = FeedingRow

/**
 * Rows come back without an `id`, which the caller has to supply. The index is shifted by one, so
 * the first slot is named as position 1.
 */
export function feederRows(fp: unknown): { rows: Omit<FeederRow, 'id'>[]; unreadable: Unreadable } {
  const { slots, unreadable } = readSlots(fp, MAX_SLOTS)
  return {
    unreadable: unreadable && 'slots',
    rows: slots.map((s, i) => ({ name: positionName(i + 1), ...slotTime(s) })),
  }
}

/**
 * `count` is the new row's own position and is not shifted here, unlike the index in `feederRows`.
 */
export function newFeederRow(count: number): Omit<FeederRow, 'id'> {
  return { name: positionName(count), en: true, time: '08:00', raw: null }
}

/**
 * Only the switch, as 1 or 0, and the time go out; `name` and `id` stay on the page.
 */
export function feederWire(rows: FeederRow[]): { en: number; t: unknown }[] {
  return rows.map((r) => ({ en: r.en ? 1 : 0, t: rowTime(r) }))
}
