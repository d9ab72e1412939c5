// The maker's plugin, simulated: Wi-Fi checks, SmartLink provisioning, LAN and camera search, the
// plugin's video page and the IoT cloud account, scan and pairing, behind the same interface as the
// phone's plugin. `controller` is what tests and the demo's `window.__demo.simulator` drive.
import type {
  DeviceReport,
  OperationArgs,
  OperationName,
  OperationResult,
  PluginEventName,
  PluginResult,
  SmartLinkImplementation,
} from '@/platform/plugin'
import { OPERATION_NAMES } from '@/platform/plugin'
import { eventOfKind, ReportQueue, type AnyKind, type PendingReport, type SimMode } from './core'
import { defaultCameras, defaultCloudScan, defaultLanDevices, type ScanReport } from './devices'
import { createTank, type Tank } from './tank'
import { createTankTimers } from './tankTimers'
import { closeVideoPage, isVideoPageOpen, openVideoPage } from './videoPage'

/** Behaviours that a test or a journey can switch to fail. */
export type FailSwitch =
  | 'smartLinker' // startSmartLinker answers a failure code
  | 'provisioning' // provisioning ends in onTimeOut instead of onLinked / onCompleted
  | 'cameraSearch' // startSearchCamera answers a failure code
  | 'cloudLogin' // loginOrRegisterWithUid refuses
  | 'activator' // getActivatorInstance gives no pairing token
  | 'thingHomeConfig' // startThingHomeConfig refuses to start
  | 'pairing' // the cloud pairing ends in configFailure
  | 'bluetooth' // switching Bluetooth on fails
  | 'noCode' // every callback comes without `code`
  | 'initThingHome'
  | 'publish'
  | 'timers' // every timer operation refuses
  | 'timerList' // only the timer list is refused
  | 'timerEnd' // adding or changing an "end" timer is refused
  | 'operateLog'
  | 'firmwareInfo'
  | 'firmwareUpgrade' // the upgrade refuses to start
  | 'firmwareFailure' // the upgrade starts and ends in "FAILURE"

export type WiFiPermission = 0 | -1 | -2
export type NotificationPermission = 'granted' | 'denied' | 'prompt'

export interface SimulatorState {
  wifiPermission: WiFiPermission
  ssid: string
  lanDevices: DeviceReport[]
  cameras: DeviceReport[]
  cloudScan: ScanReport[]
  homeId: string
  /** Delays (ms) of the demo clock. */
  delays: {
    linked: number
    completed: number
    timeOut: number
    search: number
    camera: number
    scan: number
    config: number
  }
  /** Phone stand-ins for the browser. */
  notificationPermission: NotificationPermission
  /** How often the app opened the notification settings. */
  notificationSettingsOpened: number
  bluetoothEnabled: boolean
  /** Scripted results of the code scanner, used in order (a text, or null for a cancelled scan). */
  scans: (string | null)[]
}

export interface SimulatorController {
  readonly state: SimulatorState
  /** 'step' holds every report until `emitNext`; 'clock' lets them come on timers. */
  setMode(mode: SimMode): void
  emitNext(): PendingReport | null
  /** Lets every waiting report go (at most `max`), returns how many went. */
  emitAll(max?: number): number
  /** Raises one report at once, e.g. emit('device_info', { did, type, pwd, ver }). */
  emit(kind: AnyKind | (string & {}), fields?: Record<string, unknown>): void
  pending(): { event: PluginEventName; kind: string; source: string }[]
  setFail(name: FailSwitch, on?: boolean): void
  failing(name: FailSwitch): boolean
  /** Holds (or lets go again) every reply of this operation until the test releases it. */
  hold(name: OperationName, on?: boolean): void
  /** Replies waiting, in call order; each can be let go on its own. */
  heldReplies(name?: OperationName): HeldReply[]
  /** Operations called so far, oldest first (arguments as given: never logged). */
  calls: { name: OperationName; args: unknown }[]
  /** The next scan of the code scanner gives this text (null: the person cancels). */
  scriptScan(result: string | null): void
  isVideoPageOpen(): boolean
  closeVideoPage(): void
  tank: Tank
  reset(): void
}

export interface HeldReply {
  name: OperationName
  args: unknown
  release(): void
}

export interface Simulator {
  implementation: SmartLinkImplementation
  controller: SimulatorController
}

export interface SimulatorOptions {
  mode?: SimMode
}

