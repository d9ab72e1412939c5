// The home tab: tabs in three languages, signed-out banners and login prompt, and the
// device dispatch of every road for the demo account.
import { describe, expect, it } from 'vitest'
import { currentPath, demo, on, openApp, shot, signIn, waitForApp } from './harness'

const TABS = {
  'zh-CN': ['智能', '商城', '产品', '视频', '我的'],
  'en-US': ['Intelligence', 'Market', 'Product', 'Video', 'My'],
  'zh-TW': ['智能', '商城', '產品', '視頻', '我的'],
} as const

describe('home tab', () => {
  it.each(Object.entries(TABS))('starts in %s with its five tab texts', async (locale, texts) => {
    const page = await openApp('/', { locale })
    await waitForApp(page)
    const bar = page.locator('.fw-tabbar').first()
    await expect.poll(() => bar.innerText(), { timeout: 10_000 }).toContain(texts[0])
    const shown = await bar.innerText()
    for (const text of texts) expect(shown).toContain(text)
    await shot(page, `tabs-${locale}`)
  })

  it('signed out: shows banners and asks for a login on a device action', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await expect.poll(() => page.locator('[data-test^="banner-"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await shot(page, 'signed-out')
    await page.locator('[data-test="empty-add"]').click()
    await expect.poll(() => page.getByText('Not logged in').first().isVisible()).toBe(true)
    await shot(page, 'login-prompt')
    await page.getByText('Go to Login').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/login/login')
  })

  it('signed in: lists every demo device and each road opens its page', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await signIn(page)
    const cells = page.locator('[data-test^="device-"]')
    await expect.poll(() => cells.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(13)
    await expect.poll(() => page.getByText('Offline').first().isVisible()).toBe(true)
    await shot(page, 'devices')

    // a REST model: its status is fetched and its page opened with it
    await page.locator('[data-test="device-VV02B7D5F869"]').click()
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pages/intelligence/device/Vivoro/Vivoro')
    await page.locator('[data-test="nav-back"]:visible').click()
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pages/intelligence/intelligence')

    // a camera bound on its own is not supported
    await page.locator('[data-test="device-DARI1CAM0002"]').click()
    await expect.poll(() => page.getByText('Unsupported device type').first().isVisible()).toBe(true)

    // a camera attached to a device opens the plugin's video page, whose list button opens the binding page
    const camera = page.locator('[data-test^="device-KC31"]').first()
    await camera.click()
    await page.locator('#sim-video-goto-list').waitFor({ timeout: 10_000 })
    await shot(page, 'camera-video')
    await page.locator('#sim-video-goto-list').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/intelligence/device/Camera/BindCamera')
    expect(page.url()).not.toContain('password')
    await shot(page, 'bind-camera')
    await page.goBack()
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pages/intelligence/intelligence')

    // the cloud tank signs into the simulated cloud (its pages come later, so the road ends there)
    await page.locator('[data-test="device-vdb2d1c6f0e8a7b5c4"]').click()
    const d = await demo(page)
    await expect
      .poll(() => d.evaluate((h) => h.simulator?.calls.some((c) => c.name === 'loginOrRegisterWithUid')), {
        timeout: 10_000,
      })
      .toBe(true)
    expect(await page.getByText('涂鸦注册失败').count()).toBe(0)
  })

  it('a home banner opens the goods detail of its ware', async () => {
    const page = await openApp('/')
    await waitForApp(page)
    await demo(page)
    const banner = page.locator('[data-test="banner-0"]')
    await banner.waitFor({ timeout: 10_000 })
    await banner.click()
    await expect.poll(() => currentPath(page)).toBe('/pagesMarket/allGoods/goodDetail/goodDetail')
    expect(page.url()).toContain('id=1')
  })

  it('a tab keeps its state when the person switches away and back', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await page.locator('.fw-tabbar__item', { hasText: 'Video' }).click()
    const second = on(page, 'pages/video/video', '.van-tab:has-text("养护课堂")')
    await second.click()
    await expect.poll(() => second.getAttribute('class')).toContain('van-tab--active')
    await page.locator('.fw-tabbar__item', { hasText: 'Product' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/product/product')
    await page.locator('.fw-tabbar__item', { hasText: 'Video' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/video/video')
    expect(await second.getAttribute('class')).toContain('van-tab--active')
    await shot(page, 'video-tab-kept')
  })

  it('the back action on a tab page leaves the app; tabs are no history of their own', async () => {
    const page = await openApp('/')
    await waitForApp(page)
    await page.locator('.fw-tabbar__item', { hasText: '商城' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/market/market')
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('a reload keeps a page that needs no query', async () => {
    const page = await openApp('/pagesMarket/allGoods/allGoods')
    await waitForApp(page)
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pagesMarket/allGoods/allGoods')
    await page.reload({ waitUntil: 'load' })
    await waitForApp(page)
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pagesMarket/allGoods/allGoods')
    await expect.poll(() => page.locator('[data-page="pagesMarket/allGoods/allGoods"]').isVisible()).toBe(true)
  })
})
