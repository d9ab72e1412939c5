// A page that only needs the reply asks through `replyOf`: it resolves with the reply body, or null
// when the call was rejected. The HTTP client has already shown the failure toast, so the page only
// branches on `reply?.code === 200` and never needs a bare catch of its own.
import { log } from '@/platform/log'

export async function replyOf<T>(call: Promise<T> | (() => Promise<T>)): Promise<T | null> {
  try {
    return await (typeof call === 'function' ? call() : call)
  } catch (err) {
    // a rejection of the client carries no request data; anything else is a fault worth seeing
    if (err instanceof Error) log.error('request call failed', err)
    return null
  }
}

/** Whether a reply reports success: `code` 200, also when the server sends it as text. */
export function isDone(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const code = (reply as { code?: unknown }).code
  return code === 200 || code === '200'
}

/** What a page says of a refusal: the reply's own `msg`, else its own failure text. */
export function refusalText(reply: unknown, fallback: string): string {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}
