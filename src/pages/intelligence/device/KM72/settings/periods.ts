// The KM72's daily periods: five output channels of three slots each, in the phone's local time.
// The device keeps no trustworthy flag of its own: a slot whose times repeat an earlier slot's is off,
// so the flags are always derived from the times, and a slot switched off takes an earlier slot's times.
import { parseStatusList } from '@/composables/statusList'
import { isCombinedOutput } from '../km72Status'

export type Slot = { en: boolean; h0: number; m0: number; h1: number; m1: number }
export type Slots = [Slot, Slot, Slot]
export type ChannelKey = 'light' | 'uvc' | 'sp' | 'e1' | 'e2'

export const CHANNELS: Record<ChannelKey, { status: string; command: string; mode?: 'e1_m' | 'e2_m' }> = {
  light: { status: 'lper', command: 'l_per' },
  uvc: { status: 'uvcPer', command: 'uvc_per' },
  sp: { status: 'spPer', command: 'sp_per' },
  e1: { status: 'e1Per', command: 'e1_per', mode: 'e1_m' },
  e2: { status: 'e2Per', command: 'e2_per', mode: 'e2_m' },
}

export const CHANNEL_ORDER: ChannelKey[] = ['light', 'uvc', 'sp', 'e1', 'e2']

export const isCustom = (key: ChannelKey) => key === 'e1' || key === 'e2'

const TIMES = ['h0', 'm0', 'h1', 'm1'] as const

const slot = (h0: number, m0: number, h1: number, m1: number, en = true): Slot => ({ en, h0, m0, h1, m1 })

export function emptySlots(): Slots {
  return [slot(0, 0, 0, 0), slot(0, 0, 0, 0), slot(0, 0, 0, 0)]
}

/** Equal slots share all four times; the flag doesn't count. */
export function sameTimes(a: Slot, b: Slot): boolean {
  return a.h0 === b.h0 && a.m0 === b.m0 && a.h1 === b.h1 && a.m1 === b.m1
}

/** The flag rule: slot 2 is on unless it repeats slot 1, slot 3 unless it repeats slot 1 or 2; slot 1 keeps its flag. */
export function setSwitch(slots: Slots): Slots {
  const [a, b, c] = slots
  return [{ ...a }, { ...b, en: !sameTimes(b, a) }, { ...c, en: !(sameTimes(c, a) || sameTimes(c, b)) }]
}

export type ChannelRead = { slots: Slots; unreadable: boolean }

/**
 * A channel's slots from its status list (JSON text of up to three slots). Stored `en` values are ignored.
 * The flag rule runs for the three fixed outputs always, for a custom channel only when it has a list.
 */
export function readChannel(raw: unknown, custom: boolean): ChannelRead {
  const list = parseStatusList<Record<string, unknown>>(raw, { max: 3, numbers: TIMES })
  const slots = emptySlots()
  if (list.unreadable) return { slots, unreadable: true }
  list.items.forEach((entry, k) => {
    for (const key of TIMES) slots[k][key] = typeof entry[key] === 'number' ? (entry[key] as number) : 0
  })
  const hasList = list.items.length > 0
  return { slots: !custom || hasList ? setSwitch(slots) : slots, unreadable: false }
}

export type SwitchResult = { ok: true; slots: Slots } | { ok: false; refusal: string }

const DIFFERENT_FROM = [
  '请设置与第一时间段不同的时间段',
  '请设置与第二时间段不同的时间段',
  '请设置与第三时间段不同的时间段',
]
const KEEP_ONE = '至少保留一个时间段'

/** Switching slot `index` (0 to 2) on or off; a refusal leaves the slots untouched. */
export function switchLogic(current: Slots, index: 0 | 1 | 2, on: boolean): SwitchResult {
  const slots = current.map((s) => ({ ...s })) as Slots
  const others = ([0, 1, 2] as const).filter((i) => i !== index)
  if (on) {
    // the slots a newly switched-on slot may not repeat, in the order they are checked
    const checks = index === 0 ? [1, 2] : index === 1 ? [0] : [0, 1]
    for (const i of checks) if (sameTimes(slots[index], slots[i])) return { ok: false, refusal: DIFFERENT_FROM[i] }
    slots[index].en = true
    return { ok: true, slots: setSwitch(slots) }
  }
  if (others.every((i) => !slots[i].en)) return { ok: false, refusal: KEEP_ONE }
  const source = index === 0 ? (slots[1].en ? slots[1] : slots[2]) : slots[0]
  slots[index] = { en: false, h0: source.h0, m0: source.m0, h1: source.h1, m1: source.m1 }
  return { ok: true, slots: setSwitch(slots) }
}

