// The user's bound devices: list, record, rename, delete, app-side settings, binding and the
// cameras attached to a device. Every route acts only on devices bound to the token's user.
import type { HttpHandler } from 'msw'
import { authed, fail, isRecord, ok, readJson, text } from '../kit'
import {
  addBinding,
  addDevice,
  attachedCameras,
  bindingOf,
  bindingsOf,
  device,
  imageForType,
  removeBinding,
} from '../world'
import type { Binding, Slave } from '../world'

export const CAMERA_TYPE = 'murvel_wifi_camera'

/**
 * Default names by type code, used when a binding arrives without a nickname. A code matches
 * anywhere inside the device type and the first hit wins, so order matters if a type could contain
 * two codes.
 */
const DEFAULT_NAMES: [string, string][] = [
  ['S15', 'KT45智能插座'],
  ['S03', 'KM72智能排插'],
  ['S10-2', '智能宠物喂食器'],
  ['S10-3', '智能宠物喂食器'],
  ['S09', '智能鱼缸喂食器'],
  ['S11', '智能鱼池喂食器'],
  ['S05', '智能变频水泵'],
  ['S02', '智能加热棒'],
  ['S12', '智能鱼缸'],
  ['S04', 'KP58水质检测仪'],
  ['S01', '智能过滤桶'],
  [CAMERA_TYPE, 'Pelmo智能摄像头KC-31'],
  ['DARI1', 'Pelmo智能摄像头KC-31'],
  ['RX7-A', 'RX7-A智能鱼缸'],
]

/** `extra` travels URI-encoded, as the maker's server returns it. */
export function encodeExtra(extra: Record<string, unknown>): string {
  // For example, {"pwd":"1"} travels as %7B%22pwd%22%3A%221%22%7D.
  return encodeURIComponent(JSON.stringify(extra))
}

/**
 * Joins two sources: name, image and extra come from the user's binding, type and online state
 * from the device itself. If the device is not found, the row has an empty type and reads false
 * for offlineStatus.
 */
export function deviceRecord(b: Binding) {
  const dev = device(b.did)
  return {
    did: b.did,
    deviceType: dev?.deviceType ?? '',
    deviceNickname: b.deviceNickname,
    deviceImage: b.deviceImage,
    offlineStatus: dev?.online ?? false,
    extra: encodeExtra(b.extra),
  }
}

/** A camera attached to one of the user's devices shows as a row of its own. */
function cameraRecord(s: Slave) {
  // Built from the attachment, not from a binding, so the password in extra is the one given when
  // the camera was attached. A camera without a device entry reads true for offlineStatus, the
  // opposite of deviceRecord.
  return {
    did: s.slaveDid,
    deviceType: CAMERA_TYPE,
    deviceNickname: s.slaveName,
    deviceImage: imageForType(CAMERA_TYPE),
    offlineStatus: device(s.slaveDid)?.online ?? true,
    extra: encodeExtra({ pwd: s.slavePwd }),
  }
}

function rowsOf(userId: number) {
  const bound = bindingsOf(userId)
  // A camera that is both bound and attached is listed only through its binding, so its row
  // carries the binding's name and extra.
  const own = new Set(bound.map((b) => b.did))
  return [
    ...bound.map(deviceRecord),
    ...attachedCameras(userId)
      .filter((s) => !own.has(s.slaveDid))
      .map(cameraRecord),
  ]
}

/**
 * One camera may be attached to several of the user's devices, so this can return several entries,
 * one per master.
 */
function slavesNamed(userId: number, did: string): Slave[] {
  return bindingsOf(userId).flatMap((b) => b.slaves.filter((s) => s.slaveDid === did))
}

const NOT_YOURS = '设备不存在或不属于当前用户'

