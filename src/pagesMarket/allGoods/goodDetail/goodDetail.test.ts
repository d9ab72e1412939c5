// @vitest-environment jsdom
// (happy-dom lets scripts through DOMPurify, so the description is checked under jsdom)
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { SCRIPT_WARE_ID } from '@dev/cloud/mall'

const DETAIL = 'pagesMarket/allGoods/goodDetail/goodDetail'

type Mounted = Awaited<ReturnType<typeof mountPage>>
/**
 * Opens the detail page and waits until its first requests are answered. A test that replaces a
 * reply must do so before calling this.
 */
const open = async (id: number | string) => {
  const d = await mountPage(DETAIL, { id })
  await settle()
  return d
}
const has = (d: Mounted, test: string) => d.page.find(`[data-test="${test}"]`).exists()
const tap = async (d: Mounted, test: string) => {
  await d.page.find(`[data-test="${test}"]`).trigger('click')
  await settle()
}
/**
 * Answers for any ware id with a successful reply, so only its data differs from the usual case.
 */
const replyWith = (data: unknown) =>
  server.use(http.get('*/shop/ware/app/:id', () => HttpResponse.json({ code: 200, msg: '', data })))

beforeEach(() => setAppLocale('en'))

describe('goods detail', () => {
  it('shows pictures with a counter, the price from fen, sales, name and the description without its script', async () => {
    const d = await open(SCRIPT_WARE_ID)
    expect(d.page.find('[data-test="counter"]').text()).toBe('1/3')
    expect(d.page.find('[data-test="price"]').text()).toBe('¥259.00')
    expect(d.page.text()).toMatch(/Sales: \d+/)
    expect(d.page.text()).toContain('Tenvik 变频水泵 F1')
    // The element itself is examined because sanitising has to be selective: the text and the
    // details element stay, while the script element and the ontoggle attribute go.
    const rich = d.page.find('[data-test="rich"]').element
    expect(rich.textContent).toContain('购买须知')
    expect(rich.querySelector('script')).toBeNull()
    expect(rich.querySelector('details')).not.toBeNull()
    expect(rich.innerHTML).not.toMatch(/ontoggle/i)
    // Stays undefined unless a script has set it, so this checks that none ran, beyond being
    // absent from the markup.
    expect((window as { __mallScriptRan?: boolean }).__mallScriptRan).toBeUndefined()
  })

  it('switches between video and pictures with the chips; shows the cover alone without pictures', async () => {
    // Ware 4 has a video but no pictures, so the cover stands in and there is nothing to count.
    const d = await open(4)
    expect(has(d, 'cover')).toBe(true)
    expect(has(d, 'counter')).toBe(false)
    // From the picture side the picture chip turns to the video, and the video chip then lights
    // up; tapping that one turns back.
    await tap(d, 'chip-image')
    expect(d.page.find('[data-test="video"]').attributes('src')).toBe('/demo/video/sample2.mp4')
    expect(d.page.find('[data-test="chip-video"]').classes()).toContain('on')
    await tap(d, 'chip-video')
    expect(has(d, 'video')).toBe(false)
  })

  it('has no video chip without a video, and its picture chip then does nothing', async () => {
    const d = await open(SCRIPT_WARE_ID)
    expect(has(d, 'chip-video')).toBe(false)
    await tap(d, 'chip-image')
    expect(has(d, 'video')).toBe(false)
    // The pictures stay in place, unlike on the goods share page, where the same tap leads to an
    // empty video side.
    expect(has(d, 'counter')).toBe(true)
  })

  it('lists the first two reviews, all in the popup, with "None" and "暂无" for a missing nickname', async () => {
    const d = await open(5)
    // The title counts all four reviews although the page lists two. Its closing bracket is the
    // full-width one.
    expect(d.page.find('[data-test="reviews-title"]').text()).toBe('Product Reviews (4）')
    expect(d.page.findAll('[data-test="review"]')).toHaveLength(2)
    expect(d.page.text()).toContain('2020-02-14')
    await tap(d, 'view-all')
    // Looked up in the whole document and limited to the popup, so the two reviews on the page
    // itself are not counted again.
    const names = [...document.querySelectorAll('.reviews-popup [data-test="nickname"]')].map((n) => n.textContent)
    expect(names).toHaveLength(4)
    expect(names).toContain('暂无')

    const script = await open(SCRIPT_WARE_ID)
    // On the page a missing nickname reads "None", in the popup "暂无"; the two places use different
    // words for the same gap.
    expect(script.page.findAll('[data-test="nickname"]').map((n) => n.text())).toContain('None')
  })

  it('changes only the colour popup head when a colour is chosen', async () => {
    const d = await open(1)
    await tap(d, 'colors')
    // A function, so that each call reads the popup afresh; a text taken once would still say
    // ¥199.00 after the choice.
    const head = () => document.querySelector('[data-test="color-price"]')!.textContent
    expect(head()).toBe('¥199.00')
    const chip = document.querySelector<HTMLElement>('[data-test="color-2"]')!
    chip.click()
    await settle()
    expect(head()).toBe('¥207.00')
    expect(document.querySelector('[data-test="color-cover"]')!.getAttribute('src')).toBe(
      '/demo/wares/feeder-black.svg',
    )
    expect(chip.classList).toContain('on')
    // The chosen colour costs ¥207.00, but the price on the page behind the popup remains that of
    // the ware.
    expect(d.page.find('[data-test="price"]').text()).toBe('¥199.00')
  })

  it('opens the retail-store list without a query from the foot button', async () => {
    const d = await open(1)
    await tap(d, 'contact')
    expect(d.top()).toEqual({ path: 'pagesMarket/retailStore/retailStore', query: {} })
  })

  it('shows what it can when the lists or the price are missing', async () => {
    // No price, pictures, reviews or colours at all: the price becomes ¥--, the review count 0,
    // the cover replaces the pictures, and the colour popup has no chip.
    replyWith({ name: 'Bare ware', cover: '/demo/wares/food.svg', detail: '<p>ok</p>' })
    const d = await open(99)
    expect(has(d, 'cover')).toBe(true)
    expect(d.page.find('[data-test="price"]').text()).toBe('¥--')
    expect(d.page.find('[data-test="reviews-title"]').text()).toBe('Product Reviews (0）')
    await tap(d, 'colors')
    expect(document.querySelector('[data-test="color-0"]')).toBeNull()
  })

  // Three ways to have no goods, all with the same message. The flag marks the row that needs a
  // replaced reply; the other two use the mock server as it is, with an id it does not know and
  // with an empty id.
  it.each<[string, boolean, string | number]>([
    ['a reply without data', true, 99],
    ['an unknown ware', false, 12345],
    ['an address without an id', false, ''],
  ])('says the goods could not be loaded for %s', async (_name, nullData, id) => {
    if (nullData) replyWith(null)
    const d = await open(id)
    expect(d.page.find('[data-test="unavailable"]').text()).toContain('This product could not be loaded')
  })
})