function initialState(): SimulatorState {
  return {
    wifiPermission: 0,
    ssid: 'Tenvik-Home-2.4G',
    lanDevices: defaultLanDevices(),
    cameras: defaultCameras(),
    cloudScan: defaultCloudScan(),
    homeId: '51234567',
    delays: { linked: 3000, completed: 5000, timeOut: 8000, search: 1500, camera: 6000, scan: 2000, config: 6000 },
    notificationPermission: 'prompt',
    notificationSettingsOpened: 0,
    bluetoothEnabled: false,
    scans: [],
  }
}

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const queue = new ReportQueue()
  queue.mode = options.mode ?? 'clock'
  let state = initialState()
  const fails = new Set<FailSwitch>()
  const calls: { name: OperationName; args: unknown }[] = []

  const failing = (name: FailSwitch) => fails.has(name)
  const ok = (extra: Record<string, unknown> = {}): PluginResult => ({ code: 0, msg: 'success', ...extra })
  const refuse = (msg: string, code = -1): PluginResult => ({ code, msg })

  const tank = createTank({ queue, failing })

  const ops: { [K in OperationName]?: (args: OperationArgs<K>) => OperationResult<K> } = {
    checkWiFiPermissions: () =>
      state.wifiPermission === 0
        ? ok()
        : refuse(state.wifiPermission === -1 ? 'location permission refused' : 'not on Wi-Fi', state.wifiPermission),
    getCurrentWiFiSSID: () => (state.wifiPermission === -2 ? ok({ ssid: '' }) : ok({ ssid: state.ssid })),

    startSmartLinker: (args) => {
      if (failing('smartLinker')) return refuse('SmartLink could not start')
      if (!args?.wifiName) return refuse('wifiName is empty')
      queue.cancel('smartLinker')
      const d = state.delays
      if (failing('provisioning')) queue.schedule('smartLinker', 'onTimeOut', {}, d.timeOut)
      else {
        const link = state.lanDevices[0]
        queue.schedule(
          'smartLinker',
          'onLinked',
          { id: link?.did ?? 'SIM', mac: '5C:CF:7F:00:00:01', ip: '192.168.1.50' },
          d.linked,
        )
        queue.schedule('smartLinker', 'onCompleted', {}, d.completed)
      }
      return ok()
    },
    stopSmartLinker: () => {
      queue.cancel('smartLinker')
      return ok()
    },
    startSearchDevice: () => {
      queue.cancel('search')
      state.lanDevices.forEach((dev, i) =>
        queue.schedule('search', 'device_info', { ...dev }, state.delays.search * (i + 1)),
      )
      return ok()
    },
    stopSearchDevice: () => {
      queue.cancel('search')
      return ok()
    },
    startSearchCamera: () => {
      if (failing('cameraSearch')) return refuse('camera search could not start')
      queue.cancel('camera')
      state.cameras.forEach((cam, i) => queue.schedule('camera', 'Camera', { ...cam }, state.delays.camera * (i + 1)))
      return ok()
    },
    stopSearchCamera: () => {
      queue.cancel('camera')
      return ok()
    },
    gotoVideoPage: (args) => {
      const cId = String(args?.cId ?? '')
      const password = String(args?.password ?? '')
      openVideoPage({ cId, onGotoList: () => queue.deliver('smartLinkerEvent', { event: 'gotoList', cId, password }) })
      return ok()
    },

    loginOrRegisterWithUid: (args) => {
      if (failing('cloudLogin')) return refuse('cloud account refused')
      if (!args?.uid || !args?.passwd) return refuse('uid and passwd are needed')
      return ok({ homeId: state.homeId })
    },
    startScanThingHomeDevice: () => {
      queue.cancel('scan')
      state.cloudScan.forEach((row, i) => queue.schedule('scan', 'scanDevice', { ...row }, state.delays.scan * (i + 1)))
      return ok()
    },
    stopScanThingHomeDevice: () => {
      queue.cancel('scan')
      return ok()
    },
    getActivatorInstance: (args) => {
      if (failing('activator') || !args?.homeId) return refuse('no pairing token')
      return ok({ token: `SIMTOKEN${Date.now().toString(36)}` })
    },
    startThingHomeConfig: (args) => {
      if (failing('thingHomeConfig')) return refuse('pairing could not start')
      if (!args?.token || !args?.uuid) return refuse('token and uuid are needed')
      if (failing('pairing')) queue.schedule('config', 'configFailure', {}, state.delays.config)
      else {
        // the same tank keeps its cloud id when it is paired again
        const devId = `simtank${args.uuid.replace(/[^a-z0-9]/gi, '').slice(-4)}`
        tank.ensure(devId)
        queue.schedule('config', 'configSuccess', { devId }, state.delays.config)
      }
      return ok()
    },
    ...tank.operations,
    ...createTankTimers(tank, failing),
  }

  const holding = new Set<OperationName>()
  const held: HeldReply[] = []
  function releaseHeld(reply: HeldReply, answer: () => void) {
    const i = held.indexOf(reply)
    if (i < 0) return
    held.splice(i, 1)
    answer()
  }

  const implementation = {
    addListener: (event: PluginEventName, listener: (payload: unknown) => void) => queue.addListener(event, listener),
  } as Record<string, unknown>
  for (const name of OPERATION_NAMES) {
    implementation[name] = async (args: unknown) => {
      calls.push({ name, args })
      const op = ops[name] as ((a: unknown) => PluginResult) | undefined
      const result = op ? op(args ?? {}) : { code: -1, msg: `${name} is not simulated yet` }
      const answer = failing('noCode') ? (({ code: _dropped, ...rest }) => rest)(result) : result
      if (!holding.has(name)) return answer
      return new Promise((resolve) => {
        const reply: HeldReply = { name, args, release: () => releaseHeld(reply, () => resolve(answer)) }
        held.push(reply)
      })
    }
  }

  const controller: SimulatorController = {
    get state() {
      return state
    },
    setMode: (mode) => {
      queue.mode = mode
    },
    emitNext: () => queue.emitNext(),
    emitAll: (max = 200) => {
      let n = 0
      while (n < max && queue.emitNext()) n++
      return n
    },
    emit: (kind, fields = {}) => {
      queue.deliver(eventOfKind(kind), { ...fields, event: kind })
    },
    pending: () => queue.pending(),
    setFail: (name, on = true) => {
      if (on) fails.add(name)
      else fails.delete(name)
    },
    failing,
    hold: (name, on = true) => {
      if (on) holding.add(name)
      else {
        holding.delete(name)
        for (const reply of held.filter((r) => r.name === name)) reply.release()
      }
    },
    heldReplies: (name) => held.filter((r) => !name || r.name === name),
    calls,
    scriptScan: (result) => {
      state.scans.push(result)
    },
    isVideoPageOpen,
    closeVideoPage,
    tank,
    reset: () => {
      holding.clear()
      held.length = 0
      queue.cancelAll()
      fails.clear()
      calls.length = 0
      state = initialState()
      tank.reset()
      closeVideoPage()
    },
  }

  return { implementation: implementation as SmartLinkImplementation, controller }
}
