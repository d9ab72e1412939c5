// The camera search of the QR pairing: the list of cameras to ignore, the plugin's camera search,
// the progress ticker and time-out, and the binding of each new camera the plugin reports.
// The search started once runs on after a time-out, so a camera found late still binds.
import { reactive } from 'vue'
import { bindingSlaveDevice, bindingUserDevice, getDeviceSlaveList, getDeviceUserAppList } from '@/api/device'
import { toast } from '@/platform/feedback'
import { i18n } from '@/locale'
import { BAD_QUERY_KEY } from '@/composables/devicePanel'
import type { DeviceReport, SmartLinkPlugin } from '@/platform/plugin'
import {
  BIND_RETRY_PAUSE_MS,
  cameraBinding,
  didsOf,
  failureText,
  isDone,
  isOwnCameraRoad,
  SEARCH_TIMEOUT_MS,
  TICK_LIMIT,
  TICK_MS,
  TICK_STEP,
} from '../../cameraPairing'
import { replyOf } from '@/api/reply'

export interface CameraSearchQuery {
  type: string
  /** the device a camera is attached to (attaching road only) */
  did: string
}

export interface CameraSearchOptions {
  plugin: SmartLinkPlugin
  /** the camera's name in the app's language at the moment of binding */
  cameraName: () => string
  failedText: () => string
}

export interface CameraSearchState {
  currentStep: number
  completed: boolean
  onTimeOut: boolean
  target: number
}

export function createCameraSearch(options: CameraSearchOptions) {
  const { plugin } = options
  let query: CameraSearchQuery = { type: '', did: '' }
  let own = false
  const state = reactive<CameraSearchState>({ currentStep: 0, completed: false, onTimeOut: false, target: 0 })
  const didMap = new Set<string>()
  // when a refused camera may be tried again
  const retryAt = new Map<string, number>()
  let timer: ReturnType<typeof setInterval> | undefined
  let timerSearch: ReturnType<typeof setTimeout> | undefined
  let searching = false
  // reports before our own search started (another page's search) bind nothing
  let started = false
  let bound = false
  let disposed = false

  function stopTicker(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function stopTimeout(): void {
    if (timerSearch !== undefined) clearTimeout(timerSearch)
    timerSearch = undefined
  }

  function startTicker(): void {
    stopTicker()
    state.target = 0
    timer = setInterval(() => {
      if (state.target < TICK_LIMIT) state.target += TICK_STEP
    }, TICK_MS)
  }

  function startTimeout(): void {
    stopTimeout()
    timerSearch = setTimeout(() => {
      timerSearch = undefined
      if (bound || disposed) return
      state.onTimeOut = true
      state.completed = true
      state.target = 0
      stopTicker()
    }, SEARCH_TIMEOUT_MS)
  }

  function stopSearch(): void {
    if (!searching) return
    searching = false
    void plugin.stopSearchCamera()
  }

  async function start(from: CameraSearchQuery): Promise<void> {
    query = { ...from }
    own = isOwnCameraRoad(query.type)
    // a camera for another device needs that device's id
    if (!own && !query.did) {
      toast(i18n.global.t(BAD_QUERY_KEY))
      return
    }
    const reply = await replyOf<{ data?: unknown }>(() =>
      own ? getDeviceUserAppList() : getDeviceSlaveList(query.did),
    )
    // after a rejection the HTTP client has told; without the list the page waits
    if (reply === null) return
    const rows: unknown = reply?.data
    if (disposed) return
    for (const did of didsOf(rows, own ? 'did' : 'slaveDid')) didMap.add(did)
    const result = await plugin.startSearchCamera()
    if (result.code !== 0) return
    searching = true
    started = true
    // the person left while the search was starting
    if (disposed) {
      stopSearch()
      return
    }
    startTicker()
    startTimeout()
  }

  function onCamera(report: DeviceReport): void {
    if (!started || disposed || bound) return
    const did = String(report?.did ?? '')
    if (!did || didMap.has(did)) return
    if ((retryAt.get(did) ?? 0) > Date.now()) return
    didMap.add(did)
    retryAt.set(did, Date.now() + BIND_RETRY_PAUSE_MS)
    void bind(report)
  }

  async function bind(report: DeviceReport): Promise<void> {
    const did = String(report.did)
    const binding = cameraBinding(query.type, query.did, report, options.cameraName())
    const reply: unknown = await replyOf(() =>
      binding.own ? bindingUserDevice(binding.body) : bindingSlaveDevice(binding.body),
    )
    if (reply === null) {
      // the HTTP client has shown its toast; a later report may try again
      didMap.delete(did)
      return
    }
    if (!isDone(reply)) {
      didMap.delete(did)
      if (!disposed && !bound) toast(failureText(reply, options.failedText()))
      return
    }
    retryAt.delete(did)
    if (disposed || bound) return
    bound = true
    state.currentStep = 3
    state.onTimeOut = false
    state.completed = true
    state.target = 100
    stopSearch()
    stopTicker()
    stopTimeout()
  }

  /** The main button in the timed-out state: progress from 0 and a new time-out, same search. */
  function retry(): void {
    if (!state.onTimeOut || bound || disposed) return
    startTicker()
    state.onTimeOut = false
    state.completed = false
    startTimeout()
  }

  function dispose(): void {
    if (disposed) return
    disposed = true
    stopSearch()
    stopTicker()
    stopTimeout()
  }

  return { state, start, onCamera, retry, dispose, isBound: () => bound }
}
