// The maker's native plugin, as every page reaches it. Pages load it by name and keep it in
// `smartModule`:
//   const smartModule = requirePlugin('Deror-OdirArazad')
//   smartModule.checkWiFiPermissions({}, (res) => { if (res.code === 0) … })
// On a phone it is the Capacitor plugin `SmartLink`; in a browser build without the simulator
// every operation answers code -99 with a text saying that the phone's plugin is needed.
import { Capacitor } from '@/platform/native'
import { log } from '@/platform/log'
import { forgetDeviceListeners, registerDevice, unregisterDevice } from './deviceListeners'
import { dispatchPluginEvent } from './events'
import { createNativePlugin } from './native'
import { redactPluginValue } from './redact'
import { createUnavailablePlugin, PLUGIN_UNAVAILABLE } from './unavailable'
import {
  OPERATION_NAMES,
  PLUGIN_EVENT_NAMES,
  type DevArgs,
  type OperationName,
  type OperationResult,
  type PluginResult,
  type SmartLinkImplementation,
  type SmartLinkPlugin,
} from './types'

export * from './types'
export { onPluginEvent, dispatchPluginEvent, clearPluginListeners, type PluginEventOptions } from './events'
export { PLUGIN_UNAVAILABLE, unavailableMessage } from './unavailable'
export { redactPluginValue } from './redact'

/** The name pages load the plugin by. */
export const PLUGIN_NAME = 'Deror-OdirArazad'

let implementation: SmartLinkImplementation | null = null
let unwire: (() => void)[] = []

function wire(impl: SmartLinkImplementation): void {
  for (const off of unwire) off()
  forgetDeviceListeners()
  unwire = PLUGIN_EVENT_NAMES.map((event) => impl.addListener(event, (payload) => dispatchPluginEvent(event, payload)))
  implementation = impl
}

function active(): SmartLinkImplementation {
  if (!implementation) wire(Capacitor.isNativePlatform() ? createNativePlugin() : createUnavailablePlugin())
  return implementation!
}

/** Puts another implementation behind the plugin (the simulator in the demo and in tests). */
export function setPluginImplementation(impl: SmartLinkImplementation | null): void {
  if (impl) wire(impl)
  else {
    for (const off of unwire) off()
    unwire = []
    implementation = null
  }
}

function asResult(value: unknown): PluginResult {
  if (value && typeof value === 'object' && !Array.isArray(value)) return { ...(value as PluginResult) }
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as PluginResult
    } catch {
      // not JSON: no fields to offer
    }
  }
  return {}
}

function failed(err: unknown): PluginResult {
  return { code: PLUGIN_UNAVAILABLE, msg: err instanceof Error ? err.message : String(err) }
}

async function call(name: OperationName, args: unknown): Promise<PluginResult> {
  try {
    const op = active()[name] as (a: unknown) => unknown
    return asResult(await op(args ?? {}))
  } catch (err) {
    return failed(err)
  }
}

async function invoke<K extends OperationName>(
  name: K,
  args: unknown,
  callback?: (result: OperationResult<K>) => void,
): Promise<OperationResult<K>> {
  log.info('[plugin] call', name, redactPluginValue(args ?? {}))
  const forward = (a: unknown) => call(name, a)
  let result: PluginResult
  if (name === 'registerThingHomeDevListener') result = await registerDevice(args as DevArgs, forward)
  else if (name === 'unRegisterThingHomeDevListener') result = await unregisterDevice(args as DevArgs, forward)
  else {
    try {
      const op = active()[name] as (a: unknown) => unknown
      result = asResult(await op(args ?? {}))
    } catch (err) {
      result = failed(err)
    }
  }
  if (typeof result.code !== 'number') log.warn('[plugin] result without code', name)
  log.info('[plugin] result', name, redactPluginValue(result))
  if (callback) {
    try {
      callback(result as OperationResult<K>)
    } catch (err) {
      log.error('[plugin] callback failed', name, err)
    }
  }
  return result as OperationResult<K>
}

const facade = Object.fromEntries(
  OPERATION_NAMES.map((name) => [
    name,
    (args?: unknown, callback?: (result: PluginResult) => void) => invoke(name, args, callback),
  ]),
) as unknown as SmartLinkPlugin

/** The plugin handle; the same object for the whole run, whichever implementation is behind it. */
export function getPlugin(): SmartLinkPlugin {
  return facade
}

/** Loads a native module by name; only the maker's plugin exists. */
export function requirePlugin(name: typeof PLUGIN_NAME): SmartLinkPlugin
export function requirePlugin(name: string): SmartLinkPlugin | null
export function requirePlugin(name: string): SmartLinkPlugin | null {
  if (name === PLUGIN_NAME) return facade
  log.warn('[plugin] unknown native module', name)
  return null
}
