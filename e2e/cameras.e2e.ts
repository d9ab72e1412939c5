// Camera and video journeys on the simulator: a camera of its own paired by its Wi-Fi QR code, a
// camera attached from a device's camera list, watched and detached again, the install videos and
// the router guide. No camera or Wi-Fi password may reach the address or the history on the way.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { confirmDialog, currentPath, demo, openApp, reload, shot, signIn, visible, waitForApp } from './harness'

const HOME = '/pages/intelligence/intelligence'
const ROD = 'VV02B7D5F869'
const NEW_CAMERA = 'KC31CAMSIM01'
const NEW_CAMERA_PWD = '880011'
const ATTACHED_CAMERA = 'KC31CAM00001'
const ATTACHED_CAMERA_PWD = '886688'
const WIFI_NAME = 'Tenvik-Home-2.4G'
/**
 * Spaces, quotes, a backslash, & and % are the characters that escaping or URL encoding changes,
 * so a wrong step on the way to the QR code shows in the decoded text. The doubled backslash
 * stands for a single one.
 */
const WIFI_PASSWORD = 'pa "ss" \\ &42%'

/** Every address the app has been at, from the history calls and the hash changes. */
async function recordAddresses(page: Page) {
  // Playwright runs this function inside the page from its source text, so it can use nothing from
  // the scope of this module.
  const record = () => {
    const seen: string[] = [location.href]
    ;(window as unknown as { __addresses: string[] }).__addresses = seen
    for (const name of ['pushState', 'replaceState'] as const) {
      // The bind is needed because the browser's history methods throw when called without history
      // as their this.
      const original = history[name].bind(history)
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        // The original runs first, since location.href shows the new address only afterwards.
        original(data, unused, url)
        seen.push(location.href)
      }
    }
    window.addEventListener('hashchange', () => seen.push(location.href))
  }
  // this document, and any later one after a reload
  await page.evaluate(record)
  // An init script runs in each new document before the app's own scripts, so the app's first
  // address changes are recorded too. Every document starts a list of its own.
  await page.addInitScript(record)
}

/**
 * Filled by start and read by expectNoSecretInAddresses, so journeys need not pass the lines
 * along. The weak key lets the lines go together with their page.
 */
const consoleLines = new WeakMap<Page, string[]>()

/** Neither the address nor the history nor the console ever held one of the secrets. */
async function expectNoSecretInAddresses(page: Page, secrets: string[]) {
  for (const line of consoleLines.get(page) ?? []) for (const s of secrets) expect(line).not.toContain(s)
  const seen = await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)
  seen.push(page.url())
  for (const href of seen) {
    // An address holds special characters encoded, a space as %20 and % as %25, so the plain
    // secret is sought in the decoded address and its encoded form in the raw one. The second
    // argument of expect names the address when a check fails.
    const decoded = decodeURIComponent(href)
    for (const s of secrets) {
      expect(decoded, href).not.toContain(s)
      expect(href, href).not.toContain(encodeURIComponent(s))
    }
  }
}

/**
 * Takes the base64 part after the comma of the data URL and reads the picture itself; the result
 * is undefined when no QR code is found.
 */
async function decodeQr(dataUrl: string): Promise<string | undefined> {
  const wasm = readFileSync(
    fileURLToPath(new URL('../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url)),
  )
  // The reader's binary comes from the installed package, so decoding needs no download.
  prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true })
  const [code] = await readBarcodes(new Uint8Array(Buffer.from(dataUrl.split(',')[1], 'base64')), {
    formats: ['QRCode'],
  })
  return code?.text
}

/**
 * The console listener and the address recorder are set up before the sign-in, as they catch only
 * what happens after them. The demo handle is returned for journeys that change the simulator
 * further.
 */
async function start(page: Page) {
  const lines: string[] = []
  consoleLines.set(page, lines)
  page.on('console', (message) => lines.push(message.text()))
  await recordAddresses(page)
  await waitForApp(page)
  await signIn(page)
  const d = await demo(page)
  // the cameras report soon after the search starts: the attached one first, then the new one
  await d.evaluate((h) => Object.assign(h.simulator.state.delays, { camera: 2000 }))
  return d
}

