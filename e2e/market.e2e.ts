// Mall journeys: the market tab with its location question, the goods list, a goods detail and
// the goods search with its history; sign-out lands on the market tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { imagesLoaded, onTop as top, openApp, reload, shot, signIn, waitForApp } from './harness'

/**
 * The route as it stands after the # of the address. landsOn builds its pattern from it, and the
 * first journey also writes it into the address by hand.
 */
const MARKET = '/pages/market/market'
/**
 * All journeys in this file run at this position, and agreeToLocation is told to expect 上海市 for
 * it, so the coordinates and that city name have to change together.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/**
 * The pattern has no end anchor, so a path also matches when a query follows it, as in
 * goodDetail?id=3. The path enters the RegExp unescaped, so keep it to letters and slashes.
 */
async function landsOn(page: Page, path: string) {
  await page.waitForURL(new RegExp(`#${path}`), { timeout: 15_000 })
}

/**
 * Permission and position belong to the browser context, not to the page, so they survive the
 * reloads below. With the permission granted, the browser has no prompt of its own to show, and
 * the dialog the journeys answer is the app's.
 */
async function startAt(locale = 'zh-CN'): Promise<Page> {
  const page = await openApp('/', { locale })
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(SHANGHAI)
  await waitForApp(page)
  return page
}

async function openMarket(page: Page, tabText: string) {
  await page.getByText(tabText, { exact: true }).last().click()
  await landsOn(page, MARKET)
}

/**
 * Needs the location dialog to be open or about to open, since the click waits for it. The city is
 * polled because it appears only after the position has been read and turned into a name.
 */
async function agreeToLocation(page: Page, agree: string, city: string) {
  await page.locator('.van-dialog').getByText(agree, { exact: true }).click()
  await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain(city)
}

