// The maker's native plugin as the pages see it: every operation, its arguments, the object its
// callback receives, and the two global events with their kinds. Names are the plugin's own.

/** What every callback receives. `code` 0 is success; a missing `code` is not success. */
export interface PluginResult {
  code?: number
  msg?: string
}

export type NoArgs = Record<string, never>

/** A data point value of the cloud tank: booleans, numbers or texts. */
export type DpValue = boolean | number | string

// ---- Wi-Fi, SmartLink, LAN and camera search -------------------------------------------------

export interface WiFiPermissionResult extends PluginResult {
  /** 0 ready, -1 location refused, -2 not on Wi-Fi. */
  code?: number
}

export interface WiFiSSIDResult extends PluginResult {
  ssid?: string
}

export interface SmartLinkerArgs {
  wifiName: string
  wifiPass: string
}

export interface VideoPageArgs {
  cId: string
  password: string
}

// ---- IoT cloud account, scan and pairing -----------------------------------------------------

export interface CloudLoginArgs {
  countryCode: string
  /** the user's id, as text from every caller */
  uid: string
  passwd: string
}

export interface CloudLoginResult extends PluginResult {
  /** The cloud home id; travels as text. */
  homeId?: string
}

export interface ActivatorArgs {
  homeId: string
}

export interface ActivatorResult extends PluginResult {
  /** Pairing token for the next `startThingHomeConfig`. */
  token?: string
}

export interface ThingHomeConfigArgs {
  deviceType: string
  uuid: string
  productId: string
  address: string
  wifiName: string
  wifiPass: string
  token: string
  homeId: string
}

// ---- Cloud device operations of the tank ---------------------------------------------------

export interface DevArgs {
  devId: string
}

export interface InitThingHomeArgs {
  homeId: string
  devId: string
}

export interface InitThingHomeResult extends PluginResult {
  isOnline?: boolean
  device?: { dps?: Record<string, DpValue> }
}

export interface GetDpsArgs {
  devId: string
  /** DP ids joined by ",". */
  dps: string
}

export interface PublishDpsArgs {
  devId: string
  /** JSON text of an object keyed by DP id. */
  dps: string
}

export interface CloudTimer {
  timerId: string | number
  /** Local time of day "HH:mm". */
  time: string
  /** 7 characters "0"/"1", index 0 = Sunday. */
  loops: string
  /** JSON text of the action's dps. */
  value: string
  /** The alias name: "start", "end" or "feed". */
  remark: string
  open: boolean
}

export interface TimerGroup {
  category: string
  timerList: CloudTimer[]
  timerTaskStatus?: unknown
}

export interface TimerListResult extends PluginResult {
  task?: TimerGroup[]
}

export interface TimerActions {
  /** An object (not JSON text) from DP id to value. */
  dps: Record<string, DpValue>
  time: string
}

export interface AddTimerArgs {
  taskName: string
  devId: string
  actions: TimerActions
  loops: string
  aliasName: string
  remark?: string
}

export interface EditTimerArgs {
  timerId: string | number
  devId: string
  actions: TimerActions
  loops: string
  aliasName: string
  taskName?: string
}

export interface TimerGroupArgs {
  taskName: string
  devId: string
}

export interface TimerStateArgs extends TimerGroupArgs {
  state: 0 | 1
}

export interface OperateLogArgs {
  devId: string
  /** DP ids joined by ",". */
  dpIds: string
  offset: number
  limit: number
  /** Milliseconds since the epoch, decimal text. */
  startTime: string
  endTime: string
  sortType: 'ASC' | 'DESC'
}

export interface OperateLogEntry {
  dpId: number
  value: string
  /** Seconds since the epoch. */
  timeStamp: number
  /** Local time "YYYY-MM-DD HH:mm:ss". */
  timeStr: string
}

export interface OperateLogResult extends PluginResult {
  /** JSON text of { dps: OperateLogEntry[] }. */
  result?: string
}

