// The page sweeps: every routed page with a plausible query, in groups of pages so that the
// sweeps spread over several files; the chart stand-ins; mounting a page signed in, letting it
// settle and checking that it survived; and the three sweeps' tables of cases.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '@dev/cloud/node'
import { initialStatus } from '@dev/cloud/deviceModels'
import { setFault, type Fault } from '@dev/cloud/kit'
import { DEMO_ACCOUNT } from '@dev/cloud/world'
import { installSimulator, uninstallSimulator } from '@dev/simulator/install'
import { allRoutes } from '@/pages.config'
import { pageFiles } from '@/framework/pageFiles'
import { normalizePath } from '@/framework/registry'
import { isLoadingShown } from '@/platform/feedback'
import type { MountedPage } from './mountPage'
import { openSignedIn } from './signIn'

// ECharts cannot draw under happy-dom
const { chart } = vi.hoisted(() => ({
  chart: async () => {
    const { defineComponent, h } = await import('vue')
    return { default: defineComponent({ setup: () => () => h('div', 'chart') }) }
  },
}))
vi.mock('@/components/chart/HistoryChart.vue', chart)
vi.mock('@/pages/intelligence/device/smartFishTank/components/SampleColumnChart.vue', chart)
vi.mock('@/pages/intelligence/device/RX7A/components/TankChart.vue', chart)

// the status a device page is handed by the home tab's dispatch
const status = (type: string, did: string) => JSON.stringify(initialStatus(type, did))
const KT45 = status('S15', 'KT45A0C8E1F2')
const KM72 = status('S03', 'KM72B1D9F203')
const FILTER = status('S01', 'FT01EA08CB9C')
const FEEDER = status('S09', 'FD09E4A2C536')
const FEEDER_V2 = status('S11', 'FD11F5B3D647')
const KLV3 = status('S10-3', 'KLV3D3F1B425')
const QZFISH = status('S12', 'QZ12C8E6A97A')
const TANK = 'vdb2d1c6f0e8a7b5c4'
const WIFI = JSON.stringify({ WiFiName: 'Home', password: 'secret' })
const icon = '/demo/devices/socket.svg'

