import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { open } from '@/framework'
import { settings } from '@/settings'
import { storage } from '@/platform/storage'
import { getRemembered, removeRemembered, setRemembered } from '@/platform/credentials'
import { useStateStore } from '@/store'
import { setFault } from '@dev/cloud/kit'
import { server } from '@dev/cloud/node'
import { DEMO_ACCOUNT, DEMO_SMS_CODE, tokenFor } from '@dev/cloud/world'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { recordRequests } from '@/test/requests'
import { until } from '@/test/settle'
import { i18n } from '@/locale'

const system = vi.hoisted(() => ({ platform: 'android', pushId: 'push-cid-1' }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ platform: system.platform, language: 'zh-CN' }),
  getPushClientId: () => Promise.resolve(system.pushId),
}))

const { sent } = recordRequests()
const to = (path: string) => sent.filter((s) => s.path === path)

const tr = (key: string) => i18n.global.t(key)

let m: MountedPage
const $ = (sel: string) => m.wrapper.find(sel)
const bodyText = () => document.body.textContent ?? ''

async function fill(sel: string, value: string) {
  await $(`${sel} input`).setValue(value)
}
async function tap(sel: string) {
  await $(sel).trigger('click')
  await flushPromises()
}
async function tickAgreement() {
  await $('[data-test="agree"]').trigger('click')
}

beforeEach(async () => {
  system.platform = 'android'
  system.pushId = 'push-cid-1'
  await removeRemembered()
})
afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
  m?.unmount()
})

