// Pairing journeys on the simulator: SmartLink with its time-out and retry, the LAN list, manual
// entry, a share-code scan, the cloud tank, and the edit page with its share code. No password,
// Wi-Fi password or share code may reach the browser's address or history on the way.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, currentPath, demo, openApp, shot, signIn, visible, waitForApp } from './harness'

const HOME = '/pages/intelligence/intelligence'
/**
 * The & and ? have a meaning in addresses and would be percent-encoded in a query, which is why
 * addressGuard decodes the address before it searches it.
 */
const WIFI_PASSWORD = 'Wifi&Secret?42'
/**
 * Two parts split by one comma. The first is the DID that homeShows later looks for on the home
 * tab; the second is watched on its own as well.
 */
const SHARE_CODE = 'KM72NEW00001,135791'

/** Watches the address and the history length at every step. */
function addressGuard(page: Page, secrets: string[]) {
  // Grows by one entry with each check, so its length serves as the step number in a failure
  // message, counted from 1.
  const seen: { href: string; length: number }[] = []
  return {
    async check() {
      // Decoding turns Wifi%26Secret%3F42 back into the plain password, so the comparison finds it
      // in either form. The guard sees only the moments at which check is called, so a new page in
      // a journey needs a call of its own.
      const state = await page.evaluate(() => ({ href: decodeURIComponent(location.href), length: history.length }))
      seen.push(state)
      for (const s of secrets) expect(state.href, `address at step ${seen.length}`).not.toContain(s)
    },
    /** the history never grows with the pages: the app keeps a base and a guard entry */
    lengths: () => seen.map((s) => s.length),
  }
}

/**
 * Leaves the page signed in on a shortened clock and returns the demo handle, through which the
 * journeys script failures, scans and cloud answers. Call it before the first pairing step, so
 * that the new delays are in place when a search or provisioning starts.
 */
async function start(page: Page) {
  await waitForApp(page)
  await signIn(page)
  const d = await demo(page)
  // the demo clock, shortened
  await d.evaluate((h) => {
    // The existing delays object is changed in place, so a delay that is not listed here keeps its
    // value. The waits in the journeys below are chosen to fit these numbers; change them
    // together.
    Object.assign(h.simulator.state.delays, {
      linked: 300,
      completed: 800,
      timeOut: 1200,
      search: 400,
      scan: 300,
      config: 1500,
    })
  })
  return d
}

/**
 * allTextContents gives an array, and toContain on an array looks for an equal element, so the
 * whole text of a visible toast must match, not a part of it. Polling is needed because a toast
 * comes late and goes away by itself.
 */
const toast = (page: Page, text: string) =>
  expect.poll(() => page.locator('.van-toast:visible').allTextContents(), { timeout: 8000 }).toContain(text)

async function openCatalogue(page: Page) {
  await page.locator('[data-test="add-device"]').click()
  await page.waitForURL(/smartLinker\/addDevice/)
  await page.locator('.product:visible').first().waitFor()
}

/**
 * Expects the catalogue to be open. With a tab given, it waits until the product's name is visible
 * there before it taps the product. The entry is matched as part of a line in the action sheet, so
 * it has to fit exactly one line.
 */
async function pickProduct(page: Page, name: string, entry: string, tab?: string) {
  if (tab) {
    await page.locator('.van-tab:visible', { hasText: tab }).click()
    await page.locator('.product-name:visible', { hasText: name }).waitFor()
  }
  await page.locator('.product:visible', { hasText: name }).click()
  await page.locator('.van-action-sheet__item:visible').first().waitFor()
  // Lets the sheet finish sliding in, so that the picture shows it at rest.
  await page.waitForTimeout(300)
  await shot(page, `methods of ${name}`)
  await page.locator('.van-action-sheet__item:visible', { hasText: entry }).click()
}

/**
 * Reaching the home tab is not enough: the row with this DID must appear too, which shows that the
 * device was really added to the list.
 */
async function homeShows(page: Page, did: string) {
  await expect.poll(() => currentPath(page), { timeout: 15_000 }).toBe(HOME)
  await page.locator(`[data-test="device-${did}"]`).waitFor({ timeout: 10_000 })
}