const D = 'pages/intelligence/device/'
const R = `${D}RX7A/settings/`
export const QUERIES: Record<string, Record<string, string>> = {
  'pages/appUpdate/appUpdate': {
    obj: JSON.stringify({
      edition_number: 200,
      edition_issue: 1,
      package_type: 1,
      edition_silence: 0,
      edition_url: 'https://x.example/a.apk',
    }),
  },
  'pages/login/agreement': { type: '1' },
  [`${D}Camera/AddCamera`]: { did: 'KM72B1D9F203' },
  [`${D}Camera/BindCamera`]: { cId: 'KC31CAM00001', password: '886688' },
  [`${D}KC31/config`]: { type: '1' },
  [`${D}KC31/confirmWifi/confirmWifi`]: { type: '2', did: 'KM72B1D9F203' },
  [`${D}KC31/confirmWifi/QRcode/QRcode`]: { type: '2', did: 'KM72B1D9F203', data: WIFI },
  [`${D}KC31/confirmWifi/QRcode/connect`]: { type: '2', did: 'KM72B1D9F203' },
  [`${D}History/TempRecord`]: { model: '2', did: 'KM72B1D9F203' },
  [`${D}History/PHRecord`]: { model: '1', did: 'KM72B1D9F203' },
  [`${D}History/FCRecord`]: { model: '1', did: 'KLV3D3F1B425' },
  [`${D}KT45/KT45`]: { icon, data: KT45 },
  [`${D}KT45/settings/timingMode`]: { data: KT45 },
  [`${D}KT45/settings/intervalMode`]: { data: KT45 },
  [`${D}KT45/settings/tempMode`]: { data: KT45 },
  [`${D}KM72/KM72`]: { icon, data: KM72 },
  [`${D}KM72/settings/periodSetting`]: { data: KM72 },
  [`${D}KM72/settings/tempSetting`]: { data: KM72 },
  [`${D}KM72/settings/PHsetting`]: { data: KM72 },
  [`${D}KM72/settings/electrodeCalibration`]: { did: 'KM72B1D9F203' },
  [`${D}KP58/KP58`]: { icon, data: status('S04', 'KP58D9F7BA8B') },
  [`${D}KP58/settings/electrodeCalibration`]: { did: 'KP58D9F7BA8B' },
  [`${D}Vivoro/Vivoro`]: { icon, data: status('S02', 'VV02B7D5F869') },
  [`${D}Filter/Filter`]: { icon, data: FILTER },
  [`${D}Filter/settings/RegularClean`]: { data: FILTER },
  [`${D}Filter/settings/ManualClean`]: { data: FILTER },
  [`${D}Filter/settings/Socket`]: { type: '1', data: FILTER },
  [`${D}Filter/settings/GermicidalLamp`]: { data: FILTER },
  [`${D}Feeder/Feeder`]: { icon, data: FEEDER },
  [`${D}Feeder/customSettings`]: { data: FEEDER },
  [`${D}FeederV2/FeederV2`]: { icon, data: FEEDER_V2 },
  [`${D}FeederV2/customSettings`]: { data: FEEDER_V2 },
  [`${D}FeederV2/distanceSetting`]: { did: 'FD11F5B3D647', value: '3' },
  [`${D}PetFeederKLV/PetFeederKLV`]: { icon, data: status('S10-2', 'KLV2C2E0A314') },
  [`${D}PetFeederKLV3/PetFeederKLV3`]: { icon, data: KLV3 },
  [`${D}PetFeederKLV3/settings/feedTime`]: { data: KLV3 },
  [`${D}PetFeederKLV3/settings/alarmSetting`]: { data: KLV3 },
  [`${D}WaterPump/WaterPump`]: { icon, data: status('S05', 'WP05A6C4E758') },
  [`${D}QzFish/QzFish`]: { icon, data: QZFISH },
  [`${D}QzFish/settings/lightTime`]: { data: QZFISH },
  [`${D}RX7A/RX7A`]: {
    homeId: '51234567',
    data: JSON.stringify({ did: TANK, deviceNickname: 'RX7-A智能鱼缸', deviceType: 'RX7-A' }),
  },
  [`${R}lightSetting`]: { devId: TANK },
  [`${R}customizeLight`]: { did: TANK, customName: 'light_custom_1' },
  [`${R}customList`]: { did: TANK },
  [`${R}lightTiming`]: { did: TANK },
  [`${R}lightTimingList`]: { did: TANK },
  [`${R}feedSetting`]: { devId: TANK },
  [`${R}setFeedTiming`]: { did: TANK },
  [`${R}feedLog`]: { did: TANK },
  [`${R}pumpSetting`]: { devId: TANK },
  [`${R}setPumpTime`]: { did: TANK },
  [`${R}others`]: { devId: TANK },
  [`${R}abnormalLog`]: { did: TANK },
  [`${R}weekTemp`]: { did: TANK },
  [`${R}consumablesDetail`]: { type: '1', devId: TANK },
  [`${R}firmwareUpdate`]: { devId: TANK },
  'pages/intelligence/smartLinker/add/add': {
    data: JSON.stringify({ name: 'KT45', deviceType: 'S15', resource: '/r.svg' }),
  },
  'pages/intelligence/smartLinker/match/match': {
    type: '1',
    data: JSON.stringify({ name: 'KT45', deviceType: 'S15', resource: '/r.svg' }),
  },
  'pages/intelligence/smartLinker/match/serchDevice': { deviceNickname: 'KT45智能插座', deviceType: 'S15', data: WIFI },
  'pages/intelligence/smartLinker/match/lanDevice': { deviceType: 'S15' },
  'pages/intelligence/smartLinker/match/tuyaDevice': { homeId: '51234567' },
  'pages/intelligence/smartLinker/match/configDevice': {
    homeId: '51234567',
    item: JSON.stringify({ uuid: 'sim-rx7a-uuid-0001', deviceType: 'RX7-A', productId: 'simrx7a', img: 'x' }),
    data: WIFI,
  },
  'pages/intelligence/smartLinker/manuallyAdd/manuallyAdd': { deviceName: 'KT45', deviceType: 'S15' },
  'pages/intelligence/smartLinker/editDevice': { did: 'KT45A0C8E1F2', icon },
  'pages/product/list_2/list_2': { categoryId: '11', title: '过滤器' },
  'pages/share/goodDetail': { id: '5' },
  'pages/share/productDetail': { id: '9' },
  'pages/share/videoPlay': { id: '57' },
  'pagesMy/setting/cancelAccount': { mobile: DEMO_ACCOUNT.mobile },
  'pagesMy/systemMessage/messageDetail': {
    item: JSON.stringify({ noticeId: 1, noticeTitle: '通知', noticeContent: '<p>云服务维护</p>' }),
  },
  'pagesVideo/videoDetail/videoDetail': { id: '702' },
  'pagesProduct/productCategory/productCategory': { categoryId: '2', title: '过滤器' },
  'pagesProduct/productDetail/productDetail': { id: '110', productName: 'WP-05 变频水泵' },
  'pagesProduct/videoPlay/videoPlay': { id: '5001' },
  'pagesMarket/allGoods/goodDetail/goodDetail': { id: '1' },
  'pagesMarket/physicalStore/physicalStore': { longitude: '121.4737', latitude: '31.2304' },
  'pagesMarket/retailStore/storeVideo/storeVideo': { url: '/demo/video/sample.mp4', type: 'install' },
}

