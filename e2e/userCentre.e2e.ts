// User-centre journeys: language, version check, personal data and avatar, password change,
// shipping addresses, notices, the contact message and an account cancellation.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, demo, demoAccount, onTop as top, openApp, shot, signIn, waitForApp } from './harness'

/**
 * Resolved from this module's own URL, one level above its folder, so the locale files are found
 * whatever directory the test runner starts in.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Reads the expected label from the locale JSON at call time, so rewording that entry needs no
 * edit in this test.
 */
const text = (lang: string, key: string): string =>
  (JSON.parse(readFileSync(`${root}/src/locale/${lang}.json`, 'utf8')) as Record<string, string>)[key]
/**
 * Signed in by the cancellation journey alone. That journey expects the number masked as
 * 139****9000, so a different username here means a different expectation there.
 */
const SECOND = { username: '13900139000', password: 'demo1234' }
// the cancellation page takes four characters; the demo cloud takes the first four of its SMS code
const CANCEL_CODE = '1234'
// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Navigation finishes some time after the click that starts it, so the path is polled for up to
 * ten seconds. The comparison is exact: a longer path with the same beginning does not pass.
 */
async function at(page: Page, path: string) {
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe(path)
}

/**
 * Returns only once the target path is reached. The next lookup through top then works on the page
 * just opened instead of racing the transition.
 */
async function go(page: Page, sel: string, path: string) {
  await top(page, sel).first().click()
  await at(page, path)
}

/**
 * Picks the tab by position, not by label, so it works in either language. It relies on the my tab
 * staying last in the bar.
 */
async function toMyTab(page: Page) {
  await page.locator('.fw-tabbar__item').last().click()
  await at(page, '/pages/my/my')
}

/**
 * A locator is evaluated again at each use, so the same call finds whichever dialog is visible at
 * that moment, including a second one that follows the first.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Matches on part of the text. Callers poll for a count of one, because the toast appears only
 * after the action has been handled.
 */
const toast = (page: Page, words: string) => page.locator('.van-toast:visible', { hasText: words })

/**
 * Opens the app anew for the calling test and waits for it before signing in. Leaving out who
 * hands the choice of account to signIn; allow lists console errors the test expects.
 */
async function signedIn(who?: { username: string; password: string }, allow?: RegExp[]): Promise<Page> {
  const page = await openApp('/', { allowConsoleErrors: allow })
  await waitForApp(page)
  await signIn(page, who)
  return page
}

describe('language', () => {
  it('switches to English and back to simplified Chinese: titles, tabs and page texts follow', async () => {
    const page = await signedIn()
    await toMyTab(page)
    await go(page, '[data-test="row-language"]', '/pagesMy/language/language')
    await shot(page, 'language-zh')
    await top(page, '[data-test="locale-en"]').click()
    // The switch happens in place without navigation, so the title is polled until the new
    // language reaches it.
    await expect
      .poll(() => page.locator('.fw-page:visible .fw-navbar__title').first().textContent())
      .toBe('Switch Language')
    await expect.poll(() => top(page, '[data-test="locale-auto"]').textContent()).toContain('System')
    await shot(page, 'language-en')
    await page.locator('.fw-page:visible .fw-navbar__back').first().click()
    await at(page, '/pages/my/my')
    // The tab bar and the my page lie outside the language page, so these two checks show that the
    // change spreads beyond the screen where it was made.
    await expect.poll(() => page.locator('.fw-tabbar').textContent()).toContain(text('en', 'tabbar.my'))
    await expect.poll(() => top(page, '[data-test="row-language"]').textContent()).toContain('Switch Language')
    await shot(page, 'my-tab-en')
    await go(page, '[data-test="row-language"]', '/pagesMy/language/language')
    // The option is found by its test id because the wording around it is now English.
    await top(page, '[data-test="locale-zh-Hans"]').click()
    await expect.poll(() => page.locator('.fw-page:visible .fw-navbar__title').first().textContent()).toBe('切换语言')
    await shot(page, 'language-back-zh')
  })
})

