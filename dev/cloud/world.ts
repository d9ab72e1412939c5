// The fake cloud's memory: accounts, tokens, physical devices and which account has bound
// which device. Everything starts over with `resetWorld()` (after every test, and on demand
// in journeys). Other areas keep their own data modules and register a reset here.
import { initialStatus } from './deviceModels'
import type { ModelState } from './deviceModels'

export interface WorldUser {
  id: number
  username: string
  /** Digits only; the cloud compares numbers without blanks or dashes. */
  mobile: string
  countryNo: string
  password: string
  nickname: string
  head: string
  sex: number
  alias?: string
}

export interface Slave {
  masterDid: string
  slaveDid: string
  slaveName: string
  slaveDeviceType: string
  slavePwd: string
}

/** A device as it exists in the maker's cloud, whoever has bound it. */
export interface PhysicalDevice {
  did: string
  deviceType: string
  pwd: string
  online: boolean
  /** Present for the REST models; cameras and the cloud tank keep no status here. */
  model?: ModelState
}

/** One account's binding of a device: its own name, picture and app-side settings. */
export interface Binding {
  userId: number
  did: string
  deviceNickname: string
  deviceImage: string
  extra: Record<string, unknown>
  slaves: Slave[]
}

export const DEMO_ACCOUNT = { mobile: '13800138000', password: 'demo1234', countryNo: '+86' } as const
/** A second account, for journeys that cancel an account or sign in afresh. */
export const SECOND_ACCOUNT = { mobile: '13900139000', password: 'demo1234', countryNo: '+86' } as const
/** Every SMS code the demo cloud sends is this one. */
export const DEMO_SMS_CODE = '123456'
/** The account cancellation takes codes of four characters: the SMS code's first four. */
export const DEMO_CANCEL_CODE = DEMO_SMS_CODE.slice(0, 4)

/** Device pictures, served by the demo build from dev/public/demo/. */
export function imageForType(deviceType: string): string {
  const pictures: [string, string][] = [
    ['S15', 'socket'],
    ['S03', 'power-strip'],
    ['S10-2', 'pet-feeder'],
    ['S10-3', 'pet-feeder'],
    ['S09', 'fish-feeder'],
    ['S11', 'pond-feeder'],
    ['S05', 'pump'],
    ['S02', 'heater'],
    ['S12', 'fish-tank'],
    ['S04', 'detector'],
    ['S01', 'filter'],
    ['murvel_wifi_camera', 'camera'],
    ['DARI1', 'camera'],
    ['RX7-A', 'smart-tank'],
  ]
  const hit = pictures.find(([code]) => deviceType.includes(code))
  return `/demo/devices/${hit ? hit[1] : 'device'}.svg`
}

interface State {
  users: Map<number, WorldUser>
  tokens: Map<string, number>
  devices: Map<string, PhysicalDevice>
  bindings: Binding[]
  nextUserId: number
  tokenCounter: number
}

// seeded at the end of the module, once the seed lists exist
let state: State

const resets: (() => void)[] = []

/** Other areas' data modules register here so `resetWorld()` starts them over too. */
export function onWorldReset(reset: () => void): void {
  resets.push(reset)
}

export function resetWorld(): void {
  state = seed()
  for (const reset of resets) reset()
  persistTokens()
}

// ---- accounts and tokens ------------------------------------------------------------------

export function userForToken(token: string): WorldUser | undefined {
  const id = state.tokens.get(token)
  return id === undefined ? undefined : state.users.get(id)
}

export function issueToken(userId: number): string {
  state.tokenCounter += 1
  const token = `demo.${userId}.${state.tokenCounter}.${Math.random().toString(36).slice(2, 10)}`
  state.tokens.set(token, userId)
  persistTokens()
  return token
}

/** A token of the demo account (or another by mobile), for tests that start signed in. */
export function tokenFor(mobile: string = DEMO_ACCOUNT.mobile): string {
  const user = findUserByMobile(mobile)
  if (!user) throw new Error(`no demo user ${mobile}`)
  return issueToken(user.id)
}

export function findUserByMobile(mobile: string): WorldUser | undefined {
  const digits = mobile.replace(/\D/g, '')
  if (!digits) return undefined
  for (const user of state.users.values()) if (user.mobile === digits) return user
  return undefined
}

export function createUser(mobile: string, countryNo: string, password: string): WorldUser {
  const id = state.nextUserId++
  const digits = mobile.replace(/\D/g, '')
  const user: WorldUser = {
    id,
    username: digits,
    mobile: digits,
    countryNo,
    password,
    nickname: `用户${digits.slice(-4)}`,
    head: '/demo/avatars/default.svg',
    sex: 0,
  }
  state.users.set(id, user)
  return user
}

