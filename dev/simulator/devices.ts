// What the simulated plugin finds around the phone. The LAN devices are the demo cloud's made but
// unbound ones (the cloud binds only devices it knows), plus one the demo account already holds,
// so the LAN list shows "Added" beside "Not Added".
import type { DeviceReport, ThingHomeEventKinds } from '@/platform/plugin'
import { bindingsOf, device, DEMO_ACCOUNT, findUserByMobile, UNBOUND_DEVICES } from '@dev/cloud/world'

const VERSIONS = ['1.2.0', '2.0.1', '1.3.2', '1.1.0']

function report(did: string, type: string, pwd: string, i: number): DeviceReport {
  return { did, type, pwd, ver: VERSIONS[i % VERSIONS.length] }
}

export function defaultLanDevices(): DeviceReport[] {
  const found = UNBOUND_DEVICES.map((d, i) => report(d.did, d.deviceType, d.pwd, i))
  const user = findUserByMobile(DEMO_ACCOUNT.mobile)
  const bound = user
    ? bindingsOf(user.id)
        .map((b) => device(b.did))
        .find((d) => d && /^S\d/.test(d.deviceType))
    : undefined
  if (bound) found.push(report(bound.did, bound.deviceType, bound.pwd, found.length))
  return found
}

export function defaultCameras(): DeviceReport[] {
  return [
    // attached to the demo account's KM72 already, reported first: a pairing must pass it by
    report('KC31CAM00001', 'murvel_wifi_camera', '886688', 1),
    report('KC31CAMSIM01', 'murvel_wifi_camera', '880011', 0),
  ]
}

export type ScanReport = ThingHomeEventKinds['scanDevice']

export function defaultCloudScan(): ScanReport[] {
  return [
    { uuid: 'sim-rx7a-uuid-0001', deviceType: 'RX7-A', address: '192.168.1.61', productId: 'simrx7a' },
    { uuid: 'sim-rx7a-uuid-0002', deviceType: 'RX7-A', address: '192.168.1.62', productId: 'simrx7a' },
  ]
}
