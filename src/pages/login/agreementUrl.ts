// Which agreement a page shows, and which addresses may be framed at all.
import { settings } from '@/settings'

export function agreementOf(type: unknown): { url: string; service: boolean } {
  const service = String(type ?? '') === '1'
  return { service, url: service ? settings.serviceAgreementUrl : settings.privacyPolicyUrl }
}

/**
 * An address the embedded view may load: an `https:` address, or a path of this app's own
 * origin ("/…", but not "//host", which the browser reads as another host).
 */
export function frameableUrl(url: unknown): string | null {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return null
  if (text.startsWith('/')) return /^\/[/\\]/.test(text) ? null : text
  try {
    return new URL(text).protocol === 'https:' ? text : null
  } catch {
    return null
  }
}
