// Feeder journeys: fish, pond and pet feeders opened from the home tab, fed by hand, their slots
// edited and read back from the device's next status, success said only after the device's yes,
// a slow status that must not undo a change, settings pages and the feeding chart.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, pickTime, shot, signIn, swipeLeft, waitForApp, watchToasts } from './harness'

/**
 * The ids select the device's tile on the home tab and are matched again in request and page
 * addresses, so the signed-in account has to list these devices.
 */
const FISH = 'FD09E4A2C536'
const POND = 'FD11A7E2C950'
const POND_OFFLINE = 'FD11F5B3D647'
const KLV = 'KLV2C2E0A314'
const KLV3 = 'KLV3D3F1B425'

async function start(): Promise<Page> {
  // The Chinese locale matters: the prompts, buttons and toasts below are compared with Chinese
  // text.
  const page = await openApp('/', { locale: 'zh-CN' })
  await waitForApp(page)
  await signIn(page)
  return page
}

async function openDevice(page: Page, did: string, route: RegExp) {
  await page.locator(`[data-test="device-${did}"]`).click()
  // The route pattern shows that the tap led to the right kind of panel, as each feeder type has
  // its own page. The visible feed button then shows the panel is drawn.
  await page.waitForURL(route, { timeout: 15_000 })
  await page.locator('[data-test="feed-button"]:visible').waitFor()
  await page.waitForTimeout(500)
}

/**
 * There is no first() here, so an action fails under Playwright's strict matching if two visible
 * elements carry the same mark.
 */
const visible = (page: Page, sel: string) => page.locator(`[data-test="${sel}"]:visible`)

async function goBack(page: Page) {
  // Does not wait for the page change; callers follow it with waitForURL before touching the page
  // beneath.
  await page.locator('.fw-navbar__back:visible').click()
}

const slotRows = (page: Page) => page.locator('[data-test="slot"]:visible')
/**
 * Reads the toast on screen at this moment. To show that a text did not appear, the journeys use
 * watchToasts instead.
 */
const toastShown = (page: Page) => page.locator('.van-toast:visible').textContent()

/** Feeds by hand: the button says so at once, and the device's next status ends it. */
async function feedByHand(page: Page, busy: RegExp) {
  await visible(page, 'feed-button').click()
  // Returns as soon as the button shows the busy text. Waiting for the feeding to end is left to
  // the caller.
  await expect.poll(() => visible(page, 'feed-button').textContent()).toMatch(busy)
}

describe('the fish feeder', () => {
  it('feeds by hand, edits a slot that the next status carries, adds one', async () => {
    const page = await start()
    await openDevice(page, FISH, /Feeder\/Feeder/)
    // The countdown moves on every second, so the numbers are matched by pattern. The anchors
    // still fix the whole sentence, as in "设备将在3小时5分钟20秒后喂食".
    await expect.poll(() => visible(page, 'feed-prompt').textContent()).toMatch(/^设备将在\d+小时\d+分钟\d+秒后喂食$/)
    await shot(page, 'fish feeder')

    await visible(page, 'feed-button').click()
    await expect.poll(() => visible(page, 'feed-prompt').textContent()).toBe('设备正在喂食中')
    await shot(page, 'fish feeder feeding')
    // A second tap during the run has to be answered with a toast asking to wait.
    await visible(page, 'feed-button').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('正在喂食中，请稍后')
    // the device finishes in a few seconds and the poll shows it
    await expect.poll(() => visible(page, 'feed-button').textContent(), { timeout: 15_000 }).toContain('手动喂食')

    // The picker is opened for the picture and cancelled, so the portion stays as it was.
    await visible(page, 'amount-row').click()
    await shot(page, 'portion picker')
    await page.locator('.van-popup:visible .van-picker__cancel').click()

    await visible(page, 'slots-row').click()
    await page.waitForURL(/Feeder\/customSettings/)
    // Two slots are the starting point on which the later count of three and the final list of
    // times depend.
    await expect.poll(() => page.locator('[data-test="slot-time"]:visible').count()).toBe(2)
    await shot(page, 'fish feeder slots')
    await page.locator('[data-test="slot-time"]:visible').first().click()
    await shot(page, 'slot time picker')
    await pickTime(page, '09', '20')
    await expect.poll(() => page.locator('[data-test="slot-time"]:visible').first().textContent()).toBe('09:20')

    await visible(page, 'slot-add').click()
    // The dialog is confirmed without touching its time, so the new slot keeps the preset one,
    // which the last check expects as 08:00.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('[data-test="slot-time"]:visible').count()).toBe(3)
    await shot(page, 'slot added')

    // back on the panel the status carries the list; the editor opened anew shows it
    await goBack(page)
    await page.waitForURL(/Feeder\/Feeder/)
    // Gives the panel time to fetch a status after it shows again, so the reopened editor starts
    // from what the device reported.
    await page.waitForTimeout(1500)
    await visible(page, 'slots-row').click()
    await page.waitForURL(/Feeder\/customSettings/)
    // The order is part of the check: the edited slot stays first, the untouched one second, and
    // the added one goes to the end although its time is the earliest.
    await expect
      .poll(() => page.locator('[data-test="slot-time"]:visible').allTextContents())
      .toEqual(['09:20', '18:00', '08:00'])
  })
})

