/*
 * Mounts the account cancellation page for a signed-in second account and checks both ends of the
 * flow: a right code removes the account and its stored state, a wrong one leaves them alone.
 * Storage, remembered login and language are seeded before the page mounts, so the wipe has
 * something to remove and something to spare. The page is driven through its input and buttons,
 * then judged by the toasts, the recorded requests, the page stack and the demo cloud's own user
 * data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n, setAppLocale, LOCALE_KEY } from '@/locale'
import { storage } from '@/platform/storage'
import { getRemembered, setRemembered } from '@/platform/credentials'
import { useStateStore } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { SECOND_ACCOUNT, findUserByMobile } from '@dev/cloud/world'
import { DEMO_CANCEL_CODE } from '@dev/cloud/userCentre'
import { maskMobile } from './cancelAccount'
import { recordRequests } from '@/test/requests'
import { signIn } from '@/test/signIn'
import { toasts } from '@/test/toasts'
import { until } from '@/test/settle'

const tr = (key: string) => i18n.global.t(key)
let m: MountedPage
const { sent } = recordRequests()
const $ = (sel: string) => m.wrapper.find(sel)
const unbinds = () => sent.filter((s) => s.path === '/user/unbind')

/**
 * Goes through the real input and button, so the page's own check of the code runs before a
 * request can leave. The flush only settles pending promises; callers still wait for their toast
 * with `until`.
 */
async function cancelWith(code: string) {
  await $('[data-test="code"] input').setValue(code)
  await $('[data-test="cancel"]').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  setAppLocale('en')
  signIn(SECOND_ACCOUNT.mobile)
  storage.set('cameraPurposeAgreed', true)
  storage.set('city', '深圳')
  await setRemembered({ username: SECOND_ACCOUNT.mobile, password: SECOND_ACCOUNT.password })
  m = await mountPage('pagesMy/setting/cancelAccount', { mobile: SECOND_ACCOUNT.mobile })
})
afterEach(() => {
  m?.unmount()
})

describe('account cancellation', () => {
  // With 11 characters the first 3 and those from index 7 on stay, giving 139, four stars and
  // 9000. A 10-character number falls through unmasked.
  it.each([
    ['13900139000', '139****9000'],
    ['1390013900', '1390013900'],
    ['', ''],
  ])('shows %j as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it('asks for a code with the number alone and starts the countdown', async () => {
    expect($('[data-test="sent-to"]').text()).toBe(`${tr('cancelaccount.sms-code-sent')}139****9000`)
    await $('[data-test="sms-code-button"]').trigger('click')
    await until(() => expect(toasts()).toContain(tr('cancelaccount.code-sent')))
    expect(sent.find((s) => s.path === '/resource/sms/code')?.query).toEqual({ phonenumber: SECOND_ACCOUNT.mobile })
    // Waiting for 59 makes sure the countdown is running before the second tap, which must then
    // get the wait message.
    await until(() => expect($('[data-test="sms-code-button"]').text()).toMatch(/59/))
    await $('[data-test="sms-code-button"]').trigger('click')
    await until(() => expect(toasts()).toContain(tr('cancelaccount.wait-countdown')))
  })

  // Lengths 3, 5 and 0 surround the exact length of 4 that `isCancelCode` demands.
  it.each(['123', '12345', ''])('a code %j shows the code message and sends nothing', async (code) => {
    await cancelWith(code)
    await until(() => expect(toasts()).toContain(tr('cancelaccount.enter-correct-code')))
    expect(unbinds()).toHaveLength(0)
  })

  it('deletes the account, leaves no stored state but the language, and relaunches at login', async () => {
    const store = useStateStore(m.pinia)
    await cancelWith(DEMO_CANCEL_CODE)
    await until(() => expect(toasts()).toContain(tr('cancelaccount.cancel-success')))
    expect(unbinds()[0].query).toEqual({ phoneCode: DEMO_CANCEL_CODE })
    expect(findUserByMobile(SECOND_ACCOUNT.mobile)).toBeUndefined()
    // Holds only if storage is cleared after the store, whose own clear would otherwise leave keys
    // behind.
    expect(storage.keys()).toEqual([])
    expect(await getRemembered()).toBeNull()
    expect([store.token, store.isLogin, store.clientId]).toEqual(['', '', ''])
    expect(localStorage.getItem(LOCALE_KEY)).toBe('en')
    // The page is still open when the toast appears; the relaunch comes later, hence the longer
    // wait on the next line.
    expect(m.stack()).toEqual(['pagesMy/setting/cancelAccount'])
    await until(() => expect(m.stack()).toEqual(['pages/login/login']), 2000)
  })

  it('a wrong code keeps the account, the storage and the page', async () => {
    // Four characters pass the local length rule, so this refusal comes from the server.
    await cancelWith('0000')
    await until(() => expect(toasts()).toContain('验证码错误'))
    expect(findUserByMobile(SECOND_ACCOUNT.mobile)).toBeDefined()
    expect(storage.get('isLogin')).toBe(true)
    expect(await getRemembered()).not.toBeNull()
    // A relaunch would come with a delay, so checking the stack at once would pass even with one
    // already scheduled.
    await new Promise((r) => setTimeout(r, 1100))
    expect(m.stack()).toEqual(['pagesMy/setting/cancelAccount'])
  })
})
