// The KT45 socket's four modes and what a tap on a mode tile sends.
import type { DevicePanelTexts } from '@/composables/devicePanel'
import { wireNumber } from '@/composables/deviceUnits'
import timerPicture from '@/static/images/intelligence/device/kt45/mode-timer.svg'
import timerChosen from '@/static/images/intelligence/device/kt45/mode-timer-chosen.svg'
import intervalPicture from '@/static/images/intelligence/device/kt45/mode-interval.svg'
import intervalChosen from '@/static/images/intelligence/device/kt45/mode-interval-chosen.svg'
import tempPicture from '@/static/images/intelligence/device/kt45/mode-temp.svg'
import tempChosen from '@/static/images/intelligence/device/kt45/mode-temp-chosen.svg'
import manualPicture from '@/static/images/intelligence/device/kt45/mode-manual.svg'
import manualChosen from '@/static/images/intelligence/device/kt45/mode-manual-chosen.svg'

export const MANUAL_MODE = 0

/** The socket's menu and dialog words; the temperature mode page keeps them for its panel too. */
export function kt45MenuTexts(t: (key: string) => string): DevicePanelTexts {
  return {
    menu: [t('device.modify-device-name'), t('device.check-firmware-update'), t('device.delete-device')],
    renameTitle: t('device.enter-device-name'),
    emptyName: t('device.name-cannot-empty'),
    deleteTitle: t('editDevice.confirm-delete-title'),
    deleteContent: t('editDevice.confirm-delete-content'),
  }
}

export const TIMING_PAGE = '/pages/intelligence/device/KT45/settings/timingMode'
export const INTERVAL_PAGE = '/pages/intelligence/device/KT45/settings/intervalMode'
export const TEMP_PAGE = '/pages/intelligence/device/KT45/settings/tempMode'

export type ModeTile = {
  code: number
  /** catalogue key of the tile text */
  key: 'device.timer-mode' | 'device.interval-mode' | 'device.temp-control-mode' | 'device.manual-mode'
  picture: string
  chosenPicture: string
  /** the mode's detail settings page; manual mode has none */
  page?: string
}

/** The tiles in the order they are shown; code 2 is not used by the socket. */
export const modeList: readonly ModeTile[] = [
  { code: 1, key: 'device.timer-mode', picture: timerPicture, chosenPicture: timerChosen, page: TIMING_PAGE },
  {
    code: 3,
    key: 'device.interval-mode',
    picture: intervalPicture,
    chosenPicture: intervalChosen,
    page: INTERVAL_PAGE,
  },
  { code: 4, key: 'device.temp-control-mode', picture: tempPicture, chosenPicture: tempChosen, page: TEMP_PAGE },
  { code: MANUAL_MODE, key: 'device.manual-mode', picture: manualPicture, chosenPicture: manualChosen },
]

export function tileOf(code: number | null): ModeTile | undefined {
  return modeList.find((tile) => tile.code === code)
}

/** The status's mode code as an integer (it may come as decimal text); null when unreadable. */
export function modeCode(raw: unknown): number | null {
  const n = wireNumber(raw)
  return n === null ? null : Math.trunc(n)
}

/** The outlet is on only for the value 1. */
export function isOn(sw: unknown): boolean {
  return wireNumber(sw) === 1
}

/**
 * The command of a tile tap: the mode alone, or for the manual tile the mode with the outlet flipped,
 * also when manual mode is already on.
 */
export function modeCommand(code: number, sw: unknown): { m: number; sw?: 0 | 1 } {
  if (code !== MANUAL_MODE) return { m: code }
  return { m: code, sw: isOn(sw) ? 0 : 1 }
}
