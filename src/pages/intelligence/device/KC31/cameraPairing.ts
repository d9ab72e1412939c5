// Rules of the camera's Wi-Fi QR pairing: the Wi-Fi record handed between pages, the text the
// camera reads from the screen, and the binding each road sends for a found camera.
// The Wi-Fi password, the QR text and camera passwords are secrets: nothing here logs them.
import type { DeviceBinding, SlaveBinding } from '@/api/types'
import type { DeviceReport } from '@/platform/plugin'

export const OWN_CAMERA_TYPE = 'DARI1'
export const SLAVE_CAMERA_TYPE = 'murvel_wifi_camera'
export const HOME_TAB = '/pages/intelligence/intelligence'

export const KC31 = '/pages/intelligence/device/KC31'
export const CONFIG_PAGE = `${KC31}/config`
export const WIFI_PAGE = `${KC31}/confirmWifi/confirmWifi`
export const QR_PAGE = `${KC31}/confirmWifi/QRcode/QRcode`
export const SEARCH_PAGE = `${KC31}/confirmWifi/QRcode/connect`
export const RESET_PAGE = `${KC31}/reset`

/** A camera whose binding was refused may be tried again on a later report, but not sooner. */
export const BIND_RETRY_PAUSE_MS = 30_000
export const SEARCH_TIMEOUT_MS = 60_000
export const TICK_MS = 1000
export const TICK_STEP = 0.5
export const TICK_LIMIT = 98

export interface WifiRecord {
  WiFiName: string
  password: string
}

/** "sta.sh set " then the quoted name, one blank, the quoted password; both as typed. */
export function cameraWifiQrText(record: WifiRecord): string {
  return `sta.sh set "${record.WiFiName}" "${record.password}"`
}

/** The page query `data` (already decoded by the navigator): null when it is not a Wi-Fi record. */
export function parseWifiRecord(data: unknown): WifiRecord | null {
  if (typeof data !== 'string' || data === '') return null
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const { WiFiName, password } = value as Record<string, unknown>
  if (typeof WiFiName !== 'string' || typeof password !== 'string' || !WiFiName || !password) return null
  return { WiFiName, password }
}

/** Road 1 binds the camera as a device of its own; every other type attaches it to `did`. */
export function isOwnCameraRoad(type: unknown): boolean {
  return String(type ?? '') === '1'
}

export type CameraBinding = { own: true; body: DeviceBinding } | { own: false; body: SlaveBinding }

export function cameraBinding(type: unknown, masterDid: string, report: DeviceReport, name: string): CameraBinding {
  const did = String(report.did ?? '')
  const pwd = String(report.pwd ?? '')
  if (isOwnCameraRoad(type)) {
    return {
      own: true,
      body: { did, deviceNickname: name, deviceType: OWN_CAMERA_TYPE, extra: JSON.stringify({ pwd }) },
    }
  }
  return {
    own: false,
    body: { masterDid, slaveDid: did, slaveName: name, slaveDeviceType: SLAVE_CAMERA_TYPE, slavePwd: pwd },
  }
}

/** The DIDs a list reply names under `key`, skipping rows without one. */
export function didsOf(rows: unknown, key: 'did' | 'slaveDid'): string[] {
  if (!Array.isArray(rows)) return []
  return rows
    .map((row) => (row && typeof row === 'object' ? (row as Record<string, unknown>)[key] : undefined))
    .filter((v): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number')
    .map(String)
}
