// KM72 power strip journeys: the panel opened from the home tab (outputs, modes, lock), its period,
// temperature and pH settings, a period edit the next status carries, the calibration run, the charts.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, shot, signIn, waitForApp } from './harness'

const STRIP = 'KM72B1D9F203'

const visible = (page: Page, sel: string): Locator => page.locator(`[data-test="${sel}"]:visible`).first()

async function openStrip(page: Page) {
  await page.locator(`[data-test="device-${STRIP}"]`).click()
  await page.waitForURL(/#\/pages\/intelligence\/device\/KM72\/KM72/, { timeout: 15_000 })
  await visible(page, 'temp').waitFor()
  await expect
    .poll(() => page.locator('.device-nav-bar:visible .van-nav-bar__title').first().textContent())
    .toBe('主缸电源')
}

async function backFromSettings(page: Page) {
  await page.locator('.fw-navbar__back:visible').click()
}

const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')

describe('the KM72 power strip', () => {
  it('shows readings, refuses outputs in automatic mode, switches them by hand, locks, and opens its menu', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await signIn(page)
    const commands: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes(`/device/km72/app/control/${STRIP}`))
        commands.push(r.postDataJSON())
    })

    await openStrip(page)
    await expect.poll(() => visible(page, 'temp').textContent()).toMatch(/^\d+(\.\d+)?℃$/)
    await expect.poll(() => visible(page, 'temp-status').textContent()).toMatch(/Current Status：温度/)
    await expect.poll(() => commands.length).toBe(1)
    expect(Object.keys(commands[0])).toEqual(['tm_l'])
    await shot(page, 'KM72 panel automatic mode')

    await page.locator('.row__switch:visible').first().click()
    await expect.poll(() => toast(page).textContent()).toBe('请先切换到手动模式')
    await shot(page, 'outputs refused in automatic mode')

    await visible(page, 'mode-0').click()
    await expect.poll(() => visible(page, 'mode-name').textContent()).toBe('Manual Mode')
    const surf = visible(page, 'surf-switch')
    const surfWas = (await surf.getAttribute('aria-checked')) === 'true'
    await surf.click()
    await expect.poll(() => commands.at(-1)).toMatchObject({ out_sp: surfWas ? 0 : 1 })
    // the next status shows the device in manual mode with the surf pump switched
    await page.waitForTimeout(5600)
    expect(await surf.getAttribute('aria-checked')).toBe(String(!surfWas))
    expect(await visible(page, 'mode-name').textContent()).toBe('Manual Mode')

    await visible(page, 'lock-switch').click()
    await expect.poll(() => commands.at(-1)).toEqual({ devLock: 1 })
    await page.locator('.km72:visible').evaluate((el) => el.closest('.fw-page__body')?.scrollTo(0, 10_000))
    await shot(page, 'KM72 panel manual mode locked')

    await visible(page, 'nav-menu').click()
    await page.locator('.van-action-sheet:visible').waitFor()
    await shot(page, 'KM72 device menu')
    await page.locator('.van-action-sheet__cancel:visible').click()
  })

  it('edits a period that the next status carries, and shows the custom channels', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await waitForApp(page)
    await signIn(page)
    await openStrip(page)

    await visible(page, 'period-row').click()
    await page.waitForURL(/KM72\/settings\/periodSetting/)
    await expect.poll(() => page.locator('.van-tab:visible').count()).toBe(5)
    await shot(page, 'period settings light')

    // slot 2 of the light ends at 17:40 instead of 17:00
    await visible(page, 'slot-2-off').click()
    const picker = page.locator('.van-popup:visible').last()
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '40分' }).click()
    await page.waitForTimeout(400)
    await shot(page, 'period time picker')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => visible(page, 'slot-2-off').textContent()).toContain('17:40')

    await page.locator('.van-tab:visible', { hasText: '补水泵' }).click()
    await expect.poll(() => visible(page, 'custom-mode').textContent()).toContain('延时模式')
    await shot(page, 'period settings custom channel in delay mode')
    await page.locator('.van-tab:visible', { hasText: '造浪泵' }).click()
    await expect.poll(() => visible(page, 'custom-mode').textContent()).toContain('定时模式')
    await visible(page, 'custom-rename').click()
    await page.locator('[data-test="name-popup"]:visible').waitFor()
    await shot(page, 'custom channel rename popup')
    await page.locator('[data-test="name-cancel"]:visible').click()

    await backFromSettings(page)
    await page.waitForURL(/KM72\/KM72/)
    // the panel asks for the status on show; the period page then opens with the device's new list
    await page.waitForTimeout(1500)
    await visible(page, 'period-row').click()
    await page.waitForURL(/KM72\/settings\/periodSetting/)
    await expect.poll(() => visible(page, 'slot-2-off').textContent()).toContain('17:40')
  })

  it('sets temperature limits, opens the temperature chart, and watches the pH page', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await signIn(page)
    await openStrip(page)

    await visible(page, 'temp-row').click()
    await page.waitForURL(/KM72\/settings\/tempSetting/)
    await expect.poll(() => visible(page, 'high').textContent()).toContain('30℃')
    await visible(page, 'high-row').click()
    const popup = page.locator('.van-popup:visible').last()
    await popup.locator('.van-picker-column__item', { hasText: /^32$/ }).click()
    await page.waitForTimeout(400)
    await shot(page, 'temperature limit picker')
    await popup.locator('.van-picker__confirm').click()
    await expect.poll(() => visible(page, 'high').textContent()).toContain('32℃')
    await shot(page, 'temperature settings')

    await visible(page, 'history-row').click()
    await page.waitForURL(/History\/TempRecord\?model=2&did=KM72B1D9F203/)
    await page.locator('canvas').first().waitFor()
    await expect.poll(() => page.locator('[data-test="figure-1"]:visible').textContent()).toMatch(/\d/)
    await page.waitForTimeout(600)
    await shot(page, 'KM72 temperature chart')
    await backFromSettings(page)
    await backFromSettings(page)
    await page.waitForURL(/KM72\/KM72/)

    const polls: number[] = []
    page.on('request', (r) => {
      if (r.url().includes(`/device/km72/app/detail/${STRIP}`)) polls.push(Date.now())
    })
    await visible(page, 'ph-row').click()
    await page.waitForURL(/KM72\/settings\/PHsetting/)
    const opened = Date.now()
    await expect.poll(() => visible(page, 'ph').textContent()).toMatch(/^\d+(\.\d+)?$/)
    await shot(page, 'pH settings')
    // its own poll: none at once, one about 5 s later
    await page.waitForTimeout(6000)
    const own = polls.filter((t) => t > opened)
    expect(own.length).toBe(1)
    expect(own[0] - opened).toBeGreaterThan(4500)

    await visible(page, 'history-row').click()
    await page.waitForURL(/History\/PHRecord\?model=1&did=KM72B1D9F203/)
    await page.locator('canvas').first().waitFor()
    await page.waitForTimeout(600)
    await shot(page, 'KM72 pH chart')
  })

  it('runs the electrode calibration countdown and sends the chosen solution when 7 s remain', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await waitForApp(page)
    await signIn(page)
    await openStrip(page)
    await visible(page, 'ph-row').click()
    await page.waitForURL(/KM72\/settings\/PHsetting/)
    await visible(page, 'calibration-row').click()
    await page.waitForURL(/KM72\/settings\/electrodeCalibration\?did=KM72B1D9F203/)
    const commands: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes(`/device/km72/app/control/${STRIP}`))
        commands.push(r.postDataJSON())
    })

    await visible(page, 'start').click()
    await expect.poll(() => toast(page).textContent()).toBe('请先选择要校准的项')
    await visible(page, 'choice-686').click()
    await shot(page, 'calibration 6.86 chosen')

    await page.clock.install()
    await visible(page, 'start').click()
    await page.locator('.van-dialog:visible').waitFor()
    await shot(page, 'calibration confirm')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await visible(page, 'countdown').waitFor()
    await page.clock.runFor(1000)
    await expect.poll(() => visible(page, 'countdown-time').textContent()).toBe('179秒')
    await shot(page, 'calibration countdown')

    await page.clock.runFor(172_000)
    await expect.poll(() => visible(page, 'countdown-time').textContent()).toBe('7秒')
    await expect.poll(() => commands).toEqual([{ ph_cmd: 686 }])
    await expect.poll(() => toast(page).textContent()).toBe('设置成功')
    await shot(page, 'calibration command sent')
    await page.clock.runFor(7000)
    await expect.poll(() => visible(page, 'countdown-status').textContent()).toBe('校准成功！')
    await shot(page, 'calibration done')
    await page.clock.runFor(1000)
    await expect.poll(() => page.locator('[data-test="countdown"]:visible').count()).toBe(0)
    await expect.poll(() => toast(page).textContent()).toBe('校准完成')
    await shot(page, 'calibration closed')
  })
})
