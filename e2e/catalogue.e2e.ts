// Catalogue journeys: the product tab, a sub category's products, a product's description and
// videos, a product video playing, and the paged product search.
import { describe, expect, it } from 'vitest'
import { currentPath, on, openApp, playing, scrollToEnd, shot, waitForApp } from './harness'

/**
 * The same string is used to scope queries to the tab's page and, with a slash in front, as the
 * address the later two journeys open.
 */
const TAB = 'pages/product/product'

describe('product catalogue', () => {
  it('browses the tab, a sub category, a product with its description and videos, and plays one', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await page.locator('.fw-tabbar__item', { hasText: 'Product' }).click()
    await on(page, TAB, '[data-test="banner-0"]').waitFor()
    // count() answers at once without waiting for elements, so the poll repeats it until the
    // number fits or time runs out.
    await expect.poll(() => on(page, TAB, '[data-test^="top-"]').count()).toBe(4)
    await expect.poll(() => on(page, TAB, '[data-test^="sub-"]').count()).toBe(5)
    await page.waitForTimeout(300)
    await shot(page, 'product tab')

    // This category has no products. Waiting for its empty marker makes sure the switch has
    // happened before the journey returns to a category that holds sub-11.
    await on(page, TAB, '.van-tab:has-text("新品预告")').click()
    await on(page, TAB, '[data-test="empty"]').waitFor()
    await on(page, TAB, '.van-tab:has-text("水族设备")').click()
    await on(page, TAB, '[data-test="sub-11"]').click()

    const LIST = 'pages/product/list_2/list_2'
    await page.waitForURL(/list_2/)
    await expect.poll(() => on(page, LIST, '[data-test^="product-"]').count()).toBe(5)
    // Read once without a retry, which works because the poll above has already waited for the
    // five products.
    expect(await on(page, LIST, '.van-tab').first().textContent()).toBe('全部')
    await shot(page, 'sub category products')

    await on(page, LIST, '[data-test="product-101"]').click()
    const DETAIL = 'pagesProduct/productDetail/productDetail'
    await on(page, DETAIL, '[data-test="content"] h3').waitFor()
    expect(await on(page, DETAIL, '.fw-navbar__title').textContent()).toBe('FT-01 外置过滤桶')
    await page.waitForTimeout(300)
    await shot(page, 'product detail')

    await on(page, DETAIL, '.van-tab:has-text("Video Browse")').click()
    await expect.poll(() => on(page, DETAIL, '[data-test^="product-video-"]').count()).toBe(3)
    await page.waitForTimeout(300)
    await shot(page, 'product videos')
    await on(page, DETAIL, '[data-test="product-video-5001"] [data-test="play"]').click()

    const PLAY = 'pagesProduct/videoPlay/videoPlay'
    await page.waitForURL(/videoPlay/)
    await playing(page, PLAY)
    await shot(page, 'product video playing')
  })

  it('keeps the category row at the top while the tab scrolls under it', async () => {
    // a phone held sideways, so the five sub categories of the demo reach below the screen
    const page = await openApp(`/${TAB}`, { locale: 'en-US', viewport: { width: 844, height: 390 } })
    await waitForApp(page)
    await expect.poll(() => on(page, TAB, '[data-test^="sub-"]').count()).toBe(5)
    const body = on(page, TAB, '.fw-page__body').first()
    const row = on(page, TAB, '.tab-row')
    const head = on(page, TAB, '.head')
    // Scrolls straight to an offset, gives the layout 100 ms, and returns the row's top in
    // viewport pixels. The row has to be visible, since boundingBox gives null otherwise.
    const topAfterScroll = async (offset: number) => {
      await body.evaluate((el, y) => el.scrollTo(0, y), offset)
      await page.waitForTimeout(100)
      return (await row.boundingBox())!.y
    }
    // Both reference values are taken unscrolled: where the row rests, and the lower edge of the
    // head where it has to stop.
    const restingTop = await topAfterScroll(0)
    const headBottom = await head.evaluate((el) => el.getBoundingClientRect().bottom)
    // enough to scroll past the banners and the top categories
    const scrollable = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
    // The tab must scroll at least 40 px past the sticking point, or the offsets below would be
    // cut short and prove nothing. With a resting top of 400 and a head bottom of 50, more than
    // 390 px are needed.
    expect(scrollable).toBeGreaterThan(restingTop - headBottom + 40)
    const stuckFrom = Math.ceil(restingTop - headBottom)
    // Tries just past the sticking point, halfway, and the very end. With stuckFrom 350 and
    // scrollable 500 the offsets are 370, 425 and 500; a row that let go late would fail at the
    // last.
    for (const offset of [stuckFrom + 20, Math.round((stuckFrom + scrollable) / 2), scrollable])
      expect(Math.round(await topAfterScroll(offset)), `at ${offset} px`).toBe(Math.round(headBottom))
    await shot(page, 'category row stuck under the search bar')
    expect(Math.round(await topAfterScroll(0))).toBe(Math.round(restingTop))
  })

  it('pages through the product search and narrows it by name', async () => {
    const page = await openApp(`/${TAB}`, { locale: 'en-US' })
    await waitForApp(page)
    const pages: string[] = []
    // Attached before the search opens, so the request for page 1 is recorded too. A request
    // without pageNum would be kept as an empty string and fail the comparison below.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/product/info/list')) pages.push(url.searchParams.get('pageNum') ?? '')
    })
    await on(page, TAB, '[data-test="search"]').click()
    const SEARCH = 'pagesProduct/search/search'
    await page.waitForURL(/pagesProduct\/search/)
    const rows = () => on(page, SEARCH, '[data-test^="product-"]').count()
    // A lower bound, because loading ahead may already have added more rows by the time of this
    // check.
    await expect.poll(rows).toBeGreaterThanOrEqual(10)
    // the list loads ahead as its end comes near
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page, SEARCH)
      await page.waitForTimeout(300)
    }
    await expect.poll(rows).toBe(24)
    // Compares order and number, so a repeated page or a request beyond the third fails. It has to
    // come before the name searches, whose requests the listener would also record.
    expect(pages).toEqual(['1', '2', '3'])
    await shot(page, 'product search all')

    const field = on(page, SEARCH, 'input[type="search"]')
    await field.fill('喂食器')
    await field.press('Enter')
    await expect.poll(() => on(page, SEARCH, '[data-test^="product-"]').count()).toBe(5)
    await field.fill('没有这种产品')
    await field.press('Enter')
    await on(page, SEARCH, '[data-test="empty"]').waitFor()
    await shot(page, 'product search nothing found')
    // Searching by name changes the list in place, so the address is still that of the search
    // page.
    expect(currentPath(page)).toBe('/pagesProduct/search/search')
  })
})
