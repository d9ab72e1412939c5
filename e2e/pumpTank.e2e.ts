// Pump and tank journeys: the pump's gear and feeding pause from the home tab, the QzFish tank's
// mode, light and light periods read back from its next status, its history, and the mock-up pages.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, openApp, pickTime, pickValue as pickOne, playing, shot, signIn, waitForApp } from './harness'

const PUMP = 'WP05A6C4E758'
const TANK = 'QZ12C8E6A97A'

async function start(): Promise<Page> {
  const page = await openApp('/', { locale: 'zh-CN' })
  await waitForApp(page)
  await signIn(page)
  return page
}

/**
 * Restricts a data-test name to what is on screen, so that a hidden element with the same name
 * does not make the locator ambiguous.
 */
const visible = (page: Page, sel: string) => page.locator(`[data-test="${sel}"]:visible`)

describe('the variable-speed pump', () => {
  it('sets the gear, starts a feeding pause the next status reports, stops and starts', async () => {
    const page = await start()
    await page.locator(`[data-test="device-${PUMP}"]`).click()
    await page.waitForURL(/WaterPump\/WaterPump/)
    // The status is polled because it may arrive after the page has opened. The gear shown here is
    // 3, so the 5 picked below is a real change.
    await expect.poll(() => visible(page, 'status-row').textContent()).toContain('3档,运行中')
    await expect.poll(() => visible(page, 'pause-row').textContent()).toContain('10')
    await shot(page, 'pump')

    await visible(page, 'flow-row').click()
    await shot(page, 'flow picker')
    await pickOne(page, '5')
    // The longer time-out leaves room for the pump's next status: the row must show the new gear
    // as reported, not just close the picker.
    await expect.poll(() => visible(page, 'status-row').textContent(), { timeout: 8000 }).toContain('5档,运行中')

    await visible(page, 'pause-row').click()
    await pickOne(page, '15')
    // Picking 15 also starts the pause. By the time the countdown is read it may already have
    // dropped below 15 minutes, to 14分钟59秒 for example, so the pattern below takes 14 as well as
    // 15.
    await expect.poll(() => visible(page, 'pause-row').textContent()).toContain('15')
    // the command 2 shows as the status 3: a countdown to the restart
    await expect
      .poll(() => visible(page, 'status-row').textContent(), { timeout: 8000 })
      .toMatch(/设备将在1[45]分钟\d+秒后启动/)
    await shot(page, 'feeding pause')

    // Pressed during the pause, the button starts the pump at once, and the gear must still be the
    // 5 set before it.
    await visible(page, 'pump-button').click()
    await expect.poll(() => visible(page, 'status-row').textContent(), { timeout: 8000 }).toContain('5档,运行中')
    await visible(page, 'pump-button').click()
    await expect.poll(() => visible(page, 'pump-button').getAttribute('data-running')).toBe('false')
    // After the second press the button reports that the pump is not running, and the status row
    // again speaks of a later start.
    await expect.poll(() => visible(page, 'status-row').textContent(), { timeout: 8000 }).toContain('后启动')
    await visible(page, 'mode-row').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('此设备不支持此功能设置')
    await shot(page, 'pump stopped')
  })
})

