// What the light and timer pages share with the plugin: the device listener held while the page is
// shown, and the data points of a report.
import { onHide, onShow } from '@/framework'
import { log } from '@/platform/log'
import type { SmartLinkPlugin } from '@/platform/plugin'

/** Registers the tank's device listener on every show and lets go of it on every hide. */
export function useDeviceListener(plugin: SmartLinkPlugin, devId: () => string): void {
  onShow(() => {
    void plugin.registerThingHomeDevListener({ devId: devId() }, (res) => log.info('[tank] register', res.code))
  })
  onHide(() => {
    void plugin.unRegisterThingHomeDevListener({ devId: devId() })
  })
}

/** The data points of a report's `dpStr`; null when it is not JSON of an object. */
export function readDpStr(dpStr: unknown): Record<string, unknown> | null {
  try {
    const value: unknown = typeof dpStr === 'string' ? JSON.parse(dpStr) : dpStr
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    log.warn('[tank] report is not JSON')
    return null
  }
}
