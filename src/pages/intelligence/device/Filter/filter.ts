// The canister filter's status as its pages read it, and the addresses of its settings pages.
import type { ModelStatus } from '@/composables/devicePanel'
import { bit, formatReading, fromTenths, wireNumber } from '@/composables/deviceUnits'
import type { PickerOption } from '@/components/device/OptionPicker.vue'

export type FilterStatus = ModelStatus & {
  t?: number
  clEn?: number
  clTm?: string
  clWeek?: number
  clCfg?: number
  clDur?: number
  clState?: number
  uvOn?: string
  uvOff?: string
  uvWh?: number
  uvCfg?: number
  uvState?: number
  outStateA?: number
  outStateB?: number
  oaPer?: string
  obPer?: string
}

const SETTINGS = '/pages/intelligence/device/Filter/settings'
export const REGULAR_CLEAN_PAGE = `${SETTINGS}/RegularClean`
export const MANUAL_CLEAN_PAGE = `${SETTINGS}/ManualClean`
export const GERMICIDAL_LAMP_PAGE = `${SETTINGS}/GermicidalLamp`
export const SOCKET_PAGE = `${SETTINGS}/Socket`

/** A socket as its row tells it: bit 1 timed mode, else manual with bit 0 as on / off. */
export type SocketShown = 'timed' | 'on' | 'off'

export function socketShown(outState: unknown): SocketShown {
  if (bit(outState, 1)) return 'timed'
  return bit(outState, 0) ? 'on' : 'off'
}

/** One manual cleaning run's length, "60秒"; "-" for a length the page cannot read. */
export function durationText(clDur: unknown): string {
  const n = wireNumber(clDur)
  return n === null ? '-' : `${n}秒`
}

/** The water temperature, tenths of a degree on the wire. */
export function temperatureText(t: unknown): string {
  return `${formatReading(fromTenths(t))}℃`
}

/** How the lamp and each socket switch: by hand on or off, or at their times; in picker order. */
export const SwitchMode = { ManualOn: 1, ManualOff: 0, Auto: 2 } as const
export type SwitchMode = (typeof SwitchMode)[keyof typeof SwitchMode]

/** The choices of the lamp's and the sockets' mode picker. */
export function switchModeOptions(t: (key: string) => string): PickerOption[] {
  return [
    { text: t('filter.manual-mode-on'), value: SwitchMode.ManualOn },
    { text: t('filter.manual-mode-off'), value: SwitchMode.ManualOff },
    { text: t('filter.auto-mode'), value: SwitchMode.Auto },
  ]
}
