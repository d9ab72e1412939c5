// KP58 detector journeys: opened from the home tab, alarms set, both history charts, the electrode
// calibration with its confirmations, and the device menu.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pickValue as pick, shot, signIn, waitForApp } from './harness'

/**
 * The address patterns for the charts and the calibration page repeat this id as text, so they
 * change together with it.
 */
const DETECTOR = 'KP58D9F7BA8B'
// the detector that is online: its calibration goes through
const ONLINE = 'KP58E2A6C1D4'
/**
 * Needs KP58 twice in the path, so the pages under KP58/settings do not match and waiting for this
 * pattern really means being back on the detector.
 */
const MAIN = /#\/pages\/intelligence\/device\/KP58\/KP58/

const visible = (page: Page, sel: string) => page.locator(`[data-test="${sel}"]:visible`).first()

/**
 * Starts from the home tab. The pH reading is awaited because the address changes before the panel
 * is necessarily drawn.
 */
async function openDetector(page: Page, did = DETECTOR) {
  await page.locator(`[data-test="device-${did}"]`).click()
  await page.waitForURL(MAIN, { timeout: 15_000 })
  await visible(page, 'ph').waitFor()
}

/**
 * A round trip that starts and ends on the detector page, so calls can follow one another. The
 * heading is compared exactly, which tells the two charts apart, and the pause after the canvas
 * appears gives the drawing time to finish before the screenshot.
 */
