/*
 * Drives the simulator through the app's own plugin calls and checks both the direct replies and
 * the reports that follow. Each test gets a newly installed simulator in step mode, so searches,
 * scans and pairings queue their reports until `emitNext` or `emitAll` hands them to the listeners
 * `record` attached. Failures are switched on through the controller before the call they should
 * affect. Teardown removes listeners, simulator and spies, so the next test does not inherit them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPlugin, onPluginEvent, clearPluginListeners, type RawPluginEvent } from '@/platform/plugin'
import { enableBluetooth } from '@/platform/bluetooth'
import { scanCode } from '@/platform/scanner'
import { installSimulator, uninstallSimulator } from './install'
import type { SimulatorController } from './simulator'

let sim: SimulatorController
/**
 * Fetched once, before `beforeEach` installs a simulator, so the tests rely on this object
 * reaching whichever implementation is current when a call is made.
 */
const plugin = getPlugin()

/**
 * Returns a live array that grows with each delivery. Call it before reports are let go, since the
 * queue does not replay earlier ones to a late listener.
 */
function record(event: 'smartLinkerEvent' | 'thingHomeEvent') {
  const seen: RawPluginEvent[] = []
  onPluginEvent(event, '*', (e) => seen.push(e as RawPluginEvent))
  return seen
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  sim = installSimulator({ mode: 'step' })
})

afterEach(() => {
  clearPluginListeners()
  uninstallSimulator()
  vi.restoreAllMocks()
})