const withFile = new Set(Object.keys(pageFiles).map(normalizePath))
/** Every route of the table that has a page file. */
export const ROUTES = [...new Set(allRoutes().map((r) => normalizePath(r.path)))].filter((p) => withFile.has(p))

// A sweep of every page took half a minute and more on one worker and set the floor of the whole
// run: each sweep runs as one file a group, and the groups hold about as many cases each. A file
// costs its own set-up, so there are no more groups than that needs. A route goes to the first
// group that takes it.
const inFolders = (...folders: string[]) => {
  const prefixes = folders.map((f) => `${D}${f}/`)
  return (path: string) => prefixes.some((p) => path.startsWith(p))
}
const GROUPS = {
  /** the camera, history, socket, strip, probe and heater pages */
  sensors: inFolders('Camera', 'KC31', 'History', 'KT45', 'KM72', 'KP58', 'Vivoro'),
  /** every other device page: filters, feeders, pumps, the cloud tank, ... */
  devices: (path: string) => path.startsWith(D),
  /** the rest: tabs, pairing, login, share pages, user centre, market, catalogue, videos */
  others: () => true,
}
export type SweepGroup = keyof typeof GROUPS

/** The routes of one group; together the groups hold every route once. */
export function routesOf(group: SweepGroup): string[] {
  const names = Object.keys(GROUPS) as SweepGroup[]
  return ROUTES.filter((path) => names.find((name) => GROUPS[name](path)) === group)
}

// what escaped during one case: console errors, Vue warnings, uncaught errors and rejections
const escaped: string[] = []
const note =
  (kind: string) =>
  (...args: unknown[]) =>
    escaped.push(`${kind}: ${args.map(String).join(' ')}`)
const onRejection = (reason: unknown) => note('unhandled rejection')(reason)
const onError = (e: ErrorEvent) => note('uncaught')(e.error ?? e.message)

// an unhandled request never ends, so it must not hold every later case at the bound
const open = new Set<string>()
server.events.on('request:start', ({ requestId }) => void open.add(requestId))
server.events.on('request:end', ({ requestId }) => void open.delete(requestId))
server.events.on('request:unhandled', ({ requestId }) => void open.delete(requestId))

/** Until no request has been open for a few turns (bounded: a page that keeps asking is not waited for). */
async function settleRequests(): Promise<void> {
  for (let quiet = 0, turns = 0; quiet < 3 && turns < 250; turns++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 2))
    quiet = open.size === 0 ? quiet + 1 : 0
  }
}

let mounted: MountedPage | undefined

/** Hooks of a sweep file: catch what escapes, run the simulator, unmount after each case. */
export function useSweep(): void {
  beforeAll(() => {
    process.on('unhandledRejection', onRejection)
    window.addEventListener('error', onError)
  })
  afterAll(() => {
    process.off('unhandledRejection', onRejection)
    window.removeEventListener('error', onError)
  })
  beforeEach(() => {
    escaped.length = 0
    open.clear()
    installSimulator({ mode: 'step' })
    vi.spyOn(console, 'error').mockImplementation(note('console.error'))
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).startsWith('[Vue warn]')) note('Vue warn')(...args)
    })
  })
  afterEach(() => {
    mounted?.unmount()
    mounted = undefined
    uninstallSimulator()
    vi.restoreAllMocks()
  })
}

