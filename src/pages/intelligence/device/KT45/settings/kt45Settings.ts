// What the KT45 settings pages read from a status and send back: the three daily periods (kept in
// UTC on the device), the push bits, the usage hours, the interval durations and cycle codes.
import { reactive, type Ref } from 'vue'
import { deviceKt45Control } from '@/api/device'
import { BAD_QUERY_KEY, parseStatusQuery, type ModelStatus } from '@/composables/devicePanel'
import { parseStatusList } from '@/composables/statusList'
import { bit, wireNumber } from '@/composables/deviceUnits'
import { log } from '@/platform/log'
import { toast } from '@/platform/feedback'
import { i18n } from '@/locale'
import { formatLocalTime, formatUTCTime } from '@/utils/time'
import { replyOf } from '@/api/reply'

/** One period as the timing page holds it: `en` as a flag, the times as UTC hour and minute. */
export type Slot = { en: boolean; h0: number; m0: number; h1: number; m1: number }
export type WireSlot = { en: 0 | 1; h0: number; m0: number; h1: number; m1: number }

const TIME_FIELDS = ['h0', 'm0', 'h1', 'm1'] as const

export const emptySlot = (): Slot => ({ en: false, h0: 0, m0: 0, h1: 0, m1: 0 })

export type PeriodRead = {
  slots: [Slot, Slot, Slot]
  /** the status holds a period list that can't be read: the page must not overwrite it */
  unreadable: boolean
}

/** The first three entries of the status's `per` fill the slots; missing ones keep their defaults. */
export function readPeriods(per: unknown): PeriodRead {
  const list = parseStatusList<Record<string, unknown>>(per, { max: 3, numbers: ['en', ...TIME_FIELDS] })
  const slots = [emptySlot(), emptySlot(), emptySlot()] as [Slot, Slot, Slot]
  list.items.forEach((entry, i) => {
    const slot = slots[i]
    slot.en = entry.en === 1
    for (const f of TIME_FIELDS) if (typeof entry[f] === 'number') slot[f] = entry[f] as number
  })
  return { slots, unreadable: list.unreadable }
}