async function chart(page: Page, row: string, address: RegExp, heading: string, name: string) {
  await visible(page, row).click()
  await page.waitForURL(address)
  await expect.poll(() => page.locator('[data-test="chart-title"]:visible').textContent()).toBe(heading)
  await page.locator('canvas').first().waitFor()
  await page.waitForTimeout(600)
  await shot(page, name)
  await page.locator('.fw-navbar__back:visible').click()
  await page.waitForURL(MAIN)
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')

describe('the KP58 detector', () => {
  it('shows readings, keeps alarms, opens both charts and calibrates', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await signIn(page)
    await openDetector(page)
    await expect.poll(() => page.locator('.device-nav-bar:visible .van-nav-bar__title').textContent()).toBe('pH检测仪')
    await expect.poll(() => visible(page, 'temp').textContent()).toMatch(/^\d+(\.\d+)?℃$/)
    await expect.poll(() => visible(page, 'ph').textContent()).toMatch(/^\d+(\.\d+)?$/)
    // Waits for the stored limit before editing, so that the 9 picked next is a real change from
    // 8.
    await expect.poll(() => visible(page, 'ph-high').textContent()).toContain('8')
    await shot(page, 'detector panel')

    // alarms: a pH limit and a temperature limit, and the temperature alarm switch
    await visible(page, 'ph-high').click()
    await shot(page, 'ph picker')
    await pick(page, 9)
    await expect.poll(() => visible(page, 'ph-high').textContent()).toContain('9')
    await visible(page, 'temp-high').click()
    await pick(page, 30)
    await expect.poll(() => visible(page, 'temp-high').textContent()).toContain('30℃')
    await visible(page, 'temp-alarm').click()
    // The alarm starts switched on, so one tap has to turn it off.
    await expect.poll(() => visible(page, 'temp-alarm').getAttribute('aria-checked')).toBe('false')
    await page.mouse.wheel(0, 600)
    await shot(page, 'alarms set')

    // both charts; coming back reads the stored settings again
    await chart(page, 'ph-chart', /History\/PHRecord\?model=2&did=KP58D9F7BA8B/, '24 Hour PH Trend', 'ph chart')
    await chart(page, 'temp-chart', /History\/TempRecord\?model=5&did=KP58D9F7BA8B/, '24 Hour Trend', 'temp chart')
    await expect.poll(() => visible(page, 'ph-high').textContent()).toContain('9')
    // A single read is enough here, because the poll on the pH limit has already waited for the
    // settings to be shown.
    expect(await visible(page, 'temp-alarm').getAttribute('aria-checked')).toBe('false')

    // calibration: a solution is needed first; the demo detector is offline, so the cloud refuses
    await visible(page, 'calibration').click()
    await page.waitForURL(/KP58\/settings\/electrodeCalibration\?did=KP58D9F7BA8B/)
    await shot(page, 'calibration')
    await visible(page, 'start-calibration').click()
    // isVisible answers at once and does not wait, hence the poll. The prompt has to appear in
    // place of the confirmation, so no dialog may be open afterwards.
    await expect.poll(() => page.getByText('Please select which one to calibrate first').first().isVisible()).toBe(true)
    expect(await dialog(page).count()).toBe(0)
    await visible(page, 'solution-6.86').click()
    await expect.poll(() => visible(page, 'thumb').textContent()).toBe('6.86')
    await page.waitForTimeout(2100)
    await visible(page, 'start-calibration').click()
    await expect.poll(() => dialog(page).textContent()).toContain('Are you sure to perform PH calibration?')
    await shot(page, 'calibration confirm')
    await dialog(page).locator('.van-dialog__confirm').click()
    // The refusal is matched in Chinese although the page runs in English. Only once it is visible
    // does the zero count for the success text mean anything, as a count does not wait.
    await expect.poll(() => page.getByText('设备不在线').first().isVisible()).toBe(true)
    expect(await page.getByText('Setup successful').count()).toBe(0)
    await shot(page, 'calibration refused')
    await visible(page, 'factory-reset').click()
    await expect.poll(() => dialog(page).textContent()).toContain('Are you sure to restore factory settings?')
    await shot(page, 'factory reset confirm')
    // Cancelled, so the factory reset is followed only as far as its confirmation.
    await dialog(page).locator('.van-dialog__cancel').click()
    await page.locator('.fw-navbar__back:visible').click()
    await page.waitForURL(MAIN)

    // the menu: rename keeps the name as typed
    await visible(page, 'nav-menu').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: 'Modify Device Name' }).click()
    // fill replaces what the field holds, so the new title must be exactly this text and not an
    // addition to the old name.
    await page.locator('[data-test="rename-input"] input').fill('Tank probe')
    await shot(page, 'rename')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect
      .poll(() => page.locator('.device-nav-bar:visible .van-nav-bar__title').textContent())
      .toBe('Tank probe')
    await shot(page, 'renamed')
  })

  it('calibrates an online detector: the device takes it and its pH reads the solution', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await signIn(page)
    await openDetector(page, ONLINE)
    await expect
      .poll(() => page.locator('.device-nav-bar:visible .van-nav-bar__title').textContent())
      .toBe('水草缸pH检测')
    // The reading before calibration: 7 or 7 with decimals. It gives the later value near 4
    // something to differ from.
    await expect.poll(() => visible(page, 'ph').textContent()).toMatch(/^7(\.\d+)?$/)
    await shot(page, 'online detector')
    // Attached once the detector is open and compared as a whole further down, so the calibration
    // has to be the only command sent from here on.
    const commands: unknown[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes(`/device/kp58/app/control/${ONLINE}`))
        commands.push(r.postDataJSON())
    })

    await visible(page, 'calibration').click()
    await page.waitForURL(/KP58\/settings\/electrodeCalibration\?did=KP58E2A6C1D4/)
    await visible(page, 'solution-4').click()
    await expect.poll(() => visible(page, 'thumb').textContent()).toBe('4')
    await visible(page, 'start-calibration').click()
    await expect.poll(() => dialog(page).textContent()).toContain('Are you sure to perform PH calibration?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => page.getByText('Setup successful').first().isVisible()).toBe(true)
    // The solution goes out as a hundredfold, 4 as 400, in one command sent after the
    // confirmation.
    expect(commands).toEqual([{ ph_cmd: 400 }])
    await shot(page, 'calibration succeeded')

    // back on the detector the reading follows the calibration: pH 4 give or take the drift
    await page.locator('.fw-navbar__back:visible').click()
    await page.waitForURL(MAIN)
    // The upper bound is the one to poll. The old reading near 7 is already above 3.9, so polling
    // the lower bound would pass before the new value came in. Together the two accept 4 give or
    // take 0.1.
    await expect.poll(async () => Number(await visible(page, 'ph').textContent())).toBeLessThan(4.1)
    expect(Number(await visible(page, 'ph').textContent())).toBeGreaterThan(3.9)
    await shot(page, 'detector after calibration')
  })
})
