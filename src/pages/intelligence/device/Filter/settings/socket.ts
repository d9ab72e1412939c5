// A socket of the filter: its mode from the status bits, its switching periods as the page edits
// them, and the commands that carry them. Status and command name the lists differently
// (`oaPer` / `oa_per`); each side keeps its own name.
import { bit } from '@/composables/deviceUnits'
import { readWeek } from '@/composables/deviceSchedule'
import { parseStatusList } from '@/composables/statusList'
import { SwitchMode, type FilterStatus } from '../filter'

export const MAX_PERIODS = 5
/** The first three periods can't be deleted on the page. */
export const FIXED_PERIODS = 3

/** Bounds are "HHMMSS" UTC; one the device sent otherwise is kept as it came, to go back unchanged. */
export type SocketPeriod = { st: unknown; et: unknown; week: number }
/** A period on the page also holds its day numbers, which never travel. */
export type PagePeriod = SocketPeriod & { days: string[] }

export function socketMode(outState: unknown): SwitchMode {
  if (bit(outState, 1)) return SwitchMode.Auto
  return bit(outState, 0) ? SwitchMode.ManualOn : SwitchMode.ManualOff
}

export type SocketSide = 'A' | 'B'

export function sideOf(type: unknown): SocketSide {
  return String(type) === '1' ? 'A' : 'B'
}

export function readSocket(status: FilterStatus, side: SocketSide) {
  const list = parseStatusList<Record<string, unknown>>(side === 'A' ? status.oaPer : status.obPer, {
    max: MAX_PERIODS,
    numbers: ['week'],
  })
  const periods: PagePeriod[] = list.items.map((p) => {
    const week = typeof p.week === 'number' ? p.week : 0
    return {
      st: p.st,
      et: p.et,
      week,
      days: readWeek(week),
    }
  })
  return {
    mode: socketMode(side === 'A' ? status.outStateA : status.outStateB),
    periods,
    unreadable: list.unreadable,
  }
}

export function newPeriod(): PagePeriod {
  return { st: '000000', et: '000000', week: 0, days: [] }
}

/** The mode alone; a socket takes the picked value as its `outState`. */
export function modeCommand(side: SocketSide, mode: SwitchMode): Record<string, number> {
  return side === 'A' ? { outStateA: mode } : { outStateB: mode }
}

/** The whole list, always with the timed mode. */
export function periodsCommand(side: SocketSide, periods: readonly PagePeriod[]): Record<string, unknown> {
  const list = periods.map((p) => ({ st: p.st, et: p.et, week: p.week ?? 0 }))
  return side === 'A' ? { outStateA: SwitchMode.Auto, oa_per: list } : { outStateB: SwitchMode.Auto, ob_per: list }
}
