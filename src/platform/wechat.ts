// Sharing into WeChat: a friend chat ("WXSceneSession") or the moments timeline
// ("WXSceneTimeline"). The phone shell carries no WeChat SDK, so every share reports that
// WeChat is not available, and the share sheet says so.
import { log } from './log'

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WeChatWebPage {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WeChatResult {
  ok: boolean
  msg: string
  /** why it did not happen */
  reason?: 'unavailable' | 'cancelled' | 'failed'
}

export async function shareToWeChat(scene: WeChatScene, page: WeChatWebPage): Promise<WeChatResult> {
  void page
  log.info('[wechat] no WeChat SDK in this build', scene)
  return { ok: false, msg: 'WeChat is not available', reason: 'unavailable' }
}
