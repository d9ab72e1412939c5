// @vitest-environment jsdom
// (happy-dom lets scripts through DOMPurify; the description's sanitising is checked under jsdom)
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'

const DETAIL = 'pagesProduct/productDetail/productDetail'
const requests = recordRequests()
/**
 * Lists the paths of all recorded requests in order, so comparing it with `toEqual` also rules out
 * additional ones.
 */
const asked = () => requests.sent.map((s) => s.path)
type Mounted = Awaited<ReturnType<typeof mountPage>>
/**
 * Tabs go by position: 0 is the description, 1 the videos, 2 the channel. Settling afterwards lets
 * the chosen tab's request finish before the next step.
 */
const chooseTab = async (p: Mounted, index: number) => {
  await p.page.findAll('.van-tab')[index].trigger('click')
  await settle()
}

beforeEach(() => {
  setAppLocale('en')
})

describe('product detail', () => {
  it('shows the name and the description, sanitised', async () => {
    // Answers ahead of the demo cloud with a description that mixes plain markup with a script and
    // an `onerror` handler.
    server.use(
      http.get('*/product/info/app/content/:id', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: { mainImg: '', content: '<p>Quiet pump</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
        }),
      ),
    )
    const p = await mountPage(DETAIL, { productName: 'WP-05 变频水泵', id: 110 })
    await settle()
    expect(p.page.find('.fw-navbar__title').text()).toBe('WP-05 变频水泵')
    const html = p.page.find('[data-test="content"]').html()
    // The kept paragraph shows that the description did render, so the next check doesn't pass on
    // an empty element.
    expect(html).toContain('<p>Quiet pump</p>')
    expect(html).not.toMatch(/onerror|<script/)
    // a long press on a picture of the description opens no menu
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    // The event has to be cancelable, or `preventDefault` would have no effect on
    // `defaultPrevented`. Dispatching runs the listeners synchronously, so the result can be read
    // straight away.
    p.page.find('[data-test="content"] img').element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })

  it('re-reads the description and the videos each time their tab is chosen; the channel tab asks nothing', async () => {
    const p = await mountPage(DETAIL, { productName: 'FT-01', id: 101 })
    await settle()
    // Opening the page asks for the description alone; the videos wait until their tab is chosen.
    expect(asked()).toEqual(['/product/info/app/content/101'])
    await chooseTab(p, 1)
    await chooseTab(p, 2)
    expect(p.page.find('[data-test="empty"]').exists()).toBe(true)
    await chooseTab(p, 1)
    await chooseTab(p, 0)
    // The taps go 1, 2, 1, 0. They add video, nothing, video and content to the first request,
    // four in all; a cached tab would shorten the list.
    expect(asked()).toEqual([
      '/product/info/app/content/101',
      '/product/info/app/video/101',
      '/product/info/app/video/101',
      '/product/info/app/content/101',
    ])
  })

  it('shows one card per video, with "-" for a missing title or date, and opens the player', async () => {
    const p = await mountPage(DETAIL, { productName: 'FT-01', id: 101 })
    await settle()
    await chooseTab(p, 1)
    const cards = p.page.findAll('[data-test^="product-video-"]')
    // `text()` joins title and date label without a space. The third video lacks both values and
    // gets a dash for each.
    expect(cards.map((c) => c.text())).toEqual([
      'FT-01 安装演示Update Date: 2024-05-12',
      'FT-01 滤材更换Update Date: 2024-06-02',
      '-Update Date: -',
    ])
    await cards[1].find('[data-test="play"]').trigger('click')
    await settle()
    // The id is a string here, as page queries carry text.
    expect(p.top()).toEqual({ path: 'pagesProduct/videoPlay/videoPlay', query: { id: '5002' } })
  })

  it('shows the empty state for a product without a description or videos', async () => {
    // This product has neither kind of content. Both tabs use the same `empty` element, so the
    // wording tells which one is showing.
    const p = await mountPage(DETAIL, { productName: 'KT46', id: 124 })
    await settle()
    expect(p.page.find('[data-test="empty"]').text()).toBe('No description yet')
    await chooseTab(p, 1)
    expect(p.page.find('[data-test="empty"]').text()).toBe('No data')
  })
})
