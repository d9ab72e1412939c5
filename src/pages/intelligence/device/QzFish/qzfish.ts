// The QzFish tank: three light periods as hour and minute numbers in UTC, the mode as a number or
// its text, and the push bits that the light-period page sends back whole.
import { formatLocalTime, formatUTCTime } from '@/utils/time'
import { parseStatusList } from '@/composables/statusList'
import { wireNumber } from '@/composables/deviceUnits'

export const PERIOD_COUNT = 3

export type PeriodSlot = { en: number; h0: number; m0: number; h1: number; m1: number }
export type Period = { en: boolean; h0: number; m0: number; h1: number; m1: number }

/** Light mode: 1 automatic, 0 manual; "0" reads as 0. Null for anything else. */
export function lightMode(m: unknown): number | null {
  const n = wireNumber(m)
  return n === null ? null : Math.trunc(n)
}

const whole = (v: unknown, max: number) => {
  const n = wireNumber(v)
  return n === null ? 0 : Math.min(max, Math.max(0, Math.trunc(n)))
}

/** The first three periods; a period the list lacks is off at 00:00 UTC both ends. */
export function readPeriods(per: unknown): { periods: Period[]; unreadable: boolean } {
  const list = parseStatusList<Record<string, unknown>>(per, {
    max: PERIOD_COUNT,
    numbers: ['en', 'h0', 'm0', 'h1', 'm1'],
  })
  const periods: Period[] = []
  for (let i = 0; i < PERIOD_COUNT; i++) {
    const p = list.items[i]
    periods.push(
      p
        ? { en: Number(p.en) === 1, h0: whole(p.h0, 23), m0: whole(p.m0, 59), h1: whole(p.h1, 23), m1: whole(p.m1, 59) }
        : { en: false, h0: 0, m0: 0, h1: 0, m1: 0 },
    )
  }
  return { periods, unreadable: list.unreadable }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A UTC hour and minute as the local "HH:mm". */
export function periodLocal(h: number, m: number): string {
  return formatUTCTime(`${pad(h)}:${pad(m)}`)
}

/** A picked local "HH:mm" as UTC hour and minute numbers. */
export function pickedToUtc(local: string): { h: number; m: number } {
  const [h, m] = formatLocalTime(local).split(':').map(Number)
  return { h, m }
}

export function periodsWire(periods: Period[]): PeriodSlot[] {
  return periods.slice(0, PERIOD_COUNT).map((p) => ({ en: p.en ? 1 : 0, h0: p.h0, m0: p.m0, h1: p.h1, m1: p.m1 }))
}

/** `push_cfg`: the dynamic prompt as bit 0, the abnormal alarm as read as bit 1. */
export function pushCfg(dynamicPrompt: boolean, abnormalAlarm: boolean): number {
  return (dynamicPrompt ? 1 : 0) + (abnormalAlarm ? 2 : 0)
}
