/*
 * Builds share plans without a page and compares their links, texts, thumbnails and targets, then
 * mounts a goods page and a product page and drives the real share sheet by clicks. Only the two
 * ends are replaced: the system share and the WeChat call answer what a case tells them, so a
 * choice runs through the sheet's state and the outcome mapping until it ends as a toast or as
 * silence. The mocks, the locale and the last toast are shared by all cases and are put back
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { systemBack } from '@/framework/navigator'
import { lastToast } from '@/test/toasts'
import { hideToast } from '@/platform/feedback'
import { feedVideoShare, goodsShare, productShare, productVideoShare, shareSiteLink, thumbnail } from './share'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`, or it would not exist yet.
 */
const platformShare = vi.hoisted(() => ({ share: vi.fn(async () => 'shared') }))
vi.mock('@/platform/share', () => platformShare)
/**
 * An `unavailable` reason is what the outcome mapping turns into the "not available" toast;
 * another failure reason would end in the general failure text.
 */
const wechat = vi.hoisted(() => ({
  shareToWeChat: vi.fn(async () => ({ ok: false, msg: 'no', reason: 'unavailable' })),
}))
vi.mock('@/platform/wechat', () => wechat)

/**
 * The builders take their base from the settings, so the expected links hold only while the test
 * settings give this address.
 */
const BASE = 'https://share.tenvik.example'
/**
 * The leading question mark belongs to an address without a query; cases that already have one cut
 * it off with `slice(1)`.
 */
const SUFFIX = '?x-oss-process=image/resize,m_fill,h_120,w_120'
/**
 * A closed sheet can stay in the document with `display: none`, so hidden sheets are filtered out,
 * or their entries would be counted too.
 */
const sheetItems = () =>
  [...document.querySelectorAll('.van-share-sheet__option:not([style*="display: none"]) .van-share-sheet__name')].map(
    (e) => e.textContent,
  )
const visibleSheet = () => document.querySelector<HTMLElement>('.van-share-sheet:not([style*="display: none"])')

// The expected toasts are English, and a toast left from an earlier case would break the cases
// that expect none. The system share is reset because the outcome cases give it other answers; the
// WeChat mock only has its calls cleared and keeps its answer.
beforeEach(() => {
  setAppLocale('en')
  hideToast()
  platformShare.share.mockReset().mockResolvedValue('shared')
  wechat.shareToWeChat.mockClear()
})

describe('share contents', () => {
  it('links a product video of id 57 to the share site with one question mark', () => {
    expect(shareSiteLink('videoPlay', 57)).toBe(`${BASE}/#/pages/share/videoPlay?id=57`)
  })

  // The first three kinds link to a share site page and get the thumbnail suffix, but an empty
  // picture stays empty. A feed video links to its own file, keeps its cover as it is, has a fixed
  // summary and goes to a WeChat friend only.
  it.each([
    [
      'goods',
      goodsShare(3, { name: '喂食器', cover: 'https://oss/c.png' }),
      {
        href: `${BASE}/#/pages/share/goodDetail?id=3`,
        title: '喂食器',
        summary: '喂食器',
        imageUrl: `https://oss/c.png${SUFFIX}`,
      },
      ['WXSceneSession', 'WXSceneTimeline', 'system'],
    ],
    [
      'product',
      productShare('12', 'KT45', 'https://oss/m.png'),
      {
        href: `${BASE}/#/pages/share/productDetail?id=12`,
        title: 'KT45',
        summary: 'KT45',
        imageUrl: `https://oss/m.png${SUFFIX}`,
      },
      ['WXSceneSession', 'WXSceneTimeline', 'system'],
    ],
    [
      'product video',
      productVideoShare(57, '安装', ''),
      { href: `${BASE}/#/pages/share/videoPlay?id=57`, title: '安装', summary: '安装', imageUrl: '' },
      ['WXSceneSession', 'WXSceneTimeline', 'system'],
    ],
    [
      'feed video',
      feedVideoShare({ uri: 'https://v/a.mp4', title: '喂鱼', coverUrl: 'https://oss/v.png' }),
      { href: 'https://v/a.mp4', title: '喂鱼', summary: '描述', imageUrl: 'https://oss/v.png' },
      ['WXSceneSession'],
    ],
  ])('a %s share', (_kind, plan, content, targets) => {
    expect(plan.content).toEqual({ type: 0, ...content })
    expect(plan.entries.map((e) => e.target)).toEqual(targets)
  })

  // For `c.png?v=2#top` the fragment is split off first, the query present makes the joiner `&`,
  // and `#top` goes back on the end. An address ending in a bare `?` needs no joiner.
  it.each([
    [undefined, ''],
    ['https://oss/c.png', `https://oss/c.png${SUFFIX}`],
    ['https://oss/c.png?v=2', `https://oss/c.png?v=2&${SUFFIX.slice(1)}`],
    ['https://oss/c.png?', `https://oss/c.png?${SUFFIX.slice(1)}`],
    ['https://oss/c.png?v=2#top', `https://oss/c.png?v=2&${SUFFIX.slice(1)}#top`],
  ])('the thumbnail of %s is %s', (url, thumb) => expect(thumbnail(url)).toBe(thumb))
})

