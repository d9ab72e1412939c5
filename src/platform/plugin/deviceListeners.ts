// Several pages of one tank hold its device listener at the same time (a page below keeps
// following the tank while a settings page is in front). The plugin keeps one listener per device,
// so registrations are counted here: the plugin hears the first registration and the last
// unregistration of a device, and one page letting go never silences another page.
import type { DevArgs, PluginResult } from './types'

type Forward = (args: DevArgs) => Promise<PluginResult>

interface Holder {
  count: number
  /** the plugin took a registration and has not been told to let go since */
  active: boolean
}

const holders = new Map<string, Holder>()

const keyOf = (args: unknown) => String((args as Partial<DevArgs> | undefined)?.devId ?? '')

export async function registerDevice(args: DevArgs, forward: Forward): Promise<PluginResult> {
  const key = keyOf(args)
  const holder = holders.get(key) ?? { count: 0, active: false }
  holders.set(key, holder)
  holder.count++
  if (holder.active) return { code: 0 }
  // a refused registration is asked for again by the next page that registers
  const result = await forward(args)
  if (result.code === 0 && holder.count > 0) holder.active = true
  return result
}

export async function unregisterDevice(args: DevArgs, forward: Forward): Promise<PluginResult> {
  const key = keyOf(args)
  const holder = holders.get(key)
  // nobody holds it: the plugin has nothing to let go of
  if (!holder) return { code: 0 }
  if (holder.count > 1) {
    holder.count--
    return { code: 0 }
  }
  holders.delete(key)
  return forward(args)
}

/** For tests and a new implementation: nobody holds a listener. */
export function forgetDeviceListeners(): void {
  holders.clear()
}
