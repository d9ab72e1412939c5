// The pump: its status numbers a feeding pause 3 and a fault 2, while the command 2 starts a pause.
import { wireNumber } from '@/composables/deviceUnits'

export const FAULT_TEXT = '设备处于故障状态，请检查设备'
export const DEFAULT_PAUSE_MINUTES = 10

/** The status line; a state it doesn't know keeps the previous line. */
export function pumpPrompt(status: { state?: unknown; gear?: unknown; fcd?: unknown }, previous: string): string {
  const state = wireNumber(status.state)
  if (state === 0 || state === 3) {
    const fcd = Math.max(0, Math.floor(wireNumber(status.fcd) ?? 0))
    return `设备将在${Math.floor(fcd / 60)}分钟${fcd % 60}秒后启动`
  }
  if (state === 1) return `${gearLevel(status.gear)}档,运行中`
  if (state === 2) return FAULT_TEXT
  return previous
}

/** Flow level 1 to 5 from `gear` 0 to 4. */
export function gearLevel(gear: unknown): number {
  const n = wireNumber(gear)
  return n === null ? 1 : Math.min(5, Math.max(1, Math.trunc(n) + 1))
}

/** What a tap on the picture button does in a state: the command and the picture shown at once. */
export function pictureTap(state: unknown): { command: { state: 0 | 1 }; running: boolean } | 'fault' | null {
  const s = wireNumber(state)
  if (s === 0 || s === 3) return { command: { state: 1 }, running: true }
  if (s === 1) return { command: { state: 0 }, running: false }
  if (s === 2) return 'fault'
  return null
}

/** The feed-pause preset from the stored length in seconds; 10 minutes without one. */
export function presetMinutes(fcd: unknown): number {
  const n = wireNumber(fcd)
  return n === null || n < 0 ? DEFAULT_PAUSE_MINUTES : Math.floor(n / 60)
}

/** The command that starts a feeding pause of `minutes`. */
export function pauseCommand(minutes: number): { state: 2; fcd: number } {
  return { state: 2, fcd: minutes * 60 }
}
