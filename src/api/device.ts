// Device operations: the bound devices, their records, bindings and cameras, each REST
// model's live status and commands, and the history series. Ids travel in the path only.
import { http } from '@/utils/httpConfig'
import { withParams as p } from './query'
import type {
  DeviceBinding,
  DeviceExtra,
  DeviceRecord,
  HistorySeries,
  ModelStatus,
  ReplyEnvelope,
  SlaveBinding,
  SlaveCandidate,
  SlaveRecord,
} from './types'

/**
 * Numbers and strings mix freely, since `withParams` turns both into text: 12 and '12' give the
 * same path. An id too large for a double has to stay a string, or its last digits are lost before
 * it gets here.
 */
type Id = string | number
type Reply<T = unknown> = ReplyEnvelope<T>
/**
 * Keys and values are not checked here: the object goes to `http.post` as it was passed, so the
 * calling page must know which fields its model accepts.
 */
type Command = Record<string, unknown>

/**
 * The `extra` of each record is still text at this point; run it through `parseDeviceExtra` before
 * reading a setting.
 */
export const getDeviceUserAppList = () => http.get<Reply<DeviceRecord[]>>('/device/user/app/list')
export const getUserDeviceDetail = (did: Id) => http.get<Reply<DeviceRecord>>(p('/device/user/app/device/detail', did))
/**
 * Here the did goes in the body next to the new name, so it is not URI-encoded as the path ids
 * are.
 */
export const reNameUserDevice = (body: { did: string; deviceNickname: string }) =>
  http.post<Reply>('/device/user/app/device/rename', body)
/**
 * A GET that changes state: calling it removes the binding, so it must not be prefetched or
 * repeated like a plain read.
 */
export const deleteUserDevice = (did: Id) => http.get<Reply>(p('/device/user/app/device/delete', did))
/**
 * Takes the settings as an object, whereas `bindingUserDevice` wants them already turned into JSON
 * text in `extra`.
 */
export const configUserDevice = (did: Id, body: DeviceExtra) =>
  http.post<Reply>(p('/device/user/app/device/config', did), body)
export const bindingUserDevice = (body: DeviceBinding) => http.post<Reply>('/device/user/app/device/add', body)
export const bindingSlaveDevice = (body: SlaveBinding) => http.post<Reply>('/device/user/app/slave/add', body)
/**
 * Both ids have the same type, so the compiler won't notice a swap. The master comes first: 'M1'
 * and 'C7' give /device/user/app/slave/delete/M1/C7.
 */
export const deleteSlaveDevice = (masterDid: Id, slaveDid: Id) =>
  http.get<Reply>(p('/device/user/app/slave/delete', masterDid, slaveDid))
/**
 * Goes from a device to the cameras attached to it; `getSlaveDeviceList` goes the other way, from
 * a camera to the user's devices, each with its `isBind` flag.
 */
export const getDeviceSlaveList = (did: Id) => http.get<Reply<SlaveRecord[]>>(p('/device/user/app/device/slave', did))
export const getSlaveDeviceList = (cameraDid: Id) =>
  http.get<Reply<SlaveCandidate[]>>(p('/device/user/app/slave/device', cameraDid))

/**
 * The model is fixed in the path, not derived from the did, so the caller picks the function
 * matching the device's type. The other models repeat this detail and control pair with their own
 * path segment.
 */
export const getDeviceKt45Detail = (did: Id) => http.get<Reply<ModelStatus>>(p('/device/kt45/app/detail', did))
export const deviceKt45Control = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/kt45/app/control', did), command)
export const getDeviceKm72Detail = (did: Id) => http.get<Reply<ModelStatus>>(p('/device/km72/app/detail', did))
export const deviceKm72Control = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/km72/app/control', did), command)
export const getDevicePetFeederDetail = (did: Id) =>
  http.get<Reply<ModelStatus>>(p('/device/petFeeder/app/detail', did))
export const devicePetFeederControl = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/petFeeder/app/control', did), command)
/**
 * The body is the bare array, not an object wrapping it, and it has its own endpoint beside
 * `control`.
 */
export const devicePetFeederPeriod = (did: Id, list: unknown[]) =>
  http.post<Reply>(p('/device/petFeeder/app/period', did), list)
export const getDeviceFeederDetail = (did: Id) => http.get<Reply<ModelStatus>>(p('/device/feeder/app/detail', did))
export const deviceFeederControl = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/feeder/app/control', did), command)
/**
 * `feeder`, `feederV2` and `petFeeder` are three separate path segments with separate functions; a
 * did sent through one is not redirected to another here.
 */
export const getDeviceFeederV2Detail = (did: Id) => http.get<Reply<ModelStatus>>(p('/device/feederV2/app/detail', did))
export const deviceFeederV2Control = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/feederV2/app/control', did), command)
export const getDeviceWaterPumpDetail = (did: Id) =>
  http.get<Reply<ModelStatus>>(p('/device/waterPump/app/detail', did))
export const deviceWaterPumpControl = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/waterPump/app/control', did), command)
export const getDeviceVivoroDetail = (did: Id) => http.get<Reply<ModelStatus>>(p('/device/vivoro/app/detail', did))
export const deviceVivoroControl = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/vivoro/app/control', did), command)
export const getDeviceQzFishDetail = (did: Id) => http.get<Reply<ModelStatus>>(p('/device/qzfish/app/detail', did))
export const deviceQzFishControl = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/qzfish/app/control', did), command)
export const getDeviceKp58Detail = (did: Id) => http.get<Reply<ModelStatus>>(p('/device/kp58/app/detail', did))
export const deviceKp58Control = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/kp58/app/control', did), command)
export const getDeviceFilterDetail = (did: Id) => http.get<Reply<ModelStatus>>(p('/device/filter/app/detail', did))
export const deviceFilterControl = (did: Id, command: Command) =>
  http.post<Reply>(p('/device/filter/app/control', did), command)
// The cloud tank is read and reset through the native plugin; these two are the server's surface only.
export const getDeviceRX7ADetail = (did: Id) => http.get<Reply<ModelStatus>>(p('/device/rx7a/app/detail', did))
/**
 * The two ids become path segments in argument order, so swapping them builds a different request
 * without a type error.
 */
export const resetRX7ADevice = (first: Id, second: Id) => http.get<Reply>(p('/device/rx7a/app/reset', first, second))

/**
 * All three arguments share one type and are placed by position: did 'D1', model 2 and type 3 end
 * in /temperature/D1/2/3. The pH and FC calls keep the same order and reply shape.
 */
export const getTemperatureHistory = (did: Id, model: Id, type: Id) =>
  http.get<Reply<HistorySeries>>(p('/device/user/app/temperature', did, model, type))
export const getPHHistory = (did: Id, model: Id, type: Id) =>
  http.get<Reply<HistorySeries>>(p('/device/user/app/ph', did, model, type))
export const getFCHistory = (did: Id, model: Id, type: Id) =>
  http.get<Reply<HistorySeries>>(p('/device/user/app/fc', did, model, type))
