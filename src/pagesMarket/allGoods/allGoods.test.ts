/*
 * Checks the goods list: the query it sends, how it adds pages until the total is reached, its
 * no-data state and the search by name. The tests compare the query strings of the recorded list
 * requests with the wares on the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { recordRequests } from '@/test/requests'

const LIST = 'pagesMarket/allGoods/allGoods'
const requests = recordRequests()
/**
 * Only the query strings, in the order sent, so an index picks out one page request.
 */
const asked = () => requests.to('/shop/ware/app/list').map((s) => s.search)

type Mounted = Awaited<ReturnType<typeof mountPage>>
const reachBottom = async (list: Mounted) => {
  list.page.findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}
const wares = (list: Mounted) => list.page.findAll('[data-test^="ware-"]')

beforeEach(() => {
  setAppLocale('en')
})

describe('goods list', () => {
  // the test screen has no height, so the list keeps reaching its bottom until it is finished
  it('sends the whole query in its order, appends pages and stops at total', async () => {
    const list = await mountPage(LIST)
    await settle()
    await reachBottom(list)
    expect(asked()[0]).toBe('?name=&pageSize=10&pageNum=1&orderByColumn=&isAsc=desc&sort=2')
    // 26 wares at ten a page take three requests, for 10, 10 and 6. The extra reach of the bottom
    // adds no fourth.
    expect(asked().map((q) => new URLSearchParams(q).get('pageNum'))).toEqual(['1', '2', '3'])
    expect(wares(list)).toHaveLength(26)
    expect(wares(list)[0].text()).toContain('¥199.00')
  })

  it('asks once and shows the no-data state when the first reply has total 0', async () => {
    // With total 0 the list is finished after its first reply.
    server.use(http.get('*/shop/ware/app/list', () => HttpResponse.json({ code: 200, msg: '', rows: [], total: 0 })))
    const list = await mountPage(LIST)
    await settle()
    await reachBottom(list)
    expect(asked()).toHaveLength(1)
    expect(list.page.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('starts again from page 1 with the confirmed name; typing alone sends nothing', async () => {
    const list = await mountPage(LIST)
    await settle()
    const field = list.page.find('[data-test="search"] input')
    await field.setValue('pro')
    await settle()
    // These are the three requests of the first full load; typing has added none.
    expect(asked()).toHaveLength(3)
    // Enter confirms the name, so index 3 below is the first request of the search.
    await field.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(new URLSearchParams(asked()[3]).get('name')).toBe('pro')
    expect(new URLSearchParams(asked()[3]).get('pageNum')).toBe('1')
    // Needed beside the next check, because every() is true for an empty list.
    expect(wares(list).length).toBeGreaterThan(0)
    expect(wares(list).every((w) => /pro/i.test(w.text()))).toBe(true)
  })
})
