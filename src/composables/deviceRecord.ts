// The record the account keeps of a device: its name, its app-side settings (`extra`), and renaming
// and deleting it. A write counts as done only for `code` 200; any other reply shows its own message
// (or a clear fallback) and the page stays; a rejected call has had its toast from the HTTP client.
import { ref, type Ref } from 'vue'
import { switchTab } from '@/framework'
import { configUserDevice, deleteUserDevice, getUserDeviceDetail, reNameUserDevice } from '@/api/device'
import { parseDeviceExtra } from '@/api/deviceExtra'
import { replyOf } from '@/api/reply'
import type { DeviceExtra } from '@/api/types'
import { toast } from '@/platform/feedback'
import { i18n } from '@/locale'

export const HOME_TAB = '/pages/intelligence/intelligence'
/** Fallback when a refused write carries no message of its own. */
export const WRITE_REFUSED_KEY = 'app.write-refused'
/** Shown when the device's stored settings are present but can't be read. */
export const BAD_EXTRA_KEY = 'app.device-settings-unreadable'

type Refused = { code?: unknown; msg?: unknown } | null | undefined

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** What a refused write tells the user: the reply's own message, or a clear fallback. */
export function refusal(reply: Refused, fallback?: string): string {
  const msg = reply && typeof reply.msg === 'string' ? reply.msg.trim() : ''
  return msg || fallback || i18n.global.t(WRITE_REFUSED_KEY)
}

/**
 * Stores changed `DeviceExtra` keys of a device; true only when the cloud took them. A refusal shows its
 * message and runs `rollback`, so a control never shows a setting that wasn't kept. Settings pages that
 * have no panel use it directly.
 */
export async function writeDeviceExtra(
  did: string,
  keys: Record<string, unknown>,
  rollback?: () => void,
): Promise<boolean> {
  if (did) {
    const reply = await replyOf(() => configUserDevice(did, keys))
    if (reply?.code === 200) return true
    if (reply !== null) toast(refusal(reply))
  }
  rollback?.()
  return false
}

export type DeviceRecordOptions = {
  /** reads the page's known `DeviceExtra` keys; a present but unreadable `extra` is said once */
  readExtra?: (extra: DeviceExtra) => void
  /** the record holds an `extra` that can't be read: what the page shows must not look stored */
  unreadableExtra?: () => void
  /** the fallback of a refused rename or delete that carries no message of its own */
  refused?: () => string
}

/** A record as read: the fields the server sent, and its `extra` decoded (`ok` false when it did not). */
export type DeviceRecordRead = { record: Record<string, unknown>; extra: DeviceExtra; ok: boolean }

export type DeviceRecord = {
  deviceNickname: Ref<string>
  /** the `extra` of the record did not decode (the page's settings keep their initial values) */
  extraFailed: Ref<boolean>
  /** reads the record: the name, then the page's `extra` keys; null when there is none to read */
  read: () => Promise<DeviceRecordRead | null>
  /**
   * Sends a name as typed and shows it at once; a name that was not taken gives the old one back.
   * With `emptyName`, a name of blanks is refused with that text and nothing is sent.
   */
  rename: (text: string, emptyName?: string) => Promise<boolean>
  /** Unbinds the device from the account and goes to the home tab. */
  remove: () => Promise<boolean>
  configure: (keys: Partial<DeviceExtra> & Record<string, unknown>, rollback?: () => void) => Promise<boolean>
}

export function useDeviceRecord(did: Ref<string>, options: DeviceRecordOptions = {}): DeviceRecord {
  const deviceNickname = ref('')
  const extraFailed = ref(false)

  async function read(): Promise<DeviceRecordRead | null> {
    if (!did.value) return null
    const record = (await replyOf(() => getUserDeviceDetail(did.value)))?.data
    if (!isObject(record)) return null
    if (typeof record.deviceNickname === 'string') deviceNickname.value = record.deviceNickname
    const { extra, ok } = parseDeviceExtra(record.extra)
    if (options.readExtra) {
      // a device never configured has no settings yet: nothing failed
      const absent = record.extra === undefined || record.extra === null || record.extra === ''
      if (ok) options.readExtra(extra)
      else if (!absent) {
        if (!extraFailed.value) toast(i18n.global.t(BAD_EXTRA_KEY))
        options.unreadableExtra?.()
      }
      extraFailed.value = !ok && !absent
    }
    return { record, extra, ok }
  }

  async function rename(text: string, emptyName?: string): Promise<boolean> {
    if (emptyName !== undefined && text.trim() === '') {
      toast(emptyName)
      return false
    }
    const before = deviceNickname.value
    deviceNickname.value = text
    const reply = await replyOf(() => reNameUserDevice({ did: did.value, deviceNickname: text }))
    if (reply?.code === 200) return true
    if (reply !== null) toast(refusal(reply, options.refused?.()))
    // the name wasn't taken: the title shows what the device is really called
    if (deviceNickname.value === text) deviceNickname.value = before
    return false
  }

  async function remove(): Promise<boolean> {
    const reply = await replyOf(() => deleteUserDevice(did.value))
    if (reply?.code === 200) {
      await switchTab(HOME_TAB)
      return true
    }
    if (reply !== null) toast(refusal(reply, options.refused?.()))
    return false
  }

  return {
    deviceNickname,
    extraFailed,
    read,
    rename,
    remove,
    configure: (keys, rollback) => writeDeviceExtra(did.value, keys, rollback),
  }
}
