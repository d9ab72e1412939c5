// What every REST device page shares: the query it is opened with, the live-status poll while it is
// in front, commands of changed fields, app-side settings, the device menu (rename, firmware, delete)
// and the camera link. A model page passes its differences as options and reads the refs.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload, open, pageUrl, switchTab } from '@/framework'
import { configUserDevice, deleteUserDevice, getUserDeviceDetail, reNameUserDevice } from '@/api/device'
import { parseDeviceExtra } from '@/api/deviceExtra'
import type { DeviceExtra } from '@/api/types'
import { log } from '@/platform/log'
import { showModal, toast } from '@/platform/feedback'
import { i18n } from '@/locale'

export const POLL_MS = 5000
export const HOME_TAB = '/pages/intelligence/intelligence'
export const CAMERA_PAGE = '/pages/intelligence/device/Camera/AddCamera'
/** Fallback when a refused write carries no message of its own. */
export const WRITE_REFUSED_KEY = 'app.write-refused'
/** Shown when the page was opened with a status it can't read. */
export const BAD_QUERY_KEY = 'app.device-data-unreadable'
/** Shown when the device's stored settings are present but can't be read. */
export const BAD_EXTRA_KEY = 'app.device-settings-unreadable'

export type ModelStatus = { did?: string } & Record<string, unknown>

/** The body a REST call resolves with; only `code`, `msg` and `data` are read here. */
type Reply<T = unknown> = { code?: unknown; msg?: unknown; data?: T | null } | null | undefined

export type DevicePanelTexts = {
  /** items "1" rename, "2" firmware check, "3" delete, in the page's own namespace */
  menu: readonly [string, string, string]
  renameTitle: string
  emptyName: string
  deleteTitle: string
  deleteContent: string
}

export type DeviceMenuItem = { id: '1' | '2' | '3'; name: string }

/**
 * When the device record (name and `DeviceExtra`) is read: once at load (heating rod, KT45, pumps,
 * feeders), on every show (KP58), or both (KM72, filter); never on settings pages with a fixed title.
 */
export type DetailMoment = 'load' | 'show' | 'both' | 'never'

export type DevicePanelOptions<S extends ModelStatus> = {
  /** the model's status request (`getDeviceVivoroDetail`, …) */
  fetchStatus: (did: string) => Promise<Reply<unknown>>
  /** the model's command request; absent on pages that send no command */
  control?: (did: string, command: Record<string, unknown>) => Promise<Reply>
  /** copies and scales a status into the page's display fields; runs at load and on every newer reply */
  showDetail: (status: S) => void
  /** reads the page's known `DeviceExtra` keys; without it the device record gives the title only */
  readExtra?: (extra: DeviceExtra) => void
  detailOn?: DetailMoment
  /**
   * false on settings pages that work on the status they were handed: no status request on show,
   * no poll, and a command arms none. Default true.
   */
  poll?: boolean
  /** whether the status request on show goes before the device record request (KP58: status first) */
  statusFirstOnShow?: boolean
  /** false: show only arms the poll, the first status request goes out one period later (KT45 temperature page) */
  statusOnShow?: boolean
  /** extra steps of a model on every show, after its requests and before the poll is armed (KM72 clock) */
  onShow?: () => void
  /** extra steps of a model at load, after the query was read */
  onLoad?: (query: Record<string, string>) => void
  /** the page's menu and dialog texts; read when used, so they follow the current language */
  texts: () => DevicePanelTexts
}