/** A firmware module, passed back to the upgrade exactly as received. */
export interface FirmwareModule {
  md5?: string
  lastUpgradeTime?: number | string
  upgradeType?: number
  controlType?: number
  autoSwitch?: boolean | number
  upgradeStatus?: number
  typeDesc?: string
  timeout?: number
  upgradingDesc?: string
  canUpgrade?: boolean
  url?: string
  upgradeMode?: number
  version?: string
  firmwareDeployTime?: number | string
  sign?: string
  devType?: number
  desc?: string
  type?: number
  fileSize?: number | string
  currentVersion?: string
  progress?: number
}

export interface FirmwareInfoResult extends PluginResult {
  data?: FirmwareModule[]
}

export interface FirmwareUpgradeArgs {
  devId: string
  firmwareList: FirmwareModule[]
}

// ---- Operation table ---------------------------------------------------------------------------

/** Every operation: its argument object and the object its callback receives. */
export interface SmartLinkOperations {
  checkWiFiPermissions: { args: NoArgs; result: WiFiPermissionResult }
  getCurrentWiFiSSID: { args: NoArgs; result: WiFiSSIDResult }
  startSmartLinker: { args: SmartLinkerArgs; result: PluginResult }
  stopSmartLinker: { args: NoArgs; result: PluginResult }
  startSearchDevice: { args: NoArgs; result: PluginResult }
  stopSearchDevice: { args: NoArgs; result: PluginResult }
  startSearchCamera: { args: NoArgs; result: PluginResult }
  stopSearchCamera: { args: NoArgs; result: PluginResult }
  gotoVideoPage: { args: VideoPageArgs; result: PluginResult }
  loginOrRegisterWithUid: { args: CloudLoginArgs; result: CloudLoginResult }
  startScanThingHomeDevice: { args: NoArgs; result: PluginResult }
  stopScanThingHomeDevice: { args: NoArgs; result: PluginResult }
  getActivatorInstance: { args: ActivatorArgs; result: ActivatorResult }
  startThingHomeConfig: { args: ThingHomeConfigArgs; result: PluginResult }

  initThingHome: { args: InitThingHomeArgs; result: InitThingHomeResult }
  registerThingHomeDevListener: { args: DevArgs; result: PluginResult }
  unRegisterThingHomeDevListener: { args: DevArgs; result: PluginResult }
  getDeviceDpsThingHome: { args: GetDpsArgs; result: PluginResult }
  publishDpsThingHome: { args: PublishDpsArgs; result: PluginResult }
  getAllTimerListThingHome: { args: DevArgs; result: TimerListResult }
  addTimerThingHome: { args: AddTimerArgs; result: PluginResult }
  editTimerThingHome: { args: EditTimerArgs; result: PluginResult }
  deleteTimerThingHome: { args: TimerGroupArgs; result: PluginResult }
  setStateTimerThingHome: { args: TimerStateArgs; result: PluginResult }
  getOperateLogThingHome: { args: OperateLogArgs; result: OperateLogResult }
  deleteDeviceThingHome: { args: DevArgs; result: PluginResult }
  getFirmwareUpgradeInfoThingHome: { args: DevArgs; result: FirmwareInfoResult }
  registerDevOTAListenerThingHome: { args: DevArgs; result: PluginResult }
  startFirmwareUpgradeThingHome: { args: FirmwareUpgradeArgs; result: PluginResult }
}

export type OperationName = keyof SmartLinkOperations
export type OperationArgs<K extends OperationName> = SmartLinkOperations[K]['args']
export type OperationResult<K extends OperationName> = SmartLinkOperations[K]['result']

