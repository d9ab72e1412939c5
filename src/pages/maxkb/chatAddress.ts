// The knowledge-base chat page's address, built from settings; only an https: address is shown.
import { settings } from '@/settings'

export function chatAddress(base = settings.knowledgeBaseUrl, accessId = settings.knowledgeBaseAccessId): string {
  const address = `${base.replace(/\/+$/, '')}/ui/chat/${encodeURIComponent(accessId)}?mode=mobile`
  try {
    return new URL(address).protocol === 'https:' ? address : ''
  } catch {
    return ''
  }
}
