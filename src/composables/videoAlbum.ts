// Saving a played video to the photo album: consent asked every time (never stored), a plain
// download of the file (not the REST client, so no login headers travel to a file host), then
// the album. Used by the product video page and the feed video detail.
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { saveVideoToAlbum } from '@/platform/media'
import { getPlatform } from '@/platform/system'
import { log } from '@/platform/log'

export const CONSENT_TITLE = '权限申请'
export const CONSENT_TEXT = '为了将视频保存到手机，需要申请手机相册权限,是否同意?'
export const REFUSED_TEXT = '您拒绝了权限申请，无法保存视频'

export interface AlbumTexts {
  downloading: string
  success: string
  failure: string
  /** the file arrived but the album refused it */
  saveFailed: string
}

export type AlbumOutcome = 'refused' | 'failed' | 'saved' | 'not-saved'

export async function saveVideoWithConsent(url: string | null | undefined, texts: AlbumTexts): Promise<AlbumOutcome> {
  const agreed = await showModal({ title: CONSENT_TITLE, content: CONSENT_TEXT })
  if (!agreed) {
    toast(REFUSED_TEXT)
    return 'refused'
  }
  // an empty address would fetch the app's own page and "save" it
  if (typeof url !== 'string' || url.trim() === '') {
    log.warn('[album] the video has no address')
    toast(texts.failure)
    return 'failed'
  }
  showLoading(texts.downloading)
  let file: Blob
  try {
    const reply = await fetch(url, { credentials: 'omit' })
    if (reply.status !== 200) {
      log.warn('[album] video download answered', reply.status)
      hideLoading()
      toast(texts.failure)
      return 'failed'
    }
    file = await reply.blob()
  } catch (err) {
    log.warn('[album] video download failed', err instanceof Error ? err.message : 'error')
    hideLoading()
    toast(texts.failure)
    return 'failed'
  }

  // the browser saves the file already downloaded; the phone's album plugin takes the address
  const web = getPlatform() === 'web'
  const address = web ? URL.createObjectURL(file) : url
  let saved = false
  try {
    saved = await saveVideoToAlbum(address)
  } catch (err) {
    log.warn('[album] saving failed', err instanceof Error ? err.message : 'error')
  } finally {
    if (web) setTimeout(() => URL.revokeObjectURL(address), 60_000)
  }
  hideLoading()
  if (saved) {
    toast(texts.success, { icon: 'success' })
    return 'saved'
  }
  toast(texts.saveFailed)
  return 'not-saved'
}
