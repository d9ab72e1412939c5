// Binding a device from another phone's share code: the camera notice (asked until agreed once),
// the scan, the format check and the binding. The catalogue and the manual-add page each bring
// their own texts and scanner mode.
import { switchTab } from '@/framework'
import { bindingUserDevice } from '@/api/device'
import { i18n } from '@/locale'
import { showModal, toast } from '@/platform/feedback'
import { scanCode } from '@/platform/scanner'
import { storage } from '@/platform/storage'
import { extraWithPwd, HOME_TAB, parseShareCode, succeeded } from './pairing'
import { replyOf } from '@/api/reply'

export const CAMERA_CONSENT_KEY = 'cameraPurposeAgreed'

export interface ShareScanTexts {
  title: string
  content: string
  agree: string
  reject: string
  rejected: string
  formatError: string
  success: string
}

export interface ShareScanOptions {
  texts: ShareScanTexts
  /** restrict the scanner to the camera when the notice had been agreed before */
  cameraOnlyWhenAgreed: boolean
}

/** Resolves true once the device is bound and the home tab is on its way. */
export async function scanShareCode({ texts, cameraOnlyWhenAgreed }: ShareScanOptions): Promise<boolean> {
  const agreedBefore = !!storage.get(CAMERA_CONSENT_KEY)
  if (!agreedBefore) {
    const agreed = await showModal({
      title: texts.title,
      content: texts.content,
      confirmText: texts.agree,
      cancelText: texts.reject,
    })
    if (!agreed) {
      toast(texts.rejected)
      return false
    }
    storage.set(CAMERA_CONSENT_KEY, true)
  }
  const scanned = await scanCode({ onlyFromCamera: agreedBefore && cameraOnlyWhenAgreed })
  if (!scanned.ok) {
    if (!scanned.cancelled) toast(i18n.global.t('app.scan-failed'))
    return false
  }
  // the scanned text is a secret of its own: it is never logged
  const code = parseShareCode(scanned.text)
  if (!code) {
    toast(texts.formatError)
    return false
  }
  const reply = await replyOf(() => bindingUserDevice({ did: code.did, extra: extraWithPwd(code.pwd) }))
  if (reply === null || !succeeded(reply, i18n.global.t('app.pairing-bind-failed'))) return false
  toast(texts.success, { icon: 'success' })
  await switchTab(HOME_TAB)
  return true
}
