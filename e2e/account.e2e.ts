// Account journeys: signing in both ways, registration, password reset, agreements, the my tab
// and sign-out. The demo world lives in the page, so each journey stays within one page load.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, demoAccount, onTop as top, openApp, shot, signIn, waitForApp } from './harness'

const HOME = '/pages/intelligence/intelligence'
const MARKET = '/pages/market/market'
const SMS = '123456'
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Takes the page path without its leading slash: 'pages/market/market' looks for
 * src/pages/market/market.vue. An expectation can so depend on the page being there.
 */
const built = (page: string) => existsSync(`${root}/src/${page}.vue`)
/**
 * Reads the wording from the app's own locale files, so a changed text needs no change in the
 * journeys.
 */
const catalogue = (lang: string, key: string): string =>
  (JSON.parse(readFileSync(`${root}/src/locale/${lang}.json`, 'utf8')) as Record<string, string>)[key]

// the browser itself logs the refused sign-in (HTTP 400); the app shows its own toast
const REFUSED = [/status of 400/]

/**
 * Returns only once the submit button of the front page is there, so the caller can use the form
 * at once.
 */
async function openLogin(locale?: string): Promise<Page> {
  const page = await openApp('/pages/login/login', { locale, allowConsoleErrors: REFUSED })
  await waitForApp(page)
  await top(page, '[data-test="submit"]').waitFor()
  return page
}

/** Ticks the agreement box, and for the dialog's sake nothing else. */
async function tickAgreement(page: Page) {
  await top(page, '[data-test="agree"]').click()
}

/**
 * The phone number has to be filled in before the call. The toast shows that the request was
 * accepted, and the countdown on the button, such as "59秒后重新获取", that a second request is held
 * back.
 */
async function askForCode(page: Page) {
  const button = top(page, '[data-test="sms-code-button"]')
  await expect.poll(() => button.isEnabled()).toBe(true)
  await button.click()
  await page.getByText('验证码已发送').waitFor()
  await expect.poll(() => button.textContent()).toMatch(/\d+秒后重新获取/)
}

/**
 * Works on the login page already open and does not wait for the outcome, so the caller can expect
 * either the home tab or an error. The agreement must be ticked before, or submitting brings up
 * the dialog instead.
 */
async function passwordSignInHere(page: Page, username: string, password: string) {
  await top(page, '[data-test="phone"] input').fill(username)
  await top(page, '[data-test="password"] input').fill(password)
  await top(page, '[data-test="submit"]').click()
}

/**
 * The tab is found by its Chinese label, so this works only in journeys that run in Chinese.
 */
async function myTab(page: Page) {
  await page.locator('.fw-tabbar__item:visible', { hasText: '我的' }).click()
  await landsOn(page, '/pages/my/my')
}

/**
 * The pattern starts at the hash and has no end mark, so an address with a query after the path
 * matches too.
 */
async function landsOn(page: Page, path: string) {
  await page.waitForURL(new RegExp(`#${path}`), { timeout: 15_000 })
}

/**
 * Gives the raw stored text, not parsed values: a signed-out login reads 'false', an emptied token
 * is the two quote characters, and a key never written is null.
 */
async function storedLogin(page: Page) {
  return page.evaluate(() => ({
    isLogin: localStorage.getItem('kv:isLogin'),
    token: localStorage.getItem('kv:token'),
  }))
}

