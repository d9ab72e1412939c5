// DOMPurify does not sanitise under happy-dom; jsdom shows what a browser keeps
// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import { settings } from '@/settings'
import { setAppLocale } from '@/locale'
import { recordRequests } from '@/test/requests'

/**
 * vi.mock is moved above the imports, and its factory needs this object by then; vi.hoisted
 * creates it early enough. The tests read the calls from the same object.
 */
const browser = vi.hoisted(() => ({ openInAppBrowser: vi.fn(async () => true) }))
vi.mock('@/platform/browser', () => browser)

/**
 * Answers for any ware id with the same goods and varies only the shows list, where the tests use
 * type '0' for a picture and type '1' for a video. The price is in fen, so 12990 reads ¥129.90.
 * The detail carries an onerror handler for the sanitising check. Call it before mounting, since
 * the page asks for the goods as it opens.
 */
function serveWare(shows: { type: string; value: string }[]) {
  server.use(
    http.get('*/shop/ware/app/:id', () =>
      HttpResponse.json({
        code: 200,
        msg: '',
        data: {
          cover: '/c.png',
          name: '喂食器',
          price: 12990,
          sellCount: 8,
          type: '黑色',
          detail: '<p>说明</p><img src=x onerror="alert(1)">',
          shows,
        },
      }),
    ),
  )
}

beforeEach(() => {
  // Drops the calls of earlier tests but keeps the implementation, which goes on resolving to
  // true.
  browser.openInAppBrowser.mockClear()
  setAppLocale('en')
})

describe('goods share page', () => {
  it('pictures without a video: no video item; "图片" turns to the empty video side and back', async () => {
    serveWare([
      { type: '0', value: '/p1.png' },
      { type: '0', value: '/p2.png' },
    ])
    const page = await mountPage('pages/share/goodDetail', { id: 5 })
    await settle()
    expect(page.page.find('[data-test="switch-video"]').exists()).toBe(false)
    expect(page.page.find('[data-test="counter"]').text()).toBe('1/2')
    // The promise of trigger waits for the next DOM update, which is enough for a switch that
    // needs no request.
    await page.page.find('[data-test="switch-image"]').trigger('click')
    expect(page.page.find('.van-swipe').exists()).toBe(false)
    // With no video in the list this side stays empty: neither the swipe nor a player is there
    // until a second tap brings the pictures back.
    expect(page.page.find('[data-test="video"]').exists()).toBe(false)
    await page.page.find('[data-test="switch-image"]').trigger('click')
    expect(page.page.find('.van-swipe').exists()).toBe(true)
  })

  it('shows the price twice in yuan, the cover without pictures, a video that plays, and inert detail', async () => {
    serveWare([{ type: '1', value: '/v.mp4' }])
    const page = await mountPage('pages/share/goodDetail', { id: 5 })
    await settle()
    // The text of the line runs together: the price, the price again, then the sales count of 8.
    expect(page.page.find('[data-test="price-line"]').text()).toBe('¥129.90¥129.90销量：8')
    // The list holds a video and no picture, so the cover takes the pictures' place.
    expect(page.page.find('[data-test="cover"]').attributes('src')).toBe('/c.png')
    expect(page.page.find('[data-test="rich"]').html()).not.toContain('onerror')
    await page.page.find('[data-test="switch-video"]').trigger('click')
    // An empty string means that the autoplay attribute is present; other attributes of the player
    // are not compared.
    expect(page.page.find('[data-test="video"]').attributes()).toMatchObject({ src: '/v.mp4', autoplay: '' })
  })

  it('keeps the download banner when the detail fails, and the banner opens the download page', async () => {
    // The banner does not depend on the goods: the price line is missing after the 502, yet the
    // banner and its button work.
    setFault('/shop/ware/app/:id', { status: 502 })
    const page = await mountPage('pages/share/goodDetail', { id: 5 })
    await settle()
    expect(page.page.find('[data-test="price-line"]').exists()).toBe(false)
    expect(page.page.find('[data-test="download-banner"]').text()).toContain('更多产品详情-请下载Tenvik之家APP')
    await page.page.find('[data-test="download-app"]').trigger('click')
    expect(browser.openInAppBrowser).toHaveBeenCalledWith(settings.appDownloadUrl)
  })
})

