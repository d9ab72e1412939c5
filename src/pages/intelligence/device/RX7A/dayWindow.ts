// Calendar days in the phone's own time zone, as the tank's operation log is asked for them:
// each bound is milliseconds since the epoch, written as decimal text.

export interface DayWindow {
  startTime: string
  endTime: string
}

/** Local midnight of the given day, `offset` days later (negative: earlier). */
export function localDay(date: Date, offset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset, 0, 0, 0, 0)
}

function endOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999)
}

/** From 00:00:00.000 of `from` to 23:59:59.999 of `to` (default: the same day), local time. */
export function dayWindow(from: Date, to: Date = from): DayWindow {
  return { startTime: String(localDay(from).getTime()), endTime: String(endOf(to).getTime()) }
}

/** The seven local days ending today, oldest first, each at local midnight. */
export function lastSevenDays(now: Date = new Date()): Date[] {
  return Array.from({ length: 7 }, (_, i) => localDay(now, i - 6))
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD" of a local day: the date part of a log entry's `timeStr`. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "2024年1月3日". */
export function chineseDate(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`
}
