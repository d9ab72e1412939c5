// The timed cleaning's header and its countdown to the next run. The device keeps the run's time
// in UTC; the countdown works in the phone's local week.
import { wireToLocal } from '@/composables/deviceSchedule'

export type RegularCleanState = {
  enabled: boolean
  days: readonly string[]
  /** the run's time on the wire, "HHMM" UTC */
  clTm: string
}

export type Header = 'not-enabled' | 'no-cycle' | 'no-time' | 'countdown'

/** "0000" counts as a time not set on this page only. */
export function timeNotSet(clTm: string): boolean {
  return !clTm || clTm === '0000'
}

export function headerOf(state: RegularCleanState): Header {
  if (!state.enabled) return 'not-enabled'
  if (state.days.length === 0) return 'no-cycle'
  if (timeNotSet(state.clTm)) return 'no-time'
  return 'countdown'
}

const DAY = 1440

/** Minutes until the next run, or null when none is due (switch off, no day, no time). */
export function minutesToNextRun(state: RegularCleanState, now: Date): number | null {
  if (headerOf(state) !== 'countdown') return null
  const local = /^(\d{2}):(\d{2})$/.exec(wireToLocal(state.clTm))
  if (!local) return null
  const run = Number(local[1]) * 60 + Number(local[2])
  const weekday = now.getDay() === 0 ? 7 : now.getDay()
  const current = now.getHours() * 60 + now.getMinutes()
  const days = state.days
    .map(Number)
    .filter((d) => Number.isInteger(d) && d >= 1 && d <= 7)
    .sort((a, b) => a - b)
  if (days.length === 0) return null
  for (const day of days) {
    // a run at the current minute has passed
    if (day === weekday && run > current) return run - current
    if (day > weekday) return (day - weekday) * DAY + run - current
  }
  return (7 - weekday + days[0]) * DAY + run - current
}

/** The countdown as the page shows it, in fixed texts: "1天1时30分后启动"; empty when no run is due. */
export function calculateNextExecution(state: RegularCleanState, now: Date = new Date()): string {
  const wait = minutesToNextRun(state, now)
  if (wait === null) return ''
  const d = Math.floor(wait / DAY)
  const h = Math.floor((wait % DAY) / 60)
  const m = wait % 60
  return `${d > 0 ? `${d}天` : ''}${h > 0 ? `${h}时` : ''}${m > 0 ? `${m}分` : ''}后启动`
}

/** clCfg from the two switches alone: bit 0 cleaning prompt, bit 1 abnormal alarm. */
export function cleaningConfig(prompt: boolean, alarm: boolean): number {
  return (prompt ? 1 : 0) + (alarm ? 2 : 0)
}
