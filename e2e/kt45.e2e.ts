// KT45 smart socket journeys: opened from the home tab, modes chosen, each mode's settings page
// used, the temperature history chart opened, the outlet switched by hand and the device menu.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, playing, shot, signIn, waitForApp } from './harness'

const SOCKET = 'KT45A0C8E1F2'
/**
 * The doubled KT45 keeps the settings pages from matching, so this pattern stands for the socket's
 * own panel alone.
 */
const MAIN = /#\/pages\/intelligence\/device\/KT45\/KT45/

/**
 * The mode name is awaited as well as the address, because the tests read the mode straight after
 * this.
 */
async function openSocket(page: Page) {
  await page.locator(`[data-test="device-${SOCKET}"]`).click()
  await page.waitForURL(MAIN, { timeout: 15_000 })
  await page.locator('[data-test="mode-name"]:visible').waitFor()
}

const visible = (page: Page, sel: string) => page.locator(`[data-test="${sel}"]:visible`).first()

/** Picks an entry in column `col` of the open picker and confirms it. */
async function pick(page: Page, text: string, col = 0) {
  // Leaves the picker open, so that several columns can be set before confirmPicker closes it. The
  // text is anchored at both ends: '1' must not pick 10 or 31. It is put into the pattern
  // unescaped, so characters with a meaning in regular expressions would be read as such.
  const popup = page.locator('.van-popup:visible').last()
  await popup
    .locator('.van-picker-column')
    .nth(col)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .click()
  // Lets the column come to rest before the next column is used, a screenshot is taken or the
  // choice is confirmed.
  await page.waitForTimeout(400)
}

/**
 * Waits until the popup is gone. Otherwise the next pick could take the closing popup for the new
 * one, since both look for the last visible popup.
 */
async function confirmPicker(page: Page) {
  const popup = page.locator('.van-popup:visible').last()
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

async function backToMain(page: Page) {
  await page.locator('.fw-navbar__back:visible').click()
  await page.waitForURL(MAIN)
}

describe('the KT45 smart socket', () => {
  it('changes modes, sets each mode, charts the temperature and switches the outlet by hand', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await signIn(page)
    const commands: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes(`/device/kt45/app/control/${SOCKET}`))
        commands.push(r.postDataJSON())
    })
    await openSocket(page)
    await expect.poll(() => page.locator('.device-nav-bar:visible .van-nav-bar__title').textContent()).toBe('客厅插座')
    await expect.poll(() => visible(page, 'temp').textContent()).toMatch(/^\d+(\.\d)?℃$/)
    expect(await visible(page, 'mode-name').textContent()).toBe('Timer Mode')
    await shot(page, 'socket panel')
    // Measured from the top of the viewport and kept as a function, so the position on first
    // showing can be compared with the one after the settings pages have covered the panel.
    const heroTop = () => page.locator('.device-hero:visible').evaluate((e) => e.getBoundingClientRect().top)
    const firstHeroTop = await heroTop()

    // timer mode: the periods in local time
    await visible(page, 'mode-detail').click()
    await page.waitForURL(/KT45\/settings\/timingMode/)
    // The page shows local time: this 08:00 is the h0 of 0 in the first period sent below, eight
    // hours earlier.
    await expect.poll(() => visible(page, 'period-1-on').textContent()).toContain('08:00')
    await shot(page, 'timing mode')
    await visible(page, 'period-3-on').click()
    await pick(page, '07Hour')
    await pick(page, '30Minute', 1)
    await shot(page, 'timing mode time picker')
    await confirmPicker(page)
    await expect.poll(() => visible(page, 'period-3-on').textContent()).toContain('07:30')
    // the device keeps UTC: 07:30 in Shanghai is 23:30; every change sends all three periods
    const slots = (en3: number) => [
      { en: 1, h0: 0, m0: 0, h1: 4, m1: 0 },
      { en: 1, h0: 10, m0: 0, h1: 13, m1: 30 },
      { en: en3, h0: 23, m0: 30, h1: 0, m1: 0 },
    ]
    // Period 3 is still off, and its new start goes out all the same, with en 0. Its end of 0:00
    // is 08:00 local time, so the period runs over midnight in UTC though not in Shanghai.
    await expect.poll(() => commands.at(-1)).toEqual({ per: slots(0) })
    await visible(page, 'period-3-en').click()
    // Switching the period on changes only en. The times picked before must be sent again
    // unchanged.
    await expect.poll(() => commands.at(-1)).toEqual({ per: slots(1) })
    await shot(page, 'timing mode period 3 on')
    await backToMain(page)

    // interval mode: the tile, then its durations and cycles
    await visible(page, 'mode-3').click()
    await expect.poll(() => visible(page, 'mode-name').textContent()).toBe('Interval Mode')
    await visible(page, 'mode-detail').click()
    await page.waitForURL(/KT45\/settings\/intervalMode/)
    // The starting value, 30 minutes, shows that the stored duration is loaded before it is
    // edited.
    await expect.poll(() => visible(page, 'sw-cyc').textContent()).toContain('0Hour30Minute')
    await shot(page, 'interval mode')
    await visible(page, 'sw-cyc').click()
    // The entries here are bare numbers, without the units of the time picker, so it is the
    // anchored match that keeps 1 apart from 10. Hours and minutes are set one after the other and
    // confirmed together as 1 hour 33 minutes.
    await pick(page, '1')
    await pick(page, '33', 1)
    await shot(page, 'interval duration picker')
    await confirmPicker(page)
    await expect.poll(() => visible(page, 'sw-cyc').textContent()).toContain('1Hour33Minute')
    await visible(page, 'cycle-count').click()
    await pick(page, '1 Week Cycle')
    await confirmPicker(page)
    await expect.poll(() => visible(page, 'cycle-count').textContent()).toContain('1 Week Cycle')
    await shot(page, 'interval mode set')
    await backToMain(page)
    // the device took the mode and the next status shows it
    await expect.poll(() => visible(page, 'mode-name').textContent(), { timeout: 8000 }).toBe('Interval Mode')
    // the bar's room is kept while the page was covered
    expect(await heroTop()).toBe(firstHeroTop)

    // temperature mode: its own page with the set point, the alarm limits and the chart
    await visible(page, 'mode-4').click()
    // The panel shows the chosen mode first, and only then is the detail row opened, since the
    // same row leads to a different page in each mode.
    await expect.poll(() => visible(page, 'mode-name').textContent()).toBe('Temperature Control Mode')
    await shot(page, 'temperature mode chosen')
    await visible(page, 'mode-detail').click()
    await page.waitForURL(/KT45\/settings\/tempMode/)
    // Waits for the stored set point of 26, so that the 28 picked next is a visible change.
    await expect.poll(() => visible(page, 'cfg-t').textContent()).toContain('26℃')
    await shot(page, 'temperature mode')
    await visible(page, 'cfg-t').click()
    await pick(page, '28')
    await shot(page, 'set temperature picker')
    await confirmPicker(page)
    await expect.poll(() => visible(page, 'cfg-t').textContent()).toContain('28℃')
    await visible(page, 'th').click()
    await pick(page, '31')
    await confirmPicker(page)
    await expect.poll(() => visible(page, 'th').textContent()).toContain('31℃')
    await shot(page, 'temperature mode set')

    await visible(page, 'history-row').click()
    await page.waitForURL(/History\/TempRecord\?model=1&did=KT45A0C8E1F2/)
    await expect.poll(() => page.locator('[data-test="chart-title"]:visible').textContent()).toBe('24 Hour Trend')
    await page.locator('canvas').first().waitFor()
    await page.waitForTimeout(600)
    await shot(page, 'temperature chart')
    // Two levels back with an address check after each. The temperature page has the same back
    // button, so the second click must wait until that page is in front.
    await page.locator('.fw-navbar__back:visible').click()
    await page.waitForURL(/KT45\/settings\/tempMode/)
    await page.locator('.fw-navbar__back:visible').click()
    await page.waitForURL(MAIN)

    // manual mode: every tap flips the outlet; no detail row
    await visible(page, 'mode-0').click()
    // The first tap only chose manual mode. The status read here is the baseline, and the second
    // tap has to change it, whichever state the outlet was in.
    const before = await visible(page, 'socket-status').textContent()
    await visible(page, 'mode-0').click()
    await expect.poll(() => visible(page, 'socket-status').textContent()).not.toBe(before)
    // Manual mode has no settings page, so the row that led to one in the other modes must be
    // gone.
    expect(await page.locator('[data-test="mode-detail"]:visible').count()).toBe(0)
    await visible(page, 'dev-lock').click()
    await expect.poll(() => visible(page, 'dev-lock').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'manual mode')

    await visible(page, 'nav-menu').click()
    await page.locator('.van-action-sheet:visible').waitFor()
    await shot(page, 'device menu')
    await page.locator('.van-action-sheet__cancel:visible').click()
  })

  it('reads in Chinese', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await waitForApp(page)
    await signIn(page)
    await openSocket(page)
    // The test before this one left the same socket in manual mode, so this depends on openApp
    // starting from fresh device data.
    await expect.poll(() => visible(page, 'mode-name').textContent()).toBe('定时模式')
    await expect.poll(() => page.getByText('已连接').first().isVisible()).toBe(true)
    await shot(page, 'socket panel zh')
    await visible(page, 'mode-detail').click()
    await page.waitForURL(/KT45\/settings\/timingMode/)
    // Anchored at both ends, so the whole line has to be the Chinese sentence with a number in it.
    await expect.poll(() => visible(page, 'usage-line').textContent()).toMatch(/^设备已累计使用\d+小时$/)
    await shot(page, 'timing mode zh')
  })
})