/** From the start page of the camera pairing through the Wi-Fi form and the QR code to the search. */
async function pairByQr(page: Page, shots: boolean) {
  await visible(page, 'heard').click()
  await page.locator('.van-dialog:visible').waitFor()
  if (shots) await shot(page, 'location question')
  await confirmDialog(page)
  await page.waitForURL(/KC31\/confirmWifi\/confirmWifi/)
  // The form fills in the network name by itself, so the helper waits for it and types only the
  // password.
  await expect.poll(() => visible(page, 'wifi-name').locator('input').inputValue()).toBe(WIFI_NAME)
  await visible(page, 'wifi-password').locator('input').fill(WIFI_PASSWORD)
  if (shots) await shot(page, 'camera wifi form')
  await visible(page, 'wifi-submit').click()
  await page.waitForURL(/QRcode\/QRcode/)
  const code = visible(page, 'camera-qr')
  await code.waitFor()
  // Decoded from the picture shown, so this checks what a camera would read. The name and password
  // stand between quotes exactly as typed, without escaping of the quotes inside.
  expect(await decodeQr((await code.getAttribute('src'))!)).toBe(`sta.sh set "${WIFI_NAME}" "${WIFI_PASSWORD}"`)
  // two thirds of the screen
  const box = (await code.boundingBox())!
  // 260 is two thirds of a screen 390 pixels wide, so another viewport width needs another number
  // here.
  expect(Math.round(box.width)).toBe(260)
  if (shots) {
    await shot(page, 'camera QR code')
    await code.click()
    await page.locator('.van-image-preview:visible').waitFor()
    await shot(page, 'camera QR code enlarged')
    await page.locator('.van-image-preview__close-icon:visible').click()
    // The preview lies over the page, so the button below can be clicked only after it is gone.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  }
  await visible(page, 'next-step').click()
  await page.waitForURL(/QRcode\/connect/)
}

/**
 * The button is found by its English label, so the journey must run in en-US. It appears when the
 * pairing is done, but the ring may still be counting, hence the second wait before the picture.
 */
async function enterDeviceList(page: Page, shotName: string) {
  const button = page.locator('[data-test="main-button"]:visible', { hasText: 'Enter Device List' })
  await button.waitFor({ timeout: 15_000 })
  // the ring takes its time to reach 100 %
  await expect
    .poll(() => page.locator('[data-test="progress-value"]:visible').textContent(), { timeout: 8000 })
    .toBe('100.00%')
  await shot(page, shotName)
  await button.click()
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe(HOME)
}

/**
 * Starts from the home tab, which is where both start and enterDeviceList leave the page.
 */
async function openRodCameras(page: Page) {
  await page.locator(`[data-test="device-${ROD}"]`).click()
  await page.waitForURL(/device\/Vivoro\/Vivoro/)
  await visible(page, 'video-row-value').click()
  await page.waitForURL(/Camera\/AddCamera/)
}

describe('cameras', () => {
  it('pairs a camera of its own by its Wi-Fi QR code and finds it on the home tab', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await start(page)
    // Only the part after # is replaced, so the document stays loaded and with it the demo world,
    // the sign-in and the recorded addresses.
    await page.goto(page.url().replace(/#.*$/, '#/pages/intelligence/device/KC31/config?type=1'))
    await visible(page, 'heard').waitFor()
    await shot(page, 'camera pairing start')
    await pairByQr(page, true)
    // start set the camera delay to 2000, so after one second the search is still running and can
    // be pictured.
    await page.waitForTimeout(1000)
    await shot(page, 'camera search')
    await enterDeviceList(page, 'camera bound')
    await page.locator(`[data-test="device-${NEW_CAMERA}"]`).waitFor({ timeout: 10_000 })
    await shot(page, 'home with the new camera')
    await expectNoSecretInAddresses(page, [WIFI_PASSWORD, NEW_CAMERA_PWD])
  })

  it('attaches a camera from a device, watches it, and detaches it on the binding page', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await start(page)
    await openRodCameras(page)
    // The list has to be empty at first; only then does the row found later prove that this
    // journey attached the camera.
    await page.getByText("Sorry, you haven't added any devices yet").first().waitFor()
    await shot(page, 'camera list empty')
    await visible(page, 'add-camera').click()
    await page.locator('.van-action-sheet__item:visible').first().waitFor()
    // Gives the sheet time to finish sliding in before the picture.
    await page.waitForTimeout(300)
    await shot(page, 'add camera sheet')
    await page.locator('.van-action-sheet__item:visible', { hasText: 'QR Code Configuration' }).click()
    await page.waitForURL(/KC31\/config/)
    // The device id in the address is what sets this pairing apart from that of a camera of its
    // own, which opens the same page without it.
    expect(page.url()).toContain(`did=${ROD}`)
    await pairByQr(page, false)
    // the camera attached to the KM72 is attached to the rod as well
    await enterDeviceList(page, 'camera attached')

    await openRodCameras(page)
    const row = visible(page, 'camera-row')
    await row.waitFor()
    // The row may name the camera but must not show its password.
    expect(await row.textContent()).toContain(ATTACHED_CAMERA)
    expect(await row.textContent()).not.toContain(ATTACHED_CAMERA_PWD)
    await shot(page, 'camera list')

    await row.click()
    await page.locator('#sim-video-page').waitFor()
    await shot(page, 'camera video')
    await page.locator('#sim-video-goto-list').click()
    await page.waitForURL(/Camera\/BindCamera/)
    const rodRow = page.locator('[data-test="device-row"]:visible', { hasText: '加热棒' })
    // The switch's state is read from its class, and polled because the bindings may arrive after
    // the page.
    await expect.poll(() => rodRow.locator('.van-switch').getAttribute('class')).toContain('van-switch--on')
    await shot(page, 'camera binding')
    await rodRow.locator('.van-switch').click()
    await expect.poll(() => rodRow.locator('.van-switch').getAttribute('class')).not.toContain('van-switch--on')
    await shot(page, 'camera detached')

    // Going back must show the empty list again, so the camera list may not keep the row it had
    // before the camera was detached.
    await page.goBack()
    await page.waitForURL(/Camera\/AddCamera/)
    await page.getByText("Sorry, you haven't added any devices yet").first().waitFor()
    await expectNoSecretInAddresses(page, [WIFI_PASSWORD, ATTACHED_CAMERA_PWD])
  })

  it('a camera tap on the home tab in a browser without the phone plugin says the phone app is needed', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    const d = await start(page)
    // Set after the sign-in and before the tap, so only the opening of the video page fails.
    await d.evaluate((h) => h.simulator.setFail('videoPage'))
    await page.locator(`[data-test="device-${ATTACHED_CAMERA}"]`).click()
    const message = page.locator('.van-toast:visible', { hasText: 'needs the Tenvik Home phone app' })
    await message.waitFor()
    await shot(page, 'camera tap in the browser')
    expect(currentPath(page)).toBe(HOME)
    // The message must replace the video page, not come on top of it, so no overlay may exist.
    expect(await page.locator('#sim-video-page').count()).toBe(0)
  })

  it('after a reload on a device’s camera list, the video page’s list button still opens the binding page', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await start(page)
    await page.goto(page.url().replace(/#.*$/, '#/pages/intelligence/device/Camera/AddCamera?did=KM72B1D9F203'))
    // The address change above stays within the running document; the reload then starts the app
    // on the camera list, without the pages normally visited before it.
    await reload(page)
    await waitForApp(page)
    const row = visible(page, 'camera-row')
    await row.waitFor()
    await row.click()
    await page.locator('#sim-video-page').waitFor()
    await page.locator('#sim-video-goto-list').click()
    await page.waitForURL(/Camera\/BindCamera/)
    await page.locator('[data-test="device-row"]:visible').first().waitFor()
    await shot(page, 'camera binding after a reload')
    // No Wi-Fi form is filled in here, so the camera's password is the only one to look for.
    await expectNoSecretInAddresses(page, [ATTACHED_CAMERA_PWD])
  })

  it('browses the install videos across two categories and pages, and plays one', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await start(page)
    await page.locator('[data-test="install-video"]').click()
    await page.waitForURL(/installVideo\/videoList/)
    const rows = page.locator('[data-test="video-row"]:visible')
    // The first page holds ten videos; more rows can only come from the second page.
    await expect.poll(() => rows.count()).toBe(10)
    await shot(page, 'install videos')
    await rows.last().scrollIntoViewIfNeeded()
    // Scrolls well past the last row, as reaching the end of the list is what loads the next page.
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10)
    // the tabs stay under the bar while the list scrolls
    const tabsTop = (await page.locator('.van-tabs:visible').first().boundingBox())!.y
    const barBottom = (await page.locator('.fw-navbar:visible').first().boundingBox())!
    // The bar's lower edge is its y plus its height: a bar at 0 with height 46 puts the tabs at
    // 46. Less than two pixels of difference is allowed for rounding.
    expect(Math.abs(tabsTop - (barBottom.y + barBottom.height))).toBeLessThan(2)
    await shot(page, 'install videos, second page')

    await page.locator('.van-tab:visible', { hasText: 'Pond Supplies' }).click()
    // Waits for a title of the new category; without it the click below could still hit a row of
    // the old list.
    await expect.poll(() => rows.first().textContent()).toContain('鱼池喂食器安装 1')
    await shot(page, 'install videos, pond')
    await rows.first().click()
    await page.waitForURL(/storeVideo\/storeVideo/)
    await expect.poll(() => page.locator('.fw-navbar__title:visible').textContent()).toBe('安装视频')
    // readyState 2 or more means there is a frame to show, and a currentTime above 0 that playback
    // has moved on, so a video element that merely exists does not pass.
    const playing = () =>
      page.locator('video:visible').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0)
    await expect.poll(playing, { timeout: 15_000 }).toBe(true)
    await shot(page, 'install video playing')
  })

  // There is no sign-in here, so the guide has to open for a signed-out user too.
  it('shows the router guide', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await page.locator('[data-test="network-method"]').click()
    await page.waitForURL(/deviceConnection\/deviceConnection/)
    const steps = page.locator('[data-test="guide-step"]:visible')
    await expect.poll(() => steps.count()).toBe(4)
    await page.waitForTimeout(300)
    await shot(page, 'router guide')
  })
})
