// What the feeders share: the countdown to the next feeding, slot times (UTC "HHMM" on the wire,
// local "HH:mm" on the screen) and the slot lists their statuses carry.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { toast } from '@/platform/feedback'
import { bit, wireNumber } from './deviceUnits'
import { localToWire, wireTimeText, wireToLocal } from './deviceSchedule'
import { parseStatusList } from './statusList'
import type { SlotRowBase } from './slotEditor'

/** Whole hours (not capped at 24), minutes and seconds of a countdown; a negative or odd value counts as 0. */
export function formatSecondsToHMS(raw: unknown): { h: number; m: number; s: number } {
  const n = wireNumber(raw)
  const total = n === null || n < 0 ? 0 : Math.floor(n)
  return { h: Math.floor(total / 3600), m: Math.floor((total % 3600) / 60), s: total % 60 }
}

/** The countdown in the devices' own fixed words: 3725 → "1小时2分钟5秒". */
export function hmsChinese(raw: unknown): string {
  const { h, m, s } = formatSecondsToHMS(raw)
  return `${h}小时${m}分钟${s}秒`
}

/** Whether a status says no feeding is scheduled (`fcd` -1); a missing countdown counts the same. */
export function noFeedingScheduled(fcd: unknown): boolean {
  const n = wireNumber(fcd)
  return n === null || n === -1
}

/** A device slot time "HHMM" (UTC) as the local "HH:mm"; "-" when it can't be read. */
export function slotTimeToLocal(raw: unknown): string {
  const text = wireTimeText(raw)
  return text ? wireToLocal(text) : '-'
}

/** A picked local "HH:mm" as the device's UTC "HHMM". */
export function localToSlotTime(local: string): string {
  return localToWire(local)
}

export type WireSlot = Record<string, unknown>

/**
 * The slots of a feeder status: `en` and the counts coerced to numbers, at most `max`. A list that is
 * present but unreadable is flagged: editors then show it as such and never overwrite it.
 */
export function readSlots(raw: unknown, max: number): { slots: WireSlot[]; unreadable: boolean } {
  const list = parseStatusList<WireSlot>(raw, { max, numbers: ['en', 'c', 'cnt', 'a'] })
  return { slots: list.items, unreadable: list.unreadable }
}

/** "第" + n + the ending: the feeders name a slot by its position. */
export function positionName(n: number, ending: '次喂食' | '次投食' = '次喂食'): string {
  return `第${n}${ending}`
}

/** Whether a slot's switch is on (`en` 1). */
export function slotOn(slot: WireSlot | undefined): boolean {
  return Number(slot?.en) === 1
}

/**
 * A slot's switch and time as shown: the local "HH:mm" ("-" when the device's time can't be read) and
 * the device's own `t`, whatever it is, sent back unchanged while it can't be shown.
 */
export type SlotTime = { en: boolean; time: string; raw: unknown }

/** A feeding slot as a row of a slot editor. */
export type FeedingRow = SlotRowBase & SlotTime

export function slotTime(slot: WireSlot): SlotTime {
  return { en: slotOn(slot), time: slotTimeToLocal(slot.t), raw: slot.t }
}

/** A whole count of a slot within a range; the default when missing or outside. */
export function slotCount(raw: unknown, min: number, max: number, fallback: number): number {
  const n = wireNumber(raw)
  if (n === null) return fallback
  const v = Math.trunc(n)
  return v >= min && v <= max ? v : fallback
}

/** Hours 0–23 and minutes in the given step, as a time picker offers them. */
export function minuteOptions(step: 1 | 10): string[] {
  const out: string[] = []
  for (let m = 0; m < 60; m += step) out.push(String(m).padStart(2, '0'))
  return out
}

/** The picker's starting value for a shown time: the minutes rounded down to the step; "-" opens at 00:00. */
export function pickerStart(local: string, step: 1 | 10): [string, string] {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(local)
  if (!match) return ['00', '00']
  const h = Math.min(23, Number(match[1]))
  const m = Math.floor(Math.min(59, Number(match[2])) / step) * step
  return [String(h).padStart(2, '0'), String(m).padStart(2, '0')]
}

/**
 * A feeder command and what it does to the status, in the status's own fields: the page's live status
 * holds that against a reply asked for before the command.
 */
export type FeederSend<C, S> = (command: C, changed: S) => unknown

