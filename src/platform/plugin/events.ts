// One dispatcher for the plugin's two global events. Whatever implementation is active feeds it;
// listeners subscribe by event name and kind, optionally for one device only.
import { log } from '@/platform/log'
import { redactPluginValue } from './redact'
import {
  PLUGIN_EVENT_NAMES,
  type PluginEventKind,
  type PluginEventName,
  type PluginEventPayload,
  type RawPluginEvent,
} from './types'

type Listener = {
  event: PluginEventName
  kinds: Set<string> | '*'
  did?: string
  handler: (payload: RawPluginEvent) => void
}

const listeners = new Set<Listener>()

export interface PluginEventOptions {
  /** Only reports of this device (`devId`, or `did` of a device report). */
  did?: string | number
}

/**
 * Subscribes to one global event for the given kinds ('*' for every kind, unknown ones included).
 * Returns the unsubscribe function; calling it twice is harmless.
 */
export function onPluginEvent<E extends PluginEventName, K extends PluginEventKind<E>>(
  event: E,
  kinds: K | readonly K[] | '*',
  handler: (payload: PluginEventPayload<E, K>) => void,
  options: PluginEventOptions = {},
): () => void {
  const listener: Listener = {
    event,
    kinds: kinds === '*' ? '*' : new Set<string>(typeof kinds === 'string' ? [kinds] : kinds),
    did: options.did === undefined || options.did === '' ? undefined : String(options.did),
    handler: handler as unknown as (payload: RawPluginEvent) => void,
  }
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Native bridges may hand over JSON text instead of an object. */
function normalise(payload: unknown): RawPluginEvent | null {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const kind = (value as { event?: unknown }).event
  if (typeof kind !== 'string' || kind === '') return null
  return value as RawPluginEvent
}

function deviceOf(payload: RawPluginEvent): string | undefined {
  const id = payload.devId ?? payload.did
  return id === undefined || id === null ? undefined : String(id)
}

/** Hands one event to its listeners; a malformed event or a throwing listener is logged, never thrown. */
export function dispatchPluginEvent(event: PluginEventName, payload: unknown): void {
  if (!PLUGIN_EVENT_NAMES.includes(event)) return
  const report = normalise(payload)
  if (!report) {
    log.warn('[plugin] event without a kind', event)
    return
  }
  log.info('[plugin] event', event, redactPluginValue(report))
  // a listener may unsubscribe (or subscribe) while we run
  for (const l of [...listeners]) {
    if (l.event !== event || !listeners.has(l)) continue
    if (l.kinds !== '*' && !l.kinds.has(report.event)) continue
    if (l.did !== undefined && deviceOf(report) !== l.did) continue
    try {
      l.handler({ ...report })
    } catch (err) {
      log.error('[plugin] listener failed', event, report.event, err)
    }
  }
}

/** For tests: forget every listener. */
export function clearPluginListeners(): void {
  listeners.clear()
}

export function pluginListenerCount(): number {
  return listeners.size
}