describe('version', () => {
  it('with nothing newer says it is the latest; with an update due opens the update page at once', async () => {
    // Opens directly on the version page; this journey needs no sign-in.
    const page = await openApp('/pagesMy/version/version')
    await waitForApp(page)
    await top(page, '[data-test="version"]').waitFor()
    await shot(page, 'version')
    // The check takes two dialogs, a question and then a result. Both match the same locator, so
    // waiting for the text tells which one is showing before its confirm button is clicked.
    await top(page, '[data-test="current"]').click()
    await expect.poll(() => dialog(page).textContent()).toContain('您确定要去查看更新APP吗？')
    await shot(page, 'check-dialog')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog(page).textContent()).toContain('已是最新版本')
    await shot(page, 'latest')
    await dialog(page).locator('.van-dialog__confirm').click()

    // Runs inside the page and changes the demo cloud's answer between two presses of the same
    // button, so one page load covers both outcomes. The edition number is looked for again on the
    // update page, so the two must match.
    await (await demo(page)).evaluate((d) => d.cloud.setUpdate('due', { edition_number: 424242 }))
    await top(page, '[data-test="current"]').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // The clock starts once the confirming click has returned. With an update due, the update page
    // has to follow within three seconds, without the second dialog seen in the first pass.
    const asked = Date.now()
    await expect.poll(() => currentPath(page), { timeout: 3000 }).toMatch(/appUpdate/)
    expect(Date.now() - asked).toBeLessThan(3000)
    await expect.poll(() => page.getByText('424242').first().isVisible()).toBe(true)
    await shot(page, 'update-page')
  })
})

describe('personal data and password', () => {
  it('changes nickname, gender and avatar and sees them on the my tab', async () => {
    const page = await signedIn()
    await toMyTab(page)
    await go(page, '[data-test="row-settings"]', '/pagesMy/setting/setting')
    await go(page, '[data-test="profile"]', '/pagesMy/setting/personalData')
    await expect.poll(() => top(page, '[data-test="nickname"]').textContent()).toBe('小鱼')
    await shot(page, 'personal-data')
    await top(page, '[data-test="name-row"]').click()
    await top(page, '[data-test="name-input"] input').fill('大鱼')
    // Clicking another row takes the focus off the nickname input before the gender sheet is
    // opened.
    await top(page, '[data-test="account"]').click()
    await top(page, '[data-test="gender"]').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '男' }).click()

    await top(page, '[data-test="upload"]').click()
    await expect.poll(() => dialog(page).textContent()).toContain('为了修改您的头像，需要申请存储权限，是否同意?')
    await shot(page, 'avatar-permission')
    // The wait is set up before the click that opens the chooser. Started afterwards, it could
    // miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await dialog(page).locator('.van-dialog__confirm').click()
    await (await chooser).setFiles({ name: 'fish.png', mimeType: 'image/png', buffer: PNG })
    // A blob: address is an object URL created in the browser, so the picked image is on display
    // before anything has been saved.
    await expect.poll(() => top(page, '[data-test="avatar"]').getAttribute('src')).toMatch(/^blob:/)
    await shot(page, 'edited')

    await top(page, '[data-test="save"]').click()
    await expect.poll(() => toast(page, '保存成功').count()).toBe(1)
    // Saving leaves this page open. The fields are read again after the toast and a pause, so they
    // show what the page holds once the save is over.
    await page.waitForTimeout(1300)
    await expect.poll(() => top(page, '[data-test="nickname"]').textContent()).toBe('大鱼')
    await expect.poll(() => top(page, '[data-test="gender"]').textContent()).toContain('男')
    await shot(page, 'saved')
    await page.locator('.fw-page:visible .fw-navbar__back').first().click()
    await at(page, '/pagesMy/setting/setting')
    await page.locator('.fw-page:visible .fw-navbar__back').first().click()
    await at(page, '/pages/my/my')
    // The my tab is another page with its own nickname and avatar elements, so these checks show
    // that the saved values reached it.
    await expect.poll(() => top(page, '[data-test="nickname"]').textContent()).toContain('大鱼')
    await expect.poll(() => top(page, '[data-test="avatar"]').getAttribute('src')).toMatch(/^blob:/)
    await shot(page, 'my-tab')
  })

  it('changes the password and signs in with the new one', async () => {
    // Supplies the current password for the form and the credentials typed at the login page. It
    // has to be the same account that signedIn uses when given none.
    const account = await demoAccount()
    // the browser itself logs the refused sign-in with the old password (HTTP 400)
    const page = await signedIn(undefined, [/status of 400/])
    await toMyTab(page)
    await go(page, '[data-test="row-settings"]', '/pagesMy/setting/setting')
    await go(page, '[data-test="row-password"]', '/pagesMy/setting/resetPaw')
    // Submitting the untouched form must raise three messages, matching the three password fields
    // filled in next.
    await top(page, '[data-test="submit"]').click()
    await expect.poll(() => top(page, '.van-field__error-message').count()).toBe(3)
    await shot(page, 'password-rules')
    await top(page, '[data-test="old"] input').fill(account.password)
    await top(page, '[data-test="new"] input').fill('Fish-2024')
    await top(page, '[data-test="again"] input').fill('Fish-2024')
    await top(page, '[data-test="eye-old"]').click()
    await shot(page, 'password-filled')
    await top(page, '[data-test="submit"]').click()
    await at(page, '/pages/login/login')
    // the demo world lives in this page load, so sign in right here rather than through a fresh load
    await top(page, '[data-test="phone"] input').fill(account.username)
    // The old password goes first and must be refused. For the second attempt only the password is
    // replaced, since the phone number and the agreement stay as they were set.
    await top(page, '[data-test="password"] input').fill(account.password)
    await top(page, '[data-test="agree"]').click()
    await top(page, '[data-test="submit"]').click()
    await expect.poll(() => toast(page, '用户名或密码错误').count()).toBe(1)
    await top(page, '[data-test="password"] input').fill('Fish-2024')
    await top(page, '[data-test="submit"]').click()
    await at(page, '/pages/intelligence/intelligence')
    await shot(page, 'signed-in-again')
  })
})