describe('signing in', () => {
  it('by password with the demo account, then the my tab, then sign-out', async () => {
    const page = await openApp('/')
    await waitForApp(page)
    const account = await demoAccount()
    await signIn(page)
    expect(currentPath(page)).toBe(HOME)
    await shot(page, 'home after sign-in')

    await myTab(page)
    await landsOn(page, '/pages/my/my')
    // The my tab masks the four digits at index 3 to 6: 13700137000 becomes 137****7000. Polling
    // allows for a number that arrives after the page is shown.
    await expect
      .poll(() => top(page, '[data-test="phone"]').first().textContent())
      .toBe(account.username.slice(0, 3) + '****' + account.username.slice(7))
    await shot(page, 'my tab')

    await top(page, '[data-test="row-settings"]').click()
    await landsOn(page, '/pagesMy/setting/setting')
    // The settings page shows the same number in full, unlike the my tab.
    await expect.poll(() => top(page, '[data-test="phone"]').first().textContent()).toBe(account.username)
    await shot(page, 'settings')
    await top(page, '[data-test="logout"]').click()
    // The flag is polled because sign-out takes a moment; the token is read once the flag has
    // turned.
    await expect.poll(async () => (await storedLogin(page)).isLogin).toBe('false')
    expect((await storedLogin(page)).token).toBe('""')
    // the market tab comes with the mall; until then the relaunch has nowhere to go
    if (built('pages/market/market')) await landsOn(page, MARKET)
    await shot(page, 'after sign-out')
  })

  it('a wrong password shows the client message and keeps the form', async () => {
    const page = await openLogin()
    const account = await demoAccount()
    await tickAgreement(page)
    await passwordSignInHere(page, account.username, 'wrong-password')
    // Waiting for the message first means the refusal has arrived, so the checks below see the
    // form as it was left and not a request still under way.
    await page.getByText('用户名或密码错误').waitFor()
    expect(currentPath(page)).toBe('/pages/login/login')
    expect(await top(page, '[data-test="phone"] input').inputValue()).toBe(account.username)
    await shot(page, 'wrong password')
  })

  it('by SMS code with the demo code', async () => {
    const page = await openLogin()
    const account = await demoAccount()
    await top(page, '[data-test="to-code"]').click()
    await top(page, '[data-test="phone"] input').fill(account.username)
    await askForCode(page)
    await top(page, '[data-test="code"] input').fill(SMS)
    await top(page, '[data-test="submit"]').click()
    // the agreement dialog comes first; agreeing ticks the box and signs nobody in
    await page.getByText('已阅读并同意', { exact: true }).click()
    expect(currentPath(page)).toBe('/pages/login/login')
    await shot(page, 'code mode, agreed')
    // Nothing is typed again, so this also shows that the dialog left the number and the code in
    // the form.
    await top(page, '[data-test="submit"]').click()
    await landsOn(page, HOME)
    expect((await storedLogin(page)).isLogin).toBe('true')
  })
})

describe('accounts', () => {
  it('registers a new number and is signed in at once', async () => {
    const page = await openLogin()
    await top(page, '[data-test="to-register"]').click()
    await landsOn(page, '/pages/login/register')
    // Typed with spaces on purpose: the my tab must show 137****7000 at the end, which holds only
    // if the spaces were dropped from the number.
    await top(page, '[data-test="phone"] input').fill('137 0013 7000')
    await askForCode(page)
    await top(page, '[data-test="code"] input').fill(SMS)
    await top(page, '[data-test="password"] input').fill('newpass1')
    // The two passwords differ first, to bring up the mismatch message. The corrected form is then
    // sent with the same code, so the mismatch must not have used it up.
    await top(page, '[data-test="repeat"] input').fill('newpass2')
    await top(page, '[data-test="submit"]').click()
    await page.getByText('两次输入的密码不一致').waitFor()
    await top(page, '[data-test="repeat"] input').fill('newpass1')
    await shot(page, 'register form')
    await top(page, '[data-test="submit"]').click()
    await page.getByText('注册成功').waitFor()
    await landsOn(page, HOME)
    expect((await storedLogin(page)).isLogin).toBe('true')
    // No sign-in happens in between, so the number on the my tab comes from the session that
    // registration opened.
    await myTab(page)
    await expect.poll(() => top(page, '[data-test="phone"]').first().textContent()).toBe('137****7000')
  })

  it('a registration the server refuses shows its message and keeps the form', async () => {
    // The fault is keyed by method and route, so only the registration call is refused; asking for
    // the SMS code still works.
    const page = await openApp('/pages/login/register', {
      faults: { 'POST /auth/verify/code/register': { code: 601, msg: '该号码段暂不开放注册' } },
    })
    await waitForApp(page)
    await top(page, '[data-test="phone"] input').fill('137 0013 7001')
    await askForCode(page)
    await top(page, '[data-test="code"] input').fill(SMS)
    await top(page, '[data-test="password"] input').fill('newpass1')
    await top(page, '[data-test="repeat"] input').fill('newpass1')
    await top(page, '[data-test="submit"]').click()
    await page.locator('.van-toast:visible', { hasText: '该号码段暂不开放注册' }).waitFor()
    await shot(page, 'registration refused')
    expect(currentPath(page)).toBe('/pages/login/register')
    expect(await top(page, '[data-test="repeat"] input').inputValue()).toBe('newpass1')
    // Compared with 'true' and not with 'false', since the key may be null when nobody has signed
    // in yet.
    expect((await storedLogin(page)).isLogin).not.toBe('true')
  })

  it('resets the password, lands on a fresh login page and signs in with the new one', async () => {
    const page = await openLogin()
    const account = await demoAccount()
    await top(page, '[data-test="forgot"]').click()
    await landsOn(page, '/pages/login/resetPsw')
    await top(page, '[data-test="phone"] input').fill(account.username)
    await askForCode(page)
    await top(page, '[data-test="code"] input').fill(SMS)
    await top(page, '[data-test="password"] input').fill('fresh123')
    await top(page, '[data-test="repeat"] input').fill('fresh123')
    await shot(page, 'reset form')
    await top(page, '[data-test="submit"]').click()
    await page.getByText('密码重置成功').waitFor()
    await landsOn(page, '/pages/login/login')

    // The login page is a fresh one, so the agreement has to be ticked again. One tick serves both
    // attempts below, as a refused sign-in keeps the form.
    await tickAgreement(page)
    await passwordSignInHere(page, account.username, account.password)
    // The old password must fail before the new one is tried; otherwise the journey would also
    // pass if the reset had left the old one valid.
    await page.getByText('用户名或密码错误').waitFor()
    await passwordSignInHere(page, account.username, 'fresh123')
    await landsOn(page, HOME)
  })
})

