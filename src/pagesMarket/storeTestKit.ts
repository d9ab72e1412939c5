// What the store page tests share: settling, the open dialog and its buttons, the toast texts, and
// the requests each test makes (each test also closes the dialogs it left open).
import { afterEach, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '@dev/cloud/node'

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

export const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')

export async function press(which: 'confirm' | 'cancel'): Promise<void> {
  dialog()!.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await settle()
}

export const toastText = () => [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent).join('|')

export function recordStoreRequests(): { all: () => URL[]; searchesTo: (pathEnd: string) => string[] } {
  let requests: URL[] = []
  const onRequest = ({ request }: { request: Request }) => void requests.push(new URL(request.url))
  beforeEach(() => {
    requests = []
    server.events.on('request:start', onRequest)
  })
  afterEach(async () => {
    server.events.removeListener('request:start', onRequest)
    while (dialog()) await press('cancel')
  })
  return {
    all: () => requests,
    searchesTo: (pathEnd) => requests.filter((u) => u.pathname.endsWith(pathEnd)).map((u) => u.search),
  }
}
