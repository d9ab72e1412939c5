// Registration, password reset and the agreement page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/settings'
import { storage } from '@/platform/storage'
import { useStateStore } from '@/store'
import { i18n } from '@/locale'
import { setFault } from '@dev/cloud/kit'
import { DEMO_ACCOUNT, DEMO_SMS_CODE, findUserByMobile } from '@dev/cloud/world'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { recordRequests } from '@/test/requests'

vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ platform: 'ios', language: 'en' }),
}))

const tr = (key: string) => i18n.global.t(key)
const requests = recordRequests()
/** The bodies sent to each path in this test. */
function bodies(): Record<string, unknown[]> {
  const byPath: Record<string, unknown[]> = {}
  for (const s of requests.sent) (byPath[s.path] ??= []).push(s.body)
  return byPath
}
let m: MountedPage
const $ = (sel: string) => m.wrapper.find(sel)
const bodyText = () => document.body.textContent ?? ''
const fill = (sel: string, v: string) => $(`${sel} input`).setValue(v)
async function tap(sel: string) {
  await $(sel).trigger('click')
  await flushPromises()
}

afterEach(() => m?.unmount())

async function fillForm(phone: string, password: string, repeat: string) {
  await fill('[data-test="phone"]', phone)
  await fill('[data-test="code"]', DEMO_SMS_CODE)
  await fill('[data-test="password"]', password)
  await fill('[data-test="repeat"]', repeat)
}

describe('registration', () => {
  it('registers, stores the login state and goes home 333 ms later, with the Android identifier on iOS', async () => {
    m = await mountPage('pages/login/register')
    await fillForm('137 0013 7000', 'abc123', 'abc123')
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(bodyText()).toContain(tr('register.register-success')))
    expect(bodies()['/auth/verify/code/register'][0]).toEqual({
      phoneNumber: '137 0013 7000',
      phoneCode: DEMO_SMS_CODE,
      password: 'abc123',
      repeatPsw: 'abc123',
      grantType: 'mobile',
      clientId: settings.loginClientIdAndroid,
      areaCode: '86',
    })
    const store = useStateStore(m.pinia)
    expect(store.isLogin).toBe(true)
    expect(storage.get('isLogin')).toBe(true)
    expect(storage.get('clientId')).toBe(settings.loginClientIdAndroid)
    expect(storage.get('token')).toBe(store.token)
    expect(m.top()?.path).toBe('pages/login/register')
    await vi.waitFor(() => expect(m.top()?.path).toBe('pages/intelligence/intelligence'), { timeout: 2000 })
    expect(findUserByMobile('13700137000')).toBeTruthy()
  })

  it('two different entries are refused before anything is sent', async () => {
    m = await mountPage('pages/login/register')
    await fillForm('13700137000', 'abc123', 'abc124')
    await tap('[data-test="submit"]')
    expect(bodyText()).toContain(tr('register.password-mismatch'))
    expect(bodies()['/auth/verify/code/register']).toBeUndefined()
  })

  it('two empty entries pass the page and go to the server, which decides', async () => {
    m = await mountPage('pages/login/register')
    await fillForm('13700137000', '', '')
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(bodies()['/auth/verify/code/register']).toHaveLength(1))
    await vi.waitFor(() => expect(bodyText()).toContain('密码长度需为6-12位'))
    expect(m.top()?.path).toBe('pages/login/register')
    expect(useStateStore(m.pinia).isLogin).not.toBe(true)
  })

  it('a refusal the server answers with its own code shows its message and keeps the form', async () => {
    setFault('POST /auth/verify/code/register', { code: 601, msg: '该地区暂不开放注册' })
    m = await mountPage('pages/login/register')
    await fillForm('13700137000', 'abc123', 'abc123')
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(bodyText()).toContain('该地区暂不开放注册'))
    expect(bodyText()).not.toContain(tr('register.register-success'))
    expect(m.top()?.path).toBe('pages/login/register')
    expect(($('[data-test="repeat"] input').element as HTMLInputElement).value).toBe('abc123')
    expect(useStateStore(m.pinia).isLogin).not.toBe(true)
  })

  it.each([
    ['a refusal without a message', { code: 601, msg: '' }, 'app.register-failed'],
    ['a success without a token', { body: { code: 200, msg: 'ok', data: {} } }, 'app.register-no-session'],
  ])('%s says so and signs nobody in', async (_name, fault, text) => {
    setFault('POST /auth/verify/code/register', fault)
    m = await mountPage('pages/login/register')
    await fillForm('13700137000', 'abc123', 'abc123')
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(bodyText()).toContain(tr(text)))
    expect(bodyText()).not.toContain(tr('register.register-success'))
    await new Promise((r) => setTimeout(r, 400))
    expect(m.top()?.path).toBe('pages/login/register')
    expect(useStateStore(m.pinia).isLogin).not.toBe(true)
  })

  it('takes a code 200 sent as text for a success', async () => {
    setFault('POST /auth/verify/code/register', {
      body: { code: '200', msg: 'ok', data: { access_token: 'tok-text', client_id: 'c1' } },
    })
    m = await mountPage('pages/login/register')
    await fillForm('13700137000', 'abc123', 'abc123')
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(bodyText()).toContain(tr('register.register-success')))
    expect(useStateStore(m.pinia).token).toBe('tok-text')
  })

  it('one eye shows or hides both password fields', async () => {
    m = await mountPage('pages/login/register')
    const types = () =>
      [$('[data-test="password"] input'), $('[data-test="repeat"] input')].map((w) => w.attributes('type'))
    expect(types()).toEqual(['password', 'password'])
    await tap('[data-test="repeat"] .van-field__right-icon')
    expect(types()).toEqual(['text', 'text'])
    await tap('[data-test="password"] .van-field__right-icon')
    expect(types()).toEqual(['password', 'password'])
  })
})