describe('agreements', () => {
  // Each row holds the link's data-test name, a text expected inside the agreement, and the file
  // its frame loads.
  it.each([
    ['agreement-service', '平台服务协议', 'service.html'],
    ['agreement-privacy', '隐私政策', 'privacy.html'],
  ])('the link %s opens its agreement in a frame', async (link, title, file) => {
    const page = await openLogin()
    await top(page, `[data-test="${link}"]`).click()
    await landsOn(page, '/pages/login/agreement')
    const frame = top(page, '[data-test="agreement-frame"]')
    expect(await frame.getAttribute('src')).toContain(file)
    // With allow-scripts alone the framed document runs its scripts but counts as a foreign
    // origin, so it cannot reach the app's storage or page.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts')
    // Looks inside the frame, because a right src alone does not show that the document loaded.
    await page.frameLocator('[data-test="agreement-frame"]').getByText(title).first().waitFor()
    await shot(page, title)
  })

  it('a link of the agreement dialog shows its agreement uncovered', async () => {
    const page = await openLogin()
    await top(page, '[data-test="submit"]').click()
    // One locator serves the whole journey: Playwright looks the element up anew at each use, so
    // it follows the dialog as it shows, hides and shows again.
    const dialog = page.locator('.agreement-dialog')
    await dialog.waitFor()
    await dialog.getByText('《平台服务协议》').click()
    await landsOn(page, '/pages/login/agreement')
    await top(page, '[data-test="agreement-frame"]').waitFor()
    // Polled because the dialog may take a moment to go; isVisible is false both for a hidden and
    // for a removed element.
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await shot(page, 'agreement from the dialog')
    // back on the login page the dialog is there again, and agreeing ticks the box
    await page.locator('.fw-page:visible .fw-navbar__back').first().click()
    await landsOn(page, '/pages/login/login')
    await dialog.getByText('已阅读并同意', { exact: true }).click()
    await expect.poll(() => top(page, '[data-test="agree"]').getAttribute('aria-checked')).toBe('true')
  })
})

describe('the login page in three languages', () => {
  // Pairs the locale the app is opened with and the name of its catalogue file: 'zh-TW' is checked
  // against zh-Hant.json.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['en-US', 'en'],
    ['zh-TW', 'zh-Hant'],
  ])('%s', async (locale, lang) => {
    const page = await openLogin(locale)
    const heading = catalogue(lang, 'login.login-account-password')
    // The heading is polled until it holds the catalogue's text, so the pictures below are taken
    // in the right language.
    await expect.poll(() => top(page, '[data-test="heading"]').textContent()).toContain(heading)
    await shot(page, `login ${locale}`)
    await top(page, '[data-test="to-code"]').click()
    await shot(page, `code login ${locale}`)
    await top(page, '[data-test="country-trigger"]').click()
    await page.locator('[data-test="country-row"]').first().waitFor()
    await shot(page, `country picker ${locale}`)
  })
})
