// Phone: the native plugin registered under the id `SmartLink`. Each native method resolves
// once with the callback's object; its two global events arrive as Capacitor listener events.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { OPERATION_NAMES, type PluginEventName, type SmartLinkImplementation } from './types'

type NativeSmartLink = Record<string, (args: object) => Promise<unknown>> & {
  addListener(event: string, listener: (payload: unknown) => void): Promise<PluginListenerHandle>
}

export const NATIVE_PLUGIN_ID = 'SmartLink'

export function createNativePlugin(): SmartLinkImplementation {
  const native = registerPlugin<NativeSmartLink>(NATIVE_PLUGIN_ID)
  const impl: Record<string, unknown> = {
    addListener(event: PluginEventName, listener: (payload: unknown) => void) {
      const handle = native.addListener(event, listener)
      return () => {
        void handle.then((h) => h.remove()).catch(() => {})
      }
    },
  }
  for (const name of OPERATION_NAMES) {
    impl[name] = (args: object) => native[name](args ?? {})
  }
  return impl as SmartLinkImplementation
}