describe('product and product video share pages', () => {
  it('the product page shows the banner and the sanitised content', async () => {
    // The content mixes a heading that must survive with a script that must not, so a page that
    // dropped everything would fail too.
    server.use(
      http.get('*/product/info/app/content/:id', () =>
        HttpResponse.json({ code: 200, msg: '', data: { content: '<h3>KT45</h3><script>x()</script>', mainImg: '' } }),
      ),
    )
    // The link also carries a product name, which the page must not print.
    const page = await mountPage('pages/share/productDetail', { id: 9, productName: 'ignored' })
    await settle()
    expect(page.page.find('[data-test="download-banner"]').exists()).toBe(true)
    expect(page.page.find('[data-test="rich"]').html()).toContain('<h3>KT45</h3>')
    expect(page.page.find('[data-test="rich"]').html()).not.toContain('script')
    expect(page.page.text()).not.toContain('ignored')
  })

  it('the video page shows only a player of the video address', async () => {
    server.use(
      http.get('*/product/info/app/video/info/:id', () =>
        HttpResponse.json({ code: 200, msg: '', data: { content: '/demo/video/sample.mp4', mainImg: '', title: 't' } }),
      ),
    )
    const page = await mountPage('pages/share/videoPlay', { id: 57 })
    await settle()
    expect(page.page.find('[data-test="player"]').attributes('src')).toBe('/demo/video/sample.mp4')
    // Unlike the other two share pages, the video page has no download banner, not even when it
    // works.
    expect(page.page.find('[data-test="download-banner"]').exists()).toBe(false)
  })
})

describe('share pages opened by a bad link', () => {
  const requests = recordRequests()
  // Each row names the page, the route it asks, the message shown when there is nothing to show,
  // and whether the download banner stays. The banner is true for goods and product and false for
  // the video page.
  const PAGES = [
    ['goods', 'pages/share/goodDetail', '/shop/ware/app/:id', 'This product could not be loaded', true],
    ['product', 'pages/share/productDetail', '/product/info/app/content/:id', 'This product could not be loaded', true],
    ['product video', 'pages/share/videoPlay', '/product/info/app/video/info/:id', 'Video playback failed', false],
  ] as const

  describe.each(PAGES)('the %s share page', (_name, path, route, says, banner) => {
    // Neither case holds a numeric id; shareId turns both into an empty string.
    it.each([
      ['no id', {}],
      ['a letter id', { id: 'abc' }],
    ])('with %s asks nothing and shows what is missing', async (_case, query) => {
      const page = await mountPage(path, query)
      await settle()
      // The page must decide from the query alone, before it sends anything.
      expect(requests.asked()).toEqual([])
      expect(page.page.find('[data-test="unavailable"]').text()).toContain(says)
      expect(page.page.find('[data-test="download-banner"]').exists()).toBe(banner)
    })

    // The rows hold functions because the table is built while tests are collected; each fault is
    // set only when its own test calls breakIt, before the page mounts. The first is a successful
    // reply that merely lacks data.
    it.each([
      ['a reply without data', () => setFault(route, { body: { code: 200, msg: '' } })],
      ['a failed request', () => setFault(route, { status: 502 })],
    ])('with %s shows what is missing', async (_case, breakIt) => {
      breakIt()
      const page = await mountPage(path, { id: 7 })
      await settle()
      // One request and no repeat, even after the 502.
      expect(requests.asked()).toHaveLength(1)
      expect(page.page.find('[data-test="unavailable"]').text()).toContain(says)
      expect(page.page.find('[data-test="download-banner"]').exists()).toBe(banner)
    })
  })
})
