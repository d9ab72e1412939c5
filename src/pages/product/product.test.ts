/*
 * Checks the product tab: its banners, top categories, primary category tabs and the sub
 * categories under the current tab, and the pages that taps on them open. Each test mounts the tab
 * page against the mock server, lets it settle, acts on it, then reads the rendered elements, the
 * recorded requests or the page stack. Faults are set either before mounting, to break the first
 * load, or after it, to break only a pull-down. The pull-down is started through runHook on the
 * top page, as no gesture is simulated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { runHook, topPage } from '@/framework/navigator'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'

const TAB = 'pages/product/product'
const requests = recordRequests()

type Mounted = Awaited<ReturnType<typeof mountPage>>
const subNames = (p: Mounted) => p.page.findAll('[data-test^="sub-"]').map((s) => s.text())
/**
 * The sub category requests alone, each ending in the id of the category it asks for, so a test
 * can tell which tab was loaded and how often.
 */
const subRequests = () => requests.asked().filter((u) => u.startsWith('/product/category/app/sub/list'))

beforeEach(() => setAppLocale('en'))

describe('product tab', () => {
  it('shows banners, top categories, the tab row and the first category’s sub categories, and opens them', async () => {
    const p = await mountPage(TAB)
    await settle()
    expect(requests.asked()).toContain('/system/banner/app/list?type=2')
    expect(p.page.findAll('[data-test^="banner-"]').length).toBe(3)
    expect(p.page.findAll('[data-test^="top-"]').length).toBe(4)
    expect(p.page.findAll('.van-tab').map((t) => t.text())).toEqual(['水族设备', '宠物用品', '配件耗材', '新品预告'])
    // Exactly one request: the other tabs are not loaded ahead, they ask when tapped, as category
    // 2 does below.
    expect(subRequests()).toEqual(['/product/category/app/sub/list/1'])
    expect(subNames(p)).toContain('过滤器')

    await p.page.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(subRequests().at(-1)).toBe('/product/category/app/sub/list/2')
    expect(subNames(p)).toEqual(['宠物喂食器', '宠物摄像头'])

    await p.page.find('[data-test="sub-21"]').trigger('click')
    await settle()
    expect(p.top()).toEqual({ path: 'pages/product/list_2/list_2', query: { categoryId: '21', title: '宠物喂食器' } })
  })

  it('opens the search page once from the search bar', async () => {
    const p = await mountPage(TAB)
    await settle()
    // The click lands on the inner input and bubbles up through the search bar, so handlers on
    // both would open the page twice.
    await p.page.find('[data-test="search"] input').trigger('click')
    await settle()
    // Comparing the whole stack, not just its top, is what shows a second push.
    expect(p.stack()).toEqual([TAB, 'pagesProduct/search/search'])
  })

  it('opens a top category’s page with its id and name', async () => {
    const p = await mountPage(TAB)
    await settle()
    await p.page.find('[data-test="top-902"]').trigger('click')
    await settle()
    expect(p.top()).toEqual({
      path: 'pagesProduct/productCategory/productCategory',
      query: { categoryId: '902', title: '热销爆款' },
    })
  })

  it('shows the empty state for a category without sub categories', async () => {
    const p = await mountPage(TAB)
    await settle()
    await p.page.findAll('.van-tab')[3].trigger('click')
    await settle()
    expect(p.page.find('[data-test="empty"]').text()).toBe('No data')
  })

  it('without primary categories asks for no sub categories and shows the empty state', async () => {
    // Only the primary list fails. The top categories have a request of their own and still show
    // all four.
    setFault('/product/category/app/primary/list', { status: 500 })
    const p = await mountPage(TAB)
    await settle()
    expect(subRequests()).toEqual([])
    expect(p.page.find('[data-test="empty"]').exists()).toBe(true)
    expect(p.page.findAll('[data-test^="top-"]').length).toBe(4)
  })

  it('keeps the placeholders when banners fail, and a placeholder tap goes nowhere', async () => {
    // A failure of the network itself, with no reply at all, unlike the status faults elsewhere.
    setFault('/system/banner/app/list', { network: true })
    const p = await mountPage(TAB)
    await settle()
    const placeholders = p.page.findAll('[data-test="banner-placeholder"]')
    expect(placeholders).toHaveLength(3)
    await placeholders[0].trigger('click')
    await settle()
    expect(p.stack()).toEqual([TAB])
  })

  it('pull-down reloads the categories, makes the first one current again and leaves the banners', async () => {
    const p = await mountPage(TAB)
    await settle()
    // Leaves the first tab, so that its return after the pull-down can be seen.
    await p.page.findAll('.van-tab')[2].trigger('click')
    await settle()
    // From here on only the requests of the pull-down are counted, which lets the checks below ask
    // for none to the banners and exactly one for sub categories.
    requests.clear()
    runHook(topPage.value!, 'pullDownRefresh')
    await settle()
    expect(requests.asked().filter((u) => u.includes('/banner/'))).toEqual([])
    expect(requests.asked()).toContain('/product/category/app/top/list')
    expect(requests.asked()).toContain('/product/category/app/primary/list')
    expect(subRequests()).toEqual(['/product/category/app/sub/list/1'])
    expect(p.page.find('.van-tab--active').text()).toBe('水族设备')
    // The page has to end its refreshing state itself once the reload is over.
    expect(topPage.value!.refreshing).toBe(false)
  })

  // The counterpart of the test above: a reload that succeeds goes back to the first tab, one that
  // fails at either step must leave the second tab, its sub categories and the tab row as they
  // were.
  it.each([
    ['the category list', '/product/category/app/primary/list'],
    ['the sub categories', '/product/category/app/sub/list/:id'],
  ])('a pull-down whose %s fails keeps the current category and its list', async (_n, route) => {
    const p = await mountPage(TAB)
    await settle()
    await p.page.findAll('.van-tab')[1].trigger('click')
    await settle()
    // Set only after the page and the second tab have loaded, so the fault meets the pull-down and
    // not the first load.
    setFault(route, { status: 502 })
    runHook(topPage.value!, 'pullDownRefresh')
    await settle()
    expect(p.page.find('.van-tab--active').text()).toBe('宠物用品')
    expect(subNames(p)).toEqual(['宠物喂食器', '宠物摄像头'])
    expect(p.page.findAll('.van-tab')).toHaveLength(4)
  })

  // Each row gives the redirectType, the page expected on top and the address expected in a new
  // window; null means that this must not happen. With type 1 the ware id 7 opens the goods detail
  // with id '7', with type 2 the address opens, and types 0 and 9 open neither.
  it.each([
    ['goods detail', 1, { path: 'pagesMarket/allGoods/goodDetail/goodDetail', query: { id: '7' } }, null],
    ['web address', 2, null, 'https://www.tenvik.example/x'],
    ['nothing', 0, null, null],
    ['an unknown type: nothing', 9, null, null],
  ])('a banner tap opens the %s', async (_name, redirectType, page, web) => {
    // The banner carries both a ware id and an address in every row, so redirectType alone decides
    // what a tap does.
    server.use(
      http.get('*/system/banner/app/list', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: [{ image: '/b.svg', redirectType, wareId: 7, redirectUrl: 'https://www.tenvik.example/x' }],
        }),
      ),
    )
    // Records the call in place of opening a window.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const p = await mountPage(TAB)
    await settle()
    await p.page.find('[data-test="banner-0"]').trigger('click')
    await settle()
    // Without an expected page the stack must still hold just the tab.
    if (page) expect(p.top()).toEqual(page)
    else expect(p.stack()).toEqual([TAB])
    if (web) expect(opened.mock.calls[0]?.[0]).toContain(web)
    else expect(opened).not.toHaveBeenCalled()
    opened.mockRestore()
  })
})
