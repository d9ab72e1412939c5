// What the KM72's settings pages share: the status handed over by the main page and, on the
// temperature and pH pages, the alarm settings kept with the device record.
import type { Ref } from 'vue'
import { getUserDeviceDetail } from '@/api/device'
import { parseDeviceExtra } from '@/api/deviceExtra'
import type { DeviceExtra } from '@/api/types'
import { BAD_QUERY_KEY, parseStatusQuery, writeDeviceExtra } from '@/composables/devicePanel'
import { i18n } from '@/locale'
import { log } from '@/platform/log'
import { toast } from '@/platform/feedback'
import type { Km72Status } from '../km72Status'
import { useReadingAlarm, type AlarmKind, type AlarmSettings } from '@/composables/alarmSettings'
import { replyOf } from '@/api/reply'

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
  // after a rejection the HTTP client has shown its toast
  const record = (await replyOf(() => getUserDeviceDetail(did)))?.data as { extra?: unknown } | null | undefined
  const { extra, ok } = parseDeviceExtra(record?.extra)
  return ok ? extra : null
}

/** Before the device record is read: the temperature alarm on at 0 and 0, the pH alarm off at 8 and 3. */
const ALARM_DEFAULTS: Record<AlarmKind, AlarmSettings> = {
  temp: { on: true, high: 0, low: 0 },
  ph: { on: false, high: 8, low: 3 },
}

/** The alarm of one reading on its settings page, kept with the device record. */
export function useWaterAlarm(kind: AlarmKind, did: Ref<string>) {
  const alarm = useReadingAlarm(kind, ALARM_DEFAULTS[kind], (keys, rollback) =>
    writeDeviceExtra(did.value, keys, rollback),
  )
  return { ...alarm, load: async (id: string) => alarm.read(await loadDeviceExtra(id)) }
}
