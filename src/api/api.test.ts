/*
 * Checks what the api modules put on the wire and what the app does with awkward replies. A
 * catch-all MSW handler records each request into a shared list and replies with whatever the
 * current answer function builds. The table of rows pairs one api call with the exact request it
 * must send, and the tests compare that with the recorded list. Further groups cover query
 * strings, device settings that cannot be read, and secrets kept out of the console. The list, the
 * base URL and the store are set anew before each test, and the default answer is put back after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@dev/cloud/node'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { useStateStore } from '@/store'
import * as device from './device'
import * as user from './user'
import * as mall from './mall'
import * as shop from './shop'
import * as product from './product'
import * as video from './video'
import { parseDeviceExtra } from './deviceExtra'
import { withQuery } from './query'

// Vitest hoists this above the imports, so the api modules load with the stub and no page is
// really opened. The factory provides relaunch alone; reading another export of the mocked module
// makes Vitest throw, so a new import from it needs an entry here.
vi.mock('@/framework', () => ({ relaunch: vi.fn(async () => true) }))

const BASE = 'http://cloud.test'
/**
 * search keeps its leading "?" and is empty without a query; body is undefined when the request
 * carried none.
 */
type Seen = { method: string; path: string; search: string; body: unknown }
/**
 * The handler closes over this one array, so it is emptied in place through its length and not
 * replaced.
 */
const seen: Seen[] = []
/**
 * A function and not a ready Response, because a Response body can be read only once and a test
 * may send several requests. The recorder looks it up at request time, so a test can swap it
 * between two calls.
 */
let answer: () => Response = () => HttpResponse.json({ code: 200, msg: 'ok', data: null })

// One recording handler in front of the demo cloud that the shared test set-up runs.
const recorder = mock.all(`${BASE}/*`, async ({ request }) => {
  // pathname and search stay percent-encoded, so the rows compare the escapes themselves. A did of
  // "a/../b?x#y" put in raw would be parsed as the path …/detail/b with the search "?x"; escaped,
  // it stays one path segment.
  const url = new URL(request.url)
  // Read as text first, since parsing the empty body of a GET as JSON would throw.
  const text = await request.text()
  seen.push({
    method: request.method,
    path: url.pathname,
    search: url.search,
    body: text === '' ? undefined : JSON.parse(text),
  })
  // Called after the push, so a request is on record even when the answer is an error status.
  return answer()
})

beforeEach(() => {
  // Handlers added with use() go in front of the existing ones, so the demo cloud does not get to
  // answer calls to BASE.
  server.use(recorder)
  storage.clear()
  // The store below needs an active Pinia, so this has to come before useStateStore(). A new
  // instance also drops a token that an earlier test set.
  setActivePinia(createPinia())
  // Must be the same base the recorder matches on, or the calls would pass it by and seen would
  // stay empty.
  useStateStore().setBaseURL(BASE)
  seen.length = 0
})
// Tests in the log group leave a 401 or a code 500 as the answer; without this the next test would
// start with that failure.
afterEach(() => {
  answer = () => HttpResponse.json({ code: 200, msg: 'ok', data: null })
})

/**
 * The password holds "&", "=" and "+", which have a meaning in form encoding; the login row
 * expects them back unchanged from a JSON body.
 */
const form = {
  areaCode: '86',
  tenantId: '000000',
  username: '13800000000',
  password: 'p&w=1+2',
  clientId: 'c',
  grantType: 'password',
  phoneCode: '',
}
/**
 * extra is itself JSON text, and its row expects that very string in the body, neither parsed nor
 * URI-encoded.
 */
const binding = { did: 'D1', deviceNickname: '客厅', deviceType: 'S15', extra: '{"pwd":"123"}' }
/**
 * "as const" keeps the device type a literal; without it TypeScript would widen the property to
 * string.
 */
const slave = {
  masterDid: 'D1',
  slaveDid: 'C1',
  slaveName: 'cam',
  slaveDeviceType: 'murvel_wifi_camera' as const,
  slavePwd: 'x',
}
const address = { id: 5, name: 'Lin', isDefault: 1 }
const record = { id: 1, mobile: '1', countryNo: '+86', head: '', nickname: 'n', username: 'u', sex: 0 }