/** Opens the page signed in, waits until it settles, and checks that it survived; returns its root. */
export async function openAndCheck(path: string, query: Record<string, string>): Promise<HTMLElement> {
  mounted = await openSignedIn(path, query)
  await settleRequests()
  expect(escaped).toEqual([])
  expect(isLoadingShown()).toBe(false)
  const root = mounted.page.element as HTMLElement
  expect(root.isConnected).toBe(true)
  const media = 'img, video, iframe, canvas'
  expect(root.textContent!.trim() !== '' || root.matches(media) || root.querySelector(media) !== null).toBe(true)
  expect(root.querySelector('.van-loading')).toBeNull()
  return root
}

/** Every page of the group, signed in, with every request failing in each way the network or the server can fail. */
export function sweepFaults(group: SweepGroup): void {
  const FAULTS: Record<string, Fault> = {
    'a network error': { network: true },
    'HTTP 500': { status: 500 },
    'body code 500': { code: 500 },
    'body code 401': { code: 401 },
  }
  const cases = routesOf(group).flatMap((path) => Object.keys(FAULTS).map((fault) => [path, fault] as const))

  useSweep()

  it.each(cases)('%s survives %s on every request', async (path, fault) => {
    setFault('*', FAULTS[fault])
    await openAndCheck(path, QUERIES[path] ?? {})
  })
}

/**
 * Every page of the group, signed in, handed a query that another page, a share link or a reload may
 * hand it: each value of the plausible query in turn absent, empty, unreadable, huge or markup; no
 * markup from the query may land.
 */
export function sweepBadQueries(group: SweepGroup): void {
  const MARKUP = '<img src=x onerror=alert(1)>'
  const ANY_FORMS: Record<string, string | undefined> = {
    absent: undefined,
    empty: '',
    'a broken percent-escape': '%E0%A4%A',
    'a 10 000 character string': 'x'.repeat(10_000),
    markup: MARKUP,
  }
  // only where the page expects JSON text
  const JSON_FORMS: Record<string, string> = {
    'not JSON': '{oops',
    'a JSON array': '[]',
    'JSON null': 'null',
    'a JSON number': '42',
  }

  const isJson = (value: string) => /^[[{]/.test(value)
  const cases = routesOf(group).flatMap((path) =>
    Object.entries(QUERIES[path] ?? {}).flatMap(([key, value]) =>
      [...Object.keys(ANY_FORMS), ...(isJson(value) ? Object.keys(JSON_FORMS) : [])].map(
        (form) => [path, key, form] as const,
      ),
    ),
  )

  function hostile(path: string, key: string, form: string): Record<string, string> {
    const query = { ...QUERIES[path] }
    const value = form in ANY_FORMS ? ANY_FORMS[form] : JSON_FORMS[form]
    if (value === undefined) delete query[key]
    else query[key] = value
    return query
  }

  useSweep()

  it.each(cases)('%s survives its %s being %s', async (path, key, form) => {
    await openAndCheck(path, hostile(path, key, form))
    expect(document.querySelector('img[src="x"], script')).toBeNull()
    expect(document.body.innerHTML).not.toContain('<img src="x"')
  })
}

/**
 * Every page of the group, signed in, with every request answered by a well-formed reply whose
 * contents are bad: no data, data of the wrong type, a broken page of rows, rows that miss every field.
 */
export function sweepBadReplies(group: SweepGroup): void {
  const BODIES: Record<string, unknown> = {
    'data null': { code: 200, data: null },
    'data a string': { code: 200, data: 'x' },
    'rows null and total not a number': { code: 200, rows: null, total: 'many' },
    'data a list of empty rows': { code: 200, data: [{}] },
  }
  const cases = routesOf(group).flatMap((path) => Object.keys(BODIES).map((body) => [path, body] as const))

  useSweep()

  it.each(cases)('%s survives a reply with %s on every request', async (path, body) => {
    setFault('*', { body: BODIES[body] })
    await openAndCheck(path, QUERIES[path] ?? {})
  })
}
