// KM72 power strip journeys: the panel opened from the home tab (outputs, modes, lock), its period,
// temperature and pH settings, a period edit the next status carries, the calibration run, the charts.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, pickTime, pickValue, shot, signIn, waitForApp, watchToasts } from './harness'

/**
 * This id builds the tile selector and the request filters, but the address patterns for both
 * charts and the calibration page spell it out again. A change here has to be made in those
 * patterns too.
 */
const STRIP = 'KM72B1D9F203'
// the second strip: sterilizer and surf pump on one output (KE11), in manual mode
const COMBINED = 'KM72C4E11A58'

/**
 * The locator is resolved again at each use, so one held in a variable, such as the surf switch
 * below, reports the current state and not the state when it was made. The :visible filter passes
 * over matches that are in the DOM but not shown, and first() keeps Playwright's strict mode from
 * rejecting several matches.
 */
const visible = (page: Page, sel: string): Locator => page.locator(`[data-test="${sel}"]:visible`).first()

/**
 * Expects the home tab in front with the user signed in. It waits in turn for the address, the
 * temperature reading and the title, so callers start on a drawn panel. The default name belongs
 * to the default id: a call for another strip must pass both, or the exact title check times out.
 */
async function openStrip(page: Page, did = STRIP, name = '主缸电源') {
  await page.locator(`[data-test="device-${did}"]`).click()
  await page.waitForURL(/#\/pages\/intelligence\/device\/KM72\/KM72/, { timeout: 15_000 })
  await visible(page, 'temp').waitFor()
  await expect.poll(() => page.locator('.device-nav-bar:visible .van-nav-bar__title').first().textContent()).toBe(name)
}

/** Records the bodies posted to a strip's control path. */
function recordCommands(page: Page, did = STRIP): Record<string, unknown>[] {
  // The array is handed back empty and the listener goes on filling it, so the caller's copy grows
  // during the test. Requests sent before the call are missed, which makes the place of the call
  // matter. An entry shows that a command was sent, not that it was accepted.
  const commands: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(`/device/km72/app/control/${did}`)) commands.push(r.postDataJSON())
  })
  return commands
}

/**
 * Only clicks. The caller waits for the address it expects, which also lets two calls in a row
 * climb two levels.
 */
async function backFromSettings(page: Page) {
  await page.locator('.fw-navbar__back:visible').click()
}

const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')

