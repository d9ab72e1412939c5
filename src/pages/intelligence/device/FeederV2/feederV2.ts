// The pond feeder: its slots carry a feeding time in seconds besides the switch and the time of day.
import {
  positionName,
  readSlots,
  rowTime,
  slotCount,
  slotTime,
  formatSecondsToHMS,
  noFeedingScheduled,
  type FeedingRow,
} from '@/composables/feeding'
import type { Unreadable } from '@/composables/slotEditor'

export const MAX_SLOTS = 10
export const KEEP_FIRST = 3
export const SECONDS = Array.from({ length: 21 }, (_, i) => i)

export type PondRow = FeedingRow & {
  /** feeding time in seconds, 0 to 20 */
  c: number
}

/** The prompt from its message keys: feeding first, then "no time set", then the countdown. */
export function pondPrompt(fcd: unknown, ws: number, t: (key: string) => string): string {
  if (ws === 1) return t('device.device-feeding-in-progress')
  if (noFeedingScheduled(fcd)) return t('device.please-set-custom-feeding-time')
  const { h, m, s } = formatSecondsToHMS(fcd)
  return [
    t('device.device-will-feed-in'),
    h,
    t('device.hours'),
    m,
    t('device.minutes'),
    s,
    t('device.seconds'),
    t('device.feeding'),
  ].join('')
}

export function pondRows(fp: unknown): { rows: Omit<PondRow, 'id'>[]; unreadable: Unreadable } {
  const { slots, unreadable } = readSlots(fp, MAX_SLOTS)
  return {
    unreadable: unreadable && 'slots',
    rows: slots.map((s, i) => ({
      name: positionName(i + 1, '次投食'),
      ...slotTime(s),
      c: slotCount(s.c, 0, 20, 0),
    })),
  }
}

export function newPondRow(count: number): Omit<PondRow, 'id'> {
  return { name: positionName(count), en: false, time: '08:00', raw: null, c: 1 }
}

export function pondWire(rows: PondRow[]): { en: number; t: unknown; c: number }[] {
  return rows.map((r) => ({ en: r.en ? 1 : 0, t: rowTime(r), c: r.c }))
}
