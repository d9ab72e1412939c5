// What the KM72's settings pages share: the status handed over by the main page and, on the
// temperature and pH pages, the alarm settings kept with the device record.
import { reactive, type Ref } from 'vue'
import { getUserDeviceDetail } from '@/api/device'
import { parseDeviceExtra } from '@/api/deviceExtra'
import type { DeviceExtra } from '@/api/types'
import { BAD_QUERY_KEY, parseStatusQuery, writeDeviceExtra } from '@/composables/devicePanel'
import { i18n } from '@/locale'
import { log } from '@/platform/log'
import { toast } from '@/platform/feedback'
import type { Km72Status } from '../km72Status'
import {
  readAlarm,
  setAlarmLimit,
  setAlarmSwitch,
  type AlarmKind,
  type AlarmLimit,
  type AlarmSettings,
  type AlarmWrite,
} from '@/composables/alarmSettings'

/** The status the main page handed over; null, once said, when it cannot be read (the page keeps its defaults). */
export function readHandedStatus(query: Record<string, string> | undefined, page: string) {
  const { status, did } = parseStatusQuery<Km72Status>(query?.data)
  if (status && did) return { status, did }
  toast(i18n.global.t(BAD_QUERY_KEY))
  log.warn(`${page} page opened without a readable status`)
  return null
}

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

/** The temperature alarm as stored; absent keys give switch on, limits 0. */
export function readTempAlarm(extra: DeviceExtra | null, base: AlarmSettings = { on: true, high: 0, low: 0 }) {
  return readAlarm('temp', extra, base)
}

/** The pH alarm as stored; absent keys give switch off, high 8, low 3. */
export function readPhAlarm(extra: DeviceExtra | null, base: AlarmSettings = { on: false, high: 8, low: 3 }) {
  return readAlarm('ph', extra, base)
}

/**
 * The alarm of one reading on its settings page: shown with the defaults until the device record has
 * been read, each change stored with the record and put back when it was not kept.
 */
export function useWaterAlarm(kind: AlarmKind, did: Ref<string>) {
  const settings = reactive(kind === 'ph' ? readPhAlarm(null) : readTempAlarm(null))
  const write: AlarmWrite = (keys, rollback) => writeDeviceExtra(did.value, keys, rollback)
  return {
    settings,
    /** reads the stored alarm; a key the record lacks keeps what shows */
    load: async (id: string) => Object.assign(settings, readAlarm(kind, await loadDeviceExtra(id), settings)),
    setLimit: (which: AlarmLimit, value: number) => setAlarmLimit(settings, kind, which, value, write),
    setSwitch: (on: boolean) => setAlarmSwitch(settings, kind, on, write),
  }
}
