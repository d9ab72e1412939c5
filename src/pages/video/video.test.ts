/*
 * Checks how tag ids turn into text, then the video tab built on them: banners, tag tabs, and
 * video cards loaded ten at a time for the current tag. The recorded list requests are the main
 * evidence, as their query shows the tag id and the page number asked for. The bottom of the list
 * is reached by emitting the list component's load event, and a pull-down by running the page's
 * hook. Faults and replaced replies are arranged before mounting, because the first tag's videos
 * are requested on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { runHook, topPage } from '@/framework/navigator'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import { BIG_TAG_ID } from '@dev/cloud/videoData'
import { tagIdText } from './tags'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'

const TAB = 'pages/video/video'
const requests = recordRequests()
type Mounted = Awaited<ReturnType<typeof mountPage>>
const cards = (p: Mounted) => p.page.findAll('[data-test^="video-"]')
const listRequests = () => requests.asked().filter((u) => u.startsWith('/video/record/app/list'))
/**
 * Emits the event that van-list sends when scrolled to its end, then waits for any page it loads.
 */
const reachBottom = async (p: Mounted) => {
  p.page.findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}

beforeEach(() => setAppLocale('en'))

describe('tag ids', () => {
  // Text keeps all its digits and loses only the spaces around it. 1e21 is refused because it is
  // beyond the safe integers and would print as 1e+21; '12abc' is refused whole, not cut to 12.
  it.each([
    [7, '7'],
    ['1876543210987654321', '1876543210987654321'],
    [' 42 ', '42'],
    [1.5, null],
    [1e21, null],
    ['12abc', null],
    [null, null],
  ])('%j travels as %j', (id, text) => expect(tagIdText(id)).toBe(text))
})

describe('video tab', () => {
  it('asks for the first tag’s videos with its 19 digits, and shows cards with plays and likes', async () => {
    const p = await mountPage(TAB)
    await settle()
    expect(requests.asked()).toContain('/system/banner/app/list?type=3')
    expect(p.page.findAll('[data-test^="banner-"]')).toHaveLength(3)
    expect(p.page.findAll('.van-tab').map((t) => t.text())).toEqual(['热门推荐', '养护课堂', '新品开箱'])
    // The id must appear digit for digit; a double cannot hold every 19-digit number, so a detour
    // through Number could ask for another tag.
    expect(listRequests()[0]).toBe(`/video/record/app/list?tagId=${BIG_TAG_ID}&pageSize=10&pageNum=1`)
    const first = cards(p)[0]
    expect(first.find('[data-test="plays"]').text()).toMatch(/^\d+plays$/)
    expect(first.find('[data-test="heart"]').classes()).toContain('van-icon-like-o')
    await first.find('[data-test="open-video"]').trigger('click')
    await settle()
    expect(p.top()).toEqual({ path: 'pagesVideo/videoDetail/videoDetail', query: { id: '701' } })
  })

  it('pages through a tag, switches tags from page 1, and pull-down reloads the tag shown', async () => {
    const p = await mountPage(TAB)
    await settle()
    await reachBottom(p)
    // The tag has 13 videos: ten on page 1 and three on page 2. Reaching the bottom once more must
    // not ask for a page 3.
    await reachBottom(p)
    expect(cards(p)).toHaveLength(13)
    expect(listRequests()).toHaveLength(2)

    requests.clear()
    await p.page.findAll('.van-tab')[1].trigger('click')
    await settle()
    // 10 videos, total 10: one page, and the bottom asks for no more
    await reachBottom(p)
    // The new tag starts at page 1 although the tag before it had got to page 2.
    expect(listRequests()).toEqual(['/video/record/app/list?tagId=2&pageSize=10&pageNum=1'])
    expect(cards(p)).toHaveLength(10)

    requests.clear()
    runHook(topPage.value!, 'pullDownRefresh')
    await settle()
    // The pull-down asks again for tag 2, the one shown, and starts at its first page.
    expect(listRequests()).toEqual(['/video/record/app/list?tagId=2&pageSize=10&pageNum=1'])
    expect(requests.asked().some((u) => u.includes('/tag/') || u.includes('/banner/'))).toBe(false)
    expect(p.page.find('.van-tab--active').text()).toBe('养护课堂')
    expect(topPage.value!.refreshing).toBe(false)
  })

  // Three ways to end up without a usable tag. For the last, tagIdText('x1') gives null, so there
  // is no id to send. Each row holds a function, so its arrangement applies to its own test only.
  it.each([
    ['a tag list that fails', () => setFault('/video/tag/app/list', { status: 502 })],
    [
      'no tags',
      () => server.use(http.get('*/video/tag/app/list', () => HttpResponse.json({ code: 200, msg: '', data: [] }))),
    ],
    [
      'a first tag whose id is no whole number',
      () =>
        server.use(
          http.get('*/video/tag/app/list', () =>
            HttpResponse.json({ code: 200, msg: '', data: [{ id: 'x1', title: 'X' }] }),
          ),
        ),
    ],
  ])('%s: the empty state and no video request', async (_name, arrange) => {
    arrange()
    const p = await mountPage(TAB)
    await settle()
    expect(listRequests()).toEqual([])
    expect(p.page.find('[data-test="empty"]').text()).toBe('No data')
  })
})
