// The knowledge-base chat page's address, built from settings. Only an https: address is framed;
// a demo build also frames its own origin, where the demo world serves a stand-in chat page.
import { settings } from '@/settings'

export function chatAddress(
  base = settings.knowledgeBaseUrl,
  accessId = settings.knowledgeBaseAccessId,
  demo: boolean = __DEMO__,
  origin: string = globalThis.location?.origin ?? '',
): string {
  const address = `${base.replace(/\/+$/, '')}/ui/chat/${encodeURIComponent(accessId)}?mode=mobile`
  let url: URL
  try {
    url = demo && origin ? new URL(address, origin) : new URL(address)
  } catch {
    return ''
  }
  if (url.protocol === 'https:' && url.hostname) return url.href
  return demo && url.origin === origin ? url.href : ''
}
