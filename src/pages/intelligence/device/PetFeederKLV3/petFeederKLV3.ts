// The PetFeederKLV3 feeding plan: up to ten named slots with portions and a reminder song. The plan
// travels as a bare list, apart from the commands; the names come back keyed by slot number.
import { parseStatusList } from '@/composables/statusList'
import { positionName, readSlots, rowTime, slotCount, slotTime, type FeedingRow } from '@/composables/feeding'
import { bit } from '@/composables/deviceUnits'
import type { Unreadable } from '@/composables/slotEditor'

export const MAX_ROWS = 10
export const KEEP_FIRST = 3

export type PlanRow = FeedingRow & {
  music: boolean
  cnt: number
  song: number
}

export type PlanSlot = { en: number; t: unknown; cnt: number; a: number; key: number; value: string }

/**
 * Names by slot number from `periodName`; an absent list names nothing. A list present but unreadable
 * is flagged: a plan posted from it would drop the names the device keeps.
 */
export function slotNames(periodName: unknown): { names: Map<number, string>; unreadable: boolean } {
  const list = parseStatusList<{ key?: unknown; value?: unknown }>(periodName, { max: 100, numbers: ['key'] })
  const names = new Map<number, string>()
  for (const entry of list.items) {
    if (typeof entry.key === 'number' && entry.value !== undefined && entry.value !== null && !names.has(entry.key))
      names.set(entry.key, String(entry.value))
  }
  return { names, unreadable: list.unreadable }
}

export function planRows(status: Record<string, unknown> | null): {
  rows: Omit<PlanRow, 'id'>[]
  unreadable: Unreadable
} {
  const { slots, unreadable } = readSlots(status?.fp, MAX_ROWS)
  const { names, unreadable: namesUnreadable } = slotNames(status?.periodName)
  return {
    unreadable: unreadable ? 'slots' : namesUnreadable && 'names',
    rows: slots.map((s, i) => {
      const a = slotCount(s.a, 0, 3, 0)
      return {
        name: names.get(i + 1) ?? positionName(i + 1),
        ...slotTime(s),
        music: a !== 0,
        song: a === 0 ? 1 : a,
        cnt: slotCount(s.cnt, 1, 3, 1),
      }
    }),
  }
}

export function newPlanRow(count: number): Omit<PlanRow, 'id'> {
  return { name: positionName(count), en: false, time: '08:00', raw: null, music: false, cnt: 1, song: 1 }
}

/** The plan as posted: rows in list order, numbered by position; a song chosen while music is off isn't sent. */
export function planWire(rows: Omit<PlanRow, 'id'>[]): PlanSlot[] {
  return rows.map((r, i) => ({
    en: r.en ? 1 : 0,
    t: rowTime(r),
    cnt: r.cnt,
    a: r.music ? r.song : 0,
    key: i + 1,
    value: r.name,
  }))
}

export type Alarms = { shortage: boolean; jam: boolean; lid: boolean }

export function readAlarms(fault: unknown): Alarms {
  return { shortage: bit(fault, 0) === 1, jam: bit(fault, 1) === 1, lid: bit(fault, 2) === 1 }
}

export function alarmBits(a: Alarms): number {
  return (a.shortage ? 1 : 0) + (a.jam ? 2 : 0) + (a.lid ? 4 : 0)
}
