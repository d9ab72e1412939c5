/*
 * Mounts the market tab against the mocked cloud and drives it through its dialog, tiles, banners
 * and pull-down. Positioning and the in-app browser are replaced by mocks, while storage,
 * navigation and requests run through the project's own modules. The first group varies the stored
 * location keys and the answers of dialog, positioning and city lookup, then checks text, storage
 * and page queries. The second group starts from a complete stored location, so that only the
 * content is under test. Requests and timers need a settle() before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { answerDialog, dismissDialogs, openDialog } from '@/test/dialogs'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { lastToast } from '@/test/toasts'
import { storage } from '@/platform/storage'
import { setAppLocale } from '@/locale'
import { runHook, setRefreshing, topPage } from '@/framework/navigator'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const position = vi.hoisted(() => ({ getPosition: vi.fn() }))
vi.mock('@/platform/location', () => position)
const browser = vi.hoisted(() => ({ openInAppBrowser: vi.fn(async () => true) }))
vi.mock('@/platform/browser', () => browser)

const MARKET = 'pages/market/market'
const SHANGHAI = { ok: true, longitude: 121.4737, latitude: 31.2304, accuracy: 20 }

const requests = recordRequests()
/**
 * Matches the English dialog title, so it depends on the locale set before each test; another open
 * dialog does not count.
 */
const dialogUp = () => !!openDialog() && openDialog()!.textContent!.includes('Location Permission Request')
const cityText = (page: Awaited<ReturnType<typeof mountPage>>) => page.page.find('[data-test="city"]').text()

/**
 * Consent plus the four keys that storedLocation requires. Removing one of the four makes it
 * return null, which sends the page to locate().
 */
function storeAll() {
  storage.set('locationPurposeAgreed', true)
  storage.set('longitude', 113.2644)
  storage.set('latitude', 23.1291)
  storage.set('city', '广州市')
  storage.set('cityId', '440100')
}

// mockReset also drops a result that a test has set, such as a failed fix, so the Shanghai fix is
// put back right after it. The browser mock only needs its calls cleared: mockClear keeps the
// implementation that resolves true.
beforeEach(() => {
  setAppLocale('en')
  position.getPosition.mockReset().mockResolvedValue(SHANGHAI)
  browser.openInAppBrowser.mockClear()
})
// a dialog left open would answer the next test's question
afterEach(dismissDialogs)

describe('market tab: location', () => {
  it('takes all four stored keys without asking or locating, and passes them to the store tiles', async () => {
    storeAll()
    const market = await mountPage(MARKET)
    await settle()
    expect(dialogUp()).toBe(false)
    expect(position.getPosition).not.toHaveBeenCalled()
    expect(cityText(market)).toContain('广州市')
    await market.page.find('[data-test="tile-3"]').trigger('click')
    await settle()
    // The stored numbers come back as text because positionQuery turns them into strings for the
    // page query: 113.2644 becomes '113.2644'.
    expect(market.top()).toEqual({
      path: 'pagesMarket/retailStore/retailStore',
      query: { longitude: '113.2644', latitude: '23.1291' },
    })
  })

  it('asks first, then locates in GCJ-02, looks up the city and stores all four keys', async () => {
    const market = await mountPage(MARKET)
    await settle()
    expect(dialogUp()).toBe(true)
    expect(cityText(market)).toContain('-')
    await answerDialog(true)
    // The coordinate system is passed as an argument, and the fix is stored as returned: 121.4737
    // and 31.2304 appear unchanged in storage below.
    expect(position.getPosition).toHaveBeenCalledWith('gcj02')
    expect(cityText(market)).toContain('上海市')
    expect(['locationPurposeAgreed', 'longitude', 'latitude', 'city', 'cityId'].map((k) => storage.get(k))).toEqual([
      true,
      121.4737,
      31.2304,
      '上海市',
      '310100',
    ])
  })

  it('asks again when a city without a division code is stored, and goes straight on without a city', async () => {
    storeAll()
    // Without cityId the stored location is incomplete, and the city that remains makes
    // needsConsent() true although consent is already stored. Hence the dialog appears a second
    // time.
    storage.remove('cityId')
    await mountPage(MARKET)
    await settle()
    expect(dialogUp()).toBe(true)
    await answerDialog(false)

    // With the city gone too, the stored consent is enough and locate() goes straight to the fix.
    // The single getPosition call counted below belongs to this mount, since the refusal before it
    // returned early.
    storage.remove('city')
    await mountPage(MARKET)
    await settle()
    expect(dialogUp()).toBe(false)
    expect(position.getPosition).toHaveBeenCalledTimes(1)
  })

  it('on refusal shows the fixed text, stores no consent and takes no fix', async () => {
    const market = await mountPage(MARKET)
    await settle()
    await answerDialog(false)
    expect(lastToast()).toContain('已拒绝定位权限，部分功能将受限')
    // A key that was never written reads as an empty string here, so this shows that the refusal
    // stored nothing, not even false.
    expect(storage.get('locationPurposeAgreed')).toBe('')
    expect(position.getPosition).not.toHaveBeenCalled()
    expect(cityText(market)).toContain('-')
  })

  it('keeps the city empty after a failed fix, and gives the tiles empty positions', async () => {
    storage.set('locationPurposeAgreed', true)
    // A failed fix resolves with ok: false instead of rejecting. locate() then returns before it
    // writes any coordinate, which is why the longitude below is still empty.
    position.getPosition.mockResolvedValue({ ok: false, reason: 'denied' })
    const market = await mountPage(MARKET)
    await settle()
    expect(cityText(market)).toContain('-')
    expect(storage.get('longitude')).toBe('')
    await market.page.find('[data-test="tile-2"]').trigger('click')
    await settle()
    expect(market.top()?.query).toEqual({ longitude: '', latitude: '' })
  })

  it('stores the fix but no city when the reverse geocoding fails', async () => {
    storage.set('locationPurposeAgreed', true)
    // The fix is written before the city lookup starts, so a failing lookup leaves the coordinates
    // in storage and only the city and its code are missing.
    setFault('/shop/branch/app/regeo', { code: 500, msg: '定位服务不可用' })
    const market = await mountPage(MARKET)
    await settle()
    expect(cityText(market)).toContain('-')
    expect(storage.get('longitude')).toBe(121.4737)
    expect(storage.get('city')).toBe('')
  })
})