describe('the pond feeder', () => {
  it('feeds by hand, adds and deletes a slot and says so only after the device said yes', async () => {
    const page = await start()
    await openDevice(page, POND, /FeederV2\/FeederV2/)
    // the pond feeder's words come from the catalogue: "设备将在", the countdown, "喂食"
    await expect.poll(() => visible(page, 'feed-prompt').textContent()).toMatch(/^设备将在\d+小时\d+分钟\d+秒喂食$/)
    await shot(page, 'pond feeder')
    // The button and the prompt are checked separately, as both have to change while the feeder
    // runs. The button's return to its first text marks the end.
    await feedByHand(page, /喂食中/)
    await expect.poll(() => visible(page, 'feed-prompt').textContent()).toBe('设备正在喂食中')
    await shot(page, 'pond feeder feeding')
    await expect.poll(() => visible(page, 'feed-button').textContent(), { timeout: 15_000 }).toContain('手动喂食')

    await visible(page, 'slots-row').click()
    await page.waitForURL(/FeederV2\/customSettings/)
    await expect.poll(() => slotRows(page).count()).toBe(2)
    await shot(page, 'pond feeder slots')

    // a slow device: the row shows at once, the success text only with its yes
    const cloud = await demo(page)
    // The delay holds back the answer to a control command by 1.5 s, which opens a gap in which
    // the row is already shown but success must not yet be.
    await cloud.evaluate((d) => d.cloud.setFault('POST /device/feederV2/app/control/:did', { delay: 1500 }))
    // Watching starts before the add, so a success text that came too early would be caught even
    // if it had gone again by the check.
    const toasts = await watchToasts(page)
    await visible(page, 'slot-add').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => slotRows(page).count()).toBe(3)
    // Checked about 0.6 s after the row appears, well inside the 1.5 s delay. The success text may
    // come after that, and the poll below allows 5 s for it.
    await page.waitForTimeout(600)
    expect(await toasts()).not.toContain('添加成功')
    await shot(page, 'slot added, device not yet answered')
    await expect.poll(() => toastShown(page), { timeout: 5000 }).toContain('添加成功')
    await shot(page, 'slot added, device said yes')

    // the first three stay; a fourth can go
    await cloud.evaluate((d) => d.cloud.clearFaults())
    await visible(page, 'slot-add').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => slotRows(page).count()).toBe(4)
    // Leaves time for the add to be answered before the delay is set again for the delete.
    await page.waitForTimeout(2200)
    await cloud.evaluate((d) => d.cloud.setFault('POST /device/feederV2/app/control/:did', { delay: 1500 }))
    // nth counts from 0, so 3 is the fourth row. The delete button is then looked up inside that
    // same row, not among those of the other rows.
    await swipeLeft(slotRows(page).nth(3))
    await shot(page, 'delete revealed')
    await slotRows(page).nth(3).locator('[data-test="slot-delete"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => slotRows(page).count()).toBe(3)
    await page.waitForTimeout(600)
    // The delete has its own success text, so the add texts seen earlier cannot disturb this
    // check. The timing is the same as for the add: the row goes first, the text follows the
    // answer.
    expect(await toasts()).not.toContain('删除成功')
    await expect.poll(() => toastShown(page), { timeout: 5000 }).toContain('删除成功')
    await shot(page, 'slot deleted, device said yes')
    // The delay would otherwise still hold for commands sent in the rest of the journey.
    await cloud.evaluate((d) => d.cloud.clearFaults())

    // a new name lives while the editor is open
    await page.locator('[data-test="slot-name"]:visible').first().click()
    // The mark sits on the field's wrapper, so the input inside it is filled; fill replaces the
    // old name.
    await page.locator('[data-test="slot-name-input"]:visible input').fill('清晨')
    await shot(page, 'rename popup')
    await page.locator('[data-test="slot-name-confirm"]:visible').click()
    await expect.poll(() => page.locator('[data-test="slot-name"]:visible').first().textContent()).toBe('清晨')
    await goBack(page)

    await page.waitForURL(/FeederV2\/FeederV2/)
    await visible(page, 'distance-row').click()
    // The doubled backslash leaves \? in the pattern, a literal question mark. Unescaped, it would
    // make the letter before it optional and the address would not match.
    await page.waitForURL(new RegExp(`distanceSetting\\?did=${POND}`))
    await expect.poll(() => visible(page, 'distance-value').textContent()).toBe('60%')
    await shot(page, 'distance')
    // The 60% is confirmed as it stands; the point is that the success text follows.
    await visible(page, 'distance-confirm').click()
    await expect.poll(() => toastShown(page)).toContain('设置成功')
    await shot(page, 'distance set')
  })

  it('offline: no success text for a slot, the list stays as the device holds it', async () => {
    const page = await start()
    await openDevice(page, POND_OFFLINE, /FeederV2\/FeederV2/)
    await shot(page, 'offline pond feeder')
    await visible(page, 'slots-row').click()
    await page.waitForURL(/FeederV2\/customSettings/)
    // The two slots are the device's own list, against which the refused add is measured below.
    await expect.poll(() => slotRows(page).count()).toBe(2)

    // Started before the first attempt and read after each refusal, so one watch covers both the
    // slot and the distance.
    const toasts = await watchToasts(page)
    await visible(page, 'slot-add').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => toastShown(page)).toContain('设备不在线')
    // Polled, so a row shown for a moment before the refusal may still go; what counts is that the
    // list returns to two.
    await expect.poll(() => slotRows(page).count()).toBe(2)
    await shot(page, 'offline slot refused')
    // Checked after the refusal has appeared, when the outcome is known; an earlier check could
    // pass simply because nothing had been answered yet.
    expect(await toasts()).not.toContain('添加成功')
    await goBack(page)

    await page.waitForURL(/FeederV2\/FeederV2/)
    await visible(page, 'distance-row').click()
    await page.waitForURL(new RegExp(`distanceSetting\\?did=${POND_OFFLINE}`))
    await visible(page, 'distance-confirm').click()
    await expect.poll(() => toastShown(page)).toContain('设备不在线')
    await shot(page, 'distance refused')
    expect(await toasts()).not.toContain('设置成功')
  })
})