describe('share sheet on the pages', () => {
  // `index` is the position in the sheet: 0 friend, 1 moments, 2 more. Each step settles first,
  // since the button and the sheet have to be rendered before they can be clicked.
  async function chooseOnProduct(index: number) {
    const page = await mountPage('pagesProduct/productDetail/productDetail', { id: 1, productName: 'KT45' })
    await settle()
    await page.page.find('[data-test="share"]').trigger('click')
    await settle()
    ;[...visibleSheet()!.querySelectorAll<HTMLElement>('.van-share-sheet__option')][index].click()
    await settle()
    return page
  }

  it.each([
    ['WeChat friend', 0],
    ['WeChat moments', 1],
  ])('%s says that sharing to WeChat is not available', async (_entry, index) => {
    await chooseOnProduct(index)
    expect(lastToast()).toBe('Sharing to WeChat is not available in this app')
  })

  // An empty expected text means no toast: a share that opened or was cancelled maps to no message
  // key.
  it.each([
    ['copied the link for want of a system share', 'copied', 'Link copied, paste it where you want to share it'],
    ['failed', 'failed', 'Could not share, please try again'],
    ['opened the system share', 'shared', ''],
    ['was cancelled', 'cancelled', ''],
  ])('"more" that %s says so', async (_what, outcome, toast) => {
    // Has to be set before the choice, because choosing an entry calls the system share at once.
    platformShare.share.mockResolvedValue(outcome)
    await chooseOnProduct(2)
    expect(lastToast()).toBe(toast)
  })

  it('offers WeChat friend, moments and more on a goods detail, with the cancel text; "more" is the system share', async () => {
    const page = await mountPage('pagesMarket/allGoods/goodDetail/goodDetail', { id: 1 })
    await settle()
    await page.page.find('[data-test="share"]').trigger('click')
    await settle()
    // The goods plan carries fixed labels for the two WeChat entries, while "more" comes from the
    // catalogue and follows the English locale.
    expect(sheetItems()).toEqual(['微信好友', '微信朋友圈', 'more'])
    expect(visibleSheet()!.querySelector('.van-share-sheet__cancel')!.textContent).toBe('取消分享')
    ;[...visibleSheet()!.querySelectorAll<HTMLElement>('.van-share-sheet__option')][2].click()
    await settle()
    // The content's `href` reaches the system share under the name `url`.
    expect(platformShare.share).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${BASE}/#/pages/share/goodDetail?id=1` }),
    )
    expect(page.stack()).toEqual(['pagesMarket/allGoods/goodDetail/goodDetail'])
  })

  it('on a product detail the phone back button closes the open sheet and keeps the page', async () => {
    const page = await mountPage('pagesProduct/productDetail/productDetail', { id: 1, productName: 'KT45' })
    await settle()
    await page.page.find('[data-test="share"]').trigger('click')
    await settle()
    // A product plan takes all three names from the catalogue, so here they are English, unlike on
    // the goods page.
    expect(sheetItems()).toEqual(['WeChat Friend', 'WeChat Moments', 'more'])
    ;[...visibleSheet()!.querySelectorAll<HTMLElement>('.van-share-sheet__option')][0].click()
    await settle()
    expect(wechat.shareToWeChat).toHaveBeenCalledWith(
      'WXSceneSession',
      expect.objectContaining({ href: `${BASE}/#/pages/share/productDetail?id=1`, title: 'KT45' }),
    )
    // Choosing an entry has already closed the sheet, so it is opened again to give the back
    // button something to close.
    await page.page.find('[data-test="share"]').trigger('click')
    await settle()
    // The sheet's back handler returns true only while the sheet is shown; that claims the press,
    // and the page stays.
    expect(await systemBack()).toBe('kept')
    await settle()
    expect(visibleSheet()).toBeNull()
  })
})
