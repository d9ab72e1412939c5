// Store journeys: the city chooser from the market tab and back with the new city, the
// retail-store list with a store video, and the store map with its markers and sheet.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, imagesLoaded, onTop as top, openApp, shot, waitForApp } from './harness'

const MARKET = '/pages/market/market'
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

async function landsOn(page: Page, path: string) {
  await expect.poll(() => currentPath(page), { timeout: 15_000 }).toBe(path)
}

async function marketInShanghai(): Promise<Page> {
  const page = await openApp('/', { locale: 'zh-CN' })
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(SHANGHAI)
  await waitForApp(page)
  await page.getByText('商城', { exact: true }).last().click()
  await landsOn(page, MARKET)
  await page.locator('.van-dialog').getByText('同意', { exact: true }).click()
  await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain('上海市')
  return page
}

describe('stores', () => {
  it('picks a city in the chooser and the market tab shows it', async () => {
    const page = await marketInShanghai()
    await top(page, '[data-test="city"]').click()
    await landsOn(page, '/pagesMarket/chooseCity/chooseCity')
    await expect.poll(() => top(page, '[data-test="current-city"]').textContent()).toContain('上海市')
    await shot(page, 'city chooser')
    await top(page, '[data-test="city-search"] input').fill('hangz')
    await shot(page, 'city search')
    await top(page, '.van-cell--clickable').first().click()
    await landsOn(page, MARKET)
    await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain('杭州市')
    await shot(page, 'market with the new city')
  })

  it('lists the retail stores of the city and plays a store video', async () => {
    const page = await marketInShanghai()
    await top(page, '[data-test="tile-3"]').click()
    await landsOn(page, '/pagesMarket/retailStore/retailStore')
    await expect.poll(() => top(page, '[data-test^="store-"]').count()).toBe(3)
    await imagesLoaded(page)
    await shot(page, 'retail stores')
    await top(page, '[data-test="store-1"] [data-test="video"]').click()
    await expect.poll(() => page.locator('.van-toast__text').first().textContent()).toContain('暂无视频')
    await top(page, '[data-test="store-0"] [data-test="video"]').click()
    await landsOn(page, '/pagesMarket/retailStore/storeVideo/storeVideo')
    await top(page, '[data-test="player"]').waitFor()
    await page.waitForFunction(
      () => ((document.querySelector('video') as HTMLVideoElement | null)?.readyState ?? 0) >= 1,
    )
    await shot(page, 'store video')
  })

  it('shows the physical stores as markers, opens a store sheet and follows a chosen city', async () => {
    const page = await marketInShanghai()
    await top(page, '[data-test="tile-2"]').click()
    await landsOn(page, '/pagesMarket/physicalStore/physicalStore')
    const markers = top(page, '.leaflet-marker-icon')
    await expect.poll(() => markers.count(), { timeout: 15_000 }).toBe(4)
    await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain('上海市')
    await imagesLoaded(page)
    await shot(page, 'store map')

    await markers.first().click()
    const sheet = page.locator('[data-test="sheet"]:visible')
    await expect.poll(() => sheet.textContent()).toContain('Tenvik 上海旗舰店')
    await shot(page, 'store sheet')
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => sheet.count()).toBe(0)

    await top(page, '[data-test="city"]').click()
    await landsOn(page, '/pagesMarket/chooseCity/chooseCity')
    await top(page, '[data-test="city-search"] input').fill('beijing')
    await top(page, '.van-cell--clickable').first().click()
    await landsOn(page, '/pagesMarket/physicalStore/physicalStore')
    await expect.poll(() => top(page, '[data-test="city"]').textContent()).toContain('北京市')
    await imagesLoaded(page)
    await shot(page, 'store map after choosing Beijing')
  })
})

describe('consultation', () => {
  it('shows the consultation home, the question form, the records and a dialog', async () => {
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

  it('shows the knowledge-base chat in a sandboxed frame', async () => {
    // the chat service lies outside the demo world: its frame cannot load here
    const page = await openApp('/#/pages/maxkb/index', { locale: 'zh-CN', allowConsoleErrors: [/ERR_|kb\.tenvik/] })
    await waitForApp(page)
    const frame = top(page, '[data-test="chat"]')
    await frame.waitFor({ state: 'attached' })
    expect(await frame.getAttribute('src')).toBe('https://kb.tenvik.example/ui/chat/5b8f0e2a7d9c1f46?mode=mobile')
    expect(await frame.getAttribute('sandbox')).toContain('allow-scripts')
    await shot(page, 'knowledge-base chat')
  })
})
