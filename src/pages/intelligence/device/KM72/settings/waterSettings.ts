// What the KM72's temperature and pH settings pages share: the status handed over by the main page
// and the alarm settings kept with the device record.
import { getUserDeviceDetail } from '@/api/device'
import { parseDeviceExtra } from '@/api/deviceExtra'
import type { DeviceExtra } from '@/api/types'
import { hasKey } from '@/composables/devicePanel'
import { wholeFromHundredths, wholeFromTenths } from '@/composables/deviceUnits'

/** The device's `DeviceExtra`, or null when the record could not be fetched or read. */
export async function loadDeviceExtra(did: string): Promise<DeviceExtra | null> {
  try {
    const reply = await getUserDeviceDetail(did)
    const record = reply?.data as { extra?: unknown } | null | undefined
    const { extra, ok } = parseDeviceExtra(record?.extra)
    return ok ? extra : null
  } catch {
    // the HTTP client has shown its toast
    return null
  }
}

export type AlarmSettings = { on: boolean; high: number; low: number }

/** The temperature alarm as stored; absent keys give switch on, limits 0. */
export function readTempAlarm(extra: DeviceExtra | null, base: AlarmSettings = { on: true, high: 0, low: 0 }) {
  const out = { ...base }
  if (!extra) return out
  if (hasKey(extra, 'temp_on')) out.on = Number(extra.temp_on) === 1
  if (hasKey(extra, 'temp_h')) out.high = wholeFromTenths(extra.temp_h) ?? out.high
  if (hasKey(extra, 'temp_l')) out.low = wholeFromTenths(extra.temp_l) ?? out.low
  return out
}

/** The pH alarm as stored; absent keys give switch off, high 8, low 3. */
export function readPhAlarm(extra: DeviceExtra | null, base: AlarmSettings = { on: false, high: 8, low: 3 }) {
  const out = { ...base }
  if (!extra) return out
  if (hasKey(extra, 'ph_on')) out.on = Number(extra.ph_on) === 1
  if (hasKey(extra, 'ph_h')) out.high = wholeFromHundredths(extra.ph_h) ?? out.high
  if (hasKey(extra, 'ph_l')) out.low = wholeFromHundredths(extra.ph_l) ?? out.low
  return out
}
