// A page's subscription to a plugin event: it lives from the call (in the page's setup or load)
// until the page unloads. Listeners that live with the app call `onPluginEvent` directly.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '@/framework'
import {
  onPluginEvent,
  type PluginEventKind,
  type PluginEventName,
  type PluginEventOptions,
  type PluginEventPayload,
} from '@/platform/plugin'

export function usePluginEvent<E extends PluginEventName, K extends PluginEventKind<E>>(
  event: E,
  kinds: K | readonly K[] | '*',
  handler: (payload: PluginEventPayload<E, K>) => void,
  options: PluginEventOptions = {},
): () => void {
  const off = onPluginEvent(event, kinds, handler, options)
  onUnload(off)
  // a page torn down without an unload (a failed mount, a test) still lets go
  if (getCurrentScope()) onScopeDispose(off)
  return off
}