/** Sign an account out everywhere (a password change or reset, a cancellation). */
export function revokeTokens(userId: number): void {
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token)
  persistTokens()
}

export function deleteUser(userId: number): void {
  revokeTokens(userId)
  state.users.delete(userId)
  state.bindings = state.bindings.filter((b) => b.userId !== userId)
}

export function allUsers(): WorldUser[] {
  return [...state.users.values()]
}

// In the browser the world lives as long as the page; the token table may outlive a reload so
// a signed-in demo stays signed in.
let tokenStore: { load(): string | null; save(text: string): void } | undefined

export function keepTokensIn(store: { load(): string | null; save(text: string): void }): void {
  tokenStore = store
  try {
    const saved = JSON.parse(store.load() ?? '[]') as [string, number][]
    for (const [token, id] of saved) if (state.users.has(id)) state.tokens.set(token, id)
  } catch {
    // an unreadable table just means signing in again
  }
}

function persistTokens(): void {
  tokenStore?.save(JSON.stringify([...state.tokens]))
}

// ---- devices and bindings -----------------------------------------------------------------

export function device(did: string): PhysicalDevice | undefined {
  return state.devices.get(did)
}

/** A device that exists in the cloud (made at the factory), bound or not. */
export function addDevice(did: string, deviceType: string, pwd: string, online = true): PhysicalDevice {
  return addDeviceTo(state.devices, did, deviceType, pwd, online)
}

function addDeviceTo(
  devices: Map<string, PhysicalDevice>,
  did: string,
  deviceType: string,
  pwd: string,
  online: boolean,
) {
  const status = initialStatus(deviceType, did)
  const dev: PhysicalDevice = {
    did,
    deviceType,
    pwd,
    online,
    model: status ? { status, until: {}, phase: phaseOf(did) } : undefined,
  }
  devices.set(did, dev)
  return dev
}

export function bindingsOf(userId: number): Binding[] {
  return state.bindings.filter((b) => b.userId === userId)
}

/** The user's binding of a device, if that device is theirs. */
export function bindingOf(userId: number, did: string): Binding | undefined {
  return state.bindings.find((b) => b.userId === userId && b.did === did)
}

export function addBinding(binding: Binding): Binding {
  state.bindings.push(binding)
  return binding
}

export function removeBinding(userId: number, did: string): boolean {
  const before = state.bindings.length
  state.bindings = state.bindings.filter((b) => !(b.userId === userId && b.did === did))
  return state.bindings.length < before
}

/** Cameras attached to any of the user's devices, once each. */
export function attachedCameras(userId: number): Slave[] {
  const seen = new Map<string, Slave>()
  for (const b of bindingsOf(userId)) for (const s of b.slaves) if (!seen.has(s.slaveDid)) seen.set(s.slaveDid, s)
  return [...seen.values()]
}

function phaseOf(did: string): number {
  let h = 0
  for (const ch of did) h = (h * 31 + ch.charCodeAt(0)) % 1000
  return (h / 1000) * 2 * Math.PI
}

// ---- the seed -----------------------------------------------------------------------------

interface SeedDevice {
  did: string
  type: string
  name: string
  online?: boolean
  pwd?: string
  extra?: Record<string, unknown>
  slaves?: Omit<Slave, 'masterDid'>[]
}

