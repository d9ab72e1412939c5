// Cloud-tank journeys: light, feed and pump schedules added, edited, switched and deleted; a custom
// colour picked on the wheel and saved as a custom light effect; and the bad roads: an end timer the
// cloud refuses, a timer list that cannot be read, a colour never picked.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, demo, openApp, shot, signIn } from './harness'

const TANK = 'vdb2d1c6f0e8a7b5c4'
/**
 * Starts with a slash and has none at the end, so it can be compared with currentPath directly and
 * page names are added after a slash.
 */
const SETTINGS = '/pages/intelligence/device/RX7A/settings'

/**
 * Does not sign in, so callers have to do that first. This leaves room between the two steps,
 * which the test with the unreadable timer list uses to place a timer on the tank before the page
 * opens.
 */
async function openTank(page: Page) {
  await page.locator(`[data-test="device-${TANK}"]`).click()
  await page.waitForURL(/#\/pages\/intelligence\/device\/RX7A\/RX7A/, { timeout: 15_000 })
  await page.locator('[data-test="tile-lightSetting"]').waitFor()
}

/** The top page's own element of that data-test (pages below stay in the DOM, hidden). */
const top = (page: Page, sel: string) => page.locator(`[data-test="${sel}"]:visible`).first()

async function waitPath(page: Page, path: string) {
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe(path)
}

/** Turns one wheel column to the item of that text, one visible neighbour at a time. */
async function turnColumn(page: Page, column: ReturnType<Page['locator']>, text: string) {
  const items = column.locator('.van-picker-column__item')
  const texts = await items.allInnerTexts()
  // Compares the whole trimmed text, so 08时 is not mistaken for 18时. A text that is not on the
  // wheel stops the test at once instead of turning for nothing.
  const target = texts.findIndex((t) => t.trim() === text)
  if (target < 0) throw new Error(`no wheel item ${text}`)
  // The limit keeps a wheel that does not move from looping forever. The longest way on a minute
  // wheel is 59 steps, from 00 to 59, so 80 leaves some to spare.
  for (let step = 0; step < 80; step++) {
    // The selected item is read anew on each pass, so a click that did not take effect is simply
    // made again.
    const selected = await items.evaluateAll((els) =>
      els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')),
    )
    if (selected === target) return
    // Moves one item towards the target: from index 5 to 8 it clicks 6, 7 and 8. With no item
    // selected the index is -1, and the first click goes to item 0.
    await items.nth(selected + Math.sign(target - selected)).click()
    // Lets the wheel settle, so that the next pass does not read the old selection.
    await page.waitForTimeout(120)
  }
  throw new Error(`the wheel did not reach ${text}`)
}

/** Picks hour and minute in the open time picker and confirms. */
async function pickTime(page: Page, hour: string, minute: string) {
  const popup = page.locator('.van-popup:visible').last()
  await turnColumn(page, popup.locator('.van-picker-column').nth(0), `${hour}时`)
  await turnColumn(page, popup.locator('.van-picker-column').nth(1), `${minute}分`)
  await page.waitForTimeout(300)
  await popup.locator('.van-picker__confirm').click()
  // Waits until the popup has gone, so that the next tap reaches the page and a later pickTime
  // finds the popup it opened.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * An absent or unreadable toast counts as empty text, so the poll goes on until the text appears
 * or 5 s pass.
 */
async function toast(page: Page, text: string) {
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

/** A finger swiping left over the element (the swipe cell reveals its action). */
async function swipeLeft(page: Page, sel: string) {
  const box = (await top(page, sel).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true })
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y }]
  // The finger goes down 30 px inside the right edge and moves left in six steps of 30 px. On a
  // row from 0 to 375 that is from 345 to 165.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 30) })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 30 - i * 30) })
  // The protocol requires an empty point list at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Touch emulation is switched off again, so the clicks that follow run under the same conditions
  // as before the swipe.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false })
  await cdp.detach()
  await page.waitForTimeout(400)
}

