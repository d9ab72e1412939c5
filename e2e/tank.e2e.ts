// The cloud tank: opened from the home tab, a switch the tank reports back, feeding and pump
// settings, the other settings and a filter medium, the history of a day and a firmware upgrade run;
// and its bad roads: a refused join, a day whose log cannot be read, an upgrade that fails.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, demo, on, openApp, shot, signIn, type DemoHandle } from './harness'

const TANK = 'vdb2d1c6f0e8a7b5c4'
/**
 * Written without a leading slash, as the on helper is given it here. currentPath returns paths
 * with one, so comparisons use `/${MAIN}`.
 */
const MAIN = 'pages/intelligence/device/RX7A/RX7A'
/**
 * Ends with a slash, so a settings page is named by appending to it, as in
 * `${SETTINGS}feedSetting`.
 */
const SETTINGS = 'pages/intelligence/device/RX7A/settings/'

/** Runs a step on the page's demo handle (the simulator's switches, its calls). */
const simulate = <T>(page: Page, act: (h: DemoHandle) => T) => demo(page).then((d) => d.evaluate(act))

/**
 * A read that fails, for example with two toasts on screen, counts as empty text, so the poll
 * tries again until its 5 s are over.
 */
async function toastSays(page: Page, text: string) {
  await expect
    .poll(
      () =>
        page
          .locator('.van-toast:visible')
          .innerText()
          .catch(() => ''),
      { timeout: 5000 },
    )
    .toContain(text)
}

/**
 * Signs in, taps the tank's card and waits until the temperature shows digits. 26℃ and 26.5℃
 * match, while a text without a number keeps it waiting, so the tests go on with a reading on the
 * page.
 */
async function openTank(page: Page) {
  await signIn(page)
  await page.locator(`[data-test="device-${TANK}"]`).click()
  await expect.poll(() => currentPath(page), { timeout: 15_000 }).toBe(`/${MAIN}`)
  await expect
    .poll(() => on(page, MAIN, '[data-test="temp"]').textContent(), { timeout: 10_000 })
    .toMatch(/^\d+(\.\d)?℃$/)
}

async function back(page: Page, to: string) {
  await page.goBack()
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe(`/${to}`)
}

/**
 * Reads the data points straight from the simulated tank, not from the page, so a test can tell
 * what the tank holds from what the screen shows. It is a snapshot that does not wait, and an
 * unknown device id makes it throw.
 */
const tankDps = (page: Page) =>
  demo(page).then((d) => d.evaluate((h, id) => ({ ...h.simulator.tank.devices.get(id)!.dps }), TANK))

