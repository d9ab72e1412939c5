// Sharing journeys: the share sheet on a goods detail, and the share pages opened by their
// addresses as a share link would open them.
import { describe, expect, it } from 'vitest'
import { currentPath, imagesLoaded, onTop as top, openApp, shot, waitForApp } from './harness'

describe('sharing', () => {
  it('opens the share sheet on a goods detail and closes it with its cancel button', async () => {
    const page = await openApp('/#/pagesMarket/allGoods/goodDetail/goodDetail?id=1', { locale: 'zh-CN' })
    await waitForApp(page)
    await top(page, '[data-test="share"]').click()
    const sheet = page.locator('.van-share-sheet:visible')
    await expect.poll(() => sheet.textContent()).toContain('微信朋友圈')
    expect(await sheet.textContent()).toContain('取消分享')
    await imagesLoaded(page)
    await shot(page, 'goods share sheet')
    await sheet.getByText('取消分享').click()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(currentPath(page)).toBe('/pagesMarket/allGoods/goodDetail/goodDetail')
  })

  it.each([
    ['goods', '/#/pages/share/goodDetail?id=1', '[data-test="price-line"]'],
    ['product', '/#/pages/share/productDetail?id=101', '[data-test="rich"] img'],
    ['product video', '/#/pages/share/videoPlay?id=5001', '[data-test="player"]'],
  ])('opens the %s share page by its address', async (name, address, shown) => {
    const page = await openApp(address, { locale: 'zh-CN' })
    await waitForApp(page)
    await top(page, shown).first().waitFor({ timeout: 15_000 })
    await imagesLoaded(page)
    await shot(page, `${name} share page`)
  })
})
