// The tank's firmware page logic: the module list as the cloud gives it, the upgrade start and the
// status reports. Functions change the page state and return the toasts to show.
import type { FirmwareModule, UpgradeStatusData } from '@/platform/plugin/types'

/**
 * `progress` is page state kept on the row; it is missing from MODULE_FIELDS, so outgoingModule
 * leaves it out.
 */
export type Module = FirmwareModule & { progress?: number }

/** The fields a module is passed back with, in this order. */
export const MODULE_FIELDS = [
  'md5',
  'lastUpgradeTime',
  'upgradeType',
  'controlType',
  'autoSwitch',
  'upgradeStatus',
  'typeDesc',
  'timeout',
  'upgradingDesc',
  'canUpgrade',
  'url',
  'upgradeMode',
  'version',
  'firmwareDeployTime',
  'sign',
  'devType',
  'desc',
  'type',
  'fileSize',
  'currentVersion',
] as const

export interface InfoCard {
  version: string
  size: string
  desc: string
}

export interface FirmwareState {
  firmwareList: Module[]
  hasUpgradableFirmware: boolean
  isUpgrading: boolean
  upgradeProgress: number
  info: InfoCard
  /**
   * Status, module type and progress of the last report handled, joined by "_"; with `lastKeyAt`
   * it lets applyStatusReport drop repeats.
   */
  lastKey: string
  lastKeyAt: number
  /**
   * Starts at -Infinity so that the first success toasts whatever its `now` is, even 0.
   */
  lastSuccessAt: number
  /**
   * Raised by a failure and not lowered by the functions here; clearing it is left to the caller.
   */
  failDialog: boolean
}

export function initialFirmwareState(): FirmwareState {
  return {
    firmwareList: [],
    hasUpgradableFirmware: false,
    isUpgrading: false,
    upgradeProgress: 0,
    info: { version: '--', size: '--', desc: '' },
    lastKey: '',
    lastKeyAt: 0,
    lastSuccessAt: -Infinity,
    failDialog: false,
  }
}

export const SUCCESS_TOAST = '固件升级成功'
export const NOTHING_TO_UPGRADE = '当前没有可升级的固件'
/** A start that failed or never answered; the plugin's own text is logged, not shown. */
export const START_FAILED = '升级失败：未知错误'
/** How long the "正在升级..." mask waits for the start's answer. */
export const START_TIMEOUT_MS = 30_000

/**
 * Splits a version into numbers: "V1.2.10" gives [1, 2, 10]. A piece counts by its leading digits,
 * so "3-beta" is 3 and "beta" is 0; missing or empty text gives [0].
 */
function versionParts(text: unknown): number[] {
  const s = text === undefined || text === null ? '' : String(text)
  if (s === '') return [0]
  return s
    .replace(/^[Vv]/, '')
    .split('.')
    .map((piece) => {
      const m = /^\d+/.exec(piece)
      return m ? Number(m[0]) : 0
    })
}

/** Positive when `a` is the newer version. */
export function compareVersions(a: unknown, b: unknown): number {
  const pa = versionParts(a)
  const pb = versionParts(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

const UNITS = ['B', 'KB', 'MB', 'GB']

export function formatFileSize(size: unknown): string {
  if (size === undefined || size === null || size === '') return '未知'
  const n = Number(size)
  // Number(true) is 1, so booleans need their own check to avoid reading as a one-byte file.
  if (!Number.isFinite(n) || typeof size === 'boolean') return '未知'
  if (n === 0) return '0 B'
  if (n < 0) return '无效'
  // The power of 1024 picks the unit: 1536 gives index 1 and 1536 / 1024 = 1.5, so "1.5 KB". The
  // clamp keeps sizes below one byte in B and anything past the last unit in GB.
  const index = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(n) / Math.log(1024))))
  const value = Math.round((n / Math.pow(1024, index)) * 100) / 100
  return `${value} ${UNITS[index]}`
}