describe('shipping addresses', () => {
  it('adds one with the cascade, makes it default, edits it and deletes it', async () => {
    const page = await signedIn()
    await toMyTab(page)
    await go(page, '[data-test="row-settings"]', '/pagesMy/setting/setting')
    await go(page, '[data-test="row-address"]', '/pagesMy/address/address')
    // The account starts with two addresses. The journey adds one and removes it, so the last
    // check expects two again.
    await expect.poll(() => top(page, '[data-test="address"]').count()).toBe(2)
    await shot(page, 'list')

    await go(page, '[data-test="add"]', '/pagesMy/address/addAddress')
    // An empty form must give four messages, matching the name, mobile, region and street address
    // filled in below.
    await top(page, '[data-test="save"]').click()
    await expect.poll(() => top(page, '.van-field__error-message').count()).toBe(4)
    await shot(page, 'rules')
    await top(page, '[data-test="name"] input').fill('王五')
    await top(page, '[data-test="mobile"] input').fill('13712345678')
    await top(page, '[data-test="region"]').click()
    // Limited to visible options. Each pick brings up the next level, and the click waits for its
    // option to appear, so the order province, city, district matters.
    const option = (name: string) => page.locator('.van-cascader__option:visible', { hasText: name })
    await option('广东省').click()
    await option('深圳市').click()
    await shot(page, 'cascade')
    await option('福田区').click()
    await expect.poll(() => top(page, '[data-test="region"] input').inputValue()).toBe('广东省/深圳市/福田区')
    // The ampersand is deliberate data: the edit form is later expected to show this text
    // unchanged.
    await top(page, '[data-test="address"] textarea').fill('福华路 8 号 A&B 座')
    await shot(page, 'filled')
    await top(page, '[data-test="save"]').click()
    await expect.poll(() => toast(page, '添加成功').count()).toBe(1)
    await at(page, '/pagesMy/address/address')
    // Found by recipient name and evaluated afresh at each use, so it follows the entry through
    // the default, edit and delete steps. The edit must therefore leave the name alone.
    const mine = top(page, '[data-test="address"]').filter({ hasText: '王五' })
    await expect.poll(() => mine.count()).toBe(1)

    await mine.locator('[data-test="default"]').click()
    await expect.poll(() => mine.locator('.van-radio').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'default')

    await mine.locator('[data-test="edit"]').click()
    await at(page, '/pagesMy/address/addAddress')
    // On the list this test id marks an entry, on the form it marks the street field. The value is
    // polled because it may be filled in after the page opens.
    await expect.poll(() => top(page, '[data-test="address"] textarea').inputValue()).toBe('福华路 8 号 A&B 座')
    // Adding and editing share one path, so the title is what tells the two modes apart.
    await expect
      .poll(() => page.locator('.fw-page:visible .fw-navbar__title').first().textContent())
      .toBe('编辑收货地址')
    await top(page, '[data-test="address"] textarea').fill('福华路 9 号')
    await shot(page, 'edit')
    await top(page, '[data-test="save"]').click()
    await expect.poll(() => toast(page, '编辑成功').count()).toBe(1)
    await at(page, '/pagesMy/address/address')
    await expect.poll(() => mine.textContent()).toContain('福华路 9 号')

    await mine.locator('[data-test="delete"]').click()
    await expect.poll(() => dialog(page).textContent()).toContain('确定删除该地址吗？')
    await shot(page, 'delete-dialog')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => mine.count()).toBe(0)
    await expect.poll(() => top(page, '[data-test="address"]').count()).toBe(2)
    await shot(page, 'after-delete')
  })
})

