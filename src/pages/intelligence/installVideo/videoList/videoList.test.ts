/*
 * Drives the install-video list against the demo cloud: paging, switching categories, late and
 * empty replies, and opening the player. Scrolling is simulated by emitting the list's `load`
 * event, while a faked layout keeps the list from loading on its own. Most checks compare the rows
 * shown with the list requests recorded, so both the page's content and its restraint in asking
 * are covered. Some tests put their own handler in front of the demo cloud's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settle } from '@/test/settle'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'
import { signIn } from '@/test/signIn'
import { toasts } from '@/test/toasts'

const LIST = 'pages/intelligence/installVideo/videoList/videoList'
const PLAYER = 'pagesMarket/retailStore/storeVideo/storeVideo'

const requests = recordRequests()
/**
 * Keeps the raw query string, so the order of the keys is compared as well as their values.
 */
const asked = () => requests.to('/device/installVideo/list').map((s) => s.search)
const rows = (m: MountedPage) => m.page.findAll('[data-test="video-row"]')
const reachBottom = async (m: MountedPage) => {
  m.page.findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}
const tab = async (m: MountedPage, index: number) => {
  await m.page.findAll('.van-tab')[index].trigger('click')
  await settle()
}

// the test screen has no height: the list's end stands far below it, so only a scroll loads more
function tallList() {
  // Taken before the spy is installed; read later, it would be the spy itself and the fallback
  // below would call itself without end.
  const real = Element.prototype.getBoundingClientRect
  // A plain function and not an arrow, because `this` must be the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.classList.contains('van-list__placeholder')) return new DOMRect(0, 5000, 390, 0)
    return real.call(this)
  })
}

beforeEach(() => {
  // Must be in place before a page mounts, as the list measures its end once it is shown.
  tallList()
  setAppLocale('en')
  signIn()
})

// Puts the real measuring function back, so the next `tallList()` does not wrap the previous spy.
afterEach(() => vi.restoreAllMocks())

describe('install-video list', () => {
  it('loads pages of ten in its key order and stops at the total', async () => {
    const m = await mountPage(LIST)
    await settle()
    expect(asked()).toEqual(['?pageNum=1&pageSize=10&categoryId=1'])
    expect(rows(m)).toHaveLength(10)
    // The rows grow by page: 10, then 20, then 25, as the third page brings only the last five.
    await reachBottom(m)
    expect(rows(m)).toHaveLength(20)
    await reachBottom(m)
    expect(rows(m)).toHaveLength(25)
    // All 25 rows are in, so a fourth arrival at the bottom must leave the count at three
    // requests.
    await reachBottom(m)
    expect(asked()).toHaveLength(3)
    expect(m.page.findAll('.van-tab').map((t) => t.text())).toEqual([
      'Aquarium Products',
      'Pond Supplies',
      'Pet Supplies',
      'Plant Supplies',
    ])
  })

  it('a tab starts its category afresh, and going back reloads the first page', async () => {
    const m = await mountPage(LIST)
    await settle()
    // Loads a second page first, so the ten rows seen after each tab change prove that the list
    // was emptied and not added to.
    await reachBottom(m)
    await tab(m, 1)
    expect(asked().at(-1)).toBe('?pageNum=1&pageSize=10&categoryId=2')
    expect(rows(m)).toHaveLength(10)
    await tab(m, 0)
    expect(asked().at(-1)).toBe('?pageNum=1&pageSize=10&categoryId=1')
    expect(rows(m)).toHaveLength(10)
  })

  it('drops a late page of the category the person has left', async () => {
    let release: () => void = () => {}
    server.use(
      http.get('*/device/installVideo/list', async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so the other
        // categories get their usual rows.
        if (new URL(request.url).searchParams.get('categoryId') !== '1') return undefined
        // Holds the first category's reply until the test calls `release`, which gets its real
        // function only when this request arrives.
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({
          code: 200,
          msg: '',
          rows: [{ id: 1, title: 'late', icon: '', aliVideoId: 'x' }],
          total: 1,
        })
      }),
    )
    const m = await mountPage(LIST)
    // Index 3 is the fourth tab, category 4; its own ten rows are the ones expected at the end.
    await tab(m, 3)
    // Now the old category's reply arrives, with the newer one already on screen.
    release()
    await settle()
    expect(m.page.text()).not.toContain('late')
    expect(rows(m)).toHaveLength(10)
  })

  it('shows the empty state for a category without videos and asks nothing more', async () => {
    server.use(
      http.get('*/device/installVideo/list', () => HttpResponse.json({ code: 200, msg: '', rows: [], total: 0 })),
    )
    const m = await mountPage(LIST)
    await settle()
    expect(m.page.find('[data-test="empty"]').exists()).toBe(true)
    // A total of 0 already ends the list, so reaching the bottom sends no second request.
    await reachBottom(m)
    expect(asked()).toHaveLength(1)
  })

  it('plays a video in the player, titled as an install video', async () => {
    const m = await mountPage(LIST)
    await settle()
    await rows(m)[0].trigger('click')
    await settle()
    // The player gets the play address and the type `install` in its query.
    expect(m.top()).toEqual({ path: PLAYER, query: { url: '/demo/video/sample.mp4', type: 'install' } })
  })

  it('says so and opens nothing for a video without a play address', async () => {
    const m = await mountPage(LIST)
    await settle()
    // the third video of the first category has none
    await rows(m)[2].trigger('click')
    await settle()
    // Several toasts may be in the page at once, so their texts are joined before the search.
    expect(toasts().join('|')).toContain('No video available')
    expect(m.top()?.path).toBe(LIST)
  })

  it.each([
    ['no aliVideoId', {}],
    ['an empty aliVideoId', { aliVideoId: '' }],
  ])('a video with %s asks nothing and says there is no video in the app’s language', async (_n, fields) => {
    // The spread either leaves `aliVideoId` out or sets it to ''; both must end the same way.
    server.use(
      http.get('*/device/installVideo/list', () =>
        HttpResponse.json({ code: 200, msg: '', total: 1, rows: [{ id: 9, title: '无编号', icon: '', ...fields }] }),
      ),
    )
    const m = await mountPage(LIST)
    await settle()
    await rows(m)[0].trigger('click')
    await settle()
    // Without a video id the play address is not even requested, so the message comes from the app
    // and follows its language, English here.
    expect(requests.to('/video/record/app/ali/')).toEqual([])
    expect(lastToast()).toContain('No video available')
    expect(lastToast()).not.toContain('视频不存在')
    expect(m.top()?.path).toBe(LIST)
  })
})
