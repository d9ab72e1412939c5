/*
 * Mounts the retail-store page against the mock HTTP server, with the position, the app launchers
 * and the clipboard replaced by mocks. What a test puts in storage before mounting decides the
 * path: a stored city code leads straight to the shop request, otherwise the consent and a
 * position fix come first. After settling, the tests read the outcome from the recorded requests,
 * storage, toasts and rendered cards. Seeding storage, mock results or a server override after the
 * mount would be too late for the page's first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@dev/cloud/node'
import { mountPage } from '@/test/mountPage'
import { storage } from '@/platform/storage'
import { setAppLocale } from '@/locale'
import { mToKm } from './retailStore'
import { answerDialog, dismissDialogs, openDialog } from '@/test/dialogs'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { lastToast } from '@/test/toasts'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories return must be hoisted too;
 * a plain const would not be initialised yet when the page's imports run the factory.
 */
const position = vi.hoisted(() => ({ getPosition: vi.fn() }))
vi.mock('@/platform/location', () => position)
const apps = vi.hoisted(() => ({ openMapLocation: vi.fn(async () => true), openAppScheme: vi.fn(() => true) }))
// Only the two launchers are replaced. The rest of the module stays real, including usablePlace,
// which the position check in storePlace calls.
vi.mock('@/platform/apps', async (original) => ({ ...(await original<object>()), ...apps }))
const clipboard = vi.hoisted(() => ({ setClipboard: vi.fn(async () => true) }))
vi.mock('@/platform/clipboard', () => clipboard)

const PAGE = 'pagesMarket/retailStore/retailStore'
const SHANGHAI_FIX = { ok: true, longitude: 121.4737, latitude: 31.2304, accuracy: 20 }

const requests = recordRequests()
// a test may leave the location dialog open
afterEach(dismissDialogs)
/**
 * The raw query string is kept, so assertions also cover the key order and keys sent with an empty
 * value.
 */
const shopQueries = () => requests.to('/shop/branch/new').map((s) => s.search)

beforeEach(() => {
  setAppLocale('en')
  // The reset drops a failed fix set by an earlier test before the working default goes back in;
  // the launchers below are only cleared, which keeps their hoisted implementations.
  position.getPosition.mockReset().mockResolvedValue(SHANGHAI_FIX)
  apps.openMapLocation.mockClear()
  apps.openAppScheme.mockClear()
  clipboard.setClipboard.mockReset().mockResolvedValue(true)
})

