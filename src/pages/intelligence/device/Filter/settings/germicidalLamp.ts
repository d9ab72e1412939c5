// The germicidal lamp's mode and notices as one bit set: bit 0 maintenance prompt, bit 1 abnormal
// alarm, bit 2 manual mode (clear: automatic). In manual mode `uvState` says on or off.
import { bit, wireNumber } from '@/composables/deviceUnits'

export const LampMode = { ManualOn: 1, ManualOff: 0, Auto: 2 } as const
export type LampMode = (typeof LampMode)[keyof typeof LampMode]

export function lampMode(uvCfg: unknown, uvState: unknown): LampMode {
  if (!bit(uvCfg, 2)) return LampMode.Auto
  return wireNumber(uvState) === 0 ? LampMode.ManualOff : LampMode.ManualOn
}

export function lampConfig(mode: LampMode, prompt: boolean, alarm: boolean): number {
  return (prompt ? 1 : 0) + (alarm ? 2 : 0) + (mode === LampMode.Auto ? 0 : 4)
}

/** A mode chosen in the picker; automatic carries no `uvState`. */
export function lampModeCommand(mode: LampMode, prompt: boolean, alarm: boolean): Record<string, number> {
  const uvCfg = lampConfig(mode, prompt, alarm)
  if (mode === LampMode.Auto) return { uvCfg }
  return { uvCfg, uvState: mode === LampMode.ManualOn ? 1 : 0 }
}

/** The reset switch starts on for a lamp with no hours counted. */
export function resetStartsOn(uvWh: unknown): boolean {
  const n = wireNumber(uvWh)
  return !(n !== null && n > 0)
}