/** One end of a slot set to a picked time; the flag rule decides the flags afterwards. */
export function setTime(current: Slots, index: 0 | 1 | 2, end: 'on' | 'off', hour: number, minute: number): Slots {
  const slots = current.map((s) => ({ ...s })) as Slots
  if (end === 'on') {
    slots[index].h0 = hour
    slots[index].m0 = minute
  } else {
    slots[index].h1 = hour
    slots[index].m1 = minute
  }
  return setSwitch(slots)
}

/** The factory periods of a channel; slot 1 keeps the flag it has. */
export function factorySlots(key: ChannelKey, current: Slots): Slots {
  const en = current[0].en
  const slots: Slots =
    key === 'light'
      ? [slot(7, 0, 11, 0, en), slot(12, 0, 17, 0), slot(18, 0, 21, 0)]
      : [slot(6, 0, 6, 30, en), slot(11, 0, 11, 30), slot(17, 0, 17, 30)]
  return setSwitch(slots)
}

/** The command that stores a channel: always its three slots; a custom channel is put in timed mode with them. */
export function channelBody(key: ChannelKey, current: Slots): Record<string, unknown> {
  const slots = setSwitch(current).map(({ en, h0, m0, h1, m1 }) => ({ en, h0, m0, h1, m1 }))
  const { command, mode } = CHANNELS[key]
  return mode ? { [mode]: 0, [command]: slots } : { [command]: slots }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm"; an hour the picker can't show (above 23) shows as 12. */
export function formatTime(hour: number, minute: number): string {
  const h = Number.isFinite(hour) ? (hour > 23 ? 12 : hour) : 0
  const m = Number.isFinite(minute) ? minute : 0
  return `${pad(h)}:${pad(m)}`
}

/** Where the time picker opens: the shown time, on the nearest earlier ten minutes it offers. */
export function pickerStart(hour: number, minute: number): [string, string] {
  const [h, m] = formatTime(hour, minute).split(':').map(Number)
  const h2 = Math.min(Math.max(h, 0), 23)
  const m2 = Math.min(Math.max(Math.floor(m / 10) * 10, 0), 50)
  return [pad(h2), pad(m2)]
}

/** The picked "HH:mm" text as numbers. */
export function parsePicked(text: string): [number, number] {
  const [h, m] = String(text)
    .split(':')
    .map((v) => Number(v))
  return [Number.isFinite(h) ? h : 0, Number.isFinite(m) ? m : 0]
}

/** The notification bits: 1 for the dynamic prompt, 2 for the abnormal alarm. */
export function pushCfgValue(dynamicPrompt: boolean, abnormalAlarm: boolean): number {
  return (dynamicPrompt ? 1 : 0) + (abnormalAlarm ? 2 : 0)
}

export type Tab = { key: ChannelKey; title: string }

/** The fixed tabs; the two custom ones follow once the device record names them. */
export function baseTabs(exDev: unknown): Tab[] {
  const tabs: Tab[] = [{ key: 'light', title: '灯光照明' }]
  if (isCombinedOutput(exDev)) tabs.push({ key: 'uvc', title: '杀菌冲浪' })
  else tabs.push({ key: 'uvc', title: '杀菌灯' }, { key: 'sp', title: '冲浪泵' })
  return tabs
}

export const MODES = [
  { value: 0, text: '定时模式' },
  { value: 1, text: '延时模式' },
] as const

export function modeName(mode: unknown): string {
  return MODES.find((m) => m.value === mode)?.text ?? ''
}

export const DELAYS = [10, 20, 30, 40, 50, 60] as const

export function delayLabel(minutes: unknown): string {
  return minutes === undefined || minutes === null || minutes === '' ? '' : `${minutes}分钟`
}