describe('the KM72 power strip', () => {
  it('shows readings, refuses outputs in automatic mode, switches them by hand, locks, and opens its menu', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await signIn(page)
    // Attached before the panel opens, because the first command expected below is the one that
    // opening the panel sends.
    const commands = recordCommands(page)

    await openStrip(page)
    await expect.poll(() => visible(page, 'temp').textContent()).toMatch(/^\d+(\.\d+)?℃$/)
    await expect.poll(() => visible(page, 'temp-status').textContent()).toMatch(/Current Status：温度/)
    // Opening the panel sends one command by itself, and tm_l is its only key. The count is polled
    // because the request may leave after the readings are drawn.
    await expect.poll(() => commands.length).toBe(1)
    expect(Object.keys(commands[0])).toEqual(['tm_l'])
    await shot(page, 'KM72 panel automatic mode')

    await page.locator('.row__switch:visible').first().click()
    await expect.poll(() => toast(page).textContent()).toBe('请先切换到手动模式')
    await shot(page, 'outputs refused in automatic mode')

    await visible(page, 'mode-0').click()
    await expect.poll(() => visible(page, 'mode-name').textContent()).toBe('Manual Mode')
    const surf = visible(page, 'surf-switch')
    // The starting state is read, not assumed, and the expected command is its opposite: a switch
    // that was on must send out_sp 0, one that was off must send 1. toMatchObject leaves room for
    // further fields sent with it.
    const surfWas = (await surf.getAttribute('aria-checked')) === 'true'
    await surf.click()
    await expect.poll(() => commands.at(-1)).toMatchObject({ out_sp: surfWas ? 0 : 1 })
    // the next status shows the device in manual mode with the surf pump switched
    await page.waitForTimeout(5600)
    // Read once, without polling. A poll could pass on what the tap itself drew, while this must
    // hold after the status has had time to overwrite it.
    expect(await surf.getAttribute('aria-checked')).toBe(String(!surfWas))
    expect(await visible(page, 'mode-name').textContent()).toBe('Manual Mode')

    await visible(page, 'lock-switch').click()
    // An exact match, unlike the output switch above: the lock command carries nothing but
    // devLock.
    await expect.poll(() => commands.at(-1)).toEqual({ devLock: 1 })
    // The scrolling element is the page body container, not the window. scrollTo clamps a value
    // beyond the end, so 10,000 means the bottom, and the screenshot shows the lower rows.
    await page.locator('.km72:visible').evaluate((el) => el.closest('.fw-page__body')?.scrollTo(0, 10_000))
    await shot(page, 'KM72 panel manual mode locked')

    await visible(page, 'nav-menu').click()
    await page.locator('.van-action-sheet:visible').waitFor()
    await shot(page, 'KM72 device menu')
    await page.locator('.van-action-sheet__cancel:visible').click()
  })

  it('sets periods on two channels, renames a custom channel, and the next status carries them', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await waitForApp(page)
    await signIn(page)
    await openStrip(page)
    // Attached after the panel opened, so the list may or may not hold the command sent on
    // opening. The checks in this test therefore look at the last entry and never at the length.
    const commands = recordCommands(page)
    // A channel name is posted to the user's device config path, not to the control path, so the
    // rename needs a recorder of its own.
    const configs: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes(`/device/user/app/device/config/${STRIP}`))
        configs.push(r.postDataJSON())
    })

    await visible(page, 'period-row').click()
    await page.waitForURL(/KM72\/settings\/periodSetting/)
    await expect.poll(() => page.locator('.van-tab:visible').count()).toBe(5)
    await shot(page, 'period settings light')

    // slot 2 of the light ends at 17:40 instead of 17:00
    await visible(page, 'slot-2-off').click()
    const picker = page.locator('.van-popup:visible').last()
    // The second column holds the minutes. The hour column is left alone, so 17:00 becomes 17:40.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '40分' }).click()
    // Gives the column time to come to rest on the new entry before the screenshot and the
    // confirm.
    await page.waitForTimeout(400)
    await shot(page, 'period time picker')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => visible(page, 'slot-2-off').textContent()).toContain('17:40')
    // One edited slot sends the whole list of three. h0 and m0 are the start, h1 and m1 the end:
    // slot 2 goes out as 12:00 to 17:40, with the same figures the page shows, so no time zone
    // shift is applied on this device.
    await expect
      .poll(() => commands.at(-1))
      .toEqual({
        l_per: [
          { en: true, h0: 7, m0: 0, h1: 11, m1: 0 },
          { en: true, h0: 12, m0: 0, h1: 17, m1: 40 },
          { en: true, h0: 18, m0: 0, h1: 21, m1: 0 },
        ],
      })

    // the sterilizer's first period starts at 05:30
    await page.locator('.van-tab:visible', { hasText: '杀菌灯' }).click()
    // The light's tab has a slot-1-on as well, and its period starts at 07:00. Waiting for 06:00
    // proves that the sterilizer's list is shown before the tap, which could otherwise edit the
    // light.
    await expect.poll(() => visible(page, 'slot-1-on').textContent()).toContain('06:00')
    await visible(page, 'slot-1-on').click()
    await pickTime(page, '05', '30')
    await expect.poll(() => visible(page, 'slot-1-on').textContent()).toContain('05:30')
    // Until the new command is out, the last entry is still the light's and has no uvc_per. The
    // optional chaining then yields undefined and the poll goes on. Only the start moves: the slot
    // becomes 05:30 to 06:30.
    await expect
      .poll(() => (commands.at(-1) as { uvc_per?: unknown[] }).uvc_per?.[0])
      .toEqual({
        en: true,
        h0: 5,
        m0: 30,
        h1: 6,
        m1: 30,
      })
    await shot(page, 'period settings sterilizer')

    await page.locator('.van-tab:visible', { hasText: '补水泵' }).click()
    // The two custom channels differ in mode, delay here and timer on the next one, so the mode
    // text also tells that the tab's content has changed over.
    await expect.poll(() => visible(page, 'custom-mode').textContent()).toContain('延时模式')
    await shot(page, 'period settings custom channel in delay mode')
    await page.locator('.van-tab:visible', { hasText: '造浪泵' }).click()
    await expect.poll(() => visible(page, 'custom-mode').textContent()).toContain('定时模式')
    await visible(page, 'custom-rename').click()
    await page.locator('[data-test="name-popup"]:visible').waitFor()
    await page.locator('[data-test="name-input"]:visible input').fill('造浪泵A')
    await shot(page, 'custom channel rename popup')
    await page.locator('[data-test="name-confirm"]:visible').click()
    // Comparing the whole array proves that one config request was sent and that it held title1
    // alone, without the other channel's name.
    await expect.poll(() => configs).toEqual([{ title1: '造浪泵A' }])
    await expect.poll(() => page.locator('.van-tab:visible', { hasText: '造浪泵A' }).count()).toBe(1)
    await expect.poll(() => visible(page, 'custom-rename').textContent()).toContain('造浪泵A')
    await shot(page, 'custom channel renamed')

    await backFromSettings(page)
    await page.waitForURL(/KM72\/KM72/)
    // the panel asks for the status on show; the period page then opens with the device's new lists and name
    await page.waitForTimeout(1500)
    await visible(page, 'period-row').click()
    await page.waitForURL(/KM72\/settings\/periodSetting/)
    // The period page opens on the light's tab, so its slot is checked before the sterilizer's tab
    // is chosen.
    await expect.poll(() => visible(page, 'slot-2-off').textContent()).toContain('17:40')
    await expect.poll(() => page.locator('.van-tab:visible', { hasText: '造浪泵A' }).count()).toBe(1)
    await page.locator('.van-tab:visible', { hasText: '杀菌灯' }).click()
    await expect.poll(() => visible(page, 'slot-1-on').textContent()).toContain('05:30')
  })

  it('runs the strip with the combined output: manual from the start, one sterilizer-and-surf switch, two period tabs', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await waitForApp(page)
    await signIn(page)
    const commands = recordCommands(page, COMBINED)
    await openStrip(page, COMBINED, '副缸电源')
    await expect.poll(() => visible(page, 'mode-name').textContent()).toBe('手动模式')
    expect(await visible(page, 'sterilize-title').textContent()).toBe('杀菌冲浪')
    // A count returns at once without waiting, so it means something only because the mode name
    // was awaited first and the panel is already drawn.
    expect(await page.locator('[data-test="surf-row"]:visible').count()).toBe(0)
    const combined = visible(page, 'sterilize-switch')
    expect(await combined.getAttribute('aria-checked')).toBe('true')
    await shot(page, 'KE11 strip in manual mode')

    await combined.click()
    await expect.poll(() => commands.at(-1)).toMatchObject({ out_uvc: 0 })
    // Object.keys keeps insertion order, so tm_l has to come first. The list also rules out
    // out_sp: the combined output is driven by out_uvc alone.
    expect(Object.keys(commands.at(-1)!)).toEqual(['tm_l', 'out_uvc'])
    await visible(page, 'light-switch').click()
    await expect.poll(() => commands.at(-1)).toMatchObject({ out_l: 1 })
    // the next status shows the device as switched
    await page.waitForTimeout(5600)
    expect(await combined.getAttribute('aria-checked')).toBe('false')
    expect(await visible(page, 'light-switch').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'KE11 strip switched')

    await visible(page, 'period-row').click()
    await page.waitForURL(/KM72\/settings\/periodSetting/)
    // Compares the complete list in order, so an extra custom tab or a separate surf tab would
    // fail it.
    await expect.poll(() => page.locator('.van-tab:visible').allTextContents()).toEqual(['灯光照明', '杀菌冲浪'])
    await page.locator('.van-tab:visible', { hasText: '杀菌冲浪' }).click()
    // The usage line starts with the channel's name, which shows that this tab is in front before
    // slot 3, a row the light's tab may also have, is tapped.
    await expect.poll(() => visible(page, 'use-row').textContent()).toMatch(/^杀菌冲浪已累计使用\d+小时$/)
    await visible(page, 'slot-3-off').click()
    await pickTime(page, '18', '00')
    // The fallback to an empty object covers a list with no command in it yet. A period edit sends
    // the list by itself, without the tm_l that goes with the output switches.
    await expect.poll(() => Object.keys(commands.at(-1) ?? {})).toEqual(['uvc_per'])
    await shot(page, 'KE11 period settings')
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
    // The anchored pattern takes the entry that is exactly 32. A plain string would match any
    // entry containing it.
    await popup.locator('.van-picker-column__item', { hasText: /^32$/ }).click()
    await page.waitForTimeout(400)
    await shot(page, 'temperature limit picker')
    await popup.locator('.van-picker__confirm').click()
    await expect.poll(() => visible(page, 'high').textContent()).toContain('32℃')
    await shot(page, 'temperature settings')

    await visible(page, 'history-row').click()
    await page.waitForURL(/History\/TempRecord\?model=2&did=KM72B1D9F203/)
    await page.locator('canvas').first().waitFor()
    // A canvas can be there before any data is, so a digit in the figure is what shows that
    // readings arrived.
    await expect.poll(() => page.locator('[data-test="figure-1"]:visible').textContent()).toMatch(/\d/)
    await page.waitForTimeout(600)
    await shot(page, 'KM72 temperature chart')
    // Two levels up: from the chart to the temperature settings, then to the panel.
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
    // The panel asks for the same detail address, so requests up to the opening of the pH page are
    // dropped. With a period of about 5 s, the 6 s wait holds the first request but not the
    // second, due near 10 s. The bound of 4500 ms leaves half a second of slack and still fails on
    // a request made as the page opens.
    const own = polls.filter((t) => t > opened)
    expect(own.length).toBe(1)
    expect(own[0] - opened).toBeGreaterThan(4500)

    await visible(page, 'history-row').click()
    await page.waitForURL(/History\/PHRecord\?model=1&did=KM72B1D9F203/)
    await page.locator('canvas').first().waitFor()
    await page.waitForTimeout(600)
    await shot(page, 'KM72 pH chart')
  })

  it('says so when its stored settings cannot be read, and shows no limit or name as if stored', async () => {
    // The reply itself succeeds and its nickname is usable, so the title check in openStrip still
    // passes. Only extra is bad: percent-decoded it reads {broken, which is not JSON.
    const unreadable = { code: 200, msg: '操作成功', data: { deviceNickname: '主缸电源', extra: '%7Bbroken' } }
    const page = await openApp('/', {
      locale: 'en-US',
      faults: { 'GET /device/user/app/device/detail/:did': { body: unreadable } },
    })
    await waitForApp(page)
    await signIn(page)
    await openStrip(page)
    await expect.poll(() => toast(page).textContent()).toBe('The saved settings of this device could not be read')

    await visible(page, 'temp-row').click()
    await page.waitForURL(/KM72\/settings\/tempSetting/)
    await visible(page, 'settings-unreadable').waitFor()
    // An exact match on the dash, so a default limit shown in its place, or beside it, fails.
    await expect.poll(() => visible(page, 'high').textContent()).toBe('-')
    expect(await visible(page, 'low').textContent()).toBe('-')
    await shot(page, 'temperature settings unreadable')
    await visible(page, 'high-row').click()
    // Setting one limit must not fill in the other: after 31 is picked for the high limit, the low
    // one still shows a dash.
    await pickValue(page, 31)
    await expect.poll(() => visible(page, 'high').textContent()).toBe('31℃')
    expect(await visible(page, 'low').textContent()).toBe('-')
    await backFromSettings(page)
    await page.waitForURL(/KM72\/KM72/)

    await visible(page, 'period-row').click()
    await page.waitForURL(/KM72\/settings\/periodSetting/)
    // With the stored names unreadable, the tab carries a generic label, while the rename row
    // shows a dash and does not offer that label as a stored name.
    await page.locator('.van-tab:visible', { hasText: '自定义1' }).click()
    await visible(page, 'names-unreadable').waitFor()
    await expect.poll(() => visible(page, 'custom-rename').textContent()).toContain('-')
    await shot(page, 'period settings names unreadable')
  })

  it('keeps a calibration running while the page is left: back to it, the seconds left; one command in all', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await waitForApp(page)
    await signIn(page)
    await openStrip(page)
    await visible(page, 'ph-row').click()
    await page.waitForURL(/KM72\/settings\/PHsetting/)
    await visible(page, 'calibration-row').click()
    await page.waitForURL(/KM72\/settings\/electrodeCalibration\?did=KM72B1D9F203/)
    const commands = recordCommands(page)
    // A function, so each poll filters the list as it stands by then. Commands without ph_cmd are
    // left out of the count.
    const calibrations = () => commands.filter((c) => 'ph_cmd' in c)

    await visible(page, 'start').click()
    await expect.poll(() => toast(page).textContent()).toBe('请先选择要校准的项')
    await visible(page, 'choice-686').click()
    await shot(page, 'calibration 6.86 chosen')

    // Installed before the run starts, so that the countdown's timers come under the fake clock
    // and runFor can move through three minutes without waiting them out.
    await page.clock.install()
    await visible(page, 'start').click()
    await page.locator('.van-dialog:visible').waitFor()
    await shot(page, 'calibration confirm')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await visible(page, 'countdown').waitFor()
    await page.clock.runFor(1000)
    // The run lasts 180 s, so one second in, 179 are left.
    await expect.poll(() => visible(page, 'countdown-time').textContent()).toBe('179秒')
    await shot(page, 'calibration countdown')

    // leave midway: the run goes on without the page
    await page.clock.runFor(99_000)
    await page.locator('.fw-navbar__back:visible').click()
    await page.waitForURL(/KM72\/settings\/PHsetting/)
    await page.clock.runFor(20_000)
    await shot(page, 'pH page during the calibration')
    await visible(page, 'calibration-row').click()
    await page.waitForURL(/KM72\/settings\/electrodeCalibration/)
    await visible(page, 'countdown').waitFor()
    // 1 + 99 + 20 = 120 s have been run off, which leaves at most 60 of the 180, and the lower
    // bound allows for up to ten more seconds passing during the steps. A countdown that paused
    // while the page was away would show about 80, and one that restarted about 180, so both would
    // fail. A missing text becomes NaN and fails too.
    const secondsLeft = Number((await visible(page, 'countdown-time').textContent())?.replace('秒', ''))
    expect(secondsLeft).toBeGreaterThan(50)
    expect(secondsLeft).toBeLessThanOrEqual(60)
    // The chosen solution comes back with the run, though nobody picked it on this visit.
    expect(await visible(page, 'choice-686').getAttribute('class')).toContain('choice--active')
    await shot(page, 'calibration found running')

    // no second start: the overlay takes the tap, and the run refuses one that gets through
    const start = visible(page, 'start')
    // A locator click would wait for the button to be uncovered. A mouse click at its centre lands
    // on whatever is on top, as a finger would.
    const box = (await start.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // Dispatching the event straight to the button passes by the overlay and reaches the refusal
    // behind it, which must come before any confirmation dialog.
    await start.dispatchEvent('click')
    await expect.poll(() => toast(page).textContent()).toBe('该设备正在校准中')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)

    // Set up before the clock moves, so that a toast shown and gone within the jump is still
    // found.
    const sent = await watchToasts(page)
    // Lands on 7 s whatever was left: from 58, the clock runs 51 s. By that point the command has
    // gone out, with the solution written as a hundredfold, 6.86 as 686.
    await page.clock.runFor((secondsLeft - 7) * 1000)
    await expect.poll(() => visible(page, 'countdown-time').textContent()).toBe('7秒')
    await expect.poll(() => calibrations()).toEqual([{ ph_cmd: 686 }])
    await expect.poll(sent).toContain('设置成功')
    await shot(page, 'calibration command sent')

    // its end shows over whatever page is in front
    await page.locator('.fw-navbar__back:visible').click()
    await page.waitForURL(/KM72\/settings\/PHsetting/)
    // the toast may come and go while the clock runs on a slow machine: count what was shown
    const shown = await watchToasts(page)
    // Eight seconds against the seven left, so the run passes its end while the pH page is in
    // front.
    await page.clock.runFor(8000)
    await expect.poll(shown).toContain('校准完成')
    await shot(page, 'calibration done over the pH page')
    // Checked again after the end, since finishing the run must not send a second command.
    expect(calibrations()).toEqual([{ ph_cmd: 686 }])

    // the probe reads the solution now: 6.86 give or take the drift, no longer about 7.2
    await page.clock.runFor(5000)
    const ph = async () => Number(await visible(page, 'ph').textContent())
    await expect.poll(ph).toBeGreaterThan(6.7)
    expect(await ph()).toBeLessThan(7)
    await visible(page, 'calibration-row').click()
    await page.waitForURL(/KM72\/settings\/electrodeCalibration/)
    // A finished run must leave no countdown behind for the next visit.
    expect(await page.locator('[data-test="countdown"]:visible').count()).toBe(0)
    await shot(page, 'calibration page after the run')
  })
})