describe('notices and contact', () => {
  it('reads a notice whose script does not run', async () => {
    const page = await signedIn()
    await toMyTab(page)
    await go(page, '[data-test="row-message"]', '/pagesMy/systemMessage/systemMessage')
    await expect.poll(() => top(page, '[data-test="notice"]').count()).toBe(3)
    await shot(page, 'notices')
    await top(page, '[data-test="notice"]').filter({ hasText: '系统维护通知' }).click()
    await at(page, '/pagesMy/systemMessage/messageDetail')
    await expect.poll(() => top(page, '[data-test="content"]').textContent()).toContain('云服务将于')
    // Gives a script in the notice time to run. Reading the flag at once could find it undefined
    // merely because the script had not started yet.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBe(
      undefined,
    )
    await shot(page, 'notice-detail')
    await page.locator('.fw-page:visible .fw-navbar__back').first().click()
    await at(page, '/pagesMy/systemMessage/systemMessage')
    await top(page, '[data-test="notice"]').first().click()
    await at(page, '/pagesMy/systemMessage/messageDetail')
    // The text holds characters with a meaning in URLs: a raw ampersand would split a query
    // parameter, and decodeURIComponent throws on a percent sign followed by a plus. The short
    // timeout lets a missing element end one attempt so that polling can try again.
    await expect
      .poll(() => top(page, '[data-test="content"]').textContent({ timeout: 2000 }))
      .toContain('a=1&b=2?c=50%+d')
    await shot(page, 'notice-reserved-characters')
  })

  it('sends a contact message and goes back', async () => {
    const page = await signedIn()
    await toMyTab(page)
    await go(page, '[data-test="row-contact"]', '/pagesMy/contact/contact')
    await shot(page, 'contact')
    await top(page, '[data-test="content"] textarea').fill('水泵晚上有异响，麻烦联系我')
    await top(page, '[data-test="name"] input').fill('小王')
    // This number has eleven digits and is still refused, while 13812345678 passes below, so
    // length alone does not satisfy the check.
    await top(page, '[data-test="phone"] input').fill('15412345678')
    await top(page, '[data-test="submit"]').click()
    await expect.poll(() => toast(page, '请输入正确的手机号').count()).toBe(1)
    await top(page, '[data-test="phone"] input').fill('13812345678')
    await shot(page, 'contact-filled')
    await top(page, '[data-test="submit"]').click()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    // The page goes back by itself after a successful submission; no back button is clicked here.
    await at(page, '/pages/my/my')
  })
})

describe('account cancellation', () => {
  it('cancels the second account: login page, storage empty, language kept', async () => {
    const page = await signedIn(SECOND)
    await toMyTab(page)
    await go(page, '[data-test="row-language"]', '/pagesMy/language/language')
    // English is chosen before cancelling so that the final check can tell a kept language from
    // the Chinese the app starts in.
    await top(page, '[data-test="locale-en"]').click()
    await page.locator('.fw-page:visible .fw-navbar__back').first().click()
    await at(page, '/pages/my/my')
    await go(page, '[data-test="row-settings"]', '/pagesMy/setting/setting')
    await go(page, '[data-test="row-cancel"]', '/pagesMy/setting/cancelAccount')
    // The mask keeps the first three and last four digits: 13900139000 becomes 139****9000.
    await expect.poll(() => top(page, '[data-test="sent-to"]').textContent()).toContain('139****9000')
    await top(page, '[data-test="sms-code-button"]').click()
    // Digits followed by s on the button show that the countdown has begun, so the request for a
    // code was taken up.
    await expect.poll(() => top(page, '[data-test="sms-code-button"]').textContent()).toMatch(/\d+s/)
    // Three characters is one short of the required four, so the press must end in a message and
    // leave the account in place for the real attempt.
    await top(page, '[data-test="code"] input').fill('123')
    await top(page, '[data-test="cancel"]').click()
    await expect.poll(() => toast(page, 'Please enter correct verification code').count()).toBe(1)
    await top(page, '[data-test="code"] input').fill(CANCEL_CODE)
    await shot(page, 'cancel-page')
    await top(page, '[data-test="cancel"]').click()
    await expect.poll(() => toast(page, 'Cancel successful').count()).toBe(1)
    await at(page, '/pages/login/login')
    // Leaves time for late writes to land, so an entry put back into storage after the redirect
    // would still be caught.
    await page.waitForTimeout(300)
    // Only keys beginning with kv: have to be gone. The language is stored under app.locale,
    // outside that prefix, and must survive as en.
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')))
    expect(stored).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('app.locale'))).toBe('en')
    // Reads the visible inputs of the login page, which must not be prefilled with the cancelled
    // account's number or password.
    const fields = await top(page, 'input:visible').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
    expect(fields.every((v) => v === '')).toBe(true)
    await shot(page, 'login-after-cancel')
  })
})
