// The login state that a sign-in or a registration leaves behind.
import { storage } from '@/platform/storage'
import { log } from '@/platform/log'

type SessionStore = {
  setToken(v: string): void
  setIsLogin(v: boolean): void
  setClientId(v: string): void
}

/**
 * Sets `token`, `isLogin` and `clientId` in the store and in storage, each written once: the store's
 * subscriber persists the token, the two others are persisted here. Returns false, and signs nobody
 * in, when the reply carries no token: a session without one would only fail later.
 */
export function startSession(store: SessionStore, data: unknown): boolean {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const token = typeof d.access_token === 'string' ? d.access_token : ''
  if (!token) {
    log.warn('sign-in reply without a token')
    return false
  }
  const clientId = d.client_id == null ? '' : String(d.client_id)
  storage.set('isLogin', true)
  storage.set('clientId', clientId)
  store.setToken(token)
  store.setIsLogin(true)
  store.setClientId(clientId)
  return true
}