/** `extra` arrives as JSON text (or, leniently, as an object). */
function parseExtra(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return { ...value }
  // A missing extra counts as empty, but null, a number or another type gives undefined, which the
  // add route refuses.
  if (typeof value !== 'string') return value === undefined ? {} : undefined
  if (value.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

export const handlers: HttpHandler[] = [
  authed('get', '/device/user/app/list', ({ user }) => ok(rowsOf(user.id))),

  authed('get', '/device/user/app/device/detail/:did', ({ params, user }) => {
    const did = String(params.did)
    const b = bindingOf(user.id, did)
    // The binding takes precedence over an attachment, in line with how rowsOf builds the list.
    if (b) return ok(deviceRecord(b))
    const camera = slavesNamed(user.id, did)[0]
    return camera ? ok(cameraRecord(camera)) : fail(500, NOT_YOURS)
  }),

  authed('post', '/device/user/app/device/rename', async ({ request, user }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return fail(500, '请求参数错误')
    const did = text(body.did)
    const name = text(body.deviceNickname)
    // Only the check trims; the name is stored with its spaces as sent.
    if (!name.trim()) return fail(500, '设备名称不能为空')
    const b = bindingOf(user.id, did)
    const cameras = slavesNamed(user.id, did)
    if (!b && cameras.length === 0) return fail(500, NOT_YOURS)
    if (b) b.deviceNickname = name
    // The name is stored on each attachment separately, so all of them have to change or the
    // camera would show different names depending on the master.
    for (const s of cameras) s.slaveName = name
    return ok(null)
  }),

  authed('get', '/device/user/app/device/delete/:did', ({ params, user }) => {
    const did = String(params.did)
    const removed = removeBinding(user.id, did)
    let detached = false
    // Runs even after a binding was removed, because the same did may also be attached as a camera
    // elsewhere. Success needs only one of the two removals to have found something.
    for (const b of bindingsOf(user.id)) {
      const before = b.slaves.length
      b.slaves = b.slaves.filter((s) => s.slaveDid !== did)
      detached ||= b.slaves.length < before
    }
    return removed || detached ? ok(null) : fail(500, NOT_YOURS)
  }),

  // Only the keys sent change; every other key is kept.
  authed('post', '/device/user/app/device/config/:did', async ({ params, request, user }) => {
    const b = bindingOf(user.id, String(params.did))
    if (!b) return fail(500, NOT_YOURS)
    const body = await readJson(request)
    if (!isRecord(body)) return fail(500, '请求参数错误')
    // The merge is shallow: sending {b: 3} to {a: 1, b: 2} gives {a: 1, b: 3}, but a nested object
    // is replaced whole.
    b.extra = { ...b.extra, ...body }
    return ok(null)
  }),

  authed('post', '/device/user/app/device/add', async ({ request, user }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return fail(500, '请求参数错误')
    const did = text(body.did).trim()
    if (!did) return fail(500, '设备ID不能为空')
    // Parsed before any device is created, so a malformed extra is refused without leaving a new
    // device behind.
    const extra = parseExtra(body.extra)
    if (!extra) return fail(500, 'extra格式错误')
    // the LAN-search and share-code bindings send no type: the cloud knows its own devices
    let dev = device(did)
    if (!dev) {
      const type = text(body.deviceType)
      if (!type) return fail(500, '设备不存在')
      dev = addDevice(did, type, text(extra.pwd))
    }
    const existing = bindingOf(user.id, did)
    // Binding the same device again updates the existing binding instead of adding a second row.
    // New extra keys are merged over the old ones, and an empty nickname keeps the current name.
    if (existing) {
      existing.extra = { ...existing.extra, ...extra }
      if (text(body.deviceNickname)) existing.deviceNickname = text(body.deviceNickname)
      return ok(null)
    }
    // The type comes from the device, not the request, so a known device keeps its own type
    // whatever the body says. It selects the image and, without a nickname, the default name; if
    // no code matches, the did serves as the name.
    const type = dev.deviceType
    addBinding({
      userId: user.id,
      did,
      deviceNickname: text(body.deviceNickname) || (DEFAULT_NAMES.find(([code]) => type.includes(code))?.[1] ?? did),
      deviceImage: imageForType(type),
      extra,
      slaves: [],
    })
    return ok(null)
  }),

  authed('post', '/device/user/app/slave/add', async ({ request, user }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return fail(500, '请求参数错误')
    const master = bindingOf(user.id, text(body.masterDid))
    if (!master) return fail(500, NOT_YOURS)
    const slaveDid = text(body.slaveDid).trim()
    if (!slaveDid) return fail(500, '摄像头ID不能为空')
    const slave: Slave = {
      masterDid: master.did,
      slaveDid,
      slaveName: text(body.slaveName) || 'Pelmo智能摄像头KC-31',
      slaveDeviceType: text(body.slaveDeviceType) || CAMERA_TYPE,
      slavePwd: text(body.slavePwd),
    }
    // A camera already known keeps its device entry untouched; the type and password sent then
    // live only in the attachment.
    if (!device(slaveDid)) addDevice(slaveDid, slave.slaveDeviceType, slave.slavePwd)
    // Any earlier attachment of this camera is dropped first, so adding it again replaces its name
    // and password and moves it to the end, without a duplicate.
    master.slaves = [...master.slaves.filter((s) => s.slaveDid !== slaveDid), slave]
    return ok(null)
  }),

  authed('get', '/device/user/app/slave/delete/:masterDid/:slaveDid', ({ params, user }) => {
    const master = bindingOf(user.id, String(params.masterDid))
    if (!master) return fail(500, NOT_YOURS)
    // Detaches from this master only, and succeeds even if the camera was not attached; the delete
    // route above removes it from every device of the user.
    master.slaves = master.slaves.filter((s) => s.slaveDid !== String(params.slaveDid))
    return ok(null)
  }),

  authed('get', '/device/user/app/device/slave/:did', ({ params, user }) => {
    const b = bindingOf(user.id, String(params.did))
    if (!b) return fail(500, NOT_YOURS)
    return ok(b.slaves.map((s) => ({ ...s })))
  }),

  // The devices a camera can be attached to: the user's REST devices.
  authed('get', '/device/user/app/slave/device/:cameraDid', ({ params, user }) => {
    const cameraDid = String(params.cameraDid)
    // Bindings whose device is missing or has no model are left out, as is the camera itself.
    // isBind marks the devices that already carry this camera, and more than one can be marked.
    return ok(
      bindingsOf(user.id)
        .filter((b) => b.did !== cameraDid && device(b.did)?.model)
        .map((b) => ({
          did: b.did,
          deviceImage: b.deviceImage,
          deviceNickname: b.deviceNickname,
          deviceType: device(b.did)?.deviceType ?? '',
          isBind: b.slaves.some((s) => s.slaveDid === cameraDid),
        })),
    )
  }),
]
