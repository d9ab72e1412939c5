// A REST device model page: its live status and its device record, with the menu bar (rename,
// firmware, delete) and the camera link. A model page passes its differences as options and reads
// the refs; settings pages take `useLiveStatus` alone.
import { computed, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload, open, pageUrl } from '@/framework'
import type { DeviceExtra } from '@/api/types'
import { showModal } from '@/platform/feedback'
import { createLiveStatus, type LiveStatusOptions, type ModelStatus } from './liveStatus'
import { useDeviceRecord } from './deviceRecord'

export { BAD_QUERY_KEY, POLL_MS, parseStatusQuery, type ModelStatus } from './liveStatus'
export { BAD_EXTRA_KEY, HOME_TAB, WRITE_REFUSED_KEY, refusal, writeDeviceExtra } from './deviceRecord'

export const CAMERA_PAGE = '/pages/intelligence/device/Camera/AddCamera'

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
 * feeders), on every show (KP58), or both (KM72, filter). On a show the status is asked for first.
 */
export type DetailMoment = 'load' | 'show' | 'both'

export type DevicePanelOptions<S extends ModelStatus> = Omit<LiveStatusOptions<S>, 'poll'> & {
  /** reads the page's known `DeviceExtra` keys; without it the device record gives the title only */
  readExtra?: (extra: DeviceExtra) => void
  detailOn?: DetailMoment
  /** extra steps of a model on every show, after its requests (KM72 clock) */
  onShow?: () => void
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
  getUserDevice: () => Promise<unknown>
  setTimer: () => void
  stopTimer: () => void
  /** sends a command and re-arms the poll; `changed`: what it does to the status (see `useLiveStatus`) */
  deviceControl: (command: Record<string, unknown>, changed?: Partial<S>) => Promise<void>
  mark: (changed?: Partial<S>) => void
  configDevice: (keys: Partial<DeviceExtra> & Record<string, unknown>, rollback?: () => void) => Promise<boolean>
  openMenu: () => void
  selectSheet: (item: { id: string }) => void
  confirmRename: (text: string) => Promise<boolean>
  confirmDelete: () => Promise<boolean>
  showCamera: () => void
  /** the address of a settings page that works on a copy of the current status */
  settingsUrl: (path: string) => string
}

export function useDevicePanel<S extends ModelStatus>(options: DevicePanelOptions<S>): DevicePanel<S> {
  const detailOn = options.detailOn ?? 'load'
  const { load, show, ...live } = createLiveStatus<S>(options)
  const record = useDeviceRecord(live.did, { readExtra: options.readExtra })
  const actionShow = ref(false)
  const renameShow = ref(false)

  const actionsList = computed<DeviceMenuItem[]>(() => {
    const [a, b, c] = options.texts().menu
    return [
      { id: '1', name: a },
      { id: '2', name: b },
      { id: '3', name: c },
    ]
  })

  function openMenu(): void {
    actionShow.value = true
  }

  function selectSheet(item: { id: string }): void {
    actionShow.value = false
    if (item.id === '1') renameShow.value = true
    else if (item.id === '3') void confirmDelete()
    // "2": the firmware check offers nothing yet
  }

  function confirmRename(text: string): Promise<boolean> {
    return record.rename(text, options.texts().emptyName)
  }

  async function confirmDelete(): Promise<boolean> {
    const texts = options.texts()
    const sure = await showModal({ title: texts.deleteTitle, content: texts.deleteContent })
    return sure ? record.remove() : false
  }

  onLoad((query: Record<string, string>) => {
    load(query)
    if (detailOn !== 'show') void record.read()
  })

  onShow(() => {
    show()
    if (detailOn !== 'load') void record.read()
    options.onShow?.()
  })

  onHide(live.stopTimer)
  onUnload(live.stopTimer)

  return {
    ...live,
    deviceNickname: record.deviceNickname,
    extraFailed: record.extraFailed,
    actionShow,
    actionsList,
    renameShow,
    getUserDevice: record.read,
    configDevice: record.configure,
    openMenu,
    selectSheet,
    confirmRename,
    confirmDelete,
    showCamera: () => void open(pageUrl(CAMERA_PAGE, { did: live.did.value })),
    settingsUrl: (path) => pageUrl(path, { data: JSON.stringify(live.deviceData.value) }),
  }
}

/** Whether a `DeviceExtra` holds a key (a missing key leaves the page's initial value). */
export function hasKey(extra: DeviceExtra | Record<string, unknown>, key: string): boolean {
  const isObject = typeof extra === 'object' && extra !== null && !Array.isArray(extra)
  return isObject && Object.prototype.hasOwnProperty.call(extra, key)
}
