// The RX7A tank's data points: the numbered values that the cloud carries for it. Every tank page
// reads and writes the tank through these ids; keep the exports stable, other pages import them.
import type { DpValue } from '@/platform/plugin/types'

export type { DpValue }

export const DP = {
  light: 1,
  brightness: 2,
  lightMode: 5,
  mainSwitch: 101,
  custom1Enabled: 102,
  custom1Red: 103,
  custom1Green: 104,
  custom1Blue: 105,
  custom2Enabled: 106,
  tempUpper: 107,
  tempLower: 108,
  pump: 109,
  mediaReminder: 110,
  feed: 111,
  feedPortions: 112,
  offlineFeedCycle: 113,
  feedState: 114,
  feedResult: 115,
  tempState: 116,
  feederState: 117,
  pumpState: 118,
  childLock: 120,
  indicator: 122,
  feedProtect: 123,
  custom2Red: 124,
  custom2Green: 126,
  custom2Blue: 127,
  tempAlert: 128,
  waterTemp: 129,
  physicalMedia: 130,
  biochemicalMedia: 131,
  waterShortage: 132,
} as const

export type DpName = keyof typeof DP
export type DpId = (typeof DP)[DpName]

export type DpKind = 'boolean' | 'integer' | 'text'

export interface DpSpec {
  id: DpId
  kind: DpKind
  /** Shown value = raw value / scale (10 for tenths). */
  scale?: number
  min?: number
  max?: number
  /** The texts the tank uses, where the value is one of a set. */
  values?: readonly string[]
}

export const LIGHT_MODES = ['Mode1', 'Mode2', 'Mode3', 'Mode4', 'Mode5', 'Mode6', 'Custom1', 'Custom2'] as const
export type LightMode = (typeof LIGHT_MODES)[number]

export const TEMP_STATES = ['NORMAL', 'TEM_HIGH', 'TEM_LOW', 'SENSOR_ERROR'] as const
export type TempState = (typeof TEMP_STATES)[number]

export const PUMP_STATES = ['NORMAL', 'ALARM', 'WARNING'] as const

/** DP 114 while no feeding runs; any other value means a feeding is under way. */
export const FEED_IDLE = 'feed_ok'

export const DP_TABLE: Record<DpName, DpSpec> = {
  light: { id: 1, kind: 'boolean' },
  brightness: { id: 2, kind: 'integer', min: 1, max: 100 },
  lightMode: { id: 5, kind: 'text', values: LIGHT_MODES },
  mainSwitch: { id: 101, kind: 'boolean' },
  custom1Enabled: { id: 102, kind: 'boolean' },
  custom1Red: { id: 103, kind: 'integer', min: 0, max: 255 },
  custom1Green: { id: 104, kind: 'integer', min: 0, max: 255 },
  custom1Blue: { id: 105, kind: 'integer', min: 0, max: 255 },
  custom2Enabled: { id: 106, kind: 'boolean' },
  tempUpper: { id: 107, kind: 'integer', scale: 10 },
  tempLower: { id: 108, kind: 'integer', scale: 10 },
  pump: { id: 109, kind: 'boolean' },
  mediaReminder: { id: 110, kind: 'boolean' },
  feed: { id: 111, kind: 'boolean' },
  feedPortions: { id: 112, kind: 'integer', min: 1, max: 3 },
  offlineFeedCycle: { id: 113, kind: 'integer', min: 12, max: 72 },
  feedState: { id: 114, kind: 'text' },
  feedResult: { id: 115, kind: 'integer', min: 0, max: 1 },
  tempState: { id: 116, kind: 'text', values: TEMP_STATES },
  feederState: { id: 117, kind: 'text' },
  pumpState: { id: 118, kind: 'text', values: PUMP_STATES },
  childLock: { id: 120, kind: 'boolean' },
  indicator: { id: 122, kind: 'boolean' },
  feedProtect: { id: 123, kind: 'boolean' },
  custom2Red: { id: 124, kind: 'integer', min: 0, max: 255 },
  custom2Green: { id: 126, kind: 'integer', min: 0, max: 255 },
  custom2Blue: { id: 127, kind: 'integer', min: 0, max: 255 },
  tempAlert: { id: 128, kind: 'boolean' },
  waterTemp: { id: 129, kind: 'integer', scale: 10 },
  physicalMedia: { id: 130, kind: 'integer', scale: 10, min: 0, max: 1000 },
  biochemicalMedia: { id: 131, kind: 'integer', scale: 10, min: 0, max: 1000 },
  waterShortage: { id: 132, kind: 'boolean' },
}

/** Publishing this to DP 130 or 131 resets the medium to 100 %. */
export const MEDIA_FULL = 1000

/** Full life of each filter medium at 100 %, in days. */
export const MEDIA_LIFE_DAYS = { physical: 60, biochemical: 120 } as const

/** A DP object keyed by id. */
export type DpObject = Partial<Record<number, DpValue>>

/** The `dps` text of a publish: the JSON of an object keyed by DP id. */
export function dpsText(values: DpObject): string {
  return JSON.stringify(values)
}

/** The `dps` text of a query: ids joined by ",". */
export function dpIdList(ids: readonly number[]): string {
  return ids.join(',')
}

/**
 * Reads a report's `dpStr` (or an init reply's `dps` object) into a map keyed by numeric id.
 * Anything unreadable gives an empty map: a bad report never breaks a page.
 */
export function parseDps(input: unknown): Map<number, DpValue> {
  let value = input
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return new Map()
    }
  }
  const out = new Map<number, DpValue>()
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const id = Number(key)
    if (!Number.isFinite(id)) continue
    if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') out.set(id, v)
  }
  return out
}

/** A value in tenths (temperatures, filter media) as the shown number. */
export function fromTenths(value: DpValue | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? n / 10 : 0
}

/** A shown number as the tenths the tank takes. */
export function toTenths(value: number): number {
  return Math.round(value * 10)
}

/** Days left of a filter medium at the given percentage (halves upward). */
export function mediaDaysLeft(percent: number, medium: keyof typeof MEDIA_LIFE_DAYS): number {
  const n = Number.isFinite(percent) ? percent : 0
  return Math.round((n / 100) * MEDIA_LIFE_DAYS[medium] + 1e-9)
}
