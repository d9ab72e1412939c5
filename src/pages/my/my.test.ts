// The my tab, the settings page and the rights page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { createPinia } from 'pinia'
import { storage } from '@/platform/storage'
import { useStateStore } from '@/store'
import { i18n } from '@/locale'
import { server } from '@dev/cloud/node'
import { DEMO_ACCOUNT } from '@dev/cloud/world'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { answerDialog, openDialog } from '@/test/dialogs'
import { signIn } from '@/test/signIn'
import logo from '@/static/images/logo.svg'

/**
 * Expected labels are looked up in the active locale, so the checks do not depend on which
 * language is set.
 */
const tr = (key: string) => i18n.global.t(key)
let m: MountedPage
/**
 * Looks the element up in the current m at each call, so m has to be mounted first and a result
 * should not be kept across a re-render.
 */
const $ = (sel: string) => m.wrapper.find(sel)

/**
 * The sign-in comes before the pinia is created, so any store made in it starts from the signed-in
 * state. The returned pinia has to be passed to mountPage.
 */
function signedIn() {
  signIn()
  return createPinia()
}

// m is still undefined if the first mount fails, hence the optional call. Dialog elements are
// removed from the whole document, so that the next test's openDialog() cannot find an old one.
afterEach(() => {
  m?.unmount()
  document.querySelectorAll('.van-dialog').forEach((d) => d.remove())
})

describe('my tab', () => {
  it('shows the nickname, the masked number and the avatar of the signed-in user', async () => {
    m = await mountPage('pages/my/my', undefined, { pinia: signedIn() })
    // The header fills only after the user info reply, so the check is repeated until the masked
    // number appears.
    await vi.waitFor(() => expect($('[data-test="phone"]').text()).toBe('138****8000'))
    expect($('[data-test="nickname"]').text()).not.toBe('')
    expect($('[data-test="avatar"]').attributes('src')).not.toBe(logo)
  })

  it.each([
    [
      'a record without head shows the app logo',
      { code: 200, msg: '', data: { nickname: 'n', mobile: '1380013800' } },
      '1380013800',
      logo,
    ],
    ['a reply whose data is not a record keeps the empty header', { code: 200, msg: '', data: 'oops' }, '', logo],
  ])('%s', async (_, reply, phone, avatar) => {
    // Replaced before mounting, so the page's first request already gets this reply. The
    // 10-character number in the first row shows in full because only 11 characters are masked.
    server.use(http.get('*/system/userInfo/app/info', () => HttpResponse.json(reply)))
    m = await mountPage('pages/my/my', undefined, { pinia: signedIn() })
    // The empty number expected for the text reply is also what shows before any reply, so pending
    // work is flushed before looking.
    await flushPromises()
    await vi.waitFor(() => expect($('[data-test="phone"]').text()).toBe(phone))
    expect($('[data-test="avatar"]').attributes('src')).toBe(avatar)
  })

  it('a later reply whose data is not a record keeps what was shown', async () => {
    m = await mountPage('pages/my/my', undefined, { pinia: signedIn() })
    await vi.waitFor(() => expect($('[data-test="phone"]').text()).toBe('138****8000'))
    // Swapped in only after the first record is on screen. Opening another page and coming back
    // then gives the tab a chance to load again, and data null must not wipe the number.
    server.use(http.get('*/system/userInfo/app/info', () => HttpResponse.json({ code: 200, msg: '', data: null })))
    await m.wrapper.find('[data-test="row-protocol"]').trigger('click')
    await vi.waitFor(() => expect(m.top()?.path).toBe('pagesMy/protocol/protocol'))
    await (await import('@/framework')).back()
    await flushPromises()
    expect($('[data-test="phone"]').text()).toBe('138****8000')
  })

  it('signed out, offers the login gate each time; cancel stays, confirm opens the login page', async () => {
    // Mounted without a signed-in pinia, so the login gate opens by itself.
    m = await mountPage('pages/my/my')
    await vi.waitFor(() => expect(openDialog()?.textContent).toContain(tr('my.not-logged-in')))
    await answerDialog(false)
    expect(m.top()?.path).toBe('pages/my/my')
    expect($('[data-test="phone"]').text()).toBe('')

    const { switchTab } = await import('@/framework')
    // Leaving for another tab and returning shows the page again; the earlier cancel must not keep
    // the gate from reappearing.
    await switchTab('/pages/intelligence/intelligence')
    await switchTab('/pages/my/my')
    await vi.waitFor(() => expect(openDialog()?.textContent).toContain(tr('my.go-login')))
    await answerDialog(true)
    await vi.waitFor(() => expect(m.top()?.path).toBe('pages/login/login'))
  })

  it.each([
    ['row-message', 'pagesMy/systemMessage/systemMessage'],
    ['row-contact', 'pagesMy/contact/contact'],
    ['row-version', 'pagesMy/version/version'],
    ['row-protocol', 'pagesMy/protocol/protocol'],
    ['row-language', 'pagesMy/language/language'],
    ['row-settings', 'pagesMy/setting/setting'],
  ])('%s opens %s', async (row, path) => {
    m = await mountPage('pages/my/my', undefined, { pinia: signedIn() })
    await $(`[data-test="${row}"]`).trigger('click')
    await vi.waitFor(() => expect(m.top()?.path).toBe(path))
  })
})

describe('settings page', () => {
  it('shows the number in full and hands it to the cancellation page', async () => {
    m = await mountPage('pagesMy/setting/setting', undefined, { pinia: signedIn() })
    // Unlike the my tab, this page shows the number unmasked. Waiting for it matters, because the
    // tap below passes the same number on in the query.
    await vi.waitFor(() => expect($('[data-test="phone"]').text()).toBe(DEMO_ACCOUNT.mobile))
    await $('[data-test="row-cancel"]').trigger('click')
    await vi.waitFor(() =>
      expect(m.top()).toEqual({ path: 'pagesMy/setting/cancelAccount', query: { mobile: DEMO_ACCOUNT.mobile } }),
    )
  })

  it('signing out clears the login state and relaunches at the market tab', async () => {
    m = await mountPage('pagesMy/setting/setting', undefined, { pinia: signedIn() })
    await $('[data-test="logout"]').trigger('click')
    // The stack holds the market tab alone, so the settings page is gone and there is no way back
    // to it.
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/market/market']))
    // Takes the store from the pinia the page was mounted with; another pinia would hold a
    // separate state.
    const store = useStateStore(m.pinia)
    expect([store.token, store.isLogin, store.clientId]).toEqual(['', '', ''])
    // Signing out leaves different values in the two places: isLogin is false in storage but an
    // empty string in the store, so a strict comparison has to know which one it reads.
    expect(storage.get('isLogin')).toBe(false)
    expect(storage.get('token')).toBe('')
  })
})

describe('rights page', () => {
  // The type travels as text in the query and tells the shared agreement page which document was
  // chosen.
  it.each([
    ['user-agreement', '1'],
    ['privacy-policy', '2'],
  ])('%s opens the agreement page with type %s', async (row, type) => {
    m = await mountPage('pagesMy/protocol/protocol')
    // The row's data-test name doubles as the last part of its translation key, so renaming one
    // means renaming the other.
    expect($(`[data-test="${row}"]`).text()).toBe(tr(`protocol.${row}`))
    await $(`[data-test="${row}"]`).trigger('click')
    await vi.waitFor(() => expect(m.top()).toEqual({ path: 'pages/login/agreement', query: { type } }))
  })
})