describe('password reset', () => {
  it('resets and relaunches at a fresh login page', async () => {
    m = await mountPage('pages/login/resetPsw')
    expect($('.account-form h1').text()).toBe(tr('resetPsw.title'))
    await fillForm(DEMO_ACCOUNT.mobile, 'fresh123', 'fresh123')
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(bodyText()).toContain(tr('resetPsw.reset-success')))
    expect(bodies()['/auth/forget/password'][0]).toMatchObject({
      clientId: settings.loginClientIdAndroid,
      areaCode: '86',
    })
    expect(Object.keys(bodies()['/auth/forget/password'][0] as object)).toEqual([
      'areaCode',
      'phoneNumber',
      'phoneCode',
      'password',
      'repeatPsw',
      'grantType',
      'clientId',
    ])
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/login/login']))
    expect(findUserByMobile(DEMO_ACCOUNT.mobile)?.password).toBe('fresh123')
  })

  it('a mismatch sends nothing; a refused code keeps the form', async () => {
    m = await mountPage('pages/login/resetPsw')
    await fillForm(DEMO_ACCOUNT.mobile, 'fresh123', 'fresh12')
    await tap('[data-test="submit"]')
    expect(bodyText()).toContain(tr('resetPsw.password-mismatch'))
    expect(bodies()['/auth/forget/password']).toBeUndefined()
    await fill('[data-test="repeat"]', 'fresh123')
    await fill('[data-test="code"]', '000000')
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(bodyText()).toContain('验证码错误'))
    expect(m.top()?.path).toBe('pages/login/resetPsw')
    expect(($('[data-test="password"] input').element as HTMLInputElement).value).toBe('fresh123')
  })
})

describe('password reset refusals', () => {
  it.each([
    ['its message', { code: 601, msg: '该账号已冻结' }, '该账号已冻结'],
    ['a failure text when it has none', { code: 601 }, 'app.reset-failed'],
  ])('a refusal shows %s and keeps the form', async (_name, fault, text) => {
    setFault('POST /auth/forget/password', { msg: '', ...fault })
    m = await mountPage('pages/login/resetPsw')
    await fillForm(DEMO_ACCOUNT.mobile, 'fresh123', 'fresh123')
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(bodyText()).toContain(text.startsWith('app.') ? tr(text) : text))
    expect(bodyText()).not.toContain(tr('resetPsw.reset-success'))
    expect(m.top()?.path).toBe('pages/login/resetPsw')
    expect(($('[data-test="password"] input').element as HTMLInputElement).value).toBe('fresh123')
  })

  it('takes a code 200 sent as text for a success', async () => {
    setFault('POST /auth/forget/password', { body: { code: '200', msg: 'ok' } })
    m = await mountPage('pages/login/resetPsw')
    await fillForm(DEMO_ACCOUNT.mobile, 'fresh123', 'fresh123')
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/login/login']))
  })
})

describe('agreement page', () => {
  it.each([
    ['1', settings.serviceAgreementUrl, 'agreement.platform-service-agreement'],
    ['2', settings.privacyPolicyUrl, 'agreement.privacy-policy'],
    ['other', settings.privacyPolicyUrl, 'agreement.privacy-policy'],
  ])('type %s frames %s under its title', async (type, url, title) => {
    m = await mountPage('pages/login/agreement', { type })
    const frame = $('[data-test="agreement-frame"]')
    expect(frame.attributes('src')).toBe(url)
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    expect(m.wrapper.find('.fw-navbar__title').text()).toBe(tr(title))
  })
})
