// Which page a bound device opens, by the first type code its `deviceType` contains.
// The order matters: S10-2 before S10-3, S15 before S01 for combined texts.
import {
  getDeviceFeederDetail,
  getDeviceFeederV2Detail,
  getDeviceFilterDetail,
  getDeviceKm72Detail,
  getDeviceKp58Detail,
  getDeviceKt45Detail,
  getDevicePetFeederDetail,
  getDeviceQzFishDetail,
  getDeviceVivoroDetail,
  getDeviceWaterPumpDetail,
} from '@/api/device'
import type { ReplyEnvelope } from '@/api/types'

/**
 * `code` is the text looked for in the device type, `detail` requests the status by device id, and
 * `page` is the path to open.
 */
export type RestRoute = {
  kind: 'rest'
  code: string
  detail: (did: string) => Promise<ReplyEnvelope<unknown>>
  page: string
}
/**
 * Only the `rest` kind carries a page and a request, so callers must check `kind` before using
 * them.
 */
export type DispatchRoute = RestRoute | { kind: 'camera' } | { kind: 'tank' } | { kind: 'unsupported' }

/**
 * Folder and page share the model's name: "KT45" ends in `/KT45/KT45`.
 */
const device = (model: string) => `/pages/intelligence/device/${model}/${model}`

/**
 * The first match wins, so "TV-S15-S01" opens KT45. A code that is part of a longer one must stand
 * after it: a plain "S10" placed first would catch both pet feeders.
 */
export const REST_MODELS: RestRoute[] = [
  { kind: 'rest', code: 'S15', detail: getDeviceKt45Detail, page: device('KT45') },
  { kind: 'rest', code: 'S03', detail: getDeviceKm72Detail, page: device('KM72') },
  { kind: 'rest', code: 'S10-2', detail: getDevicePetFeederDetail, page: device('PetFeederKLV') },
  { kind: 'rest', code: 'S10-3', detail: getDevicePetFeederDetail, page: device('PetFeederKLV3') },
  { kind: 'rest', code: 'S09', detail: getDeviceFeederDetail, page: device('Feeder') },
  { kind: 'rest', code: 'S11', detail: getDeviceFeederV2Detail, page: device('FeederV2') },
  { kind: 'rest', code: 'S05', detail: getDeviceWaterPumpDetail, page: device('WaterPump') },
  { kind: 'rest', code: 'S02', detail: getDeviceVivoroDetail, page: device('Vivoro') },
  { kind: 'rest', code: 'S12', detail: getDeviceQzFishDetail, page: device('QzFish') },
  { kind: 'rest', code: 'S04', detail: getDeviceKp58Detail, page: device('KP58') },
  { kind: 'rest', code: 'S01', detail: getDeviceFilterDetail, page: device('Filter') },
]

export const CAMERA_TYPE = 'murvel_wifi_camera'
export const TANK_TYPE = 'RX7-A'

/**
 * A value that is not a string becomes '', which contains no code and ends as unsupported. Model
 * codes are tried before the camera and the tank, and matching is case-sensitive.
 */
export function routeFor(deviceType: unknown): DispatchRoute {
  const type = typeof deviceType === 'string' ? deviceType : ''
  const rest = REST_MODELS.find((m) => type.includes(m.code))
  if (rest) return rest
  if (type.includes(CAMERA_TYPE)) return { kind: 'camera' }
  if (type.includes(TANK_TYPE)) return { kind: 'tank' }
  return { kind: 'unsupported' }
}

/**
 * Looks for the tank code alone, while `routeFor` tries the model codes first; a text with both is
 * true here but gets a model's route there.
 */
export function isTank(deviceType: unknown): boolean {
  return typeof deviceType === 'string' && deviceType.includes(TANK_TYPE)
}

/** The cloud's country code: the calling code with one leading "+" removed. */
export function cloudCountryCode(countryNo: unknown): string {
  // A missing value becomes '' instead of the word "undefined" or "null", and the number 86
  // becomes "86".
  const text = countryNo === undefined || countryNo === null ? '' : String(countryNo)
  return text.startsWith('+') ? text.slice(1) : text
}

/** A status worth opening a page with: an object that holds `did`. */
export function isModelStatus(data: unknown): data is Record<string, unknown> & { did: unknown } {
  // The order matters: null also has the type "object", and `in` throws on null and on plain
  // values such as strings. The key only has to exist; its value is not checked.
  return !!data && typeof data === 'object' && !Array.isArray(data) && 'did' in data
}