/** The description as shown: double quotes and backslashes removed. */
export const cleanDesc = (text: string) => text.replace(/["\\]/g, '')

function present(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== ''
}

/**
 * Takes the first upgradable module, or else the first row, whose description is then left blank.
 * An empty list leaves the card as it was.
 */
function fillInfo(state: FirmwareState, withDesc: boolean): void {
  const first = state.firmwareList.find((m) => m.canUpgrade === true)
  const from = first ?? state.firmwareList[0]
  if (!from) return
  state.info = {
    version: present(from.version) ? String(from.version) : '--',
    size: formatFileSize(from.fileSize),
    desc: first && withDesc && present(from.upgradingDesc) ? String(from.upgradingDesc) : '',
  }
}

function recompute(state: FirmwareState): void {
  state.hasUpgradableFirmware = state.firmwareList.some((m) => m.canUpgrade === true)
}

/** The `data` of the module-list reply. */
export function applyModuleList(state: FirmwareState, data: unknown): string[] {
  const list = Array.isArray(data) ? data.filter((m) => m && typeof m === 'object') : []
  if (list.length === 0) return ['暂无固件信息']
  const toasts: string[] = []
  // Shallow copies, so filling in `canUpgrade` and later statuses does not write into the reply's
  // own objects.
  const modules: Module[] = list.map((m) => ({ ...(m as Module) }))
  const upgrading = modules.find((m) => Number(m.upgradeStatus) === 2)
  if (upgrading) {
    toasts.push('设备正在升级中，请耐心等待')
    state.isUpgrading = true
    if (typeof upgrading.progress === 'number') state.upgradeProgress = upgrading.progress
  }
  if (modules.some((m) => Number(m.upgradeStatus) === 5)) {
    toasts.push('等待设备唤醒，请确保设备在线')
    state.isUpgrading = true
  }
  for (const m of modules) {
    if (m.canUpgrade !== undefined && m.canUpgrade !== null) continue
    m.canUpgrade =
      present(m.version) && present(m.currentVersion) ? compareVersions(m.version, m.currentVersion) > 0 : false
  }
  // The list has to be in place first: recompute and fillInfo both read it from the state, along
  // with the flags set above.
  state.firmwareList = modules
  recompute(state)
  fillInfo(state, true)
  return toasts
}

/** A module as the upgrade takes it: its 20 fields, in order, as received. */
export function outgoingModule(m: Module): FirmwareModule {
  const out: Record<string, unknown> = {}
  for (const key of MODULE_FIELDS) out[key] = m[key]
  return out as FirmwareModule
}

/**
 * Returns the rows themselves, not copies; applyStartReply relies on this to mark the state
 * through `modules`.
 */
export function upgradableModules(state: FirmwareState): Module[] {
  return state.firmwareList.filter((m) => m.canUpgrade === true)
}

/** Marks the start (the confirmation has been given). */
export function beginUpgrade(state: FirmwareState): void {
  state.isUpgrading = true
  state.upgradeProgress = 0
}

/**
 * Expects beginUpgrade to have run and `modules` to come from upgradableModules. Success needs the
 * number 0; a text "0", null or a missing code counts as a failed start and undoes what
 * beginUpgrade set.
 */
export function applyStartReply(state: FirmwareState, modules: Module[], res: unknown): string[] {
  const r = (res && typeof res === 'object' ? res : {}) as { code?: unknown }
  if (r.code === 0) {
    const first = modules[0]
    if (first) {
      first.upgradeStatus = 2
      first.progress = 0
    }
    return ['升级已开始，请保持设备在线']
  }
  state.isUpgrading = false
  state.upgradeProgress = 0
  return [START_FAILED]
}

/**
 * Types compare as text, so 9 matches "9"; an empty or unknown type changes nothing. Status 1
 * offers the module again, the others withdraw it, and 3 also makes the offered version the
 * current one. `hasUpgradableFirmware` is not updated here: success and failure call recompute
 * afterwards.
 */
function setModuleStatus(state: FirmwareState, type: unknown, status: 1 | 2 | 3 | 5, progress?: number): void {
  if (type === undefined || type === null || type === '') return
  const m = state.firmwareList.find((x) => String(x.type) === String(type))
  if (!m) return
  m.upgradeStatus = status
  if (status === 2) m.progress = progress ?? 0
  if (status === 1) m.canUpgrade = true
  else m.canUpgrade = false
  if (status === 3 && present(m.version)) m.currentVersion = m.version
}

function success(state: FirmwareState, now: number): string[] {
  // what was just installed is no longer offered
  recompute(state)
  fillInfo(state, true)
  // Checked after the card is refreshed, so a repeated success still updates the page. The 3 s run
  // from the last toast shown, not from the last success.
  if (now - state.lastSuccessAt < 3000) return []
  state.lastSuccessAt = now
  return [SUCCESS_TOAST]
}

/**
 * With a type, that module alone is offered again. Without one the culprit is unknown, so all
 * statuses go back to 0 and the `canUpgrade` flags stay as they are.
 */
function failure(state: FirmwareState, type: unknown): void {
  state.isUpgrading = false
  state.upgradeProgress = 0
  if (type !== undefined && type !== null && type !== '') {
    setModuleStatus(state, type, 1)
    recompute(state)
    if (state.hasUpgradableFirmware) fillInfo(state, true)
  } else {
    for (const m of state.firmwareList) if (Number(m.upgradeStatus) !== 0) m.upgradeStatus = 0
  }
  state.failDialog = true
}

/** One `UpgradeStatus` report's `data`, at `now` (ms). */
export function applyStatusReport(state: FirmwareState, data: UpgradeStatusData | undefined, now: number): string[] {
  if (!data || typeof data !== 'object') return []
  const raw = data.status
  const key = `${String(raw)}_${String(data.firmwareType)}_${String(data.progress)}`
  const windowMs = raw === '"FAILURE"' ? 1000 : 500
  // A dropped repeat does not renew `lastKeyAt`, so a steady stream still gets through: of equal
  // reports at 0, 300 and 600 ms, the third is handled.
  if (key === state.lastKey && now - state.lastKeyAt < windowMs) return []
  state.lastKey = key
  state.lastKeyAt = now

  const hasProgress = typeof data.progress === 'number' && Number.isFinite(data.progress)
  const progress = hasProgress ? (data.progress as number) : undefined
  // Runs before the switch, so the ring moves even if the type matches no row; a failure sets it
  // back to 0 below. Negative or non-numeric progress leaves the ring alone.
  if (progress !== undefined && progress >= 0) state.upgradeProgress = progress
  // a status may come as a name or a number, either possibly as quoted text ("4")
  const bare = typeof raw === 'string' ? raw.replace(/"/g, '') : raw
  // Turns '"4"' and "4" into the number 4, so a case needs just the name and the number.
  const status = typeof bare === 'string' && /^\d+$/.test(bare) ? Number(bare) : bare
  const type = data.firmwareType

  switch (status) {
    case 'UPGRADING':
    case 2:
      // Full progress already ends the run; a SUCCESS report following within 3 s then adds no
      // second toast.
      if (progress === 100) {
        state.isUpgrading = false
        setModuleStatus(state, type, 3)
        return success(state, now)
      }
      state.isUpgrading = true
      setModuleStatus(state, type, 2, progress)
      return []
    case 'SUCCESS':
    case 3:
      state.isUpgrading = false
      setModuleStatus(state, type, 3)
      return success(state, now)
    case 'FAILURE':
    case 4:
    case 'TIMEOUT':
    case 7:
      failure(state, type)
      return []
    case 'WAITEXE':
    case 5:
      state.isUpgrading = true
      setModuleStatus(state, type, 5)
      return []
    case 'DOWNLOADED':
    case 6:
    case 'LOCALPREPARE':
    case 100:
      state.isUpgrading = true
      // The row restarts at 0 while the ring keeps whatever progress the report carried.
      setModuleStatus(state, type, 2, 0)
      return []
    // An unlisted or missing status counts as an upgrade under way, and here a progress of 100
    // does not end it.
    default:
      state.isUpgrading = true
      setModuleStatus(state, type, 2, progress ?? 0)
      return []
  }
}

export type Badge = { text: string; tone: 'orange' | 'green' | 'blue' | 'grey' }

/**
 * Status goes before `canUpgrade`, because a module just marked by applyStartReply has status 2
 * while its flag is still true.
 */
export function moduleBadge(m: Module): Badge {
  if (Number(m.upgradeStatus) === 2) return { text: '升级中', tone: 'orange' }
  if (Number(m.upgradeStatus) === 5) return { text: '等待唤醒', tone: 'green' }
  if (m.canUpgrade === true) return { text: '可升级', tone: 'blue' }
  return { text: '最新版本', tone: 'grey' }
}

/** The ring's filled wedge as a conic gradient. */
export function ringBackground(progress: number, fill = '#14B2B5', rest = '#E6F4F4'): string {
  // Clamped to a full circle; in between, one percent is 3.6 degrees, so 25 gives 90.
  const deg = progress <= 0 ? 0 : progress >= 100 ? 360 : progress * 3.6
  return `conic-gradient(${fill} 0deg ${deg}deg, ${rest} ${deg}deg 360deg)`
}
