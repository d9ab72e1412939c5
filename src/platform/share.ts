// The system share sheet (social apps). Where there is none, the address is copied instead.
import { Capacitor } from '@/platform/native'
import { setClipboard } from './clipboard'
import { log } from './log'

export interface ShareContent {
  title?: string
  text?: string
  url?: string
  /** A picture (file address on a phone) to share. */
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

export async function share(content: ShareContent): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share')
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        files: content.imageUrl ? [content.imageUrl] : undefined,
      })
      return 'shared'
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: content.title, text: content.text, url: content.url })
      return 'shared'
    }
  } catch (err) {
    if (err instanceof Error && /cancel|abort/i.test(`${err.name} ${err.message}`)) return 'cancelled'
    log.warn('[share] share sheet failed', err)
  }
  const fallback = content.url ?? content.text
  if (fallback && (await setClipboard(fallback))) return 'copied'
  return 'failed'
}