export const OPERATION_NAMES = [
  'checkWiFiPermissions',
  'getCurrentWiFiSSID',
  'startSmartLinker',
  'stopSmartLinker',
  'startSearchDevice',
  'stopSearchDevice',
  'startSearchCamera',
  'stopSearchCamera',
  'gotoVideoPage',
  'loginOrRegisterWithUid',
  'startScanThingHomeDevice',
  'stopScanThingHomeDevice',
  'getActivatorInstance',
  'startThingHomeConfig',
  'initThingHome',
  'registerThingHomeDevListener',
  'unRegisterThingHomeDevListener',
  'getDeviceDpsThingHome',
  'publishDpsThingHome',
  'getAllTimerListThingHome',
  'addTimerThingHome',
  'editTimerThingHome',
  'deleteTimerThingHome',
  'setStateTimerThingHome',
  'getOperateLogThingHome',
  'deleteDeviceThingHome',
  'getFirmwareUpgradeInfoThingHome',
  'registerDevOTAListenerThingHome',
  'startFirmwareUpgradeThingHome',
] as const satisfies readonly OperationName[]

export type PluginCallback<R> = (result: R) => void

/**
 * What a page holds in `smartModule`: each operation takes its argument object (optional where
 * it has no required field) and a callback, called once with a plain object. The returned promise
 * resolves with that same object and never rejects, so `await` works as well as the callback.
 */
export type SmartLinkPlugin = {
  [K in OperationName]: NoArgs extends OperationArgs<K>
    ? (args?: OperationArgs<K>, callback?: PluginCallback<OperationResult<K>>) => Promise<OperationResult<K>>
    : (args: OperationArgs<K>, callback?: PluginCallback<OperationResult<K>>) => Promise<OperationResult<K>>
}

// ---- Events -----------------------------------------------------------------------------------

/** A device found on the LAN (`device_info`) or a camera (`Camera`). */
export interface DeviceReport {
  did: string
  type: string
  pwd: string
  ver: string
}

export interface SmartLinkerEventKinds {
  onLinked: { id: string; mac: string; ip: string }
  onCompleted: Record<string, never>
  onTimeOut: Record<string, never>
  device_info: DeviceReport
  Camera: DeviceReport
  gotoList: { cId: string; password: string }
}

export interface UpgradeStatusData {
  /** A number, or a name possibly in double quotes ("UPGRADING", "SUCCESS", …). */
  status: number | string
  progress?: number
  statusText?: string
  errorMsg?: string
  errorCode?: string | number
  firmwareType?: number
}

export interface ThingHomeEventKinds {
  scanDevice: { uuid: string; deviceType: string; address: string; productId: string }
  configSuccess: { devId: string }
  configFailure: { devId?: string }
  onDpUpdate: { devId: string; dpStr: string }
  onStatusChanged: { devId: string; online: boolean }
  UpgradeStatus: { devId: string; data: UpgradeStatusData }
}

export interface PluginEvents {
  smartLinkerEvent: SmartLinkerEventKinds
  thingHomeEvent: ThingHomeEventKinds
}

export type PluginEventName = keyof PluginEvents
export type PluginEventKind<E extends PluginEventName> = keyof PluginEvents[E] & string

/** The object a listener receives: the kind in `event`, then the kind's fields. */
export type PluginEventPayload<E extends PluginEventName, K extends PluginEventKind<E>> = {
  event: K
} & PluginEvents[E][K]

/** Any event as it arrives, before its kind is known. */
export interface RawPluginEvent {
  event: string
  [field: string]: unknown
}

export const PLUGIN_EVENT_NAMES = ['smartLinkerEvent', 'thingHomeEvent'] as const satisfies readonly PluginEventName[]

// ---- What an implementation supplies -----------------------------------------------------------

/**
 * The native binding, the browser fallback and the simulator each supply this: one promise per
 * operation, and a source for the global events.
 */
export type SmartLinkImplementation = {
  [K in OperationName]: (args: OperationArgs<K>) => Promise<OperationResult<K>> | OperationResult<K>
} & {
  addListener(event: PluginEventName, listener: (payload: unknown) => void): () => void
}