describe('distance in kilometres', () => {
  // 860 m is 0.86 km and rounds to 0.9, while 15000 keeps its ".0". The blank must be caught
  // before Number(), which would turn it into 0 and show "0.0".
  it.each([
    [1234, '1.2'],
    [860, '0.9'],
    [15000, '15.0'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
  ])('%s m reads %s', (metres, km) => expect(mToKm(metres)).toBe(km))
})

describe('retail-store list: which stores', () => {
  it('asks for the stored city code with the stored position, in that key order, and shows the cards', async () => {
    storage.set('cityId', '310100')
    storage.set('longitude', 121.4737)
    storage.set('latitude', 31.2304)
    // The page query carries a different position (1, 2) on purpose: the request below must still
    // use the stored one.
    const page = await mountPage(PAGE, { longitude: '1', latitude: '2' })
    await settle()
    expect(shopQueries()).toEqual(['?cityCode=310100&longitude=121.4737&latitude=31.2304'])
    expect(position.getPosition).not.toHaveBeenCalled()
    expect(page.page.findAll('[data-test^="store-"]')).toHaveLength(3)
    expect(page.page.find('[data-test="store-0"]').text()).toContain('王店长 13800001111')
    expect(page.page.find('[data-test="distance"]').text()).toMatch(/^Distance: \d+\.\dkm$/)
  })

  it('a picked city without a stored position asks with empty coordinates', async () => {
    storage.set('city', '杭州市')
    storage.set('cityId', '330100')
    const page = await mountPage(PAGE)
    await settle()
    expect(shopQueries()).toEqual(['?cityCode=330100&longitude=&latitude='])
    // With no distance to convert, mToKm yields "-" and the page's unit still follows it.
    expect(page.page.find('[data-test="distance"]').text()).toBe('Distance: -km')
  })

  it('without a code but with the consent, locates in GCJ-02 and asks for the looked-up city; stores nothing', async () => {
    storage.set('locationPurposeAgreed', true)
    storage.set('cityId', '')
    await mountPage(PAGE)
    await settle()
    expect(position.getPosition).toHaveBeenCalledWith('gcj02')
    // Here 310100 comes from looking up the city of the fix, since storage holds no usable code.
    expect(shopQueries()).toEqual(['?cityCode=310100&longitude=121.4737&latitude=31.2304'])
    expect(['city', 'cityId', 'longitude'].map((k) => storage.get(k))).toEqual(['', '', ''])
  })

  it('asks for the consent; a refusal shows the toast and asks nothing', async () => {
    const page = await mountPage(PAGE)
    await settle()
    expect(openDialog()!.textContent).toContain('Location Permission Request')
    await answerDialog(false)
    expect(lastToast()).toContain('Location permission rejected, some features will be limited')
    expect(shopQueries()).toEqual([])
    // A refusal returns before anything is written, so the consent is asked again on the next load
    // without a city code.
    expect(storage.get('locationPurposeAgreed')).toBe('')
    expect(page.page.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('an agreement is stored and the list follows the fix', async () => {
    const page = await mountPage(PAGE)
    await settle()
    await answerDialog(true)
    // The agreement is written before the fix is requested, so it survives even when locating then
    // fails.
    expect(storage.get('locationPurposeAgreed')).toBe(true)
    expect(page.page.findAll('[data-test^="store-"]')).toHaveLength(3)
  })

  it('a failed fix leaves the list empty', async () => {
    storage.set('locationPurposeAgreed', true)
    position.getPosition.mockResolvedValue({ ok: false, reason: 'unavailable' })
    const page = await mountPage(PAGE)
    await settle()
    // Without a fix there is no city to look up, and loading ends before the shop request.
    expect(shopQueries()).toEqual([])
    expect(page.page.find('[data-test="empty"]').exists()).toBe(true)
  })
})

describe('retail-store card', () => {
  // Seeds a city code but no position, which is enough to load the cards without the consent
  // dialog or a fix.
  async function shanghai() {
    storage.set('cityId', '310100')
    const page = await mountPage(PAGE)
    await settle()
    return page
  }

  it('opens the store video with its address and no type; a store without one says so', async () => {
    const page = await shanghai()
    await page.page.find('[data-test="store-1"] [data-test="video"]').trigger('click')
    await settle()
    expect(lastToast()).toContain('No video available')
    // The stack still holds just the list, so the tap on a store without a video navigated
    // nowhere.
    expect(page.stack()).toEqual([PAGE])
    await page.page.find('[data-test="store-0"] [data-test="video"]').trigger('click')
    await settle()
    // The exact match also proves that no type is passed; the player then falls back to its "Store
    // Video" title.
    expect(page.top()).toEqual({
      path: 'pagesMarket/retailStore/storeVideo/storeVideo',
      query: { url: '/demo/video/sample.mp4' },
    })
  })

  it('opens the map app at the store, as numbers with its name and address', async () => {
    const page = await shanghai()
    await page.page.find('[data-test="store-0"] [data-test="map"]').trigger('click')
    // The coordinates must arrive as numbers: the text "31.2375" would not match here.
    expect(apps.openMapLocation).toHaveBeenCalledWith({
      latitude: 31.2375,
      longitude: 121.4801,
      name: 'Tenvik 水族生活馆（南京东路店）',
      address: '上海市黄浦区南京东路 300 号 2 楼',
    })
  })

  it('copies the telephone, says so, and only then opens WeChat; a failed copy opens nothing', async () => {
    const page = await shanghai()
    await page.page.find('[data-test="store-0"] [data-test="copy"]').trigger('click')
    await settle()
    expect(clipboard.setClipboard).toHaveBeenCalledWith('13800001111')
    expect(lastToast()).toContain('Number copied')
    expect(apps.openAppScheme).toHaveBeenCalledWith('weixin://')

    // A failed copy is reported as false, not as a rejection, so the page has to look at the
    // result before opening the app.
    clipboard.setClipboard.mockResolvedValue(false)
    // The successful copy above has already opened the app once; without clearing that call the
    // negative check below would fail.
    apps.openAppScheme.mockClear()
    await page.page.find('[data-test="store-1"] [data-test="copy"]').trigger('click')
    await settle()
    expect(apps.openAppScheme).not.toHaveBeenCalled()
    expect(lastToast()).toContain('Could not copy')
  })

  it('a store without a number or a position says what it lacks and opens nothing at 0,0', async () => {
    storage.set('cityId', '310100')
    // Replaces the shop reply with one bare store whose coordinates fail in two ways: a blank,
    // which Number() would read as 0, and a word, which it would read as NaN.
    server.use(
      http.get('*/shop/branch/new', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: [
            { name: 'bare', shopImg: '', videoUrl: '', distance: 5, lat: '', lng: 'x', personName: '', telephone: '' },
          ],
        }),
      ),
    )
    const page = await mountPage(PAGE)
    await settle()
    const card = page.page.find('[data-test="store-0"]')
    // The "off" class only marks the button; it still takes the click and answers with a toast
    // naming what is missing.
    expect(card.find('[data-test="copy"]').classes()).toContain('off')
    expect(card.find('[data-test="map"]').classes()).toContain('off')
    await card.find('[data-test="copy"]').trigger('click')
    await settle()
    expect(lastToast()).toContain('This store has left no number')
    expect(clipboard.setClipboard).not.toHaveBeenCalled()
    await card.find('[data-test="map"]').trigger('click')
    await settle()
    expect(lastToast()).toContain('This store has no position on the map')
    expect(apps.openMapLocation).not.toHaveBeenCalled()
  })
})
