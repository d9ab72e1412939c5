// The device listener that the light and timer pages hold while they are shown.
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