describe('login page', () => {
  it('signs in by password, stores the login state, binds the push alias and goes home 333 ms later', async () => {
    storage.set('isLogin', true)
    m = await mountPage('pages/login/login')
    expect(storage.get('isLogin')).toBe('')
    await tickAgreement()
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await fill('[data-test="password"]', DEMO_ACCOUNT.password)
    let replied = 0
    server.events.on('response:mocked', ({ request }) => {
      if (request.url.endsWith('/auth/login')) replied = Date.now()
    })
    await tap('[data-test="submit"]')
    await until(() => expect(to('/user/binding/alias')).toHaveLength(1))
    expect(m.top()?.path).toBe('pages/login/login')

    expect(to('/auth/login')[0].body).toEqual({
      areaCode: '86',
      tenantId: '000000',
      username: DEMO_ACCOUNT.mobile,
      password: DEMO_ACCOUNT.password,
      clientId: settings.loginClientIdAndroid,
      grantType: 'mobile',
      phoneCode: '',
    })
    const store = useStateStore(m.pinia)
    expect(store.isLogin).toBe(true)
    expect(store.token).toMatch(/^demo\./)
    expect(storage.get('token')).toBe(store.token)
    expect(storage.get('isLogin')).toBe(true)
    expect(storage.get('clientId')).toBe(settings.loginClientIdAndroid)
    expect(to('/user/binding/alias')[0].body).toEqual({ cid: 'push-cid-1' })

    await until(() => expect(m.top()?.path).toBe('pages/intelligence/intelligence'), 2000)
    expect(Date.now() - replied).toBeGreaterThanOrEqual(320)
  })

  it('without a push client id binds no alias and still goes home', async () => {
    system.pushId = ''
    m = await mountPage('pages/login/login')
    await tickAgreement()
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await fill('[data-test="password"]', DEMO_ACCOUNT.password)
    await tap('[data-test="submit"]')
    await until(() => expect(m.top()?.path).toBe('pages/intelligence/intelligence'), 2000)
    expect(to('/user/binding/alias')).toHaveLength(0)
  })

  it('with the agreement unticked opens the dialog and sends nothing; agreeing ticks the box and stays', async () => {
    m = await mountPage('pages/login/login')
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await tap('[data-test="submit"]')
    expect(bodyText()).toContain(tr('login.read-agreement'))
    expect(to('/auth/login')).toHaveLength(0)
    document.querySelector<HTMLElement>('.agreement-dialog .van-dialog__confirm')!.click()
    await flushPromises()
    expect(($('[data-test="agree"]').element as HTMLElement).getAttribute('aria-checked')).toBe('true')
    expect(m.top()?.path).toBe('pages/login/login')
    expect(to('/auth/login')).toHaveLength(0)
  })

  it('a wrong password leaves the page as typed and the state signed out', async () => {
    m = await mountPage('pages/login/login')
    await tickAgreement()
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await fill('[data-test="password"]', 'nope')
    await tap('[data-test="submit"]')
    await until(() => expect(bodyText()).toContain('用户名或密码错误'))
    expect(m.top()?.path).toBe('pages/login/login')
    expect(($('[data-test="phone"] input').element as HTMLInputElement).value).toBe(DEMO_ACCOUNT.mobile)
    expect(useStateStore(m.pinia).isLogin).not.toBe(true)
  })

  it('takes a code 200 sent as text for a sign-in', async () => {
    const token = tokenFor()
    setFault('POST /auth/login', { body: { code: '200', msg: 'ok', data: { access_token: token, client_id: 'c' } } })
    m = await mountPage('pages/login/login')
    await tickAgreement()
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await fill('[data-test="password"]', DEMO_ACCOUNT.password)
    await tap('[data-test="submit"]')
    await until(() => expect(useStateStore(m.pinia).token).toBe(token))
    await until(() => expect(m.top()?.path).toBe('pages/intelligence/intelligence'))
  })

  it('a remembered login fills the form on the first show only; coming back keeps what was typed', async () => {
    await setRemembered({ username: '13800138000', password: 'kept' })
    m = await mountPage('pages/login/login')
    await until(() => expect(($('[data-test="password"] input').element as HTMLInputElement).value).toBe('kept'))
    expect(($('[data-test="remember"]').element as HTMLElement).getAttribute('aria-checked')).toBe('true')
    await fill('[data-test="phone"]', '13900139000')
    await tap('[data-test="remember"]')
    await open('/pages/login/agreement?type=1')
    await m.wrapper.vm.$nextTick()
    await (await import('@/framework')).back()
    await flushPromises()
    expect(($('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13900139000')
    expect(($('[data-test="remember"]').element as HTMLElement).getAttribute('aria-checked')).toBe('false')
  })

  it.each([
    [
      'ticked, password accepted',
      true,
      'password',
      true,
      { username: DEMO_ACCOUNT.mobile, password: DEMO_ACCOUNT.password },
    ],
    ['ticked, password refused', true, 'password', false, { username: 'old', password: 'old-pw' }],
    ['ticked, SMS code accepted', true, 'code', true, { username: 'old', password: 'old-pw' }],
    ['unticked, password refused', false, 'password', false, null],
  ])('remembered login when %s', async (_, ticked, mode, good, expected) => {
    await setRemembered({ username: 'old', password: 'old-pw' })
    m = await mountPage('pages/login/login')
    await until(() =>
      expect(($('[data-test="remember"]').element as HTMLElement).getAttribute('aria-checked')).toBe('true'),
    )
    if (!ticked) await tap('[data-test="remember"]')
    await tickAgreement()
    if (mode === 'code') await tap('[data-test="to-code"]')
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    if (mode === 'code') await fill('[data-test="code"]', good ? DEMO_SMS_CODE : '000000')
    else await fill('[data-test="password"]', good ? DEMO_ACCOUNT.password : 'wrong')
    await tap('[data-test="submit"]')
    await until(() => expect(sent.some((s) => s.path.startsWith('/auth/'))).toBe(true))
    // a refusal is said before the case ends, so its toast never lands in a later case
    if (!good) await until(() => expect(bodyText()).toContain('用户名或密码错误'))
    await flushPromises()
    expect(await getRemembered()).toEqual(expected)
  })

  it('a code sign-in sends the number as phoneNumber with an empty password, never the remembered one', async () => {
    await setRemembered({ username: DEMO_ACCOUNT.mobile, password: 'remembered-secret' })
    m = await mountPage('pages/login/login')
    await until(() =>
      expect(($('[data-test="password"] input').element as HTMLInputElement).value).toBe('remembered-secret'),
    )
    await tickAgreement()
    await tap('[data-test="to-code"]')
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await fill('[data-test="code"]', DEMO_SMS_CODE)
    await tap('[data-test="submit"]')
    await until(() => expect(to('/auth/verify/code/login')).toHaveLength(1))
    expect(to('/auth/verify/code/login')[0].body).toMatchObject({
      username: DEMO_ACCOUNT.mobile,
      phoneNumber: DEMO_ACCOUNT.mobile,
      password: '',
      phoneCode: DEMO_SMS_CODE,
      clientId: settings.loginClientIdAndroid,
    })
  })

  it('on iOS the form carries the iOS identifier after every mode switch', async () => {
    system.platform = 'ios'
    m = await mountPage('pages/login/login')
    await tickAgreement()
    await tap('[data-test="to-code"]')
    await tap('[data-test="to-password"]')
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await fill('[data-test="password"]', DEMO_ACCOUNT.password)
    await tap('[data-test="submit"]')
    await until(() => expect(to('/auth/login')).toHaveLength(1))
    expect(to('/auth/login')[0].body).toMatchObject({ clientId: settings.loginClientIdIos })
  })

  it('a country pick sets the calling code of the form', async () => {
    m = await mountPage('pages/login/login')
    await tap('[data-test="country-trigger"]')
    const search = document.querySelector<HTMLInputElement>('[data-test="country-search"] input')!
    search.value = '+44'
    search.dispatchEvent(new Event('input'))
    await flushPromises()
    const gb = [...document.querySelectorAll<HTMLElement>('[data-test="country-row"]')].find((r) =>
      r.textContent?.includes('+44'),
    )!
    gb.click()
    await flushPromises()
    expect($('[data-test="country-trigger"]').text()).toContain('+44')
    await tickAgreement()
    await fill('[data-test="phone"]', '7700900123')
    await fill('[data-test="password"]', 'x')
    await tap('[data-test="submit"]')
    await until(() => expect(to('/auth/login')).toHaveLength(1))
    expect(to('/auth/login')[0].body).toMatchObject({ areaCode: '44' })
  })
})

describe('code button', () => {
  it('is enabled by 6 to 15 digits and sends the number as typed', async () => {
    m = await mountPage('pages/login/login')
    await tap('[data-test="to-code"]')
    const button = () => $('[data-test="sms-code-button"]')
    for (const [phone, enabled] of [
      ['12345', false],
      ['1234567890123456', false],
      ['123456', true],
      ['138 0013 8000', true],
    ] as const) {
      await fill('[data-test="phone"]', phone)
      expect(button().attributes('disabled') === undefined).toBe(enabled)
    }
    await tap('[data-test="sms-code-button"]')
    await until(() => expect(to('/resource/sms/code')).toHaveLength(1))
    expect(to('/resource/sms/code')[0].search).toBe('?areacode=86&phonenumber=138%200013%208000')
  })

  it('counts down 59 s after a sent code, refuses a tap meanwhile, and can send again after', async () => {
    m = await mountPage('pages/login/login')
    await tap('[data-test="to-code"]')
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap('[data-test="sms-code-button"]')
    await until(() => expect(bodyText()).toContain(tr('login.code-sent')))
    expect($('[data-test="sms-code-button"]').text()).toBe('Resend in 59s')

    await tap('[data-test="sms-code-button"]')
    expect(bodyText()).toContain(tr('login.countdown-end'))
    expect(to('/resource/sms/code')).toHaveLength(1)

    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect($('[data-test="sms-code-button"]').text()).toBe('Resend in 1s')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect($('[data-test="sms-code-button"]').text()).toBe('Resend')
    await tap('[data-test="sms-code-button"]')
    await until(() => expect(to('/resource/sms/code')).toHaveLength(2))
  })

  it('a mode switch there and back keeps the countdown running', async () => {
    m = await mountPage('pages/login/login')
    await tap('[data-test="to-code"]')
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap('[data-test="sms-code-button"]')
    await until(() => expect($('[data-test="sms-code-button"]').text()).toBe('Resend in 59s'))
    await tap('[data-test="to-password"]')
    vi.advanceTimersByTime(10_000)
    await tap('[data-test="to-code"]')
    expect($('[data-test="sms-code-button"]').text()).toBe('Resend in 49s')
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await tap('[data-test="sms-code-button"]')
    expect(bodyText()).toContain(tr('login.countdown-end'))
    expect(to('/resource/sms/code')).toHaveLength(1)
  })

  it('counts down after a code 200 sent as text', async () => {
    setFault('/resource/sms/code', { body: { code: '200', msg: 'ok' } })
    m = await mountPage('pages/login/login')
    await tap('[data-test="to-code"]')
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await tap('[data-test="sms-code-button"]')
    await until(() => expect($('[data-test="sms-code-button"]').text()).toBe('Resend in 59s'))
  })

  it('a failed request starts no countdown and leaves the button usable', async () => {
    setFault('/resource/sms/code', { code: 500, msg: '发送太频繁' })
    m = await mountPage('pages/login/login')
    await tap('[data-test="to-code"]')
    await fill('[data-test="phone"]', DEMO_ACCOUNT.mobile)
    await tap('[data-test="sms-code-button"]')
    await until(() => expect(bodyText()).toContain('发送太频繁'))
    expect($('[data-test="sms-code-button"]').text()).toBe('Get Code')
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })
})
