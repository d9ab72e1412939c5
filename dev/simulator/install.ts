// Puts the simulator behind the plugin and the phone stand-ins (Bluetooth switch, notification
// permission, code scanner). The demo installs it on its own clock; tests in step mode.
import { setPluginImplementation } from '@/platform/plugin'
import { setBluetoothStandIn } from '@/platform/bluetooth'
import { setNotificationStandIn } from '@/platform/notifications'
import { setScanStandIn } from '@/platform/scanner'
import { createSimulator, type SimulatorController, type SimulatorOptions } from './simulator'

let installed: SimulatorController | null = null

export function installSimulator(options: SimulatorOptions = {}): SimulatorController {
  const { implementation, controller } = createSimulator(options)
  setPluginImplementation(implementation)
  setBluetoothStandIn({
    // Goes through `controller.state` on each call, because `reset()` replaces the state object
    // and a copy taken here would go stale.
    isEnabled: () => controller.state.bluetoothEnabled,
    enable: () => {
      // Read at each attempt, so the switch also works when set after installation; a refusal
      // leaves `bluetoothEnabled` unchanged.
      if (controller.failing('bluetooth')) return false
      controller.state.bluetoothEnabled = true
      return true
    },
  })
  setNotificationStandIn({
    permission: () => controller.state.notificationPermission,
    openSettings: () => {
      controller.state.notificationSettingsOpened++
      return true
    },
  })
  setScanStandIn(() => {
    // The length is tested first because a scripted null is a real entry: it means a cancelled
    // scan, while an empty script gives undefined.
    if (controller.state.scans.length === 0) return undefined
    const text = controller.state.scans.shift()
    return typeof text === 'string' ? { ok: true, text } : { ok: false, cancelled: true }
  })
  installed = controller
  return controller
}

export function uninstallSimulator(): void {
  installed?.reset()
  installed = null
  setPluginImplementation(null)
  setBluetoothStandIn(null)
  setNotificationStandIn(null)
  setScanStandIn(null)
}

export function installedSimulator(): SimulatorController | null {
  return installed
}
