// Helpers of the user-centre page tests: a signed-in start, the requests sent, the toasts and
// dialogs on screen, and a wait that does not run fake timers.
import { expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { server } from '@dev/cloud/node'
import { tokenFor } from '@dev/cloud/world'

export type Sent = {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

/** Records every request the page sends from now on; `removeAllListeners` in afterEach. */
export function recordRequests(): Sent[] {
  const sent: Sent[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const entry: Sent = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
      body: undefined,
    }
    sent.push(entry)
    void request
      .clone()
      .text()
      .then((text) => {
        try {
          entry.body = text ? JSON.parse(text) : undefined
        } catch {
          entry.body = text
        }
      })
      .catch(() => undefined)
  })
  return sent
}

/** Storage as a signed-in account leaves it; the store reads it when the page's pinia starts. */
export function signedIn(mobile?: string): string {
  const token = tokenFor(mobile)
  storage.set('token', token)
  storage.set('isLogin', true)
  storage.set('clientId', 'test-client')
  return token
}

const realSetTimeout = globalThis.setTimeout

/** Retries `check` until it passes, on real time. */
export async function until(check: () => void | Promise<void>, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    try {
      await check()
      return
    } catch (e) {
      if (Date.now() > end) throw e
      await new Promise((r) => realSetTimeout(r, 5))
      await flushPromises()
    }
  }
}

const shown = (el: Element) => (el as HTMLElement).style.display !== 'none'

/** Texts of the toasts on screen now. */
export function toasts(): string[] {
  return [...document.querySelectorAll('.van-toast')].filter(shown).map((el) => el.textContent?.trim() ?? '')
}

export function openDialog(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(shown)
  return dialogs[dialogs.length - 1] ?? null
}

/**
 * Waits for a dialog (holding `containing`, when given), taps its confirm or cancel button and
 * waits until it is gone or shows something else; returns the text it had.
 */
export async function answerDialog(confirm: boolean, containing = ''): Promise<string> {
  await until(() => expect(openDialog()?.textContent ?? '').toContain(containing))
  await until(() => expect(openDialog()).not.toBeNull())
  const dialog = openDialog()!
  const text = dialog.textContent ?? ''
  dialog.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await flushPromises()
  await until(() => expect(openDialog()?.textContent ?? '').not.toBe(text))
  return text
}
