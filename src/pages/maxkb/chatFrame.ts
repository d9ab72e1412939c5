// Whether the chat service can be shown in the page's frame, and the frame's state. A browser shows
// its own error page inside a frame that cannot load, and tells the page nothing about a foreign
// page that refused framing; so the service is asked first (reachable? does it forbid framing?),
// and a frame that does not finish loading in time counts as failed.
import { onBeforeUnmount, ref } from 'vue'
import { log } from '@/platform/log'

export type ChatVerdict = 'ok' | 'no-answer' | 'refused'
export type ChatState = 'unset' | 'checking' | 'loading' | 'shown' | ChatVerdict

const PROBE_MS = 10_000
const LOAD_MS = 20_000

/** Whether the reply's headers forbid showing the page in a frame of `origin`. */
export function refusesFraming(headers: Headers, sameOrigin: boolean, origin: string): boolean {
  const frameOptions = (headers.get('X-Frame-Options') ?? '').trim().toUpperCase()
  if (frameOptions === 'DENY' || (frameOptions === 'SAMEORIGIN' && !sameOrigin)) return true
  const policy = headers.get('Content-Security-Policy') ?? ''
  const directive = policy
    .split(/[;,]/)
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'frame-ancestors')
  if (!directive) return false
  const sources = directive.slice(1).map((s) => s.toLowerCase())
  const scheme = origin.split('//')[0]
  return !sources.some((s) => s === '*' || s === scheme || s === origin.toLowerCase() || (s === "'self'" && sameOrigin))
}

/** Asks the chat service once, before the frame loads it. */
export async function probeChat(
  address: string,
  timeoutMs = PROBE_MS,
  origin: string = globalThis.location?.origin ?? '',
): Promise<ChatVerdict> {
  const sameOrigin = new URL(address).origin === origin
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  const ask = (mode: RequestMode) =>
    fetch(address, {
      mode,
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    })
  try {
    let reply: Response
    try {
      reply = await ask(sameOrigin ? 'same-origin' : 'cors')
    } catch (err) {
      if (sameOrigin || controller.signal.aborted) throw err
      // a service that sends no CORS headers still answers an opaque request: it is there
      await ask('no-cors')
      return 'ok'
    }
    if (!reply.ok) return 'no-answer'
    return refusesFraming(reply.headers, sameOrigin, origin) ? 'refused' : 'ok'
  } catch (err) {
    log.warn('[chat] the chat service did not answer', err instanceof Error ? err.name : 'error')
    return 'no-answer'
  } finally {
    clearTimeout(timer)
  }
}

export function useChatFrame(
  address: string,
  { origin = globalThis.location?.origin ?? '', probeMs = PROBE_MS, loadMs = LOAD_MS } = {},
) {
  const state = ref<ChatState>(address ? 'checking' : 'unset')
  // a new frame element for every try, so a retry really loads again
  const attempt = ref(0)
  const sameOrigin = !!address && new URL(address).origin === origin
  let timer: ReturnType<typeof setTimeout> | undefined

  async function start(): Promise<void> {
    if (!address) return
    clearTimeout(timer)
    state.value = 'checking'
    const verdict = await probeChat(address, probeMs, origin)
    if (verdict !== 'ok') {
      state.value = verdict
      return
    }
    attempt.value++
    state.value = 'loading'
    timer = setTimeout(() => {
      if (state.value === 'loading') state.value = 'no-answer'
    }, loadMs)
  }

  /** The frame's load event: for a page of this origin, only a real document counts. */
  function loaded(frame: HTMLIFrameElement): void {
    if (state.value !== 'loading') return
    clearTimeout(timer)
    if (sameOrigin) {
      let doc: Document | null = null
      try {
        doc = frame.contentDocument
      } catch {
        doc = null // the browser's own error page is of another origin
      }
      if (!doc || doc.URL === 'about:blank' || !doc.body?.childElementCount) {
        state.value = 'no-answer'
        return
      }
    }
    state.value = 'shown'
  }

  /** A frame that reports it could not load (browsers rarely do; test DOMs do). */
  function failed(): void {
    if (state.value !== 'loading') return
    clearTimeout(timer)
    state.value = 'no-answer'
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return { state, attempt, start, retry: start, loaded, failed }
}
