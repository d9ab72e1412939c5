// The germicidal lamp's mode and notices as one bit set: bit 0 maintenance prompt, bit 1 abnormal
// alarm, bit 2 manual mode (clear: automatic). In manual mode `uvState` says on or off.
import { bit, wireNumber } from '@/composables/deviceUnits'
import { SwitchMode } from '../filter'

export function lampMode(uvCfg: unknown, uvState: unknown): SwitchMode {
  if (!bit(uvCfg, 2)) return SwitchMode.Auto
  return wireNumber(uvState) === 0 ? SwitchMode.ManualOff : SwitchMode.ManualOn
}

export function lampConfig(mode: SwitchMode, prompt: boolean, alarm: boolean): number {
  return (prompt ? 1 : 0) + (alarm ? 2 : 0) + (mode === SwitchMode.Auto ? 0 : 4)
}

/** A mode chosen in the picker; automatic carries no `uvState`. */
export function lampModeCommand(mode: SwitchMode, prompt: boolean, alarm: boolean): Record<string, number> {
  const uvCfg = lampConfig(mode, prompt, alarm)
  if (mode === SwitchMode.Auto) return { uvCfg }
  return { uvCfg, uvState: mode === SwitchMode.ManualOn ? 1 : 0 }
}

/** The reset switch starts on for a lamp with no hours counted. */
export function resetStartsOn(uvWh: unknown): boolean {
  const n = wireNumber(uvWh)
  return !(n !== null && n > 0)
}
