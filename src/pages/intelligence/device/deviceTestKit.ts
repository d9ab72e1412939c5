// Test helpers of the device page tests: what reached the demo cloud, and opening a
// device page signed in as the demo user.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@dev/cloud/node'
import { tokenFor } from '@dev/cloud/world'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { useStateStore } from '@/store'

export type Sent = { method: string; path: string; body: unknown }

/** Records every request from now on; `clear()` between tests. */
export function recordRequests() {
  const sent: Sent[] = []
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname
    const body =
      request.method === 'POST'
        ? await request
            .clone()
            .json()
            .catch(() => undefined)
        : undefined
    sent.push({ method: request.method, path, body })
  })
  return {
    sent,
    clear: () => sent.splice(0),
    /** bodies of the POSTs whose path contains `part` */
    posts: (part: string) => sent.filter((s) => s.method === 'POST' && s.path.includes(part)).map((s) => s.body),
    /** paths of the GETs whose path contains `part` */
    gets: (part: string) => sent.filter((s) => s.method === 'GET' && s.path.includes(part)).map((s) => s.path),
  }
}

export async function openSignedIn(path: string, query: Record<string, string>): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStateStore()
  store.setToken(tokenFor())
  store.setIsLogin(true)
  const mounted = await mountPage(path, query, { pinia })
  await flushPromises()
  return mounted
}

export const toasts = () => [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent)

/** The visible dialog of the body, if any. */
export function dialog(): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
  return all.find((d) => d.style.display !== 'none') ?? null
}
