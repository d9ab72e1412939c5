// A page test signed in as an account of the demo cloud.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { tokenFor } from '@dev/cloud/world'
import { storage } from '@/platform/storage'
import { useStateStore } from '@/store'
import { mountPage, type MountedPage, type MountPageOptions } from './mountPage'

/**
 * Leaves storage as a sign-in does (the store reads it when a page's pinia starts), for the demo
 * account or the one with this mobile; returns the token.
 */
export function signIn(mobile?: string): string {
  const token = tokenFor(mobile)
  storage.set('token', token)
  storage.set('isLogin', true)
  storage.set('clientId', 'test-client')
  return token
}

/** Mounts a page signed in as the demo account; object values of the query go as JSON text. */
export async function openSignedIn(
  path: string,
  query: Record<string, string | number | Record<string, unknown>> = {},
  options: MountPageOptions = {},
): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStateStore()
  store.setToken(tokenFor())
  store.setIsLogin(true)
  const q: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(query)) q[k] = typeof v === 'object' ? JSON.stringify(v) : v
  const mounted = await mountPage(path, q, { ...options, pinia })
  await flushPromises()
  return mounted
}
