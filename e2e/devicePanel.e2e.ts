// Device panel journeys: the heating rod watched live, set, alarmed, charted, renamed and deleted;
// the pH and feeding charts opened by address.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, currentPath, openApp, pickValue as pick, shot, signIn, waitForApp } from './harness'

/**
 * Serves both as part of the address patterns and as the exact path expected after the delete.
 */
const HOME = '/pages/intelligence/intelligence'
const ROD = 'VV02B7D5F869'
const DETECTOR = 'KP58D9F7BA8B'
const PET_FEEDER = 'KLV3D3F1B425'

/** Counts the heating rod's status requests from now on. */
function countStatusRequests(page: Page) {
  let count = 0
  // The listener stays on the page for the whole journey, so one counter serves every step and
  // reset marks where a new measurement begins.
  page.on('request', (request) => {
    if (request.url().includes(`/device/vivoro/app/detail/${ROD}`)) count++
  })
  return {
    // A function, because a plain number would be copied when the object is built and stay at 0.
    get: () => count,
    reset: () => {
      count = 0
    },
  }
}

async function openRod(page: Page) {
  // The home tab has to be showing. The helper returns once the set temperature is visible, so
  // callers can use the panel right away.
  await page.locator(`[data-test="device-${ROD}"]`).click()
  await page.waitForURL(/#\/pages\/intelligence\/device\/Vivoro\/Vivoro/, { timeout: 15_000 })
  await page.locator('[data-test="set-temp"]').waitFor()
}

async function menu(page: Page, item: string) {
  // The :visible filter keeps a hidden bar or sheet from matching. The item is found by part of
  // its text.
  await page.locator('[data-test="nav-menu"]:visible').click()
  await page.locator('.van-action-sheet__item:visible', { hasText: item }).click()
}

/**
 * Gives back a locator instead of text, so each poll looks the title up again and sees a name that
 * arrives or changes later.
 */
const navTitle = (page: Page) => page.locator('.device-nav-bar:visible .van-nav-bar__title').first()

describe('the heating rod', () => {
  it('shows live status, follows a set temperature, keeps alarms, charts, renames and deletes', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await signIn(page)
    const status = countStatusRequests(page)

    await openRod(page)
    // the status the home tab fetched shows at once, the name when the device record arrives
    await expect.poll(() => page.locator('[data-test="temp"]').textContent()).toMatch(/^\d+(\.\d)?℃$/)
    await expect.poll(() => navTitle(page).textContent()).toBe('加热棒')
    await expect.poll(() => page.locator('[data-test="power"]').textContent()).toMatch(/^\d+W$/)
    await shot(page, 'heating rod panel')

    // one request on show, then one every 5 s: 3 in 12 s
    status.reset()
    // Two is allowed as well as three, because the window can start anywhere in the 5 s cycle.
    // Started 1 s after a request it sees those at 4 s and 9 s; started 4 s after one it sees
    // those at 1, 6 and 11 s.
    await page.waitForTimeout(12_000)
    expect(status.get()).toBeGreaterThanOrEqual(2)
    expect(status.get()).toBeLessThanOrEqual(3)

    // set temperature: shown at once, and the next status carries it
    await page.locator('[data-test="set-temp-row"]').click()
    await shot(page, 'set temperature picker')
    await pick(page, 28)
    await expect.poll(() => page.locator('[data-test="set-temp"]').textContent()).toBe('28℃')
    // Reset after the change, so the next count above 0 stands for a request sent after it.
    status.reset()
    await expect.poll(() => status.get(), { timeout: 8000 }).toBeGreaterThan(0)
    // The counter rises when a request is sent, not when it is answered. The pause gives the
    // answer time to arrive, and the single read after it would show the old value if the status
    // did not carry 28.
    await page.waitForTimeout(500)
    expect(await page.locator('[data-test="set-temp"]').textContent()).toBe('28℃')

    // the app-side alarm and its two thresholds
    const alarm = page.locator('[data-test="temp-alarm"]')
    // The starting state is remembered instead of assumed. The switch is tapped once, so after
    // reopening it has to show the opposite.
    const wasOn = (await alarm.getAttribute('aria-checked')) === 'true'
    await alarm.click()
    await page.locator('[data-test="th"]').click()
    await pick(page, 31)
    await page.locator('[data-test="tl"]').click()
    await pick(page, 19)
    await expect.poll(() => page.locator('[data-test="th"]').textContent()).toContain('31℃')
    await expect.poll(() => page.locator('[data-test="tl"]').textContent()).toContain('19℃')
    await shot(page, 'alarm set')

    // the water temperature chart: no status poll while it covers the panel
    await page.locator('[data-test="history-row"]').click()
    await page.waitForURL(/History\/TempRecord\?model=3&did=VV02B7D5F869/)
    // Reset once the chart's address is reached, so requests the panel made before leaving do not
    // count. The total is checked after the tabs and the tapped point.
    status.reset()
    const title = page.locator('[data-test="chart-title"]:visible')
    await expect.poll(() => title.textContent()).toBe('24 Hour Trend')
    await page.locator('canvas').first().waitFor()
    // A canvas offers no elements to poll for its drawing, so a fixed pause precedes the picture.
    await page.waitForTimeout(600)
    await shot(page, 'temperature chart day')
    for (const [tab, heading] of [
      ['Week', '7 Day Trend'],
      ['Month', '30 Day Trend'],
    ]) {
      await page.locator('.van-tab:visible', { hasText: tab }).click()
      // The heading confirms the tab change. The first figure then has to hold a month and day,
      // two spaces and a temperature, as in "03-14  25.6℃".
      await expect.poll(() => title.textContent()).toBe(heading)
      await expect
        .poll(() => page.locator('[data-test="figure-1"]:visible').textContent())
        .toMatch(/\d\d-\d\d {2}[\d.]+℃/)
      await page.waitForTimeout(600)
      await shot(page, `temperature chart ${tab}`)
    }
    const canvas = page.locator('canvas:visible').first()
    // Points inside a canvas are not elements, so the tap goes by page coordinates. For a chart
    // 400 px wide starting at x 0, it lands at x 240, halfway down.
    const box = await canvas.boundingBox()
    if (!box) throw new Error('the chart has no box')
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.5)
    await expect.poll(() => page.getByText('Temperature', { exact: false }).count()).toBeGreaterThan(0)
    await shot(page, 'temperature chart tapped point')
    expect(status.get()).toBe(0)

    // back on the panel: an immediate status request
    await page.locator('.fw-navbar__back:visible').click()
    await page.waitForURL(/Vivoro\/Vivoro/)
    // The count was just found to be 0, so no reset is needed. The 3 s limit is shorter than the 5
    // s period, so a panel that merely restarted its timer would fail.
    await expect.poll(() => status.get(), { timeout: 3000 }).toBeGreaterThan(0)

    // reopened, the page reads the alarm settings it kept
    await page.locator('[data-test="nav-back"]:visible').click()
    await page.waitForURL(new RegExp(`#${HOME}`))
    await openRod(page)
    await expect.poll(() => page.locator('[data-test="th"]:visible').textContent()).toContain('31℃')
    await expect.poll(() => page.locator('[data-test="tl"]:visible').textContent()).toContain('19℃')
    // One tap turned the switch over, so the expected state is the reverse of the remembered one,
    // whichever that was.
    expect((await page.locator('[data-test="temp-alarm"]:visible').getAttribute('aria-checked')) === 'true').toBe(
      !wasOn,
    )

    // rename: the title follows at once, and so does the home tab
    await menu(page, 'Modify Device Name')
    // fill replaces the whole old name. The checks use toContain, so they hold with or without the
    // outer spaces.
    await page.locator('[data-test="rename-input"] input').fill(' Tank heater ')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => navTitle(page).textContent()).toContain('Tank heater')
    await shot(page, 'renamed')
    await page.locator('[data-test="nav-back"]:visible').click()
    await page.waitForURL(new RegExp(`#${HOME}`))
    await expect.poll(() => page.locator(`[data-test="device-${ROD}"]`).textContent()).toContain('Tank heater')

    // delete: confirm, land on the home tab without the device
    await openRod(page)
    await menu(page, 'Delete Device')
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('确认是否要删除此设备?')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await page.waitForURL(new RegExp(`#${HOME}`))
    expect(currentPath(page)).toBe(HOME)
    // Polled, since the address can change before the list has been drawn again without the
    // device.
    await expect.poll(() => page.locator(`[data-test="device-${ROD}"]`).count()).toBe(0)
    await shot(page, 'home after delete')
  })
})

