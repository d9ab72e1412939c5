import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import { toast as shownToast } from '@/platform/feedback'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { answerDialog, openDialog } from '@/test/dialogs'
import { signIn } from '@/test/signIn'

vi.mock('@/platform/feedback', async (original) => {
  const real = await original<typeof import('@/platform/feedback')>()
  return { ...real, toast: vi.fn(real.toast) }
})

const SEARCH = 'pagesMarket/searchGoods/searchGoods'
const requests = recordRequests()

type Mounted = Awaited<ReturnType<typeof mountPage>>
const labels = (s: Mounted) => s.page.findAll('[data-test^="history-"]').map((l) => l.text())
const toasts = () => vi.mocked(shownToast).mock.calls.map((c) => c[0])

async function clearHistory(s: Mounted) {
  await s.page.find('[data-test="delete-history"]').trigger('click')
  await settle()
  expect(document.body.textContent).toContain('Are you sure you want to delete all search history?')
  await answerDialog(true)
  await settle()
}

beforeEach(() => {
  setAppLocale('en')
  vi.mocked(shownToast).mockClear()
})

describe('goods search', () => {
  it('searches by a history label and shows the results with their texts', async () => {
    signIn()
    const s = await mountPage(SEARCH)
    await settle()
    expect(labels(s)).toEqual(['喂食器', '过滤桶', 'Pro'])
    await s.page.find('[data-test^="history-"]').trigger('click')
    await settle()
    expect(requests.asked()).toContain(`/shop/ware/app/list?name=${encodeURIComponent('喂食器')}&pageSize=10&pageNum=1`)
    expect((s.page.find('[data-test="search"] input').element as HTMLInputElement).value).toBe('喂食器')
    const first = s.page.find('[data-test^="result-"]')
    expect(first.find('.paid').text()).toMatch(/^\d+\s*people paid$/)
    expect(first.text().match(/¥199\.00/g)).toHaveLength(2)
    await first.trigger('click')
    await settle()
    expect(s.top()?.path).toBe('pagesMarket/allGoods/goodDetail/goodDetail')
  })

  it('shows no results for an unknown word, and lists everything after clearing the field', async () => {
    const s = await mountPage(SEARCH)
    await settle()
    const field = s.page.find('[data-test="search"] input')
    await field.setValue('没有这种商品')
    expect(s.page.find('[data-test="results"]').exists()).toBe(false) // typing starts nothing
    await field.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(s.page.find('[data-test="no-results"]').text()).toContain('No results')
    await field.trigger('focus')
    await s.page.find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(requests.asked()).toContain('/shop/ware/app/list?name=&pageSize=10&pageNum=1')
    expect(s.page.findAll('[data-test^="result-"]')).toHaveLength(26)
    expect(s.page.find('[data-test="history"]').exists()).toBe(false)
  })

  it('a failed search shows its failure text only, never "No results" beside it', async () => {
    setFault('/shop/ware/app/list', { status: 502 })
    const s = await mountPage(SEARCH)
    await settle()
    await s.page.find('[data-test="search"] input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(s.page.find('[data-test="results"]').text()).toContain('Loading failed, tap to try again')
    expect(s.page.find('[data-test="no-results"]').exists()).toBe(false)
  })

  it.each([
    ['clears, says so and reads the history again', null, 'Delete successful', []],
    [
      'without code 200: no toast, but closes and reads again',
      { code: 601, msg: 'busy' },
      '',
      ['喂食器', '过滤桶', 'Pro'],
    ],
    ['on a rejection: closes and reads again', { status: 502 }, '', ['喂食器', '过滤桶', 'Pro']],
  ])('the history clear %s', async (_name, fault, toast, left) => {
    signIn()
    if (fault && 'code' in fault) {
      server.use(http.get('*/mall/wareSearchHistory/app/remove', () => HttpResponse.json(fault)))
    } else if (fault) setFault('/mall/wareSearchHistory/app/remove', fault)
    const s = await mountPage(SEARCH)
    await settle()
    const reads = () => requests.asked().filter((a) => a.startsWith('/mall/wareSearchHistory/app/list')).length
    await clearHistory(s)
    expect(openDialog()).toBeNull()
    expect(reads()).toBe(2)
    expect(labels(s)).toEqual(left)
    // a rejection has had the HTTP client's own toast
    expect(toasts().filter((t) => t === 'Delete successful')).toEqual(toast ? [toast] : [])
  })
})
