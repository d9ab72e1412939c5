// Filter journeys: the panel from the home tab, manual cleaning counted on the page, timed cleaning
// edited and read back from the device, the germicidal lamp and both sockets.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, signIn, swipeLeft, waitForApp } from './harness'

const FILTER = 'FT01EA08CB9C'

async function openFilter(page: Page) {
  // Needs the home tab on screen. The wait for the temperature at the end makes the panel ready
  // for the caller's reads.
  await page.locator(`[data-test="device-${FILTER}"]`).click()
  await page.waitForURL(/#\/pages\/intelligence\/device\/Filter\/Filter/, { timeout: 15_000 })
  await page.locator('[data-test="temperature"]').waitFor()
}

/**
 * Takes the first visible match, so a mark that occurs more than once does not stop an action.
 */
const visible = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`).first()

async function back(page: Page, to: RegExp) {
  // Taps and waits in one step; the pattern has to describe the page beneath, which for the
  // settings pages is the filter panel.
  await page.locator('.fw-navbar__back:visible').click()
  await page.waitForURL(to)
}

/**
 * Picks entries column by column in the open picker and confirms. An entry out of sight is reached
 * by tapping the visible entries nearest to it, as a person scrolls.
 */
async function pick(page: Page, ...values: string[]) {
  const popup = page.locator('.van-popup:visible').last()
  // The position of a value is the number of its column: '07', '30' sets the first column to 07
  // and the second to 30.
  for (const [i, value] of values.entries()) {
    // Each round taps one entry, either the wanted one or the nearest in sight, and 12 rounds
    // bound the search in a column.
    for (let step = 0; step < 12; step++) {
      const done = await popup
        .locator('.van-picker-column')
        .nth(i)
        .evaluate((column, wanted) => {
          // This function runs in the browser, where the variables of the test do not exist; the
          // value is therefore handed over as an argument.
          const items = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')]
          // The whole trimmed text has to match, so 10 is not taken for 100. An absent entry
          // raises an error at once instead of being searched for.
          const target = items.findIndex((it) => it.textContent?.trim() === wanted)
          if (target < 0) throw new Error(`no picker entry ${wanted}`)
          // An entry counts as in sight when its whole height lies within the column's box; one
          // cut off at an edge does not.
          const area = column.getBoundingClientRect()
          const inSight = items
            .map((it, index) => ({ index, box: it.getBoundingClientRect() }))
            .filter(({ box }) => box.top >= area.top && box.bottom <= area.bottom)
            .map(({ index }) => index)
          if (inSight.includes(target)) {
            items[target].click()
            return true
          }
          // Picks the entry in sight with the smallest distance to the target. With 5 to 9 in
          // sight and 30 wanted, 9 is tapped, 21 away. At least one entry has to be in sight, as
          // reduce fails on an empty list.
          const nearest = inSight.reduce((a, b) => (Math.abs(b - target) < Math.abs(a - target) ? b : a))
          items[nearest].click()
          return false
        }, value)
      // The column moves after a tap. The pause lets it settle before the next round measures
      // positions, and it also follows the final tap, before the column is left.
      await page.waitForTimeout(350)
      if (done) break
    }
  }
  await popup.locator('.van-picker__confirm').click()
  // The popup has to be gone before the next pick, which takes the last visible popup and could
  // otherwise catch this one closing.
  await popup.waitFor({ state: 'hidden' })
}

const MAIN = /Filter\/Filter/

describe('the canister filter', () => {
  it('shows its functions, cleans by hand, keeps a schedule and sets lamp and sockets', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await signIn(page)
    await openFilter(page)
    await expect.poll(() => page.locator('.device-nav-bar:visible .van-nav-bar__title').textContent()).toBe('过滤桶')
    await expect.poll(() => visible(page, 'temperature').textContent()).toMatch(/^\d+(\.\d)?℃$/)
    // These three lines are the starting state of the later steps: the lamp leaves its timed mode
    // and socket B leaves manual mode.
    expect(await visible(page, 'lamp').textContent()).toContain('On Time:08:00-12:00')
    expect(await visible(page, 'socket-a').textContent()).toContain('Current Status:Timed Mode')
    expect(await visible(page, 'socket-b').textContent()).toContain('Current Status:Manual Mode On')
    await shot(page, 'filter panel')
    await page.locator('[data-test="nav-menu"]:visible').click()
    await page.locator('.van-action-sheet:visible').waitFor()
    await shot(page, 'device menu')
    await page.locator('.van-action-sheet__cancel:visible').click()
    // Waits until the sheet has closed, so that it does not cover the next tap.
    await page.locator('.van-action-sheet').first().waitFor({ state: 'hidden' })

    // manual cleaning: a 10 s run ends on the page by itself
    await visible(page, 'manual-clean').click()
    await page.waitForURL(/settings\/ManualClean/)
    await expect.poll(() => visible(page, 'clean-state').textContent()).toBe('Stopped')
    await shot(page, 'manual cleaning')
    await visible(page, 'duration-row').click()
    await shot(page, 'duration picker')
    // The run length is set to 10 s first, which keeps the wait for its end short.
    await pick(page, '10')
    expect(await visible(page, 'duration').textContent()).toBe('10')
    // the status requests of the page, counted from the start of the run
    let polls = 0
    // Attached before the start button is tapped, so a request sent during the run cannot slip by
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes(`/device/filter/app/detail/${FILTER}`)) polls++
    })
    await visible(page, 'clean-button').click()
    await expect.poll(() => visible(page, 'clean-state').textContent()).toBe('Cleaning')
    await shot(page, 'cleaning')
    // 14 s cover the 10 s run with 4 s to spare.
    await expect.poll(() => visible(page, 'clean-state').textContent(), { timeout: 14_000 }).toBe('Stopped')
    // while the run counted the page asked for nothing; now the 5 s poll is back
    expect(polls).toBe(0)
    await shot(page, 'cleaning ended')
    // 7 s are enough for one 5 s period. After that the state is read again, because renewed
    // polling must not bring the run back.
    await expect.poll(() => polls, { timeout: 7000 }).toBeGreaterThanOrEqual(1)
    expect(await visible(page, 'clean-state').textContent()).toBe('Stopped')
    await back(page, MAIN)

    // timed cleaning: add Tuesday, set 07:30; the device's next status carries both
    await visible(page, 'regular-clean').click()
    await page.waitForURL(/settings\/RegularClean/)
    await expect.poll(() => visible(page, 'cycle').textContent()).toContain('周一、周三、周五')
    // The remaining time changes, so just the fixed words around it are matched.
    expect(await visible(page, 'header').textContent()).toMatch(/^Device will run in: .*后启动$/)
    await shot(page, 'timed cleaning')
    await visible(page, 'cycle').click()
    await page.locator('[data-test="week-popup"]:visible').waitFor()
    // Adds Tuesday to Monday, Wednesday and Friday. The row then lists it second, so the days are
    // shown in week order and not in the order they were chosen.
    await page.locator('[data-test="week-day-2"]:visible').click()
    await shot(page, 'cycle popup')
    await page.locator('[data-test="week-confirm"]:visible').click()
    await expect.poll(() => visible(page, 'cycle').textContent()).toContain('周一、周二、周三、周五')
    await visible(page, 'time').click()
    await shot(page, 'time picker')
    await pick(page, '07', '30')
    await expect.poll(() => visible(page, 'time').textContent()).toContain('07:30')
    await back(page, MAIN)
    // Waits for a status answer that arrives after the return to the panel, then 300 ms for it to
    // be applied. The reopened page is thus checked after the device has reported again.
    const status = page.waitForResponse((r) => r.url().includes(`/device/filter/app/detail/${FILTER}`))
    await status
    await page.waitForTimeout(300)
    await visible(page, 'regular-clean').click()
    await page.waitForURL(/settings\/RegularClean/)
    await expect.poll(() => visible(page, 'cycle').textContent()).toContain('周一、周二、周三、周五')
    expect(await visible(page, 'time').textContent()).toContain('07:30')
    await shot(page, 'timed cleaning read back')
    await back(page, MAIN)

    // germicidal lamp
    await visible(page, 'lamp').click()
    await page.waitForURL(/settings\/GermicidalLamp/)
    await visible(page, 'hours').waitFor()
    await shot(page, 'germicidal lamp')
    await visible(page, 'mode-row').click()
    await shot(page, 'lamp mode picker')
    // The choice is confirmed inside pick, so the mode row can be read directly after it.
    await pick(page, 'Manual Mode On')
    expect(await visible(page, 'mode').textContent()).toContain('Manual Mode On')
    await back(page, MAIN)

    // socket A in automatic mode: its periods, one added
    await visible(page, 'socket-a').click()
    await page.waitForURL(/settings\/Socket\?type=1/)
    // Socket A starts with two periods, so the first one added becomes period-3.
    await visible(page, 'period-2').waitFor()
    await shot(page, 'socket A periods')
    await visible(page, 'add').click()
    await visible(page, 'period-3').waitFor()
    // A new period has no days yet and asks for a cycle.
    await expect.poll(() => visible(page, 'period-3').textContent()).toContain('Please select cycle')
    await visible(page, 'add').click()
    // The fourth period can lie below the screen, and the swipe further down needs it in view.
    await visible(page, 'period-4').scrollIntoViewIfNeeded()
    await shot(page, 'socket A four periods')
    // the fourth reveals its delete action to a swipe; the first three reveal nothing
    await swipeLeft(visible(page, 'period-1'))
    await swipeLeft(visible(page, 'period-4'))
    await shot(page, 'socket A delete revealed')
    // The delete button is looked up inside the fourth period, so the first one, swiped just
    // before, cannot supply it.
    await page.locator('[data-test="period-4"] [data-test="delete"]:visible').click()
    await expect.poll(() => page.locator('[data-test="period-4"]:visible').count()).toBe(0)
    await shot(page, 'socket A after delete')
    await back(page, MAIN)

    // socket B in manual mode: no list
    await visible(page, 'socket-b').click()
    await page.waitForURL(/settings\/Socket\?type=2/)
    expect(await visible(page, 'mode').textContent()).toContain('Manual Mode On')
    // count() does not wait, so the mode is read first to make sure the page has been drawn before
    // the absence is checked.
    expect(await page.locator('[data-test="periods"]:visible').count()).toBe(0)
    await shot(page, 'socket B manual')
    await visible(page, 'mode-row').click()
    await pick(page, 'Auto Mode')
    await expect.poll(() => visible(page, 'mode').textContent()).toContain('Auto Mode')
    // Asks for the list to be in the page, not to be visible, because a list without entries may
    // have no height and would then count as hidden.
    await page.locator('[data-test="periods"]').waitFor({ state: 'attached' })
    await back(page, MAIN)
    // The settings page calls this mode Auto Mode while the panel says Timed Mode. The 8 s leave
    // room for the next 5 s status request to bring the change.
    await expect.poll(() => visible(page, 'socket-b').textContent(), { timeout: 8000 }).toContain('Timed Mode')
    await shot(page, 'filter panel after changes')
  })
})
