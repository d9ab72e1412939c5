// Store journeys, signed in with the demo account: the city chooser from the market tab and back
// with a county-level place, the retail-store list with a store video and a copied contact, the
// store map with its markers, its sheet and a chosen city's stores, and the knowledge-base chat.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, demo, imagesLoaded, onTop as top, openApp, shot, signIn, waitForApp } from './harness'

const MARKET = '/pages/market/market'
/**
 * The position the browser reports. The market tab turns it into 上海市, which marketInShanghai waits
 * for.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

async function landsOn(page: Page, path: string) {
  await expect.poll(() => currentPath(page), { timeout: 15_000 }).toBe(path)
}

/**
 * Counts the visible toasts holding the text instead of reading one toast, so another toast on
 * screen at the same moment does not disturb it.
 */
async function toastSays(page: Page, text: string) {
  await expect.poll(() => page.locator('.van-toast:visible').filter({ hasText: text }).count()).toBeGreaterThan(0)
}

/**
 * Leaves the app signed in on the market tab with the city already resolved, so the journeys can
 * tap tiles at once. Permissions and position are set before the tab opens, and the clipboard
 * rights serve the later readText.
 */
async function marketInShanghai(): Promise<Page> {
  const page = await openApp('/', { locale: 'zh-CN' })
  await page.context().grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'])
  await page.context().setGeolocation(SHANGHAI)
  await waitForApp(page)
  await signIn(page)
  await page.getByText('商城', { exact: true }).last().click()
  await landsOn(page, MARKET)
  // The dialog on the market tab has to be agreed to first; the city label is checked after that.
  await page.locator('.van-dialog').getByText('同意', { exact: true }).click()
  await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain('上海市')
  return page
}

describe('stores', () => {
  it('picks a county-level place in the chooser and the market tab shows it', async () => {
    const page = await marketInShanghai()
    await top(page, '[data-test="city"]').click()
    await landsOn(page, '/pagesMarket/chooseCity/chooseCity')
    await expect.poll(() => top(page, '[data-test="current-city"]').textContent()).toContain('上海市')
    await shot(page, 'city chooser')
    // The anchored pattern matches the index letter X alone, while a plain string would match any
    // entry containing an x in either case. The jump brings up the part of the list around 仙桃市.
    await top(page, '.van-index-bar__index').filter({ hasText: /^X$/ }).click()
    // Fails when the row does not exist, so it also checks that this county-level place is listed.
    await top(page, '[data-test="city-429004"]').scrollIntoViewIfNeeded()
    await shot(page, 'city chooser with 仙桃市')
    await top(page, '[data-test="city-search"] input').fill('kunshan')
    // The whole list is compared, so a search in Latin letters must leave exactly this one row.
    // The tap on the first row below relies on that.
    await expect.poll(() => top(page, '.city-row').allTextContents()).toEqual(['昆山市'])
    await shot(page, 'city search')
    await top(page, '.city-row').first().click()
    await landsOn(page, MARKET)
    await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain('昆山市')
    await shot(page, 'market with the county-level place')
  })

  it('lists the retail stores of the city, plays a store video and copies a contact', async () => {
    const page = await marketInShanghai()
    await top(page, '[data-test="tile-3"]').click()
    await landsOn(page, '/pagesMarket/retailStore/retailStore')
    // The prefix selector counts the store cards, which are numbered from 0: store-0, store-1 and
    // store-2.
    await expect.poll(() => top(page, '[data-test^="store-"]').count()).toBe(3)
    await imagesLoaded(page)
    await shot(page, 'retail stores')
    // The store without a video comes first because its tap shows a toast and stays on the list,
    // so store-0 can be tapped right after it.
    await top(page, '[data-test="store-1"] [data-test="video"]').click()
    await toastSays(page, '暂无视频')
    await top(page, '[data-test="store-0"] [data-test="video"]').click()
    await landsOn(page, '/pagesMarket/retailStore/storeVideo/storeVideo')
    await top(page, '[data-test="player"]').waitFor()
    // A readyState of 1 means the browser has the video's metadata, so the file was found and
    // understood. While there is no video element the value counts as 0 and the wait goes on.
    await page.waitForFunction(
      () => ((document.querySelector('video') as HTMLVideoElement | null)?.readyState ?? 0) >= 1,
    )
    await shot(page, 'store video')

    await page.goBack()
    await landsOn(page, '/pagesMarket/retailStore/retailStore')
    // last: WeChat's address then opens the desktop browser's own "open the app?" prompt
    await top(page, '[data-test="store-0"] [data-test="copy"]').click()
    await toastSays(page, '号码已复制，可在微信中粘贴添加')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13800001111')
    await shot(page, 'retail contact copied')
  })

  it("shows the physical stores as markers, opens a store sheet, and shows Beijing's stores once 北京 is picked", async () => {
    const page = await marketInShanghai()
    await top(page, '[data-test="tile-2"]').click()
    await landsOn(page, '/pagesMarket/physicalStore/physicalStore')
    const markers = top(page, '.leaflet-marker-icon')
    // The count is polled because markers appear some time after the page itself. The later
    // first() depends on all four being there.
    await expect.poll(() => markers.count(), { timeout: 15_000 }).toBe(4)
    await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain('上海市')
    await imagesLoaded(page)
    await shot(page, 'store map')

    await markers.first().click()
    const sheet = page.locator('[data-test="sheet"]:visible')
    await expect.poll(() => sheet.textContent()).toContain('Tenvik 上海旗舰店')
    await shot(page, 'store sheet')
    // Taps near the top left corner of the overlay, since a click without a position goes to the
    // centre, where the sheet might be in the way.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    // The locator includes :visible, so a closed sheet counts as 0 even if its element stays in
    // the DOM.
    await expect.poll(() => sheet.count()).toBe(0)

    // the store without a number: its call button is greyed and says why
    await top(page, '.leaflet-marker-icon[title="Tenvik 静安门店"]').click()
    await expect.poll(() => sheet.textContent()).toContain('Tenvik 静安门店')
    await sheet.locator('[data-test="call"]').click()
    await toastSays(page, '该门店暂无联系电话')
    await shot(page, 'store without a number')
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => sheet.count()).toBe(0)
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })

    await top(page, '[data-test="city"]').click()
    await landsOn(page, '/pagesMarket/chooseCity/chooseCity')
    await top(page, '[data-test="city-search"] input').fill('beijing')
    await top(page, '.city-row').first().click()
    await landsOn(page, '/pagesMarket/physicalStore/physicalStore')
    await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain('北京市')
    // Comparing the full list of titles proves two things at once: both Beijing stores are there,
    // and none of the four Shanghai markers is left.
    await expect
      .poll(() => top(page, '.leaflet-marker-icon').evaluateAll((all) => all.map((m) => m.getAttribute('title'))))
      .toEqual(['Tenvik 北京旗舰店', 'Tenvik 北京朝阳门店'])
    // Beijing's stores are on the screen, not off it
    const box = page.viewportSize()!
    // all() does not wait for elements. It can be used here because the poll above has already
    // settled on the two Beijing markers.
    for (const marker of await top(page, '.leaflet-marker-icon').all()) {
      const at = (await marker.boundingBox())!
      // Tests the top left corner of the icon's box against the viewport, with the edges
      // themselves counted as outside.
      expect(at.x > 0 && at.x < box.width && at.y > 0 && at.y < box.height).toBe(true)
    }
    await imagesLoaded(page)
    await shot(page, 'store map after choosing Beijing')
  })
})