describe('the pet feeders', () => {
  it('PetFeederKLV: feeds by hand; a slot switched while a slow status is on its way stays switched', async () => {
    const page = await start()
    await openDevice(page, KLV, /PetFeederKLV\/PetFeederKLV/)
    const switches = page.locator('[data-test="slot-switch"]:visible')
    const fourth = switches.nth(3)
    // The fourth slot has to start switched off, because the tap below is meant to turn it on and
    // a late status would then say the opposite.
    await expect.poll(() => fourth.getAttribute('aria-checked')).toBe('false')
    await shot(page, 'pet feeder klv')
    await feedByHand(page, /喂食中/)
    await shot(page, 'pet feeder klv feeding')

    // the next status request answers 4 s late, with the slots as they were when it was asked
    const cloud = await demo(page)
    // Holds back status answers by 4 s, leaving room to change a slot between a request and its
    // answer.
    await cloud.evaluate((d) => d.cloud.setFault('GET /device/petFeeder/app/detail/:did', { delay: 4000 }))
    // Typed by its url method alone, so the same test fits both a request and a response.
    const detail = (r: { url(): string }) => r.url().includes(`/device/petFeeder/app/detail/${KLV}`)
    // Waits for a status request to go out after the delay was set, so the tap below falls while
    // that request is open.
    await page.waitForRequest(detail, { timeout: 8000 })
    // Not awaited here: the wait has to be in place before the tap, and it is awaited after it.
    // Its 8 s leave ample room for the 4 s delay.
    const late = page.waitForResponse(detail, { timeout: 8000 })
    await page.waitForTimeout(300)
    // Tapped about 0.3 s into the 4 s wait, so the answer still to come describes the slot as off.
    await fourth.click()
    await late
    await page.waitForTimeout(300)
    // Read once, after the late answer had time to be applied. A page that took that answer over
    // as it came would show false here.
    expect(await fourth.getAttribute('aria-checked')).toBe('true')
    await shot(page, 'klv slot kept after a slow status')
    await cloud.evaluate((d) => d.cloud.clearFaults())

    // the next change sends the fourth slot on, as shown
    const sent = page.waitForRequest((r) => r.url().includes(`/device/petFeeder/app/control/${KLV}`))
    await switches.nth(4).click()
    // The request body is read to see what the page really sends, since a correct switch on screen
    // could still hide an old value in the command.
    const fp = ((await sent).postDataJSON() as { fp: { en: number }[] }).fp
    // The command carries the whole list of five slots. The fourth 1 comes from the earlier tap
    // and the fifth from this one; a 0 in fourth place would mean the late status had replaced the
    // change.
    expect(fp.map((slot) => slot.en)).toEqual([1, 1, 1, 1, 1])
    // Leaves time for further status answers, after which the fourth switch must still be on.
    await page.waitForTimeout(6500)
    expect(await fourth.getAttribute('aria-checked')).toBe('true')
    await page.locator('[data-test="slot-time"]:visible').nth(3).click()
    await shot(page, 'klv time picker')
    await pickTime(page, '21', '30')
    // The same wait follows the new time, so the value is checked after later answers could have
    // put the old one back.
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
    // allTextContents gives the names in page order, so this also fixes which meal each index
    // below means.
    await expect
      .poll(() => page.locator('[data-test="slot-name"]:visible').allTextContents())
      .toEqual(['早餐', '午餐', '晚餐'])
    await shot(page, 'feeding plan')
    // Index 1 is the second slot, 午餐, and its new time is looked up at the same index after
    // reopening.
    await page.locator('[data-test="slot-time"]:visible').nth(1).click()
    await pickTime(page, '13', '10')
    await page.locator('[data-test="slot-cnt"]:visible').nth(1).click()
    await shot(page, 'portion picker')
    // Cancelled, so the portion count stays unchanged and the new time is the one edit to this
    // slot.
    await page.locator('.van-popup:visible .van-picker__cancel').click()
    await goBack(page)

    await page.waitForURL(/PetFeederKLV3\/PetFeederKLV3/)
    // Time for the panel to fetch the device's status, so that the reopened plan does not rest on
    // what the editor last showed.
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
    // The chart learns its device from the address, so the did there has to be the feeder that was
    // opened.
    await page.waitForURL(/History\/FCRecord\?model=1&did=KLV3D3F1B425/)
    await page.locator('canvas').first().waitFor()
    await page.waitForTimeout(800)
    await shot(page, 'feeding chart')
  })
})