describe('pairing', () => {
  it('adds a socket by SmartLink: progress, search, automatic binding, home tab', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await start(page)
    const guard = addressGuard(page, [WIFI_PASSWORD])
    // Taken before any pairing page opens, this gives the history length that the later ones are
    // compared with.
    await guard.check()
    await openCatalogue(page)
    await shot(page, 'catalogue')
    await pickProduct(page, 'KT45智能插座', 'One-click Configuration')
    await page.waitForURL(/smartLinker\/add\/add/)
    await visible(page, 'next').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'method chooser')
    await guard.check()
    await visible(page, 'next').click()
    await page.locator('.van-dialog:visible').waitFor()
    await shot(page, 'location question')
    await confirmDialog(page)
    await page.waitForURL(/match\/match/)
    const name = visible(page, 'wifi-name').locator('input')
    // The network name is filled in by the app, so the journey waits for it and types the password
    // only.
    await expect.poll(() => name.inputValue()).toBe('Tenvik-Home-2.4G')
    await visible(page, 'wifi-password').locator('input').fill(WIFI_PASSWORD)
    await shot(page, 'wifi form')
    await guard.check()
    await visible(page, 'wifi-submit').click()
    await page.waitForURL(/match\/serchDevice/)
    // 600 lies between the linked delay of 300 and the completed delay of 800, to catch the page
    // while provisioning is still under way.
    await page.waitForTimeout(600)
    await shot(page, 'provisioning')
    await guard.check()
    // Nothing is tapped after the form was sent: search, binding and the return to the home tab
    // must follow by themselves.
    await homeShows(page, 'KT45NEW00001')
    await shot(page, 'home with the new socket')
    await guard.check()
    const lengths = guard.lengths()
    // Compares the longest and the shortest history seen. Lengths of 2, 3, 3, 3 pass with a spread
    // of 1; one new entry for each page opened would soon exceed it.
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeLessThanOrEqual(1)
  })

  it('the provisioning time-out offers a retry, which pairs', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    const d = await start(page)
    // Set before the form is sent, so that the first attempt runs into its time-out.
    await d.evaluate((h) => h.simulator.setFail('provisioning'))
    await openCatalogue(page)
    await pickProduct(page, 'KM72智能排插', 'One-click Configuration')
    await visible(page, 'next').click()
    await confirmDialog(page)
    await page.waitForURL(/match\/match/)
    await visible(page, 'wifi-password').locator('input').fill(WIFI_PASSWORD)
    await visible(page, 'wifi-submit').click()
    await page.locator('.van-dialog:visible', { hasText: 'Timeout' }).waitFor({ timeout: 10_000 })
    await shot(page, 'provisioning time-out')
    await confirmDialog(page)
    await expect.poll(() => visible(page, 'completed').textContent()).toContain('Re-search Device')
    await shot(page, 'retry offered')
    expect(page.url()).not.toContain(WIFI_PASSWORD)
    // The failure stays on until it is switched off, so this has to come before the tap that
    // starts the second attempt.
    await d.evaluate((h) => h.simulator.setFail('provisioning', false))
    await visible(page, 'completed').click()
    // the first LAN report of the search is the new socket, a strip is what this product wants
    await homeShows(page, 'KM72NEW00001')
    await shot(page, 'home after the retry')
  })

  it('adds a device from the LAN list', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await start(page)
    await openCatalogue(page)
    await pickProduct(page, 'KT45智能插座', 'Add LAN Device')
    await page.waitForURL(/match\/lanDevice/)
    await page.locator('.van-dialog:visible').waitFor()
    await shot(page, 'lan location question')
    await confirmDialog(page)
    await visible(page, 'lan-KT45NEW00001').waitFor({ timeout: 10_000 })
    await expect.poll(() => visible(page, 'lan-KT45A0C8E1F2').textContent(), { timeout: 10_000 }).toContain('Added')
    await shot(page, 'lan list')
    // a device already on the account does nothing
    await visible(page, 'lan-KT45A0C8E1F2').click()
    // Gives a dialog time to open; without the pause the count of zero could be taken too early
    // and prove nothing.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await visible(page, 'lan-KT45NEW00001').click()
    await page.locator('.van-dialog:visible', { hasText: 'Are you sure you want to add this device?' }).waitFor()
    await shot(page, 'lan confirm')
    await confirmDialog(page)
    await homeShows(page, 'KT45NEW00001')
  })

  it('adds by DID and password; a refused binding keeps the form and says why', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    const d = await start(page)
    const guard = addressGuard(page, ['pw&=?secret'])
    await openCatalogue(page)
    await pickProduct(page, '智能加热棒', 'Manually Add Device')
    await page.waitForURL(/manuallyAdd/)
    // Sent with an empty form on purpose, to see the rule for a missing DID before any field is
    // filled.
    await visible(page, 'confirm').click()
    await page.getByText('Please enter device DID').first().waitFor()
    await shot(page, 'manual add rules')
    await visible(page, 'did').locator('input').fill('VVNEW0000042')
    await visible(page, 'password').locator('input').fill('pw&=?secret')
    await visible(page, 'name').locator('input').fill('Study heater')
    // The fault makes the cloud refuse the next binding. Its message is expected in the toast word
    // for word, in Chinese although the app runs in English, so the app must pass the cloud's
    // reason on.
    await d.evaluate((h) =>
      h.cloud.setFault('POST /device/user/app/device/add', { code: 403, msg: '设备已被其他账号绑定' }),
    )
    await visible(page, 'confirm').click()
    await toast(page, '设备已被其他账号绑定')
    await shot(page, 'manual add refused')
    expect(currentPath(page)).toContain('manuallyAdd')
    await guard.check()
    await d.evaluate((h) => h.cloud.clearFaults())
    // No field is filled again after the refusal, so this second attempt succeeds only if the form
    // has kept the DID, password and name.
    await visible(page, 'confirm').click()
    await homeShows(page, 'VVNEW0000042')
    await guard.check()
  })

  it('adds by a scanned share code and rejects a code with three parts', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    const d = await start(page)
    // The second part is listed by itself, so a page that split the code and passed on that part
    // alone would be caught as well. The DID alone may appear.
    const guard = addressGuard(page, [SHARE_CODE, '135791'])
    await openCatalogue(page)
    // The scan result is scripted before the tap that asks for it. This one splits at its commas
    // into three parts, where a share code has two.
    await d.evaluate((h) => h.simulator.scriptScan('KM72NEW00001,13,5791'))
    await visible(page, 'scan').click()
    await page.locator('.van-dialog:visible', { hasText: 'Camera Permission Request' }).waitFor()
    await shot(page, 'camera notice')
    await confirmDialog(page)
    await toast(page, 'QR code format error')
    await shot(page, 'share code format error')
    // The code is handed over as an argument because the function runs inside the browser, where
    // constants of this module do not exist. The camera notice was accepted above, so the second
    // scan is expected to go ahead without it.
    await d.evaluate((h, code) => h.simulator.scriptScan(code), SHARE_CODE)
    await visible(page, 'scan').click()
    await homeShows(page, 'KM72NEW00001')
    await guard.check()
  })

  it('pairs the cloud tank: scan, Wi-Fi, progress, done, home tab', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await start(page)
    const guard = addressGuard(page, [WIFI_PASSWORD, 'SIMTOKEN', '13800138000'])
    await openCatalogue(page)
    await pickProduct(page, 'Tenvik智能桌面鱼缸', '一键配置')
    await visible(page, 'next').click()
    await confirmDialog(page)
    await page.waitForURL(/match\/tuyaDevice/)
    await shot(page, 'cloud scan searching')
    await visible(page, 'scan-sim-rx7a-uuid-0001').waitFor({ timeout: 10_000 })
    await page.waitForTimeout(800)
    await shot(page, 'cloud scan rows')
    await visible(page, 'scan-sim-rx7a-uuid-0001').click()
    await page.locator('.van-dialog:visible', { hasText: '确认是否要添加此设备?' }).waitFor()
    await confirmDialog(page)
    await page.waitForURL(/match\/match/)
    await visible(page, 'wifi-password').locator('input').fill(WIFI_PASSWORD)
    await shot(page, 'cloud wifi form')
    await visible(page, 'wifi-submit').click()
    await page.waitForURL(/match\/configDevice/)
    // 900 stays below the config delay of 1500, so the picture is meant to show the pairing still
    // running.
    await page.waitForTimeout(900)
    await shot(page, 'cloud pairing')
    await guard.check()
    await expect.poll(() => visible(page, 'completed').textContent(), { timeout: 10_000 }).toContain('进入设备列表')
    // The finished page must wait for the user: the button is still there to be tapped after this
    // pause, unlike the SmartLink journey, which goes home by itself.
    await page.waitForTimeout(2500)
    await shot(page, 'cloud pairing done')
    await visible(page, 'completed').click()
    await homeShows(page, 'simtank0001')
    await shot(page, 'home with the new tank')
    await guard.check()
  })

  it('renames a device, deletes another, shows a share code and saves it', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await start(page)
    // A share code holds a comma, so no address on the way may hold one. The guard decodes once,
    // so %2C is listed too, for a comma that was encoded twice.
    const guard = addressGuard(page, [',', '%2C'])
    await page.locator('[data-test="device-VV02B7D5F869"] [data-test="edit-device"]').click()
    await page.waitForURL(/smartLinker\/editDevice/)
    await visible(page, 'qr').locator('img').waitFor()
    await shot(page, 'edit device')
    await guard.check()
    await visible(page, 'name').locator('input').fill('Study heater')
    await visible(page, 'save').click()
    await toast(page, 'Modify successful')

    await visible(page, 'qr').click()
    await page.locator('.van-image-preview:visible img').waitFor()
    await shot(page, 'share code preview')
    // a long press of the finger on the picture
    await page.locator('.van-image-preview:visible img').evaluate(async (img) => {
      const box = img.getBoundingClientRect()
      // Touch points use viewport coordinates, as does the box, so this is the middle of the
      // picture: a left edge of 40 and a width of 200 give 140.
      const touch = new Touch({
        identifier: 1,
        target: img,
        clientX: box.x + box.width / 2,
        clientY: box.y + box.height / 2,
      })
      img.dispatchEvent(
        new TouchEvent('touchstart', {
          touches: [touch],
          targetTouches: [touch],
          changedTouches: [touch],
          bubbles: true,
        }),
      )
      // The time between touchstart and touchend is what makes this a long press and not a tap.
      // evaluate waits for the promise, so the finger is up before the journey goes on.
      await new Promise((r) => setTimeout(r, 900))
      img.dispatchEvent(
        new TouchEvent('touchend', {
          touches: [],
          targetTouches: [],
          changedTouches: [touch],
          bubbles: true,
          cancelable: true,
        }),
      )
    })
    await page.locator('.van-action-sheet__item:visible', { hasText: '保存图片' }).waitFor()
    await shot(page, 'save picture sheet')
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // download and hang until its time-out.
    const download = page.waitForEvent('download')
    await page.locator('.van-action-sheet__item:visible', { hasText: '保存图片' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await toast(page, '保存成功')
    // with a mouse: the save button under the picture, then the close button
    const [mouseDownload] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('[data-test="qr-save"]:visible').click(),
    ])
    expect(mouseDownload.suggestedFilename()).toMatch(/\.png$/)
    await shot(page, 'share code preview saved with a mouse')
    await page.locator('.van-image-preview__close-icon:visible').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    // Read from the home tab and not from the form, so the new name must have reached the device
    // list.
    await expect.poll(() => page.locator('[data-test="device-VV02B7D5F869"]').textContent()).toContain('Study heater')

    await page.locator('[data-test="device-KP58D9F7BA8B"] [data-test="edit-device"]').click()
    await page.waitForURL(/smartLinker\/editDevice/)
    await visible(page, 'delete').click()
    await page.locator('.van-dialog:visible', { hasText: 'Are you sure you want to delete this device?' }).waitFor()
    await shot(page, 'delete question')
    await confirmDialog(page)
    await expect.poll(() => currentPath(page)).toBe(HOME)
    await expect.poll(() => page.locator('[data-test="device-KP58D9F7BA8B"]').count()).toBe(0)
    await shot(page, 'home after delete')
    await guard.check()
  })
})