const DEMO_DEVICES: SeedDevice[] = [
  { did: 'KT45A0C8E1F2', type: 'S15', name: '客厅插座', extra: { temp_on: 1, temp_h: 300, temp_l: 180 } },
  {
    did: 'KM72B1D9F203',
    type: 'S03',
    name: '主缸电源',
    extra: { temp_h: 300, temp_l: 200, ph_on: 1, ph_h: 800, ph_l: 600, title1: '造浪泵', title2: '补水泵' },
    slaves: [
      {
        slaveDid: 'KC31CAM00001',
        slaveName: 'Pelmo智能摄像头KC-31',
        slaveDeviceType: 'murvel_wifi_camera',
        slavePwd: '886688',
      },
    ],
  },
  // a second strip with the combined sterilizer-and-surf accessory, in manual mode (deviceModels.ts)
  { did: 'KM72C4E11A58', type: 'S03', name: '副缸电源', extra: { temp_h: 300, temp_l: 200, ph_h: 800, ph_l: 600 } },
  { did: 'KLV2C2E0A314', type: 'S10-2', name: '猫咪喂食器' },
  { did: 'KLV3D3F1B425', type: 'S10-3', name: '狗狗喂食器' },
  { did: 'FD09E4A2C536', type: 'S09', name: '鱼缸喂食器' },
  { did: 'FD11F5B3D647', type: 'S11', name: '锦鲤池喂食器', online: false },
  // a second pond feeder that is online, so hand feeding, the distance and the slots can succeed
  { did: 'FD11A7E2C950', type: 'S11', name: '庭院鱼池喂食器' },
  { did: 'WP05A6C4E758', type: 'S05', name: '变频水泵', extra: { fcd: 600 } },
  { did: 'VV02B7D5F869', type: 'S02', name: '加热棒', extra: { temp_on: 1, temp_h: 300, temp_l: 200 } },
  { did: 'QZ12C8E6A97A', type: 'S12', name: '桌面鱼缸', extra: { temp_on: 0, temp_h: 290, temp_l: 220 } },
  { did: 'KP58D9F7BA8B', type: 'S04', name: 'pH检测仪', online: false, extra: { ph_on: 1, ph_h: 800, ph_l: 600 } },
  { did: 'KP58E2A6C1D4', type: 'S04', name: '水草缸pH检测', extra: { ph_on: 1, ph_h: 800, ph_l: 600, temp_h: 300 } },
  { did: 'FT01EA08CB9C', type: 'S01', name: '过滤桶' },
  { did: 'DARI1CAM0002', type: 'DARI1', name: 'Pelmo智能摄像头KC-31', pwd: '135790' },
  { did: 'vdb2d1c6f0e8a7b5c4', type: 'RX7-A', name: 'RX7-A智能鱼缸', extra: {} },
]

const SECOND_DEVICES: SeedDevice[] = [{ did: 'KT45F0E1D2C3', type: 'S15', name: '卧室插座' }]

/** Devices made but bound by nobody: what a pairing finds and binds. */
export const UNBOUND_DEVICES = [
  { did: 'KT45NEW00001', deviceType: 'S15', pwd: '246810' },
  { did: 'KM72NEW00001', deviceType: 'S03', pwd: '135791' },
  { did: 'FT01NEW00001', deviceType: 'S01', pwd: '112233' },
] as const

function seed(): State {
  const s: State = {
    users: new Map(),
    tokens: new Map(),
    devices: new Map(),
    bindings: [],
    nextUserId: 10003,
    tokenCounter: 0,
  }
  const demo: WorldUser = {
    id: 10001,
    username: 'tenvik_demo',
    mobile: DEMO_ACCOUNT.mobile,
    countryNo: DEMO_ACCOUNT.countryNo,
    password: DEMO_ACCOUNT.password,
    nickname: '小鱼',
    head: '/demo/avatars/demo.svg',
    sex: 1,
  }
  const second: WorldUser = {
    id: 10002,
    username: 'tenvik_second',
    mobile: SECOND_ACCOUNT.mobile,
    countryNo: SECOND_ACCOUNT.countryNo,
    password: SECOND_ACCOUNT.password,
    nickname: '阿海',
    head: '/demo/avatars/default.svg',
    sex: 0,
  }
  s.users.set(demo.id, demo)
  s.users.set(second.id, second)
  const bindAll = (userId: number, list: SeedDevice[]) => {
    for (const d of list) {
      const pwd = d.pwd ?? String(100000 + (Math.floor(phaseOf(d.did) * 1e6) % 900000))
      addDeviceTo(s.devices, d.did, d.type, pwd, d.online ?? true)
      s.bindings.push({
        userId,
        did: d.did,
        deviceNickname: d.name,
        deviceImage: imageForType(d.type),
        extra: { pwd, ...(d.extra ?? {}) },
        slaves: (d.slaves ?? []).map((sl) => ({ ...sl, masterDid: d.did })),
      })
      for (const sl of d.slaves ?? []) addDeviceTo(s.devices, sl.slaveDid, sl.slaveDeviceType, sl.slavePwd, true)
    }
  }
  bindAll(demo.id, DEMO_DEVICES)
  bindAll(second.id, SECOND_DEVICES)
  // the cloud tank is paired with an empty settings object
  const tank = s.bindings.find((b) => b.did === 'vdb2d1c6f0e8a7b5c4')
  if (tank) tank.extra = {}
  for (const d of UNBOUND_DEVICES) addDeviceTo(s.devices, d.did, d.deviceType, d.pwd, true)
  return s
}

state = seed()