describe('history charts opened by address', () => {
  // Each row gives the label for the test title, the address, the expected heading and the picture
  // name, which also selects the extra feeding checks.
  it.each([
    ['pH', `/pages/intelligence/device/History/PHRecord?model=2&did=${DETECTOR}`, '24 Hour PH Trend', 'pH chart'],
    [
      'feeding',
      `/pages/intelligence/device/History/FCRecord?model=1&did=${PET_FEEDER}`,
      '7 Day Feeding Trend',
      'feeding chart',
    ],
  ])('the %s chart', async (_name, path, heading, name) => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    // Signing in happens on the home page first; the chart is then reached by its address alone,
    // with no device panel opened before it.
    await signIn(page)
    await page.goto(appUrl(path), { waitUntil: 'load' })
    await waitForApp(page)
    await expect.poll(() => page.locator('[data-test="chart-title"]:visible').textContent()).toBe(heading)
    await page.locator('canvas').first().waitFor()
    // Any digit will do: the check is that the third figure has been filled in, whatever its
    // value.
    await expect.poll(() => page.locator('[data-test="figure-3"]:visible').textContent()).toMatch(/\d/)
    await page.waitForTimeout(600)
    await shot(page, name)
    // The feeding chart has two tabs, and its first figure ends in a count with its unit attached,
    // such as "12portions". The pH row skips this.
    if (name === 'feeding chart') {
      expect(await page.locator('.van-tab').count()).toBe(2)
      await expect.poll(() => page.locator('[data-test="figure-1"]:visible').textContent()).toMatch(/\d+portions$/)
    }
  })
})