export type DevicePanel<S extends ModelStatus> = {
  deviceImage: Ref<string>
  deviceData: ShallowRef<S>
  did: Ref<string>
  deviceNickname: Ref<string>
  /** the `data` query could not be read: the page shows its defaults */
  queryFailed: Ref<boolean>
  /** the `extra` of the device record did not decode (its settings keep their initial values) */
  extraFailed: Ref<boolean>
  actionShow: Ref<boolean>
  actionsList: ComputedRef<DeviceMenuItem[]>
  renameShow: Ref<boolean>
  /** true while the poll is armed */
  polling: ComputedRef<boolean>
  getDeviceDetail: () => Promise<void>
  getUserDevice: () => Promise<void>
  setTimer: () => void
  stopTimer: () => void
  deviceControl: (command: Record<string, unknown>) => Promise<void>
  configDevice: (keys: Partial<DeviceExtra> & Record<string, unknown>, rollback?: () => void) => Promise<boolean>
  openMenu: () => void
  selectSheet: (item: { id: string }) => void
  confirmRename: (text: string) => Promise<boolean>
  confirmDelete: () => Promise<boolean>
  showCamera: () => void
  /** the address of a settings page that works on a copy of the current status */
  settingsUrl: (path: string) => string
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads the `data` query of a device page: JSON text of the model's status, already decoded by the navigator. */
export function parseStatusQuery<S extends ModelStatus>(text: unknown): { status: S | null; did: string } {
  if (typeof text !== 'string' || text === '') return { status: null, did: '' }
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isObject(parsed)) return { status: null, did: '' }
    const did = parsed.did === undefined || parsed.did === null ? '' : String(parsed.did)
    return { status: parsed as S, did }
  } catch {
    return { status: null, did: '' }
  }
}

/** What a refused write tells the user: the reply's own message, or a clear fallback. */
export function refusal(reply: Reply): string {
  const msg = reply && typeof reply.msg === 'string' ? reply.msg.trim() : ''
  return msg || i18n.global.t(WRITE_REFUSED_KEY)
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
  if (!did) {
    rollback?.()
    return false
  }
  try {
    const reply = await configUserDevice(did, keys)
    if (reply?.code === 200) return true
    toast(refusal(reply))
  } catch {
    // the HTTP client has told the user
  }
  rollback?.()
  return false
}