/** The command of a period change: always all three slots, `en` as 1/0, the times as held (UTC). */
export function periodCommand(slots: readonly Slot[]): { per: WireSlot[] } {
  return {
    per: slots.slice(0, 3).map((s) => ({ en: s.en ? 1 : 0, h0: s.h0, m0: s.m0, h1: s.h1, m1: s.m1 })),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A slot's UTC hour and minute as the local time of day the person reads ("HH:mm"). */
export function shownTime(hour: number, minute: number): string {
  return formatUTCTime(`${pad(hour)}:${pad(minute)}`)
}

/** A picked local "HH:mm" as the UTC hour and minute the device keeps. */
export function deviceTime(local: string): { hour: number; minute: number } {
  const [hour, minute] = formatLocalTime(local).split(':').map(Number)
  return { hour, minute }
}

/** Which time a timing-page picker edits: 1 slot 1 on, 2 slot 1 off, … 6 slot 3 off. */
export function pickerTarget(which: number): { slot: number; edge: 'on' | 'off' } {
  return { slot: Math.floor((which - 1) / 2), edge: which % 2 === 1 ? 'on' : 'off' }
}

export type PushSwitches = { dynamicPrompt: boolean; abnormalAlarm: boolean }

export function readPush(pushCfg: unknown): PushSwitches {
  return { dynamicPrompt: bit(pushCfg, 0) === 1, abnormalAlarm: bit(pushCfg, 1) === 1 }
}

/** The whole push bit set from the two switches. */
export function pushCommand(p: PushSwitches): { push_cfg: number } {
  return { push_cfg: (p.dynamicPrompt ? 1 : 0) | (p.abnormalAlarm ? 2 : 0) }
}

/** Usage hours as given; an unreadable value counts as 0. */
export function usageHours(wh: unknown): number {
  return wireNumber(wh) ?? 0
}

/** Clearing on sends 0; off puts back the hours the page was opened with. */
export function zeroClearingCommand(on: boolean, whAtLoad: number): { wh: number } {
  return { wh: on ? 0 : whAtLoad }
}

export const MAX_DURATION_HOURS = 199

/** An interval duration of the status in whole minutes; an unreadable one counts as 0. */
export function durationMinutes(raw: unknown): number {
  return Math.max(0, Math.trunc(wireNumber(raw) ?? 0))
}

/** An interval duration in minutes, split for the picker and the row (125 → 2 h 5 min). */
export function splitDuration(minutes: unknown): { hours: number; minutes: number } {
  const n = durationMinutes(minutes)
  return { hours: Math.floor(n / 60), minutes: n % 60 }
}

export function joinDuration(hours: number, minutes: number): number {
  return 60 * hours + minutes
}

export type CycleKey =
  | 'settings.1-cycle'
  | 'settings.10-cycles'
  | 'settings.100-cycles'
  | 'settings.1000-cycles'
  | 'settings.1-day-cycle'
  | 'settings.1-week-cycle'
  | 'settings.1-month-cycle'
  | 'settings.1-year-cycle'
  | 'settings.infinite-cycles'

// bit 15 set: the low bits are a running time in hours; clear: a count of cycles (0 without end)
const HOURS = 0x8000

/** The cycle count codes in picker order. */
export const numbersRanges: readonly { code: number; key: CycleKey }[] = [
  { code: 1, key: 'settings.1-cycle' },
  { code: 10, key: 'settings.10-cycles' },
  { code: 100, key: 'settings.100-cycles' },
  { code: 1000, key: 'settings.1000-cycles' },
  { code: HOURS + 24, key: 'settings.1-day-cycle' },
  { code: HOURS + 168, key: 'settings.1-week-cycle' },
  { code: HOURS + 720, key: 'settings.1-month-cycle' },
  { code: HOURS + 8760, key: 'settings.1-year-cycle' },
  { code: 0, key: 'settings.infinite-cycles' },
]

/** The picker entry of a cycle code, -1 for a code that is none of the nine. */
export function cycleIndex(code: unknown): number {
  const n = wireNumber(code)
  return numbersRanges.findIndex((entry) => entry.code === n)
}

/**
 * Where the cycle picker opens for a code: its own entry, else the nearest of its kind (a running
 * time among the times, a count among the counts), so a code past the last one opens at that end.
 */
export function nearestCycleIndex(code: unknown): number {
  const exact = cycleIndex(code)
  if (exact >= 0) return exact
  const n = wireNumber(code)
  if (n === null) return 0
  const isTime = (c: number) => c >= HOURS
  const size = (c: number) => (isTime(c) ? c - HOURS : c)
  // "Infinite Cycles" (0) is no count to be near to
  const kin = numbersRanges
    .map((entry, index) => ({ code: entry.code, index }))
    .filter((e) => e.code !== 0 && isTime(e.code) === isTime(n))
  const gap = (c: number) => Math.abs(size(c) - size(n))
  return kin.reduce((best, e) => (gap(e.code) < gap(best.code) ? e : best)).index
}

/** Settings pages send straight to the device, without a poll to re-arm; the reply is only logged. */
export async function sendCommand(did: string, command: Record<string, unknown>): Promise<void> {
  if (!did) return
  // after a rejection the HTTP client has shown its toast; the page keeps what the user set
  const reply = await replyOf(() => deviceKt45Control(did, command))
  if (reply !== null) log.info('device command', command, reply)
}

/** The status a settings page was opened with; an unreadable one is said once and leaves the defaults. */
export function readSettingsQuery(query: Record<string, string> | undefined): { status: ModelStatus; did: string } {
  const { status, did } = parseStatusQuery(query?.data)
  if (!status || !did) {
    toast(i18n.global.t(BAD_QUERY_KEY))
    log.warn('settings page opened without a readable status')
  }
  return { status: status ?? {}, did }
}

/**
 * The push switches and the usage-hours reset of both schedule pages: read from the status the page
 * was opened with, each change sent at once. The reset switch shows on while the hours are at 0.
 */
export function usePushSwitches(did: Ref<string>) {
  const state = reactive({ dynamicPrompt: false, abnormalAlarm: false, zeroClearing: false, hoursAtLoad: 0 })

  function read(status: ModelStatus) {
    const push = readPush(status.pushCfg)
    state.dynamicPrompt = push.dynamicPrompt
    state.abnormalAlarm = push.abnormalAlarm
    state.hoursAtLoad = usageHours(status.wh)
    state.zeroClearing = !(state.hoursAtLoad > 0)
  }

  function changePush() {
    void sendCommand(did.value, pushCommand({ dynamicPrompt: state.dynamicPrompt, abnormalAlarm: state.abnormalAlarm }))
  }

  function changeZeroClearing(on: boolean) {
    void sendCommand(did.value, zeroClearingCommand(on, state.hoursAtLoad))
  }

  return { state, read, changePush, changeZeroClearing }
}
