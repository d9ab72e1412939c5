// Feeder journeys: fish, pond and pet feeders opened from the home tab, fed by hand, their slots
// edited and read back from the device's next status, settings pages and the feeding chart.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pickTime, shot, signIn, waitForApp } from './harness'

const FISH = 'FD09E4A2C536'
const POND = 'FD11F5B3D647'
const KLV = 'KLV2C2E0A314'
const KLV3 = 'KLV3D3F1B425'

async function start(): Promise<Page> {
  const page = await openApp('/', { locale: 'zh-CN' })
  await waitForApp(page)
  await signIn(page)
  return page
}

async function openDevice(page: Page, did: string, route: RegExp) {
  await page.locator(`[data-test="device-${did}"]`).click()
  await page.waitForURL(route, { timeout: 15_000 })
  await page.locator('[data-test="feed-button"]:visible').waitFor()
  await page.waitForTimeout(500)
}

const visible = (page: Page, sel: string) => page.locator(`[data-test="${sel}"]:visible`)

async function goBack(page: Page) {
  await page.locator('.fw-navbar__back:visible').click()
}

describe('the fish feeder', () => {
  it('feeds by hand, edits a slot that the next status carries, adds one', async () => {
    const page = await start()
    await openDevice(page, FISH, /Feeder\/Feeder/)
    await expect.poll(() => visible(page, 'feed-prompt').textContent()).toMatch(/^设备将在\d+小时\d+分钟\d+秒后喂食$/)
    await shot(page, 'fish feeder')

    await visible(page, 'feed-button').click()
    await expect.poll(() => visible(page, 'feed-prompt').textContent()).toBe('设备正在喂食中')
    await shot(page, 'fish feeder feeding')
    await visible(page, 'feed-button').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('正在喂食中，请稍后')
    // the device finishes in a few seconds and the poll shows it
    await expect.poll(() => visible(page, 'feed-button').textContent(), { timeout: 15_000 }).toContain('手动喂食')

    await visible(page, 'amount-row').click()
    await shot(page, 'portion picker')
    await page.locator('.van-popup:visible .van-picker__cancel').click()

    await visible(page, 'slots-row').click()
    await page.waitForURL(/Feeder\/customSettings/)
    await expect.poll(() => page.locator('[data-test="slot-time"]:visible').count()).toBe(2)
    await shot(page, 'fish feeder slots')
    await page.locator('[data-test="slot-time"]:visible').first().click()
    await shot(page, 'slot time picker')
    await pickTime(page, '09', '20')
    await expect.poll(() => page.locator('[data-test="slot-time"]:visible').first().textContent()).toBe('09:20')

    await visible(page, 'slot-add').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('[data-test="slot-time"]:visible').count()).toBe(3)
    await shot(page, 'slot added')

    // back on the panel the status carries the list; the editor opened anew shows it
    await goBack(page)
    await page.waitForURL(/Feeder\/Feeder/)
    await page.waitForTimeout(1500)
    await visible(page, 'slots-row').click()
    await page.waitForURL(/Feeder\/customSettings/)
    await expect
      .poll(() => page.locator('[data-test="slot-time"]:visible').allTextContents())
      .toEqual(['09:20', '18:00', '08:00'])
  })
})

describe('the pond feeder', () => {
  it('shows its panel, slot editor with rename, and the distance page', async () => {
    const page = await start()
    await openDevice(page, POND, /FeederV2\/FeederV2/)
    // the pond feeder's words come from the catalogue: "设备将在", the countdown, "喂食"
    await expect.poll(() => visible(page, 'feed-prompt').textContent()).toMatch(/^设备将在\d+小时\d+分钟\d+秒喂食$/)
    await shot(page, 'pond feeder')

    await visible(page, 'slots-row').click()
    await page.waitForURL(/FeederV2\/customSettings/)
    await page.locator('[data-test="slot-name"]:visible').first().click()
    await page.locator('[data-test="slot-name-input"]:visible input').fill('清晨')
    await shot(page, 'rename popup')
    await page.locator('[data-test="slot-name-confirm"]:visible').click()
    await expect.poll(() => page.locator('[data-test="slot-name"]:visible').first().textContent()).toBe('清晨')
    await shot(page, 'pond feeder slots')
    await goBack(page)

    await page.waitForURL(/FeederV2\/FeederV2/)
    await visible(page, 'distance-row').click()
    await page.waitForURL(/distanceSetting\?did=FD11F5B3D647/)
    await expect.poll(() => visible(page, 'distance-value').textContent()).toBe('60%')
    await shot(page, 'distance')
    // the demo pond feeder is offline: the refusal is said, no success
    await visible(page, 'distance-confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('设备不在线')
    await shot(page, 'distance refused')
  })
})

describe('the pet feeders', () => {
  it('PetFeederKLV: a switched slot stays switched after the next status', async () => {
    const page = await start()
    await openDevice(page, KLV, /PetFeederKLV\/PetFeederKLV/)
    const fourth = page.locator('[data-test="slot-switch"]:visible').nth(3)
    await expect.poll(() => fourth.getAttribute('aria-checked')).toBe('false')
    await shot(page, 'pet feeder klv')
    await fourth.click()
    await page.waitForTimeout(6500)
    expect(await fourth.getAttribute('aria-checked')).toBe('true')
    await page.locator('[data-test="slot-time"]:visible').nth(3).click()
    await shot(page, 'klv time picker')
    await pickTime(page, '21', '30')
    await page.waitForTimeout(6500)
    await expect.poll(() => page.locator('[data-test="slot-time"]:visible').nth(3).textContent()).toBe('21:30')
    await shot(page, 'klv slot set')
  })

  it('PetFeederKLV3: plan, alarms and feeding chart', async () => {
    const page = await start()
    await openDevice(page, KLV3, /PetFeederKLV3\/PetFeederKLV3/)
    await shot(page, 'pet feeder klv3')
    await visible(page, 'feed-button').click()
    await expect.poll(() => visible(page, 'feed-button').textContent()).toContain('喂食中')

    await visible(page, 'plan-row').click()
    await page.waitForURL(/settings\/feedTime/)
    await expect
      .poll(() => page.locator('[data-test="slot-name"]:visible').allTextContents())
      .toEqual(['早餐', '午餐', '晚餐'])
    await shot(page, 'feeding plan')
    await page.locator('[data-test="slot-time"]:visible').nth(1).click()
    await pickTime(page, '13', '10')
    await page.locator('[data-test="slot-cnt"]:visible').nth(1).click()
    await shot(page, 'portion picker')
    await page.locator('.van-popup:visible .van-picker__cancel').click()
    await goBack(page)

    await page.waitForURL(/PetFeederKLV3\/PetFeederKLV3/)
    await page.waitForTimeout(1500)
    await visible(page, 'plan-row').click()
    await page.waitForURL(/settings\/feedTime/)
    await expect.poll(() => page.locator('[data-test="slot-time"]:visible').nth(1).textContent()).toBe('13:10')
    await goBack(page)

    await page.waitForURL(/PetFeederKLV3\/PetFeederKLV3/)
    await visible(page, 'alarm-row').click()
    await page.waitForURL(/settings\/alarmSetting/)
    await visible(page, 'alarm-jam').click()
    await shot(page, 'alarms')
    await goBack(page)

    await page.waitForURL(/PetFeederKLV3\/PetFeederKLV3/)
    await visible(page, 'history-row').click()
    await page.waitForURL(/History\/FCRecord\?model=1&did=KLV3D3F1B425/)
    await page.locator('canvas').first().waitFor()
    await page.waitForTimeout(800)
    await shot(page, 'feeding chart')
  })
})
