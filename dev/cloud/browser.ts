// The demo cloud inside the browser: the service worker answers the app's REST calls.
import { setupWorker } from 'msw/browser'
import type { SetupWorker } from 'msw/browser'
import { handlers } from './handlers'

let worker: SetupWorker | undefined

export async function startDemoCloud(): Promise<SetupWorker> {
  if (worker) return worker
  worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  })
  return worker
}
