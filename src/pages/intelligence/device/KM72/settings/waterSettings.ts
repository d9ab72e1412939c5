// What the KM72's settings pages share: the status handed over by the main page and, on the
// temperature and pH pages, the alarm settings kept with the device record.
import type { Ref } from 'vue'
import { BAD_QUERY_KEY, parseStatusQuery } from '@/composables/devicePanel'
import { useDeviceRecord } from '@/composables/deviceRecord'
import { i18n } from '@/locale'
import { log } from '@/platform/log'
import { toast } from '@/platform/feedback'
import type { Km72Status } from '../km72Status'
import { useReadingAlarm, type AlarmKind, type AlarmSettings } from '@/composables/alarmSettings'

/** The status the main page handed over; null, once said, when it cannot be read (the page keeps its defaults). */
export function readHandedStatus(query: Record<string, string> | undefined, page: string) {
  const { status, did } = parseStatusQuery<Km72Status>(query?.data)
  if (status && did) return { status, did }
  toast(i18n.global.t(BAD_QUERY_KEY))
  log.warn(`${page} page opened without a readable status`)
  return null
}

/** Before the device record is read: the temperature alarm on at 0 and 0, the pH alarm off at 8 and 3. */
const ALARM_DEFAULTS: Record<AlarmKind, AlarmSettings> = {
  temp: { on: true, high: 0, low: 0 },
  ph: { on: false, high: 8, low: 3 },
}

/**
 * The alarm of one reading on its settings page, kept with the device record. Stored settings that
 * can't be read are said, and the limits show as unknown until the person sets them.
 */
export function useWaterAlarm(kind: AlarmKind, did: Ref<string>) {
  const record = useDeviceRecord(did, {
    readExtra: (extra) => alarm.read(extra),
    unreadableExtra: () => alarm.unreadable(),
  })
  const alarm = useReadingAlarm(kind, ALARM_DEFAULTS[kind], record.configure)
  return { ...alarm, extraFailed: record.extraFailed, load: () => void record.read() }
}
