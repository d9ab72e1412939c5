// The tank's cloud timers as the app sees them: named groups of timers, the 7-character week text
// (index 0 = Sunday), the editors' day characters and repeat choice. Times are local "HH:mm" as the
// person picked them; nothing is converted.
import type { CloudTimer, DpValue, TimerGroup } from '@/platform/plugin'

export type { CloudTimer, TimerGroup }

/** Day characters by their index in the week text: "日" is Sunday. */
export const LOOP_DAYS = ['日', '一', '二', '三', '四', '五', '六'] as const
/** The editors' day row, Monday first. */
export const ROW_DAYS = ['一', '二', '三', '四', '五', '六', '日'] as const

export type Repeat = 'everyDay' | 'customize'

export const EVERY_DAY = '1111111'
export const ONCE = '0000000'

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The groups of a timer-list reply; null when the reply is not a success (code 0). */
export function groupsOf(res: unknown): TimerGroup[] | null {
  if (!isRecord(res) || res.code !== 0) return null
  return Array.isArray(res.task) ? (res.task.filter(isRecord) as unknown as TimerGroup[]) : []
}

/** Timers of a group that are readable objects, in the order listed. */
export function timersOf(group: TimerGroup): CloudTimer[] {
  return Array.isArray(group.timerList) ? (group.timerList.filter(isRecord) as unknown as CloudTimer[]) : []
}

/** The first group of that name whose timer list is a list. */
export function findGroup(groups: TimerGroup[], category: string): TimerGroup | null {
  return groups.find((g) => g.category === category && Array.isArray(g.timerList)) ?? null
}

/** The first "start" timer and the first "end" timer on the same week days; null without such a pair. */
export function startEndPair(timers: CloudTimer[]): { start: CloudTimer; end: CloudTimer } | null {
  const start = timers.find((t) => t.remark === 'start')
  if (!start) return null
  const end = timers.find((t) => t.remark === 'end' && t.loops === start.loops)
  return end ? { start, end } : null
}

/** The action's data points of a timer; null when `value` is not JSON of an object. */
export function timerValue(timer: CloudTimer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text(timer.value))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** Days of the "1" positions, Sunday first; all seven Monday first for every day; none for once. */
export function convertLoopsToDays(loops: string): string[] {
  if (loops === EVERY_DAY) return [...ROW_DAYS]
  if (loops === ONCE) return []
  return LOOP_DAYS.filter((_, i) => loops[i] === '1')
}

export function convertDaysToLoops(repeat: Repeat, selectedDays: readonly string[]): string {
  if (repeat === 'everyDay') return EVERY_DAY
  return LOOP_DAYS.map((d) => (selectedDays.includes(d) ? '1' : '0')).join('')
}

/** A row's repeat text: "每天", "仅一次", or "周一、周五" Sunday first. */
export function getRepeatText(loops: string): string {
  if (loops === EVERY_DAY) return '每天'
  if (loops === ONCE) return '仅一次'
  return LOOP_DAYS.filter((_, i) => loops[i] === '1')
    .map((d) => `周${d}`)
    .join('、')
}

/** The editors' repeat text, days in the order chosen; empty when nothing is chosen. */
export function formatRepeat(repeat: Repeat, selectedDays: readonly string[]): string {
  if (repeat === 'everyDay') return '每天'
  return selectedDays.map((d) => `周${d}`).join('、')
}

/** The feed and pump editors' repeat: a missing or malformed week text counts as every day. */
export function parseLoopsToDays(loops: unknown): { repeat: Repeat; selectedDays: string[] } {
  if (typeof loops !== 'string' || loops.length !== 7 || loops === EVERY_DAY)
    return { repeat: 'everyDay', selectedDays: [...ROW_DAYS] }
  return { repeat: 'customize', selectedDays: LOOP_DAYS.filter((_, i) => loops[i] === '1') }
}

/** A tap on a day of the repeat popup: appended when new, removed when chosen. */
export function toggleDay(selectedDays: readonly string[], day: string): string[] {
  return selectedDays.includes(day) ? selectedDays.filter((d) => d !== day) : [...selectedDays, day]
}

export interface TimerDraft {
  taskName: string
  devId: string
  actions: { dps: Record<string, DpValue>; time: string }
  loops: string
  aliasName: string
}

/** Ids of a group's timers in list order, as the cloud gave them. */
export function timerIds(group: TimerGroup): (string | number)[] {
  return timersOf(group)
    .map((t) => t.timerId)
    .filter((id) => id !== undefined && id !== null && id !== '')
}
