import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { systemBack } from '@/framework/navigator'
import { feedVideoShare, goodsShare, productShare, productVideoShare, shareSiteLink, thumbnail } from './share'

const platformShare = vi.hoisted(() => ({ share: vi.fn(async () => 'shared') }))
vi.mock('@/platform/share', () => platformShare)
const wechat = vi.hoisted(() => ({ shareToWeChat: vi.fn(async () => ({ ok: false, msg: 'no' })) }))
vi.mock('@/platform/wechat', () => wechat)

const BASE = 'https://share.tenvik.example'
const SUFFIX = '?x-oss-process=image/resize,m_fill,h_120,w_120'
const sheetItems = () =>
  [...document.querySelectorAll('.van-share-sheet__option:not([style*="display: none"]) .van-share-sheet__name')].map(
    (e) => e.textContent,
  )
const visibleSheet = () => document.querySelector<HTMLElement>('.van-share-sheet:not([style*="display: none"])')

beforeEach(() => {
  setAppLocale('en')
  platformShare.share.mockClear()
  wechat.shareToWeChat.mockClear()
})

describe('share contents', () => {
  it('links a product video of id 57 to the share site with one question mark', () => {
    expect(shareSiteLink('videoPlay', 57)).toBe(`${BASE}/#/pages/share/videoPlay?id=57`)
  })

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

  it('adds no thumbnail suffix to a missing picture', () => expect(thumbnail(undefined)).toBe(''))
})

describe('share sheet on the pages', () => {
  it('offers WeChat friend, moments and more on a goods detail, with the cancel text; "more" is the system share', async () => {
    const page = await mountPage('pagesMarket/allGoods/goodDetail/goodDetail', { id: 1 })
    await settle()
    await page.page.find('[data-test="share"]').trigger('click')
    await settle()
    expect(sheetItems()).toEqual(['微信好友', '微信朋友圈', 'more'])
    expect(visibleSheet()!.querySelector('.van-share-sheet__cancel')!.textContent).toBe('取消分享')
    ;[...visibleSheet()!.querySelectorAll<HTMLElement>('.van-share-sheet__option')][2].click()
    await settle()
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
    expect(sheetItems()).toEqual(['WeChat Friend', 'WeChat Moments', 'more'])
    ;[...visibleSheet()!.querySelectorAll<HTMLElement>('.van-share-sheet__option')][0].click()
    await settle()
    expect(wechat.shareToWeChat).toHaveBeenCalledWith(
      'WXSceneSession',
      expect.objectContaining({ href: `${BASE}/#/pages/share/productDetail?id=1`, title: 'KT45' }),
    )
    await page.page.find('[data-test="share"]').trigger('click')
    await settle()
    expect(await systemBack()).toBe('kept')
    await settle()
    expect(visibleSheet()).toBeNull()
  })
})
