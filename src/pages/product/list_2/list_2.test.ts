/*
 * Mounts the two category pages with a category id and a title, then checks which requests they
 * send, which tabs and products they render and where a tap on a product leads. Both pages run
 * through the same cases; the last test mounts only the first page and holds one reply back so
 * that two replies arrive out of order. Replies come from the mock server, and a test that needs
 * other data replaces a route with server.use before it mounts. Every mount and tap is followed by
 * settle() before the page is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'

// both category pages behave alike; they differ in the first tab's label
const PAGES = [
  ['pages/product/list_2/list_2', '全部'],
  ['pagesProduct/productCategory/productCategory', 'All'],
] as const

const requests = recordRequests()
const asked = () => requests.sent.map((s) => s.path)
type Mounted = Awaited<ReturnType<typeof mountPage>>
const tabs = (p: Mounted) => p.page.findAll('.van-tab').map((t) => t.text())
const products = (p: Mounted) => p.page.findAll('[data-test^="product-"]').map((r) => r.text())

beforeEach(() => {
  setAppLocale('en')
})

describe.each(PAGES)('%s', (path, firstLabel) => {
  it('titles itself, lists all products under the first tab, and each tab’s products on a tap', async () => {
    const p = await mountPage(path, { categoryId: 11, title: '过滤器' })
    await settle()
    expect(p.wrapper.find('.fw-navbar__title').text()).toBe('过滤器')
    expect(tabs(p)).toEqual([firstLabel, '外置过滤', '内置过滤'])
    // The order of the two requests is left open here, and others beside them are allowed.
    expect(asked()).toEqual(expect.arrayContaining(['/product/category/app/sub/list/11', '/product/info/app/list/11']))
    expect(products(p)).toHaveLength(5)

    // Index 2 is the third tab, the sub category with id 112; the first tab stands for category 11
    // itself.
    await p.page.findAll('.van-tab')[2].trigger('click')
    await settle()
    expect(asked().at(-1)).toBe('/product/info/app/list/112')
    expect(products(p)).toEqual(['FT-10 内置过滤器', 'FT-11 静音内置过滤器'])

    await p.page.find('[data-test="product-103"]').trigger('click')
    await settle()
    expect(p.top()).toEqual({
      path: 'pagesProduct/productDetail/productDetail',
      query: { productName: 'FT-10 内置过滤器', id: '103' },
    })
  })

  it('sends an id beyond a double unchanged', async () => {
    // Answers whatever id is asked for, so the long id needs no entry in the mock data.
    server.use(http.get('*/product/info/app/list/:id', () => HttpResponse.json({ code: 200, msg: '', data: [] })))
    // Passed through Number, this id would print as 9007199254740993000, which names another
    // category.
    const p = await mountPage(path, { categoryId: '9007199254740993123', title: 'x' })
    await settle()
    expect(asked()).toContain('/product/info/app/list/9007199254740993123')
    expect(p.page.find('[data-test="empty"]').text()).toBe('No data')
  })

  it('shows the empty state for an empty category, and without an id asks for nothing', async () => {
    const empty = await mountPage(path, { categoryId: 4, title: '新品预告' })
    await settle()
    expect(tabs(empty)).toEqual([firstLabel])
    expect(empty.page.find('[data-test="empty"]').exists()).toBe(true)

    // Forgets the requests of the first mount, so the empty list below speaks for the page without
    // an id alone.
    requests.clear()
    const none = await mountPage(path, {})
    await settle()
    expect(asked()).toEqual([])
    expect(none.page.find('[data-test="empty"]').exists()).toBe(true)
  })
})

describe('a late reply of an earlier tab', () => {
  it('does not replace the products of the tab chosen since', async () => {
    // Does nothing until the handler below runs and puts the resolver of its promise here.
    let release: () => void = () => undefined
    server.use(
      http.get('*/product/info/app/list/111', async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, msg: '', data: [{ productId: 1, productName: 'late', iconUrl: '' }] })
      }),
    )
    const p = await mountPage(PAGES[0][0], { categoryId: 11, title: '过滤器' })
    await settle()
    await p.page.findAll('.van-tab')[1].trigger('click')
    await settle()
    await p.page.findAll('.van-tab')[2].trigger('click')
    await settle()
    release()
    await settle()
    // Tab 111 was asked first but answers last, after 112 has been drawn. Its 'late' product must
    // not appear.
    expect(products(p)).toEqual(['FT-10 内置过滤器', 'FT-11 静音内置过滤器'])
  })
})