/**
 * The hand-feeding button of every feeder: while the device feeds it only says so; otherwise the page
 * shows the feeding at once and sends `ws` 1. Returns whether the command went out.
 */
export function manualFeed(ws: Ref<number>, send: FeederSend<{ ws: 1 }, { ws: 1 }>, busyText: string): boolean {
  if (ws.value === 1) {
    toast(busyText)
    return false
  }
  ws.value = 1
  void send({ ws: 1 }, { ws: 1 })
  return true
}

/** The hand-feeding fields of a feeder status: `ws` 1 while it feeds, `fcd` seconds to the next feeding. */
export type HandFeedingStatus = { ws?: number; fcd?: number }

export type HandFeedingOptions = {
  /** sends the feeding command, `ws` 1, which the status then shows as `ws` 1 */
  send: FeederSend<{ ws: 1 }, { ws: 1 }>
  /** the prompt above the picture, in the page's own words */
  prompt: (fcd: unknown, ws: number) => string
  /** the button's words, idle and while feeding; read when shown, so they follow the language */
  button: () => { idle: string; busy: string }
  /** the toast of a tap while the device feeds */
  busyText: () => string
}

export type HandFeeding = {
  ws: Ref<number>
  fcd: Ref<unknown>
  feeding: ComputedRef<boolean>
  prompt: ComputedRef<string>
  buttonLabel: ComputedRef<string>
  /** copies `ws` (anything but 1 counts as idle) and `fcd` from a status */
  showFeeding: (status: HandFeedingStatus) => void
  /** true, with the toast, while the device feeds: settings wait until it is done */
  whileFeeding: (text: string) => boolean
  /** the button's tap; whether the command went out */
  feed: () => boolean
}

/** The feeders' hand feeding: its status fields, prompt, button and command; a page passes its words. */
export function useHandFeeding(options: HandFeedingOptions): HandFeeding {
  const ws = ref(0)
  const fcd = ref<unknown>(-1)
  const feeding = computed(() => ws.value === 1)
  const prompt = computed(() => options.prompt(fcd.value, ws.value))
  const buttonLabel = computed(() => {
    const words = options.button()
    return feeding.value ? words.busy : words.idle
  })

  function showFeeding(status: HandFeedingStatus): void {
    ws.value = wireNumber(status.ws) === 1 ? 1 : 0
    fcd.value = status.fcd
  }

  function whileFeeding(text: string): boolean {
    if (!feeding.value) return false
    toast(text)
    return true
  }

  function feed(): boolean {
    return manualFeed(ws, options.send, options.busyText())
  }

  return { ws, fcd, feeding, prompt, buttonLabel, showFeeding, whileFeeding, feed }
}

/** The feeders' one push switch: bit 0 of `pushCfg`, sent as `push_cfg` 0 or 1. */
export function useFeedingPush(send: FeederSend<{ push_cfg: 0 | 1 }, { pushCfg: 0 | 1 }>): {
  pushOn: Ref<boolean>
  showPush: (status: { pushCfg?: number }) => void
  changePush: (on: boolean) => void
} {
  const pushOn = ref(false)
  return {
    pushOn,
    showPush(status) {
      pushOn.value = bit(status.pushCfg, 0) === 1
    },
    changePush(on) {
      const bit0 = on ? 1 : 0
      void send({ push_cfg: bit0 }, { pushCfg: bit0 })
    },
  }
}

/**
 * The prompt of the feeders that ask for a feeding time first: no time set, then feeding, then
 * `before` + the countdown + "后喂食" (the countdown words stay Chinese in every language).
 */
export function feedingPrompt(
  fcd: unknown,
  ws: number,
  texts: { unset: string; feeding: string; before: string },
): string {
  if (noFeedingScheduled(fcd)) return texts.unset
  if (ws === 1) return texts.feeding
  return `${texts.before}${hmsChinese(fcd)}后喂食`
}

/** The fixed texts of the fish feeder and the PetFeederKLV. */
export const FIXED_PROMPT = {
  unset: '请先设置自定义喂食时间段',
  feeding: '设备正在喂食中',
  before: '设备将在',
} as const

/**
 * A row's time on the wire: the shown local time in UTC, or, while the device's time couldn't be read,
 * that time as the device gave it (a slot without `t` goes back without one).
 */
export function rowTime(row: { time: string; raw: unknown }): unknown {
  return row.time === '-' ? row.raw : localToSlotTime(row.time)
}
