// Light schedules: one cloud group "light-<n>" per schedule, holding a start and an end timer on
// the same week days. The list shows one row per readable group; the editor adds or edits a pair.
import { log } from '@/platform/log'
import {
  convertDaysToLoops,
  convertLoopsToDays,
  EVERY_DAY,
  getRepeatText,
  LOOP_DAYS,
  ONCE,
  ROW_DAYS,
  startEndPair,
  timersOf,
  timerValue,
  type Repeat,
  type TimerDraft,
  type TimerGroup,
} from './cloudTimers'
import { getEffectTypeName, type CustomSlot } from './lightEffects'
import { DP } from '../dataPoints'

export const MAX_LIGHT_TIMERS = 10

export interface LightRow {
  id: string | number
  startTimerId: string | number
  endTimerId: string | number
  taskName: string
  startTime: string
  endTime: string
  timeRange: string
  effectType: string
  effectName: string
  brightness: unknown
  repeat: string
  repeatText: string
  status: boolean
}

export interface Slots {
  custom1?: CustomSlot
  custom2?: CustomSlot
}

const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function parseTimerItem(group: TimerGroup, slots: Slots): LightRow | null {
  const pair = startEndPair(timersOf(group))
  if (!pair) return null
  const value = timerValue(pair.start)
  if (!value) {
    log.warn('[lightTiming] start timer value is not JSON', group.category)
    return null
  }
  const startTime = str(pair.start.time)
  const endTime = str(pair.end.time)
  const effectType = str(value[DP.lightMode])
  const loops = str(pair.start.loops)
  return {
    id: pair.start.timerId,
    startTimerId: pair.start.timerId,
    endTimerId: pair.end.timerId,
    taskName: group.category,
    startTime,
    endTime,
    timeRange: `${startTime} - ${endTime}`,
    effectType,
    effectName: getEffectTypeName(effectType, slots.custom1, slots.custom2),
    brightness: value[DP.brightness],
    repeat: loops,
    repeatText: getRepeatText(loops),
    status: pair.start.open === true,
  }
}

/** Rows of the light groups, in the order listed. */
export function parseTimerData(task: unknown, slots: Slots): LightRow[] {
  if (!Array.isArray(task)) return []
  const rows: LightRow[] = []
  for (const group of task as TimerGroup[]) {
    if (!group || typeof group.category !== 'string' || !group.category.startsWith('light')) continue
    if (!Array.isArray(group.timerList)) continue
    const row = parseTimerItem(group, slots)
    if (row) rows.push(row)
  }
  return rows
}

/** Effect names again, once the custom slots have arrived. */
export function renameRows(rows: LightRow[], slots: Slots): void {
  for (const row of rows) row.effectName = getEffectTypeName(row.effectType, slots.custom1, slots.custom2)
}

/**
 * The lowest "light-<n>" that no group on the tank uses, broken pairs included: a new schedule must
 * never join a group that already holds a timer.
 */
export function generateUniqueTaskName(groupNames: readonly string[]): string {
  const used = new Set(
    groupNames
      .filter((name) => typeof name === 'string' && name.startsWith('light-'))
      .map((name) => /^\d+/.exec(name.slice('light-'.length)))
      .filter((m): m is RegExpExecArray => !!m)
      .map((m) => Number(m[0])),
  )
  let n = 1
  while (used.has(n)) n++
  return `light-${n}`
}

/** The editor's query for a row, in the editor's order. */
export function editorQuery(did: string, row: LightRow): Record<string, string> {
  return {
    did,
    taskName: row.taskName,
    startTime: row.startTime,
    endTime: row.endTime,
    effectType: row.effectType,
    brightness: str(row.brightness),
    repeat: row.repeat,
    selectedDays: convertLoopsToDays(row.repeat).join(','),
    startTimerId: str(row.startTimerId),
    endTimerId: str(row.endTimerId),
  }
}

export interface LightForm {
  startTime: string
  endTime: string
  effectType: string
  brightness: number
  repeat: Repeat
  selectedDays: string[]
}

export interface LightEditorState {
  setData: LightForm
  did: string
  taskName: string
  startTimerId: string
  endTimerId: string
}

export function defaultForm(): LightForm {
  return { startTime: '', endTime: '', effectType: '', brightness: 50, repeat: 'everyDay', selectedDays: [] }
}

/** The editor's fields from its (decoded) query: add mode without a start time. */
export function readEditorQuery(query: Record<string, string | undefined>): LightEditorState {
  const base = { did: str(query.did), taskName: str(query.taskName) }
  if (!query.startTime) return { ...base, setData: defaultForm(), startTimerId: '', endTimerId: '' }
  const n = Number.parseInt(str(query.brightness), 10)
  const loops = str(query.repeat)
  let repeat: Repeat
  let selectedDays: string[]
  if (loops === EVERY_DAY) {
    repeat = 'everyDay'
    selectedDays = [...ROW_DAYS]
  } else if (loops === ONCE) {
    repeat = 'customize'
    selectedDays = []
  } else {
    repeat = 'customize'
    selectedDays =
      query.selectedDays !== undefined
        ? str(query.selectedDays)
            .split(',')
            .filter((d) => (LOOP_DAYS as readonly string[]).includes(d))
        : LOOP_DAYS.filter((_, i) => loops[i] === '1')
  }
  return {
    ...base,
    setData: {
      startTime: str(query.startTime),
      endTime: str(query.endTime),
      effectType: str(query.effectType),
      brightness: Number.isFinite(n) ? Math.min(100, Math.max(1, n)) : 50,
      repeat,
      selectedDays,
    },
    startTimerId: str(query.startTimerId),
    endTimerId: str(query.endTimerId),
  }
}

/** The first failing check's text, or '' when the schedule may be saved. */
export function validateForm(form: LightForm): string {
  if (!form.startTime) return '请选择开始时间'
  if (!form.endTime) return '请选择结束时间'
  if (form.startTime === form.endTime) return '开始时间不能等于结束时间'
  if (!form.effectType) return '请选择灯效'
  if (form.repeat === 'customize' && form.selectedDays.length === 0) return '请选择重复的星期'
  return ''
}

/** The start and end timers of a schedule, sharing group, device and week days. */
export function buildLightTimers(
  form: LightForm,
  taskName: string,
  devId: string,
): { start: TimerDraft; end: TimerDraft } {
  const loops = convertDaysToLoops(form.repeat, form.selectedDays)
  return {
    start: {
      taskName,
      devId,
      actions: {
        dps: { [DP.light]: true, [DP.brightness]: form.brightness, [DP.lightMode]: form.effectType },
        time: form.startTime,
      },
      loops,
      aliasName: 'start',
    },
    end: { taskName, devId, actions: { dps: { [DP.light]: false }, time: form.endTime }, loops, aliasName: 'end' },
  }
}