describe('the cloud tank', () => {
  it('opens from the home tab, switches the light the tank reports back, and feeds by hand', async () => {
    const page = await openApp('/')
    await openTank(page)
    await expect.poll(() => on(page, MAIN, '.van-nav-bar__title').first().textContent()).toBe('RX7-A智能鱼缸')
    await expect.poll(() => on(page, MAIN, '[data-test="fc"]').textContent()).toMatch(/^\d+份$/)
    await shot(page, 'tank main page')

    const light = on(page, MAIN, '[data-test="light-switch"]')
    // The light has to be on before the tap; from an off state the same tap would turn it on and
    // the checks below would mean nothing.
    await expect.poll(() => light.getAttribute('aria-checked')).toBe('true')
    await light.click()
    await expect.poll(() => light.getAttribute('aria-checked')).toBe('false')
    // the report after the publish keeps it off, and the tank itself holds it
    await page.waitForTimeout(800)
    expect(await light.getAttribute('aria-checked')).toBe('false')
    expect((await tankDps(page))['1']).toBe(false)
    await expect.poll(() => on(page, MAIN, '[data-test="layer-light"]').count()).toBe(0)
    await shot(page, 'tank light off')

    await on(page, MAIN, '[data-test="feed"]').click()
    const popup = page.locator('.van-popup:visible').last()
    await popup.locator('.van-picker-column__item', { hasText: '2份' }).click()
    await page.waitForTimeout(400)
    await shot(page, 'tank feed popup')
    await popup.locator('.van-picker__confirm').click()
    // The button passes through two states, 喂食中 while the tank feeds and 手动喂食 afterwards. They are
    // polled in that order, with the longer limit for the end of the feeding.
    await expect.poll(() => on(page, MAIN, '[data-test="feed"]').textContent(), { timeout: 5000 }).toContain('喂食中')
    await expect.poll(() => on(page, MAIN, '[data-test="feed"]').textContent(), { timeout: 8000 }).toContain('手动喂食')

    await on(page, MAIN, '[data-test="nav-menu"]').click()
    await page.locator('.van-action-sheet:visible').waitFor()
    await shot(page, 'tank menu')
    await page.locator('.van-action-sheet__cancel:visible').click()

    // offline: the dot turns red and a control opens the dialog
    await demo(page).then((d) => d.evaluate((h, id) => h.simulator.tank.setOnline(id, false), TANK))
    await page.locator('[data-test="offline-dialog"]:visible').waitFor()
    await shot(page, 'tank offline dialog')
    await page.locator('[data-test="offline-dialog"] .van-dialog__confirm').click()
    expect(await on(page, MAIN, '[data-test="dev-state"]').textContent()).toContain('离线')
  })

  it('changes feeding, pump and other settings and resets a filter medium', async () => {
    const page = await openApp('/')
    await openTank(page)

    await on(page, MAIN, '[data-test="tile-feedSetting"]').click()
    const FEED = `${SETTINGS}feedSetting`
    await expect.poll(() => on(page, FEED, '[data-test="feed"]').textContent(), { timeout: 5000 }).toContain('投食')
    const protect = on(page, FEED, '[data-test="feed-protect"]')
    await expect.poll(() => protect.getAttribute('aria-checked')).toBe('true')
    // Turning the protection off needs a confirmation, so the switch is checked again after the
    // dialog has been confirmed.
    await protect.click()
    await page.locator('.van-dialog:visible').waitFor()
    await shot(page, 'feed protection off dialog')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => protect.getAttribute('aria-checked')).toBe('false')
    await shot(page, 'feeding settings')
    await back(page, MAIN)

    await on(page, MAIN, '[data-test="tile-pumpSetting"]').click()
    const PUMP = `${SETTINGS}pumpSetting`
    const pump = on(page, PUMP, '[data-test="pump"]')
    await expect.poll(() => pump.getAttribute('aria-checked'), { timeout: 5000 }).toBe('true')
    await pump.click()
    await expect.poll(() => pump.getAttribute('aria-checked')).toBe('false')
    // Gives the publish time to reach the tank, because tankDps on the next line reads once and
    // does not poll.
    await page.waitForTimeout(800)
    expect((await tankDps(page))['109']).toBe(false)
    await shot(page, 'pump settings')
    await back(page, MAIN)
    // the pump's bubbles follow on the main page
    await expect.poll(() => on(page, MAIN, '[data-test="layer-bubble"]').count()).toBe(0)

    await on(page, MAIN, '[data-test="tile-others"]').click()
    const OTHERS = `${SETTINGS}others`
    await on(page, OTHERS, '[data-test="gauge-1"]').waitFor({ timeout: 5000 })
    await expect.poll(() => on(page, OTHERS, '[data-test="high-temp"]').textContent()).toContain('28℃')
    // the gauges rise to their levels, then show them as computed
    await expect.poll(() => on(page, OTHERS, '[data-test="gauge-1"]').innerText()).toContain('72.5%')
    await shot(page, 'other settings')
    // Opens the picker and cancels it again, so no new limit is chosen. The pause lets the popup
    // finish sliding in before the shot.
    await on(page, OTHERS, '[data-test="low-temp"]').click()
    await page.waitForTimeout(400)
    await shot(page, 'lower limit picker')
    await page.locator('.van-popup:visible .van-picker__cancel').click()

    await on(page, OTHERS, '[data-test="gauge-1"]').click()
    const DETAIL = `${SETTINGS}consumablesDetail`
    // The figures fit together: 72.5% of the 60 days shown after a reset is 43.5, which appears as
    // 44.
    await expect
      .poll(() => on(page, DETAIL, '[data-test="days"]').innerText(), { timeout: 5000 })
      .toBe('剩余可用天数约44天')
    // The same level that the list shows as 72.5% appears here as a whole number, 73%.
    await expect.poll(() => on(page, DETAIL, '[data-test="gauge-text"]').innerText()).toBe('73%')
    await shot(page, 'filter medium detail')
    // After the confirmation the days must go back to the full 60, which proves the reset on the
    // page without leaving it.
    await on(page, DETAIL, '[data-test="reset"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect
      .poll(() => on(page, DETAIL, '[data-test="days"]').innerText(), { timeout: 5000 })
      .toBe('剩余可用天数约60天')
  })

  it('shows the history of a day from the log', async () => {
    const page = await openApp('/')
    await openTank(page)

    await on(page, MAIN, '[data-test="tile-weekTemp"]').click()
    const TEMP = `${SETTINGS}weekTemp`
    // 0.0℃ is what the page shows without readings, as the test with the unreadable log confirms.
    // Waiting for anything else means the first day's log has arrived.
    await expect.poll(() => on(page, TEMP, '[data-test="day-high"]').textContent(), { timeout: 5000 }).not.toBe('0.0℃')
    await on(page, TEMP, '[data-test="day-3"]').click()
    // The class marks the chosen day in the strip, so the shot is taken after the selection has
    // moved.
    await expect.poll(() => on(page, TEMP, '[data-test="day-3"]').getAttribute('class')).toContain('strip__day--on')
    await page.waitForTimeout(500)
    await shot(page, 'water temperature of a day')
    await back(page, MAIN)

    await on(page, MAIN, '[data-test="tile-feedLog"]').click()
    const FEED = `${SETTINGS}feedLog`
    await on(page, FEED, '[data-test="records"]').waitFor({ timeout: 5000 })
    await expect.poll(() => on(page, FEED, '[data-test="fail"]').textContent()).toBe('1次')
    await page.waitForTimeout(500)
    await shot(page, 'feeding log')
    await back(page, MAIN)

    await on(page, MAIN, '[data-test="tile-abnormalLog"]').click()
    await page.waitForTimeout(800)
    await shot(page, 'faults of today')
  })

  it('runs a firmware upgrade to its end', async () => {
    const page = await openApp('/')
    await openTank(page)
    await on(page, MAIN, '[data-test="nav-menu"]').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '检查固件升级' }).click()
    const FW = `${SETTINGS}firmwareUpdate`
    await expect
      .poll(() => on(page, FW, '[data-test="head"]').textContent(), { timeout: 5000 })
      .toContain('发现可更新项:V1.1.0')
    await shot(page, 'firmware page')
    await on(page, FW, '[data-test="upgrade"]').click()
    await page.locator('.van-dialog:visible').waitFor()
    await shot(page, 'firmware confirmation')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await on(page, FW, '[data-test="ring"]').waitFor({ timeout: 5000 })
    // 45% is a passing value on the way to the end, so the poll has to catch it while it is shown.
    await expect.poll(() => on(page, FW, '[data-test="ring"]').textContent(), { timeout: 8000 }).toBe('45%')
    await shot(page, 'firmware upgrading')
    // The upgrade counts as finished when the first badge says the latest version, which can take
    // several seconds more after the 45% step.
    await expect
      .poll(() => on(page, FW, '[data-test="badge"]').first().textContent(), { timeout: 12_000 })
      .toBe('最新版本')
    await shot(page, 'firmware upgraded')
  })

  it('after a refused join sends nothing and says why, and the tank can still be deleted', async () => {
    const page = await openApp('/')
    await signIn(page)
    // The refusal is set between signing in and tapping the card. openTank does both in one go and
    // leaves no place for it, so its steps are written out here.
    await simulate(page, (h) => h.simulator.setFail('initThingHome'))
    await page.locator(`[data-test="device-${TANK}"]`).click()
    await expect.poll(() => currentPath(page), { timeout: 15_000 }).toBe(`/${MAIN}`)
    await toastSays(page, '设备已被解绑，请重新删除后再配网')
    await shot(page, 'tank join refused')

    // the toast of the join goes first, so the next one is the tap's own
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden', timeout: 5000 })
    await on(page, MAIN, '[data-test="main-switch"]').click()
    await toastSays(page, '设备已被解绑，请重新删除后再配网')
    await shot(page, 'main switch after a refused join')
    // Counts publishes over the whole run, so neither opening the page nor the tap on the main
    // switch may have sent one.
    expect(await simulate(page, (h) => h.simulator.calls.filter((c) => c.name === 'publishDpsThingHome').length)).toBe(
      0,
    )
    // The tap must not leave the switch looking on when nothing was sent.
    expect(await on(page, MAIN, '[data-test="main-switch"]').getAttribute('aria-checked')).toBe('false')

    await on(page, MAIN, '[data-test="nav-menu"]').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '删除设备' }).click()
    await page.locator('.van-dialog:visible').waitFor()
    await shot(page, 'delete after a refused join')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // Deleting leads back to the home tab. The card is polled separately, because the list may
    // refresh a little after the page appears.
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pages/intelligence/intelligence')
    await expect.poll(() => page.locator(`[data-test="device-${TANK}"]`).count(), { timeout: 10_000 }).toBe(0)
    await shot(page, 'home after deleting the tank')
  })

  it('says so for a day whose temperature log cannot be read', async () => {
    const page = await openApp('/')
    await openTank(page)
    await on(page, MAIN, '[data-test="tile-weekTemp"]').click()
    const TEMP = `${SETTINGS}weekTemp`
    await expect.poll(() => on(page, TEMP, '[data-test="day-high"]').textContent(), { timeout: 5000 }).not.toBe('0.0℃')
    // Set after the first day has loaded, so the next read is the one that fails. The high of that
    // first day was not 0.0℃, which makes the 0.0℃ checked below a real reset and not a leftover
    // starting value.
    await simulate(page, (h) => h.simulator.setFail('operateLog'))
    await on(page, TEMP, '[data-test="day-2"]').click()
    await expect
      .poll(() => on(page, TEMP, '[data-test="load-failed"]').textContent(), { timeout: 5000 })
      .toBe('数据读取失败，请稍后重试')
    expect(await on(page, TEMP, '[data-test="day-high"]').textContent()).toBe('0.0℃')
    await page.waitForTimeout(300)
    await shot(page, 'temperature of a day that cannot be read')
  })

  it('runs a firmware upgrade that ends in failure and offers it again', async () => {
    const page = await openApp('/')
    await openTank(page)
    await simulate(page, (h) => h.simulator.setFail('firmwareFailure'))
    await on(page, MAIN, '[data-test="nav-menu"]').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '检查固件升级' }).click()
    const FW = `${SETTINGS}firmwareUpdate`
    await on(page, FW, '[data-test="upgrade"]').click({ timeout: 5000 })
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The ring appears even in this run: the upgrade starts normally and the failure comes during
    // it.
    await on(page, FW, '[data-test="ring"]').waitFor({ timeout: 5000 })
    await expect
      .poll(() => page.locator('[data-test="fail-dialog"]:visible').innerText(), { timeout: 12_000 })
      .toContain('设备网络异常，请检查设备网络连接后重试')
    await shot(page, 'firmware upgrade failed')
    await page.locator('[data-test="fail-dialog"] .van-dialog__confirm').click()
    // Once the dialog is closed the badge must offer the upgrade again and the button must be
    // back, so the user can try once more.
    await expect.poll(() => on(page, FW, '[data-test="badge"]').first().textContent()).toBe('可升级')
    await on(page, FW, '[data-test="upgrade"]').waitFor()
    await shot(page, 'firmware offered again after a failure')
  })
})