describe('the QzFish tank', () => {
  it('switches to manual and the light, edits a light period, opens the history', async () => {
    const page = await start()
    await page.locator(`[data-test="device-${TANK}"]`).click()
    await page.waitForURL(/QzFish\/QzFish/)
    await expect.poll(() => visible(page, 'mode').textContent()).toBe('自动模式')
    await shot(page, 'tank')

    // In automatic mode the tap goes to the wrapper around the switch, which answers with the hint
    // to change to manual mode first. Once tile-0 has changed the mode, the switch itself is
    // tapped.
    await visible(page, 'light-switch-wrap').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请先切换至手动模式')
    await visible(page, 'tile-0').click()
    await expect.poll(() => visible(page, 'mode').textContent()).toBe('手动模式')
    await visible(page, 'light-switch').click()
    // The label is expected to change with the tank's next status, hence the longer time-out.
    await expect.poll(() => visible(page, 'light').textContent(), { timeout: 8000 }).toBe('关灯')
    await shot(page, 'tank manual light off')

    await visible(page, 'th').click()
    await shot(page, 'limit picker')
    await pickOne(page, '31')
    await expect.poll(() => visible(page, 'th').textContent()).toContain('31℃')

    await visible(page, 'periods-row').click()
    await page.waitForURL(/QzFish\/settings\/lightTime/)
    const first = page.locator('[data-test="period-1"]:visible')
    await expect.poll(() => first.locator('[data-test="period-on"]').textContent()).toContain('08:00')
    await shot(page, 'light periods')
    await first.locator('[data-test="period-on"]').click()
    await pickTime(page, '07', '30')
    await expect.poll(() => first.locator('[data-test="period-on"]').textContent()).toContain('07:30')
    await page.locator('.fw-navbar__back:visible').click()

    await page.waitForURL(/QzFish\/QzFish/)
    // Leaves time for the saved period to come back with the tank's status. Opening the page again
    // then checks the stored 07:30, not the value left on screen by the edit.
    await page.waitForTimeout(1500)
    await visible(page, 'periods-row').click()
    await page.waitForURL(/QzFish\/settings\/lightTime/)
    await expect
      .poll(() => page.locator('[data-test="period-1"]:visible [data-test="period-on"]').textContent())
      .toContain('07:30')
    await page.locator('.fw-navbar__back:visible').click()

    await page.waitForURL(/QzFish\/QzFish/)
    await visible(page, 'history-row').click()
    // The history page learns its device from the query, so the address must carry both the model
    // and the DID of this tank.
    await page.waitForURL(/History\/TempRecord\?model=4&did=QZ12C8E6A97A/)
    await page.locator('canvas').first().waitFor()
    await page.waitForTimeout(800)
    await shot(page, 'tank temperature history')
  })
})

describe('the smart fish tank mock-up', () => {
  it('shows its four pages', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await waitForApp(page)
    // The mock-up is opened by its address and without signing in, unlike the pump and the QzFish
    // tank, which are reached from their rows on the home tab.
    await page.goto(appUrl('/pages/intelligence/device/smartFishTank/smartFishTank'), { waitUntil: 'load' })
    await visible(page, 'light').waitFor()
    await visible(page, 'light').click()
    await expect.poll(() => visible(page, 'temp-alarm').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'mock-up main')

    // its video tab plays the sample that the demo serves
    await page.locator('.van-tab:visible', { hasText: '视频查看' }).click()
    await playing(page, 'pages/intelligence/device/smartFishTank/smartFishTank')
    await shot(page, 'mock-up video')
    // The light-time row is looked for among visible elements only, so the journey returns to the
    // parameter tab before tapping it.
    await page.locator('.van-tab:visible', { hasText: '当前参数' }).click()

    await visible(page, 'light-time').click()
    await page.waitForURL(/smartFishTank\/settings\/lightTime/)
    await page.locator('[data-test="switch"]:visible').first().click()
    await shot(page, 'mock-up light periods')
    await page.locator('.fw-navbar__back:visible').click()

    await visible(page, 'chart').click()
    await page.waitForURL(/smartFishTank\/settings\/statistic/)
    // The canvas can exist before the chart is drawn, so finding it is not enough for the picture;
    // the pause below covers the drawing.
    await page.locator('canvas').first().waitFor()
    // the sample comes after 500 ms, then the columns grow
    await page.waitForTimeout(2500)
    await shot(page, 'mock-up chart')
    await page.locator('.fw-navbar__back:visible').click()

    await visible(page, 'edit').click()
    await page.waitForURL(/smartFishTank\/settings\/edit/)
    await visible(page, 'delete').click()
    await shot(page, 'mock-up edit form')
    await visible(page, 'save').click()
    // Saving brings up the app's camera notice. The journey refuses it and expects the app to say
    // so in a toast, so no camera is needed here.
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('摄像头权限申请')
    await shot(page, 'mock-up camera notice')
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('已拒绝摄像头权限')
  })
})
