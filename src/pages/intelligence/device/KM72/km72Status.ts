// The KM72 power strip: how its status reads on the main page, and the phone's clock it is sent.
import type { ModelStatus } from '@/composables/devicePanel'
import { bit, wireNumber } from '@/composables/deviceUnits'

export type Km72Status = ModelStatus & {
  t?: number
  ph?: number
  outCtrl?: number
  devLock?: number
  exDev?: string | null
  tmax?: number
}

export const AUTO_MODE = 1
export const MANUAL_MODE = 0

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's local date and time as 14 digits (yyyyMMddHHmmss); the device keeps local time too. */
export function getCurrentFormattedTime(now: Date = new Date()): string {
  return (
    String(now.getFullYear()).padStart(4, '0') +
    pad(now.getMonth() + 1) +
    pad(now.getDate()) +
    pad(now.getHours()) +
    pad(now.getMinutes()) +
    pad(now.getSeconds())
  )
}

/** The accessory code as compared: upper case; null when the status carries none. */
export function accessoryCode(exDev: unknown): string | null {
  if (exDev === undefined || exDev === null) return null
  return String(exDev).toUpperCase()
}

/** KE11 and KE12 join the sterilizer and the surf pump into one output. */
export function isCombinedOutput(exDev: unknown): boolean {
  const code = accessoryCode(exDev)
  return code === 'KE11' || code === 'KE12'
}

/** Whether the surf pump keeps a row of its own after this status; KE13/KE14 and no code leave it as it was. */
export function nextSurfShow(exDev: unknown, current: boolean): boolean {
  const code = accessoryCode(exDev)
  if (code === null || code === 'KE13' || code === 'KE14') return current
  return !(code === 'KE11' || code === 'KE12')
}

/** The outputs and the mode as the bit set `outCtrl` carries them; null when the status has no readable set. */
export function readOutputs(
  outCtrl: unknown,
): { mode: 0 | 1; light: boolean; surf: boolean; sterilize: boolean } | null {
  if (wireNumber(outCtrl) === null) return null
  return {
    mode: bit(outCtrl, 7),
    light: bit(outCtrl, 0) === 1,
    surf: bit(outCtrl, 1) === 1,
    sterilize: bit(outCtrl, 4) === 1,
  }
}

/** A wire reading of 0 (or none at all) means that no probe is connected. */
function probeMissing(wire: unknown): boolean {
  const n = wireNumber(wire)
  return n === null || n === 0
}

/** The temperature row's word, judged against whole-degree limits; a reading equal to a limit is normal. */
export function tempStatusWord(wireT: unknown, th: number, tl: number): string {
  if (probeMissing(wireT)) return '未连接'
  const temp = (wireNumber(wireT) as number) / 10
  if (temp > th) return '温度过高'
  if (temp < tl) return '温度过低'
  return '温度正常'
}

/** The pH row's word, judged against whole pH limits. */
export function phStatusWord(wirePh: unknown, phh: number, phl: number): string {
  if (probeMissing(wirePh)) return '未连接'
  const ph = (wireNumber(wirePh) as number) / 100
  if (ph > phh) return 'PH过高'
  if (ph < phl) return 'PH过低'
  return 'PH正常'
}
