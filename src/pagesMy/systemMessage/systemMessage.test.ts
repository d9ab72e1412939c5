// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setAppLocale } from '@/locale'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { setFault } from '@dev/cloud/kit'
import { notices } from '@dev/cloud/userCentre'
import { signIn } from '@/test/signIn'
import { until } from '@/test/settle'

/**
 * Assigned inside each test, because the list and the detail page are mounted with different
 * queries and options.
 */
let m: MountedPage
const $ = (sel: string) => m.wrapper.find(sel)
const rows = () => m.wrapper.findAll('[data-test="notice"]')

beforeEach(() => {
  setAppLocale('zh-Hans')
  signIn()
})
afterEach(() => m?.unmount())

describe('system messages', () => {
  it('lists the notices in the reply order and opens one whole in the detail', async () => {
    // `realPages` is passed here because this test goes on to read the opened detail page's
    // elements, not just its path.
    m = await mountPage('pagesMy/systemMessage/systemMessage', undefined, { realPages: true })
    await until(() => expect(rows()).toHaveLength(3))
    // Compared with the source list as it stands, so sorting the rows on the page would fail here.
    expect(rows().map((r) => r.find('.title').text())).toEqual(notices().map((n) => n.noticeTitle))
    expect(rows()[0].find('.time').text()).toBe('2024-03-18 10:00:00')
    await rows()[0].trigger('click')
    await until(() => expect(m.top()?.path).toBe('pagesMy/systemMessage/messageDetail'))
    expect(JSON.parse(m.top()!.query.item)).toEqual(notices()[0])
    await until(() => expect($('[data-test="title"]').text()).toBe('春季换水季优惠 & 新品上架'))
    // The characters & = ? % and + have a meaning of their own in a query string. Finding them
    // intact shows that the notice survived the trip through the `item` query.
    expect($('[data-test="content"]').text()).toContain('a=1&b=2?c=50%+d')
  })

  it('a failed list shows the empty note', async () => {
    setFault('/system/notice/app/list', { network: true })
    m = await mountPage('pagesMy/systemMessage/systemMessage')
    await until(() => expect($('[data-test="empty"]').exists()).toBe(true))
  })
})

describe('message detail', () => {
  it('renders the rich text without its script, handlers or javascript: links', async () => {
    // Picked by its content, so the demo notices must keep one with a script in it.
    const notice = notices().find((n) => n.noticeContent.includes('<script>'))!
    m = await mountPage('pagesMy/systemMessage/messageDetail', { item: JSON.stringify(notice) })
    await flushPromises()
    const content = $('[data-test="content"]')
    // Checked first, so that the missing script below can't be explained by content that never
    // rendered.
    expect(content.text()).toContain('云服务将于 3 月 12 日')
    expect(content.find('script').exists()).toBe(false)
    expect(content.html()).not.toMatch(/onerror|javascript:/)
    // The picture itself must survive: its handler is to be removed, not the whole element.
    expect(content.find('img').exists()).toBe(true)
  })

  // The three items leave `parseNotice` at different points: '' before any parsing, the broken
  // text when `JSON.parse` throws, and '"text"' because it parses to a string instead of a record.
  it.each(['', '{"noticeTitle": broken', '"text"'])('an unreadable item %j shows a message', async (item) => {
    m = await mountPage('pagesMy/systemMessage/messageDetail', { item })
    expect($('[data-test="unreadable"]').exists()).toBe(true)
  })
})