describe('consultation', () => {
  it('shows the consultation home, the question form, the records and a dialog', async () => {
    // This journey opens its page by address and without signing in, unlike the ones that start
    // from marketInShanghai.
    const page = await openApp('/#/pagesMarket/onlineConsultation/onlineConsultation', { locale: 'zh-CN' })
    await waitForApp(page)
    await expect.poll(() => top(page, '[data-test^="help-"]').count(), { timeout: 15_000 }).toBe(3)
    await imagesLoaded(page)
    await shot(page, 'consultation home')
    await top(page, '[data-test="tile-ask"]').click()
    await landsOn(page, '/pagesMarket/onlineConsultation/askforConsulation/askforConsulation')
    await top(page, '[data-test="question"] textarea').fill('鱼身上有白点')
    await shot(page, 'question form')
    await page.goBack()
    await top(page, '[data-test="tile-record"]').click()
    await landsOn(page, '/pagesMarket/onlineConsultation/consultationRecord/consultationRecord')
    await shot(page, 'consultation records')
    await top(page, '[data-test="record-1"]').click()
    await landsOn(page, '/pagesMarket/onlineConsultation/consultationDialog/consultationDialog')
    await imagesLoaded(page)
    await shot(page, 'consultation dialog')
  })

  it('opens the knowledge-base chat from the market tab and gets the stand-in answer', async () => {
    const page = await marketInShanghai()
    await top(page, '[data-test="tile-1"]').click()
    await landsOn(page, '/pages/maxkb/index')
    // The chat lives in a frame of its own, so its elements are reached through a frame locator,
    // while the loading mark below belongs to the app page around it.
    const chat = page.frameLocator('[data-page="pages/maxkb/index"] [data-test="chat"]')
    await expect.poll(() => chat.locator('[data-test="kb-greeting"]').textContent()).toContain('知识库助手')
    // Read once, after the greeting has arrived; before that the loading mark could rightly still
    // be on screen.
    expect(await top(page, '[data-test="loading"]').count()).toBe(0)
    await shot(page, 'knowledge-base chat')
    await chat.locator('[data-test="kb-input"]').fill('鱼缸水发白怎么办')
    await chat.locator('[data-test="kb-send"]').click()
    // The answer repeats the question, which shows that the typed text reached the chat and came
    // back.
    await expect.poll(() => chat.locator('[data-test="kb-answer"]').textContent()).toContain('鱼缸水发白怎么办')
    await shot(page, 'knowledge-base chat answer')
  })

  it('shows a failure with a retry when the chat service does not answer, and loads it on retry', async () => {
    const page = await openApp('/#/pages/maxkb/index', {
      locale: 'zh-CN',
      faults: { '/ui/chat/:accessId': { network: true } },
      // the browser reports the check of the chat address that fails on purpose
      allowConsoleErrors: [/ERR_FAILED/],
    })
    await waitForApp(page)
    await expect
      .poll(() => top(page, '[data-test="failed"]').textContent(), { timeout: 15_000 })
      .toContain('咨询页面加载失败')
    // The failure view takes the place of the frame: the chat element must be absent, not just
    // covered.
    expect(await top(page, '[data-test="chat"]').count()).toBe(0)
    await shot(page, 'knowledge-base chat failed')
    // The fault has to be cleared before the retry is tapped, otherwise the new attempt would meet
    // the same network failure.
    await (await demo(page)).evaluate((d) => d.cloud.clearFaults())
    await top(page, '[data-test="retry"]').click()
    const chat = page.frameLocator('[data-page="pages/maxkb/index"] [data-test="chat"]')
    // The greeting inside the frame is the proof of a good retry, since a frame element could
    // exist without having loaded its content.
    await expect.poll(() => chat.locator('[data-test="kb-greeting"]').count(), { timeout: 15_000 }).toBe(1)
    await shot(page, 'knowledge-base chat after retry')
  })
})
