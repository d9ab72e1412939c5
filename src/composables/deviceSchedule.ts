// How the REST devices keep schedules: times of day in UTC as "HHMM" (single times) or "HHMMSS"
// (period bounds, seconds always "00"), and week days as a mask whose bit 0 is Monday. The person
// reads and picks local times and the day numbers "1" (Monday) to "7" (Sunday).
import { formatLocalTime, formatUTCTime } from '@/utils/time'

export const WEEK_DAYS = ['1', '2', '3', '4', '5', '6', '7'] as const

/** The fixed day names that some rows show in every language, Monday first. */
export const FIXED_DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** A device's "HHMM" time of day, also when sent as a number (30 is "0030"); null when it can't be read. */
export function wireTimeText(raw: unknown): string | null {
  let text: string
  if (typeof raw === 'number' && Number.isInteger(raw) && raw >= 0) text = String(raw).padStart(4, '0')
  else if (typeof raw === 'string') text = raw.trim()
  else return null
  if (!/^\d{4}$/.test(text)) return null
  return Number(text.slice(0, 2)) < 24 && Number(text.slice(2, 4)) < 60 ? text : null
}

/** A wire time ("0230", "023000") as local "HH:mm"; "-" when there is none. Seconds are ignored. */
export function wireToLocal(wire: unknown): string {
  if (typeof wire !== 'string' || wire.length < 4) return '-'
  return formatUTCTime(`${wire.slice(0, 2)}:${wire.slice(2, 4)}`)
}

/** A picked local "HH:mm" as the four-digit UTC wire text. */
export function localToWire(local: string): string {
  return formatLocalTime(local).replace(':', '')
}

/** A picked local "HH:mm" as a six-digit UTC period bound. */
export function localToWireBound(local: string): string {
  return `${localToWire(local)}00`
}

/** A picked hour and minute as local "HH:mm". */
export function hourMinute(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`
}

/** The day numbers of a week mask, in day order; an unreadable mask holds no day. */
export function readWeek(mask: unknown): string[] {
  const n = typeof mask === 'number' ? mask : typeof mask === 'string' && mask.trim() !== '' ? Number(mask) : NaN
  if (!Number.isFinite(n)) return []
  const bits = Math.trunc(n)
  const days: string[] = []
  for (let i = 0; i < 7; i++) if ((bits >> i) & 1) days.push(String(i + 1))
  return days
}

/** The week mask of a list of day numbers; anything that isn't a day 1–7 adds nothing. */
export function writeWeek(days: readonly string[]): number {
  let mask = 0
  for (const d of days) {
    const n = Number(d)
    if (Number.isInteger(n) && n >= 1 && n <= 7) mask |= 1 << (n - 1)
  }
  return mask
}

/** Day numbers in day order, each once. */
export function sortDays(days: readonly string[]): string[] {
  return WEEK_DAYS.filter((d) => days.includes(d))
}
