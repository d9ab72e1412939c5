// Phone: the native plugin registered under the id `SmartLink`. Each native method resolves
// once with the callback's object; its two global events arrive as Capacitor listener events.
import type { PluginListenerHandle } from '@capacitor/core'
import { OPERATION_NAMES, type PluginEventName, type SmartLinkImplementation } from './types'

type NativeSmartLink = Record<string, (args: object) => Promise<unknown>> & {
  addListener(event: string, listener: (payload: unknown) => void): Promise<PluginListenerHandle>
}

export const NATIVE_PLUGIN_ID = 'SmartLink'

export function createNativePlugin(): SmartLinkImplementation {
  // the core is loaded with the first call, not with the first screen; the plugin is kept in a
  // box because a plugin proxy answers `then` and would be taken for a promise
  let loaded: Promise<{ plugin: NativeSmartLink }> | null = null
  const native = () =>
    (loaded ??= import('@capacitor/core').then(({ registerPlugin }) => ({
      plugin: registerPlugin<NativeSmartLink>(NATIVE_PLUGIN_ID),
    })))
  const impl: Record<string, unknown> = {
    addListener(event: PluginEventName, listener: (payload: unknown) => void) {
      const handle = native().then((box) => box.plugin.addListener(event, listener))
      return () => {
        void handle.then((h) => h.remove()).catch(() => {})
      }
    },
  }
  for (const name of OPERATION_NAMES) {
    impl[name] = (args: object) => native().then((box) => box.plugin[name](args ?? {}))
  }
  return impl as SmartLinkImplementation
}