describe('the power-strip mock-up', () => {
  it('shows its fixed panel, its video tab and its timer page', async () => {
    // Opened directly by its address and without signing in, so nothing here depends on the device
    // list.
    const page = await openApp('/pages/intelligence/device/socket3/socket3', { locale: 'en-US' })
    await waitForApp(page)
    await visible(page, 'fish-tank').waitFor()
    await shot(page, 'socket3 panel')
    await visible(page, 'switch-杀菌灯').click()
    // Counts the switches that are on across the page after the tap, so a change to another
    // switch's fixed state would alter this number too.
    await expect.poll(() => page.locator('.van-switch--on:visible').count()).toBe(4)
    await visible(page, 'ph-row').click()
    // Something that must not happen cannot be polled for. The pause gives a navigation time to
    // start, and the address then has to be that of the same page.
    await page.waitForTimeout(300)
    expect(page.url()).toContain('socket3/socket3')
    await page.locator('.van-tab:visible', { hasText: '视频观看' }).click()
    // the demo serves the demonstration video itself
    await playing(page, 'pages/intelligence/device/socket3/socket3')
    await shot(page, 'socket3 video tab')
    await page.locator('.van-tab:visible', { hasText: '当前参数' }).click()
    await visible(page, 'timer-row').click()
    await page.waitForURL(/socket3\/settings\/timer/)
    await shot(page, 'socket3 timer')
    await visible(page, 'period-1-on').click()
    await page.locator('.van-popup:visible .van-picker__confirm').waitFor()
    await shot(page, 'socket3 timer picker')
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // The picker is confirmed without a new choice, so the times must stay as they were. This
    // count takes in hidden elements too, as the locator has no visibility filter.
    await expect.poll(() => page.getByText('09:00').count()).toBe(3)
  })
})
