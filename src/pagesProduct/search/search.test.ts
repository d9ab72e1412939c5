/*
 * Exercises the product search: paging to the end of the results, a new search, clearing, and
 * recovery from a failed page. Some tests replace the product list with generated replies, others
 * use the demo cloud's products. Bottom reaches are sent to the list component by hand, and the
 * recorded query strings then show which name and page the search page asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'

const SEARCH = 'pagesProduct/search/search'
const requests = recordRequests()
/**
 * Keeps the raw query string, so the order and the encoding of the parameters are part of each
 * comparison.
 */
const asked = () => requests.to('/product/info/list').map((s) => s.search)
type Mounted = Awaited<ReturnType<typeof mountPage>>
const rows = (p: Mounted) => p.page.findAll('[data-test^="product-"]')
/**
 * Emits the list's own event instead of scrolling, as a simulated DOM has no layout to scroll
 * through.
 */
const reachBottom = async (p: Mounted) => {
  p.page.findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}

/** A search of `count` products, with or without `total` in the replies. */
function results(count: number, withTotal = true) {
  server.use(
    http.get('*/product/info/list', ({ request }) => {
      const q = new URL(request.url).searchParams
      const start = (Number(q.get('pageNum')) - 1) * 10
      // For 25 products, page 3 starts at 20 and holds min(10, 5) = 5 items, ids 21 to 25. Beyond
      // the end the difference turns negative, and the outer `Math.max` makes the page empty.
      const page = Array.from({ length: Math.max(0, Math.min(10, count - start)) }, (_, i) => ({
        productId: start + i + 1,
        productName: `P${start + i + 1}`,
        iconUrl: '',
      }))
      return HttpResponse.json(
        withTotal ? { code: 200, msg: '', rows: page, total: count } : { code: 200, msg: '', rows: page },
      )
    }),
  )
}

beforeEach(() => {
  setAppLocale('en')
})

describe('product search', () => {
  // With 25 products the pages hold 10, 10 and 5. Without a total, only the short third page can
  // tell that the results are over. Exactly 10 needs the total, since a full page alone doesn't
  // show the end.
  it.each([
    ['nothing found', 0, true, 1, 0],
    ['exactly 10', 10, true, 1, 10],
    ['25 products', 25, true, 3, 25],
    ['25 without a total: a short page ends it', 25, false, 3, 25],
  ])('%s: pages sent and rows held after bottom reaches', async (_name, count, withTotal, pages, held) => {
    results(count, withTotal)
    const p = await mountPage(SEARCH)
    await settle()
    // Four reaches are more than the three pages needed. An emitted `load` arrives even when the
    // list is finished, so the page itself has to ignore the surplus ones.
    for (let i = 0; i < 4; i++) await reachBottom(p)
    expect(asked()).toEqual(Array.from({ length: pages }, (_, i) => `?productName=&pageSize=10&pageNum=${i + 1}`))
    expect(rows(p)).toHaveLength(held)
    expect(p.page.find('[data-test="empty"]').exists()).toBe(count === 0)
  })

  it('searches the typed name, keeps it for further pages, and clearing starts over with the empty name', async () => {
    const p = await mountPage(SEARCH)
    await settle()
    const field = p.page.find('[data-test="search"] input')
    await field.setValue('FT & 01')
    // Key code 13 is Enter, which starts the search; setting the value alone does not.
    await field.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(asked().at(-1)).toBe(`?productName=${encodeURIComponent('FT & 01')}&pageSize=10&pageNum=1`)
    // Text that was typed but not submitted must stay out of the request for the next page.
    await field.setValue('typed, not searched')
    await reachBottom(p)
    expect(asked().every((q) => !q.includes('typed'))).toBe(true)

    await field.setValue('泵')
    await field.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(rows(p).map((r) => r.text())).toEqual(['WP-05 变频水泵', 'WP-06 变频水泵 Max', 'WP-08 造浪泵'])

    // Remembers the position of the next request, because the list may send more than one after
    // the clear.
    const before = asked().length
    // The clear icon shows while the field has focus, so focusing has to come first.
    await field.trigger('focus')
    await p.page.find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(asked()[before]).toBe('?productName=&pageSize=10&pageNum=1')
    expect(rows(p).length).toBeGreaterThanOrEqual(10)
    await rows(p)[0].trigger('click')
    await settle()
    expect(p.top()?.path).toBe('pagesProduct/productDetail/productDetail')
  })

  it('a page that failed shows the failure and loads again on a tap of it', async () => {
    // Read on each request. Once it is false the handler returns undefined, and the request passes
    // on to the demo cloud's handler. The failing reply has a success code but null `rows`, so the
    // page can't rely on the code alone.
    let failing = true
    server.use(
      http.get('*/product/info/list', () =>
        failing ? HttpResponse.json({ code: 200, msg: '', rows: null }) : undefined,
      ),
    )
    const p = await mountPage(SEARCH)
    await settle()
    const failure = p.page.find('.van-list__error-text')
    expect(failure.text()).toBe('Loading failed, tap to try again')
    expect(rows(p)).toHaveLength(0)
    // A failed first page must not look like a search that found nothing.
    expect(p.page.find('[data-test="empty"]').exists()).toBe(false)

    failing = false
    await failure.trigger('click')
    await settle()
    // the same first page again; the list may then read on to fill the screen
    expect(asked().slice(0, 2)).toEqual(['?productName=&pageSize=10&pageNum=1', '?productName=&pageSize=10&pageNum=1'])
    expect(rows(p).length).toBeGreaterThanOrEqual(10)
    expect(p.page.find('.van-list__error-text').exists()).toBe(false)
  })
})