/**
 * The first word of name must be the function's own name, as the coverage test below reads it from
 * there; words after it tell apart several rows of one function. Leave body out for a call that
 * sends none: it is then undefined, as in the record.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, search: string, body?: unknown]

// Every operation of the server's surface, those nothing calls yet included: the server reads
// exactly these, so a slip here breaks a page.
const rows: Row[] = [
  ['getDeviceUserAppList', () => device.getDeviceUserAppList(), 'GET', '/device/user/app/list', ''],
  ['getUserDeviceDetail', () => device.getUserDeviceDetail('D1'), 'GET', '/device/user/app/device/detail/D1', ''],
  [
    'reNameUserDevice',
    () => device.reNameUserDevice({ did: 'D1', deviceNickname: 'A&B' }),
    'POST',
    '/device/user/app/device/rename',
    '',
    { did: 'D1', deviceNickname: 'A&B' },
  ],
  ['deleteUserDevice', () => device.deleteUserDevice('D1'), 'GET', '/device/user/app/device/delete/D1', ''],
  [
    'configUserDevice',
    () => device.configUserDevice('D1', { temp_on: 1 }),
    'POST',
    '/device/user/app/device/config/D1',
    '',
    { temp_on: 1 },
  ],
  ['bindingUserDevice', () => device.bindingUserDevice(binding), 'POST', '/device/user/app/device/add', '', binding],
  ['bindingSlaveDevice', () => device.bindingSlaveDevice(slave), 'POST', '/device/user/app/slave/add', '', slave],
  ['deleteSlaveDevice', () => device.deleteSlaveDevice('D1', 'C1'), 'GET', '/device/user/app/slave/delete/D1/C1', ''],
  ['getDeviceSlaveList', () => device.getDeviceSlaveList('D1'), 'GET', '/device/user/app/device/slave/D1', ''],
  ['getSlaveDeviceList', () => device.getSlaveDeviceList('C1'), 'GET', '/device/user/app/slave/device/C1', ''],
  ...(
    [
      ['Kt45', 'kt45'],
      ['Km72', 'km72'],
      ['PetFeeder', 'petFeeder'],
      ['Feeder', 'feeder'],
      ['FeederV2', 'feederV2'],
      ['WaterPump', 'waterPump'],
      ['Vivoro', 'vivoro'],
      ['QzFish', 'qzfish'],
      ['Kp58', 'kp58'],
      ['Filter', 'filter'],
    ] as const
  ).flatMap(([model, word]): Row[] => [
    [
      `getDevice${model}Detail`,
      () => device[`getDevice${model}Detail`]('D1'),
      'GET',
      `/device/${word}/app/detail/D1`,
      '',
    ],
    [
      `device${model}Control`,
      () => device[`device${model}Control`]('D1', { sw: 1 }),
      'POST',
      `/device/${word}/app/control/D1`,
      '',
      { sw: 1 },
    ],
  ]),
  [
    'devicePetFeederPeriod',
    () => device.devicePetFeederPeriod('D1', [{ t: '08:00' }]),
    'POST',
    '/device/petFeeder/app/period/D1',
    '',
    [{ t: '08:00' }],
  ],
  ['getDeviceRX7ADetail', () => device.getDeviceRX7ADetail('T1'), 'GET', '/device/rx7a/app/detail/T1', ''],
  ['resetRX7ADevice', () => device.resetRX7ADevice('a', 'b'), 'GET', '/device/rx7a/app/reset/a/b', ''],
  [
    'getTemperatureHistory',
    () => device.getTemperatureHistory('D1', 2, 1),
    'GET',
    '/device/user/app/temperature/D1/2/1',
    '',
  ],
  ['getPHHistory', () => device.getPHHistory('D1', 1, 0), 'GET', '/device/user/app/ph/D1/1/0', ''],
  ['getFCHistory', () => device.getFCHistory('D1', 1, 2), 'GET', '/device/user/app/fc/D1/1/2', ''],
  [
    'a did never changes the endpoint',
    () => device.getUserDeviceDetail('a/../b?x#y'),
    'GET',
    '/device/user/app/device/detail/a%2F..%2Fb%3Fx%23y',
    '',
  ],

  ['login', () => user.login(form), 'POST', '/auth/login', '', form],
  [
    'codeLogin',
    () => user.codeLogin({ ...form, phoneNumber: form.username }),
    'POST',
    '/auth/verify/code/login',
    '',
    { ...form, phoneNumber: form.username },
  ],
  [
    'codeRegister',
    () => user.codeRegister({ username: 'u' }),
    'POST',
    '/auth/verify/code/register',
    '',
    { username: 'u' },
  ],
  [
    'forgetPassword',
    () => user.forgetPassword({ username: 'u' }),
    'POST',
    '/auth/forget/password',
    '',
    { username: 'u' },
  ],
  [
    'changePassword',
    () => user.changePassword({ oldPassword: 'a', newPassword: 'b', againPassword: 'b', grantType: 'password' }),
    'POST',
    '/user/change/password',
    '',
    { oldPassword: 'a', newPassword: 'b', againPassword: 'b', grantType: 'password' },
  ],
  [
    'smsCode',
    () => user.smsCode({ areacode: '86', phonenumber: '138' }),
    'GET',
    '/resource/sms/code',
    '?areacode=86&phonenumber=138',
  ],
  [
    'smsCode for the cancellation',
    () => user.smsCode({ phonenumber: '138' }),
    'GET',
    '/resource/sms/code',
    '?phonenumber=138',
  ],
  ['unbindUser', () => user.unbindUser({ phoneCode: '1234' }), 'DELETE', '/user/unbind', '?phoneCode=1234'],
  ['userInfo', () => user.userInfo(), 'GET', '/system/userInfo/app/info', ''],
  ['saveUserInfo', () => user.saveUserInfo(record), 'POST', '/system/userInfo/app/info', '', record],
  ['bindingAlias', () => user.bindingAlias({ cid: 'push-1' }), 'POST', '/user/binding/alias', '', { cid: 'push-1' }],
  ['appBannerList', () => user.appBannerList({ type: 0 }), 'GET', '/system/banner/app/list', '?type=0'],
  ['upload', () => user.upload({ name: 'x' }), 'POST', '/resource/oss/upload', '', { name: 'x' }],

  ['addressList', () => mall.addressList(), 'GET', '/mall/address/list/user', ''],
  ['addAddress', () => mall.addAddress(address), 'POST', '/mall/address/add/user', '', address],
  ['editAddress', () => mall.editAddress(address), 'PUT', '/mall/address/edit/user', '', address],
  ['delAddress', () => mall.delAddress(5), 'DELETE', '/mall/address/del/user/5', ''],
  ['setAddress', () => mall.setAddress(5), 'PUT', '/mall/address/set/user/5', ''],
  ['provinceList', () => mall.provinceList({ countryid: 1 }), 'GET', '/system/province/list', '?countryid=1'],
  ['cityList of mall', () => mall.cityList({ father: 11 }), 'GET', '/system/city/list', '?father=11'],
  ['areaList', () => mall.areaList({ father: 1101 }), 'GET', '/system/area/list', '?father=1101'],
  ['noticeList', () => mall.noticeList(), 'GET', '/system/notice/app/list', ''],
  [
    'addMessage',
    () => mall.addMessage({ content: 'hi', phone: '1', name: 'n' }),
    'POST',
    '/system/messageHistory/app/add',
    '',
    { content: 'hi', phone: '1', name: 'n' },
  ],

  ['newList', () => shop.newList(), 'GET', '/shop/ware/app/new', ''],
  [
    'allList on the first page',
    () => shop.allList({ name: '', pageSize: 10, pageNum: 1, orderByColumn: '', isAsc: 'desc', sort: '2' }),
    'GET',
    '/shop/ware/app/list',
    '?name=&pageSize=10&pageNum=1&orderByColumn=&isAsc=desc&sort=2',
  ],
  [
    'searchAppList',
    () => shop.searchAppList({ name: 'fish tank', pageSize: 10, pageNum: 2 }),
    'GET',
    '/shop/ware/app/list',
    '?name=fish%20tank&pageSize=10&pageNum=2',
  ],
  ['goodsDetail', () => shop.goodsDetail(42), 'GET', '/shop/ware/app/42', ''],
  ['searchHistoryList', () => shop.searchHistoryList(), 'GET', '/mall/wareSearchHistory/app/list', ''],
  ['delHistoryList', () => shop.delHistoryList(), 'GET', '/mall/wareSearchHistory/app/remove', ''],
  [
    'appReGeo',
    () => shop.appReGeo(121.4737, 31.2304),
    'GET',
    '/shop/branch/app/regeo',
    '?longitude=121.4737&latitude=31.2304',
  ],
  [
    'newShopList',
    () => shop.newShopList({ cityCode: '310100', longitude: 121.47, latitude: 31.23 }),
    'GET',
    '/shop/branch/new',
    '?cityCode=310100&longitude=121.47&latitude=31.23',
  ],
  [
    'nearbyShop',
    () => shop.nearbyShop({ latitude: 31.23, longitude: 121.47 }),
    'GET',
    '/shop/branch/nearby',
    '?latitude=31.23&longitude=121.47',
  ],
  ['helpList', () => shop.helpList(), 'GET', '/system/help/app/list', ''],
  ['cityList of shop', () => shop.cityList(), 'GET', '/system/city/list', ''],

  ['topCategoryList', () => product.topCategoryList(), 'GET', '/product/category/app/top/list', ''],
  ['categoryList of product', () => product.categoryList(), 'GET', '/product/category/app/primary/list', ''],
  ['subCategoryList', () => product.subCategoryList(3), 'GET', '/product/category/app/sub/list/3', ''],
  ['productSubList', () => product.productSubList(3), 'GET', '/product/category/app/sub/list/3', ''],
  ['productList', () => product.productList(3), 'GET', '/product/info/app/list/3', ''],
  [
    'productInfoList',
    () => product.productInfoList({ productName: '加热棒', pageSize: 10, pageNum: 1 }),
    'GET',
    '/product/info/list',
    '?productName=%E5%8A%A0%E7%83%AD%E6%A3%92&pageSize=10&pageNum=1',
  ],
  ['productDetail', () => product.productDetail(8), 'GET', '/product/info/app/content/8', ''],
  ['productVideoList', () => product.productVideoList(8), 'GET', '/product/info/app/video/8', ''],
  ['videoDetail of product', () => product.videoDetail(9), 'GET', '/product/info/app/video/info/9', ''],
  ['productAddList', () => product.productAddList(2), 'GET', '/device/product/app/list/2', ''],
  ['productAllList', () => product.productAllList(), 'GET', '/device/product/app/all/list', ''],

  ['tagList', () => video.tagList(), 'GET', '/video/tag/app/list', ''],
  [
    'videoList of a tag',
    () => video.videoList({ tagId: '1234567890123456789012', pageSize: 10, pageNum: 1 }),
    'GET',
    '/video/record/app/list',
    '?tagId=1234567890123456789012&pageSize=10&pageNum=1',
  ],
  [
    'videoList of a search',
    () => video.videoList({ title: 'a b', pageSize: 10, pageNum: 1 }),
    'GET',
    '/video/record/app/list',
    '?title=a%20b&pageSize=10&pageNum=1',
  ],
  ['videoDetail of video', () => video.videoDetail(7), 'GET', '/video/record/app/7', ''],
  ['recordPlay', () => video.recordPlay(7), 'GET', '/video/record/app/play/7', ''],
  ['recordLike', () => video.recordLike(7), 'GET', '/video/record/app/like/7', ''],
  ['recordCollect', () => video.recordCollect(7, { type: 1 }), 'GET', '/video/record/app/collect/7', '?type=1'],
  [
    'appComment',
    () => video.appComment({ recordId: 7, parentId: null, comment: '好' }),
    'POST',
    '/video/recordComment/appComment',
    '',
    { recordId: 7, parentId: null, comment: '好' },
  ],
  [
    'installVideoList',
    () => video.installVideoList({ pageNum: 1, pageSize: 10, categoryId: 4 }),
    'GET',
    '/device/installVideo/list',
    '?pageNum=1&pageSize=10&categoryId=4',
  ],
  ['categoryList of video', () => video.categoryList(), 'GET', '/device/installVideoCategory/list', ''],
  ['videoUrl with an empty object', () => video.videoUrl('ali-1', {}), 'GET', '/video/record/app/ali/ali-1', ''],
]

describe('wire', () => {
  // Each row is spread over the parameters, and %s takes the first, so a failing test is named
  // after its operation.
  it.each(rows)('%s', async (_name, call, method, path, search, body) => {
    // The default answer carries data: null, so this also requires each operation to resolve when
    // there is no data.
    await call()
    // The whole list is compared, so a second request, such as a retry, fails the row just as a
    // wrong path does.
    expect(seen).toEqual([{ method, path, search, body }])
  })

  // Raw, "&" would start a new parameter, "#" would end the query and "+" would be read back as a
  // space. Escaped they become %26, %23 and %2B, with "=" as %3D and the space as %20.
  it('keeps "&", "=", "+" and "#" inside a value as that one value', async () => {
    await shop.searchAppList({ name: 'A&B=C+D #1', pageSize: 10, pageNum: 1 })
    const { search } = seen[0]
    expect(search).toBe('?name=A%26B%3DC%2BD%20%231&pageSize=10&pageNum=1')
    // Decoding the query the standard way must give the typed text back, in three parameters and
    // no more.
    expect([...new URLSearchParams(search)]).toEqual([
      ['name', 'A&B=C+D #1'],
      ['pageSize', '10'],
      ['pageNum', '1'],
    ])
  })

  // Guards the table itself: a function newly exported from one of these modules fails here until
  // it has a row.
  it('has a row for every function of the six modules', () => {
    // "cityList of mall" and "cityList of shop" both reduce to cityList. The template rows count
    // too: ten models give twenty names, such as getDeviceKt45Detail and deviceKt45Control.
    const named = new Set(rows.map(([name]) => name.split(' ')[0]))
    // Object.keys sees the exports that exist at run time, so exported types need no row. Names
    // from the modules are pooled, which means one cityList row satisfies the check for mall and
    // shop alike.
    const all = [device, user, mall, shop, product, video].flatMap((m) => Object.keys(m))
    // baseUrl and createShopApi are exempt; any other export without a row ends up in the list
    // that the failure prints.
    const missing = all.filter((fn) => !named.has(fn) && fn !== 'baseUrl' && fn !== 'createShopApi')
    expect(missing).toEqual([])
  })
})

describe('query rule', () => {
  // No query and an empty one both leave the path without a "?". Keys keep the order they were
  // written in, so b comes before a, and null or undefined sends the key with an empty value where
  // one might expect it to be dropped.
  it.each([
    [undefined, '/p'],
    [{}, '/p'],
    [{ b: 2, a: 1 }, '/p?b=2&a=1'],
    [{ k: null, v: undefined }, '/p?k=&v='],
  ])('%j gives %s', (query, url) => {
    expect(withQuery('/p', query)).toBe(url)
  })
})

describe('bad input', () => {
  // Needs no answer of its own, as the default reply already has data: null.
  it('resolves a device detail whose data is null; its extra reads as empty settings', async () => {
    const reply = await device.getUserDeviceDetail('D1')
    expect(reply.data).toBeNull()
    // The optional chaining turns null data into undefined, which must read as empty settings with
    // ok false and not throw.
    expect(parseDeviceExtra(reply.data?.extra)).toEqual({ extra: {}, ok: false })
  })

  // ok tells stored empty settings from unreadable ones: "{}" and "pwd=123" both give an empty
  // extra, but only the first is ok. The bare "%" in "100%" is a malformed escape to
  // decodeURIComponent, yet the text is valid JSON and must still be read. Lists, numbers and null
  // parse as JSON but are no settings object, so they count as unreadable.
  it.each([
    ['URI-encoded JSON', '%7B%22pwd%22%3A%2212%2034%22%2C%22temp_on%22%3A1%7D', { pwd: '12 34', temp_on: 1 }, true],
    ['plain JSON', '{"pwd":"123"}', { pwd: '123' }, true],
    ['plain JSON with a bare "%"', '{"note":"100%"}', { note: '100%' }, true],
    ['an empty object', '{}', {}, true],
    ['text that is not JSON', 'pwd=123', {}, false],
    ['a malformed escape that is not JSON', '%E0%A4%A', {}, false],
    ['a JSON list', '[1,2]', {}, false],
    ['a JSON number', '12', {}, false],
    ['JSON null', 'null', {}, false],
    ['the empty text', '', {}, false],
    ['null', null, {}, false],
    ['undefined', undefined, {}, false],
  ])('extra as %s', (_name, text, extra, ok) => {
    expect(parseDeviceExtra(text)).toEqual({ extra, ok })
  })
})

describe('log', () => {
  // Replaces four console methods and collects what reaches them, so the tests judge the final
  // output and not the arguments given to log. Call it before the first log call of a test.
  function captured() {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      // Values are turned into text at once, so a later change to a logged object cannot alter the
      // captured line. Nested fields are included, which lets one pattern search the whole output.
      vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(JSON.stringify(values)))
    }
    return lines
  }
  // Puts the real console methods back; otherwise later tests would print nothing.
  afterEach(() => vi.restoreAllMocks())

  it('never shows the token or client id of a sign-in reply', async () => {
    const { log } = await import('@/platform/log')
    const lines = captured()
    // The reply and the form hold three different secrets with the shared prefix SECRET, so the
    // single pattern at the end covers them all.
    answer = () =>
      HttpResponse.json({ code: 200, msg: 'ok', data: { access_token: 'SECRET-TOKEN', client_id: 'SECRET-CLIENT' } })
    const reply = await user.login({ ...form, password: 'SECRET-PASS' })
    log.info('login reply', reply)
    log.info('login form', { ...form, password: 'SECRET-PASS' })
    // The second half takes the failure path: the token is in the store when the request is made,
    // and the rejection is logged as it comes.
    answer = () => HttpResponse.json({ code: 401, msg: 'expired' }, { status: 401 })
    useStateStore().setToken('SECRET-TOKEN')
    await user.userInfo().catch((err: unknown) => log.warn('user info failed', err))
    // Without a captured line the next check would pass on an empty text.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toMatch(/SECRET/)
  })

  it("never shows a device detail's extra", async () => {
    const { log } = await import('@/platform/log')
    const lines = captured()
    // encodeURIComponent escapes the braces and quotes but leaves letters, digits and "_" alone,
    // so hunter2 and temp_on stay readable in the encoded text and the pattern below finds them
    // there as well.
    const extra = encodeURIComponent('{"pwd":"hunter2","temp_on":1}')
    answer = () => HttpResponse.json({ code: 200, msg: 'ok', data: { did: 'D1', deviceNickname: 'n', extra } })
    const reply = await device.getUserDeviceDetail('D1')
    log.info('detail', reply)
    // Logs the same settings again, now parsed into an object, so hiding only the encoded string
    // would not be enough.
    log.info('settings', parseDeviceExtra(reply.data.extra))
    // The HTTP status is 200 and only the code in the body says 500. The reply still carries
    // extra, so an error that holds the reply must not print it either.
    answer = () => HttpResponse.json({ code: 500, msg: 'x', data: { did: 'D1', extra } })
    await device.getUserDeviceDetail('D1').catch((err: unknown) => log.warn('detail failed', err))
    // The did must still appear, so dropping the log lines altogether would not satisfy this test.
    expect(lines.join('\n')).toContain('D1')
    expect(lines.join('\n')).not.toMatch(/hunter2|temp_on/)
  })
})