/**
 * Reads the timers the simulated tank holds, by group name such as light-1, feed or pump. They are
 * kept in a map, which is turned into a plain object to be passed out of the browser. A group that
 * does not exist reads as undefined.
 */
async function timerGroups(
  page: Page,
): Promise<Record<string, { remark: string; time: string; loops: string; open: boolean }[]>> {
  const d = await demo(page)
  return d.evaluate((h, devId) => Object.fromEntries(h.simulator.tank.ensure(devId).timers), TANK)
}

describe('tank schedules', () => {
  it('adds, edits, switches and deletes a light schedule', async () => {
    const page = await openApp('/')
    await signIn(page)
    await openTank(page)
    await top(page, 'tile-lightSetting').click()
    await waitPath(page, `${SETTINGS}/lightSetting`)
    await expect.poll(() => top(page, 'brightness').innerText()).toBe('80%')
    await shot(page, 'light page')

    await top(page, 'timer-row').click()
    await waitPath(page, `${SETTINGS}/lightTimingList`)
    // Confirms that the tank starts without light schedules, so the row checked after saving can
    // only be the new one.
    await top(page, 'empty').waitFor()
    await shot(page, 'no light schedules')

    await top(page, 'add').click()
    await waitPath(page, `${SETTINGS}/lightTiming`)
    await shot(page, 'new light schedule')
    await top(page, 'start-row').click()
    await pickTime(page, '08', '30')
    await top(page, 'end-row').click()
    await shot(page, 'time picker')
    await pickTime(page, '18', '00')
    await top(page, 'effect-row').click()
    await page.locator('[data-test="effect-Mode3"]:visible').click()
    await shot(page, 'effect popup')
    // The chosen effect has its own confirm button, as the repeat days do further down; tapping
    // the tile alone does not close the popup.
    await page.locator('[data-test="effect-confirm"]:visible').click()
    await top(page, 'repeat-row').click()
    await page.locator('[data-test="repeat-customize"]:visible').click()
    for (const day of ['一', '三', '五']) await page.locator(`[data-test="repeat-day-${day}"]:visible`).click()
    await shot(page, 'repeat popup')
    await page.locator('[data-test="repeat-confirm"]:visible').click()
    // The chosen days come back as text on the form, so a missed day tap shows here before
    // anything is saved.
    await expect.poll(() => top(page, 'repeat-text').innerText()).toBe('周一、周三、周五')
    await shot(page, 'light schedule filled in')
    await top(page, 'save').click()
    await toast(page, '保存成功')
    await waitPath(page, `${SETTINGS}/lightTimingList`)
    await expect.poll(() => top(page, 'time-range').innerText()).toBe('08:30 - 18:00')
    // The list shows the effect by its name: Mode3, picked above, reads 南极冰海.
    expect(await top(page, 'row-sub').innerText()).toContain('南极冰海')
    await shot(page, 'light schedule listed')

    // edit: a later end time
    await top(page, 'row').click()
    await waitPath(page, `${SETTINGS}/lightTiming`)
    // Adding and editing share one page, and the button text tells them apart: 更新定时 means it was
    // opened for an existing schedule.
    expect(await top(page, 'save').innerText()).toBe('更新定时')
    await top(page, 'end-row').click()
    await pickTime(page, '20', '00')
    await top(page, 'save').click()
    await toast(page, '更新成功')
    await waitPath(page, `${SETTINGS}/lightTimingList`)
    await expect.poll(() => top(page, 'time-range').innerText()).toBe('08:30 - 20:00')

    // switch the whole group off
    await top(page, 'row-switch').click()
    // One row stands for a group of timers, a start and an end, so its switch has to close them
    // all. The tank is polled because the change arrives after the tap.
    await expect.poll(async () => (await timerGroups(page))['light-1'].every((t) => !t.open)).toBe(true)
    await shot(page, 'light schedule switched off')

    await swipeLeft(page, 'row')
    await shot(page, 'delete revealed')
    await top(page, 'row-delete').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认删除吗？')
    await shot(page, 'delete dialog')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await top(page, 'empty').waitFor()
    // The group itself must be gone from the tank, not just the row from the list.
    expect((await timerGroups(page))['light-1']).toBeUndefined()
  })

  it('adds, edits and deletes the feed and the pump schedule', async () => {
    const page = await openApp('/')
    await signIn(page)
    await openTank(page)

    await top(page, 'tile-feedSetting').click()
    await waitPath(page, `${SETTINGS}/feedSetting`)
    await top(page, 'feed-timers').click()
    await waitPath(page, `${SETTINGS}/setFeedTiming`)
    await expect.poll(() => top(page, 'cycle').innerText()).toBe('24小时')
    await shot(page, 'new feed schedule')
    await top(page, 'time-row').click()
    await pickTime(page, '07', '15')
    await top(page, 'cycle-row').click()
    await shot(page, 'offline feeding cycle')
    // The popup is cancelled, so the schedule is saved with the 24小时 it started with.
    await page.locator('[data-test="cycle-cancel"]:visible').click()
    await top(page, 'save').click()
    await toast(page, '创建成功')
    await waitPath(page, `${SETTINGS}/feedSetting`)
    // No repeat was chosen here, and the timer is stored with seven ones, which means every day.
    expect((await timerGroups(page)).feed.map((t) => [t.time, t.loops])).toEqual([['07:15', '1111111']])

    await top(page, 'feed-timers').click()
    await waitPath(page, `${SETTINGS}/setFeedTiming`)
    // Waits for the stored time to appear in the form, which shows that the existing timer was
    // loaded before it is changed.
    await expect.poll(() => top(page, 'feed-time').innerText()).toBe('07:15')
    await shot(page, 'feed schedule to update')
    await top(page, 'time-row').click()
    await pickTime(page, '19', '45')
    await top(page, 'save').click()
    await toast(page, '更新成功')
    await waitPath(page, `${SETTINGS}/feedSetting`)
    // Still a single entry: the update replaced 07:15 and did not add a second timer beside it.
    expect((await timerGroups(page)).feed.map((t) => t.time)).toEqual(['19:45'])

    await top(page, 'feed-timers').click()
    await waitPath(page, `${SETTINGS}/setFeedTiming`)
    await top(page, 'delete').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认删除此喂食定时吗？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await toast(page, '删除成功')
    await waitPath(page, `${SETTINGS}/feedSetting`)
    expect((await timerGroups(page)).feed).toBeUndefined()

    // the pump
    await page.goBack()
    await waitPath(page, '/pages/intelligence/device/RX7A/RX7A')
    await top(page, 'tile-pumpSetting').click()
    await waitPath(page, `${SETTINGS}/pumpSetting`)
    await top(page, 'pump-timers').click()
    await waitPath(page, `${SETTINGS}/setPumpTime`)
    await top(page, 'start-row').click()
    await pickTime(page, '22', '00')
    await top(page, 'end-row').click()
    await pickTime(page, '06', '30')
    await shot(page, 'pump schedule filled in')
    await top(page, 'save').click()
    await toast(page, '创建成功')
    await waitPath(page, `${SETTINGS}/pumpSetting`)
    // One pump schedule is stored as two timers, start first and then end. The end may be earlier
    // in the day than the start, as here, where the run goes past midnight.
    expect((await timerGroups(page)).pump.map((t) => [t.remark, t.time])).toEqual([
      ['start', '22:00'],
      ['end', '06:30'],
    ])

    await top(page, 'pump-timers').click()
    await waitPath(page, `${SETTINGS}/setPumpTime`)
    await expect.poll(() => top(page, 'end-time').innerText()).toBe('06:30')
    await top(page, 'repeat-row').click()
    await page.locator('[data-test="repeat-customize"]:visible').click()
    await page.locator('[data-test="repeat-day-六"]:visible').click()
    await page.locator('[data-test="repeat-day-日"]:visible').click()
    await page.locator('[data-test="repeat-confirm"]:visible').click()
    await top(page, 'save').click()
    await toast(page, '更新成功')
    await waitPath(page, `${SETTINGS}/pumpSetting`)
    // The days begin all selected, and the taps on 六 and 日 take Saturday and Sunday out. The zeros
    // land at both ends, so the string runs from Sunday to Saturday. Both timers of the pair must
    // carry the same days.
    expect((await timerGroups(page)).pump.map((t) => t.loops)).toEqual(['0111110', '0111110'])

    await top(page, 'pump-timers').click()
    await waitPath(page, `${SETTINGS}/setPumpTime`)
    await shot(page, 'pump schedule to update')
    await top(page, 'delete').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await toast(page, '删除成功')
    await waitPath(page, `${SETTINGS}/pumpSetting`)
    expect((await timerGroups(page)).pump).toBeUndefined()
  })

  it('leaves no timer behind when the cloud refuses the end of a new light schedule', async () => {
    const page = await openApp('/')
    await signIn(page)
    await openTank(page)
    await top(page, 'tile-lightSetting').click()
    await waitPath(page, `${SETTINGS}/lightSetting`)
    await top(page, 'timer-row').click()
    await waitPath(page, `${SETTINGS}/lightTimingList`)
    await top(page, 'empty').waitFor()
    await top(page, 'add').click()
    await waitPath(page, `${SETTINGS}/lightTiming`)
    await top(page, 'start-row').click()
    await pickTime(page, '08', '30')
    await top(page, 'end-row').click()
    await pickTime(page, '18', '00')
    await top(page, 'effect-row').click()
    await page.locator('[data-test="effect-Mode2"]:visible').click()
    await page.locator('[data-test="effect-confirm"]:visible').click()

    const d = await demo(page)
    // The failure is meant for the end timer alone, so the save breaks halfway through the pair.
    await d.evaluate((h) => h.simulator.setFail('timerEnd'))
    await top(page, 'save').click()
    await toast(page, '定时保存失败，请重试')
    await shot(page, 'light schedule end refused')
    // The tank must hold no group at all. A start timer left without its end would switch the
    // light on with nothing to switch it off.
    expect(await timerGroups(page)).toEqual({})
    // The form stays usable after the refusal, so the second save below needs no new input.
    expect(await top(page, 'save').isEnabled()).toBe(true)

    // the cloud takes it now: one whole pair
    await d.evaluate((h) => h.simulator.setFail('timerEnd', false))
    await top(page, 'save').click()
    await toast(page, '保存成功')
    await waitPath(page, `${SETTINGS}/lightTimingList`)
    // Exactly one start and one end: a start left over from the first attempt would show up as a
    // third entry.
    expect((await timerGroups(page))['light-1'].map((t) => t.remark)).toEqual(['start', 'end'])
  })

  it('adds no feed timer after the timer list could not be read', async () => {
    const page = await openApp('/')
    await signIn(page)
    const d = await demo(page)
    // Puts one feed timer on the tank before its page is opened, so there is something the app
    // could wrongly duplicate.
    await d.evaluate((h, devId) => {
      h.simulator.tank
        .ensure(devId)
        .timers.set('feed', [
          { timerId: '41', time: '08:00', loops: '1111111', value: '{"111":true,"112":1}', remark: 'feed', open: true },
        ])
    }, TANK)
    await openTank(page)
    await top(page, 'tile-feedSetting').click()
    await waitPath(page, `${SETTINGS}/feedSetting`)
    // Set after the feeding page is open and before the schedule page is, so the list read made by
    // the schedule page fails.
    await d.evaluate((h) => h.simulator.setFail('timerList'))
    await top(page, 'feed-timers').click()
    await waitPath(page, `${SETTINGS}/setFeedTiming`)
    await toast(page, '定时读取失败，请稍后重试')
    await top(page, 'time-row').click()
    await pickTime(page, '18', '30')
    await top(page, 'save').click()
    // Saving answers with the read failure again instead of a success, because the app cannot know
    // whether a feed timer already exists.
    await toast(page, '定时读取失败，请稍后重试')
    await shot(page, 'feed schedule after a failed list read')
    // The timer placed at 08:00 is untouched, and the time picked in the form has not reached the
    // tank.
    expect((await timerGroups(page)).feed.map((t) => t.time)).toEqual(['08:00'])
    // The call log also shows that no add was attempted, not even one that was refused.
    expect(await d.evaluate((h) => h.simulator.calls.filter((c) => c.name === 'addTimerThingHome').length)).toBe(0)
  })
})

