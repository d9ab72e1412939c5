/*
 * Sends REST requests to the demo cloud and checks the answers on accounts, devices, faults and
 * updates; a few tests call the banner list, `drift` or a device model directly. Requests mostly
 * go through `call`, which returns the HTTP status beside the body, because the cloud reports some
 * failures only as a `code` inside an HTTP 200 reply. The token sent decides whose devices a
 * request sees. `setFault` and `setUpdate` change what the cloud answers, so they have to come
 * before the request they are meant for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { setFault } from './kit'
import { drift } from './deviceModels'
import { DEMO_ACCOUNT, DEMO_SMS_CODE, SECOND_ACCOUNT, tokenFor } from './world'
import { setUpdate } from './handlers/update'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { bannersOf } from './banners'

const base = settings.apiBaseUrl

/**
 * Without a body the request is a GET, with one a POST, unless `method` says otherwise. A missing
 * token still sends the Authorization header, with nothing after Bearer.
 */
async function call(path: string, opts: { token?: string; method?: string; body?: unknown } = {}) {
  const res = await fetch(base + path, {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    headers: { Authorization: `Bearer ${opts.token ?? ''}`, 'Content-Type': 'application/json' },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  // A reply's body can be read only once, so it is taken as text first. If it is not JSON, the
  // text itself is returned and the test can look at it.
  const text = await res.text()
  let body: any
  try {
    body = JSON.parse(text)
  } catch {
    body = text
  }
  return { status: res.status, body }
}

/**
 * The `extra` field arrives as URI-encoded JSON, so it is decoded before it is parsed.
 */
const decodeExtra = (extra: string) => JSON.parse(decodeURIComponent(extra))

describe('accounts and tokens', () => {
  it('signs in with the demo account and answers its user record for the token', async () => {
    const login = await call('/auth/login', {
      body: {
        areaCode: '86',
        tenantId: '000000',
        username: DEMO_ACCOUNT.mobile,
        password: DEMO_ACCOUNT.password,
        clientId: 'c1',
        grantType: 'mobile',
        phoneCode: '',
      },
    })
    expect(login.body.code).toBe(200)
    // The id goes out as `clientId` and comes back as `client_id`.
    expect(login.body.data.client_id).toBe('c1')
    const info = await call('/system/userInfo/app/info', { token: login.body.data.access_token })
    expect(info.body.data).toMatchObject({ mobile: DEMO_ACCOUNT.mobile, countryNo: '+86' })
  })

  it('answers a wrong password with HTTP 400 "Bad credentials"', async () => {
    const res = await call('/auth/login', { body: { areaCode: '86', username: DEMO_ACCOUNT.mobile, password: 'nope' } })
    expect(res).toMatchObject({ status: 400, body: { msg: 'Bad credentials' } })
  })

  it.each([
    ['no token', ''],
    ['a stale token', 'demo.10001.999.gone'],
  ])('answers body code 401 to %s', async (_, token) => {
    const res = await call('/device/user/app/list', { token })
    // The refusal is in the body while HTTP says 200, unlike the wrong password above, which is a
    // real HTTP 400. A client that looks at the status alone would miss it.
    expect(res).toMatchObject({ status: 200, body: { code: 401 } })
  })

  it('registers with the SMS code and signs the new user in', async () => {
    const res = await call('/auth/verify/code/register', {
      body: {
        phoneNumber: '137 0000 1111',
        phoneCode: DEMO_SMS_CODE,
        password: 'secret1',
        repeatPsw: 'secret1',
        grantType: 'mobile',
        clientId: 'c',
        areaCode: '86',
      },
    })
    expect(res.body.code).toBe(200)
    const list = await call('/device/user/app/list', { token: res.body.data.access_token })
    // An empty array here matches only an empty array, so a new account must start without
    // devices.
    expect(list.body).toMatchObject({ code: 200, data: [] })
  })
})

describe('devices belong to the token user', () => {
  it('lists a device of every type code, with extra URI-encoded', async () => {
    const { body } = await call('/device/user/app/list', { token: tokenFor() })
    const types = body.data.map((d: { deviceType: string }) => d.deviceType)
    for (const code of [
      'S15',
      'S03',
      'S10-2',
      'S10-3',
      'S09',
      'S11',
      'S05',
      'S02',
      'S12',
      'S04',
      'S01',
      'murvel_wifi_camera',
      'DARI1',
      'RX7-A',
    ]) {
      // The code only has to occur somewhere in the device type, so a longer type string passes as
      // well.
      expect(types.some((t: string) => t.includes(code))).toBe(true)
    }
    expect(body.data.some((d: { offlineStatus: boolean }) => !d.offlineStatus)).toBe(true)
    const camera = body.data.find((d: { deviceType: string }) => d.deviceType === 'murvel_wifi_camera')
    expect(decodeExtra(camera.extra).pwd).toBeTruthy()
  })

  it('serves every picture a device row or a home banner names', async () => {
    const { body } = await call('/device/user/app/list', { token: tokenFor() })
    const paths = [...body.data.map((d: { deviceImage: string }) => d.deviceImage), ...bannersOf(0).map((b) => b.image)]
    // the demo build carries dev/public as it is
    const missing = paths.filter((p: string) => !existsSync(join(process.cwd(), 'dev/public', p)))
    // Comparing with an empty list, not a count, makes a failure name the pictures that are
    // missing.
    expect(missing).toEqual([])
  })

  // The rows without a body go out as GET, the delete among them; the others are POSTs.
  it.each([
    ['detail', '/device/user/app/device/detail/KT45A0C8E1F2', undefined],
    ['status', '/device/kt45/app/detail/KT45A0C8E1F2', undefined],
    ['command', '/device/kt45/app/control/KT45A0C8E1F2', { sw: 0, m: 0 }],
    ['config', '/device/user/app/device/config/KT45A0C8E1F2', { temp_on: 0 }],
    ['rename', '/device/user/app/device/rename', { did: 'KT45A0C8E1F2', deviceNickname: 'mine now' }],
    ['delete', '/device/user/app/device/delete/KT45A0C8E1F2', undefined],
  ])("refuses another user's device: %s", async (_, path, body) => {
    const res = await call(path, { token: tokenFor(SECOND_ACCOUNT.mobile), body })
    expect(res.body.code).toBe(500)
    // The owner reads the device again after each refusal: a rename or delete that was refused but
    // carried out all the same would show here.
    const own = await call('/device/user/app/device/detail/KT45A0C8E1F2', { token: tokenFor() })
    expect(own.body.data.deviceNickname).toBe('客厅插座')
  })

  it('config changes only the keys sent and keeps pwd and the others', async () => {
    const token = tokenFor()
    // The state before is read from the cloud, not written down, so the comparison covers every
    // other key in `extra`. A config call that replaced the whole record would lose `pwd` and
    // fail.
    const before = decodeExtra((await call('/device/user/app/device/detail/VV02B7D5F869', { token })).body.data.extra)
    await call('/device/user/app/device/config/VV02B7D5F869', { token, body: { temp_on: 0, temp_h: 320 } })
    const after = decodeExtra((await call('/device/user/app/device/detail/VV02B7D5F869', { token })).body.data.extra)
    expect(after).toEqual({ ...before, temp_on: 0, temp_h: 320 })
    expect(after.pwd).toBe(before.pwd)
  })

  it('a command changes what the next status shows', async () => {
    const token = tokenFor()
    // The command spells the set point `tSet`, the status answers it as `tset`.
    await call('/device/vivoro/app/control/VV02B7D5F869', { token, body: { tSet: 280 } })
    const { body } = await call('/device/vivoro/app/detail/VV02B7D5F869', { token })
    expect(body.data).toMatchObject({ did: 'VV02B7D5F869', tset: 280 })
  })

  it('binds a found device by did alone and lists it', async () => {
    const token = tokenFor()
    // No device type is sent, so the expected S15 has to be worked out by the cloud. `extra` goes
    // out as plain JSON here, not URI-encoded as in the replies.
    const res = await call('/device/user/app/device/add', {
      token,
      body: { did: 'KT45NEW00001', extra: '{"pwd":"246810"}' },
    })
    expect(res.body.code).toBe(200)
    const { body } = await call('/device/user/app/list', { token })
    expect(body.data.find((d: { did: string }) => d.did === 'KT45NEW00001')).toMatchObject({ deviceType: 'S15' })
  })
})

describe('faults', () => {
  // Each row holds the fault, the expected HTTP status and the expected body code. The code is
  // undefined for faults of the HTTP status, where the body is not checked.
  it.each([
    [{ status: 502 }, 502, undefined],
    [{ status: 403 }, 403, undefined],
    [{ code: 500, msg: '服务繁忙' }, 200, 500],
    [{ code: 401 }, 200, 401],
  ])('a fault on one route answers %o there only', async (fault, status, code) => {
    setFault('/device/user/app/list', fault)
    const token = tokenFor()
    const res = await call('/device/user/app/list', { token })
    expect(res.status).toBe(status)
    if (code) expect(res.body.code).toBe(code)
    // A second route with the same token must still work, which shows that the fault is tied to
    // its path and that the 401 row did not sign the user out.
    expect((await call('/system/userInfo/app/info', { token })).body.code).toBe(200)
  })

  it('a body fault answers HTTP 200 with that body', async () => {
    setFault('*', { body: { code: 200, data: null } })
    expect((await call('/device/user/app/list', { token: tokenFor() })).body).toEqual({ code: 200, data: null })
  })

  it('a network fault for every route fails without a reply', async () => {
    setFault('*', { network: true })
    // Without a reply there is no status or body to look at: `fetch` itself rejects, and the
    // `await` makes the test wait for that.
    await expect(fetch(base + '/system/banner/app/list?type=0')).rejects.toThrow()
  })
})

describe('update check', () => {
  // The app reports version 100, so an answer of 100 means nothing newer and 101 means an update.
  const check = () => call('/system/appUpdate/app/check?appid=a&platform=web&versionCode=100')

  it.each([
    ['none', 100, 0],
    ['due', 101, 0],
    ['silent', 101, 1],
  ] as const)('answers %s', async (mode, edition, silence) => {
    setUpdate(mode)
    // The silent mode differs from the due one in two fields, which both turn from 0 to 1.
    expect((await check()).body.data).toMatchObject({
      edition_number: edition,
      edition_issue: 1,
      edition_silence: silence,
      package_type: silence,
    })
  })

  it('can answer something that is not JSON', async () => {
    setUpdate('notJson')
    // The text is no valid JSON, so `call` hands it back as a string.
    expect(typeof (await check()).body).toBe('string')
  })
})

describe('readings', () => {
  // Puts the real clock back even when a test fails, so a fixed date cannot leak into the tests
  // that follow.
  afterEach(() => vi.useRealTimers())

  it('drift stays within its bound around the base', () => {
    const seen = new Set<number>()
    // Ten minutes in steps of five seconds, 120 samples. With base 250 and bound 4 they must stay
    // within 246 to 254, and more than three different values rule out a constant.
    for (let t = 0; t < 10 * 60 * 1000; t += 5000) seen.add(drift(250, 4, t, 1.3))
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(246)
    expect(Math.max(...seen)).toBeLessThanOrEqual(254)
    expect(seen.size).toBeGreaterThan(3)
  })

  it('temperature and pH of a KM72 move between polls', async () => {
    // Only `Date` is faked. The real timers go on running, so the requests awaited below can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = tokenFor()
    const seen: number[] = []
    for (let i = 0; i < 6; i++) {
      // Six polls at 0, 30 and so on up to 150 seconds of the faked clock.
      vi.setSystemTime(i * 30_000)
      seen.push((await call('/device/km72/app/detail/KM72B1D9F203', { token })).body.data.ph)
    }
    expect(new Set(seen).size).toBeGreaterThan(1)
    expect(seen.every((ph) => Math.abs(ph - 720) <= 6)).toBe(true)
  })
})

describe('the heating rod', () => {
  it('warms towards its set point and stops drawing power there', async () => {
    const { MODELS } = await import('./deviceModels')
    const vivoro = MODELS.find((m) => m.word === 'vivoro')!
    // The model's own first status is spread first, so the two temperatures override it: the rod
    // starts at 250 and aims for 252. The cast lets this partial state pass the type check.
    const state = { status: { ...vivoro.initial('V1'), t: 250, tset: 252 }, phase: 0 } as never
    const t0 = 1_000_000
    expect(vivoro.view(state, t0).pwr).toBeGreaterThan(0)
    // The same state is viewed at later times: after 8 seconds it has gone from 250 to 251, and
    // after 60 it has had ample time to reach 252.
    expect(vivoro.view(state, t0 + 8_000).t).toBe(251)
    const warm = vivoro.view(state, t0 + 60_000)
    // The reading may be up to 2 off the set point, so the power of exactly 0 is the stricter sign
    // that heating has stopped.
    expect(Math.abs(Number(warm.t) - 252)).toBeLessThanOrEqual(2)
    expect(warm.pwr).toBe(0)
  })
})
