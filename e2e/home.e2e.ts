// The home tab: tabs in three languages, signed-out banners and login prompt, and the
// device dispatch of every road for the demo account.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, demo, on, openApp, shot, signIn, waitForApp } from './harness'

/**
 * The keys double as the browser locales handed to openApp. The first text is the one the journey
 * waits for, and it is the same in both Chinese rows, so only 產品 and 視頻 tell zh-TW from zh-CN.
 */
const TABS = {
  'zh-CN': ['智能', '商城', '产品', '视频', '我的'],
  'en-US': ['Intelligence', 'Market', 'Product', 'Video', 'My'],
  'zh-TW': ['智能', '商城', '產品', '視頻', '我的'],
} as const

// one row of each REST model of the demo account, with the page its type opens
const REST_ROWS = [
  ['KT45A0C8E1F2', 'KT45'],
  ['KM72B1D9F203', 'KM72'],
  ['KLV2C2E0A314', 'PetFeederKLV'],
  ['KLV3D3F1B425', 'PetFeederKLV3'],
  ['FD09E4A2C536', 'Feeder'],
  ['FD11F5B3D647', 'FeederV2'],
  ['WP05A6C4E758', 'WaterPump'],
  ['VV02B7D5F869', 'Vivoro'],
  ['QZ12C8E6A97A', 'QzFish'],
  ['KP58D9F7BA8B', 'KP58'],
  ['FT01EA08CB9C', 'Filter'],
] as const

/** A finger drawn down the page from its top, as the pull-down refresh expects. */
async function pullDown(page: Page, path: string): Promise<void> {
  // The callback runs in the browser and sees nothing of this scope, which is why the path travels
  // as an argument. An error thrown inside rejects the evaluate call and fails the journey.
  await page.evaluate(async (p) => {
    const track = document.querySelector<HTMLElement>(`[data-page="${p}"] .van-pull-refresh__track`)
    if (!track) throw new Error('no pull-down area on the page')
    // the pull starts only at the top of the page
    document.querySelector<HTMLElement>(`[data-page="${p}"] .fw-page__body`)?.scrollTo(0, 0)
    // Scroll events arrive asynchronously, so the page gets a moment to take in the new position
    // before the finger goes down.
    await new Promise((r) => setTimeout(r, 50))
    // The identifier stays 1 throughout, so the separate events read as one finger.
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 150, clientY: y })
    // On touchend the finger is off the glass: touches must be empty, while changedTouches still
    // says where it left.
    const send = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [at(y)],
          changedTouches: [at(y)],
          bubbles: true,
          cancelable: true,
        }),
      )
    send('touchstart', 100)
    // Twelve moves from 120 to 340, about one frame apart, give a drag of 240 px from the start at
    // 100. Sent without the pauses, the moves would all land before the page could render between
    // them.
    for (let y = 120; y <= 340; y += 20) {
      send('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    send('touchend', 340)
  }, path)
}