describe('custom light effects', () => {
  it('picks a colour on the wheel and saves it as a custom effect', async () => {
    const page = await openApp('/')
    await signIn(page)
    await openTank(page)
    await top(page, 'tile-lightSetting').click()
    await waitPath(page, `${SETTINGS}/lightSetting`)
    await top(page, 'custom-effects').click()
    await waitPath(page, `${SETTINGS}/customList`)
    await shot(page, 'no custom effects')
    await top(page, 'add').click()
    await waitPath(page, `${SETTINGS}/customizeLight`)
    await top(page, 'name').fill('晚霞')

    // press right of the centre and slide further right: a strong red
    const wheel = (await top(page, 'color-wheel').boundingBox())!
    const cx = wheel.x + wheel.width / 2
    const cy = wheel.y + wheel.height / 2
    await page.mouse.move(cx + 20, cy)
    await page.mouse.down()
    // The drag is sent as five separate moves, so the wheel follows a path and not a single jump.
    await page.mouse.move(cx + 90, cy, { steps: 5 })
    await page.mouse.up()
    const color = await top(page, 'swatch').getAttribute('data-color')
    // Straight right of the centre is the red direction: the red byte must be full, while the
    // other two may vary. #ff1a1a would pass, #e01a1a would not.
    expect(color).toMatch(/^#ff[0-9a-f]{4}$/)
    await shot(page, 'colour picked')

    await top(page, 'save').click()
    await waitPath(page, `${SETTINGS}/customList`)
    await expect.poll(() => top(page, 'slot-name').innerText()).toBe('晚霞')
    await shot(page, 'custom effect listed')

    // on the tank the slot is enabled, so the light page offers its tile
    await page.goBack()
    // One step back from the list reaches the light page, so saving must not have left an extra
    // form entry in the history.
    await waitPath(page, `${SETTINGS}/lightSetting`)
    await expect.poll(() => top(page, 'tile-Custom1').innerText()).toBe('晚霞')
    await top(page, 'tile-Custom1').click()
    // The check mark inside the tile appears once the effect has become the active one.
    await expect.poll(() => top(page, 'tile-Custom1').locator('.effect-tile__check').count()).toBe(1)
    await shot(page, 'custom effect on the light page')
  })

  it('asks for a colour when a fresh custom effect is saved without touching the wheel', async () => {
    const page = await openApp('/')
    await signIn(page)
    await openTank(page)
    await top(page, 'tile-lightSetting').click()
    await waitPath(page, `${SETTINGS}/lightSetting`)
    await top(page, 'custom-effects').click()
    await waitPath(page, `${SETTINGS}/customList`)
    await top(page, 'add').click()
    await waitPath(page, `${SETTINGS}/customizeLight`)
    await top(page, 'name').fill('月光')
    // The name is already filled in, so the colour is the one thing missing and the toast can only
    // be about it.
    await top(page, 'save').click()
    await toast(page, '请选择颜色')
    await shot(page, 'custom effect without a colour')
    expect(await currentPath(page)).toBe(`${SETTINGS}/customizeLight`)
    const d = await demo(page)
    // Nothing was published during the whole run, so neither opening these pages nor the stopped
    // save changed the tank.
    expect(await d.evaluate((h) => h.simulator.calls.filter((c) => c.name === 'publishDpsThingHome').length)).toBe(0)
  })
})
