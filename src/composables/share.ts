// Sharing goods, products and videos: the share contents, the menu entries of the share
// sheet and the sheet's state. A page calls `useShareSheet()` in its setup and renders
// <ShareSheet :sheet="…" />; the phone's back button then closes an open sheet first.
import { ref, shallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { onBackPress } from '@/framework'
import { settings } from '@/settings'
import { toast } from '@/platform/feedback'
import { log } from '@/platform/log'
import { share as systemShare, type ShareOutcome } from '@/platform/share'
import { shareToWeChat, type WeChatResult, type WeChatScene } from '@/platform/wechat'
import moreIcon from '@/static/images/share/more.svg'

export interface ShareContent {
  /** 0: a web page made of a link, a title, a summary and a thumbnail */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareTarget = WeChatScene | 'system'

export interface ShareEntry {
  icon: string
  /** a fixed text; or the catalogue's words for the entry, named by `catalogue` */
  label?: string
  catalogue?: 'friend' | 'moments' | 'more'
  target: ShareTarget
}

export interface SharePlan {
  content: ShareContent
  entries: ShareEntry[]
}

export type SharePage = 'goodDetail' | 'productDetail' | 'videoPlay'

const THUMBNAIL = 'x-oss-process=image/resize,m_fill,h_120,w_120'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The share site's page for an id; the id goes in as it is. */
export function shareSiteLink(page: SharePage, id: string | number, base: string = settings.shareBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/#/pages/share/${page}?id=${id}`
}

/** A 120 × 120 filled copy of a stored picture; nothing for no picture. */
export function thumbnail(url: unknown): string {
  const u = text(url)
  if (!u) return ''
  // an address with a query already takes the suffix as one more parameter, before any fragment
  const hash = u.indexOf('#')
  const [address, fragment] = hash < 0 ? [u, ''] : [u.slice(0, hash), u.slice(hash)]
  const joiner = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&'
  return `${address}${joiner}${THUMBNAIL}${fragment}`
}

const FRIEND = { icon: 'wechat', target: 'WXSceneSession' } as const
const MOMENTS = { icon: 'wechat-moments', target: 'WXSceneTimeline' } as const
const MORE = { icon: moreIcon, target: 'system' } as const

const catalogueEntries: ShareEntry[] = [
  { ...FRIEND, catalogue: 'friend' },
  { ...MOMENTS, catalogue: 'moments' },
  { ...MORE, catalogue: 'more' },
]

function webPage(href: string, title: unknown, summary: unknown, imageUrl: string): ShareContent {
  return { type: 0, href, title: text(title), summary: text(summary), imageUrl }
}

export function goodsShare(id: string | number, ware: { name?: unknown; cover?: unknown }): SharePlan {
  return {
    content: webPage(shareSiteLink('goodDetail', id), ware.name, ware.name, thumbnail(ware.cover)),
    entries: [
      { ...FRIEND, label: '微信好友' },
      { ...MOMENTS, label: '微信朋友圈' },
      { ...MORE, catalogue: 'more' },
    ],
  }
}

export function productShare(id: string | number, productName: unknown, mainImg: unknown): SharePlan {
  return {
    content: webPage(shareSiteLink('productDetail', id), productName, productName, thumbnail(mainImg)),
    entries: catalogueEntries,
  }
}

export function productVideoShare(id: string | number, title: unknown, mainImg: unknown): SharePlan {
  return {
    content: webPage(shareSiteLink('videoPlay', id), title, title, thumbnail(mainImg)),
    entries: catalogueEntries,
  }
}

/** A feed video is shared as the link to its file, with its cover as it is. */
export function feedVideoShare(video: { uri?: unknown; title?: unknown; coverUrl?: unknown }): SharePlan {
  return {
    content: webPage(text(video.uri), video.title, '描述', text(video.coverUrl)),
    entries: [{ ...FRIEND, label: '微信好友' }],
  }
}

export async function sendShare(content: ShareContent, target: ShareTarget): Promise<ShareOutcome | WeChatResult> {
  if (target === 'system') return systemShare({ title: content.title, text: content.summary, url: content.href })
  return shareToWeChat(target, content)
}

/** What the person is told after a share: nothing when the share sheet or WeChat took over. */
function outcomeKey(outcome: ShareOutcome | WeChatResult): string | null {
  if (typeof outcome === 'object') {
    if (outcome.ok || outcome.reason === 'cancelled') return null
    return outcome.reason === 'unavailable' ? 'app.share-wechat-unavailable' : 'app.share-failed'
  }
  if (outcome === 'copied') return 'app.share-link-copied'
  return outcome === 'failed' ? 'app.share-failed' : null
}

export function useShareSheet() {
  const { t } = useI18n()
  const show = ref(false)
  const plan = shallowRef<SharePlan | null>(null)

  onBackPress(() => {
    if (!show.value) return false
    show.value = false
    return true
  })

  function open(next: SharePlan): void {
    plan.value = next
    show.value = true
  }

  function setShown(value: boolean): void {
    show.value = value
  }

  async function select(entry: ShareEntry): Promise<void> {
    show.value = false
    const content = plan.value?.content
    if (!content) return
    let key: string | null
    try {
      const outcome = await sendShare(content, entry.target)
      log.info('[share] outcome', entry.target, outcome)
      key = outcomeKey(outcome)
    } catch (err) {
      log.warn('[share] failed', entry.target, err)
      key = 'app.share-failed'
    }
    // a cancel changes nothing; anything else the person did not see happen is said
    if (key) toast(t(key))
  }

  return { show, plan, open, setShown, select }
}

export type ShareSheetState = ReturnType<typeof useShareSheet>