// The journeys share only the browser process. Each one opens its own context through openApp, so
// no sign-in, storage or page state carries over and they do not rely on their order.
describe('home tab', () => {
  // Each entry spreads into locale and texts, and %s takes the locale. That keeps the test names
  // distinct, and with them the artifact folders openApp clears and shot fills.
  it.each(Object.entries(TABS))('starts in %s with its five tab texts', async (locale, texts) => {
    const page = await openApp('/', { locale })
    await waitForApp(page)
    const bar = page.locator('.fw-tabbar').first()
    // The bar can exist before its texts do, so the first label is polled; after that a single
    // read serves for all five.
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
    // A lower bound, so further rows in the demo account do not break the journey. The poll also
    // covers the time the list needs to arrive after signIn, which waits only for the address.
    await expect.poll(() => cells.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(13)
    await expect.poll(() => page.getByText('Offline').first().isVisible()).toBe(true)
    await shot(page, 'devices')

    // a REST model: its status is fetched and its page opened with it
    await page.locator('[data-test="device-VV02B7D5F869"]').click()
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pages/intelligence/device/Vivoro/Vivoro')
    // Pages below the top stay in the document, so a back button may exist more than once;
    // :visible picks the one on screen.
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
    // The whole address is searched, including the query behind the hash, so camera credentials
    // passed along as a password parameter would fail here.
    expect(page.url()).not.toContain('password')
    await shot(page, 'bind-camera')
    // One step back from the binding page has to reach the home tab, so the video page must not
    // remain as a history entry between them.
    await page.goBack()
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pages/intelligence/intelligence')

    // the cloud tank signs into the simulated cloud and opens the tank page
    await page.locator('[data-test="device-vdb2d1c6f0e8a7b5c4"]').click()
    // The simulator keeps a list of its calls, so a login made before this handle resolves is
    // still found by the poll below.
    const d = await demo(page)
    await expect
      .poll(() => d.evaluate((h) => h.simulator?.calls.some((c) => c.name === 'loginOrRegisterWithUid')), {
        timeout: 10_000,
      })
      .toBe(true)
    expect(await page.getByText('涂鸦注册失败').count()).toBe(0)
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pages/intelligence/device/RX7A/RX7A')
    await shot(page, 'tank')
  })

  it('signed in: every REST model fetches its status and opens its own page', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await signIn(page)
    const details: string[] = []
    // Listening starts before the first tap, because Playwright does not replay requests that were
    // already sent.
    page.on('request', (r) => {
      // Captures the last path segment and stops at a slash or query: an address ending in
      // /app/detail/KT45A0C8E1F2?x=1 yields KT45A0C8E1F2.
      const m = /\/device\/[^/]+\/app\/detail\/([^/?]+)/.exec(r.url())
      if (m) details.push(m[1])
    })
    for (const [did, model] of REST_ROWS) {
      await page.locator(`[data-test="device-${did}"]`).click()
      await expect
        .poll(() => currentPath(page), { timeout: 10_000 })
        .toBe(`/pages/intelligence/device/${model}/${model}`)
      // Checked once, without polling: the status request must have gone out by the time the
      // address changes. The ids are unique, so an earlier row cannot satisfy a later one.
      expect(details).toContain(did)
      // The next row can only be tapped on the home tab, so the loop returns there and waits for
      // it.
      await page.goBack()
      await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pages/intelligence/intelligence')
    }
  })

  it('in Chinese: a camera bound on its own says so, and a pull-down asks for the list again', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await signIn(page)
    const cells = page.locator('[data-test^="device-"]')
    await expect.poll(() => cells.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(13)
    await page.locator('[data-test="device-DARI1CAM0002"]').click()
    await expect.poll(() => page.getByText('不支持的设备类型').first().isVisible()).toBe(true)

    let lists = 0
    // Attached after the list has loaded, so the requests made during sign-in are not counted and
    // the pull-down should account for exactly one.
    page.on('request', (r) => {
      // The ending (\?|$) accepts the list address with or without a query but not a longer path
      // that merely begins the same way.
      if (/\/device\/user\/app\/list(\?|$)/.test(r.url())) lists++
    })
    await pullDown(page, 'pages/intelligence/intelligence')
    await expect.poll(() => lists, { timeout: 10_000 }).toBe(1)
    expect(await cells.count()).toBeGreaterThanOrEqual(13)
    expect(currentPath(page)).toBe('/pages/intelligence/intelligence')
  })

  it('a home banner with a web address opens it in the in-app browser', async () => {
    const page = await openApp('/')
    await waitForApp(page)
    // The handle is not used; the call serves as a wait until the demo world has started.
    await demo(page)
    const banner = page.locator('[data-test="banner-1"]')
    await banner.waitFor({ state: 'attached', timeout: 10_000 })
    // the browser build opens the in-app browser as a new window: note it instead of leaving
    await page.evaluate(() => {
      // The replacement lives in this document only, so nothing may reload the page between here
      // and the click. String() turns a URL object into plain text that can be returned to the
      // test, and null is what window.open gives when no window opens.
      const w = window as unknown as { opened: string[] }
      w.opened = []
      window.open = (url?: string | URL) => (w.opened.push(String(url)), null)
    })
    // A dispatched click needs no visible or reachable element, which matters because the banner
    // was only awaited as attached and may lie outside the visible slide.
    await banner.dispatchEvent('click')
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://www.tenvik.example/guide'])
    expect(currentPath(page)).toBe('/pages/intelligence/intelligence')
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
    // Confirms the selection before leaving the tab; otherwise the final check would not show that
    // it was kept.
    await expect.poll(() => second.getAttribute('class')).toContain('van-tab--active')
    await page.locator('.fw-tabbar__item', { hasText: 'Product' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/product/product')
    await page.locator('.fw-tabbar__item', { hasText: 'Video' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/video/video')
    // Read once on purpose-built state: the locator is resolved afresh, and the selection must
    // already be there on return.
    expect(await second.getAttribute('class')).toContain('van-tab--active')
    await shot(page, 'video-tab-kept')
  })

  it('the back action on a tab page leaves the app; tabs are no history of their own', async () => {
    const page = await openApp('/')
    await waitForApp(page)
    await page.locator('.fw-tabbar__item', { hasText: '商城' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/market/market')
    await page.goBack()
    // A new page starts at about:blank. Had the tab switch added a history entry, one step back
    // would stop at the home tab instead. The full address is compared because currentPath gives
    // '' both here and at the app's entry.
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('a reload keeps a page that needs no query', async () => {
    const page = await openApp('/pagesMarket/allGoods/allGoods')
    await waitForApp(page)
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pagesMarket/allGoods/allGoods')
    // A reload discards everything held in memory, so the page has to be rebuilt from its address
    // alone.
    await page.reload({ waitUntil: 'load' })
    await waitForApp(page)
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/pagesMarket/allGoods/allGoods')
    // The address survives a reload even if nothing is drawn, so the page element itself is
    // checked too.
    await expect.poll(() => page.locator('[data-page="pagesMarket/allGoods/allGoods"]').isVisible()).toBe(true)
  })
})