export function useDevicePanel<S extends ModelStatus>(options: DevicePanelOptions<S>): DevicePanel<S> {
  const detailOn = options.detailOn ?? 'load'
  const polls = options.poll !== false
  const deviceImage = ref('')
  const deviceData = shallowRef({} as S) as ShallowRef<S>
  const did = ref('')
  const deviceNickname = ref('')
  const queryFailed = ref(false)
  const extraFailed = ref(false)
  const actionShow = ref(false)
  const renameShow = ref(false)
  const timer = ref<ReturnType<typeof setTimeout> | null>(null)

  // Replies can overtake each other; only one newer than the last applied may change the page.
  let sent = 0
  let applied = 0

  const actionsList = computed<DeviceMenuItem[]>(() => {
    const [a, b, c] = options.texts().menu
    return [
      { id: '1', name: a },
      { id: '2', name: b },
      { id: '3', name: c },
    ]
  })

  function show(status: S): void {
    deviceData.value = status
    if (status.did !== undefined && status.did !== null && status.did !== '') did.value = String(status.did)
    try {
      options.showDetail(status)
    } catch (e) {
      // one odd field must not take the page down
      log.error('device status not shown', e)
    }
  }

  async function getDeviceDetail(): Promise<void> {
    if (!did.value) return
    const mine = ++sent
    try {
      const reply = await options.fetchStatus(did.value)
      if (mine <= applied) return
      const data = reply?.data
      if (!isObject(data)) return
      applied = mine
      show(data as S)
    } catch {
      // the HTTP client has shown its toast; the poll runs on
    }
  }

  async function getUserDevice(): Promise<void> {
    if (!did.value) return
    try {
      const reply = await getUserDeviceDetail(did.value)
      const record = reply?.data
      if (!isObject(record)) return
      if (typeof record.deviceNickname === 'string') deviceNickname.value = record.deviceNickname
      if (options.readExtra) {
        // a device never configured has no settings yet: nothing failed
        const absent = record.extra === undefined || record.extra === null || record.extra === ''
        const { extra, ok } = parseDeviceExtra(record.extra)
        if (ok) options.readExtra(extra)
        else if (!absent && !extraFailed.value) toast(i18n.global.t(BAD_EXTRA_KEY))
        extraFailed.value = !ok && !absent
      }
    } catch {
      // toast shown by the HTTP client
    }
  }

  function stopTimer(): void {
    if (timer.value !== null) clearTimeout(timer.value)
    timer.value = null
  }

  function setTimer(): void {
    stopTimer()
    timer.value = setTimeout(() => {
      timer.value = null
      void getDeviceDetail()
      setTimer()
    }, POLL_MS)
  }

  async function deviceControl(command: Record<string, unknown>): Promise<void> {
    if (!options.control || !did.value) return
    // the next poll comes a full period after the command
    if (polls) setTimer()
    try {
      const reply = await options.control(did.value, command)
      log.info('device command', command, reply)
    } catch {
      // the control keeps the user's position; the next status shows the device's state
    }
  }

  function configDevice(keys: Record<string, unknown>, rollback?: () => void): Promise<boolean> {
    return writeDeviceExtra(did.value, keys, rollback)
  }

  function openMenu(): void {
    actionShow.value = true
  }

  function selectSheet(item: { id: string }): void {
    actionShow.value = false
    if (item.id === '1') renameShow.value = true
    else if (item.id === '3') void confirmDelete()
    // "2": the firmware check offers nothing yet
  }

  async function confirmRename(text: string): Promise<boolean> {
    const texts = options.texts()
    if (text.trim() === '') {
      toast(texts.emptyName)
      return false
    }
    const before = deviceNickname.value
    deviceNickname.value = text
    try {
      const reply = await reNameUserDevice({ did: did.value, deviceNickname: text })
      if (reply?.code === 200) return true
      toast(refusal(reply))
    } catch {
      // toast shown by the HTTP client
    }
    // the name wasn't taken: the title shows what the device is really called
    if (deviceNickname.value === text) deviceNickname.value = before
    return false
  }

  async function confirmDelete(): Promise<boolean> {
    const texts = options.texts()
    const sure = await showModal({ title: texts.deleteTitle, content: texts.deleteContent })
    if (!sure) return false
    try {
      const reply = await deleteUserDevice(did.value)
      if (reply?.code === 200) {
        await switchTab(HOME_TAB)
        return true
      }
      toast(refusal(reply))
    } catch {
      // toast shown by the HTTP client; the page stays open
    }
    return false
  }

  function showCamera(): void {
    void open(pageUrl(CAMERA_PAGE, { did: did.value }))
  }

  function settingsUrl(path: string): string {
    return pageUrl(path, { data: JSON.stringify(deviceData.value) })
  }

  onLoad((query: Record<string, string>) => {
    deviceImage.value = query?.icon ?? ''
    const { status, did: id } = parseStatusQuery<S>(query?.data)
    if (!status || !id) {
      queryFailed.value = true
      toast(i18n.global.t(BAD_QUERY_KEY))
      log.warn('device page opened without a readable status')
    }
    if (status) show(status)
    if (id) did.value = id
    options.onLoad?.(query ?? {})
    if (detailOn === 'load' || detailOn === 'both') void getUserDevice()
  })

  onShow(() => {
    if (!polls) {
      if (detailOn === 'show' || detailOn === 'both') void getUserDevice()
      options.onShow?.()
      return
    }
    const statusNow = options.statusOnShow !== false
    if (options.statusFirstOnShow) {
      if (statusNow) void getDeviceDetail()
      if (detailOn === 'show' || detailOn === 'both') void getUserDevice()
    } else {
      if (detailOn === 'show' || detailOn === 'both') void getUserDevice()
      if (statusNow) void getDeviceDetail()
    }
    options.onShow?.()
    if (did.value) setTimer()
  })

  onHide(stopTimer)
  onUnload(stopTimer)

  return {
    deviceImage,
    deviceData,
    did,
    deviceNickname,
    queryFailed,
    extraFailed,
    actionShow,
    actionsList,
    renameShow,
    polling: computed(() => timer.value !== null),
    getDeviceDetail,
    getUserDevice,
    setTimer,
    stopTimer,
    deviceControl,
    configDevice,
    openMenu,
    selectSheet,
    confirmRename,
    confirmDelete,
    showCamera,
    settingsUrl,
  }
}

/** Whether a `DeviceExtra` holds a key (a missing key leaves the page's initial value). */
export function hasKey(extra: DeviceExtra | Record<string, unknown>, key: string): boolean {
  return isObject(extra) && Object.prototype.hasOwnProperty.call(extra, key)
}
