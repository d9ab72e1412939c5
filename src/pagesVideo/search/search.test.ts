/*
 * Drives the mounted video search page through an opening list, a title that matches and one that
 * matches nothing, checking both the query that is sent and the cards that are drawn. The steps
 * share one page, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'

const SEARCH = 'pagesVideo/search/search'
const requests = recordRequests()
/**
 * Query strings only, in the order sent: [0] is the opening request and at(-1) the latest.
 */
const asked = () => requests.to('/video/record/app/list').map((s) => s.search)
type Mounted = Awaited<ReturnType<typeof mountPage>>
const cards = (p: Mounted) => p.page.findAll('[data-test^="video-"]')

beforeEach(() => {
  setAppLocale('en')
})

describe('video search', () => {
  it('lists by title from page 1, with the fixed "次播放" in every language', async () => {
    const p = await mountPage(SEARCH)
    await settle()
    expect(asked()[0]).toBe('?title=&pageSize=10&pageNum=1')
    // The locale is English here, so a translated play count would fail this match.
    expect(cards(p)[0].find('[data-test="plays"]').text()).toMatch(/^\d+次播放$/)

    const field = p.page.find('[data-test="search"] input')
    await field.setValue('开箱')
    await field.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(asked().at(-1)).toBe(`?title=${encodeURIComponent('开箱')}&pageSize=10&pageNum=1`)
    expect(cards(p).map((c) => c.find('[data-test="title"]').text())).toEqual([
      '宠物喂食器开箱',
      'FT-02 开箱',
      'KLV3 双碗喂食器开箱',
      'RX7-A 智能鱼缸开箱',
      'KP60 水质检测仪开箱',
    ])

    await field.setValue('没有这种视频')
    await field.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(cards(p)).toHaveLength(0)
    expect(p.page.find('[data-test="empty"]').exists()).toBe(true)
  })
})