describe('market, signed out', () => {
  it('asks for the location once, shows city, banners and new goods, lists all goods page by page', async () => {
    const page = await startAt()
    await openMarket(page, '商城')
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('定位权限申请')
    await agreeToLocation(page, '同意', '上海市')
    await top(page, '[data-test="ware-1"]').waitFor()
    expect(await top(page, '[data-test^="banner-"]').count()).toBeGreaterThan(0)
    await imagesLoaded(page)
    await shot(page, 'market tab')

    // stored now: a reload asks nothing
    await page.goto(page.url().replace(/#.*$/, `#${MARKET}`))
    // The goto above changes only the part after the #, which does not load the document again.
    // This reload restarts the app, so the city below can come only from what was stored.
    await reload(page)
    await waitForApp(page)
    await top(page, '[data-test="ware-1"]').waitFor()
    await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain('上海市')
    // Counted only after the goods and the city are on screen; a zero taken earlier could just
    // mean that the dialog had not opened yet.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)

    // The listener is attached before the tap on the tile, so the request for page 1 is caught
    // too. A request without pageNum is recorded as an empty string and fails the comparison
    // below.
    const listPages: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/shop/ware/app/list')) listPages.push(url.searchParams.get('pageNum') ?? '')
    })
    await top(page, '[data-test="tile-4"]').click()
    await landsOn(page, '/pagesMarket/allGoods/allGoods')
    await top(page, '[data-test="ware-1"]').waitFor()
    // A scroll offset of 1e6 is cut to the end of the list, and each round leaves 300 ms for the
    // next goods to load. Eight rounds are more than three pages need, so the surplus ones test
    // that the list stops asking at its end.
    for (let i = 0; i < 8; i++) {
      await top(page, '.van-list').evaluate((el) => el.closest('.fw-page__body')!.scrollTo(0, 1e6))
      await page.waitForTimeout(300)
    }
    await expect.poll(() => top(page, '[data-test^="ware-"]').count()).toBe(26)
    // The exact array checks order and number at once: a repeated page, or a request for page 4
    // after the 26th item, would fail here.
    expect(listPages).toEqual(['1', '2', '3'])
    await shot(page, 'all goods at the end')
  })

  it('shows a goods detail with carousel, colours, reviews and a description whose script does not run', async () => {
    const page = await startAt()
    // the entry page mirrors its address a moment after the app mounts; swap it only then
    await page.waitForURL(/#\//)
    await page.goto(page.url().replace(/#.*$/, '#/pagesMarket/allGoods/goodDetail/goodDetail?id=3'))
    await reload(page)
    await waitForApp(page)
    await top(page, '[data-test="counter"]').waitFor()
    expect(await top(page, '[data-test="counter"]').textContent()).toContain('1/3')
    expect(await top(page, '[data-test="price"]').textContent()).toBe('¥259.00')
    expect(await top(page, '[data-test="reviews-title"]').textContent()).toContain('商品评价（2）')
    await imagesLoaded(page)
    await shot(page, 'goods detail')

    await top(page, '[data-test="colors"]').click()
    await page.locator('[data-test="color-1"]').click()
    // Choosing this colour moves the price in the popup from the 259.00 seen on the page to
    // 264.00, so the popup must follow the chosen colour and not the goods' base price.
    await expect.poll(() => page.locator('[data-test="color-price"]').textContent()).toBe('¥264.00')
    await shot(page, 'colour popup')
    // A click goes to the middle of an element by default, where the popup may lie over the
    // overlay; the corner keeps clear of it.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await top(page, '[data-test="purchase-notice"]').click()
    await page.waitForTimeout(500)
    expect(await top(page, '[data-test="rich"]').textContent()).toContain('购买须知')
    // The flag is read after the description's text has been found, because an undefined flag
    // means nothing while the description is not yet on the page.
    expect(await page.evaluate(() => (window as { __mallScriptRan?: boolean }).__mallScriptRan)).toBeUndefined()
    await shot(page, 'description')
  })

  it('searches goods by a word', async () => {
    const page = await startAt()
    await openMarket(page, '商城')
    await page.locator('.van-dialog').getByText('拒绝', { exact: true }).click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('已拒绝定位权限，部分功能将受限')
    await top(page, '[data-test="search"]').first().click()
    await landsOn(page, '/pagesMarket/searchGoods/searchGoods')
    const field = top(page, '[data-test="search"] input')
    await field.fill('喂食器')
    await field.press('Enter')
    await top(page, '[data-test^="result-"]').first().waitFor()
    expect(await top(page, '[data-test^="result-"]').count()).toBe(4)
    await imagesLoaded(page)
    await shot(page, 'search results')
  })
})

describe('market, signed in', () => {
  it('searches by a history label, clears the history, and lands here after sign-out', async () => {
    const page = await startAt()
    await signIn(page)
    await openMarket(page, '商城')
    await agreeToLocation(page, '同意', '上海市')
    await top(page, '[data-test="search"]').first().click()
    await landsOn(page, '/pagesMarket/searchGoods/searchGoods')
    await top(page, '[data-test^="history-"]').first().waitFor()
    await shot(page, 'search history')
    await top(page, '[data-test^="history-"]').getByText('过滤桶').click()
    await top(page, '[data-test^="result-"]').first().waitFor()
    expect(await top(page, '[data-test="search"] input').inputValue()).toBe('过滤桶')

    // a fresh search page shows the history again, now with nothing but the server's
    await page.goBack()
    await landsOn(page, MARKET)
    await top(page, '[data-test="search"]').first().click()
    await landsOn(page, '/pagesMarket/searchGoods/searchGoods')
    // Waiting for a label first gives the count of zero below its meaning: there was a history,
    // and the deletion emptied it.
    await top(page, '[data-test^="history-"]').first().waitFor()
    await top(page, '[data-test="delete-history"]').click()
    await page.locator('.van-dialog').getByText('确定删除全部搜索历史吗？').waitFor()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('删除成功')
    await expect.poll(() => top(page, '[data-test^="history-"]').count()).toBe(0)

    await page.goBack()
    await landsOn(page, MARKET)
    await page.getByText('我的', { exact: true }).last().click()
    await landsOn(page, '/pages/my/my')
    await top(page, '[data-test="row-settings"]').click()
    await landsOn(page, '/pagesMy/setting/setting')
    await top(page, '[data-test="logout"]').click()
    await landsOn(page, MARKET)
    await top(page, '[data-test="ware-1"]').waitFor()
    await shot(page, 'market after sign-out')
  })
})

describe('market in English', () => {
  it('shows the tab, a detail and search results', async () => {
    const page = await startAt('en-US')
    await openMarket(page, 'Market')
    // The button is in English here, but the city is still expected in Chinese.
    await agreeToLocation(page, 'Agree', '上海市')
    await top(page, '[data-test="ware-1"]').waitFor()
    await imagesLoaded(page)
    await shot(page, 'market tab')
    await top(page, '[data-test="ware-1"]').click()
    await landsOn(page, '/pagesMarket/allGoods/goodDetail/goodDetail')
    await top(page, '[data-test="chip-video"]').waitFor()
    await imagesLoaded(page)
    await shot(page, 'goods detail')
    await top(page, '[data-test="chip-video"]').click()
    await top(page, '[data-test="video"]').waitFor()
    // A readyState of 2 or more means that the browser has decoded data for the current frame, so
    // this shows that the video loads, not merely that its element exists.
    await expect
      .poll(() => top(page, '[data-test="video"]').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.error))
      .toBe(true)
    await shot(page, 'goods video')
    await page.goBack()
    await landsOn(page, MARKET)
    await top(page, '[data-test="search"]').first().click()
    await landsOn(page, '/pagesMarket/searchGoods/searchGoods')
    const field = top(page, '[data-test="search"] input')
    await field.fill('pro')
    await field.press('Enter')
    await top(page, '[data-test^="result-"]').first().waitFor()
    await imagesLoaded(page)
    await shot(page, 'search results')
  })
})