describe('market tab: content', () => {
  // Runs after the outer beforeEach. The complete location keeps the consent dialog from opening
  // over the content that these tests click.
  beforeEach(storeAll)

  it('shows the market banners and the newest goods with their prices', async () => {
    const market = await mountPage(MARKET)
    await settle()
    expect(market.page.findAll('[data-test^="banner-"]')).toHaveLength(3)
    const first = market.page.find('[data-test="ware-1"]')
    expect(first.text()).toMatch(/Price: ¥199\.00/)
    await first.trigger('click')
    await settle()
    expect(market.top()).toEqual({ path: 'pagesMarket/allGoods/goodDetail/goodDetail', query: { id: '1' } })
  })

  it('follows a banner by its redirect type', async () => {
    // The index in this list is the number in the banner's data-test. Redirect types come both as
    // numbers and as text ('1'), and both forms have to work.
    const banners = [
      { redirectType: 0, image: '/a.svg' },
      { redirectType: '1', wareId: 7, image: '/b.svg' },
      { redirectType: 2, redirectUrl: 'https://www.tenvik.example/x', image: '/c.svg' },
      { redirectType: 3, redirectUrl: 'https://www.tenvik.example/y', image: '/d.svg' },
    ]
    server.use(http.get('*/system/banner/app/list', () => HttpResponse.json({ code: 200, msg: '', data: banners })))
    const market = await mountPage(MARKET)
    await settle()
    const tap = async (i: number) => {
      await market.page.find(`[data-test="banner-${i}"]`).trigger('click')
      await settle()
    }
    // Types 0 and 3 lead nowhere, even though the last one carries a URL. They are tapped first
    // because the goods banner puts another page on the stack, after which the check for a lone
    // market page could not hold.
    await tap(0)
    await tap(3)
    expect(market.stack()).toEqual([MARKET])
    expect(browser.openInAppBrowser).not.toHaveBeenCalled()
    await tap(2)
    expect(browser.openInAppBrowser).toHaveBeenCalledWith('https://www.tenvik.example/x')
    await tap(1)
    expect(market.top()).toEqual({ path: 'pagesMarket/allGoods/goodDetail/goodDetail', query: { id: '7' } })
  })

  it('shows the empty state while there are no new goods; its add label opens nothing', async () => {
    // A successful reply with data null, not an empty array, has to lead to the empty state as
    // well.
    server.use(http.get('*/shop/ware/app/new', () => HttpResponse.json({ code: 200, msg: '', data: null })))
    const market = await mountPage(MARKET)
    await settle()
    const empty = market.page.find('[data-test="empty"]')
    expect(empty.text()).toContain("Sorry, you haven't added any devices yet")
    expect(empty.text()).toContain('Add Device')
    await empty.find('.add-label').trigger('click')
    await settle()
    expect(market.stack()).toEqual([MARKET])
  })

  it('reloads only the new goods on pull-down and ends the indicator at once', async () => {
    await mountPage(MARKET)
    await settle()
    // Drops the requests made while mounting, so the list checked at the end holds only what the
    // pull-down sent.
    requests.clear()
    setRefreshing(topPage.value!, true)
    runHook(topPage.value, 'pullDownRefresh')
    // Checked before settle(), so the indicator has to end without waiting for the reply.
    expect(topPage.value?.refreshing).toBe(false)
    await settle()
    expect(requests.sent.map((s) => s.path)).toEqual(['/shop/ware/app/new'])
  })
})
