// Helpers of the device page tests: open a page signed in, record what it sends, read toasts and
// answer the modal dialog.
import { afterEach, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@dev/cloud/node'
import { tokenFor } from '@dev/cloud/world'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { useStateStore } from '@/store'

export type Sent = { method: string; path: string; body: unknown }

const sent: Sent[] = []
let listening = false

/** Starts recording requests (once per file); `clearSent()` in beforeEach. */
export function recordRequests(): Sent[] {
  if (!listening) {
    listening = true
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
  }
  return sent
}

export function clearSent(): void {
  sent.length = 0
}

/** Bodies posted to paths containing `part`, in order. */
export function posts(part: string): unknown[] {
  return sent.filter((s) => s.method === 'POST' && s.path.includes(part)).map((s) => s.body)
}

export function gets(part: string): number {
  return sent.filter((s) => s.method === 'GET' && s.path.includes(part)).length
}

/** Mounts a page signed in as the demo account, with a query; `data` objects become JSON text. */
export async function openSignedIn(
  path: string,
  query: Record<string, string | number | Record<string, unknown>>,
): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStateStore()
  store.setToken(tokenFor())
  store.setIsLogin(true)
  const q: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(query)) q[k] = typeof v === 'object' ? JSON.stringify(v) : v
  const mounted = await mountPage(path, q, { pinia })
  await flushPromises()
  return mounted
}

/** Texts of the toasts shown so far (Vant keeps them in the document). */
export function toasts(): string[] {
  return [...document.querySelectorAll('.van-toast__text')]
    .filter((e) => (e.closest('.van-toast') as HTMLElement | null)?.style.display !== 'none')
    .map((e) => e.textContent ?? '')
}

/**
 * Every toast text shown during each test of the file, in order: a new toast takes the place of the
 * one on screen, so `toasts()` alone cannot tell that a text was shown and then replaced.
 */
export function recordToasts(): string[] {
  const seen: string[] = []
  let observer: MutationObserver | undefined
  const note = (records: MutationRecord[]) => {
    for (const record of records) {
      // a toast still on screen from before stays out: only a changed text or a toast coming up counts
      if (record.type === 'attributes' && !(record.oldValue ?? '').includes('display: none')) continue
      const inside = (n: Node) => (n instanceof Element ? n : n.parentElement)?.closest<HTMLElement>('.van-toast')
      const added = [...record.addedNodes]
      const within = added.map((n) => (n instanceof Element ? n.querySelector<HTMLElement>('.van-toast') : null))
      for (const toast of [inside(record.target), ...added.map(inside), ...within]) {
        if (!toast || toast.style.display === 'none') continue
        const text = toast.querySelector('.van-toast__text')?.textContent ?? ''
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }
  }
  beforeEach(async () => {
    seen.length = 0
    // the toast left on screen by the test before goes first, so the same text shown again counts
    closeToast(true)
    for (let i = 0; i < 20 && toasts().length; i++) await new Promise((r) => setTimeout(r, 10))
    observer = new MutationObserver(note)
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
    })
  })
  afterEach(() => observer?.disconnect())
  return seen
}

export function lastToast(): string {
  const all = toasts()
  return all[all.length - 1] ?? ''
}

/** Answers the open modal dialog. */
export async function answerDialog(confirm: boolean): Promise<void> {
  await flushPromises()
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  const dialog = dialogs[dialogs.length - 1]
  if (!dialog) throw new Error('no dialog is open')
  dialog.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await flushPromises()
}

/** Text of the open modal dialog. */
export function dialogText(): string {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  return dialogs[dialogs.length - 1]?.textContent ?? ''
}
