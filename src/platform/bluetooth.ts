// The phone's Bluetooth adapter switch (the cloud tank's pairing needs Bluetooth on).
import { Capacitor } from '@/platform/native'
import { log } from './log'

export interface BluetoothStandIn {
  isEnabled(): boolean | Promise<boolean>
  enable(): boolean | Promise<boolean>
}

let standIn: BluetoothStandIn | null = null

/** For the simulator and tests only. */
export function setBluetoothStandIn(impl: BluetoothStandIn | null): void {
  standIn = impl
}

export async function isBluetoothEnabled(): Promise<boolean> {
  if (standIn) return standIn.isEnabled()
  if (!Capacitor.isNativePlatform()) return true
  try {
    const { BleClient } = await import('@capacitor-community/bluetooth-le')
    await BleClient.initialize({ androidNeverForLocation: true })
    return await BleClient.isEnabled()
  } catch (err) {
    log.warn('[bluetooth] state unknown', err)
    return false
  }
}

/**
 * Switches the adapter on; true once it is on. Android can switch it itself; iOS only tells
 * whether it is on. A browser has no adapter switch of its own, so there it counts as on.
 */
export async function enableBluetooth(): Promise<boolean> {
  if (standIn) return standIn.enable()
  if (!Capacitor.isNativePlatform()) return true
  try {
    const { BleClient } = await import('@capacitor-community/bluetooth-le')
    await BleClient.initialize({ androidNeverForLocation: true })
    if (await BleClient.isEnabled()) return true
    if (Capacitor.getPlatform() === 'android') {
      await BleClient.requestEnable()
      return await BleClient.isEnabled()
    }
    return false
  } catch (err) {
    log.warn('[bluetooth] could not switch on', err)
    return false
  }
}
