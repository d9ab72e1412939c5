// The feed and pump schedules: one cloud group each ("feed", "pump"). The editors find their group,
// read its fields, check the form and build the timers they send.
import {
  convertDaysToLoops,
  findGroup,
  parseLoopsToDays,
  startEndPair,
  timerIds,
  timersOf,
  type CloudTimer,
  type Repeat,
  type TimerDraft,
  type TimerGroup,
} from './cloudTimers'
import { DP } from '../dataPoints'

/** The offline feeding cycle's wheel: 12 to 72 hours. */
export const CYCLE_HOURS = Array.from({ length: 61 }, (_, i) => i + 12)

export interface Schedule {
  repeat: Repeat
  selectedDays: string[]
}

export interface GroupState<F> {
  isEdit: boolean
  ids: (string | number)[]
  /** fields read from the group; null when there is nothing to fill in */
  fields: F | null
}

export function parseFeedGroup(groups: TimerGroup[] | null): GroupState<{ time: string } & Partial<Schedule>> {
  const group = groups ? findGroup(groups, 'feed') : null
  if (!group) return { isEdit: false, ids: [], fields: null }
  const first = timersOf(group)[0]
  if (!first) return { isEdit: true, ids: [], fields: null }
  const fields: { time: string } & Partial<Schedule> = { time: typeof first.time === 'string' ? first.time : '' }
  if (first.loops !== undefined && first.loops !== null) Object.assign(fields, parseLoopsToDays(first.loops))
  return { isEdit: true, ids: timerIds(group), fields }
}

export interface PumpPair {
  start: CloudTimer
  end: CloudTimer
}

/** The pump group: update mode once it exists; `ids` are those of the start and end it paired (none without a pair). */
export function parsePumpGroup(
  groups: TimerGroup[] | null,
): GroupState<{ startTime: string; endTime: string } & Schedule> & { pair: PumpPair | null } {
  const group = groups ? findGroup(groups, 'pump') : null
  if (!group) return { isEdit: false, ids: [], fields: null, pair: null }
  const pair = startEndPair(timersOf(group))
  if (!pair) return { isEdit: true, ids: [], fields: null, pair: null }
  return {
    isEdit: true,
    ids: [pair.start.timerId, pair.end.timerId],
    fields: {
      startTime: typeof pair.start.time === 'string' ? pair.start.time : '',
      endTime: typeof pair.end.time === 'string' ? pair.end.time : '',
      ...parseLoopsToDays(pair.start.loops),
    },
    pair,
  }
}

export function validateFeed(form: { time: string; cycle: number | null } & Schedule): string {
  if (!form.time) return '请选择喂食时间'
  if (form.repeat === 'customize' && form.selectedDays.length === 0) return '请选择重复日期'
  if (form.cycle === null) return '请选择断网后喂食周期'
  return ''
}

export function validatePump(form: { startTime: string; endTime: string } & Schedule): string {
  if (!form.startTime) return '请选择开始时间'
  if (!form.endTime) return '请选择关闭时间'
  if (form.repeat === 'customize' && form.selectedDays.length === 0) return '请选择重复日期'
  return ''
}

export function feedTimer(devId: string, form: { time: string } & Schedule): TimerDraft {
  return {
    taskName: 'feed',
    devId,
    actions: { dps: { [DP.feed]: true, [DP.feedPortions]: 1 }, time: form.time },
    loops: convertDaysToLoops(form.repeat, form.selectedDays),
    aliasName: 'feed',
  }
}

export function pumpTimers(
  devId: string,
  form: { startTime: string; endTime: string } & Schedule,
): { start: TimerDraft; end: TimerDraft } {
  const loops = convertDaysToLoops(form.repeat, form.selectedDays)
  return {
    start: {
      taskName: 'pump',
      devId,
      actions: { dps: { [DP.pump]: true }, time: form.startTime },
      loops,
      aliasName: 'start',
    },
    end: {
      taskName: 'pump',
      devId,
      actions: { dps: { [DP.pump]: false }, time: form.endTime },
      loops,
      aliasName: 'end',
    },
  }
}

/** The cycle from a report's entry 113; null when it is not a whole number of hours. */
export function readCycle(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}