describe('simulated plugin', () => {
  it.each([0, -1, -2] as const)('answers the Wi-Fi check with %i', async (answer) => {
    sim.state.wifiPermission = answer
    expect((await plugin.checkWiFiPermissions()).code).toBe(answer)
  })

  it('provisions, then finds LAN devices, step by step; a stop drops what is left', async () => {
    const seen = record('smartLinkerEvent')
    expect((await plugin.getCurrentWiFiSSID()).ssid).toBe(sim.state.ssid)
    expect((await plugin.startSmartLinker({ wifiName: 'Home', wifiPass: 'pw' })).code).toBe(0)
    // Starting only queues the reports; in step mode no timer is set for them.
    expect(seen).toEqual([])
    sim.emitNext()
    sim.emitNext()
    // The queue goes by due time, here 3000 ms for `onLinked` and 5000 ms for `onCompleted`.
    expect(seen.map((e) => e.event)).toEqual(['onLinked', 'onCompleted'])

    await plugin.stopSmartLinker()
    await plugin.startSearchDevice()
    sim.emitNext()
    const first = seen.at(-1)!
    expect(first).toMatchObject({
      event: 'device_info',
      did: expect.any(String),
      type: expect.any(String),
      pwd: expect.any(String),
    })
    await plugin.stopSearchDevice()
    // Four LAN devices were queued and one was let go, so the stop had three left to drop.
    expect(sim.emitNext()).toBeNull()
  })

  it('reports a LAN device the demo account holds and unbound ones of several types', async () => {
    const seen = record('smartLinkerEvent')
    await plugin.startSearchDevice()
    sim.emitAll()
    const types = new Set(seen.map((e) => e.type))
    // The three unbound devices are S15, S03 and S01; the bound one is another S15, so four
    // reports give exactly three types.
    expect(types.size).toBeGreaterThanOrEqual(3)
    expect(seen.map((e) => e.did)).toContain('KT45A0C8E1F2')
  })

  it('ends provisioning in onTimeOut when switched to fail, and refuses to start when told', async () => {
    const seen = record('smartLinkerEvent')
    // Must be set before the start, because `startSmartLinker` picks the closing report when it
    // queues it.
    sim.setFail('provisioning')
    await plugin.startSmartLinker({ wifiName: 'Home', wifiPass: 'pw' })
    sim.emitAll()
    expect(seen.map((e) => e.event)).toEqual(['onTimeOut'])
    sim.setFail('smartLinker')
    expect((await plugin.startSmartLinker({ wifiName: 'Home', wifiPass: 'pw' })).code).not.toBe(0)
  })

  it('runs the cloud road: sign-in, scan, token, pairing success or failure', async () => {
    const seen = record('thingHomeEvent')
    const login = await plugin.loginOrRegisterWithUid({ countryCode: '86', uid: '10001', passwd: '13800138000' })
    expect(login).toMatchObject({ code: 0, homeId: expect.any(String) })
    await plugin.startScanThingHomeDevice()
    sim.emitNext()
    const row = seen[0]
    expect(row).toMatchObject({ event: 'scanDevice', uuid: expect.any(String), productId: expect.any(String) })
    await plugin.stopScanThingHomeDevice()
    // The scan queues two rows; the first was emitted above and the stop cancels the second.
    expect(sim.pending()).toEqual([])

    const { token } = await plugin.getActivatorInstance({ homeId: login.homeId! })
    const args = {
      deviceType: 'RX7-A',
      uuid: String(row.uuid),
      productId: 'p',
      address: 'a',
      wifiName: 'Home',
      wifiPass: 'pw',
      token: token!,
      homeId: login.homeId!,
    }
    expect((await plugin.startThingHomeConfig(args)).code).toBe(0)
    sim.emitNext()
    expect(seen.at(-1)).toMatchObject({ event: 'configSuccess', devId: expect.any(String) })

    // The same arguments succeeded a moment ago, so the switch alone turns the outcome into
    // `configFailure`. The start itself still answers 0.
    sim.setFail('pairing')
    await plugin.startThingHomeConfig(args)
    sim.emitNext()
    expect(seen.at(-1)?.event).toBe('configFailure')
  })

  it('opens the stand-in video page, whose list button raises gotoList', async () => {
    const seen = record('smartLinkerEvent')
    await plugin.gotoVideoPage({ cId: 'CAM9', password: 'p9' })
    expect(sim.isVideoPageOpen()).toBe(true)
    ;(document.getElementById('sim-video-goto-list') as HTMLButtonElement).click()
    // The button's report is delivered directly instead of being queued, so no `emitNext` is
    // needed even in step mode.
    expect(seen).toEqual([{ event: 'gotoList', cId: 'CAM9', password: 'p9' }])
    expect(sim.isVideoPageOpen()).toBe(false)
  })

  it('answers without code when switched to, and drives the phone stand-ins', async () => {
    sim.setFail('noCode')
    expect(await plugin.checkWiFiPermissions()).not.toHaveProperty('code')
    // Switched off again because it strips `code` from every plugin reply, whatever the operation.
    sim.setFail('noCode', false)

    expect(await enableBluetooth()).toBe(true)
    sim.setFail('bluetooth')
    sim.state.bluetoothEnabled = false
    expect(await enableBluetooth()).toBe(false)

    sim.scriptScan('KT45NEW00001,246810')
    sim.scriptScan(null)
    expect(await scanCode({ onlyFromCamera: true })).toEqual({ ok: true, text: 'KT45NEW00001,246810' })
    expect(await scanCode()).toEqual({ ok: false, cancelled: true })
  })

  it('keeps the tank: init, a publish reported back, timers', async () => {
    const seen = record('thingHomeEvent')
    const devId = 'vdb2d1c6f0e8a7b5c4'
    const init = await plugin.initThingHome({ homeId: '1', devId })
    expect(init).toMatchObject({ code: 0, isOnline: true, device: { dps: expect.objectContaining({ '101': true }) } })
    await plugin.publishDpsThingHome({ devId, dps: JSON.stringify({ '109': false }) })
    sim.emitNext()
    // The changed values come back as JSON text in `dpStr`, not as an object.
    expect(seen.at(-1)).toEqual({ event: 'onDpUpdate', devId, dpStr: '{"109":false}' })

    await plugin.addTimerThingHome({
      taskName: 'feed',
      devId,
      actions: { dps: { '111': true, '112': 1 }, time: '08:00' },
      loops: '1111111',
      aliasName: 'feed',
    })
    const list = await plugin.getAllTimerListThingHome({ devId })
    // The list groups timers by task: `taskName` returns as `category`, `aliasName` as `remark`,
    // and the time moves out of `actions`.
    expect(list.task).toEqual([
      { category: 'feed', timerList: [expect.objectContaining({ time: '08:00', remark: 'feed', open: true })] },
    ])
  })
})
