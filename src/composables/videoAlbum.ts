// Saving a played video to the photo album: consent asked every time (never stored), a download
// of the file (not the REST client, so no login headers travel to a file host; natively on a
// phone), then the album gets that file. Used by the product video page and the feed video detail.
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { downloadFile, saveVideoToAlbum } from '@/platform/media'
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
  const file = await downloadFile(url, 'video.mp4')
  if (!file.ok) {
    log.warn('[album] video download failed', file.status ?? file.reason)
    hideLoading()
    toast(texts.failure)
    return 'failed'
  }

  // the album gets the file just downloaded, never its address to fetch once more
  let saved = false
  try {
    saved = await saveVideoToAlbum(file.path)
  } catch (err) {
    log.warn('[album] saving failed', err instanceof Error ? err.message : 'error')
  } finally {
    file.release()
  }
  hideLoading()
  if (saved) {
    toast(texts.success, { icon: 'success' })
    return 'saved'
  }
  toast(texts.saveFailed)
  return 'not-saved'
}
