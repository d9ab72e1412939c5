// Sharing journeys, signed in with the demo account: the share sheet on a goods detail and what
// each of its entries says, and the share pages opened by their addresses as a share link would
// open them, with a good id and with bad ones.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, currentPath, imagesLoaded, onTop as top, openApp, shot, signIn, waitForApp } from './harness'

const GOODS = '/pagesMarket/allGoods/goodDetail/goodDetail'

async function toastSays(page: Page, text: string) {
  await expect.poll(() => page.locator('.van-toast:visible').filter({ hasText: text }).count()).toBeGreaterThan(0)
}

async function signedIn(path: string): Promise<Page> {
  const page = await openApp('/', { locale: 'zh-CN' })
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await waitForApp(page)
  await signIn(page)
  await page.goto(appUrl(path), { waitUntil: 'load' })
  await waitForApp(page)
  return page
}

describe('sharing', () => {
  it('says what each entry of the goods share sheet did: WeChat is not available, "more" copied the link', async () => {
    const page = await signedIn(`${GOODS}?id=1`)
    const sheet = page.locator('.van-share-sheet:visible')
    const openSheet = async () => {
      await top(page, '[data-test="share"]').click()
      await expect.poll(() => sheet.textContent()).toContain('微信朋友圈')
    }
    await openSheet()
    expect(await sheet.textContent()).toContain('取消分享')
    await imagesLoaded(page)
    await shot(page, 'goods share sheet')

    await sheet.getByText('微信好友').click()
    await toastSays(page, '本应用暂不支持分享到微信')
    await shot(page, 'WeChat share not available')

    await openSheet()
    await sheet.getByText('更多').click()
    // this browser has no system share: the link is copied instead, and the page says so
    await toastSays(page, '链接已复制，可粘贴分享')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://share.tenvik.example/#/pages/share/goodDetail?id=1',
    )
    await shot(page, 'share link copied')

    await openSheet()
    await sheet.getByText('取消分享').click()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(currentPath(page)).toBe(GOODS)
  })

  it.each([
    ['goods', '/pages/share/goodDetail?id=1', '[data-test="price-line"]'],
    ['product', '/pages/share/productDetail?id=101', '[data-test="rich"] img'],
    ['product video', '/pages/share/videoPlay?id=5001', '[data-test="player"]'],
  ])('opens the %s share page by its address', async (name, address, shown) => {
    const page = await signedIn(address)
    await top(page, shown).first().waitFor({ timeout: 15_000 })
    await imagesLoaded(page)
    await shot(page, `${name} share page`)
  })

  it.each([
    ['goods', '/pages/share/goodDetail', '商品信息加载失败'],
    ['product', '/pages/share/productDetail', '产品信息加载失败'],
    ['product video', '/pages/share/videoPlay', '视频播放失败'],
  ])('says what is missing on the %s share page opened with a bad id', async (name, path, says) => {
    const page = await signedIn(`${path}?id=abc`)
    await expect.poll(() => top(page, '[data-test="unavailable"]').textContent(), { timeout: 15_000 }).toContain(says)
    await shot(page, `${name} share page with a letter id`)
    // the address changes in place: the page opens again on top of the first one
    await page.goto(appUrl(path), { waitUntil: 'load' })
    await expect
      .poll(() => top(page, '[data-test="unavailable"]').last().textContent(), { timeout: 15_000 })
      .toContain(says)
    await shot(page, `${name} share page without an id`)
  })
})
