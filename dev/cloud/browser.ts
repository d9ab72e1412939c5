// The demo cloud inside the browser: the service worker answers the app's REST calls.
import { http, passthrough } from 'msw'
import { setupWorker } from 'msw/browser'
import type { SetupWorker } from 'msw/browser'
import { handlers } from './handlers'

let worker: SetupWorker | undefined

// The app's own files (its code, the demo's pictures, videos and pages: files with an extension)
// go straight to the network: the worker would otherwise match each of them against every route of
// the cloud on the main thread. Routes the demo answers on this origin (its chat service) have none.
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
const ownFiles = () =>
  http.all(new RegExp(`^${escaped(location.origin)}/(assets/[^?#]*|demo/[^?#]*\\.[A-Za-z0-9]+)([?#].*)?$`), () =>
    passthrough(),
  )

export async function startDemoCloud(): Promise<SetupWorker> {
  if (worker) return worker
  worker = setupWorker(ownFiles(), ...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  })
  return worker
}
